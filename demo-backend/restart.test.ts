// Who is signed in outlives a restart of the demo backend, kept in its sessions file, while the
// demo day starts afresh; the controls that end sessions, and files that hold none.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { APP_PORT } from '../src/environments/ports.ts';
import type { Obj } from './test-client.ts';

// Two copies of the web build with demo states of their own, as the end-to-end suite runs them.
const OWN = [`http://127.0.0.1:${APP_PORT + 1}`, `http://127.0.0.1:${APP_PORT + 2}`];
// Assigned before the dynamic imports below: static imports are evaluated ahead of this statement,
// so a module that reads the variable while loading would miss the two origins.
process.env['DEMO_APP_ORIGINS'] = OWN.join(',');
const {
  approvedSignUp,
  call,
  currentSessionsFile,
  demo,
  ids,
  list,
  login,
  orderIn,
  post,
  restartDemoBackend,
  SAMPLE_TRANSFER,
  schedule,
  state,
  useDemoBackendPerTest,
} = await import('./test-client.ts');
const { sessionsFileSetting } = await import('./sessions.ts');

useDemoBackendPerTest();

/**
 * Without an origin no header is sent at all, and the server then answers from the shared state;
 * an origin in OWN selects that origin's own state instead.
 */
const fromOrigin = (origin: string | undefined): Record<string, string> =>
  origin === undefined ? {} : { Origin: origin };

const loginFrom = async (origin?: string): Promise<Obj> => {
  const res = await post(
    'api.profissionais.php',
    { acao: 'login', email: 'demo@tavirel.com.br', senha: 'tavirel123', device: null },
    fromOrigin(origin),
  );
  assert.equal(res.status, 200, res.text);
  return res.json;
};

/** The status of her agenda's request with this session, from that origin. */
const agendaStatus = async (pro: Obj, origin?: string): Promise<number> => {
  // The origin decides which state looks the token up, so one token can give 200 from the origin
  // it was issued to and 401 from another.
  const res = await post(
    'api.agendamentoPRO.php',
    { acao: 'listAcceptedByProfissional', idProfissional: pro['idProfissional'] },
    { Authtoken: pro['token'], ...fromOrigin(origin) },
  );
  // Checking the message as well keeps a 401 given for some other reason from passing as an ended
  // session.
  if (res.status === 401) assert.match(res.json.msg, /^Sessão expirada/);
  return res.status;
};

/**
 * Payment calls carry the access token from the login reply in Authorization, not the session
 * token. The headers come after the spread, so any headers in init are replaced.
 */
const moip = (pro: Obj, path: string, init: RequestInit = {}) =>
  call(`/moip/v2/${path}`, {
    ...init,
    headers: { Authorization: `OAuth ${pro['access_token_moip']}` },
  });

/**
 * Sends no origin, so it can end sessions of the shared state only.
 */
const logout = (pro: Obj) =>
  post(
    'api.profissionais.php',
    { acao: 'logout', profissional: pro, device: null },
    { Authtoken: pro['token'] },
  );

/**
 * The mask drops the file type bits that stat puts in the mode: a regular file's 0o100600 becomes
 * 0o600.
 */
const modeOf = (file: string): number => statSync(file).mode & 0o777;

