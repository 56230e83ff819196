// Demo backend: one local HTTP server standing in for the product backend
// (/controller/) and the payment provider (/moip/), with /__demo/ controls for tests.
//
//   node demo-backend/server.ts          (port from DEMO_PORT, default DEMO_BACKEND_PORT)
//
// Who is signed in outlives a restart (DEMO_SESSIONS_FILE, see sessions.ts); the rest of the
// state starts afresh.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_BACKEND_PORT } from '../src/environments/ports.ts';
import { Refusal } from './answers.ts';
import type { Reply } from './answers.ts';
import { DEMO_EMAIL, DEMO_ID, DEMO_PASSWORD } from './fixture.ts';
import { historyOrders } from './fixture-orders.ts';
import {
  BodyTooLarge,
  corsHeaders,
  headersOf,
  isAllowedOrigin,
  isLoopbackHost,
  OWN_STATE_ORIGINS,
  jsonAnswer,
  parseJsonObject,
  preflight,
  readBody,
  send,
  sleep,
  textAnswer,
} from './http.ts';
import type { Answer } from './http.ts';
import type { JsonObject } from './json.ts';
import { DemoContext, failureKey } from './context.ts';
import type { ArmedFailure } from './context.ts';
import { readSessions, sessionsFileSetting, writeSessions } from './sessions.ts';
import type { DemoBackend } from './state.ts';
import { TERMS_OF_USE } from './terms-of-use.ts';

/**
 * What a handler gets of a request. body is an empty object when the text was not a JSON object,
 * so handlers can read members without a null check. bodyText keeps the raw text, because the
 * transfer handler takes the body unparsed.
 */
interface Call {
  body: JsonObject;
  bodyText: string;
  headers: Record<string, string>;
}

type Handler = (backend: DemoBackend, call: Call) => Reply;

/**
 * Looked up in lower case, the form in which Node gives incoming header names. It is undefined
 * without the header, and the session check in DemoBackend then answers 401.
 */
const token = (c: Call): string | undefined => c.headers['authtoken'];

/**
 * The table's own entry for a key from a request, never an inherited member: a script or
 * action named "constructor" or "__proto__" is unknown, not Object's.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Product backend: script → acao → handler. Every action is a POST. */
const PRODUCT: Record<string, Record<string, Handler>> = {
  'api.profissionais.php': {
    // Login and sign-up take no token, since no session exists yet at that point. Logout passes it
    // on so that the session can be deleted.
    login: (b, c) => b.login(c.body),
    logout: (b, c) => b.logout(c.body, token(c)),
    cadastrar: (b, c) => b.cadastrar(c.body),
  },
  'api.util.php': {
    senha: (b, c) => b.senha(c.body),
    buscaCep: (b, c) => b.buscaCep(c.body),
  },
  'api.agendamentoPRO.php': {
    // The scheduling actions hand over the token next to the body, because the backend finds the
    // professional through the session and uses idProfissional in the body only as a cross-check.
    listAcceptedByProfissional: (b, c) => b.listAccepted(c.body, token(c)),
    listHistoryByProfissional: (b, c) => b.listHistory(c.body, token(c)),
    listAllOpenByProfissional: (b, c) => b.listOpen(c.body, token(c)),
    accept: (b, c) => b.accept(c.body, token(c)),
    cancelFromProfissional: (b, c) => b.cancel(c.body, token(c)),
    start: (b, c) => b.start(c.body, token(c)),
    finish: (b, c) => b.finish(c.body, token(c)),
    unrealized: (b, c) => b.unrealized(c.body, token(c)),
    getInfoByProfissional: (b, c) => b.statistics(c.body, token(c)),
  },
  'api.categorias.php': { listAll: (b) => b.listCategories() },
  'api.bank.php': { listAll: (b) => b.listBanks() },
};

/**
 * Kept out of PRODUCT because it is answered to GET with an HTML page and has no acao.
 */
const TERMS_SCRIPT = 'api.termsOfUse.php';

/** Payment provider: path below /moip/ → method and handler. */
const MOIP: Record<string, { method: string; run: Handler }> = {
  'v2/balances': { method: 'GET', run: (b, c) => b.balances(c.headers['authorization']) },
  'v2/transfers': {
    method: 'POST',
    run: (b, c) => b.transfer(c.headers['authorization'], c.bodyText),
  },
};

/**
 * The names that fail-next accepts, written as they follow /controller/ or /moip/ in a path, for
 * example "api.bank.php" or "v2/balances".
 */
const KNOWN_SCRIPTS = new Set([...Object.keys(PRODUCT), TERMS_SCRIPT, ...Object.keys(MOIP)]);

const msg = (status: number, text: string): Answer => jsonAnswer(status, { msg: text });

