/*
 * Exercises the sign-up draft over in-memory stores: what is kept and left out, how long it lives,
 * where it is stored and when it is written. `keep` saves the wizard's parts, `read` gives them
 * back or removes a draft that is too old or unreadable, and `remove` must win over writes still
 * under way. The first groups pass explicit times to `keep` and `read`; the typing group uses fake
 * timers, because there the clock decides when a write happens. The last group covers putting the
 * kept service choices back on a freshly loaded list.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SIGN_UP_DRAFT_KEY } from '../core/storage-keys';
import { AppForeground } from '../platform/app-foreground';
import { CredentialStore } from '../platform/credential-store';
import { MemoryCredentialStore } from '../platform/credential-store.testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value-store.testing';
import { Categoria } from './models/agendamento';
import { daysFromSelection, Profissional } from './models/create-account';
import {
  applyServices,
  DRAFT_LIFETIME_MS,
  DRAFT_WRITE_INTERVAL_MS,
  DraftParts,
  SignUpDraft,
} from './sign-up-draft';

/**
 * Distinctive enough to be searched for in the stored text.
 */
const PASSWORD = 'S3nha-secreta!';
const savedAt = new Date('2026-03-02T12:00:00Z');

/** A store whose writes land a few turns after they were asked for. */
class SlowWriteStore extends MemoryKeyValueStore {
  override async set(key: string, value: unknown): Promise<void> {
    // The delay leaves a window in which a removal can be asked for while a write has not landed
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.set(key, value);
  }
}

/** A key-value store that counts its writes. */
class CountingStore extends MemoryKeyValueStore {
  writes = 0;
  override async set(key: string, value: unknown): Promise<void> {
    // Counted when the write is asked for, before it lands.
    this.writes++;
    await super.set(key, value);
  }
}

/** The app's foreground, sent to the background at the test's word. */
class TestForeground extends AppForeground {
  goAway(): void {
    this.wentAway();
  }
}

/** The draft over in-memory stores; `native` gives it the phone's protected storage. */
function setUp(
  initial: Record<string, unknown> | MemoryKeyValueStore = {},
  native = false,
): {
  draft: SignUpDraft;
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  foreground: TestForeground;
} {
  // A ready store is used as it is, which lets a test bring in the slow or the counting one; a
  // plain record becomes the initial contents.
  const store = initial instanceof MemoryKeyValueStore ? initial : new MemoryKeyValueStore(initial);
  const credentials = new MemoryCredentialStore(native);
  const foreground = new TestForeground();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      { provide: AppForeground, useValue: foreground },
    ],
  });
  return { draft: TestBed.inject(SignUpDraft), store, credentials, foreground };
}

/** The wizard's parts with `nome` as typed so far. */
const typing = (nome: string): DraftParts => ({
  ...parts(),
  profissional: { ...personal(), nome },
});

/**
 * Covers the three states of `selecionado`, true, false and absent, and a service without an id,
 * which can be recognised by its names only.
 */
const categories = (): Categoria[] => [
  {
    categoria: 'Cabelo',
    servicos: [
      { idServico: 12, servico: 'Escova', selecionado: true },
      { idServico: 13, servico: 'Corte feminino', selecionado: false },
      { idServico: 14, servico: 'Hidratação' },
    ],
  },
  { categoria: 'Unhas', servicos: [{ servico: 'Manicure', selecionado: true }] },
];

const personal = (): Profissional => ({
  nome: 'Rita',
  sobrenome: 'Lima',
  sexo: '1',
  dataNascimento: '1990-05-15',
  cpf: '111.444.777-35',
  telefone: '(11) 3234-5678',
  celular: '11987654321',
  cep: '01.310-100',
  logradouro: 'Avenida Paulista',
  email: 'rita.lima@example.com',
  senha: PASSWORD,
  senhaConfirmacao: PASSWORD,
  tempoProfissao: '0',
  trabalhando: '0',
  referencias: 'Salão Aurora',
  ativo: 0,
});

/**
 * The days are given out of order, 5 before 0; the expected value below is built from 0 and 5, so
 * the order of choosing must not matter.
 */
const parts = (): DraftParts => ({
  profissional: personal(),
  categories: categories(),
  selectedDays: daysFromSelection([5, 0]),
});

