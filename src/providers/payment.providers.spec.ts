import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { URL_MOIP, URL_TAVIREL } from '../core/settings';
import { BANK_RETRY_MS, BankProvider } from './bank.provider';
import { DecodingFailure } from './models/failure';
import { Bank, newTransferRequest } from './models/payment';
import { ProfissionalProvider } from './profissional.provider';
import { configureProviders, loadedStore, settle } from './providers.testing';
import { TransferProvider } from './transfer.provider';
import { UtilProvider } from './util.provider';

const BANKS_URL = `${URL_TAVIREL}api.bank.php`;
const LOAD_FAILED = 'Não foi possível obter a lista de bancos';
const BANKS: Bank[] = [
  { code: '001', name: 'Banco do Brasil S.A.' },
  { code: '104', name: 'Caixa Econômica Federal' },
  { code: '237', name: 'Banco Bradesco S.A.' },
  { code: '100', name: 'Planner Corretora' },
];

/** The busy indicators and messages shown, with indicators that record their dismissal. */
function fakeUtil() {
  const shown: { dismissed: boolean }[] = [];
  const toasts: [string, number][] = [];
  const util = {
    showLoading: vi.fn(async () => {
      const loading = { dismissed: false, dismiss: async () => void (loading.dismissed = true) };
      shown.push(loading);
      return loading;
    }),
    showToast: vi.fn(
      async (message: string, duration: number) => void toasts.push([message, duration]),
    ),
    // The real discipline, over the indicators and messages above.
    withLoading: UtilProvider.prototype.withLoading,
    notify: UtilProvider.prototype.notify,
  };
  return { util, shown, toasts };
}

async function setUp() {
  const fake = fakeUtil();
  const doubles = configureProviders({
    providers: [{ provide: UtilProvider, useValue: fake.util }],
  });
  (await loadedStore()).setProfissional({
    idProfissional: 3,
    token: 'app-tk',
    access_token_moip: 'moip-tk',
  });
  return { ...doubles, ...fake };
}

const headerNames = (req: { request: { headers: { keys(): string[] } } }) =>
  req.request.headers
    .keys()
    .map((k) => k.toLowerCase())
    .sort();

describe('ProfissionalProvider.getBalance', () => {
  it('GETs v2/balances with exactly the OAuth token and the version header, and passes the answer on', async () => {
    const { http } = await setUp();
    const result = TestBed.inject(ProfissionalProvider).getBalance();
    const req = http.expectOne({ method: 'GET', url: `${URL_MOIP}v2/balances` });
    expect(headerNames(req)).toEqual(['access', 'authorization']);
    expect(req.request.headers.get('Authorization')).toBe('OAuth moip-tk');
    expect(req.request.headers.get('Access')).toBe('application/json;version=2.1');
    const answer = [{ current: 250, future: 0, unavailable: 1, currency: 'BRL' }];
    req.flush(answer);
    await expect(result).resolves.toEqual(answer);
  });

  it('fails with the failure as received, the provider body included', async () => {
    const { http } = await setUp();
    const result = TestBed.inject(ProfissionalProvider).getBalance();
    http
      .expectOne(`${URL_MOIP}v2/balances`)
      .flush(
        { errors: [{ code: 'AUTH-1', description: 'Token inválido' }] },
        { status: 401, statusText: 'x' },
      );
    const failure = await result.catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });
});

describe('ProfissionalProvider.getBalancesInReais', () => {
  it.each<[string, object, unknown]>([
    [
      'an answer with the three amounts',
      [{ current: 250, future: 0, unavailable: 9900 }],
      { current: 2.5, future: 0, unavailable: 99 },
    ],
    ['an answer without them', [{}], 'DecodingFailure'],
  ])('%s', async (_name, answer, expected) => {
    const { http } = await setUp();
    const result = TestBed.inject(ProfissionalProvider)
      .getBalancesInReais()
      .catch((failure: unknown) => (failure instanceof Error ? failure.name : failure));
    http.expectOne(`${URL_MOIP}v2/balances`).flush(answer);
    await expect(result).resolves.toEqual(expected);
  });
});

