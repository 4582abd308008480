/**
 * Starts the picture index once the first pictures are answered and the page has said it is idle
 * (it has drawn them and has nothing else to do), not before `earliestMs` after start, and at the
 * latest `latestMs` after start, so loading SQLite never competes with the first screen.
 */
export function indexStartGate(start: () => void, { earliestMs = 0, latestMs = 10_000 } = {}) {
  let started = false;
  let asking = 0;
  let answered = false;
  let early = earliestMs > 0;
  /** An idle page seen before the earliest time: it starts then, when nothing was asked since. */
  let idleEarly = false;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(latest);
    clearTimeout(earliest);
    start();
  };
  const latest = setTimeout(go, latestMs);
  const earliest = setTimeout(() => {
    early = false;
    if (idleEarly && answered && asking === 0) go();
  }, earliestMs);
  return {
    /** A picture was asked for: hold the start while it is being answered. */
    asked() {
      asking += 1;
      idleEarly = false;
    },
    /** A picture was answered (or failed). */
    answered() {
      asking = Math.max(0, asking - 1);
      answered = true;
    },
    /** The page is idle: start when it has had its pictures and none is on its way. */
    idle() {
      if (!answered || asking > 0) return;
      if (early) idleEarly = true;
      else go();
    },
  };
}
