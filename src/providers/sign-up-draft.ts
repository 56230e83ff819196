import { inject, Injectable } from '@angular/core';
import { isObject } from '../core/answers';
import { SIGN_UP_DRAFT_KEY } from '../core/storage-keys';
import { AppForeground } from '../platform/app-foreground';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Categoria } from './models/agendamento';
import { daysFromSelection, Dia, Profissional, selectedDayIds } from './models/create-account';

/** How long a sign-up left unfinished is kept after its last change. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The members of the professional being signed up that a draft keeps: everything she types or
 * chooses in the wizard but the password, which is never written to the device. A list of what
 * is kept, rather than of what is left out, so that no new member slips in unseen.
 */
export const DRAFT_MEMBERS = [
  'nome',
  'sobrenome',
  'sexo',
  'dataNascimento',
  'cpf',
  'rg',
  'orgaoExpedidor',
  'telefone',
  'celular',
  'cep',
  'numero',
  'logradouro',
  'bairro',
  'cidade',
  'uf',
  'complemento',
  'email',
  'tempoProfissao',
  'trabalhando',
  'referencias',
  'formacao',
  'certificados',
] as const;

export type DraftMember = (typeof DRAFT_MEMBERS)[number];

/** One service she switched on or off, told apart by its id, else by its names. */
export interface DraftService {
  idServico?: string | number;
  categoria?: string;
  servico?: string;
  selecionado: boolean;
}

/** What the wizard holds at a given moment, as the draft is taken from it. */
export interface DraftParts {
  readonly profissional: Profissional | undefined;
  readonly categories: readonly Categoria[];
  readonly selectedDays: readonly Dia[];
}

/** A sign-up draft as read back. */
export interface SignUpDraftValues {
  readonly profissional: Partial<Record<DraftMember, string>>;
  readonly services: readonly DraftService[];
  readonly selectedDays: Dia[];
  readonly savedAt: Date;
}

interface StoredDraft {
  savedAt: string;
  profissional: Partial<Record<DraftMember, string>>;
  services: DraftService[];
  selectedDays: Dia[];
}

/** The shortest time between two writes of the draft while she types. */
export const DRAFT_WRITE_INTERVAL_MS = 1000;

/** A change not yet handed to the store, and the callers waiting for it to be written. */
interface PendingWrite {
  record: StoredDraft;
  done: (() => void)[];
}

/**
 * A sign-up not yet sent, kept on the device as the wizard is filled in, so that it survives
 * the app being closed: the next start of the wizard gives it back. On the phone it goes into
 * the protected storage beside the credentials (it holds her CPF, RG and address), in the web
 * build into the key-value store. The password never goes into it. It goes when the account is
 * created, when she leaves for the login, and when it is read more than seven days after its
 * last change.
 *
 * Changes are written at most once a second while she types: the first at once, those that
 * follow within the second as one write of the latest at its end. A change still waiting is
 * written when `flush` is called (she leaves a step), when the app goes to the background and
 * before a read; a removal drops it.
 *
 * Reads, writes and removals run one after the other in the order they were asked for, so that
 * a removal is never overtaken by a write asked for before it. None of them ever fails: a draft
 * that cannot be kept or read is simply not there.
 */
@Injectable({ providedIn: 'root' })
export class SignUpDraft {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private queue: Promise<unknown> = Promise.resolve();
  private pending: PendingWrite | null = null;
  /** Set for a second after each write; a change meanwhile waits for its end. */
  private resting?: ReturnType<typeof setTimeout>;

  constructor() {
    // The phone may end an app in the background without a word. The service lives as long as
    // the app: its listener is never removed.
    inject(AppForeground).onAway(() => void this.flush());
  }

  /** The draft kept, or null; one kept longer than allowed is removed instead. */
  read(now: Date = new Date()): Promise<SignUpDraftValues | null> {
    void this.flush();
    return this.queued(async () => {
      const stored = await this.readStored();
      if (stored === null) return null;
      const draft = decodeDraft(stored);
      if (draft === null || now.getTime() - draft.savedAt.getTime() > DRAFT_LIFETIME_MS) {
        await this.erase();
        return null;
      }
      return draft;
    }, null);
  }

  /**
   * Keeps what the wizard holds now; the values are taken at the call. Settles once they are
   * written, or once a later change or a removal has taken their place.
   */
  keep(parts: DraftParts, now: Date = new Date()): Promise<void> {
    const record = encodeDraft(parts, now);
    return new Promise((resolve) => {
      this.pending = { record, done: [...(this.pending?.done ?? []), resolve] };
      if (this.resting === undefined) void this.flush();
    });
  }

