// Serves a production build the way a web host would: files from the build folder, index.html
// for any other path, long caching for hashed files, brotli when asked (--brotli).
//   node scripts/serve-dist.mjs [folder=dist/app] [port=the app's, 0 for a free one] [--brotli]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { APP_PORT } from '../src/environments/ports.ts';

const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const root = resolve(args[0] ?? 'dist/app');
const port = Number(args[1] ?? APP_PORT);
const brotli = process.argv.includes('--brotli');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const compressed = new Map();

/**
 * The file a request names below the root, or the status that refuses it.
 * @param {string} url
 * @returns {string | number}
 */
function fileOf(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return 400;
  }
  // Resolved as given, so that a "..%2F" the URL kept shows up here as a way out of the root.
  const file = resolve(root, `.${path}`);
  const inside = relative(root, file);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return 403;
  return file;
}

const server = createServer((req, res) => {
  answer(req, res).catch((err) => {
    // A failure answers this request only; the server goes on serving.
    process.stderr.write(`${err instanceof Error ? err.stack : err}\n`);
    if (res.headersSent) res.destroy();
    else res.writeHead(500).end();
  });
});

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function answer(req, res) {
  let file = fileOf(req.url ?? '/');
  if (typeof file === 'number') return void res.writeHead(file).end();
  let body;
  try {
    body = await readFile(file);
  } catch {
    file = join(root, 'index.html');
    body = await readFile(file);
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': /-[A-Za-z0-9]{8}\.(js|css)$/.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  if (
    brotli &&
    /text|javascript|json|svg/.test(type) &&
    /\bbr\b/.test(req.headers['accept-encoding'] ?? '')
  ) {
    // Keyed by modification time too, so that a rebuild while serving is picked up.
    const key = `${file}@${(await stat(file)).mtimeMs}`;
    if (!compressed.has(key)) {
      compressed.set(
        key,
        brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    }
    body = compressed.get(key);
    headers['Content-Encoding'] = 'br';
  }
  res.writeHead(200, headers).end(body);
}

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  process.stdout.write(`Serving ${root} on http://127.0.0.1:${bound}\n`);
});
