// Sums the JUnit reports of every test runner into one line: "N passed, N failed[, N skipped]".
//   node scripts/test-summary.mjs reports
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;
let skipped = 0;
let files = [];
try {
  files = readdirSync(folder).filter((name) => name.endsWith('.xml'));
} catch {
  // no reports: a check before the tests failed
}
for (const name of files) {
  const xml = readFileSync(join(folder, name), 'utf8');
  for (const [, body] of xml.matchAll(/<testcase\b[^>]*?(?:\/>|>([\s\S]*?)<\/testcase>)/g)) {
    if (body && /<(failure|error)\b/.test(body)) failed++;
    else if (body && /<skipped\b/.test(body)) skipped++;
    else passed++;
  }
}
process.stdout.write(
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`,
);