/**
 * Turns the outcome of a handler into an HTTP answer. A Refusal carries its own status and body;
 * any other error is logged and becomes a 500. Handlers return a Reply and not a promise, so this
 * try block covers all their work.
 */
function run(ctx: DemoContext, handler: Handler, call: Call): Answer {
  try {
    const reply = handler(ctx.backend, call);
    return jsonAnswer(reply.status, reply.value);
  } catch (err) {
    if (err instanceof Refusal) return jsonAnswer(err.status, err.body);
    console.error(err instanceof Error ? err.stack : err);
    return msg(500, 'Erro interno do servidor.');
  }
}

/** The target of a product or provider request: its script (and action) and how to answer it. */
function target(
  method: string,
  pathname: string,
  call: Call,
): { script: string; acao?: string; answer: (ctx: DemoContext) => Answer } | Answer {
  // The rest of the path must equal a table key exactly: "/moip/v2/balances" is found, while the
  // same path with a slash at the end is a 404.
  if (pathname.startsWith('/moip/')) {
    const script = pathname.slice('/moip/'.length);
    const endpoint = own(MOIP, script);
    if (!endpoint || endpoint.method !== method) {
      return jsonAnswer(endpoint ? 405 : 404, {
        errors: [{ code: 'REQ-404', path: script, description: 'Recurso não encontrado.' }],
      });
    }
    // The handler is wrapped and not yet run. productOrProvider may put an armed failure in its
    // place, and the state must then stay as it was.
    return { script, answer: (ctx) => run(ctx, endpoint.run, call) };
  }
  if (!pathname.startsWith('/controller/')) return msg(404, 'Recurso não encontrado.');
  const script = pathname.slice('/controller/'.length);
  // Tested before the PRODUCT lookup, which has no entry for this script and would answer 404.
  if (script === TERMS_SCRIPT) {
    if (method !== 'GET') return msg(405, 'Método não permitido.');
    return { script, answer: () => textAnswer(200, TERMS_OF_USE, 'text/html; charset=utf-8') };
  }
  const actions = own(PRODUCT, script);
  if (!actions) return msg(404, 'Recurso não encontrado.');
  if (method !== 'POST') return msg(405, 'Método não permitido.');
  const acao = call.body['acao'];
  // acao has to be the first member as well as a text. {"email":"x","acao":"login"} is refused
  // because its first key is "email". A body that was no JSON object arrives here as an empty
  // object and gets the same 400.
  if (Object.keys(call.body)[0] !== 'acao' || typeof acao !== 'string') {
    return msg(400, 'Requisição inválida: envie um objeto JSON cujo primeiro membro é "acao".');
  }
  // An unknown action still yields a target, so a failure armed for the script can hit it;
  // otherwise it is answered with 404.
  const handler = own(actions, acao);
  return {
    script,
    acao,
    answer: handler
      ? (ctx) => run(ctx, handler, call)
      : () => msg(404, `Ação desconhecida: ${acao}.`),
  };
}

async function productOrProvider(
  ctx: DemoContext,
  method: string,
  pathname: string,
  call: Call,
): Promise<Answer> {
  const t = target(method, pathname, call);
  // Only a finished Answer has a status member; a target has none. Refusals from target leave here
  // before takeFailure, so a request with a wrong path or method does not use up an armed failure.
  if ('status' in t) return t;
  const failure = ctx.takeFailure(t.script, t.acao);
  if (failure) {
    // A failure with only a delay falls through to the usual answer. The handler runs after the
    // wait, so it works on the state as it is then.
    if (failure.delayMs > 0) await sleep(failure.delayMs);
    // With a status the handler does not run at all, so the simulated failure changes no orders,
    // accounts or sessions.
    if (failure.status !== undefined)
      return textAnswer(failure.status, failure.body, failure.contentType);
  }
  return t.answer(ctx);
}

// ---- /__demo/ controls

