/*
 * Tests the template check at three levels. Single templates go straight to checkTemplate through
 * found, with directives read once as the module loads. Whole pages are built as source strings
 * and go through readSource and checkSources, so that imports between files are followed without
 * touching the disk. Last, checkTree and the command run on a temporary folder, and checkTree on
 * the app's own src/. Expected values carry positions and suggestions as well as names, so a fault
 * found in the wrong place fails too.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { checkSources, checkTemplate, checkTree } from './check-ion-bindings.mjs';
import { loadElements } from './lib/ion-elements.mjs';
import { libraryDirectives } from './lib/library-directives.mjs';
import { readSource } from './lib/template-sources.mjs';

/**
 * The last test joins HTML paths onto this folder and looks them up as plain strings among the
 * templates checkTree returns, so both must spell the same absolute path.
 */
const root = resolve(import.meta.dirname, '..');

/** Directives of the app's kinds: an element's own, and one for any element. */
const DIRECTIVES = `
import { Directive, Input, input } from '@angular/core';

@Directive({ selector: 'ion-input[appMask]' })
export class Mask {
  readonly appMask = input.required<string>();
}

@Directive({ selector: '[appHint]', inputs: ['tone: appHintTone'] })
export class Hint {
  @Input('appHint') text = '';
  readonly place = input('', { alias: 'appHintPlace' });
}
`;

/**
 * Packages' directives come before the sample ones, the order checkSources uses too. Unlike the
 * context built there, this one brings no prepared matcher or components, so checkTemplate has to
 * work from the plain lists.
 */
const context = {
  elements: loadElements(),
  directives: [...libraryDirectives(), ...readSource('hint.ts', DIRECTIVES).directives],
};

/** Each problem of a template as [line, the unknown name, the suggested one]. */
function found(/** @type {string} */ text, /** @type {Set<string>} */ wrapped = new Set()) {
  // The template has no owner component here, so what a component imports is stood for by
  // `wrapped` alone: the names of elements whose Ionic Angular component counts as imported.
  // Columns are dropped to keep the cases short; the tests of a page on disk compare them.
  return checkTemplate({ file: 'page.html', text, wrapped }, context).problems.map((p) => [
    p.line,
    p.name,
    p.suggestion,
  ]);
}

/** @type {[string, string, (string | undefined | number)[][]][]} */
const CASES = [
  ['known properties', '<ion-input [maxlength]="5" [value]="v" label="Nome" />', []],
  [
    'a typo, with the known name',
    '<ion-item>\n  <ion-input [maxlenght]="5" />\n</ion-item>',
    [[2, 'maxlenght', 'maxlength']],
  ],
  ['a name in the wrong case', '<ion-input [maxLength]="5" />', [[1, 'maxLength', 'maxlength']]],
  ['a name close to nothing', '<ion-button [zzzzzz]="z" />', [[1, 'zzzzzz', undefined]]],
  [
    'typos inside control flow, @let and templates',
    [
      '@if (a) {',
      '  <ion-button [colr]="c" />',
      '} @else {',
      '  @for (x of xs; track x) {',
      '    @let y = x;',
      '    <ion-item><ion-label [colour]="y" /></ion-item>',
      '  }',
      '}',
      '@defer { <ion-badge [colr]="c" /> } @placeholder { <ion-spinner [nme]="n" /> }',
      '@switch (k) { @case (1) { <ion-radio [vlaue]="v" /> } }',
      '<ng-template><ion-toggle [chcked]="t" /></ng-template>',
      '<div *ngIf="a"><ion-checkbox [indeterminat]="i" /></div>',
      '<ion-note *ngIf="a" [colr]="c" />',
    ].join('\n'),
    [
      [2, 'colr', 'color'],
      [6, 'colour', 'color'],
      [9, 'colr', 'color'],
      [9, 'nme', 'name'],
      [10, 'vlaue', 'value'],
      [11, 'chcked', 'checked'],
      [12, 'indeterminat', 'indeterminate'],
      [13, 'colr', 'color'],
    ],
  ],
  [
    'interpolation in an attribute',
    '<ion-button colr="{{ c }}" color="{{ c }}" />',
    [[1, 'colr', 'color']],
  ],
  [
    'bind- and the property of a two-way binding',
    '<ion-input bind-valeu="v" [(valeu)]="v" [(value)]="v" />',
    [
      [1, 'valeu', 'value'],
      [1, 'valeu', 'value'],
    ],
  ],
  [
    'bindings that set no property, the event and the static attribute checked as such',
    '<ion-input [attr.maxlenght]="5" [class.bad]="b" [style.widht]="w" [class]="c" [style]="s"' +
      ' (ionInptu)="f()" maxlenght="5" [aria-labl]="l" [@fade]="x" [animate.enter]="e" />',
    [
      [1, 'ionInptu', 'ionInput'],
      [1, 'maxlenght', 'maxlength'],
    ],
  ],
  [
    'the properties every element has',
    '<ion-card [hidden]="h" [id]="i" [title]="t" [tabIndex]="0" [tabindex]="0" [lang]="l" />',
    [],
  ],
  [
    'inputs of the app directives that match',
    '<ion-input [appMask]="m" /><ion-item appHint [appHintTone]="t" [appHintPlace]="p" />',
    [],
  ],
  [
    'an input of a directive that does not match',
    '<ion-button [appMask]="m" />',
    [[1, 'appMask', undefined]],
  ],
  [
    "inputs of Angular's forms and common directives",
    '<ion-list [formGroup]="g"><ion-input [formControl]="c" /><ion-select formControlName="s"' +
      ' [ngModel]="x" /><ion-toggle [(ngModel)]="v" [ngModelOptions]="o" [ngClass]="k" /></ion-list>',
    [],
  ],
  ['an element of ionicons', '<ion-icon [name]="n" [nam]="n" />', [[1, 'nam', 'name']]],
  ['an element no package defines', '<ion-foo [bar]="b" />', [[1, 'ion-foo', undefined]]],
  [
    'an element name with a typo',
    '<div>\n<ion-imput [value]="v" />\n</div>',
    [[2, 'ion-imput', 'ion-input']],
  ],
];

