// HTTP plumbing of the demo backend: reading bodies, writing answers, CORS and who may call.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { APP_ORIGIN, APP_PORT } from '../src/environments/ports.ts';

/** One answer as it goes on the wire. */
export interface Answer {
  status: number;
  body: string;
  contentType: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

export function textAnswer(status: number, body: string, contentType: string): Answer {
  return { status, body, contentType };
}

export class BodyTooLarge extends Error {}

const MAX_BODY_BYTES = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge('request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The parsed body when it is a JSON object, else undefined. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Request headers with lower-case names and repeated headers joined. */
export function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

// ---- CORS: the app's web build and its phone shells.

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

const APP_ORIGINS = [
  APP_ORIGIN,
  `http://localhost:${APP_PORT}`,
  'http://localhost',
  'capacitor://localhost',
  'https://localhost',
];

/**
 * More copies of the web build that the backend answers, each with a demo state of its own
 * (`DEMO_APP_ORIGINS`, comma-separated): the end-to-end suite runs one copy per worker, so that
 * parallel tests never see each other's orders. Each must be a loopback `http` origin.
 */
export function ownStateOrigins(setting: string | undefined): ReadonlySet<string> {
  const origins = (setting ?? '').split(',').filter((origin) => origin !== '');
  for (const origin of origins) {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    if (url?.protocol !== 'http:' || url.origin !== origin || !LOOPBACK_NAMES.has(url.hostname))
      throw new Error(`DEMO_APP_ORIGINS: "${origin}" is not a loopback http origin`);
  }
  return new Set(origins);
}

export const OWN_STATE_ORIGINS = ownStateOrigins(process.env['DEMO_APP_ORIGINS']);

export const ALLOWED_ORIGINS: ReadonlySet<string> = new Set([...APP_ORIGINS, ...OWN_STATE_ORIGINS]);

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'Authtoken, Authorization, Access, Content-Type';

/**
 * Whether a request may go on: without an Origin (curl, test clients) or from one of the
 * app's origins. A cross-site page can still send a simple POST (a text/plain form) that
 * no preflight guards, so the origin is checked on every request, not only on preflights.
 */
export const isAllowedOrigin = (origin: string | undefined): boolean =>
  origin === undefined || ALLOWED_ORIGINS.has(origin);

/**
 * Whether a Host header names this server by a loopback name, without a port or with the
 * port it was reached on. Any other name is a page whose domain was pointed at 127.0.0.1
 * (DNS rebinding), which would otherwise read the request log with its session tokens.
 */
export function isLoopbackHost(host: string | undefined, port: number | undefined): boolean {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec((host ?? '').toLowerCase());
  return (
    m !== null && LOOPBACK_NAMES.has(m[1] ?? '') && (m[2] === undefined || m[2] === String(port))
  );
}

/** Headers that let an allowed origin read the answer; none for any other origin. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !ALLOWED_ORIGINS.has(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** The answer to an OPTIONS preflight: allowed for the app's origins only. */
export function preflight(req: IncomingMessage): {
  status: number;
  headers: Record<string, string>;
} {
  const origin = req.headers.origin;
  const method = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
  if (!origin || !ALLOWED_ORIGINS.has(origin) || !ALLOWED_METHODS.split(', ').includes(method)) {
    return { status: 403, headers: { Vary: 'Origin' } };
  }
  return {
    status: 204,
    headers: {
      ...corsHeaders(origin),
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
    },
  };
}

export function send(res: ServerResponse, answer: Answer, headers: Record<string, string>): void {
  res.writeHead(answer.status, {
    ...headers,
    'Content-Type': answer.contentType,
    'Content-Length': Buffer.byteLength(answer.body),
    'Cache-Control': 'no-store',
  });
  res.end(answer.body);
}

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms).unref());