function armFailure(ctx: DemoContext, body: JsonObject): Answer {
  const { script, acao, status, body: text, contentType, delayMs } = body;
  // An unknown script is refused here, so a typing error in a test shows up when the failure is
  // armed and not as a failure that never fires.
  if (typeof script !== 'string' || !KNOWN_SCRIPTS.has(script)) {
    return msg(400, `script deve ser um de: ${[...KNOWN_SCRIPTS].join(', ')}.`);
  }
  if (acao !== undefined && typeof acao !== 'string') return msg(400, 'acao deve ser um texto.');
  // The status must be a JSON number: the text "404" is refused because Number.isInteger is false
  // for strings.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return msg(400, 'status deve ser um código HTTP entre 100 e 599.');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return msg(400, 'delayMs deve ser um número não negativo.');
  }
  // With neither member the armed entry would have no effect on a request except to be used up.
  if (status === undefined && delayMs === undefined)
    return msg(400, 'Informe status, delayMs ou ambos.');
  if (text !== undefined && typeof text !== 'string') return msg(400, 'body deve ser um texto.');
  if (contentType !== undefined && typeof contentType !== 'string')
    return msg(400, 'contentType deve ser um texto.');
  // Optional members are left out altogether when not given, since productOrProvider decides by
  // whether status is undefined. The answer echoes this record with its defaults filled in.
  const failure: ArmedFailure = {
    script,
    ...(acao === undefined ? {} : { acao }),
    ...(status === undefined ? {} : { status: Number(status) }),
    body: text ?? JSON.stringify({ msg: 'Falha simulada pelo backend de demonstração.' }),
    contentType: contentType ?? 'application/json; charset=utf-8',
    delayMs: delayMs ?? 0,
  };
  ctx.failures.set(failureKey(script, acao), failure);
  return jsonAnswer(200, { armed: failure });
}

/**
 * Adds generated orders to the caller's state. The generator is given nextOrderId, one above the
 * highest id in use, as its starting number.
 */
function seedHistory(ctx: DemoContext, body: JsonObject): Answer {
  const { count, idProfissional = DEMO_ID } = body;
  if (!Number.isInteger(count) || Number(count) < 1 || Number(count) > 100_000) {
    return msg(400, 'count deve ser um inteiro entre 1 e 100000.');
  }
  const orders = historyOrders(
    Number(count),
    ctx.backend.nextOrderId(),
    Number(idProfissional),
    Date.now(),
  );
  ctx.backend.addOrders(orders);
  return jsonAnswer(200, { added: orders.length });
}

const CONTROLS: Record<
  string,
  { method: string; run: (ctx: DemoContext, body: JsonObject) => Answer }
> = {
  reset: {
    method: 'POST',
    // Resets only the context of the calling origin; the states of other origins keep their data.
    run: (ctx) => {
      ctx.reset();
      return msg(200, 'Estado restaurado.');
    },
  },
  'professional-active': {
    method: 'POST',
    run: (ctx, body) => {
      if (typeof body['active'] !== 'boolean') return msg(400, 'active deve ser true ou false.');
      try {
        // Without idProfissional in the body the demo account is the one changed.
        const p = ctx.backend.setActive(body['active'], Number(body['idProfissional'] ?? DEMO_ID));
        return jsonAnswer(200, { idProfissional: p.idProfissional, active: p.ativo === 1 });
      } catch (err) {
        // Controls are not called through run, so the 404 that setActive throws for an unknown id
        // has to be turned into an answer here. Other errors go on to the catch in
        // startDemoBackend.
        if (err instanceof Refusal) return jsonAnswer(err.status, err.body);
        throw err;
      }
    },
  },
  'fail-next': { method: 'POST', run: armFailure },
  'seed-history': { method: 'POST', run: seedHistory },
  'end-sessions': {
    method: 'POST',
    run: (ctx, body) => {
      const { idProfissional } = body;
      if (idProfissional !== undefined && !Number.isInteger(idProfissional))
        return msg(400, 'idProfissional deve ser um número inteiro.');
      return jsonAnswer(200, {
        ended: ctx.backend.endSessions(idProfissional as number | undefined),
      });
    },
  },
  requests: { method: 'GET', run: (ctx) => jsonAnswer(200, ctx.requests) },
  state: { method: 'GET', run: (ctx) => jsonAnswer(200, ctx.backend.snapshot()) },
};

function demoControl(ctx: DemoContext, method: string, name: string, bodyText: string): Answer {
  const control = own(CONTROLS, name);
  if (!control) return msg(404, `Controle desconhecido: ${name}.`);
  if (control.method !== method) return msg(405, 'Método não permitido.');
  // A blank body counts as an empty object, so reset and the GET controls can be called without
  // one. Text that is not a JSON object is a 400.
  const body = bodyText.trim() === '' ? {} : parseJsonObject(bodyText);
  if (!body) return msg(400, 'O corpo deve ser um objeto JSON.');
  return control.run(ctx, body);
}

// ---- The server

/**
 * The demo state a request reads and changes: its origin's own when it is one of
 * `DEMO_APP_ORIGINS`, else the one state shared by the app's usual origins and by clients
 * that send no origin.
 */
type Contexts = (origin: string | undefined) => DemoContext;

/**
 * The demo states, with the sessions of each as the file kept them; every change of any
 * state's sessions writes the file again, whole. An origin's state that had sessions is made at
 * once, so that the file keeps them before its first request; one no longer in
 * `DEMO_APP_ORIGINS` is left out.
 */
