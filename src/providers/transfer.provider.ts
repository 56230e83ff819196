import { inject, Injectable } from '@angular/core';
import { MoipApi } from './api';
import { TransferRequest } from './models/payment';

/** Transfers from the payment account to a bank account. */
@Injectable({ providedIn: 'root' })
export class TransferProvider {
  private readonly apiMoip = inject(MoipApi);

  /**
   * Sends one transfer. It has no time-out: one would report a failure for a transfer that may
   * have gone through, and invite a second. The failure is passed on as received.
   */
  transfer(request: TransferRequest): Promise<unknown> {
    return this.apiMoip.post<unknown>('v2/transfers', request, {
      headers: { Authorization: this.apiMoip.authorization() },
      timeout: null,
    });
  }
}
