/**
 * Starts the picture index once the first pictures are answered: after a quiet spell with no
 * picture asked for, or at the latest a while after start, so loading SQLite never competes with
 * the first screen's pictures. The spell is long enough for the page to draw what it was answered.
 */
export function indexStartGate(start: () => void, { quietMs = 1000, latestMs = 3000 } = {}) {
  let started = false;
  let asking = 0;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(quiet);
    clearTimeout(latest);
    start();
  };
  const latest = setTimeout(go, latestMs);
  return {
    /** A picture was asked for: hold the start while it is being answered. */
    asked() {
      asking += 1;
      clearTimeout(quiet);
    },
    /** A picture was answered (or failed); the last one open starts the quiet spell. */
    answered() {
      asking = Math.max(0, asking - 1);
      if (started || asking > 0) return;
      clearTimeout(quiet);
      quiet = setTimeout(go, quietMs);
    },
  };
}
