/** The three limits of every request, each 15 seconds. */
export const requestLimits = { connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 };

/** Codes of the time-out kinds in the transport error table. */
export const TimeoutCode = { connect: 1004, send: 1005, receive: 1006 } as const;

type Limits = typeof requestLimits;

/**
 * Times one request in three stages, as far as a browser lets them be seen: connecting lasts
 * until the body starts going out (or, for a request without a body, until the reply starts,
 * since a browser does not tell when the connection opened); sending lasts until the body is
 * out; receiving may wait that long for the reply to start and between its parts. A stage that
 * runs over its limit ends the request with its code.
 */
export class RequestTimeouts {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stage: 'connect' | 'send' | 'receive' | 'done' = 'connect';

  constructor(
    private readonly onExpired: (code: number) => void,
    private readonly limits: Limits = requestLimits,
  ) {}

  start(): void {
    this.arm('connect', this.limits.connectMs);
  }

  /** Upload progress: `loaded` of `total` bytes of the body are out. */
  sent(loaded: number, total: number | undefined): void {
    if (this.stage === 'done' || this.stage === 'receive') return;
    if (total !== undefined && loaded >= total) this.arm('receive', this.limits.receiveMs);
    else if (this.stage === 'connect') this.arm('send', this.limits.sendMs);
  }

  /** Download progress: part of the reply arrived, so the wait for the next part starts over. */
  received(): void {
    if (this.stage === 'done') return;
    this.arm('receive', this.limits.receiveMs);
  }

  stop(): void {
    this.stage = 'done';
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(stage: 'connect' | 'send' | 'receive', ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.stage = stage;
    this.timer = setTimeout(() => {
      const code = TimeoutCode[stage];
      this.stop();
      this.onExpired(code);
    }, ms);
  }
}
