import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';

type Flags = Record<string, number | undefined>;

// Setting changes leave one after another, in the order they were made, whichever page made them.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Shows `values` at once in the record held under `key`, then sends them to `path` in turn.
 * A refused change is put back, except for keys a later change has set since; `isReload`
 * travels in the body and makes the record load again once the server took it.
 */
export function writeSetting<T extends object>(
  qc: QueryClient,
  key: QueryKey,
  path: string,
  values: Record<string, number>,
  opts: { isReload?: boolean; make: (merged: Flags) => T },
): Promise<boolean> {
  const write = (v: Flags) => qc.setQueryData<T | null>(key, (s) => (s ? opts.make({ ...(s as Flags), ...v }) : s));
  const held = qc.getQueryData<T | null>(key) as Flags | null | undefined;
  const before = Object.fromEntries(Object.keys(values).map((k) => [k, held?.[k]]));
  write(values);
  const send = queue.then(async () => {
    const body = opts.isReload ? { ...values, isReload: true } : values;
    const r = await NetUtils.put(path, body, { isLoading: false });
    if (r.code === 200) {
      if (opts.isReload) await qc.invalidateQueries({ queryKey: key });
      return true;
    }
    const now = qc.getQueryData<T | null>(key) as Flags | null | undefined;
    write(
      Object.fromEntries(
        Object.keys(values)
          .filter((k) => now?.[k] === values[k])
          .map((k) => [k, before[k]]),
      ),
    );
    return false;
  });
  queue = send.catch(() => false);
  return send;
}
