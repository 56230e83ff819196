import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { rejectAsServiceFailure, requireObject } from './failures';
import { ErrorRecord } from './models/failure';
import { ProfissionalRecord } from './models/profissional-record';
import { ProfissionalManagement } from './profissional-management';

export const DEVICE_UNAVAILABLE: ErrorRecord = {
  error: 'Não foi possível obter as informações do dispositivo.',
};

/** Answer of the password-recovery action: `msg` is the text the login screen shows. */
export interface RecoveryAnswer {
  msg?: unknown;
  [member: string]: unknown;
}

/** Signs the professional in and out; the only place where the signed-in professional changes. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly appApi = inject(AppApi);
  private readonly profissionalManager = inject(ProfissionalManagement);

  getProfissional(): ProfissionalRecord | null {
    return this.profissionalManager.getProfissional();
  }

  async authenticate(email: string, senha: string): Promise<ProfissionalRecord> {
    const device = await this.storedDevice();
    const answer = await this.appApi
      .post('api.profissionais.php', { acao: 'login', email, senha, device })
      .catch(rejectAsServiceFailure);
    const record = requireObject<ProfissionalRecord>(answer);
    this.profissionalManager.setProfissional(record);
    return record;
  }

  async logout(): Promise<unknown> {
    const device = await this.storedDevice();
    const profissional = this.profissionalManager.getProfissional();
    const answer = await this.appApi
      .post('api.profissionais.php', { acao: 'logout', profissional, device })
      .catch(rejectAsServiceFailure);
    this.profissionalManager.resetProfissional();
    return answer;
  }

  resetPassword(email: string): Promise<RecoveryAnswer> {
    return this.appApi
      .post('api.util.php', { acao: 'senha', tipo: 'profissionais', email })
      .then((answer) => requireObject<RecoveryAnswer>(answer), rejectAsServiceFailure);
  }

  private storedDevice(): Promise<unknown> {
    return this.profissionalManager.getStoredDevice().then(
      (device) => device ?? null,
      () => Promise.reject(DEVICE_UNAVAILABLE),
    );
  }
}
