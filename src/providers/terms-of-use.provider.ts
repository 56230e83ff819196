import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { rejectAsServiceFailure } from './failures';

/** The terms of use that a new professional accepts. */
@Injectable({ providedIn: 'root' })
export class TermsOfUseProvider {
  private readonly api = inject(AppApi);

  /** The terms as the body came, markup included; not decoded as JSON. */
  getTermsOfUse(): Promise<string> {
    return this.api
      .get<string>('api.termsOfUse.php', { responseType: 'text' })
      .catch(rejectAsServiceFailure);
  }
}
