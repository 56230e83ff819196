import { TestBed } from '@angular/core/testing';
import { AGENDA_KEY, PROFISSIONAL_KEY } from '../core/storage-keys';
import { CredentialStore } from '../platform/credential-store';
import { MemoryCredentialStore } from '../platform/credential-store.testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value-store.testing';
import { KeptAgenda } from './kept-agenda';
import { CREDENTIALS_KEY, ProfissionalManagement } from './profissional-management';
import { configureProviders, loadedStore, settle } from './providers.testing';

const ana = { idProfissional: 7, token: 'tk', nome: 'Ana' };
const orders = [{ chave: 'K1', cliente: { nome: 'Bia Lima' } }];
const at = new Date('2026-12-24T17:32:00Z');
const keptFor = (idProfissional: unknown) => ({
  idProfissional,
  receivedAt: at.toISOString(),
  orders,
});

/**
 * A device whose writes and removals of the agenda land after a wait, each sooner than the one
 * asked for before it: only a queue keeps them in the order asked for.
 */
function slowDevice(native: boolean): {
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
} {
  let wait = 100;
  const lag = async (key: string) => {
    if (key !== AGENDA_KEY) return;
    wait -= 10;
    await new Promise((resolve) => setTimeout(resolve, wait));
  };
  class SlowStore extends MemoryKeyValueStore {
    override async set(key: string, value: unknown): Promise<void> {
      await lag(key);
      await super.set(key, value);
    }
    override async remove(key: string): Promise<void> {
      await lag(key);
      await super.remove(key);
    }
  }
  class SlowCredentials extends MemoryCredentialStore {
    override async set(key: string, value: string): Promise<void> {
      await lag(key);
      await super.set(key, value);
    }
    override async remove(key: string): Promise<void> {
      await lag(key);
      await super.remove(key);
    }
  }
  return {
    store: new SlowStore({ [PROFISSIONAL_KEY]: ana }),
    credentials: new SlowCredentials(native),
  };
}

const later = [{ chave: 'K2', cliente: { nome: 'Cida Reis' } }];

describe('KeptAgenda', () => {
  afterEach(() => vi.useRealTimers());

  it.each(
    [false, true].flatMap((native) => [
      {
        native,
        asked: 'a write, then the sign-out',
        run: async (kept: KeptAgenda, management: ProfissionalManagement) => {
          void kept.keep(7, orders, at);
          await vi.advanceTimersByTimeAsync(1); // the write is under way
          management.resetProfissional();
        },
        left: undefined,
      },
      {
        native,
        asked: 'two writes',
        run: async (kept: KeptAgenda) => {
          void kept.keep(7, orders, at);
          await vi.advanceTimersByTimeAsync(1);
          void kept.keep(7, later, at);
        },
        left: { idProfissional: 7, receivedAt: at.toISOString(), orders: later },
      },
    ]),
  )(
    'on a slow device (phone: $native), $asked land in the order asked',
    async ({ native, run, left }) => {
      const { store, credentials } = slowDevice(native);
      configureProviders({
        native,
        providers: [
          { provide: KeyValueStore, useValue: store },
          { provide: CredentialStore, useValue: credentials },
        ],
      });
      credentials.data.set(CREDENTIALS_KEY, JSON.stringify({ token: 'tk' }));
      const management = await loadedStore();
      const kept = TestBed.inject(KeptAgenda);
      vi.useFakeTimers();
      await run(kept, management);
      await vi.runAllTimersAsync();
      const secret = credentials.data.get(AGENDA_KEY);
      expect(secret === undefined ? undefined : JSON.parse(secret)).toEqual(
        native ? left : undefined,
      );
      expect(store.peek(AGENDA_KEY)).toEqual(native ? undefined : left);
    },
  );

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
