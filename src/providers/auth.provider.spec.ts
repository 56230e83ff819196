import { TestBed } from '@angular/core/testing';
import { URL_TAVIREL } from '../core/settings';
import { AuthProvider, DEVICE_UNAVAILABLE } from './auth.provider';
import { PROFISSIONAL_KEY } from '../core/storage-keys';
import { DEVICE_KEY } from './profissional-management';
import { configureProviders, loadedStore, settle } from './providers.testing';

const PROFISSIONAIS = `${URL_TAVIREL}api.profissionais.php`;
const device = { userId: 'u1', pushToken: 'pt', subscriptionId: 'u1', onesignalId: 'os' };
const record = { idProfissional: 3, nome: 'Ana', token: 'tk', access_token_moip: 'mp', sexo: '1' };

/** Lets the provider read the device record before it sends. */
const sent = settle;

describe('AuthProvider', () => {
  describe('authenticate', () => {
    it('sends login with the stored device and stores the answer whole', async () => {
      const { http, store: kv } = configureProviders({ stored: { [DEVICE_KEY]: device } });
      const store = await loadedStore();
      const answer = TestBed.inject(AuthProvider).authenticate('ana@x.com', 's3nha');
      await sent();
      const req = http.expectOne({ method: 'POST', url: PROFISSIONAIS });
      expect(req.request.body).toBe(
        '{"acao":"login","email":"ana@x.com","senha":"s3nha","device":{"userId":"u1","pushToken":"pt","subscriptionId":"u1","onesignalId":"os"}}',
      );
      req.flush(record);
      await expect(answer).resolves.toEqual(record);
      expect(store.getProfissional()).toEqual(record);
      await settle();
      expect(kv.peek(PROFISSIONAL_KEY)).toEqual(record);
      http.verify();
    });

    it('sends device null in the web build', async () => {
      const { http } = configureProviders();
      void TestBed.inject(AuthProvider).authenticate('a@b.c', 'x');
      await sent();
      expect(http.expectOne(PROFISSIONAIS).request.body).toBe(
        '{"acao":"login","email":"a@b.c","senha":"x","device":null}',
      );
    });

    it('fails with the backend message and leaves the store signed out', async () => {
      const { http } = configureProviders();
      const store = await loadedStore();
      const answer = TestBed.inject(AuthProvider).authenticate('a@b.c', 'x');
      await sent();
      http
        .expectOne(PROFISSIONAIS)
        .flush({ msg: 'E-mail ou senha inválidos.' }, { status: 401, statusText: 'x' });
      await expect(answer).rejects.toEqual({ error: 'E-mail ou senha inválidos.' });
      expect(store.isAuthenticated()).toBe(false);
    });

    it.each([null, [], 'ok'])(
      'treats a success answer %j as a decoding failure, not a sign-in',
      async (body) => {
        const { http } = configureProviders();
        const store = await loadedStore();
        const answer = TestBed.inject(AuthProvider).authenticate('a@b.c', 'x');
        await sent();
        http.expectOne(PROFISSIONAIS).flush(body);
        await expect(answer).rejects.toMatchObject({ name: 'DecodingFailure' });
        expect(store.isAuthenticated()).toBe(false);
      },
    );

    it('makes no request when the device record cannot be read', async () => {
      const { http, store: kv } = configureProviders();
      await loadedStore();
      kv.failReads = true;
      await expect(TestBed.inject(AuthProvider).authenticate('a@b.c', 'x')).rejects.toBe(
        DEVICE_UNAVAILABLE,
      );
      http.verify();
    });
  });

  describe('logout', () => {
    it('sends the signed-in record as delivered, then clears the store', async () => {
      const { http, store: kv } = configureProviders({
        stored: { [PROFISSIONAL_KEY]: record, [DEVICE_KEY]: device },
      });
      const store = await loadedStore();
      const answer = TestBed.inject(AuthProvider).logout();
      await sent();
      const req = http.expectOne(PROFISSIONAIS);
      expect(req.request.body).toBe(
        `{"acao":"logout","profissional":${JSON.stringify(record)},"device":${JSON.stringify(device)}}`,
      );
      req.flush({ msg: 'ok' });
      await answer;
      expect(store.isAuthenticated()).toBe(false);
      await settle();
      expect(kv.peek(PROFISSIONAL_KEY)).toBeUndefined();
    });

    it('keeps the professional signed in and stored when the backend fails', async () => {
      const { http, store: kv } = configureProviders({ stored: { [PROFISSIONAL_KEY]: record } });
      const store = await loadedStore();
      const answer = TestBed.inject(AuthProvider).logout();
      await sent();
      http.expectOne(PROFISSIONAIS).flush('<html></html>', { status: 500, statusText: 'x' });
      await expect(answer).rejects.toMatchObject({ name: 'DecodingFailure' });
      expect(store.getProfissional()).toEqual(record);
      expect(kv.peek(PROFISSIONAL_KEY)).toEqual(record);
    });
  });

  describe('resetPassword', () => {
    it('sends senha for professionals and answers the backend message', async () => {
      const { http } = configureProviders();
      const answer = TestBed.inject(AuthProvider).resetPassword('ana@x.com');
      const req = http.expectOne({ method: 'POST', url: `${URL_TAVIREL}api.util.php` });
      expect(req.request.body).toBe('{"acao":"senha","tipo":"profissionais","email":"ana@x.com"}');
      req.flush({ msg: 'Enviamos um e-mail' });
      await expect(answer).resolves.toEqual({ msg: 'Enviamos um e-mail' });
    });

    it('fails with the raw failure when the backend gives no message', async () => {
      const { http } = configureProviders();
      const answer = TestBed.inject(AuthProvider).resetPassword('a@b.c');
      http
        .expectOne(`${URL_TAVIREL}api.util.php`)
        .flush({ erro: true }, { status: 404, statusText: 'x' });
      await expect(answer).rejects.toMatchObject({ status: 404, error: { erro: true } });
    });
  });
});
