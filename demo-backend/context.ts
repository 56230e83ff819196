// One demo state as the server keeps it: the backend's data, the requests it was sent, the
// failures armed for its next answers and who is signed in.
import { createFixture } from './fixture.ts';
import { Sessions } from './sessions.ts';
import type { SessionEntries } from './sessions.ts';
import { DemoBackend } from './state.ts';

export interface ArmedFailure {
  script: string;
  acao?: string;
  /** Absent: the request is only held for delayMs, then answered as usual. */
  status?: number;
  body: string;
  contentType: string;
  delayMs: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export class DemoContext {
  backend: DemoBackend;
  requests: LoggedRequest[] = [];
  readonly failures = new Map<string, ArmedFailure>();
  readonly sessions: Sessions;

  /**
   * Takes the sessions kept from an earlier run, but for professionals the fresh seed data
   * does not have (a sign-up of that run, whose id a new sign-up may take), and tells
   * `sessionsChanged` of every change.
   */
  constructor(kept: SessionEntries, sessionsChanged: () => void) {
    const fixture = createFixture(Date.now());
    const known = new Set(fixture.professionals.map((p) => p.idProfissional));
    this.sessions = new Sessions(
      kept.filter(([, id]) => known.has(id)),
      sessionsChanged,
    );
    this.backend = new DemoBackend(fixture, Date.now, this.sessions);
  }

  reset(): void {
    this.sessions.endAll();
    this.backend = new DemoBackend(createFixture(Date.now()), Date.now, this.sessions);
    this.requests = [];
    this.failures.clear();
  }

  /** Removes and gives the failure armed for this script and action, if any. */
  takeFailure(script: string, acao: string | undefined): ArmedFailure | undefined {
    for (const key of [failureKey(script, acao), failureKey(script, undefined)]) {
      const failure = this.failures.get(key);
      if (failure) {
        this.failures.delete(key);
        return failure;
      }
    }
    return undefined;
  }
}

export const failureKey = (script: string, acao: string | undefined): string =>
  `${script}\n${acao ?? '*'}`;
