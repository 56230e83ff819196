// Serves a production build the way a web host would: files from the build folder, index.html
// for any other path, long caching for hashed files, brotli when asked (--brotli).
//   node scripts/serve-dist.mjs [folder=dist/app] [port=8100] [--brotli]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const root = resolve(args[0] ?? 'dist/app');
const port = Number(args[1] ?? 8100);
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
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function serve(req, res) {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(root, path);
  if (!file.startsWith(root)) return void res.writeHead(403).end();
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

// A request that cannot be served (a malformed path, a build folder without index.html) gets a
// failed answer rather than ending the server.
createServer((req, res) => {
  serve(req, res).catch(() => {
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
}).listen(port, '127.0.0.1', () =>
  process.stdout.write(`Serving ${root} on http://127.0.0.1:${port}\n`),
);
