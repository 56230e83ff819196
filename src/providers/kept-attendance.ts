import { inject, Injectable } from '@angular/core';
import { isObject } from '../core/answers';
import { ATTENDANCE_KEY } from '../core/storage-keys';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { sameId } from './kept-agenda';
import { Agendamento } from './models/agendamento';

/** An attendance under way, as the device keeps it. */
export interface AttendanceUnderWay {
  /** The order as the agenda received it. */
  readonly agendamento: Agendamento;
  /** When its countdown reaches 0, in milliseconds since the epoch. */
  readonly deadline: number;
}

/** How long after its deadline a kept attendance is still given back: a working day. */
export const KEPT_ATTENDANCE_LIFETIME_MS = 12 * 3600_000;

interface KeptRecord {
  idProfissional: unknown;
  deadline: string;
  agendamento: Agendamento;
}

/**
 * The attendance she is running, kept on the device so that it comes back when the phone has
 * closed the app meanwhile: the order and the deadline of its countdown, nothing else. The order
 * carries her client's name and address, so it is kept where the agenda is: in the protected
 * storage on the phone, in the key-value store in the web build. It belongs to one professional
 * (`signedIn` names her): one kept for anyone else, or whose deadline passed more than a working
 * day ago, is removed rather than given back.
 *
 * Writes and removals run one after the other in the order they were asked for, so that the end
 * of one attendance never takes away the next one, and a sign-out is never undone by a write.
 */
@Injectable({ providedIn: 'root' })
export class KeptAttendance {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /** Whose attendance may be kept now; null while no one is signed in. */
  private owner: unknown = null;
  /** The kept record as last read or written. */
  private held: Promise<KeptRecord | null> = Promise.resolve(null);
  /** The last write or removal; the next one waits for it. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The professional now signed in (null: no one). Another one's attendance goes at once. */
  signedIn(idProfissional: unknown): void {
    this.owner = idProfissional ?? null;
    const id = this.owner;
    this.held = this.queued(async () => {
      const record = await this.readRecord();
      if (record === null) return null;
      if (id !== null && sameId(record.idProfissional, id) && !expired(record, Date.now()))
        return record;
      await this.erase();
      return null;
    });
  }

  /** Forgets the kept attendance, on the device too; nothing is kept until someone signs in. */
  signedOut(): Promise<void> {
    this.owner = null;
    this.held = Promise.resolve(null);
    return this.queued(() => this.erase());
  }

  /** The attendance kept for this professional, or null (also once it is too old). Never fails. */
  async read(idProfissional: unknown): Promise<AttendanceUnderWay | null> {
    const record = await this.held.catch(() => null);
    if (record === null || !sameId(record.idProfissional, idProfissional)) return null;
    if (expired(record, Date.now())) {
      void this.end(record.agendamento).catch(() => undefined);
      return null;
    }
    return { agendamento: record.agendamento, deadline: Date.parse(record.deadline) };
  }

  /** Keeps the attendance this professional just began, unless she is no longer signed in. */
  keep(idProfissional: unknown, agendamento: Agendamento, deadline: number): Promise<void> {
    if (this.owner === null || !sameId(this.owner, idProfissional)) return Promise.resolve();
    const record: KeptRecord = {
      idProfissional,
      deadline: new Date(deadline).toISOString(),
      agendamento,
    };
    this.held = Promise.resolve(record);
    return this.queued(async () => {
      // Signed out (or someone else signed in) while the write waited its turn.
      if (this.owner === null || !sameId(this.owner, idProfissional)) return;
      if (this.credentials.available)
        await this.credentials.set(ATTENDANCE_KEY, JSON.stringify(record));
      else await this.store.set(ATTENDANCE_KEY, record);
    });
  }

  /**
   * The attendance of this order (the very record kept or given back) is over: it is kept no
   * longer. One kept since for another order stays.
   */
  end(agendamento: Agendamento): Promise<void> {
    return this.queued(async () => {
      const record = await this.held.catch(() => null);
      if (record === null || record.agendamento !== agendamento) return;
      this.held = Promise.resolve(null);
      await this.erase();
    });
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readRecord(): Promise<KeptRecord | null> {
    const value: unknown = this.credentials.available
      ? parse(await this.credentials.get(ATTENDANCE_KEY))
      : await this.store.get(ATTENDANCE_KEY);
    return isKeptRecord(value) ? value : null;
  }

  private async erase(): Promise<void> {
    if (this.credentials.available) await this.credentials.remove(ATTENDANCE_KEY);
    // The web build keeps it here; on the phone nothing should be, but an older copy goes too.
    await this.store.remove(ATTENDANCE_KEY);
  }
}

function expired(record: KeptRecord, now: number): boolean {
  return Date.parse(record.deadline) + KEPT_ATTENDANCE_LIFETIME_MS < now;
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
    isObject(value['agendamento']) &&
    typeof value['deadline'] === 'string' &&
    !Number.isNaN(Date.parse(value['deadline']))
  );
}