describe('sessions across a restart', () => {
  it('keeps a session and the payment token, on a fresh demo day', async () => {
    const pro = await login();
    const accepted = await schedule(
      'accept',
      { agendamento: { idAgendamento: 101 }, idProfissional: 1 },
      pro['token'],
    );
    assert.equal(accepted.status, 200, accepted.text);
    const transfer = await moip(pro, 'transfers', {
      method: 'POST',
      body: JSON.stringify(SAMPLE_TRANSFER),
    });
    assert.equal(transfer.status, 201, transfer.text);

    await restartDemoBackend();

    // Uses the login reply from before the restart, so the token must still be accepted while
    // order 101, accepted above, is no longer hers.
    assert.ok(!ids(await list('listAcceptedByProfissional', pro)).includes(101));
    assert.equal((await orderIn(101))['situacao'], 'Aberto');
    const balances = await moip(pro, 'balances');
    assert.equal(balances.status, 200, balances.text);
    // Balances are in cents: 125000 is 1,250.00 reais, the figure of a fresh demo day despite the
    // transfer made before the restart.
    assert.equal(balances.json[0].current, 125000);
    assert.deepEqual((await state())['transfers'], []);
  });

  it("keeps each app origin's sessions in its own state, through restarts", async () => {
    const shared = await loginFrom();
    const first = await loginFrom(OWN[0]);
    const second = await loginFrom(OWN[1]);
    await restartDemoBackend();
    // A change of the shared state's sessions before either origin asks anything: the file
    // must still hold theirs at the next restart.
    const later = await loginFrom();
    await restartDemoBackend();
    // The first four ask the state that issued the token. The last two take a valid token to the
    // wrong state: the first origin's to the shared one, and the second origin's to the first.
    assert.deepEqual(
      [
        await agendaStatus(shared),
        await agendaStatus(later),
        await agendaStatus(first, OWN[0]),
        await agendaStatus(second, OWN[1]),
        await agendaStatus(first),
        await agendaStatus(second, OWN[0]),
      ],
      [200, 200, 200, 200, 401, 401],
    );
  });

  it('drops the session of a professional the fresh seed data lacks, whose id a new sign-up takes', async () => {
    const before = await approvedSignUp();
    assert.equal(await agendaStatus(before), 200);
    await restartDemoBackend();
    assert.equal(await agendaStatus(before), 401);
    const again = await approvedSignUp();
    // Shows that the id really is reused; otherwise the next check would prove nothing. A token
    // kept for the old id would now open the new professional's agenda.
    assert.equal(again['idProfissional'], before['idProfissional']);
    assert.equal(await agendaStatus(before), 401);
    assert.equal(await agendaStatus(again), 200);
  });

  it('writes a logout to the file, readable by its owner only', async () => {
    const gone = await login();
    // The file is replaced at each change, not written through with the mode it had.
    chmodSync(currentSessionsFile(), 0o644);
    const stays = await login();
    assert.equal((await logout(gone)).status, 200);
    const text = readFileSync(currentSessionsFile(), 'utf8');
    assert.ok(!text.includes(gone['token']), text);
    assert.ok(text.includes(stays['token']), text);
    // The mode is back to 0o600 because writeSessions creates a new scratch file with that mode
    // and renames it over the path; writing in place would have left 0o644.
    assert.equal(modeOf(currentSessionsFile()), 0o600);

    await restartDemoBackend();
    assert.deepEqual([await agendaStatus(gone), await agendaStatus(stays)], [401, 200]);
  });

  // Builds a spoiler from a text change: given the file's path, it reads the whole text and writes
  // back the changed version.
  const rewrite =
    (change: (text: string) => string) =>
    (file: string): void =>
      writeFileSync(file, change(readFileSync(file, 'utf8')));
  // Each row gives a name, what is done to the file, and the status the old token must get after
  // the restart. Text that doesn't parse, or an array at the top, yields no sessions; under
  // "shared", a list yields none, and an id turned from 1 into "1" fails the integer check, so its
  // entry is dropped.
  const files: [string, (file: string) => void, number][] = [
    ['as written', () => {}, 200],
    ['cut short', rewrite((text) => text.slice(0, -1)), 401],
    ['empty', rewrite(() => ''), 401],
    ['a JSON array', rewrite((text) => `[${text}]`), 401],
    [
      'holding its tokens in a list',
      rewrite((text) => JSON.stringify({ shared: Object.entries(JSON.parse(text)['shared']) })),
      401,
    ],
    ['holding the id as text', rewrite((text) => text.replace(/":1\b/, '":"1"')), 401],
    ['gone', (file) => rmSync(file), 401],
    [
      'a directory',
      (file) => {
        // A directory at the path makes the read fail with something other than a missing file,
        // and later makes the rename in writeSessions fail too.
        rmSync(file);
        mkdirSync(file);
      },
      401,
    ],
  ];
  for (const [name, spoil, status] of files) {
    it(`${status === 200 ? 'keeps' : 'starts with no'} sessions from a file ${name}`, async () => {
      const pro = await login();
      // Spoiled after the login, since any later session change would write the file whole again;
      // the running backend reads it only when it starts.
      spoil(currentSessionsFile());
      await restartDemoBackend();
      assert.equal(await agendaStatus(pro), status);
      // A new login must work whatever became of the file, even where it can't be written, because
      // sessions live in memory and a failed write is only logged.
      assert.equal(await agendaStatus(await login()), 200);
    });
  }

  it('names the file by the setting, else after the port in the temporary directory', () => {
    // The port in the name keeps backends on different ports from overwriting each other's
    // sessions.
    assert.equal(
      sessionsFileSetting(undefined, 8787),
      join(tmpdir(), 'tavirel-demo-sessions-8787.json'),
    );
    assert.equal(sessionsFileSetting('', 8788), join(tmpdir(), 'tavirel-demo-sessions-8788.json'));
    assert.equal(sessionsFileSetting('/srv/demo/sessions.json', 8787), '/srv/demo/sessions.json');
  });
});

describe('controls that end sessions', () => {
  for (const [name, body] of [
    ['reset', {}],
    ['end-sessions', {}],
    ['end-sessions', { idProfissional: 1 }],
  ] as const) {
    // The second check matters on its own: a session ended only in memory would come back from the
    // file at the restart.
    it(`${name} ${JSON.stringify(body)} ends the session, past a restart too`, async () => {
      const pro = await login();
      assert.equal(await agendaStatus(pro), 200);
      const res = await demo(name, body);
      assert.equal(res.status, 200, res.text);
      assert.equal(await agendaStatus(pro), 401);
      await restartDemoBackend();
      assert.equal(await agendaStatus(pro), 401);
    });
  }

  it("end-sessions ends that professional's sessions only, and counts them", async () => {
    // Two logins of the same professional give two separate tokens, both live at once.
    const ana = [await login(), await login()];
    const bruna = await approvedSignUp();
    const statuses = async (): Promise<number[]> => [
      await agendaStatus(ana[0]!),
      await agendaStatus(ana[1]!),
      await agendaStatus(bruna),
    ];
    const end = async (body: Obj = {}): Promise<Obj> => (await demo('end-sessions', body)).json;

    assert.deepEqual(await end({ idProfissional: bruna['idProfissional'] }), { ended: 1 });
    assert.deepEqual(await statuses(), [200, 200, 401]);
    // With no id every remaining session ends; the count is 2, not 3, because the third had
    // already ended.
    assert.deepEqual(await end(), { ended: 2 });
    assert.deepEqual(await statuses(), [401, 401, 401]);
    assert.deepEqual(await end(), { ended: 0 });
  });

  it("end-sessions from an app origin ends that origin's sessions only", async () => {
    const shared = await loginFrom();
    const own = await loginFrom(OWN[0]);
    const res = await call('/__demo/end-sessions', {
      method: 'POST',
      headers: fromOrigin(OWN[0]),
      body: '',
    });
    // Two sessions are live in the backend, but only the one in the requesting origin's state is
    // ended and counted.
    assert.deepEqual(res.json, { ended: 1 });
    assert.deepEqual([await agendaStatus(shared), await agendaStatus(own, OWN[0])], [200, 401]);
  });

  // None of these is an integer, and null is not taken as a missing id, which would have ended
  // every session.
  for (const idProfissional of ['1', 1.5, null]) {
    it(`end-sessions refuses idProfissional ${JSON.stringify(idProfissional)}`, async () => {
      const pro = await login();
      const res = await demo('end-sessions', { idProfissional });
      assert.equal(res.status, 400);
      assert.match(res.json.msg, /idProfissional/);
      // The refusal comes before any session is touched, so the login still holds.
      assert.equal(await agendaStatus(pro), 200);
    });
  }
});
