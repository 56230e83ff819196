import { inject, Injectable, Injector } from '@angular/core';
import { RootNav } from '../core/root-nav';
import { SessionEnded } from './models/failure';
import { ProfissionalManagement } from './profissional-management';
import { UtilProvider } from './util.provider';

/** What the login screen says when the backend ended the session without a message. */
export const SESSION_EXPIRED_MESSAGE = 'Sua sessão expirou. Entre novamente.';

/**
 * Ends the session that the product backend no longer takes: she is signed out on the device
 * (her kept agenda and attendance stay for her next sign-in), the login screen becomes the
 * root, and the backend's message says why, for 5000 ms. Nothing tries the dead token again:
 * the screens that would have are gone with the home screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly profissionalManagement = inject(ProfissionalManagement);
  private readonly rootNav = inject(RootNav);
  private readonly injector = inject(Injector);
  /** The token whose session was ended last, and how: later refusals of it end nothing more. */
  private last: { token: string; ended: SessionEnded } | null = null;

  /**
   * The backend answered 401 to a request that carried `token`. When it is the signed-in
   * professional's (or the one just ended), gives what the request fails with; a late answer
   * to an older session's request ends nothing and gets null.
   */
  expired(token: string, message: string | null): SessionEnded | null {
    if (this.last?.token === token) return this.last.ended;
    const current = this.profissionalManagement.getProfissional()?.token;
    if (current === undefined || current === null || String(current) !== token) return null;
    const ended = new SessionEnded(message ?? SESSION_EXPIRED_MESSAGE);
    this.last = { token, ended };
    this.profissionalManagement.endSession();
    void this.showLogin(ended.error);
    return ended;
  }

  private async showLogin(message: string): Promise<void> {
    await this.rootNav.showSignedOut().catch(() => false);
    // Read when needed: the screen utilities send their requests through the chain that calls
    // this service.
    void this.injector.get(UtilProvider).notify(message, 5000);
  }
}
