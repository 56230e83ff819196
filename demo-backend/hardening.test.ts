// Who may call the demo backend (Host, Origin), and request data that names members of
// Object. Requests go out exactly as written here, Host included, so they are sent with
// node:http rather than fetch.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { APP_ORIGIN, APP_PORT, DEMO_BACKEND } from '../src/environments/ports.ts';
import { startDemoBackend } from './server.ts';
import type { DemoServer } from './server.ts';
import { newSessionsFile } from './test-client.ts';

interface Res {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: any;
}

let server: DemoServer;

before(async () => {
  server = await startDemoBackend(0, { sessionsFile: newSessionsFile() });
});
after(() => server.close());
beforeEach(async () => assert.equal((await send('POST', '/__demo/reset')).status, 200));

function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<Res> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const LOGIN = JSON.stringify({
  acao: 'login',
  email: 'demo@tavirel.com.br',
  senha: 'tavirel123',
  device: null,
});
const DEACTIVATE = JSON.stringify({ active: false });
/** What a cross-site form can send without a preflight. */
const FORM = { 'Content-Type': 'text/plain' };

const demoIsActive = async (): Promise<boolean> =>
  (await send('GET', '/__demo/state')).json.professionals[0].ativo === 1;

const loggedPaths = async (): Promise<string[]> =>
  (await send('GET', '/__demo/requests')).json.map((r: any) => `${r.method} ${r.path}`);

/** `{port}` stands for the port the server was reached on. */
const withPort = (host: string): string => host.replace('{port}', String(server.port));

describe('Host', () => {
  const foreign = [
    'evil.example',
    'evil.example:{port}',
    'localhost.evil.example:{port}',
    '127.0.0.1.nip.io:{port}',
    '127.0.0.2:{port}',
    '[::2]:{port}',
    '0.0.0.0:{port}',
    'localhost:1',
  ];
  for (const host of foreign) {
    it(`refuses ${host} without a body, before any control or script`, async () => {
      const Host = withPort(host);
      const answers = [
        await send('GET', '/__demo/requests', { Host }),
        await send('GET', '/__demo/state', { Host }),
        await send('POST', '/__demo/professional-active', { Host, ...FORM }, DEACTIVATE),
        await send('POST', '/controller/api.profissionais.php', { Host, ...FORM }, LOGIN),
        await send('OPTIONS', '/controller/api.bank.php', {
          Host,
          Origin: APP_ORIGIN,
          'Access-Control-Request-Method': 'POST',
        }),
      ];
      for (const res of answers) {
        assert.deepEqual([res.status, res.text], [421, '']);
        assert.equal(res.headers['access-control-allow-origin'], undefined);
      }
      assert.equal(await demoIsActive(), true);
      assert.deepEqual(await loggedPaths(), []);
    });
  }

  const loopback = [
    '127.0.0.1',
    '127.0.0.1:{port}',
    'localhost',
    'localhost:{port}',
    'LocalHost:{port}',
    '[::1]',
    '[::1]:{port}',
  ];
  for (const host of loopback) {
    it(`answers ${host}`, async () => {
      const Host = withPort(host);
      const login = await send('POST', '/controller/api.profissionais.php', { Host }, LOGIN);
      assert.equal(login.status, 200, login.text);
      assert.match(login.json.token, /^[0-9a-f]+$/);
      const control = await send('POST', '/__demo/professional-active', { Host }, DEACTIVATE);
      assert.equal(control.status, 200, control.text);
      const log = await send('GET', '/__demo/requests', { Host });
      assert.equal(log.status, 200);
      assert.equal(log.json[0].headers.host, Host);
      assert.equal(await demoIsActive(), false);
    });
  }
});

describe('Origin on every request', () => {
  const foreign = [
    'http://evil.example',
    'null',
    'http://localhost:4200',
    `https://127.0.0.1:${APP_PORT}`,
    `${APP_ORIGIN}.evil.example`,
    DEMO_BACKEND,
  ];
  for (const Origin of foreign) {
    it(`refuses ${Origin} on simple POSTs and GETs`, async () => {
      const session = await send('POST', '/controller/api.profissionais.php', {}, LOGIN);
      const answers = [
        await send('POST', '/__demo/professional-active', { Origin, ...FORM }, DEACTIVATE),
        await send('POST', '/controller/api.profissionais.php', { Origin, ...FORM }, LOGIN),
        await send('GET', '/moip/v2/balances', {
          Origin,
          Authorization: `OAuth ${session.json.access_token_moip}`,
        }),
        await send('GET', '/__demo/requests', { Origin }),
        await send('GET', '/__demo/state', { Origin }),
      ];
      for (const res of answers) {
        assert.equal(res.status, 403, res.text);
        assert.match(res.json.msg, /\S/);
        assert.equal(res.headers['access-control-allow-origin'], undefined);
        assert.ok(!res.text.includes(session.json.token), 'the session token stays unread');
      }
      assert.equal(await demoIsActive(), true);
      assert.deepEqual(await loggedPaths(), ['POST /controller/api.profissionais.php']);
    });
  }

  const allowed = [
    APP_ORIGIN,
    `http://localhost:${APP_PORT}`,
    'http://localhost',
    'capacitor://localhost',
    'https://localhost',
    undefined,
  ];
  for (const Origin of allowed) {
    it(`answers ${Origin ?? 'a request without Origin'}`, async () => {
      const headers: Record<string, string> = Origin ? { Origin } : {};
      const login = await send('POST', '/controller/api.profissionais.php', headers, LOGIN);
      const control = await send(
        'POST',
        '/__demo/professional-active',
        { ...headers, ...FORM },
        DEACTIVATE,
      );
      const log = await send('GET', '/__demo/requests', headers);
      for (const res of [login, control, log]) {
        assert.equal(res.status, 200, res.text);
        assert.equal(res.headers['access-control-allow-origin'], Origin);
      }
      assert.equal(log.json[0].headers.origin, Origin);
      assert.equal(await demoIsActive(), false);
    });
  }
});

describe('names of Object members in requests', () => {
  const names = [
    'constructor',
    '__proto__',
    'toString',
    'setPrototypeOf',
    'hasOwnProperty',
    'valueOf',
    'isPrototypeOf',
    '__defineGetter__',
  ];
  const places: [string, (name: string) => [method: string, path: string, body: string]][] = [
    ['a script', (name) => ['POST', `/controller/${name}`, '{"acao":"setPrototypeOf"}']],
    ['an action', (name) => ['POST', '/controller/api.agendamentoPRO.php', `{"acao":"${name}"}`]],
    ['a control', (name) => ['POST', `/__demo/${name}`, DEACTIVATE]],
    ['a provider path', (name) => ['GET', `/moip/${name}`, '']],
  ];
  for (const [place, requestFor] of places) {
    it(`answers 404 to ${place} named after a member of Object, and the next request still works`, async () => {
      for (const name of names) {
        const [method, path, body] = requestFor(name);
        const res = await send(method, path, FORM, body);
        assert.equal(res.status, 404, `${name}: ${res.text}`);
        if (place === 'a provider path') assert.equal(res.json.errors[0].code, 'REQ-404');
        else assert.match(res.json.msg, /\S/, name);
        const next = await send('POST', '/controller/api.profissionais.php', {}, LOGIN);
        assert.equal(next.status, 200, `after ${name}: ${next.text}`);
      }
      assert.equal(await demoIsActive(), true);
    });
  }
});
