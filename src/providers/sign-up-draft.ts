import { inject, Injectable } from '@angular/core';
import { isObject } from '../core/answers';
import { SIGN_UP_DRAFT_KEY } from '../core/storage-keys';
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

/**
 * A sign-up not yet sent, kept in the device's key-value store as the wizard is filled in, so
 * that it survives the app being closed: the next start of the wizard gives it back. The
 * password never goes into it. It goes when the account is created, when she leaves for the
 * login, and when it is read more than seven days after its last change.
 *
 * Reads, writes and removals run one after the other in the order they were asked for, so that
 * a removal is never overtaken by a write asked for before it. None of them ever fails: a draft
 * that cannot be kept or read is simply not there.
 */
@Injectable({ providedIn: 'root' })
export class SignUpDraft {
  private readonly store = inject(KeyValueStore);
  private queue: Promise<unknown> = Promise.resolve();

  /** The draft kept, or null; one kept longer than allowed is removed instead. */
  read(now: Date = new Date()): Promise<SignUpDraftValues | null> {
    return this.queued(async () => {
      const stored: unknown = await this.store.get(SIGN_UP_DRAFT_KEY);
      if (stored === null) return null;
      const draft = decodeDraft(stored);
      if (draft === null || now.getTime() - draft.savedAt.getTime() > DRAFT_LIFETIME_MS) {
        await this.store.remove(SIGN_UP_DRAFT_KEY);
        return null;
      }
      return draft;
    }, null);
  }

  /** Keeps what the wizard holds now; the values are taken at the call. */
  keep(parts: DraftParts, now: Date = new Date()): Promise<void> {
    const record = encodeDraft(parts, now);
    return this.queued(() => this.store.set(SIGN_UP_DRAFT_KEY, record), undefined);
  }

  remove(): Promise<void> {
    return this.queued(() => this.store.remove(SIGN_UP_DRAFT_KEY), undefined);
  }

  private queued<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(work).catch(() => fallback);
    this.queue = run;
    return run;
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
