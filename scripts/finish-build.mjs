// What a build needs after `ng build --stats-json`, in this order, since each step rewrites the
// page the next one reads:
//   1. the app's script announced first, and the first screen's files preloaded
//      (scripts/first-screens.mjs);
//   2. the content policy (scripts/content-policy.mjs), which hashes the page's inline scripts;
//   3. the service worker's record of the page brought up to date, since the worker refuses a
//      file whose hash differs from its record;
//   4. the stats file removed, so that it is never served.
//
// node scripts/finish-build.mjs <build folder> [configuration]
//   configuration: as `ng build --configuration` took it; none for the build's default.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { builtEnvironment, writeContentPolicy } from './content-policy.mjs';
import { firstScreenFiles, withFirstScreenPreload } from './first-screens.mjs';

/** Sets the worker's hash of `/index.html` (SHA-1 of its bytes) to the page as it now is. */
export function refreshWorkerRecord(/** @type {string} */ folder) {
  const file = join(folder, 'ngsw.json');
  if (!existsSync(file)) return;
  const record = JSON.parse(readFileSync(file, 'utf8'));
  if (!('/index.html' in record.hashTable)) throw new Error('the worker does not keep the page');
  record.hashTable['/index.html'] = createHash('sha1')
    .update(readFileSync(join(folder, 'index.html')))
    .digest('hex');
  writeFileSync(file, JSON.stringify(record, null, 2) + '\n');
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(/** @type {string[]} */ args) {
  const [folder, configuration] = args;
  if (!folder) throw new Error('usage: finish-build.mjs <build folder> [configuration]');
  const environment = await builtEnvironment(ROOT, configuration);
  const statsFile = join(folder, 'browser-stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const index = join(folder, 'index.html');
  const page = readFileSync(index, 'utf8');
  const entry = /<script src="([^"]+)" type="module">/.exec(page)?.[1];
  if (!entry) throw new Error('the page loads no module script');
  const built = (/** @type {string} */ file) => existsSync(join(folder, file));
  writeFileSync(index, withFirstScreenPreload(page, firstScreenFiles(stats, entry, built), entry));
  writeContentPolicy(folder, environment, { worker: existsSync(join(folder, 'ngsw.json')) });
  refreshWorkerRecord(folder);
  rmSync(statsFile);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await main(process.argv.slice(2));