describe('property bindings on Ionic elements', () => {
  for (const [name, text, expected] of CASES) {
    // The strict comparison covers order, length and an undefined suggestion. A name that is wrong
    // in two bindings must therefore be listed twice, as `valeu` is for `bind-valeu` and
    // `[(valeu)]`, while the correct `[(value)]` beside them adds nothing.
    test(name, () => assert.deepEqual(found(text), expected));
  }
});

// Angular's parser turns `readonly` into the DOM name `readOnly`, so the name checked is not
// always the one written. The same template must fail on the raw element and pass once ion-input
// counts as wrapped.
test("a name Angular renames is checked as renamed, unless the element's component takes it", () => {
  const text = '<ion-input [readonly]="r" />';
  // Taking the rest of the list apart and requiring it to be empty proves that the binding gives
  // exactly one problem.
  const [problem, ...more] = checkTemplate({ file: 'p.html', text }, context).problems;
  assert.deepEqual(more, []);
  // The message has to name the renamed property, since someone who reads only `[readonly]` in the
  // template could not tell why it is refused.
  assert.match(problem.message, /"readOnly", which <ion-input> does not have/);
  assert.match(problem.message, /import IonInput from @ionic\/angular\/ion-input/);
  assert.deepEqual(found(text, new Set(['ion-input'])), []);
  // Wrapping an element does not switch its check off: a misspelt name is still reported, and the
  // suggestion is now `readonly`, the spelling the imported component takes.
  assert.deepEqual(found('<ion-input [raedonly]="r" />', new Set(['ion-input'])), [
    [1, 'raedonly', 'readonly'],
  ]);
});

test('a template that does not parse is a problem', () => {
  const { problems } = checkTemplate({ file: 'p.html', text: '<ion-list>\n@if (a) {' }, context);
  assert.deepEqual(
    problems.map((p) => [p.file, p.line, p.column]),
    [['p.html', 2, 1]],
  );
  // Only a fragment of the wording is matched, in either case, so the rest of the parser's message
  // may change without breaking the test.
  assert.match(problems[0].message, /unclosed block/i);
});

/**
 * The app's components of the cases below: one that projects `[rowValue]`, with inputs,
 * outputs and a model, imported through a constant array; one imported directly; one that no
 * page imports.
 */
