import { create } from 'zustand';

/** The agreement tick; once given it stays for the rest of the run. */
export const agreementProvider = create<{ checked: boolean; set: (v: boolean) => void }>((set) => ({
  checked: false,
  set: (v) => set({ checked: v }),
}));