describe('SignUpDraft', () => {
  it('keeps what she typed and chose, and gives it back', async () => {
    const { draft } = setUp();
    await draft.keep(parts(), savedAt);
    const read = await draft.read(savedAt);
    // The password, its confirmation and `ativo` are the members a draft leaves out; the others
    // have to come back unchanged.
    const typed = Object.fromEntries(
      Object.entries(personal()).filter(
        ([member]) => !['senha', 'senhaConfirmacao', 'ativo'].includes(member),
      ),
    );
    // The services come back as a flat list, each with the name of its category. Hidratação, id
    // 14, has no `selecionado` and is left out, while 13, with an explicit false, is kept:
    // switching a service off is a choice too.
    expect(read).toEqual({
      savedAt,
      profissional: typed,
      services: [
        { idServico: 12, categoria: 'Cabelo', servico: 'Escova', selecionado: true },
        { idServico: 13, categoria: 'Cabelo', servico: 'Corte feminino', selecionado: false },
        { categoria: 'Unhas', servico: 'Manicure', selecionado: true },
      ],
      selectedDays: daysFromSelection([0, 5]),
    });
  });

  it('never writes the password, nor its confirmation', async () => {
    const { draft, store } = setUp();
    await draft.keep(parts(), savedAt);
    const text = store.data.get(SIGN_UP_DRAFT_KEY)!;
    // The same text holds what she typed around the password: the check reads the real draft.
    expect(text).toContain('rita.lima@example.com');
    expect(text).not.toContain(PASSWORD);
    // Catches the member names as well, so even a blanked `senha` would fail.
    expect(text).not.toMatch(/senha/i);
  });

  // The filter has to work on reading too, since a stored draft may hold members that `keep` would
  // not have written.
  it('does not give back a password that a draft written elsewhere holds', async () => {
    const { draft } = setUp({
      [SIGN_UP_DRAFT_KEY]: {
        savedAt: savedAt.toISOString(),
        profissional: { nome: 'Rita', senha: PASSWORD },
      },
    });
    expect((await draft.read(savedAt))?.profissional).toEqual({ nome: 'Rita' });
  });

  // The limit is inclusive: at exactly `DRAFT_LIFETIME_MS` the draft is still given back, one
  // millisecond later it is not.
  it.each([
    ['just saved', true, 0],
    ['a minute short of seven days', true, DRAFT_LIFETIME_MS - 60_000],
    ['seven days to the millisecond', true, DRAFT_LIFETIME_MS],
    ['seven days and a millisecond', false, DRAFT_LIFETIME_MS + 1],
    ['a month', false, 30 * 24 * 3600_000],
  ])('read %s after its last change, given back: %s', async (_case, kept, age) => {
    const { draft, store } = setUp();
    await draft.keep(parts(), savedAt);
    const read = await draft.read(new Date(savedAt.getTime() + age));
    expect(read !== null).toBe(kept);
    // Reading an expired draft also deletes it, so her personal data does not stay in the store.
    expect(store.data.has(SIGN_UP_DRAFT_KEY)).toBe(kept);
  });

  it('counts the seven days from the last change', async () => {
    const { draft } = setUp();
    await draft.keep(parts(), savedAt);
    // The read below happens seven days and 1 ms after the first save, but only one day and 1 ms
    // after this one.
    const later = new Date(savedAt.getTime() + 6 * 24 * 3600_000);
    await draft.keep(parts(), later);
    await expect(
      draft.read(new Date(savedAt.getTime() + DRAFT_LIFETIME_MS + 1)),
    ).resolves.not.toBeNull();
  });

  it('is removed, and a change asked for before the removal does not bring it back', async () => {
    const { draft, store } = setUp(new SlowWriteStore());
    await draft.keep(parts(), savedAt);
    expect(store.data.has(SIGN_UP_DRAFT_KEY)).toBe(true);
    const late = draft.keep(parts(), savedAt); // its write takes a while on the device
    // Asked for while the second `keep` is unfinished. A removal that ignored it would delete the
    // old draft first, and the late write would then bring one back.
    await draft.remove();
    // The overtaken `keep` still has to settle; a caller awaiting it must not hang.
    await late;
    expect(store.data.has(SIGN_UP_DRAFT_KEY)).toBe(false);
    await expect(draft.read(savedAt)).resolves.toBeNull();
  });

  // Without a valid time the age cannot be worked out, so such a draft is dropped even though its
  // `nome` is readable.
  it.each([
    ['not a record', 'texto'],
    ['no time', { profissional: { nome: 'Rita' } }],
    ['a time that is no date', { savedAt: 'ontem', profissional: { nome: 'Rita' } }],
  ])('one that is %s reads as none and goes', async (_case, stored) => {
    const { draft, store } = setUp({ [SIGN_UP_DRAFT_KEY]: stored });
    await expect(draft.read(savedAt)).resolves.toBeNull();
    expect(store.data.has(SIGN_UP_DRAFT_KEY)).toBe(false);
  });

  // A failed read must neither reject nor leave the draft stuck: the same instance keeps and reads
  // normally once the store answers again.
  it('reads as none when the store cannot be read, and keeps working after', async () => {
    const { draft, store } = setUp();
    store.failReads = true;
    await expect(draft.read(savedAt)).resolves.toBeNull();
    store.failReads = false;
    await draft.keep(parts(), savedAt);
    await expect(draft.read(savedAt)).resolves.not.toBeNull();
  });

  // The first and third rows keep "never chosen" apart from "chosen, then cleared". The last row
  // holds one selected day but not the whole set, and comes back as an empty list.
  it.each([
    ['never chosen', [], []],
    ['chosen', daysFromSelection([2]), daysFromSelection([2])],
    ['all taken out again', daysFromSelection([]), daysFromSelection([])],
    ['not the seven records', [{ id: 2, dia: 'Quarta-feira', selecionado: true }], []],
  ])('days %s come back as they were', async (_case, selectedDays, back) => {
    const { draft } = setUp();
    await draft.keep({ ...parts(), selectedDays }, savedAt);
    expect((await draft.read(savedAt))?.selectedDays).toEqual(back);
  });
});