const COMPONENTS = `
import { Component, EventEmitter, Input, Output, input, model, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';

@Component({
  selector: 'app-row',
  template: '<ng-content select="[rowValue]" /><ng-content />',
})
export class Row {
  readonly title = input('');
  readonly picked = output<string>();
  readonly open = model(false);
  @Input() tone = '';
  @Output() readonly closed = new EventEmitter<void>();
}

@Component({ selector: 'app-card', template: '' })
export class Card {
  readonly heading = input('');
}

@Component({ selector: 'app-stray', template: '' })
export class Stray {}

export const ROW_IMPORTS = [Row, IonBadge] as const;
`;

/**
 * Nothing is written here: readSource is given the text along with the path. The path matters only
 * because sources in the same folder let the page's './components' lead to components.ts.
 */
const folder = resolve('fixture');
/**
 * Only the packages' directives belong here. checkSources adds those it finds in the sources
 * itself, so passing context.directives would bring in Mask and Hint a second time when hint.ts is
 * among the sources.
 */
const library = { elements: context.elements, directives: libraryDirectives() };

/** A page whose component imports `imports` and whose inline template starts a line after. */
function pageSource(/** @type {string} */ imports, /** @type {string} */ text) {
  // Exactly four lines stand before the template text, and foundOnPage relies on that number. The
  // text lands inside a template literal, so it must hold no backtick and no `${`.
  return [
    "import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';",
    "import { IonRadio } from '@ionic/angular/ion-radio';",
    "import { Card, ROW_IMPORTS } from './components';",
    `@Component({ selector: 'app-page', imports: [${imports}], template: \``,
    `${text}\`, schemas: [CUSTOM_ELEMENTS_SCHEMA] })`,
    'export class Page {}',
  ].join('\n');
}

/** Each problem of a page's template as [line in the template, the name, the suggested one]. */
function foundOnPage(/** @type {string} */ text, imports = 'ROW_IMPORTS, Card, IonRadio') {
  // hint.ts is a source although the page does not import it, because a directive counts wherever
  // its selector matches. The components do have to be imported, which is what the `imports`
  // argument varies.
  const sources = [
    readSource(join(folder, 'components.ts'), COMPONENTS),
    readSource(join(folder, 'hint.ts'), DIRECTIVES),
    readSource(join(folder, 'page.ts'), pageSource(imports, text)),
  ];
  return checkSources(sources, library).problems.map((p) => [p.line - 4, p.name, p.suggestion]);
}

/**
 * Each kind of name a template gives beyond property bindings, as a correct form that is not
 * reported and, beside it, a fault of that kind that is, with the name suggested: the fault
 * is also the control that a check that reports nothing fails.
 * @type {{ name: string, good: string, bad: string, badImports?: string,
 *   expected: (string | number | undefined)[][] }[]}
 */
