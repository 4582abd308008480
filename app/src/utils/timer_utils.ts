/** Countdown and periodic ticker; the tick callback may be replaced at any time. */
export class TimerUtil {
  private timer: ReturnType<typeof setInterval> | undefined;
  private tail: ReturnType<typeof setTimeout> | undefined;
  private active = false;
  private interval = 1000;
  private total = 0;
  private onTick: ((value: number) => void) | undefined;

  constructor(opts: { mInterval?: number; mTotalTime?: number } = {}) {
    if (opts.mInterval !== undefined) this.setInterval(opts.mInterval);
    if (opts.mTotalTime !== undefined) this.setTotalTime(opts.mTotalTime);
  }

  /** 0 or less sets 1000. */
  setInterval(ms: number): void {
    this.interval = ms <= 0 ? 1000 : ms;
  }

  /** Only a positive value replaces the total. */
  setTotalTime(ms: number): void {
    if (ms > 0) this.total = ms;
  }

  setOnTimerTickCallback(cb: ((value: number) => void) | undefined): void {
    this.onTick = cb;
  }

  isActive(): boolean {
    return this.active;
  }

  private tick(v: number): void {
    this.onTick?.(v);
  }

  /** Calls back with the total, then every interval with what is left, ending with 0. */
  startCountDown(): void {
    if (this.active || this.interval <= 0 || this.total <= 0) return;
    this.active = true;
    this.tick(this.total);
    this.timer = setInterval(() => {
      this.total -= this.interval;
      if (this.total >= this.interval) {
        this.tick(this.total);
      } else if (this.total === 0) {
        this.total = 0;
        this.tick(0);
        this.cancel();
      } else {
        clearInterval(this.timer);
        this.timer = undefined;
        const rest = this.total;
        this.tail = setTimeout(
          () => {
            this.total = 0;
            this.tick(0);
            this.cancel();
          },
          Math.max(0, rest),
        );
      }
    }, this.interval);
  }

  /** Calls back with 0 at once and then with the number of intervals passed. */
  startTimer(): void {
    if (this.active || this.interval <= 0) return;
    this.active = true;
    let n = 0;
    this.tick(0);
    this.timer = setInterval(() => this.tick(++n), this.interval);
  }

  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    if (this.tail) clearTimeout(this.tail);
    this.timer = undefined;
    this.tail = undefined;
    this.active = false;
  }
}
