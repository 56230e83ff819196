import { messageOf } from '../../core/answers';
import { failureMessage } from '../../providers/failures';
import { SessionEnded } from '../../providers/models/failure';

/**
 * What the attendance says of a failure: its message, or nothing when the session ended (the
 * login screen, which has replaced it, says why).
 */
export function failureText(failure: unknown): string {
  return failure instanceof SessionEnded ? '' : failureMessage(failure);
}

/** The message text of a `start` or `finish` answer; empty when it carries none. */
export function answerText(answer: unknown): string {
  return typeof answer === 'string' ? answer : (messageOf(answer) ?? '');
}