const PAGE_CASES = [
  {
    name: 'attributes of a raw element, in kebab-case as Stencil reads them',
    good: '<ion-checkbox label-placement="end" justify="start" mode="ios" error-text="e" />',
    bad: '<ion-checkbox labelPlacement="end" jusitfy="start" />',
    expected: [
      [1, 'labelPlacement', 'label-placement'],
      [1, 'jusitfy', 'justify'],
    ],
  },
  {
    name: 'inputs of the Ionic Angular component the page imports, as static attributes',
    good: '<ion-radio labelPlacement="end" value="a" />',
    bad: '<ion-radio labelPlacement="end" value="a" />',
    badImports: 'ROW_IMPORTS, Card',
    expected: [[1, 'labelPlacement', 'label-placement']],
  },
  {
    name: 'global attributes',
    good:
      '<ion-button class="a" id="b" slot="end" role="link" aria-label="x" data-step="1"' +
      ' style="color: red" tabindex="0" title="t" hidden i18n-title />',
    bad: '<ion-button clas="a" aria-label="x" />',
    expected: [[1, 'clas', 'class']],
  },
  {
    name: 'attributes that a matching directive reads',
    good:
      '<ion-input formControlName="f" appMask="m" /><ion-item appHint appHintTone="t" />' +
      '<ion-toggle ngModel />',
    bad: '<ion-input formControlNme="f" /><ion-button appMask="m" />',
    expected: [
      [1, 'formControlNme', undefined],
      [1, 'appMask', undefined],
    ],
  },
  {
    name: "an attribute that a component's <ng-content select> reads, on its content",
    good: '<app-row><ion-badge rowValue>1</ion-badge><app-card rowValue /></app-row>',
    bad: '<app-row><div><ion-badge rowValue>1</ion-badge></div><app-card rowVaule /></app-row>',
    expected: [
      [1, 'rowValue', undefined],
      [1, 'rowVaule', 'rowValue'],
    ],
  },
  {
    name: 'events the element emits, and events of every element',
    good:
      '<ion-refresher (ionRefresh)="r()" (ionPull)="p()" (click)="k()" (keydown.enter)="e()"' +
      ' (window:resize)="w()" />',
    bad: '<ion-refresher (ionRefrsh)="r()" (clik)="k()" />\n<ion-button (ionChange)="c()" />',
    expected: [
      [1, 'ionRefrsh', 'ionRefresh'],
      [1, 'clik', 'click'],
      [2, 'ionChange', undefined],
    ],
  },
  {
    name: 'an event that bubbles from an Ionic element inside',
    good: '<ion-tab-bar (ionTabButtonClick)="t()"><ion-tab-button tab="a" /></ion-tab-bar>',
    bad: '<ion-tab-bar (ionTabButtonClick)="t()" />',
    expected: [[1, 'ionTabButtonClick', undefined]],
  },
  {
    name: 'components imported directly and through a constant array of another file',
    good: '<app-row title="t" /><app-card heading="h" />',
    bad: '<app-card heading="h" />\n<app-row title="t" />',
    badImports: 'Card',
    expected: [[2, 'app-row', 'Row']],
  },
  {
    name: 'custom elements that no imported component is',
    good: '<app-card />',
    bad: '<app-crad />\n<app-stray />',
    expected: [
      [1, 'app-crad', 'app-card'],
      [2, 'app-stray', 'Stray'],
    ],
  },
  {
    name: "a component's inputs, bound and as static attributes",
    good:
      '<app-row [title]="t" tone="calm" [hidden]="h" class="c" role="listitem" />' +
      '<app-card heading="h" appHint="x" [appHintTone]="t" />',
    bad: '<app-row [titel]="t" tnoe="calm" />\n<app-card [heading]="h" [heding]="h" />',
    expected: [
      [1, 'titel', 'title'],
      [1, 'tnoe', 'tone'],
      [2, 'heding', 'heading'],
    ],
  },
  {
    name: "a component's outputs, the change of its model included",
    good:
      '<app-row (picked)="p($event)" (closed)="c()" [(open)]="o" (openChange)="x()"' +
      ' (click)="k()" />',
    bad: '<app-row (pikced)="p()" [(title)]="t" />',
    expected: [
      [1, 'pikced', 'picked'],
      [1, 'titleChange', undefined],
    ],
  },
];

describe('attributes, events and custom elements of a page', () => {
  for (const { name, good, bad, badImports, expected } of PAGE_CASES) {
    test(name, () => {
      // The correct form runs with the full list of imports, even where the faulty one is given a
      // shorter list.
      assert.deepEqual(foundOnPage(good), [], 'the correct form');
      // Where a case gives no `badImports`, undefined is passed and the default list applies. In
      // the cases that do give it, the missing import is itself the fault: the ion-radio case has
      // the same text for both forms.
      assert.deepEqual(foundOnPage(bad, badImports), expected, 'the fault');
    });
  }
});

// Both components name SHARED, so its two bad entries are reached twice and must still be reported
// once each. Missing stands only in the second component's own list.
test('an imports entry that cannot be followed is a problem, once', () => {
  const component = (/** @type {string} */ name, /** @type {string} */ imports) =>
    `@Component({ selector: 'app-${name}', imports: ${imports}, template: '' })\nclass ${name} {}`;
  const lines = [
    "import { Gone } from './gone';",
    'const SHARED = [Gone, forwardRef(() => Later)];',
    component('a', '[SHARED]'),
    component('b', '[SHARED, Missing]'),
  ].join('\n');
  // A single source is given, so './gone' leads to a file that is not among them.
  const { problems } = checkSources([readSource(join(folder, 'p.ts'), lines)], library);
  const written = lines.split('\n');
  assert.deepEqual(
    problems.map((p) => [p.line, p.column, p.message.replace(folder, '…')]),
    [
      [
        ...at(written, 'forwardRef'),
        '"forwardRef(() => Later)" in an imports list is not followed',
      ],
      [...at(written, 'Gone,'), '…/gone is not among the sources checked, so Gone is not followed'],
      [
        ...at(written, 'Missing'),
        'Missing is not declared in …/p.ts, so what it imports is not followed',
      ],
    ],
  );
});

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

