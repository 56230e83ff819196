import { computed, Injectable } from '@angular/core';
import { isObject } from '../core/answers';
import { ATTENDANCE_KEY } from '../core/storage-keys';
import { KeptForProfessional, OwnedRecord } from './kept-for-professional';
import { Agendamento, sameOrder } from './models/agendamento';

/** An attendance under way, as the device keeps it. */
export interface AttendanceUnderWay {
  /** The order as the agenda received it. */
  readonly agendamento: Agendamento;
  /** When its countdown reaches 0, in milliseconds since the epoch. */
  readonly deadline: number;
}

/** How long after its deadline a kept attendance is still given back: a working day. */
export const KEPT_ATTENDANCE_LIFETIME_MS = 12 * 3600_000;

interface KeptRecord extends OwnedRecord {
  deadline: string;
  agendamento: Agendamento;
}

/**
 * The attendance she is running, kept on the device so that it comes back when the phone has
 * closed the app meanwhile: the order and the deadline of its countdown, nothing else. The order
 * carries her client's name and address, so it is kept where the agenda is (see
 * `KeptForProfessional`); one whose deadline passed more than a working day ago is removed
 * rather than given back. The end of one attendance never takes away the next one, and a
 * sign-out is never undone by a write.
 */
@Injectable({ providedIn: 'root' })
export class KeptAttendance extends KeptForProfessional<KeptRecord> {
  constructor() {
    super(ATTENDANCE_KEY, isKeptRecord, (record) => !expired(record, Date.now()));
  }

  /** The order whose attendance is under way and kept, as the device holds it, or null. */
  readonly order = computed(() => this.current()?.agendamento ?? null);

  /**
   * The attendance under way for this order of this professional (the same order by its id or
   * code, as a later agenda brings it), or null.
   */
  async underWayFor(
    idProfissional: unknown,
    order: Agendamento,
  ): Promise<AttendanceUnderWay | null> {
    const kept = await this.read(idProfissional);
    return kept !== null && sameOrder(kept.agendamento, order) ? kept : null;
  }

  /** The attendance kept for this professional, or null (also once it is too old). Never fails. */
  async read(idProfissional: unknown): Promise<AttendanceUnderWay | null> {
    const record = await this.heldFor(idProfissional);
    if (record === null) return null;
    if (expired(record, Date.now())) {
      void this.end(record.agendamento).catch(() => undefined);
      return null;
    }
    return { agendamento: record.agendamento, deadline: Date.parse(record.deadline) };
  }

  /** Keeps the attendance this professional just began, unless she is no longer signed in. */
  keep(idProfissional: unknown, agendamento: Agendamento, deadline: number): Promise<void> {
    return this.write({ idProfissional, deadline: new Date(deadline).toISOString(), agendamento });
  }

  /**
   * The attendance of this order (the very record kept or given back) is over: it is kept no
   * longer. One kept since for another order stays.
   */
  end(agendamento: Agendamento): Promise<void> {
    return this.removeWhen((record) => record !== null && record.agendamento === agendamento);
  }
}

function expired(record: KeptRecord, now: number): boolean {
  return Date.parse(record.deadline) + KEPT_ATTENDANCE_LIFETIME_MS < now;
}

function isKeptRecord(value: unknown): value is KeptRecord {
  return (
    isObject(value) &&
    isObject(value['agendamento']) &&
    typeof value['deadline'] === 'string' &&
    !Number.isNaN(Date.parse(value['deadline']))
  );
}
