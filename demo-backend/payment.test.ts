// The payment provider: balances and transfers.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, login, state, useDemoBackend } from './test-client.ts';
import type { Obj, Res } from './test-client.ts';

useDemoBackend();

describe('payment provider', () => {
  // The amount is of unknown type so that a test can also send a number, which the provider
  // refuses; the defaults make up a body that passes the other rules.
  const transferBody = (
    amount: unknown,
    taxDocument: Obj = { type: 'CPF', number: '11144477735' },
  ): Obj => ({
    amount,
    transferInstrument: {
      method: 'BANK_ACCOUNT',
      bankAccount: {
        type: 'CHECKING',
        bankNumber: '341',
        agencyNumber: '1234',
        accountNumber: '98765',
        accountCheckNumber: '4',
        holder: { fullname: 'Ana Souza', taxDocument },
      },
    },
  });
  // Leaving out the body makes this a GET, and giving one makes it a POST. The professional's own
  // token is used unless a test passes another Authorization value.
  const moip = (
    pro: Obj,
    path: string,
    body?: Obj,
    auth = `OAuth ${pro['access_token_moip']}`,
  ): Promise<Res> =>
    call(
      `/moip/${path}`,
      body === undefined
        ? { headers: { Authorization: auth, Access: 'application/json;version=2.1' } }
        : {
            method: 'POST',
            headers: { Authorization: auth, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          },
    );
  const current = async (pro: Obj): Promise<number> =>
    (await moip(pro, 'v2/balances')).json[0].current;

  it('answers the balances in cents', async () => {
    const pro = await login();
    const res = await moip(pro, 'v2/balances');
    assert.equal(res.status, 200);
    const { balance } = await state();
    assert.deepEqual(
      [res.json[0].current, res.json[0].future, res.json[0].unavailable],
      [balance.current, balance.future, balance.unavailable],
    );
    // Zeros in all three balances would let swapped members pass the comparison above, so each
    // must be a positive whole number.
    assert.ok(
      [balance.current, balance.future, balance.unavailable].every(
        (n) => Number.isInteger(n) && n > 0,
      ),
    );
  });

  // The three values stand for no credentials, another scheme, and the right scheme with a token
  // that no account has.
  for (const auth of ['', 'Bearer x', 'OAuth wrong-token']) {
    it(`refuses Authorization "${auth}" on both endpoints`, async () => {
      const pro = await login();
      // The transfer body is valid, so the 401 can only come from the authorization.
      for (const body of [undefined, transferBody('100')]) {
        const res = await moip(pro, body ? 'v2/transfers' : 'v2/balances', body, auth);
        assert.equal(res.status, 401);
        assert.match(res.json.errors[0].description, /\S/);
      }
      assert.equal(await current(pro), (await state())['balance'].current);
    });
  }

  it('deducts an accepted transfer, up to the whole balance', async () => {
    const pro = await login();
    const before = await current(pro);
    const res = await moip(pro, 'v2/transfers', transferBody('15000'));
    assert.equal(res.status, 201, res.text);
    // The amount is sent as text but answered as a number.
    assert.equal(res.json.amount, 15000);
    assert.match(res.json.id, /^TRA-/);
    assert.equal(await current(pro), before - 15000);
    // The second transfer takes exactly what is left, which is the edge of the balance check: an
    // equal amount passes and leaves zero.
    assert.equal(
      (await moip(pro, 'v2/transfers', transferBody(String(before - 15000)))).status,
      201,
    );
    assert.equal(await current(pro), 0);
  });

  // Each row names the path the error must point at. The first body satisfies every format rule
  // and fails only against the balance. The last also lacks a bank account, yet the method is
  // reported, because its rule comes before those of the account.
  const refused: [string, Obj, string][] = [
    ['an amount above the balance', transferBody('99999999'), 'amount'],
    ['an amount sent as a number', transferBody(15000), 'amount'],
    [
      'a CPF of the wrong length',
      transferBody('100', { type: 'CPF', number: '1114447773' }),
      'transferInstrument.bankAccount.holder.taxDocument.number',
    ],
    [
      'a CNPJ number under type CPF',
      transferBody('100', { type: 'CPF', number: '11222333000181' }),
      'transferInstrument.bankAccount.holder.taxDocument.number',
    ],
    [
      'another method',
      { ...transferBody('100'), transferInstrument: { method: 'MOIP_ACCOUNT' } },
      'transferInstrument.method',
    ],
  ];
  for (const [name, body, path] of refused) {
    it(`refuses ${name} and keeps the balance`, async () => {
      const pro = await login();
      const before = await current(pro);
      const res = await moip(pro, 'v2/transfers', body);
      assert.equal(res.status, 400);
      assert.equal(res.json.errors[0].path, path);
      assert.equal(await current(pro), before);
    });
  }
});
