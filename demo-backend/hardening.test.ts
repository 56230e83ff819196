// Request data that names members of Object. Requests go out exactly as written here,
// so they are sent with node:http rather than fetch.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoBackend } from './server.ts';
import type { DemoServer } from './server.ts';

interface Res {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: any;
}

let server: DemoServer;

before(async () => {
  server = await startDemoBackend(0);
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
