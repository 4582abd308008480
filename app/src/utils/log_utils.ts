/** Log switches; all off in production builds. A switch missing from the table counts as off. */
export type LogSwitch = 'def' | 'httpDetail';

// Off in production builds, and in unit tests, where they would only be noise.
const debugBuild = !import.meta.env.PROD && import.meta.env.MODE !== 'test';

export const LogUtil = {
  def: 'def' as LogSwitch,
  httpDetail: 'httpDetail' as LogSwitch,
  switches: { def: debugBuild, httpDetail: debugBuild } as Partial<Record<string, boolean>>,
};

export const LogExtension = {
  isShowLog(s: LogSwitch): boolean {
    return LogUtil.switches[s] === true;
  },
};

// Keys whose values never reach the console: tokens, SMS codes and passwords.
const secretKey = /token|authorization|password|verificationcode|smscode|secret/i;

/** A copy of the value with secrets blanked out, safe for the log. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKey.test(k) && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Writes a debug line when the given switch (default `def`) is on. */
export function logPrint(text: unknown, sw: LogSwitch = 'def'): void {
  if (!LogExtension.isShowLog(sw)) return;
  console.log(typeof text === 'string' ? text : redact(text));
}
