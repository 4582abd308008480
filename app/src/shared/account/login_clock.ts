import { TimerUtil } from '../../utils/timer_utils';

type Listener = (seconds: number) => void;

/** The one SMS countdown of the process, shared by every code field. */
export class MsgCodeTimer {
  private static _instance: MsgCodeTimer | undefined;
  static get instance(): MsgCodeTimer {
    return (MsgCodeTimer._instance ??= new MsgCodeTimer());
  }

  readonly total = 60;
  remaining = 60;
  listener: Listener | undefined;
  private readonly timer = new TimerUtil();

  private constructor() {
    this.timer.setInterval(1000);
  }

  /** Whether a countdown runs (from the tap that started it to its end or stop). */
  get counting(): boolean {
    return this.timer.isActive();
  }

  startCountDown(): void {
    this.timer.setTotalTime(this.total * 1000);
    this.timer.setInterval(1000);
    this.timer.setOnTimerTickCallback((ms: number) => this._timeChange(Math.trunc(ms / 1000)));
    // A running timer keeps ticking from the reset total; no second timer.
    if (!this.timer.isActive()) this.timer.startCountDown();
  }

  _timeChange(seconds: number): void {
    this.remaining = seconds;
    if (seconds < 1) this.stopCountDown();
    this.listener?.(this.remaining);
  }

  stopCountDown(): void {
    this.timer.cancel();
    this.remaining = this.total;
  }

  clearTimeCallback(): void {
    this.stopCountDown();
    this.listener = undefined;
  }

  static startCountDown(): void {
    MsgCodeTimer.instance.startCountDown();
  }
  static stopCountDown(): void {
    MsgCodeTimer.instance.stopCountDown();
  }
  static clearTimeCallback(): void {
    MsgCodeTimer.instance.clearTimeCallback();
  }
}
