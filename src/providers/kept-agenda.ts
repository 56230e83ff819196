import { inject, Injectable } from '@angular/core';
import { AGENDA_KEY } from '../core/storage-keys';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Agendamento } from './models/agendamento';
import { isObject } from '../core/answers';

/** The last agenda a professional received, and when. */
export interface KeptList {
  readonly orders: readonly Agendamento[];
  readonly receivedAt: Date;
}

interface KeptRecord {
  idProfissional: unknown;
  receivedAt: string;
  orders: Agendamento[];
}

/**
 * The signed-in professional's last agenda, kept on the device so that she has it without a
 * signal. It holds her clients' names and addresses: on the phone it lives in the protected
 * storage beside the credentials (encrypted, left out of backups), in the web build in the
 * key-value store beside her record. It belongs to one professional: `signedIn` names her,
 * and a list kept for anyone else is removed rather than shown.
 *
 * Writes and removals run one after the other in the order they were asked for, so that a
 * removal at sign-out is never overtaken by the write of a late answer.
 */
@Injectable({ providedIn: 'root' })
export class KeptAgenda {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /** Whose agenda may be kept now; null while no one is signed in. */
  private owner: unknown = null;
  /** The kept record as last read or written. */
  private held: Promise<KeptRecord | null> = Promise.resolve(null);
  /** The last write or removal; the next one waits for it. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The professional now signed in (null: no one). Another one's agenda goes at once. */
  signedIn(idProfissional: unknown): void {
    this.owner = idProfissional ?? null;
    const id = this.owner;
    this.held = this.queued(async () => {
      const record = await this.readRecord();
      if (record === null || (id !== null && sameId(record.idProfissional, id))) return record;
      await this.erase();
      return null;
    });
  }

  /** Forgets the kept agenda, on the device too; nothing is kept until someone signs in. */
  signedOut(): Promise<void> {
    this.owner = null;
    this.held = Promise.resolve(null);
    return this.queued(() => this.erase());
  }

  /** The agenda kept for this professional, or null. Never fails. */
  async read(idProfissional: unknown): Promise<KeptList | null> {
    const record = await this.held.catch(() => null);
    if (record === null || !sameId(record.idProfissional, idProfissional)) return null;
    return { orders: record.orders, receivedAt: new Date(record.receivedAt) };
  }

  /** Keeps the list that this professional just received, unless she is no longer signed in. */
  keep(idProfissional: unknown, orders: readonly Agendamento[], receivedAt: Date): Promise<void> {
    if (this.owner === null || !sameId(this.owner, idProfissional)) return Promise.resolve();
    const record: KeptRecord = {
      idProfissional,
      receivedAt: receivedAt.toISOString(),
      orders: [...orders],
    };
    this.held = Promise.resolve(record);
    return this.queued(async () => {
      // Signed out (or someone else signed in) while the write waited its turn.
      if (this.owner === null || !sameId(this.owner, idProfissional)) return;
      if (this.credentials.available)
        await this.credentials.set(AGENDA_KEY, JSON.stringify(record));
      else await this.store.set(AGENDA_KEY, record);
    });
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readRecord(): Promise<KeptRecord | null> {
    const value: unknown = this.credentials.available
      ? parse(await this.credentials.get(AGENDA_KEY))
      : await this.store.get(AGENDA_KEY);
    return isKeptRecord(value) ? value : null;
  }

  private async erase(): Promise<void> {
    if (this.credentials.available) await this.credentials.remove(AGENDA_KEY);
    // The web build keeps it here; on the phone nothing should be, but an older copy goes too.
    await this.store.remove(AGENDA_KEY);
  }
}

/** Ids travel as numbers or as their text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isKeptRecord(value: unknown): value is KeptRecord {
  return (
    isObject(value) &&
    Array.isArray(value['orders']) &&
    typeof value['receivedAt'] === 'string' &&
    !Number.isNaN(new Date(value['receivedAt']).getTime())
  );
}
