import { create } from 'zustand';

type MallBagState = { state: number; add: () => void };

/**
 * A change counter of the goods bag: a card adds 1 on every tick toggle and the bag's bottom
 * bar watches it to recount its ticked rows. Its value means nothing beyond "changed".
 */
export const mallBagNotifierProvider = create<MallBagState>((set) => ({
  state: 0,
  add: () => set((s) => ({ state: s.state + 1 })),
}));
