// The static server of the e2e suite, run as it is run there, on a free port, over a small
// build folder with a secret beside it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

const INDEX = '<!doctype html><title>app</title>';
const SCRIPT = 'console.log("app");';
const SECRET = 'not for the web';

let dir;
let server;
let port;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-dist-'));
  await mkdir(join(dir, 'app'));
  await mkdir(join(dir, 'app-private'));
  await writeFile(join(dir, 'app', 'index.html'), INDEX);
  await writeFile(join(dir, 'app', 'main-AB12cd34.js'), SCRIPT);
  await writeFile(join(dir, 'secret.txt'), SECRET);
  await writeFile(join(dir, 'app-private', 'key.txt'), SECRET);
  server = spawn(
    process.execPath,
    [join(import.meta.dirname, 'serve-dist.mjs'), join(dir, 'app'), '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  port = await new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    server.once('exit', (code) => reject(new Error(`serve-dist exited with ${code}`)));
  });
});

after(async () => {
  server?.kill();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** One GET with the path sent exactly as written. */
function fetchRaw(path) {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    }).on('error', reject);
  });
}

describe('serve-dist', () => {
  const cases = [
    ['/', 200, INDEX],
    ['/main-AB12cd34.js', 200, SCRIPT],
    ['/agenda/hoje', 200, INDEX],
    ['/%E0%A4%A', 400, ''],
    ['/%', 400, ''],
    ['/..%2Fsecret.txt', 403, ''],
    ['/..%2F..%2F..%2F..%2Fetc%2Fpasswd', 403, ''],
    ['/..%2Fapp-private%2Fkey.txt', 403, ''],
    // The URL itself resolves these dots, so this names /secret.txt inside the folder.
    ['/%2e%2e/secret.txt', 200, INDEX],
  ];
  for (const [path, status, body] of cases) {
    test(`${path} answers ${status}`, async () => {
      const res = await fetchRaw(path);
      assert.deepEqual([res.status, res.body], [status, body]);
    });
  }

  test('a malformed address leaves the server serving', async () => {
    for (const path of ['/%E0%A4%A', '/%zz', '/%'])
      assert.equal((await fetchRaw(path)).status, 400);
    const res = await fetchRaw('/main-AB12cd34.js');
    assert.deepEqual([res.status, res.body], [200, SCRIPT]);
    assert.match(res.headers['content-type'], /^text\/javascript/);
    assert.equal(server.exitCode, null);
  });
});
