// Who is signed in: the session tokens of each demo state, and the small JSON file that keeps
// them across a restart of the backend, so that a device holding a token stays signed in
// while the demo day itself starts afresh.
import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isObject } from './json.ts';

/** Session token → idProfissional. */
export type SessionEntries = [token: string, idProfissional: number][];

/** Live session tokens of one demo state; whoever keeps them is told of every change. */
export class Sessions {
  private readonly byToken: Map<string, number>;
  private readonly changed: () => void;

  constructor(entries: SessionEntries = [], changed: () => void = () => {}) {
    this.byToken = new Map(entries);
    this.changed = changed;
  }

  professionalOf(token: string): number | undefined {
    return this.byToken.get(token);
  }

  start(token: string, idProfissional: number): void {
    this.byToken.set(token, idProfissional);
    this.changed();
  }

  end(token: string): void {
    if (this.byToken.delete(token)) this.changed();
  }

  /** Ends every session, or only that professional's; gives how many ended. */
  endAll(idProfissional?: number): number {
    let ended = 0;
    for (const [token, id] of this.byToken) {
      if (idProfissional === undefined || id === idProfissional) {
        this.byToken.delete(token);
        ended++;
      }
    }
    if (ended > 0) this.changed();
    return ended;
  }

  entries(): SessionEntries {
    return [...this.byToken];
  }
}

/** The sessions of the shared demo state and of each app origin's own. */
export interface SavedSessions {
  shared: SessionEntries;
  origins: Map<string, SessionEntries>;
}

/** `DEMO_SESSIONS_FILE`, else a file in the temporary directory named after the port. */
export const sessionsFileSetting = (setting: string | undefined, port: number): string =>
  setting || join(tmpdir(), `tavirel-demo-sessions-${port}.json`);

/**
 * The sessions kept in the file, as `{ "shared": { token: id }, "origins": { origin: { token:
 * id } } }`. A missing, unreadable or malformed file holds none; an entry that is not a token
 * and an id is left out.
 */
export function readSessions(path: string): SavedSessions {
  const none: SavedSessions = { shared: [], origins: new Map() };
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
      console.warn(`Demo backend: no sessions kept from ${path} (${String(err)})`);
    return none;
  }
  if (!isObject(value)) {
    console.warn(`Demo backend: no sessions kept from ${path} (not a JSON object)`);
    return none;
  }
  const origins = isObject(value['origins']) ? value['origins'] : {};
  return {
    shared: sessionEntries(value['shared']),
    origins: new Map(Object.entries(origins).map(([origin, v]) => [origin, sessionEntries(v)])),
  };
}

const sessionEntries = (value: unknown): SessionEntries =>
  isObject(value)
    ? Object.entries(value).flatMap(([token, id]): SessionEntries =>
        token !== '' && Number.isInteger(id) && Number(id) > 0 ? [[token, Number(id)]] : [],
      )
    : [];

/**
 * Replaces the file with these sessions, readable by its owner only. The text goes to a new
 * file that is then renamed over the old one, so that a reader never meets half a file and a
 * name planted in a shared temporary directory is replaced rather than written through. A
 * failure is told and the sessions stay in memory.
 */
export function writeSessions(path: string, sessions: SavedSessions): void {
  const text = JSON.stringify({
    shared: Object.fromEntries(sessions.shared),
    origins: Object.fromEntries(
      [...sessions.origins].map(([origin, entries]) => [origin, Object.fromEntries(entries)]),
    ),
  });
  const scratch = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    writeFileSync(scratch, text, { mode: 0o600, flag: 'wx' });
    renameSync(scratch, path);
  } catch (err) {
    console.error(`Demo backend: sessions not written to ${path} (${String(err)})`);
    rmSync(scratch, { force: true });
  }
}
