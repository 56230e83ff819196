import { inject, Signal, signal } from '@angular/core';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';

/** What every record kept for one professional carries: whose it is. */
export interface OwnedRecord {
  idProfissional: unknown;
}

/** Ids travel as numbers or as their text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/**
 * One record that belongs to the signed-in professional and holds her clients' names and
 * addresses, kept on the device under `key`: on the phone in the protected storage beside the
 * credentials (encrypted, left out of backups), in the web build in the key-value store beside
 * her record. `signedIn` names her; a record kept for anyone else, or one `stillGood` turns
 * down, is removed rather than given back.
 *
 * Reads, writes and removals run one after the other in the order they were asked for, so that
 * a removal at sign-out is never overtaken by a write asked for before it.
 */
export abstract class KeptForProfessional<R extends OwnedRecord> {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /** Whose record may be kept now; null while no one is signed in. */
  private owner: unknown = null;
  /** The kept record as last read or written. */
  protected held: Promise<R | null> = Promise.resolve(null);
  private readonly heldNow = signal<R | null>(null);
  /** The kept record as last read or written, for a view to follow; null until it is read. */
  protected readonly current: Signal<R | null> = this.heldNow.asReadonly();
  /** The last write or removal; the next one waits for it. */
  private queue: Promise<unknown> = Promise.resolve();

  protected constructor(
    private readonly key: string,
    /** Whether a value read from the device is such a record. */
    private readonly isRecord: (value: unknown) => value is R,
    /** Whether a record of hers read from the device is still to be given back. */
    private readonly stillGood: (record: R) => boolean = () => true,
  ) {}

  /**
   * The professional now signed in (null: no one). Another one's record goes at once. While no
   * one is, a record stays on the device unread: it is of a session that ended without a
   * sign-out, and the next sign-in gives it back to her or removes it.
   */
  signedIn(idProfissional: unknown): void {
    this.owner = idProfissional ?? null;
    const id = this.owner;
    if (id === null) {
      this.hold(null);
      return;
    }
    const held = this.queued(async () => {
      const record = await this.readRecord();
      if (record === null) return null;
      if (sameId(record.idProfissional, id) && this.stillGood(record)) return record;
      await this.erase();
      return null;
    });
    this.hold(held);
    void held.then(
      (record) => this.held === held && this.heldNow.set(record),
      () => undefined,
    );
  }

  /** Forgets the kept record, on the device too; nothing is kept until someone signs in. */
  signedOut(): Promise<void> {
    this.owner = null;
    this.hold(null);
    return this.queued(() => this.erase());
  }

  /**
   * Her session ended without her signing out: the record stays on the device for her next
   * sign-in (another professional's removes it), and nothing is written meanwhile.
   */
  sessionEnded(): void {
    this.owner = null;
    this.hold(null);
  }

  /** The record kept for this professional, or null. Never fails. */
  protected async heldFor(idProfissional: unknown): Promise<R | null> {
    const record = await this.held.catch(() => null);
    return record !== null && sameId(record.idProfissional, idProfissional) ? record : null;
  }

  /** Keeps a record of this professional's, unless she is no longer signed in. */
  protected write(record: R): Promise<void> {
    if (!this.isOwner(record.idProfissional)) return Promise.resolve();
    this.hold(record);
    return this.queued(async () => {
      // Signed out (or someone else signed in) while the write waited its turn.
      if (!this.isOwner(record.idProfissional)) return;
      if (this.credentials.available) await this.credentials.set(this.key, JSON.stringify(record));
      else await this.store.set(this.key, record);
    });
  }

  /** Removes the record, in its turn, when `which` (given the record held then) says so. */
  protected removeWhen(which: (record: R | null) => boolean): Promise<void> {
    return this.queued(async () => {
      if (!which(await this.held.catch(() => null))) return;
      this.hold(null);
      await this.erase();
    });
  }

  /** The record held from now on: one at hand, or one still being read. */
  private hold(record: R | null | Promise<R | null>): void {
    if (record instanceof Promise) {
      this.held = record;
      this.heldNow.set(null);
      return;
    }
    this.held = Promise.resolve(record);
    this.heldNow.set(record);
  }

  private isOwner(idProfissional: unknown): boolean {
    return this.owner !== null && sameId(this.owner, idProfissional);
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readRecord(): Promise<R | null> {
    const value: unknown = this.credentials.available
      ? parse(await this.credentials.get(this.key))
      : await this.store.get(this.key);
    return this.isRecord(value) ? value : null;
  }

  private async erase(): Promise<void> {
    if (this.credentials.available) await this.credentials.remove(this.key);
    // The web build keeps it here; on the phone nothing should be, but an older copy goes too.
    await this.store.remove(this.key);
  }
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
