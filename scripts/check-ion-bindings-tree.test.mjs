// The template check on a tree of files and as a command: where each problem stands in its
// file, what the command prints and how it ends, and the app's own templates.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { checkTree } from './check-ion-bindings.mjs';
import { at, DIRECTIVES } from './lib/ion-bindings-fixtures.mjs';

/**
 * The last test joins absolute paths from this, because it looks them up in the templates list
 * that checkTree returns.
 */
const root = resolve(import.meta.dirname, '..');

/** A page's source: a component whose HTML file is elsewhere, and inline templates. */
const PAGE = [
  "import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';",
  "import { IonInput } from '@ionic/angular/ion-input';",
  '',
  '@Component({',
  "  selector: 'app-form',",
  '  imports: [IonInput],',
  "  templateUrl: './form.page.html',",
  '  schemas: [CUSTOM_ELEMENTS_SCHEMA],',
  '})',
  'export class FormPage {}',
  '',
  '@Component({',
  "  selector: 'app-inline',",
  '  template: `',
  '    <ion-item appHint [appHintTone]="t">',
  '      <ion-input [readonly]="r" [maxlenght]="5" />',
  '    </ion-item>`,',
  '})',
  'export class Inline {}',
  '',
  "@Component({ selector: 'app-quoted', template: '<ion-button [colr]=\"c\" />' })",
  'export class Quoted {}',
  '',
  "const shared = '<ion-item />';",
  "@Component({ selector: 'app-named', template: shared })",
  'export class Named {}',
  '',
  "@Component({ selector: 'app-lost', templateUrl: './lost.html' })",
  'export class Lost {}',
];

/** The page's HTML file: `readonly` is the property of the ion-input its component imports. */
const HTML = ['<ion-input [readonly]="r" />', '<ion-input', '  [appMask]="m" [valeu]="v" />'];

// The folder is made and filled while the suite is being set up, before its tests run. Both tests
// only read it, so they can share it, and it is removed after the last one.
describe('a tree of components', () => {
  const folder = mkdtempSync(join(tmpdir(), 'ion-bindings-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  // A new temporary folder has no core or pages inside, so the parent is created first; the
  // recursive option also lets the second file in pages find its folder already there.
  const write = (/** @type {string} */ file, /** @type {string} */ text) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  };
  // Inline has no imports list, yet its appHintTone binding is expected to pass: directives
  // declared anywhere in the tree count for a template.
  write('core/hint.ts', DIRECTIVES);
  write('pages/form.page.ts', PAGE.join('\n'));
  write('pages/form.page.html', HTML.join('\n'));
  const ts = join(folder, 'pages/form.page.ts');
  const html = join(folder, 'pages/form.page.html');

  test('every template is found and its problems are where they stand in its file', () => {
    const { problems, templates } = checkTree(folder);
    // FormPage gives the HTML file, while Inline and Quoted each give the TypeScript file, hence
    // ts twice. Named and Lost add no entry. Both sides are sorted because the order is not part
    // of the check.
    assert.deepEqual(templates.sort(), [html, ts, ts].sort());
    // The two templates that cannot be checked come first and have no name, so their message
    // stands in. The readonly binding is a problem in Inline but not in the HTML file, whose
    // component imports IonInput.
    assert.deepEqual(
      problems.map((p) => [p.file, p.line, p.column, p.name || p.message]),
      [
        [
          ts,
          ...at(PAGE, 'shared }'),
          'the template of Named is not one string literal, so is not checked',
        ],
        [ts, ...at(PAGE, "'./lost.html'"), 'the template file of Lost cannot be read'],
        [html, ...at(HTML, 'valeu'), 'valeu'],
        [ts, ...at(PAGE, 'readonly'), 'readonly'],
        [ts, ...at(PAGE, 'maxlenght'), 'maxlenght'],
        [ts, ...at(PAGE, 'colr'), 'colr'],
      ],
    );
  });

  // Runs in a process of its own, since the exit status and the two output streams are what is
  // checked. Starting it inside the folder makes the printed paths begin at pages/.
  test('the command names each problem by file, line and the name it suggests, and fails', () => {
    const script = join(import.meta.dirname, 'check-ion-bindings.mjs');
    const run = spawnSync(process.execPath, [script, folder], { cwd: folder, encoding: 'utf8' });
    assert.equal(run.status, 1);
    // The name stands on the third line of the HTML file after 17 characters, so the printed place
    // ends in :3:18.
    const [line, column] = at(HTML, 'valeu');
    const where = `pages/form.page.html:${line}:${column}`;
    assert.ok(
      run.stderr.includes(
        `\n${where}: <ion-input> has no property "valeu"; did you mean "value"?\n`,
      ),
      run.stderr,
    );
    // The count equals the number of entries expected in the test above, so a fault added to PAGE
    // or HTML changes both. The pattern also requires the summary to be the last line.
    assert.match(run.stderr, /\ncheck-ion-bindings: 6 problem\(s\)\n$/);
    assert.equal(run.stdout, '');
  });
});

test("the app's own templates bind only what their Ionic elements have", () => {
  const { problems, templates, bindings, attributes, events } = checkTree();
  assert.deepEqual(problems, []);
  // The paths are relative to src, so only the index.html directly in it is left out; one in a
  // subfolder would still have to be a template.
  const htmlFiles = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html') && f !== 'index.html')
    .map((f) => join(root, 'src', f));
  // An empty list would let the loop below pass without comparing anything.
  assert.ok(htmlFiles.length > 0);
  for (const file of htmlFiles) assert.ok(templates.includes(file), `${file} is no template`);
  // These counts show that the empty problem list comes from names that were really looked at.
  assert.ok(bindings > 0);
  assert.ok(attributes > 0);
  assert.ok(events > 0);
});
