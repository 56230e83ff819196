// The origins named in DEMO_APP_ORIGINS each get a demo state of their own; the usual ones and
// clients without an origin share one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_ORIGIN, APP_PORT } from '../src/environments/ports.ts';

// As the end-to-end suite's workers take them: the ports after the app's.
const portOrigin = (port: number): string => `http://127.0.0.1:${port}`;
const OWN = [portOrigin(APP_PORT + 1), portOrigin(APP_PORT + 2)];
// http.ts reads this variable once, while it is being loaded. It has to be set before the two
// dynamic imports below; static imports would run ahead of this line and leave the named origins
// unknown.
process.env['DEMO_APP_ORIGINS'] = OWN.join(',');
const { call, state, useDemoBackend } = await import('./test-client.ts');
const { ownStateOrigins } = await import('./http.ts');

useDemoBackend();

/**
 * Without an origin the header is left out altogether, which is how a client such as curl calls.
 */
const from = (origin: string | undefined) => (origin === undefined ? {} : { Origin: origin });
const historyOf = async (origin?: string): Promise<number> => {
  const res = await call('/__demo/state', { headers: from(origin) });
  assert.equal(res.status, 200, res.text);
  return res.json['orders'].length;
};
const seed = async (origin: string | undefined, count: number): Promise<void> => {
  const res = await call('/__demo/seed-history', {
    method: 'POST',
    headers: from(origin),
    body: JSON.stringify({ count }),
  });
  assert.equal(res.status, 200, res.text);
};

describe('demo state per app origin', () => {
  it('keeps what each named origin does apart, and a reset resets only its own', async () => {
    const start = (await state())['orders'].length;
    // The two counts differ so that a mix-up shows: one shared state would give start + 8
    // everywhere, and swapped states would exchange the 3 and the 5.
    await seed(OWN[0], 3);
    await seed(OWN[1], 5);
    assert.deepEqual(
      [await historyOf(), await historyOf(OWN[0]), await historyOf(OWN[1])],
      [start, start + 3, start + 5],
    );

    await call('/__demo/reset', { method: 'POST', headers: from(OWN[0]) });
    // Only the first origin falls back to the seeded count; the second keeps its five extra
    // orders.
    assert.deepEqual([await historyOf(OWN[0]), await historyOf(OWN[1])], [start, start + 5]);
  });

  it('shares one state between the usual app origin and clients that send none', async () => {
    const start = await historyOf();
    await seed(APP_ORIGIN, 2);
    // The two orders seeded through the app's origin are also seen without an origin, while a
    // named origin stays at start.
    assert.deepEqual(
      [await historyOf(), await historyOf(APP_ORIGIN), await historyOf(OWN[0])],
      [start + 2, start + 2, start],
    );
  });

  it('answers the named origins with CORS, and refuses other ports', async () => {
    const allowed = await call('/__demo/state', { headers: from(OWN[1]) });
    assert.equal(allowed.headers.get('access-control-allow-origin'), OWN[1]);
    // This port is not among the named ones, so being a loopback address is not enough to be let
    // in.
    const other = await call('/__demo/state', { headers: from(portOrigin(APP_PORT + 9)) });
    assert.equal(other.status, 403);
  });

  it('takes only loopback http origins as the setting', () => {
    assert.deepEqual([...ownStateOrigins('')], []);
    assert.deepEqual([...ownStateOrigins(OWN.join(','))], OWN);
    for (const bad of [
      'https://127.0.0.1:8101',
      'http://example.com:8101',
      'http://127.0.0.1:8101/',
      'http://127.0.0.1:8101/path',
      'not an origin',
    ]) {
      assert.throws(() => ownStateOrigins(bad), /not a loopback http origin/, bad);
    }
  });
});
