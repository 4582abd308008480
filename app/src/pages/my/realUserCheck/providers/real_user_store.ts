import { create } from 'zustand';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { editInfo, type RealUserEditInfo } from '../real_user_rules';

interface RealUserCheckState {
  /** 0 failure page, 1 editing view, 2 success page. */
  outer: number;
  /** 0 information, 1 photos, 2 submitted. */
  step: number;
  agreed: boolean;
  info: RealUserEditInfo;
  setOuter(outer: number): void;
  setStep(step: number): void;
  setAgreed(agreed: boolean): void;
  edit(change: RealUserEditInfo): void;
  /** The empty form at the information step. */
  clear(): void;
}

const empty = { outer: 1, step: 0, agreed: false, info: {} as RealUserEditInfo };

/**
 * The verification page's state. It lives only while the page is open: the page clears it when
 * it opens and when it goes, and a sign-out clears it too, so no name, number or photo of a
 * member is kept for the next.
 */
export const realUserCheckStore = create<RealUserCheckState>((set) => ({
  ...empty,
  setOuter: (outer) => set({ outer }),
  setStep: (step) => set({ step }),
  setAgreed: (agreed) => set({ agreed }),
  edit: (change) => set((s) => ({ info: editInfo(s.info, change) })),
  clear: () => set({ ...empty }),
}));

EventBus.on(EventEnum.logout, () => realUserCheckStore.getState().clear());
