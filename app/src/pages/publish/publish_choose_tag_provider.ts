import { create } from 'zustand';
import type { PublishBean } from './models/publish_tag_models';

type ChooseTagState = {
  list: PublishBean[];
  /** A new list with the same beans in the same order, so watchers redraw. */
  updateProviderModel: (list: PublishBean[]) => void;
};

/** The tags chosen on the tag picker, kept for the app's lifetime; the editor's text field shows them. */
export const publishChooseTagNotifierProvider = create<ChooseTagState>((set) => ({
  list: [],
  updateProviderModel: (list) => set({ list: [...list] }),
}));
