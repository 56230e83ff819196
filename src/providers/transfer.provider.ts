import { inject, Injectable } from '@angular/core';
import { TRANSFER_TIMEOUT_MS } from '../core/settings';
import { MoipApi } from './api';
import { TransferRequest } from './models/payment';

/** Transfers from the payment account to a bank account. */
@Injectable({ providedIn: 'root' })
export class TransferProvider {
  private readonly apiMoip = inject(MoipApi);

  /**
   * Sends one transfer. It waits `TRANSFER_TIMEOUT_MS` for the answer, longer than any other
   * request; then it fails with a `DecodingFailure` whose `timedOut` is set, as the transfer
   * may have been made all the same. Any other failure is passed on as received.
   */
  transfer(request: TransferRequest): Promise<unknown> {
    return this.apiMoip.post<unknown>('v2/transfers', request, {
      headers: { Authorization: this.apiMoip.authorization() },
      timeout: TRANSFER_TIMEOUT_MS,
    });
  }
}