/** Line and column (from 1) of the first `text` on the line that holds it. */
function at(/** @type {string[]} */ lines, /** @type {string} */ text) {
  const line = lines.findIndex((l) => l.includes(text));
  // In HTML, `valeu` is on the third line after 17 characters, which gives [3, 18]: the name
  // inside the brackets, not the bracket. If no line holds the text, the index is -1 and this line
  // throws, so a stale search text cannot pass unnoticed.
  return [line + 1, lines[line].indexOf(text) + 1];
}

describe('a tree of components', () => {
  // A real folder is needed because checkTree lists and reads files itself; it hides the outer
  // `folder` within this block. The files are written while the suite is being declared, so they
  // exist before either test starts.
  const folder = mkdtempSync(join(tmpdir(), 'ion-bindings-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const write = (/** @type {string} */ file, /** @type {string} */ text) => {
    // With `recursive`, an existing folder is no error, which matters because two files go into
    // pages/.
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  };
  // No page imports this file. Its directives still make `[appHintTone]` and `[appMask]` known,
  // because checkTree gathers the directives of the whole folder before it checks a template.
  write('core/hint.ts', DIRECTIVES);
  write('pages/form.page.ts', PAGE.join('\n'));
  write('pages/form.page.html', HTML.join('\n'));
  const ts = join(folder, 'pages/form.page.ts');
  const html = join(folder, 'pages/form.page.html');

  test('every template is found and its problems are where they stand in its file', () => {
    const { problems, templates } = checkTree(folder);
    // The TypeScript file appears twice, once for each inline template. Named and Lost add no
    // entry here, as their templates could not be read; they show up among the problems instead.
    assert.deepEqual(templates.sort(), [html, ts, ts].sort());
    // Problems met while reading the sources come before those of the templates. They carry no
    // name, so the message stands in for it. `readonly` is expected only in the inline template:
    // FormPage imports IonInput, so the same binding in its HTML file is accepted. 'shared }' is
    // searched with its brace to pass over the constant's declaration.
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

  test('the command names each problem by file, line and the name it suggests, and fails', () => {
    const script = join(import.meta.dirname, 'check-ion-bindings.mjs');
    // The command prints paths relative to its working directory, so running it inside the folder
    // gives the short `pages/…` form expected below. A separate process is needed because main
    // runs only when the script is the program started, not when it is imported as above.
    const run = spawnSync(process.execPath, [script, folder], { cwd: folder, encoding: 'utf8' });
    assert.equal(run.status, 1);
    const [line, column] = at(HTML, 'valeu');
    const where = `pages/form.page.html:${line}:${column}`;
    // The line breaks on both sides make this match a whole line of the output, with nothing
    // before the path or after the suggestion.
    assert.ok(
      run.stderr.includes(
        `\n${where}: <ion-input> has no property "valeu"; did you mean "value"?\n`,
      ),
      run.stderr,
    );
    // The same six problems as in the test above, with the total as the last line.
    assert.match(run.stderr, /\ncheck-ion-bindings: 6 problem\(s\)\n$/);
    // The summary of counts goes to standard output only when there are no problems, so a failing
    // run must leave it empty.
    assert.equal(run.stdout, '');
  });
});

test("the app's own templates bind only what their Ionic elements have", () => {
  const { problems, templates, bindings, attributes, events } = checkTree();
  assert.deepEqual(problems, []);
  // Paths are relative to src/, so this leaves out only the index.html at its top, the page that
  // hosts the app; one in a subfolder would still have to be a template.
  const htmlFiles = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html') && f !== 'index.html')
    .map((f) => join(root, 'src', f));
  // With an empty list the loop below would pass without comparing anything.
  assert.ok(htmlFiles.length > 0);
  // An HTML file that no component uses as its template fails here, since it would otherwise go
  // unchecked without notice.
  for (const file of htmlFiles) assert.ok(templates.includes(file), `${file} is no template`);
  // An empty list of problems could also mean that nothing was looked at. Counts above zero show
  // that each of the three kinds of name was met.
  assert.ok(bindings > 0);
  assert.ok(attributes > 0);
  assert.ok(events > 0);
});
