import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { URL_TAVIREL } from '../core/settings';
import { messageOf } from '../core/answers';
import { DecodingFailure, isNoAnswerStatus, SessionEnded } from './models/failure';
import { ProfissionalManagement } from './profissional-management';
import { SessionEnd } from './session-end';

/**
 * Turns the body of a failed answer into data: an HTTP failure whose body is the parsed JSON
 * value, or a decoding failure when there is no JSON to parse (empty body, HTML page, a success
 * whose body is not JSON, no answer at all, or none in time). Successful answers pass untouched.
 */
export const ErrorBodyInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(catchError((failure: unknown) => throwError(() => decodeFailure(failure))));

function decodeFailure(failure: unknown): HttpErrorResponse | DecodingFailure | SessionEnded {
  if (failure instanceof SessionEnded) return failure;
  if (!(failure instanceof HttpErrorResponse)) return new DecodingFailure(false, failure);
  const reachedServer = !isNoAnswerStatus(failure.status);
  const body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      return withBody(failure, JSON.parse(body));
    } catch {
      return new DecodingFailure(reachedServer, failure);
    }
  }
  // No body, or what the HTTP client reports for a transport failure or an unparsable success.
  if (
    body === null ||
    body === undefined ||
    body instanceof Error ||
    isDomException(body) ||
    isEvent(body)
  ) {
    return new DecodingFailure(reachedServer, failure, isTimeout(body));
  }
  return failure; // the client already parsed the JSON body
}

function withBody(failure: HttpErrorResponse, body: unknown): HttpErrorResponse {
  return new HttpErrorResponse({
    error: body,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}

/**
 * What the HTTP client reports when a request's `timeout` ends it: the abort reason of its fetch
 * (or, over XHR, an error of its own), a DOMException named "TimeoutError".
 */
function isTimeout(body: unknown): boolean {
  return (body instanceof Error || isDomException(body)) && body.name === 'TimeoutError';
}

/** A DOMException, whether or not this environment makes it an `Error` too. */
function isDomException(value: unknown): value is DOMException {
  return typeof DOMException !== 'undefined' && value instanceof DOMException;
}

function isEvent(value: unknown): boolean {
  return typeof Event !== 'undefined' && value instanceof Event;
}

/**
 * Whether a request goes to the product backend: the same origin as `URL_TAVIREL` and a path
 * under its own, compared on the parsed addresses (a text prefix would also take
 * "https://backend.example.com.evil.test/").
 */
export function isBackendUrl(url: string): boolean {
  let target: URL;
  let backend: URL;
  try {
    target = new URL(url);
    backend = new URL(URL_TAVIREL);
  } catch {
    return false;
  }
  return target.origin === backend.origin && target.pathname.startsWith(backend.pathname);
}

/**
 * Adds the signed-in professional's token as `Authtoken` to requests for the product backend,
 * replacing any the request had. Requests to any other address go out unchanged.
 */
export const AuthTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const profissionalManagement = inject(ProfissionalManagement);
  const token = profissionalManagement.getProfissional()?.token;
  if (!isBackendUrl(req.url) || !profissionalManagement.isAuthenticated() || token == null) {
    return next(req);
  }
  return next(req.clone({ setHeaders: { Authtoken: String(token) } }));
};

/**
 * Turns a 401 to a request that carried the signed-in professional's token into the end of her
 * session (`SessionEnd`): the request fails with `SessionEnded`. It stands after the token
 * interceptor, so that it sees the token the request carried.
 */
export const SessionExpiryInterceptor: HttpInterceptorFn = (req, next) => {
  const token = req.headers.get('Authtoken');
  if (token === null) return next(req);
  const sessionEnd = inject(SessionEnd);
  return next(req).pipe(
    catchError((failure: unknown) => {
      const ended =
        failure instanceof HttpErrorResponse && failure.status === 401
          ? sessionEnd.expired(token, messageOf(parsedBody(failure.error)))
          : null;
      return throwError(() => ended ?? failure);
    }),
  );
};

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return null;
  }
}

/** The chain, in order: an answer passes it from the last to the first. */
export const HTTP_INTERCEPTORS = [
  ErrorBodyInterceptor,
  AuthTokenInterceptor,
  SessionExpiryInterceptor,
];
