/*
 * Checks how a list's age and failures are worded, then drives `OrderListState` through
 * overlapping loads, a kept list, failures and a timed retry. `setUp` builds the state on stubs
 * and a real page element. Requests wait in `pending` in the order they were issued, so a test
 * settles them in whatever order it needs, then awaits the matching load before it looks at the
 * display, the orders and what was reported as received.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DecodingFailure } from '../providers/models/failure';
import { Agendamento } from '../providers/models/agendamento';
import { UtilProvider } from '../providers/util.provider';
import { OrderListState, receivedWhen, staleReason } from './order-list-state';

describe('receivedWhen', () => {
  // Months count from 0, so 11 is December. The second case is under eleven hours before `now` yet
  // reads "em 25/12": the calendar day decides, not the hours elapsed.
  const now = new Date(2026, 11, 26, 9, 5);
  it.each([
    [new Date(2026, 11, 26, 8, 7), 'às 08:07'],
    [new Date(2026, 11, 25, 22, 40), 'em 25/12 às 22:40'],
  ])('%s reads "%s"', (at, text) => expect(receivedWhen(at, now)).toBe(text));
});

describe('staleReason', () => {
  // A failure that carries its own text keeps it; otherwise the flag picks the fallback, false
  // giving the offline wording and true the general one.
  it.each([
    [{ error: 'Serviço em manutenção.' }, 'Serviço em manutenção.'],
    [new DecodingFailure(false), 'Sem conexão'],
    [new DecodingFailure(true), 'Não foi possível atualizar'],
  ])('%o reads "%s"', (failure, text) => expect(staleReason(failure)).toBe(text));
});

describe('OrderListState', () => {
  // Runs even when a test fails midway, so a fake clock can't leak into the next test.
  afterEach(() => vi.useRealTimers());

  /** A list's state over requests that the test settles one by one, in any order. */
  function setUp() {
    const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const orders = signal<readonly Agendamento[]>([]);
    const received: string[][] = [];
    const shows: (boolean | undefined)[] = [];
    const util = {
      // Notes the indicator choice, then starts the work at once; `handOver` yields nothing
      // because no indicator exists here.
      withLoading: (
        work: (run: { handOver: () => undefined }) => Promise<unknown>,
        choice: { show?: boolean } = {},
      ) => (shows.push(choice.show), work({ handOver: () => undefined })),
      checkProfissionalIsActive: (answer: unknown) => Promise.resolve(answer),
      // Returns the handler bare, so a test can await `retry()` like a plain load.
      action: (handler: () => Promise<unknown>) => handler,
    };
    const element = document.body.appendChild(document.createElement('div'));
    // The layout jsdom has not: a box while it stands in the page.
    vi.spyOn(element, 'getClientRects').mockReturnValue([
      new DOMRect(0, 0, 360, 640),
    ] as unknown as DOMRectList);
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilProvider, useValue: util },
        { provide: ElementRef, useValue: new ElementRef(element) },
      ],
    });
    // `inject()` resolves only inside an injection context, which screens get from their field
    // initializers and this call supplies.
    const state = TestBed.runInInjectionContext(
      () =>
        new OrderListState(
          orders,
          () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
          (list) => received.push(list.map((order) => String(order.chave))),
        ),
    );
    return { state, orders, pending, received, shows, element };
  }
  const card = (chave: string): Agendamento => ({ chave });
  interface Pending {
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }

  it('shows nothing, then the failure, then the list that a retry brings, all quietly', async () => {
    const { state, orders, pending, received, shows } = setUp();
    expect(state.display().state).toBe('waiting');
    const first = state.load();
    expect(state.loading()).toBe(true);
    // Relies on `load()` having issued its request before returning; otherwise `pending[0]` would
    // still be undefined.
    pending[0]!.reject(new DecodingFailure(false));
    await first;
    expect(state.loading()).toBe(false);
    expect(state.display()).toMatchObject({ state: 'failed', line: '' });
    const again = state.retry();
    pending[1]!.resolve([card('A')]);
    await again;
    expect(state.display()).toMatchObject({ state: 'cards', line: '' });
    expect(orders()).toEqual([card('A')]);
    expect(received).toEqual([['A']]);
    expect(shows).toEqual([false, false]);
  });

  // If the late answer counted, OLD would join the orders and `received` would gain a second
  // entry; if the late failure counted, `line` would no longer be empty.
  it.each([
    ['an answer', (p: Pending) => p.resolve([card('OLD'), card('B')])],
    ['a failure', (p: Pending) => p.reject(new DecodingFailure(false))],
  ])(
    'the newest request wins: %s to an older one that ends last changes nothing',
    async (_name, settleOld) => {
      const { state, orders, pending, received } = setUp();
      const slow = state.load();
      const quick = state.load();
      pending[1]!.resolve([card('B')]);
      await quick;
      settleOld(pending[0]!);
      await slow;
      expect(state.display()).toMatchObject({ state: 'cards', line: '' });
      expect(orders()).toEqual([card('B')]);
      expect(received).toEqual([['B']]);
    },
  );

  it('an older answer that ends first fills the list until the newer one comes', async () => {
    const { state, orders, pending, received } = setUp();
    const slow = state.load();
    const quick = state.load();
    pending[0]!.resolve([card('A')]);
    await slow;
    expect(orders()).toEqual([card('A')]);
    pending[1]!.resolve([card('B')]);
    await quick;
    expect(received).toEqual([['A'], ['B']]);
  });

  it('a kept list shows until one comes, and a failure then keeps it with its time', async () => {
    const { state, orders, pending } = setUp();
    const receivedAt = new Date();
    state.showKept({ orders: [card('K')], receivedAt });
    expect(state.display().line).toMatch(/^Atualizando… · atualizado às \d{2}:\d{2}$/);
    const reload = state.load();
    // The promise resolves, yet an answer with `erro: true` counts as a failure, and its `msg`
    // becomes the start of the line.
    pending[0]!.resolve({ erro: true, msg: 'Erro ao listar.' });
    await reload;
    expect(orders()).toEqual([card('K')]);
    expect(state.display()).toMatchObject({ state: 'cards', lineRetry: true });
    expect(state.display().line).toMatch(/^Erro ao listar\. · atualizado às \d{2}:\d{2}$/);
    // A list that comes later is never replaced by the kept one.
    const fresh = state.load();
    // An empty list is still a list that came, so the later `showKept` is ignored and the state
    // stays "empty".
    pending[1]!.resolve([]);
    await fresh;
    state.showKept({ orders: [card('K')], receivedAt });
    expect(state.display()).toMatchObject({ state: 'empty', line: '' });
  });

  it('catches up by itself while a failure is on show, and not once the screen is gone', async () => {
    vi.useFakeTimers();
    const { state, pending, element } = setUp();
    const first = state.load();
    pending[0]!.reject(new DecodingFailure(false));
    await first;
    // Brackets the delay: nothing at 4,999 ms, the second request at 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(2);
    pending[1]!.reject(new DecodingFailure(false));
    // Advancing by zero lets the rejection's callbacks run, so the second failure is handled
    // before the element leaves the page.
    await vi.advanceTimersByTimeAsync(0);
    element.remove();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(pending).toHaveLength(2);
  });
});