  /** Writes the change still waiting, if any; settles once all asked for so far is done. */
  flush(): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (pending === null) return this.queued(() => Promise.resolve(), undefined);
    this.rest();
    return this.queued(() => this.write(pending.record), undefined).then(() =>
      pending.done.forEach((done) => done()),
    );
  }

  /** Removes the draft; a change still waiting is dropped, never written after. */
  remove(): Promise<void> {
    const dropped = this.pending?.done ?? [];
    this.pending = null;
    clearTimeout(this.resting);
    this.resting = undefined;
    return this.queued(() => this.erase(), undefined).then(() => dropped.forEach((done) => done()));
  }

  private rest(): void {
    if (this.resting !== undefined) return;
    this.resting = setTimeout(() => {
      this.resting = undefined;
      if (this.pending !== null) void this.flush();
    }, DRAFT_WRITE_INTERVAL_MS);
  }

  private queued<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(work).catch(() => fallback);
    this.queue = run;
    return run;
  }

  private async write(record: StoredDraft): Promise<void> {
    if (this.credentials.available)
      await this.credentials.set(SIGN_UP_DRAFT_KEY, JSON.stringify(record));
    else await this.store.set(SIGN_UP_DRAFT_KEY, record);
  }

  private async readStored(): Promise<unknown> {
    if (!this.credentials.available) return this.store.get(SIGN_UP_DRAFT_KEY);
    const plain: unknown = await this.store.get(SIGN_UP_DRAFT_KEY).catch(() => null);
    if (plain !== null) {
      // A copy written to the key-value store by an older version moves to the protected
      // storage, unless a newer one is there; it never stays where it was.
      try {
        if ((await this.credentials.get(SIGN_UP_DRAFT_KEY)) === null)
          await this.credentials.set(SIGN_UP_DRAFT_KEY, JSON.stringify(plain));
      } finally {
        await this.store.remove(SIGN_UP_DRAFT_KEY);
      }
    }
    return parse(await this.credentials.get(SIGN_UP_DRAFT_KEY));
  }

  private async erase(): Promise<void> {
    if (this.credentials.available) await this.credentials.remove(SIGN_UP_DRAFT_KEY);
    await this.store.remove(SIGN_UP_DRAFT_KEY);
  }
}

/** The value a text holds; text that is not JSON stays text, which is no draft (and goes). */
function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The draft's form of what the wizard holds: text members only, never the password. */
export function encodeDraft(parts: DraftParts, now: Date): StoredDraft {
  return {
    savedAt: now.toISOString(),
    profissional: draftMembers(parts.profissional),
    services: parts.categories.flatMap(chosenServices),
    selectedDays: normalDays(parts.selectedDays),
  };
}

/** The switches of `services` put back on the category records they name; others unchanged. */
export function applyServices(
  categories: readonly Categoria[],
  services: readonly DraftService[],
): void {
  for (const category of categories) {
    if (!isObject(category) || !Array.isArray(category.servicos)) continue;
    for (const service of category.servicos) {
      if (!isObject(service)) continue;
      const kept = services.find((entry) => sameService(entry, category, service));
      if (kept) service.selecionado = kept.selecionado;
    }
  }
}

function decodeDraft(stored: unknown): SignUpDraftValues | null {
  if (!isObject(stored) || typeof stored['savedAt'] !== 'string') return null;
  const savedAt = new Date(stored['savedAt']);
  if (Number.isNaN(savedAt.getTime())) return null;
  const services = Array.isArray(stored['services'])
    ? stored['services'].filter(isDraftService)
    : [];
  const days = Array.isArray(stored['selectedDays']) ? stored['selectedDays'] : [];
  return {
    savedAt,
    profissional: draftMembers(isObject(stored['profissional']) ? stored['profissional'] : {}),
    services,
    selectedDays: normalDays(days),
  };
}

function draftMembers(record: Record<string, unknown> | undefined): StoredDraft['profissional'] {
  const kept: StoredDraft['profissional'] = {};
  if (!record) return kept;
  for (const member of DRAFT_MEMBERS) {
    const value = record[member];
    if (typeof value === 'string') kept[member] = value;
  }
  return kept;
}

/** The seven weekday records when the days were chosen, else none. */
function normalDays(days: readonly unknown[]): Dia[] {
  const valid = days.filter(
    (day): day is Dia =>
      isObject(day) && typeof day['id'] === 'number' && typeof day['selecionado'] === 'boolean',
  );
  return valid.length === 7 ? daysFromSelection(selectedDayIds(valid)) : [];
}

/** The services of a category whose switch has a state, on or off. */
function chosenServices(category: Categoria): DraftService[] {
  if (!isObject(category) || !Array.isArray(category.servicos)) return [];
  return category.servicos
    .filter((service) => isObject(service) && typeof service.selecionado === 'boolean')
    .map((service) => {
      const entry: DraftService = { selecionado: service.selecionado === true };
      const id = service['idServico'];
      if (typeof id === 'number' || typeof id === 'string') entry.idServico = id;
      if (typeof category.categoria === 'string') entry.categoria = category.categoria;
      if (typeof service.servico === 'string') entry.servico = service.servico;
      return entry;
    });
}

function sameService(
  entry: DraftService,
  category: Categoria,
  service: Record<string, unknown>,
): boolean {
  const id = service['idServico'];
  if (entry.idServico !== undefined)
    return id !== undefined && String(id) === String(entry.idServico);
  return entry.categoria === category.categoria && entry.servico === service['servico'];
}

function isDraftService(value: unknown): value is DraftService {
  if (!isObject(value) || typeof value['selecionado'] !== 'boolean') return false;
  const id = value['idServico'];
  return typeof id === 'number' || typeof id === 'string' || typeof value['servico'] === 'string';
}