describe('SignUpDraft on the phone', () => {
  it('is kept in the protected storage only, never with the password, and read back', async () => {
    const { draft, store, credentials } = setUp({}, true);
    await draft.keep(parts(), savedAt);
    const text = credentials.data.get(SIGN_UP_DRAFT_KEY)!;
    expect(text).toContain('111.444.777-35');
    expect(text).not.toContain(PASSWORD);
    // The key-value store stays empty, so no second copy of her data lies outside the protected
    // storage.
    expect(store.data.size).toBe(0);
    expect((await draft.read(savedAt))?.profissional.cpf).toBe('111.444.777-35');
    // Checked again because reading must not copy the draft back to the key-value store.
    expect(store.data.size).toBe(0);
    await draft.remove();
    expect(credentials.data.has(SIGN_UP_DRAFT_KEY)).toBe(false);
  });

  // Both drafts carry the same `savedAt`, so where a copy is stored decides which one is given
  // back, not its time.
  const older = { savedAt: savedAt.toISOString(), profissional: { nome: 'Antiga' } };
  const newer = { savedAt: savedAt.toISOString(), profissional: { nome: 'Nova' } };
  it.each([
    ['alone, moves to the protected storage', null, 'Antiga'],
    ['beside a newer one there, goes', newer, 'Nova'],
  ])('an older copy in the key-value store, %s', async (_case, kept, name) => {
    const { draft, store, credentials } = setUp({ [SIGN_UP_DRAFT_KEY]: older }, true);
    // The protected storage holds text, hence the explicit JSON; the key-value double was given
    // the record itself.
    if (kept) credentials.data.set(SIGN_UP_DRAFT_KEY, JSON.stringify(kept));
    expect((await draft.read(savedAt))?.profissional.nome).toBe(name);
    expect(store.data.has(SIGN_UP_DRAFT_KEY)).toBe(false);
    // Whichever draft wins, it ends up in the protected storage, and the assertion before this one
    // shows that the other place is emptied.
    expect(JSON.parse(credentials.data.get(SIGN_UP_DRAFT_KEY)!)).toMatchObject({
      profissional: { nome: name },
    });
  });

  it('one that is not JSON reads as none and goes', async () => {
    const { draft, credentials } = setUp({}, true);
    // Cut off in the middle, so parsing throws; `read` has to turn that into null and a removal
    // instead of a rejection.
    credentials.data.set(SIGN_UP_DRAFT_KEY, '{"savedAt":');
    await expect(draft.read(savedAt)).resolves.toBeNull();
    expect(credentials.data.has(SIGN_UP_DRAFT_KEY)).toBe(false);
  });
});

