import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { URL_MOIP, URL_TAVIREL } from '../core/settings';
import { DEMO_BACKEND, DEMO_BACKEND_PORT } from '../environments/ports';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AppApi, MoipApi } from './api';
import {
  failureMessage,
  GENERIC_FAILURE_MESSAGE,
  OFFLINE_MESSAGE,
  toServiceFailure,
} from './failures';
import { isBackendUrl } from './interceptors';
import { DecodingFailure } from './models/failure';
import { configureProviders, loadedStore } from './providers.testing';

async function signedIn(): Promise<void> {
  (await loadedStore()).setProfissional({ idProfissional: 1, token: 'tk-9' });
}

describe('interceptor chain', () => {
  it('adds Authtoken to product backend requests only while signed in, replacing one already set', async () => {
    const { http } = configureProviders();
    const api = TestBed.inject(AppApi);
    await loadedStore();

    void api.post('api.util.php', { acao: 'x' });
    expect(http.expectOne(`${URL_TAVIREL}api.util.php`).request.headers.has('Authtoken')).toBe(
      false,
    );

    await signedIn();
    void api.post('api.util.php', { acao: 'x' }, { headers: { Authtoken: 'forged' } });
    expect(http.expectOne(`${URL_TAVIREL}api.util.php`).request.headers.get('Authtoken')).toBe(
      'tk-9',
    );
    http.verify();
  });

  it('never sends Authtoken to the payment provider', async () => {
    const { http } = configureProviders();
    await signedIn();
    void TestBed.inject(MoipApi).get('v2/balances');
    const req = http.expectOne(`${URL_MOIP}v2/balances`);
    expect(req.request.headers.has('Authtoken')).toBe(false);
    http.verify();
  });

  it.each([
    [`${URL_TAVIREL}api.util.php`, true],
    [`${DEMO_BACKEND}/controller/x/y.php?a=1`, true],
    // A text prefix would take these for the backend.
    [`${DEMO_BACKEND}/controller.evil/api.util.php`, false],
    [`${DEMO_BACKEND}/controller/../admin/api.util.php`, false],
    [`http://127.0.0.1:${DEMO_BACKEND_PORT}0/controller/api.util.php`, false],
    [`${DEMO_BACKEND}.evil.test/controller/api.util.php`, false],
    [`https://127.0.0.1:${DEMO_BACKEND_PORT}/controller/api.util.php`, false],
    [`${DEMO_BACKEND}/other/api.util.php`, false],
    ['not a url', false],
  ])('%s is the product backend: %s', (url, backend) => {
    expect(isBackendUrl(url)).toBe(backend);
  });

  it('sends no Authtoken to an address that only starts like the backend', async () => {
    const { http } = configureProviders();
    await signedIn();
    const lookalike = `${DEMO_BACKEND}.evil.test/controller/api.util.php`;
    void firstValueFrom(TestBed.inject(HttpClient).post(lookalike, {}));
    expect(http.expectOne(lookalike).request.headers.has('Authtoken')).toBe(false);
    http.verify();
  });

  it('follows no redirect, to the backend or the payment provider', async () => {
    const { http } = configureProviders();
    void TestBed.inject(AppApi).post('a', {});
    void TestBed.inject(MoipApi).get('v2/balances');
    expect(http.expectOne(`${URL_TAVIREL}a`).request.redirect).toBe('error');
    expect(http.expectOne(`${URL_MOIP}v2/balances`).request.redirect).toBe('error');
    http.verify();
  });

  it('appends paths with no separator and sends JSON text', async () => {
    const { http } = configureProviders();
    void TestBed.inject(AppApi).post('api.profissionais.php', { acao: 'login', b: 1 });
    const req = http.expectOne({
      method: 'POST',
      url: `${DEMO_BACKEND}/controller/api.profissionais.php`,
    });
    expect(req.request.body).toBe('{"acao":"login","b":1}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
  });

  it('sends the given query parameters as text, and none otherwise', async () => {
    const { http } = configureProviders();
    const api = TestBed.inject(AppApi);
    void api.get('api.termsOfUse.php', { responseType: 'text' });
    const plain = http.expectOne(`${URL_TAVIREL}api.termsOfUse.php`);
    expect(plain.request.params.keys()).toEqual([]);
    expect(plain.request.responseType).toBe('text');
    void api.get('a', {}, { n: 5, s: 'x y' });
    expect(http.expectOne(`${URL_TAVIREL}a?n=5&s=x%20y`).request.method).toBe('GET');
  });

  it('gives every request a 30 s time-out unless told otherwise', async () => {
    const { http } = configureProviders();
    const api = TestBed.inject(AppApi);
    void api.post('a', {});
    expect(http.expectOne(`${URL_TAVIREL}a`).request.timeout).toBe(30_000);
    void TestBed.inject(MoipApi).post('v2/transfers', {}, { timeout: null });
    expect(http.expectOne(`${URL_MOIP}v2/transfers`).request.timeout).toBeFalsy();
  });

  describe('failed answers', () => {
    type Flush = (
      req: ReturnType<ReturnType<typeof configureProviders>['http']['expectOne']>,
    ) => void;
    const cases: [string, Flush, (failure: unknown) => void][] = [
      [
        'a JSON body is parsed and kept with its status',
        (req) =>
          req.flush('{"msg":"Recusado","code":3}', { status: 400, statusText: 'Bad Request' }),
        (f) => {
          expect(f).toBeInstanceOf(HttpErrorResponse);
          expect((f as HttpErrorResponse).status).toBe(400);
          expect((f as HttpErrorResponse).error).toEqual({ msg: 'Recusado', code: 3 });
        },
      ],
      [
        'a body already decoded by the client passes as it is',
        (req) => req.flush({ msg: 'x' }, { status: 500, statusText: 'Error' }),
        (f) => expect((f as HttpErrorResponse).error).toEqual({ msg: 'x' }),
      ],
      [
        'an HTML error page is a decoding failure',
        (req) =>
          req.flush('<html><body>502</body></html>', { status: 502, statusText: 'Bad Gateway' }),
        (f) =>
          expect(f).toEqual(
            expect.objectContaining({ name: 'DecodingFailure', reachedServer: true }),
          ),
      ],
      [
        'an empty body is a decoding failure',
        (req) => req.flush(null, { status: 500, statusText: 'Error' }),
        (f) => expect(f).toBeInstanceOf(DecodingFailure),
      ],
      [
        "a 504 without a message (the service worker's answer when the network fails under it) reached no server",
        (req) => req.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
        (f) =>
          expect(f).toEqual(
            expect.objectContaining({ name: 'DecodingFailure', reachedServer: false }),
          ),
      ],
      [
        'a 504 whose body is a page reached no server either',
        (req) => req.flush('<html>504</html>', { status: 504, statusText: 'Gateway Timeout' }),
        (f) =>
          expect(f).toEqual(
            expect.objectContaining({ name: 'DecodingFailure', reachedServer: false }),
          ),
      ],
      [
        'a transport failure is a decoding failure that reached no server',
        (req) => req.error(new ProgressEvent('error')),
        (f) =>
          expect(f).toEqual(
            expect.objectContaining({ name: 'DecodingFailure', reachedServer: false }),
          ),
      ],
    ];
    it.each(cases)('%s', async (_name, flush, check) => {
      const { http } = configureProviders();
      const answer = TestBed.inject(AppApi).post('api.util.php', {});
      flush(http.expectOne(`${URL_TAVIREL}api.util.php`));
      check(await answer.catch((f: unknown) => f));
    });
  });

  describe('what a failed answer reads as on the screen', () => {
    it.each([
      // A service worker whose fetch failed, or a gateway that reached no backend.
      [504, '{}', OFFLINE_MESSAGE],
      [504, '{"erro":true}', OFFLINE_MESSAGE],
      [504, '{"msg":""}', OFFLINE_MESSAGE],
      [504, { erro: true }, OFFLINE_MESSAGE], // decoded by the client already
      [504, '', OFFLINE_MESSAGE],
      [504, null, OFFLINE_MESSAGE],
      [504, '{"msg":"Tente mais tarde."}', 'Tente mais tarde.'],
      // The backend answered: not a connection's fault.
      [500, '{"erro":true}', GENERIC_FAILURE_MESSAGE],
      [502, '{}', GENERIC_FAILURE_MESSAGE],
    ])('a %i with the body %j reads "%s"', async (status, body, text) => {
      const { http } = configureProviders();
      const answer = TestBed.inject(AppApi).post('api.util.php', {});
      http.expectOne(`${URL_TAVIREL}api.util.php`).flush(body, { status, statusText: 'Error' });
      const failure = toServiceFailure(await answer.catch((f: unknown) => f));
      expect(failureMessage(failure)).toBe(text);
    });
  });

  it('lets a successful answer through untouched', async () => {
    const { http } = configureProviders();
    const answer = TestBed.inject(AppApi).post('a', {});
    http.expectOne(`${URL_TAVIREL}a`).flush([1, { b: 2 }]);
    await expect(answer).resolves.toEqual([1, { b: 2 }]);
  });
});
