import { inject, Injectable, Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { AbstractControl, FormGroup } from '@angular/forms';
import { whenIdle } from '../core/idle';
import { RootNav } from '../core/root-nav';
import { AppApi } from './api';
import { AuthProvider } from './auth.provider';
import { isObject } from './models/failure';

/** Address found for a postal code; the sign-up screen reads these members. */
export interface AddressAnswer {
  logradouro?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
  [member: string]: unknown;
}

/** True while a control is invalid and has been typed in or marked by `validateForm`. */
export function hasError(form: FormGroup, name: string): boolean {
  const control: AbstractControl | null = form.get(name);
  return !!control && control.invalid && control.dirty;
}

/** True unless the answer's `isProfissionalActive` is false, 0 or the empty text. */
export function isProfissionalActive(answer: unknown): boolean {
  if (!isObject(answer)) return true;
  const active = answer['isProfissionalActive'];
  return active !== false && active !== 0 && active !== '';
}

function messageOf(answer: unknown): string | null {
  const msg = isObject(answer) ? answer['msg'] : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

/** What every screen does alike: messages, the busy indicator, form marks, shared lookups. */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  private readonly appApi = inject(AppApi);
  private readonly authProvider = inject(AuthProvider);
  private readonly rootNav = inject(RootNav);
  private readonly injector = inject(Injector);
  private overlays?: Promise<{ toast: ToastController; loading: LoadingController }>;

  constructor() {
    // The message and busy-indicator code is not needed to draw the first screen: fetch it
    // once the screen is idle, well before the first tap can ask for it.
    whenIdle(() => void this.overlayControllers().catch(() => (this.overlays = undefined)));
  }

  /** Shows a transient message at the bottom; the element reports its closing by `onDidDismiss`. */
  async showToast(message: string, duration: number): Promise<HTMLIonToastElement> {
    const { toast: toastController } = await this.overlayControllers();
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
    return toast;
  }

  /**
   * Shows the modal busy indicator, a spinner without text that screen readers announce; it is
   * up when this resolves, and the caller dismisses it.
   */
  async showLoading(): Promise<HTMLIonLoadingElement> {
    const { loading: loadingController } = await this.overlayControllers();
    const loading = await loadingController.create({
      htmlAttributes: { 'aria-label': 'Carregando' },
    });
    await loading.present();
    return loading;
  }

  validateForm(form: FormGroup): void {
    for (const control of Object.values(form.controls)) control.markAsDirty({ onlySelf: true });
  }

  searchAddress(cep: string | null | undefined): Promise<AddressAnswer> {
    if (cep === null || cep === undefined) return Promise.reject(new Error('no postal code'));
    const digits = cep.replace('.', '').replace('-', '');
    return this.appApi.post<AddressAnswer>('api.util.php', { acao: 'buscaCep', cep: digits });
  }

  /**
   * Passes a backend answer on while the professional is active. When the backend reports her
   * inactive, signs her out, makes the login screen the root, shows the backend's message and
   * fails with the answer; a failed sign-out only releases the busy indicator.
   */
  async checkProfissionalIsActive<T>(
    answer: T,
    showMessage = false,
    loading?: HTMLIonLoadingElement,
    dismissLoading = true,
  ): Promise<T> {
    if (isProfissionalActive(answer)) {
      // The indicator fades out while the caller puts the answer on screen.
      if (loading && dismissLoading) void loading.dismiss();
      const msg = messageOf(answer);
      if (showMessage && msg !== null) void this.showToast(msg, 3000);
      return answer;
    }
    try {
      await this.authProvider.logout();
    } catch {
      await loading?.dismiss();
      return Promise.reject(answer);
    }
    await this.rootNav.showSignedOut();
    await loading?.dismiss();
    const msg = messageOf(answer);
    if (msg !== null) void this.showToast(msg, 5000);
    return Promise.reject(answer);
  }

  private overlayControllers(): Promise<{ toast: ToastController; loading: LoadingController }> {
    this.overlays ??= Promise.all([
      import('@ionic/angular/toast-controller'),
      import('@ionic/angular/loading-controller'),
    ]).then(([toast, loading]) => ({
      toast: this.injector.get(toast.ToastController),
      loading: this.injector.get(loading.LoadingController),
    }));
    return this.overlays;
  }
}
