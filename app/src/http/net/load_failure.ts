import type { BaseEntity } from './base_entity';
import { NetCodeHandle } from './net_error';

/**
 * A record read the server refused with its reason (an unknown number, another member's
 * record): asking again gives the same answer, so a screen shows the reason.
 */
export class LoadRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadRefusedError';
  }
}

/** A record read that did not arrive (no network, a failed reply without a reason): it may be asked again. */
export class LoadFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailedError';
  }
}

/**
 * The error a failed record read throws: refused only when the server itself answered with a
 * reason, failed otherwise (a transport failure, or a reply that says nothing).
 */
export function loadError(r: BaseEntity): LoadRefusedError | LoadFailedError {
  const transport = r.code in NetCodeHandle._errorMap;
  const reason = r.message && r.message !== 'null' ? r.message : '';
  return !transport && reason !== '' ? new LoadRefusedError(reason) : new LoadFailedError(reason || '加载失败');
}

/** The server's reason when a read failed by its refusal; undefined for any other outcome. */
export function refusedReason(error: unknown): string | undefined {
  return error instanceof LoadRefusedError ? error.message : undefined;
}
