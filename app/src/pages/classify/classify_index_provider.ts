/*
 * Keeps the category tab's selection in one zustand store. The content side reads it through the
 * hooks at the end, and each setter replaces the whole model with a changed copy.
 */
import { create } from 'zustand';
import type { ClassifyKey } from './classify_rules';

/** The category tab's selection: the chosen left row, the marked section and the row's name. */
export class ClassifyIndexModel {
  constructor(
    public leftClassifyTypeId: ClassifyKey = 'hot',
    public topClassifyIndex = 0,
    public leftClassifyTypeName = '',
  ) {}

  static copyFromExisting(m: ClassifyIndexModel): ClassifyIndexModel {
    return new ClassifyIndexModel(m.leftClassifyTypeId, m.topClassifyIndex, m.leftClassifyTypeName);
  }
}

type ClassifyIndexState = {
  state: ClassifyIndexModel;
  upDataLeftClassifyTypeId: (key: ClassifyKey, name: string) => void;
  upDataTopClassifyIndex: (index: number) => void;
};

/** App-wide and never dropped: the tab and the "/classify" page share one selection. */
export const classifyIndexProvider = create<ClassifyIndexState>((set, get) => ({
  state: new ClassifyIndexModel(),
  upDataLeftClassifyTypeId: (key, name) => {
    // The current model is copied, not edited, so holders of the old one see no change. The marked
    // section is carried over: choosing a row while section 3 is marked leaves it at 3 until the
    // list marks another.
    const next = ClassifyIndexModel.copyFromExisting(get().state);
    next.leftClassifyTypeId = key;
    next.leftClassifyTypeName = name;
    set({ state: next });
  },
  upDataTopClassifyIndex: (index) => {
    const next = ClassifyIndexModel.copyFromExisting(get().state);
    next.topClassifyIndex = index;
    set({ state: next });
  },
}));

/**
 * Each hook selects a single field, so moving the mark doesn't redraw components that read only
 * the key or the name.
 */
export const useLeftClassifyKey = () => classifyIndexProvider((s) => s.state.leftClassifyTypeId);
export const useTopClassifyIndex = () => classifyIndexProvider((s) => s.state.topClassifyIndex);
export const useLeftClassifyName = () => classifyIndexProvider((s) => s.state.leftClassifyTypeName);
