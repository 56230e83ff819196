import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DecodingFailure } from '../providers/models/failure';
import { Agendamento } from '../providers/models/agendamento';
import { UtilProvider } from '../providers/util.provider';
import { OrderListLoad, receivedWhen, staleReason } from './order-list-load';

describe('receivedWhen', () => {
  const now = new Date(2026, 11, 26, 9, 5);
  it.each([
    [new Date(2026, 11, 26, 8, 7), 'às 08:07'],
    [new Date(2026, 11, 25, 22, 40), 'em 25/12 às 22:40'],
  ])('%s reads "%s"', (at, text) => expect(receivedWhen(at, now)).toBe(text));
});

describe('staleReason', () => {
  it.each([
    [{ error: 'Serviço em manutenção.' }, 'Serviço em manutenção.'],
    [new DecodingFailure(false), 'Sem conexão'],
    [new DecodingFailure(true), 'Não foi possível atualizar'],
  ])('%o reads "%s"', (failure, text) => expect(staleReason(failure)).toBe(text));
});

describe('OrderListLoad', () => {
  /** A list load over requests that the test settles one by one, in any order. */
  function setUp() {
    const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const orders = signal<readonly Agendamento[]>([]);
    const received: number[] = [];
    const util = {
      withLoading: (work: (run: { handOver: () => undefined }) => Promise<unknown>) =>
        work({ handOver: () => undefined }),
      checkProfissionalIsActive: (answer: unknown) => Promise.resolve(answer),
      action: (handler: () => Promise<unknown>) => handler,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilProvider, useValue: util },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    const load = TestBed.runInInjectionContext(
      () =>
        new OrderListLoad(
          orders,
          () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
          (list) => received.push(list.length),
        ),
    );
    return { load, orders, pending, received };
  }
  const card = (chave: string): Agendamento => ({ chave });

  it('shows nothing, then the failure, then the list that a retry brings', async () => {
    const { load, orders, pending, received } = setUp();
    expect(load.status().state).toBe('waiting');
    const first = load.load();
    pending[0]!.reject(new DecodingFailure(false));
    await first;
    expect(load.status()).toMatchObject({ state: 'failed', line: '' });
    expect(load.stale()).toBe(false);
    const again = load.load();
    pending[1]!.resolve([card('A')]);
    await again;
    expect(load.status()).toMatchObject({ state: 'cards', line: '' });
    expect(orders()).toEqual([card('A')]);
    expect(received).toEqual([1]);
  });

  it('a failure that ends after a later load brought a list marks nothing out of date', async () => {
    const { load, orders, pending } = setUp();
    const slow = load.load();
    const quick = load.load();
    pending[1]!.resolve([card('B')]);
    await quick;
    pending[0]!.reject(new DecodingFailure(false));
    await slow;
    expect(load.status()).toMatchObject({ state: 'cards', line: '' });
    expect(orders()).toEqual([card('B')]);
  });

  it('a kept list shows until one comes, and a failure then keeps it with its time', async () => {
    const { load, orders, pending } = setUp();
    const receivedAt = new Date();
    load.showKept({ orders: [card('K')], receivedAt });
    expect(load.stale()).toBe(true);
    expect(load.visit()).toEqual({ show: false });
    expect(load.status().line).toMatch(/^Atualizando… · atualizado às \d{2}:\d{2}$/);
    const reload = load.load(load.visit());
    pending[0]!.resolve({ erro: true, msg: 'Erro ao listar.' });
    await reload;
    expect(orders()).toEqual([card('K')]);
    expect(load.status()).toMatchObject({ state: 'cards', lineRetry: true });
    expect(load.status().line).toMatch(/^Erro ao listar\. · atualizado às \d{2}:\d{2}$/);
    // A list that comes later is never replaced by the kept one.
    const fresh = load.load();
    pending[1]!.resolve([]);
    await fresh;
    load.showKept({ orders: [card('K')], receivedAt });
    expect(load.status()).toMatchObject({ state: 'empty', line: '' });
    expect(load.visit()).toEqual({});
  });
});
