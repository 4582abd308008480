/**
 * Starts the picture index once the first pictures are answered and the page has said it is idle
 * (it has drawn them and has nothing else to do), or at the latest a while after start, so loading
 * SQLite never competes with the first screen.
 */
export function indexStartGate(start: () => void, { latestMs = 10_000 } = {}) {
  let started = false;
  let asking = 0;
  let answered = false;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(latest);
    start();
  };
  const latest = setTimeout(go, latestMs);
  return {
    /** A picture was asked for: hold the start while it is being answered. */
    asked() {
      asking += 1;
    },
    /** A picture was answered (or failed). */
    answered() {
      asking = Math.max(0, asking - 1);
      answered = true;
    },
    /** The page is idle: start when it has had its pictures and none is on its way. */
    idle() {
      if (answered && asking === 0) go();
    },
  };
}
