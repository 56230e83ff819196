import { Injectable } from '@angular/core';
import { AGENDA_KEY } from '../core/storage-keys';
import { Agendamento } from './models/agendamento';
import { isObject } from '../core/answers';
import { KeptForProfessional, OwnedRecord } from './kept-for-professional';

/** The last agenda a professional received, and when. */
export interface KeptList {
  readonly orders: readonly Agendamento[];
  readonly receivedAt: Date;
}

interface KeptRecord extends OwnedRecord {
  receivedAt: string;
  orders: Agendamento[];
}

/**
 * The signed-in professional's last agenda, kept on the device so that she has it without a
 * signal (see `KeptForProfessional` for where, and for whom). A late answer's write never
 * outruns the removal at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class KeptAgenda extends KeptForProfessional<KeptRecord> {
  constructor() {
    super(AGENDA_KEY, isKeptRecord);
  }

  /** The agenda kept for this professional, or null. Never fails. */
  async read(idProfissional: unknown): Promise<KeptList | null> {
    const record = await this.heldFor(idProfissional);
    return record && { orders: record.orders, receivedAt: new Date(record.receivedAt) };
  }

  /** Keeps the list that this professional just received, unless she is no longer signed in. */
  keep(idProfissional: unknown, orders: readonly Agendamento[], receivedAt: Date): Promise<void> {
    return this.write({
      idProfissional,
      receivedAt: receivedAt.toISOString(),
      orders: [...orders],
    });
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
