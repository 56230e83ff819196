import { inject, Injectable, signal } from '@angular/core';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { DeviceRecord, PushService } from '../platform/push';
import { PROFISSIONAL_KEY } from '../core/storage-keys';
import { KeptAgenda } from './kept-agenda';
import { KeptAttendance } from './kept-attendance';
import { ProfissionalRecord } from './models/profissional-record';

export const DEVICE_KEY = 'device';
/** Entry of the protected storage that holds the record's credential members. */
export const CREDENTIALS_KEY = 'credentials';
const CREDENTIAL_MEMBERS = ['token', 'access_token_moip'] as const;

/**
 * Who is signed in on this device. The record lives under "profissional" in the key-value
 * store; where the platform has protected storage, its credential members live there instead
 * and the key-value copy keeps them blanked (null) so that the record keeps its member order.
 */
@Injectable({ providedIn: 'root' })
export class ProfissionalManagement {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly push = inject(PushService);
  private readonly keptAgenda = inject(KeptAgenda);
  private readonly keptAttendance = inject(KeptAttendance);

  private readonly profissional = signal<ProfissionalRecord | null>(null);
  private storedDevice: DeviceRecord | null = null;

  /** Settles (never rejects) when the load at creation has completed. */
  readonly loaded: Promise<void> = Promise.all([
    this.loadProfissional()
      .catch(() => null)
      .then((record) => {
        this.profissional.set(record);
        // An agenda or an attendance kept for anyone but her (or for no one) goes now.
        this.keptAgenda.signedIn(record?.idProfissional ?? null);
        this.keptAttendance.signedIn(record?.idProfissional ?? null);
      }),
    this.store.get<DeviceRecord>(DEVICE_KEY).then(
      (device) => (this.storedDevice = device),
      () => undefined,
    ),
  ]).then(() => undefined);

  isAuthenticated(): boolean {
    return this.profissional() !== null;
  }

  getProfissional(): ProfissionalRecord | null {
    return this.profissional();
  }

  /**
   * The device record to send to the backend: the held one at once when there is one, and in
   * every case a fresh read of "device", so that a record written after start-up is seen next.
   */
  getStoredDevice(): Promise<DeviceRecord | null> {
    const read = this.store
      .get<DeviceRecord>(DEVICE_KEY)
      .then((device) => (this.storedDevice = device));
    if (this.storedDevice === null) return read;
    read.catch(() => undefined);
    return Promise.resolve(this.storedDevice);
  }

  setProfissional(record: ProfissionalRecord): void {
    this.push.setAuthenticatedTag(true);
    this.profissional.set(record);
    this.keptAgenda.signedIn(record.idProfissional ?? null);
    this.keptAttendance.signedIn(record.idProfissional ?? null);
    void this.persist(record).catch(() => undefined);
  }

  /** Signs out on the device: her record, her credentials, her kept agenda and attendance go. */
  resetProfissional(): void {
    this.profissional.set(null);
    void this.keptAgenda.signedOut().catch(() => undefined);
    void this.keptAttendance.signedOut().catch(() => undefined);
    this.forgetRecord();
  }

  /**
   * Her session ended without a sign-out (the backend no longer takes its token): she is
   * signed out on the device, but her kept agenda and attendance stay there for her next
   * sign-in, which gives them back (another professional's removes them).
   */
  endSession(): void {
    this.profissional.set(null);
    this.keptAgenda.sessionEnded();
    this.keptAttendance.sessionEnded();
    this.forgetRecord();
  }

  private forgetRecord(): void {
    this.push.setAuthenticatedTag(false);
    void this.store.remove(PROFISSIONAL_KEY).catch(() => undefined);
    if (this.credentials.available)
      void this.credentials.remove(CREDENTIALS_KEY).catch(() => undefined);
  }

  private async persist(record: ProfissionalRecord): Promise<void> {
    if (!this.credentials.available) return this.store.set(PROFISSIONAL_KEY, record);
    const secret: Partial<Record<(typeof CREDENTIAL_MEMBERS)[number], unknown>> = {};
    const blanked: ProfissionalRecord = { ...record };
    for (const member of CREDENTIAL_MEMBERS) {
      if (member in record) {
        secret[member] = record[member];
        blanked[member] = null as never;
      }
    }
    await this.credentials.set(CREDENTIALS_KEY, JSON.stringify(secret));
    await this.store.set(PROFISSIONAL_KEY, blanked);
  }

  private async loadProfissional(): Promise<ProfissionalRecord | null> {
    const record = await this.store.get<ProfissionalRecord>(PROFISSIONAL_KEY);
    if (record === null || typeof record !== 'object') return null;
    if (!this.credentials.available) return record;
    const secret = await this.credentials.get(CREDENTIALS_KEY).catch(() => null);
    if (secret === null) {
      // Credentials gone (restored backup, wiped keystore): the device is signed out.
      await this.store.remove(PROFISSIONAL_KEY).catch(() => undefined);
      return null;
    }
    return { ...record, ...(JSON.parse(secret) as Partial<ProfissionalRecord>) };
  }
}
