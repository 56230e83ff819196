/*
 * Follows a refused request from the HTTP layer to the signed-out device. A professional is loaded
 * from storage, requests go out through `AppApi`, and the tests answer them with error statuses. A
 * 401 to the current token has to clear her record, show the login and then the message, while
 * other statuses and tokens of other sessions must leave everything in place. Navigation and the
 * message are replaced by doubles, since they are the visible effects being counted.
 */
import { TestBed } from '@angular/core/testing';
import { RootNav } from '../core/root-nav';
import { URL_TAVIREL } from '../core/settings';
import { AGENDA_KEY, PROFISSIONAL_KEY } from '../core/storage-keys';
import { AppApi } from './api';
import { KeptAgenda } from './kept-agenda';
import { SessionEnded } from './models/failure';
import { configureProviders, loadedStore, settle } from './providers.testing';
import { SESSION_EXPIRED_MESSAGE } from './session-end';
import { UtilProvider } from './util.provider';

const ana = { idProfissional: 7, token: 'tk-7', nome: 'Ana' };
/**
 * Worded differently from `SESSION_EXPIRED_MESSAGE`, so that a test can tell the backend's message
 * from the fallback.
 */
const EXPIRED = 'Sessão expirada. Entre novamente.';
const LIST = `${URL_TAVIREL}api.agendamentoPRO.php`;

describe('an ended session', () => {
  async function setUp() {
    // Has to return a promise, because `showLogin` chains a `catch` on the result and waits for it
    // before the message.
    const rootNav = { showSignedOut: vi.fn().mockResolvedValue(true) };
    const doubles = configureProviders({
      stored: { [PROFISSIONAL_KEY]: ana },
      providers: [{ provide: RootNav, useValue: rootNav }],
    });
    const management = await loadedStore();
    const notify = vi.spyOn(TestBed.inject(UtilProvider), 'notify').mockResolvedValue();
    const api = TestBed.inject(AppApi);
    // A function, so that a test decides who is signed in at the moment each request is sent.
    const send = () => api.post('api.agendamentoPRO.php', { acao: 'listAcceptedByProfissional' });
    return { ...doubles, rootNav, management, notify, send };
  }

  it('a 401 to her token signs her out on the device and shows the login with its message, once', async () => {
    const { http, store, rootNav, management, notify, send } = await setUp();
    // Kept under her own id, 7, so that its survival can be checked at the end; a sign-out through
    // `resetProfissional` would ask for its removal.
    await TestBed.inject(KeptAgenda).keep(7, [{ chave: 'K1' }], new Date());
    const first = send();
    const second = send();
    // Both requests left before either was answered, so both belong to the session of `tk-7`.
    const [a, b] = http.match(LIST);
    a!.flush({ msg: EXPIRED }, { status: 401, statusText: 'Unauthorized' });
    await expect(first).rejects.toEqual(new SessionEnded(EXPIRED));
    expect(management.getProfissional()).toBeNull();
    // The other request of the same session, refused after it: the same end, nothing more.
    b!.flush(JSON.stringify({ msg: EXPIRED }), { status: 401, statusText: 'Unauthorized' });
    await expect(second).rejects.toBeInstanceOf(SessionEnded);
    // `expired` does not wait for `showLogin`, so the navigation and the message may still be
    // pending when the requests have already failed.
    await settle();
    expect(rootNav.showSignedOut).toHaveBeenCalledTimes(1);
    // Comparing the whole list of calls checks the text, the duration and that there was a single
    // call.
    expect(notify.mock.calls).toEqual([[EXPIRED, 5000]]);
    // Signed out on the device, her agenda kept there for her next sign-in.
    expect(store.peek(PROFISSIONAL_KEY)).toBeUndefined();
    expect(store.peek(AGENDA_KEY)).toMatchObject({ idProfissional: 7 });
    http.verify();
  });

  it('a 401 without a message says the session expired', async () => {
    const { http, notify, send } = await setUp();
    const sent = send();
    // The body holds no `msg` to read, so `expired` gets null and falls back to its own text.
    http.expectOne(LIST).flush('<html>401</html>', { status: 401, statusText: 'Unauthorized' });
    await expect(sent).rejects.toEqual(new SessionEnded(SESSION_EXPIRED_MESSAGE));
    await settle();
    expect(notify).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE, 5000);
  });

  it.each([
    ['a 403 to her token', 403, true],
    ['a 500 to her token', 500, true],
    ['a 401 to a request sent signed out (a refused sign-in)', 401, false],
  ])('%s ends nothing', async (_case, status, signedIn) => {
    const { http, rootNav, management, send } = await setUp();
    // With nobody signed in there is no current token to match, so the 401 stays an ordinary
    // failure that the login screen can show.
    if (!signedIn) management.resetProfissional();
    const sent = send();
    http.expectOne(LIST).flush({ msg: 'Recusado.' }, { status, statusText: 'No' });
    await expect(sent).rejects.toMatchObject({ status, error: { msg: 'Recusado.' } });
    expect(rootNav.showSignedOut).not.toHaveBeenCalled();
    expect(management.getProfissional() !== null).toBe(signedIn);
  });

  it("a late 401 to an older session's token leaves the new session alone", async () => {
    const { http, rootNav, management, send } = await setUp();
    // Sent while `tk-7` is current, then answered after `tk-new` has replaced it. No session was
    // ended before, so the comparison with the current token is what makes `expired` return null.
    const old = send();
    management.setProfissional({ ...ana, token: 'tk-new' });
    http.expectOne(LIST).flush({ msg: EXPIRED }, { status: 401, statusText: 'Unauthorized' });
    await expect(old).rejects.toMatchObject({ status: 401, error: { msg: EXPIRED } });
    expect(management.getProfissional()?.token).toBe('tk-new');
    expect(rootNav.showSignedOut).not.toHaveBeenCalled();
  });
});
