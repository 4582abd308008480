import { create } from 'zustand';

export const HOME_INDEX_RECOMMENDED = 1;
export const HOME_INDEX_FOLLOWED = 2;

/** The home title switch: 1 recommended posts, 2 posts of followed members. */
export class HomeTitleIndexModel {
  readonly name = '推荐';
  constructor(readonly index: number) {}

  copyFromExisting(index: number): HomeTitleIndexModel {
    return new HomeTitleIndexModel(index);
  }
}

type HomeIndexState = {
  state: HomeTitleIndexModel;
  upDataSelectIndex: (index: number) => void;
};

/** App-wide; every feed sends its index as the type of its request. */
export const homeIndexProvider = create<HomeIndexState>((set, get) => ({
  state: new HomeTitleIndexModel(HOME_INDEX_RECOMMENDED),
  upDataSelectIndex: (index) => {
    if (get().state.index !== index) set({ state: get().state.copyFromExisting(index) });
  },
}));

/** The index alone, so watchers rebuild only when it changes. */
export function useHomeIndex(): number {
  return homeIndexProvider((s) => s.state.index);
}
