/*
 * Checks that an attendance under way survives a restart of the app, and that it goes when it
 * ends, when its professional signs out or is replaced, or once its deadline is more than twelve
 * hours past. The tests mostly begin with `startWith`, which fills the in-memory device, loads the
 * store that signs the professional in and hands back the doubles with `KeptAttendance`. From
 * there they call `keep`, `end` and `read`, and compare the answer with what is left on the
 * device. Records meant to be fresh have a deadline of now or later, so that age plays no part in
 * those tests.
 */
import { TestBed } from '@angular/core/testing';
import { RootNav } from '../core/root-nav';
import { URL_TAVIREL } from '../core/settings';
import { ATTENDANCE_KEY, PROFISSIONAL_KEY } from '../core/storage-keys';
import { MemoryCredentialStore } from '../platform/credential-store.testing';
import { MemoryKeyValueStore } from '../platform/key-value-store.testing';
import { AuthProvider } from './auth.provider';
import { KEPT_ATTENDANCE_LIFETIME_MS, KeptAttendance } from './kept-attendance';
import { CREDENTIALS_KEY } from './profissional-management';
import { configureProviders, loadedStore, settle } from './providers.testing';
import { UtilProvider } from './util.provider';

const ana = { idProfissional: 7, token: 'tk', nome: 'Ana' };
const HOUR = 3600_000;
/**
 * A function, because `end` compares orders by identity: two calls give equal orders that are
 * still two different objects.
 */
const order = () => ({ chave: 'K1', cliente: { nome: 'Bia Lima' }, logradouro: 'Rua Tuim' });
/**
 * ISO text keeps the milliseconds, so a deadline comes back as exactly the number that went in.
 */
const keptFor = (idProfissional: unknown, deadline: number, agendamento: object = order()) => ({
  idProfissional,
  deadline: new Date(deadline).toISOString(),
  agendamento,
});

/** What the device holds under the attendance's key, wherever it is kept. */
function onDevice(kv: MemoryKeyValueStore, credentials: MemoryCredentialStore): unknown {
  // Protected storage is looked at first and the key-value store only when it holds nothing, so a
  // test that cares which of the two was used has to check that itself.
  const secret = credentials.data.get(ATTENDANCE_KEY);
  return secret === undefined ? kv.peek(ATTENDANCE_KEY) : JSON.parse(secret);
}

/** A start of the app with this on the device; the store has loaded. */
async function startWith(stored: Record<string, unknown>, native = false) {
  const doubles = configureProviders({ native, stored });
  // Set before the load, so that the credentials are already there when the store starts.
  doubles.credentials.data.set(CREDENTIALS_KEY, JSON.stringify({ token: 'tk' }));
  const management = await loadedStore();
  return { ...doubles, management, kept: TestBed.inject(KeptAttendance) };
}