describe('SignUpDraft while she types', () => {
  // `keep` and `read` are called without a time in this group, so the clock is fixed at a known
  // moment and moves only when a test advances it.
  beforeEach(() => vi.useFakeTimers({ now: savedAt }));
  afterEach(() => vi.useRealTimers());

  // Gives undefined while nothing is stored, so a missing draft fails a comparison instead of
  // throwing.
  const stored = (store: MemoryKeyValueStore) =>
    (store.peek(SIGN_UP_DRAFT_KEY) as { profissional: { nome: string } } | undefined)?.profissional
      .nome;

  it('writes at most once a second, the latest change last', async () => {
    const store = new CountingStore();
    const { draft } = setUp(store);
    const name = 'Rita de Cássia Lima Albuquerque';
    // A keystroke every 100 ms for three seconds.
    for (let typed = 1; typed <= 30; typed++) {
      // Not awaited, because the clock moves only in the next line and a change held back until
      // then could not be written.
      void draft.keep(typing(name.slice(0, typed)));
      await vi.advanceTimersByTimeAsync(100);
      if (typed === 1) expect(stored(store)).toBe('R'); // the first change, at once
    }
    // At once, then at the end of each second: the last at 3 s.
    expect(store.writes).toBe(4);
    // The writes at 1, 2 and 3 s hold 10, 20 and 30 letters: each takes the latest text at that
    // moment, and the changes in between are skipped.
    expect(stored(store)).toBe(name.slice(0, 30));
    await vi.advanceTimersByTimeAsync(10 * DRAFT_WRITE_INTERVAL_MS);
    expect(store.writes).toBe(4);
    // No timer is left once the last change is written, so an idle draft does not keep waking up.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each way of leaving has to write the held change without waiting for the interval; the fake
  // clock is not advanced here, so the timer cannot do it instead.
  it.each([
    ['she leaves the step', (draft: SignUpDraft) => draft.flush()],
    [
      'the app goes to the background',
      async (_draft: SignUpDraft, away: TestForeground) => away.goAway(),
    ],
    ['the draft is read', (draft: SignUpDraft) => draft.read()],
  ])('a change waiting for its write is written when %s', async (_case, leave) => {
    const { draft, store, foreground } = setUp();
    await draft.keep(typing('R'));
    const waiting = draft.keep(typing('Rita'));
    // Shows that the second change really is held back; otherwise the final check would prove
    // nothing about leaving.
    expect(stored(store)).toBe('R');
    await leave(draft, foreground);
    // Going to the background gives no promise to wait for, so the promise of `keep` is what tells
    // that the write is done.
    await waiting;
    expect(stored(store)).toBe('Rita');
  });

  it.each([false, true])(
    'removed while a change waits (phone: %s), nothing is left after',
    async (native) => {
      const { draft, store, credentials } = setUp({}, native);
      await draft.keep(typing('R'));
      const waiting = draft.keep(typing('Rita'));
      await draft.remove();
      await waiting;
      // Goes well past the moment the held change was due, so a timer that outlived the removal
      // would show up here.
      await vi.advanceTimersByTimeAsync(10 * DRAFT_WRITE_INTERVAL_MS);
      // A flush after the removal must find nothing to write; a change still remembered would be
      // stored again.
      await draft.flush();
      expect(store.data.size).toBe(0);
      expect(credentials.data.size).toBe(0);
      await expect(draft.read()).resolves.toBeNull();
    },
  );
});

describe('applyServices', () => {
  it('switches the kept services on a fresh list, by id, else by names; the rest unchanged', () => {
    // The id '13' is a string here and a number in the kept list, and still has to match. Pedicure
    // is preselected and not among the kept ones, so it must stay on; Vazia has no services and
    // must not make the loop fail.
    const fresh: Categoria[] = [
      {
        categoria: 'Cabelo',
        servicos: [
          { idServico: 12, servico: 'Escova' },
          { idServico: '13', servico: 'Corte' },
          { idServico: 14, servico: 'Hidratação' },
        ],
      },
      {
        categoria: 'Unhas',
        servicos: [{ servico: 'Manicure' }, { servico: 'Pedicure', selecionado: true }],
      },
      { categoria: 'Vazia' },
    ];
    // Id 12 matches although its name has changed, so the id goes before the name. Manicure has no
    // id and is found by category and name together. Id 99 is no longer offered and is ignored
    // rather than added.
    applyServices(fresh, [
      { idServico: 12, servico: 'Escova antiga', selecionado: true },
      { idServico: 13, selecionado: false },
      { categoria: 'Unhas', servico: 'Manicure', selecionado: true },
      { idServico: 99, servico: 'Extinto', selecionado: true },
    ]);
    // The given list is changed in place. Hidratação stays undefined, since no kept service speaks
    // for it.
    expect(fresh[0]!.servicos!.map((s) => s.selecionado)).toEqual([true, false, undefined]);
    expect(fresh[1]!.servicos!.map((s) => s.selecionado)).toEqual([true, true]);
  });
});