describe('TransferProvider.transfer', () => {
  it('POSTs the request in its order with exactly the OAuth token and JSON type, and a long time-out', async () => {
    const { http } = await setUp();
    const request = newTransferRequest();
    request.amount = '15000';
    const result = TestBed.inject(TransferProvider).transfer(request);
    const req = http.expectOne({ method: 'POST', url: `${URL_MOIP}v2/transfers` });
    expect(headerNames(req)).toEqual(['authorization', 'content-type']);
    expect(req.request.headers.get('Authorization')).toBe('OAuth moip-tk');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.timeout).toBe(120_000);
    expect(req.request.body).toBe(JSON.stringify(request));
    req.flush({ id: 'TRA-1', status: 'REQUESTED' }, { status: 201, statusText: 'Created' });
    await expect(result).resolves.toEqual({ id: 'TRA-1', status: 'REQUESTED' });
  });

  type TransferReq = ReturnType<ReturnType<typeof configureProviders>['http']['expectOne']>;
  // The HTTP client's fetch backend fails with the fetch's abort reason, a DOMException, where
  // the testing backend's types ask for an event.
  const abortedWith = (name: string) => new DOMException('x', name) as unknown as ProgressEvent;
  it.each<[string, boolean, (req: TransferReq) => void]>([
    ['its time-out', true, (req) => req.error(abortedWith('TimeoutError'))],
    ['a broken connection', false, (req) => req.error(new ProgressEvent('error'))],
    ['an abort of another kind', false, (req) => req.error(abortedWith('AbortError'))],
    [
      'an HTML answer',
      false,
      (req) => req.flush('<html>504</html>', { status: 504, statusText: 'x' }),
    ],
  ])('fails on %s with a failure whose timedOut is %s', async (_name, timedOut, fail) => {
    const { http } = await setUp();
    const result = TestBed.inject(TransferProvider).transfer(newTransferRequest());
    fail(http.expectOne(`${URL_MOIP}v2/transfers`));
    const failure = await result.catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(DecodingFailure);
    expect((failure as DecodingFailure).timedOut).toBe(timedOut);
  });

  it('passes an HTTP failure with a JSON body on as received, not timed out', async () => {
    const { http } = await setUp();
    const result = TestBed.inject(TransferProvider).transfer(newTransferRequest());
    http
      .expectOne(`${URL_MOIP}v2/transfers`)
      .flush({ errors: [{ code: 'TRA-001' }] }, { status: 400, statusText: 'x' });
    const failure = await result.catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).error).toEqual({ errors: [{ code: 'TRA-001' }] });
  });
});

