// What a build needs after `ng build --stats-json`, in this order, since each step rewrites the
// page the next one reads:
//   1. the first screen's files preloaded (scripts/first-screens.mjs);
//   2. the content policy (scripts/content-policy.mjs), which hashes the page's inline scripts;
//   3. the service worker's record of the page brought up to date, since the worker refuses a
//      file whose hash differs from its record;
//   4. the stats file removed, so that it is never served.
//
// node scripts/finish-build.mjs <build folder> <environment file>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { writeContentPolicy } from './content-policy.mjs';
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

function main(/** @type {string[]} */ args) {
  const [folder, environmentFile] = args;
  if (!folder || !environmentFile)
    throw new Error('usage: finish-build.mjs <build folder> <environment file>');
  const statsFile = join(folder, 'browser-stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const index = join(folder, 'index.html');
  const page = readFileSync(index, 'utf8');
  const entry = /<script src="([^"]+)" type="module">/.exec(page)?.[1];
  if (!entry) throw new Error('the page loads no module script');
  const built = (/** @type {string} */ file) => existsSync(join(folder, file));
  writeFileSync(index, withFirstScreenPreload(page, firstScreenFiles(stats, entry, built)));
  writeContentPolicy(folder, environmentFile, { worker: existsSync(join(folder, 'ngsw.json')) });
  refreshWorkerRecord(folder);
  rmSync(statsFile);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