function contexts(sessionsFile: string): Contexts {
  const kept = readSessions(sessionsFile);
  const own = new Map<string, DemoContext>();
  const save = (): void =>
    writeSessions(sessionsFile, {
      shared: shared.sessions.entries(),
      origins: new Map([...own].map(([origin, ctx]) => [origin, ctx.sessions.entries()])),
    });
  const shared = new DemoContext(kept.shared, save);
  for (const [origin, entries] of kept.origins) {
    if (OWN_STATE_ORIGINS.has(origin)) own.set(origin, new DemoContext(entries, save));
  }
  return (origin) => {
    if (origin === undefined || !OWN_STATE_ORIGINS.has(origin)) return shared;
    let ctx = own.get(origin);
    if (!ctx) own.set(origin, (ctx = new DemoContext([], save)));
    return ctx;
  };
}

/**
 * Takes one request through host check, origin check, preflight, body, then control or product
 * call. The order matters: state is picked only for an accepted origin, and a request is logged
 * only once its whole body has been read.
 */
async function handle(
  contextOf: Contexts,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Both refusals come before the body is read or the request logged.
  if (!isLoopbackHost(req.headers.host, req.socket.localPort)) {
    res.writeHead(421, { 'Content-Length': 0, 'Cache-Control': 'no-store' }).end();
    return;
  }
  if (!isAllowedOrigin(req.headers.origin)) {
    send(res, msg(403, 'Origem não permitida.'), { Vary: 'Origin' });
    return;
  }
  const ctx = contextOf(req.headers.origin);
  const cors = corsHeaders(req.headers.origin);
  const method = req.method ?? 'GET';
  // Answered before the log and the armed failures come into play, so a browser's preflight
  // neither shows up in the requests control nor uses up a failure.
  if (method === 'OPTIONS') {
    const answer = preflight(req);
    res.writeHead(answer.status, answer.headers).end();
    return;
  }
  let bodyText: string;
  try {
    bodyText = await readBody(req);
  } catch (err) {
    // Part of an oversized body may still be on its way, so the connection is closed after the
    // 413. Any other read error leaves no complete request to answer, and the response is just
    // destroyed.
    if (err instanceof BodyTooLarge)
      send(res, msg(413, 'Requisição grande demais.'), { ...cors, Connection: 'close' });
    else res.destroy();
    return;
  }
  const path = req.url ?? '/';
  // req.url normally holds only path and query, and URL needs a base to parse it. The host of that
  // base is never used; only pathname is taken, which drops the query string.
  const { pathname } = new URL(path, 'http://demo.invalid');
  const headers = headersOf(req);
  if (pathname.startsWith('/__demo/')) {
    send(res, demoControl(ctx, method, pathname.slice('/__demo/'.length), bodyText), cors);
    return;
  }
  // Logged before the call is dispatched, so refused, failed and delayed requests are in the list
  // too. Control requests have returned above and do not appear.
  ctx.requests.push({ method, path, headers, body: bodyText });
  const call: Call = { body: parseJsonObject(bodyText) ?? {}, bodyText, headers };
  send(res, await productOrProvider(ctx, method, pathname, call), cors);
}

export interface DemoServer {
  /** Base URL, e.g. `DEMO_BACKEND` */
  url: string;
  port: number;
  /** Where the sessions are kept across a restart. */
  sessionsFile: string;
  close(): Promise<void>;
}

export interface DemoOptions {
  /** Default: `DEMO_SESSIONS_FILE`, else a file in the temporary directory named after the port. */
  sessionsFile?: string;
}

/** Starts the demo backend on 127.0.0.1; port 0 picks a free port. */
export async function startDemoBackend(
  port = DEMO_BACKEND_PORT,
  options: DemoOptions = {},
): Promise<DemoServer> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  // Named after the port it listens on, which is known only now when port is 0; no request is
  // taken before the handler below is in place.
  const sessionsFile =
    options.sessionsFile ?? sessionsFileSetting(process.env['DEMO_SESSIONS_FILE'], actual);
  const contextOf = contexts(sessionsFile);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(contextOf, req, res).catch((err: unknown) => {
      console.error(err instanceof Error ? err.stack : err);
      if (!res.headersSent)
        send(res, msg(500, 'Erro interno do servidor.'), corsHeaders(req.headers.origin));
      else res.destroy();
    });
  });
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    sessionsFile,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

if (import.meta.main) {
  const port = Number(process.env['DEMO_PORT'] ?? DEMO_BACKEND_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEMO_PORT must be a port number, got "${process.env['DEMO_PORT']}"`);
    process.exit(2);
  }
  const server = await startDemoBackend(port);
  console.log(`Demo backend on ${server.url} (login ${DEMO_EMAIL} / ${DEMO_PASSWORD})`);
  console.log(`Sessions kept across a restart in ${server.sessionsFile}`);
}
