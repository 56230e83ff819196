import { HttpErrorResponse } from '@angular/common/http';
import { isObject } from '../../core/answers';

/** A failure the backend explained: `error` is a message text for the user. */
export interface ErrorRecord {
  error: string;
}

/**
 * A failed answer whose body was not JSON text (an empty body, an HTML error page) or a request
 * that got no answer at all (no network, time-out). It carries no status and no body.
 * `reachedServer` tells the two apart for the message the user sees; `timedOut` says that the
 * request's own time-out ended it, before an answer had come in whole.
 */
export class DecodingFailure extends Error {
  override readonly name = 'DecodingFailure';

  constructor(
    readonly reachedServer: boolean,
    override readonly cause?: unknown,
    readonly timedOut = false,
  ) {
    super(timedOut ? 'no answer in time' : reachedServer ? 'answer is not JSON' : 'no answer');
  }
}

/**
 * The backend no longer takes the session's token (it answered 401): the session has ended,
 * and the app has taken her to the login screen with `error`, the backend's message. A screen
 * shows no message of its own for it.
 */
export class SessionEnded implements ErrorRecord {
  constructor(readonly error: string) {}
}

/** What services fail with when the backend gave no message: an HTTP failure or a decoding one. */
export type RawFailure = HttpErrorResponse | DecodingFailure;

/** Every service operation fails with one of these. */
export type ServiceFailure = ErrorRecord | RawFailure | SessionEnded;

export function isErrorRecord(value: unknown): value is ErrorRecord {
  // An HTTP failure also has an `error` member (its body), which may be text: that is no record.
  return (
    isObject(value) && typeof value['error'] === 'string' && !(value instanceof HttpErrorResponse)
  );
}

/**
 * Statuses that say the backend was never reached: 0, the browser's own for a transport
 * failure, and 504, a gateway's that could not reach it. Angular's service worker, when it
 * controls the web build's page, answers 504 itself for a request whose network fetch failed.
 */
export function isNoAnswerStatus(status: number): boolean {
  return status === 0 || status === 504;
}
