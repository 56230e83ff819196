import { inject, Injectable, Injector } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { afterFirstScreen } from '../platform/idle';
import { RootNav } from '../core/root-nav';
import { singleFlight } from '../core/single-flight';
import { createLoading, createToast, preloadMessageOverlays } from '../platform/overlays';
import { AppApi } from './api';
import { AuthProvider } from './auth.provider';
import { isObject, messageOf } from '../core/answers';
import { failureMessage } from './failures';
import { SessionEnded } from './models/failure';
import { KeptAgenda } from './kept-agenda';
import { KeptAttendance } from './kept-attendance';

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

/** How `withLoading` comes by its busy indicator. */
export interface LoadingChoice {
  /** An indicator already up, handed over by the work before; this run ends it. */
  takeOver?: HTMLIonLoadingElement;
  /** Whether to show an indicator of its own when none is taken over (yes unless said). */
  show?: boolean;
}

/** What a piece of work run by `withLoading` may do with its indicator. */
export interface LoadingRun {
  /**
   * Gives the indicator to the work that follows (as `takeOver`), which then ends it; this run
   * no longer does. Undefined when the run has none.
   */
  handOver(): HTMLIonLoadingElement | undefined;
}

/**
 * How a backend request came out once its answer went through the active-professional check:
 * the answer of an active professional, a failed request, or an inactive professional (the check
 * signed her out and said why).
 */
export type CheckedAnswer =
  { readonly answer: unknown } | { readonly failure: unknown } | { readonly inactive: true };

/** Sends `request` and puts its answer through the active-professional check. Never fails. */
export async function checkedAnswer(
  utilProvider: Pick<UtilProvider, 'checkProfissionalIsActive'>,
  request: () => Promise<unknown>,
): Promise<CheckedAnswer> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (failure) {
    return { failure };
  }
  return utilProvider.checkProfissionalIsActive(answer).then(
    () => ({ answer }),
    () => ({ inactive: true }) as const,
  );
}

/** What every screen does alike: actions, messages, the busy indicator, form marks, lookups. */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  private readonly appApi = inject(AppApi);
  private readonly authProvider = inject(AuthProvider);
  private readonly rootNav = inject(RootNav);
  private readonly injector = inject(Injector);
  private readonly keptAgenda = inject(KeptAgenda);
  private readonly keptAttendance = inject(KeptAttendance);

  constructor() {
    // The message and busy-indicator code is not needed to draw the first screen: fetch it
    // once that screen is up, well before the first tap can ask for it.
    afterFirstScreen(() => void preloadMessageOverlays().catch(() => undefined));
  }

  /**
   * Shows a transient message at the bottom, above the shown screen's footer; the element
   * reports its closing by `onDidDismiss`.
   */
  async showToast(message: string, duration: number): Promise<HTMLIonToastElement> {
    const toast = await createToast(this.injector, { message, duration, position: 'bottom' });
    await toast.present();
    return toast;
  }

  /**
   * Shows a transient message at the bottom for a caller that goes on at once. Never fails: a
   * message whose code could not be fetched is not shown, and nothing else is held up.
   */
  notify(message: string, duration: number): Promise<void> {
    return this.showToast(message, duration).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Shows the modal busy indicator, a spinner without text that screen readers announce; it is
   * up when this resolves, and the caller dismisses it.
   */
  async showLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await createLoading(this.injector, {
      htmlAttributes: { 'aria-label': 'Carregando' },
    });
    await loading.present();
    return loading;
  }

  /**
   * Runs `work` under a busy indicator: one it shows, or the one it takes over. The indicator
   * is dismissed on every outcome, unless the work handed it on; it fades out while the caller
   * puts the outcome on screen. Resolves or fails as the work does.
   */
  async withLoading<T>(
    work: (run: LoadingRun) => Promise<T>,
    { takeOver, show = true }: LoadingChoice = {},
  ): Promise<T> {
    let loading = takeOver ?? (show ? await this.showLoading() : undefined);
    try {
      return await work({
        handOver: () => {
          const handed = loading;
          loading = undefined;
          return handed;
        },
      });
    } finally {
      void loading?.dismiss();
    }
  }

  /**
   * A screen's handler as one action per intent (see `singleFlight`). A failure that the
   * handler leaves to it, such as a screen's or a sheet's code that could not be fetched,
   * shows the raw-failure text; the next tap tries again at once, while the message is still
   * coming up.
   */
  action<A extends unknown[]>(
    handler: (...args: A) => Promise<unknown>,
  ): (...args: A) => Promise<void> {
    return singleFlight(async (...args: A) => {
      try {
        await handler(...args);
      } catch (failure) {
        // An ended session has taken her to the login screen, which says why.
        if (!(failure instanceof SessionEnded)) void this.notify(failureMessage(failure), 3000);
      }
    });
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
   *
   * The indicator parameters are kept for callers that hold an indicator of their own; the
   * screens pass none, since `withLoading` owns the indicator of every screen. One that is
   * passed is dismissed on every outcome but an active one with `dismissLoading` false.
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
      if (showMessage && msg !== null) void this.notify(msg, 3000);
      return answer;
    }
    // Her agenda and attendance go from the device whether or not the sign-out gets through.
    void this.keptAgenda.signedOut().catch(() => undefined);
    void this.keptAttendance.signedOut().catch(() => undefined);
    try {
      await this.authProvider.logout();
    } catch {
      await loading?.dismiss();
      return Promise.reject(answer);
    }
    // Signed out even when the login screen's code cannot be fetched: the indicator goes and
    // the message says why all the same.
    await this.rootNav.showSignedOut().catch(() => false);
    await loading?.dismiss();
    const msg = messageOf(answer);
    if (msg !== null) void this.notify(msg, 5000);
    return Promise.reject(answer);
  }
}