describe('KeptAttendance', () => {
  for (const native of [false, true]) {
    it(`keeps the order and its deadline ${native ? 'in protected storage only' : 'in the store'}, and gives them back at the next start`, async () => {
      const { store: kv, credentials, kept } = await startWith({ [PROFISSIONAL_KEY]: ana }, native);
      const deadline = Date.now() + HOUR;
      await kept.keep(7, order(), deadline);
      const written = onDevice(kv, credentials);
      expect(written).toEqual(keptFor(7, deadline));
      if (native) expect(kv.peek(ATTENDANCE_KEY)).toBeUndefined();
      else expect(credentials.data.has(ATTENDANCE_KEY)).toBe(false);

      TestBed.resetTestingModule();
      // The web build's record goes in with the stored values; the phone's is added below as JSON
      // text in protected storage.
      const stored = { [PROFISSIONAL_KEY]: ana, ...(native ? {} : { [ATTENDANCE_KEY]: written }) };
      const again = configureProviders({ native, stored });
      again.credentials.data.set(CREDENTIALS_KEY, JSON.stringify({ token: 'tk' }));
      if (native) again.credentials.data.set(ATTENDANCE_KEY, JSON.stringify(written));
      await loadedStore();
      // '7' is the same id as text.
      await expect(TestBed.inject(KeptAttendance).read('7')).resolves.toEqual({
        agendamento: order(),
        deadline,
      });
    });
  }

  it('goes when the attendance of that very order ends; the end of an older one leaves the next', async () => {
    const { store: kv, credentials, kept } = await startWith({ [PROFISSIONAL_KEY]: ana });
    const first = order();
    const second = order();
    void kept.keep(7, first, Date.now());
    void kept.keep(7, second, Date.now() + HOUR);
    // `keep` holds its record at once, so the second order is the one held when this removal gets
    // its turn, and it is not the same object as `first`. Both have the code K1: a comparison by
    // code would take the second one away here.
    await kept.end(first);
    expect(onDevice(kv, credentials)).toMatchObject({ agendamento: second });
    await expect(kept.read(7)).resolves.toMatchObject({ agendamento: second });

    await kept.end(second);
    expect(onDevice(kv, credentials)).toBeUndefined();
    await expect(kept.read(7)).resolves.toBeNull();
  });

  it('goes at sign-out, and a write still waiting its turn does not bring it back', async () => {
    const {
      store: kv,
      credentials,
      kept,
      management,
    } = await startWith({ [PROFISSIONAL_KEY]: ana });
    // Left waiting in the queue, so that the sign-out overtakes it and the write finds no owner on
    // its turn.
    void kept.keep(7, order(), Date.now());
    management.resetProfissional();
    void kept.keep(7, order(), Date.now()); // an attendance opened as she signed out
    await settle();
    expect(onDevice(kv, credentials)).toBeUndefined();
    await expect(kept.read(7)).resolves.toBeNull();
  });

  it('goes on the inactive path, even when her sign-out does not get through', async () => {
    const rootNav = { showSignedOut: vi.fn().mockResolvedValue(true) };
    const doubles = configureProviders({
      stored: { [PROFISSIONAL_KEY]: ana, [ATTENDANCE_KEY]: keptFor(7, Date.now()) },
      providers: [{ provide: RootNav, useValue: rootNav }],
    });
    await loadedStore();
    // Shows that the record was held at first, so that the null at the end comes from the inactive
    // path.
    await expect(TestBed.inject(KeptAttendance).read(7)).resolves.not.toBeNull();
    // Not awaited yet: it cannot finish before the request below is answered.
    const check = TestBed.inject(UtilProvider).checkProfissionalIsActive({
      isProfissionalActive: false,
    });
    // Lets the request go out first; `expectOne` throws when there is none to match.
    await settle();
    doubles.http.expectOne(`${URL_TAVIREL}api.profissionais.php`).error(new ProgressEvent('error'));
    await expect(check).rejects.toBeDefined();
    // The failed request leaves her signed in, yet the attendance is gone from the device and from
    // memory.
    expect(TestBed.inject(AuthProvider).getProfissional()).not.toBeNull();
    expect(doubles.store.peek(ATTENDANCE_KEY)).toBeUndefined();
    await expect(TestBed.inject(KeptAttendance).read(7)).resolves.toBeNull();
  });

  it('one kept for another professional goes at start', async () => {
    const { store: kv, kept } = await startWith({
      [PROFISSIONAL_KEY]: { ...ana, idProfissional: 8 },
      [ATTENDANCE_KEY]: keptFor(7, Date.now()),
    });
    await expect(kept.read(8)).resolves.toBeNull();
    await expect(kept.read(7)).resolves.toBeNull();
    expect(kv.peek(ATTENDANCE_KEY)).toBeUndefined();
  });

  it('goes when another professional signs in, and keeps nothing for the one who left', async () => {
    const {
      store: kv,
      kept,
      management,
    } = await startWith({
      [PROFISSIONAL_KEY]: ana,
      [ATTENDANCE_KEY]: keptFor(7, Date.now()),
    });
    management.setProfissional({ ...ana, idProfissional: 8 });
    await kept.keep(7, order(), Date.now());
    await settle();
    expect(kv.peek(ATTENDANCE_KEY)).toBeUndefined();
    await expect(kept.read(8)).resolves.toBeNull();
  });

  // A record is too old when its deadline plus twelve hours lies before now: 11 h 59 min past is
  // given back, 12 h 01 min past is not. The minute either way leaves room for the time the test
  // itself takes.
  it.each([
    ['ahead', HOUR, true],
    ['just passed', -HOUR, true],
    ['passed less than a working day ago', -KEPT_ATTENDANCE_LIFETIME_MS + 60_000, true],
    ['passed more than a working day ago', -KEPT_ATTENDANCE_LIFETIME_MS - 60_000, false],
  ])('a deadline %s: given back %s', async (_case, offset, given) => {
    const deadline = Date.now() + offset;
    const { store: kv, kept } = await startWith({
      [PROFISSIONAL_KEY]: ana,
      [ATTENDANCE_KEY]: keptFor(7, deadline),
    });
    const back = await kept.read(7);
    expect(back?.deadline ?? null).toBe(given ? deadline : null);
    // One that is too old is removed during the read at sign-in, which `read` has waited for, so
    // the device is already up to date.
    expect(kv.peek(ATTENDANCE_KEY) !== undefined).toBe(given);
  });

  it('drops one that turns a working day old while the app runs', async () => {
    const deadline = Date.now();
    const { store: kv, kept } = await startWith({
      [PROFISSIONAL_KEY]: ana,
      [ATTENDANCE_KEY]: keptFor(7, deadline),
    });
    // The record passed the age check at sign-in, when its deadline was now. Moving the clock
    // twelve hours and a minute on makes `read` itself find it too old.
    const later = vi
      .spyOn(Date, 'now')
      .mockReturnValue(deadline + KEPT_ATTENDANCE_LIFETIME_MS + 60_000);
    await expect(kept.read(7)).resolves.toBeNull();
    // `read` starts the removal without waiting for it, so the queue has to run before the device
    // is checked.
    await settle();
    later.mockRestore();
    expect(kv.peek(ATTENDANCE_KEY)).toBeUndefined();
  });

  // The first two rows each fail one condition of the record check, a missing order and a deadline
  // that does not parse; the last is plain text, not an object.
  it.each([
    ['no order', { idProfissional: 7, deadline: new Date().toISOString() }],
    ['no date', { idProfissional: 7, deadline: 'soon', agendamento: order() }],
    ['not a record', 'x'],
  ])('gives back nothing from a record it did not write: %s', async (_case, record) => {
    const { kept } = await startWith({ [PROFISSIONAL_KEY]: ana, [ATTENDANCE_KEY]: record });
    await expect(kept.read(7)).resolves.toBeNull();
  });
});