describe('BankProvider', () => {
  async function loaded() {
    const set = await setUp();
    const provider = TestBed.inject(BankProvider);
    set.http.expectOne(BANKS_URL).flush(BANKS);
    await settle();
    return { ...set, provider };
  }

  it('loads the directory without an indicator when created', async () => {
    const { provider, shown, http } = await loaded();
    expect(provider.banks).toEqual(BANKS);
    expect(shown).toEqual([]);
    http.verify();
  });

  it.each([
    ['00', ['001', '100']],
    ['BRA', ['001', '237']],
    ['econô', ['104']],
    ['ECONÔ', ['104']],
    ['economica', []],
    ['', ['001', '104', '237', '100']],
  ])('"%s" finds %j, in directory order', async (typed, codes) => {
    const { provider } = await loaded();
    expect(provider.filter(typed).map((b) => b.code)).toEqual(codes);
    expect(provider.getResults(typed).map((b) => b.code)).toEqual(codes);
  });

  it('labels a bank "code - name" and takes its code as the value', async () => {
    const { provider } = await loaded();
    expect(provider.getItemLabel(BANKS[0]!)).toBe('001 - Banco do Brasil S.A.');
    expect(provider.getItemLabel({ code: '999' })).toBe('999 - ');
    expect(provider.formValueAttribute).toBe('code');
  });

  describe('findItem', () => {
    it('answers once the load in progress has ended', async () => {
      const { http } = await setUp();
      const provider = TestBed.inject(BankProvider);
      let found: Bank | undefined | 'waiting' = 'waiting';
      void provider.findItem('237').then((bank) => (found = bank));
      await settle();
      expect(found).toBe('waiting');
      http.expectOne(BANKS_URL).flush(BANKS);
      await settle();
      expect(found).toEqual(BANKS[2]);
    });

    it.each([
      ['a code it lists', BANKS, '104', BANKS[1]],
      ['a code it does not list', BANKS, '999', undefined],
      ['an answer flagged erro', { erro: true, msg: 'Fora do ar' }, '104', undefined],
    ])('after %s gives the bank or none', async (_name, answer, code, bank) => {
      const { http, toasts } = await setUp();
      const provider = TestBed.inject(BankProvider);
      const found = provider.findItem(code);
      http.expectOne(BANKS_URL).flush(answer);
      await expect(found).resolves.toEqual(bank);
      expect(toasts).toEqual([]);
      http.verify();
    });
  });

  it('a search on an empty directory loads it quietly and shows nothing, the next one the matches', async () => {
    const { util, shown, http } = await setUp();
    const provider = TestBed.inject(BankProvider);
    http.expectOne(BANKS_URL).flush({ erro: true, msg: 'Fora do ar' });
    await settle();
    expect(provider.banks).toEqual([]);
    expect(util.showToast).not.toHaveBeenCalled();
    expect(provider.getResults('banco')).toEqual([]);
    await settle();
    http.expectOne(BANKS_URL).flush(BANKS);
    await settle();
    expect(provider.getResults('banco').map((b) => b.code)).toEqual(['001', '237']);
    expect(shown).toEqual([]);
  });

  it('a failed load a search started tells the user; the one at creation does not', async () => {
    const { toasts, shown, http } = await setUp();
    const provider = TestBed.inject(BankProvider);
    http.expectOne(BANKS_URL).flush('<html>502</html>', { status: 502, statusText: 'x' });
    await settle();
    expect(toasts).toEqual([]);
    provider.getResults('x');
    await settle();
    http.expectOne(BANKS_URL).error(new ProgressEvent('error'));
    await settle();
    expect(shown).toEqual([]); // no busy indicator holds the screen
    expect(toasts).toEqual([[LOAD_FAILED, 3000]]);
    expect(provider.banks).toEqual([]);
  });

  describe.each([
    [{ erro: true, msg: 'Diretório fora do ar' }, 'Diretório fora do ar'],
    [{ erro: true }, LOAD_FAILED],
    [{ erro: true, msg: '' }, LOAD_FAILED],
    [{ erro: true, msg: 7 }, LOAD_FAILED],
    [{}, LOAD_FAILED],
    ['text', LOAD_FAILED],
    [null, LOAD_FAILED],
  ])('the answer %j', (answer, message) => {
    it(`is silent at creation, and a search's load says "${message}" once`, async () => {
      const { toasts, shown, http } = await setUp();
      const provider = TestBed.inject(BankProvider);
      http.expectOne(BANKS_URL).flush(answer);
      await settle();
      expect(toasts).toEqual([]);
      expect(provider.getResults('b')).toEqual([]);
      await settle();
      http.expectOne(BANKS_URL).flush(answer);
      await settle();
      expect(shown).toEqual([]); // no busy indicator holds the screen
      expect(toasts).toEqual([[message, 3000]]);
      expect(provider.banks).toEqual([]);
    });

    it('fails a load a search started with that message and leaves a loaded directory as it was', async () => {
      const { provider, toasts, http } = await loaded();
      const load = provider.listAll(true);
      await settle();
      http.expectOne(BANKS_URL).flush(answer);
      await expect(load).rejects.toEqual({ error: message });
      expect(provider.banks).toEqual(BANKS);
      expect(toasts).toEqual([[message, 3000]]);
    });
  });

  it('a search while the load at creation is under way starts no other and shows nothing', async () => {
    const { shown, toasts, http } = await setUp();
    const provider = TestBed.inject(BankProvider);
    expect(provider.getResults('b')).toEqual([]);
    provider.getResults('ba');
    await settle();
    http.expectOne(BANKS_URL).flush({ erro: true });
    await settle();
    expect(shown).toEqual([]);
    expect(toasts).toEqual([]);
    // Negative control: once it has ended, the next search loads.
    provider.getResults('ban');
    await settle();
    http.expectOne(BANKS_URL).flush(BANKS);
    await settle();
    expect(provider.getResults('ban').map((b) => b.code)).toEqual(['001', '237']);
    http.verify();
  });

  it('searches while their load is under way start no other: one request and one message', async () => {
    const { shown, toasts, http } = await setUp();
    const provider = TestBed.inject(BankProvider);
    http.expectOne(BANKS_URL).flush(null);
    await settle();
    for (const typed of ['b', 'ba', 'ban']) provider.getResults(typed);
    await settle();
    http.expectOne(BANKS_URL).error(new ProgressEvent('error'));
    await settle();
    expect(shown).toEqual([]); // no busy indicator holds the screen
    expect(toasts).toEqual([[LOAD_FAILED, 3000]]);
    http.verify();
  });

  it('a load asked for while one is under way joins it: one request', async () => {
    const { provider, shown, http } = await loaded();
    const first = provider.listAll(true);
    const second = provider.listAll(true);
    await settle();
    http.expectOne(BANKS_URL).flush([BANKS[2]]);
    await expect(Promise.all([first, second])).resolves.toEqual([[BANKS[2]], [BANKS[2]]]);
    expect(shown).toEqual([]); // no busy indicator holds the screen
    expect(provider.banks).toEqual([BANKS[2]]);
  });

  describe('after a load a search started left the directory empty', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    type BankReq = ReturnType<ReturnType<typeof configureProviders>['http']['expectOne']>;
    it.each<[string, (req: BankReq) => void, string | null]>([
      ['no answer', (req) => req.error(new ProgressEvent('error')), LOAD_FAILED],
      ['an erro answer', (req) => req.flush({ erro: true, msg: 'Fora do ar' }), 'Fora do ar'],
      ['an empty directory', (req) => req.flush([]), null],
    ])(
      'with %s, searches start no load for a while, then the next one tries again',
      async (_name, fail, message) => {
        const { shown, toasts, http } = await setUp();
        const provider = TestBed.inject(BankProvider);
        fail(http.expectOne(BANKS_URL));
        await settle();
        provider.getResults('b');
        await settle();
        fail(http.expectOne(BANKS_URL));
        await settle();
        vi.advanceTimersByTime(BANK_RETRY_MS - 1);
        for (const typed of ['ba', 'ban', 'banc']) provider.getResults(typed);
        await settle();
        http.expectNone(BANKS_URL);
        expect(shown).toEqual([]);
        expect(toasts).toEqual(message ? [[message, 3000]] : []);

        vi.advanceTimersByTime(1);
        provider.getResults('banco');
        await settle();
        fail(http.expectOne(BANKS_URL));
        await settle();
        expect(shown).toEqual([]);
        expect(toasts).toEqual(
          message
            ? [
                [message, 3000],
                [message, 3000],
              ]
            : [],
        );
        // Held back again from this failure, and free once the wait is over.
        vi.advanceTimersByTime(BANK_RETRY_MS - 1);
        provider.getResults('banco');
        http.expectNone(BANKS_URL);
        vi.advanceTimersByTime(1);
        provider.getResults('banco');
        await settle();
        http.expectOne(BANKS_URL).flush(BANKS);
        await settle();
        expect(provider.getResults('banco').map((b) => b.code)).toEqual(['001', '237']);
        expect(toasts).toHaveLength(message ? 2 : 0);
        http.verify();
      },
    );
  });
});
