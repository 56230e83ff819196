import { HttpErrorResponse } from '@angular/common/http';
import { isObject, messageOf } from '../core/answers';
import { networkStatus } from '../platform/network-status';
import {
  DecodingFailure,
  ErrorRecord,
  isErrorRecord,
  isNoAnswerStatus,
  ServiceFailure,
  SessionEnded,
} from './models/failure';

export const OFFLINE_MESSAGE = 'Sem conexão. Verifique sua internet e tente novamente.';
export const GENERIC_FAILURE_MESSAGE = 'Não foi possível concluir a operação. Tente novamente.';

/**
 * Turns a failure as the interceptor chain delivers it into what a product-backend service
 * reports: the error record when the failure's body carries a non-empty `msg`, else the raw
 * failure unchanged.
 */
export function toServiceFailure(failure: unknown): ServiceFailure {
  if (failure instanceof SessionEnded) return failure;
  const msg = failure instanceof HttpErrorResponse ? messageOf(failure.error) : null;
  if (msg !== null) return { error: msg };
  if (failure instanceof HttpErrorResponse || failure instanceof DecodingFailure) return failure;
  return new DecodingFailure(false, failure);
}

/** For `.catch(rejectAsServiceFailure)` on a backend call. */
export function rejectAsServiceFailure(failure: unknown): Promise<never> {
  return Promise.reject(toServiceFailure(failure));
}

/**
 * A success answer whose members the app reads must be a JSON object; anything else (null, an
 * array, a bare value) is a decoding failure.
 */
export function requireObject<T extends object>(answer: unknown): T {
  if (!isObject(answer)) throw new DecodingFailure(true);
  return answer as T;
}

/**
 * What a success answer that the app cannot use (no list where one is due, `{ erro: true }`)
 * stands for: the backend's message when it gave one, else an answer it cannot read.
 */
export function unusableAnswer(answer: unknown): ErrorRecord | DecodingFailure {
  const msg = messageOf(answer);
  return msg !== null ? { error: msg } : new DecodingFailure(true);
}

/** What to say of a failure that carries no message of its own, offline and otherwise. */
export interface FailureTexts {
  offline: string;
  other: string;
}

const FAILURE_TEXTS: FailureTexts = { offline: OFFLINE_MESSAGE, other: GENERIC_FAILURE_MESSAGE };

/** Why a load failed, said after what could not be loaded; the button beside it says what to do. */
const LOAD_FAILURE_TEXTS: FailureTexts = { offline: 'Sem conexão', other: 'Erro no servidor' };

/**
 * The text a screen shows for a failed service call: the backend's message when there is one,
 * else the offline text when the device is offline or reached no server, else the other one.
 */
export function failureMessage(failure: unknown, texts: FailureTexts = FAILURE_TEXTS): string {
  if (isErrorRecord(failure) && failure.error !== '') return failure.error;
  return isNoConnection(failure) ? texts.offline : texts.other;
}

/** Why a load failed, in a few words: the backend's message, or no connection, or neither. */
export function loadFailureReason(failure: unknown): string {
  return failureMessage(failure, LOAD_FAILURE_TEXTS);
}

function isNoConnection(failure: unknown): boolean {
  // The same reading as the offline line: the network plugin on the phone, the browser's state
  // in the web build.
  if (!networkStatus().online()) return true;
  if (failure instanceof DecodingFailure) return !failure.reachedServer;
  return failure instanceof HttpErrorResponse && isNoAnswerStatus(failure.status);
}

/**
 * The reason a failed answer gives in words, or null: the product backend's message, or the
 * payment provider's descriptions of what it refused (`{ errors: [{ description }] }`).
 */
export function failureReason(failure: unknown): string | null {
  if (isErrorRecord(failure)) return failure.error === '' ? null : failure.error;
  if (!(failure instanceof HttpErrorResponse)) return null;
  const body: unknown = failure.error;
  const msg = messageOf(body);
  if (msg !== null) return msg;
  const errors = isObject(body) && Array.isArray(body['errors']) ? body['errors'] : [];
  const descriptions = errors
    .map((entry: unknown) => (isObject(entry) ? entry['description'] : undefined))
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .map((text) => text.trim());
  return descriptions.length > 0 ? descriptions.join(' ') : null;
}

/**
 * A screen's own failure text followed by the reason the answer gave, when it gave one:
 * "Erro ao realizar transferência: Número da conta inválido.".
 */
export function withReason(text: string, failure: unknown): string {
  const reason = failureReason(failure);
  return reason === null ? text : `${text.replace(/\.$/, '')}: ${reason}`;
}
