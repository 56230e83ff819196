import { TestBed } from '@angular/core/testing';
import { AGENDA_KEY, PROFISSIONAL_KEY } from '../core/storage-keys';
import { KeptAgenda } from './kept-agenda';
import { CREDENTIALS_KEY } from './profissional-management';
import { configureProviders, loadedStore, settle } from './providers.testing';

const ana = { idProfissional: 7, token: 'tk', nome: 'Ana' };
const orders = [{ chave: 'K1', cliente: { nome: 'Bia Lima' } }];
const at = new Date('2026-12-24T17:32:00Z');
const keptFor = (idProfissional: unknown) => ({
  idProfissional,
  receivedAt: at.toISOString(),
  orders,
});

describe('KeptAgenda', () => {
  for (const native of [false, true]) {
    it(`keeps her list with its time ${native ? 'in protected storage only' : 'in the store'}, and reads it back`, async () => {
      const { store: kv, credentials } = configureProviders({
        native,
        stored: { [PROFISSIONAL_KEY]: ana },
      });
      credentials.data.set(CREDENTIALS_KEY, JSON.stringify({ token: 'tk' }));
      await loadedStore();
      const kept = TestBed.inject(KeptAgenda);
      await kept.keep(7, orders, at);
      const written = native ? JSON.parse(credentials.data.get(AGENDA_KEY)!) : kv.peek(AGENDA_KEY);
      expect(written).toEqual(keptFor(7));
      if (native) expect(kv.peek(AGENDA_KEY)).toBeUndefined();

      // The next start shows it, for her ('7' is the same id as text).
      TestBed.resetTestingModule();
      const again = configureProviders({ native, stored: { [PROFISSIONAL_KEY]: ana } });
      again.credentials.data.set(CREDENTIALS_KEY, JSON.stringify({ token: 'tk' }));
      if (native) again.credentials.data.set(AGENDA_KEY, JSON.stringify(written));
      else await again.store.set(AGENDA_KEY, written);
      await loadedStore();
      await expect(TestBed.inject(KeptAgenda).read('7')).resolves.toEqual({
        orders,
        receivedAt: at,
      });
    });
  }

  it('goes at sign-out, and a write still waiting its turn does not bring it back', async () => {
    const { store: kv } = configureProviders({ stored: { [PROFISSIONAL_KEY]: ana } });
    const store = await loadedStore();
    const kept = TestBed.inject(KeptAgenda);
    void kept.keep(7, orders, at);
    store.resetProfissional();
    void kept.keep(7, orders, at); // a late answer, after the sign-out
    await settle();
    expect(kv.peek(AGENDA_KEY)).toBeUndefined();
    await expect(kept.read(7)).resolves.toBeNull();
  });

  it('one kept for another professional goes at start', async () => {
    const { store: kv } = configureProviders({
      stored: { [PROFISSIONAL_KEY]: { ...ana, idProfissional: 8 }, [AGENDA_KEY]: keptFor(7) },
    });
    await loadedStore();
    const kept = TestBed.inject(KeptAgenda);
    await expect(kept.read(8)).resolves.toBeNull();
    await expect(kept.read(7)).resolves.toBeNull();
    expect(kv.peek(AGENDA_KEY)).toBeUndefined();
  });

  it('outlives a session that ended without a sign-out, a restart too, for her next sign-in only', async () => {
    const { store: kv } = configureProviders({ stored: { [PROFISSIONAL_KEY]: ana } });
    const store = await loadedStore();
    const kept = TestBed.inject(KeptAgenda);
    await kept.keep(7, orders, at);
    store.endSession();
    await kept.keep(7, orders, new Date()); // a late answer writes nothing now
    await settle();
    expect(kv.peek(AGENDA_KEY)).toEqual(keptFor(7));
    await expect(kept.read(7)).resolves.toBeNull(); // no one is signed in

    // The app starts again on the login screen: nothing is read, nothing removed.
    TestBed.resetTestingModule();
    const again = configureProviders({ stored: { [AGENDA_KEY]: keptFor(7) } });
    const restarted = await loadedStore();
    await settle();
    expect(again.store.peek(AGENDA_KEY)).toEqual(keptFor(7));
    restarted.setProfissional(ana);
    await expect(TestBed.inject(KeptAgenda).read(7)).resolves.toEqual({ orders, receivedAt: at });

    // Another professional's sign-in takes it away instead.
    restarted.endSession();
    restarted.setProfissional({ ...ana, idProfissional: 8 });
    await settle();
    expect(again.store.peek(AGENDA_KEY)).toBeUndefined();
  });

  it('is removed when another professional signs in, and keeps nothing for the one who left', async () => {
    const { store: kv } = configureProviders({
      stored: { [PROFISSIONAL_KEY]: ana, [AGENDA_KEY]: keptFor(7) },
    });
    const store = await loadedStore();
    store.setProfissional({ ...ana, idProfissional: 8 });
    const kept = TestBed.inject(KeptAgenda);
    await kept.keep(7, orders, at);
    await settle();
    expect(kv.peek(AGENDA_KEY)).toBeUndefined();
    await expect(kept.read(8)).resolves.toBeNull();
  });

  it('reads nothing from a record it did not write', async () => {
    configureProviders({
      stored: { [PROFISSIONAL_KEY]: ana, [AGENDA_KEY]: { idProfissional: 7, orders: 'x' } },
    });
    await loadedStore();
    await expect(TestBed.inject(KeptAgenda).read(7)).resolves.toBeNull();
  });
});
