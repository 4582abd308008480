import { ToastUtils } from './toast_utils';

export const ObjectUtils = {
  /** True for nothing and for an empty list or set; texts and maps never. */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Set) return value.size === 0;
    return false;
  },

  /** Same size and, for every key of `a`, a value in `b` with the same text form. */
  mapEquals(a: Record<string, unknown> | null | undefined, b: Record<string, unknown> | null | undefined): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => k in b && String(a[k]) === String(b[k]));
  },

  /** Opens the dialler; an empty number gives the toast "拨号失败!". */
  async callPhone(phone: string): Promise<void> {
    if (!phone) {
      ToastUtils.showToast('拨号失败!');
      return;
    }
    try {
      window.location.href = `tel:${phone}`;
    } catch {
      ToastUtils.showToast('拨号失败!');
    }
  },
};

/** Calls `fn` after `ms` milliseconds; resolves once it has run. */
export async function delay(ms: number, fn?: () => void | Promise<void>): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  await fn?.();
}
