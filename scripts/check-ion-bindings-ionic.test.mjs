// The template check on Ionic elements, one template at a time: the names of their property
// bindings, of the elements themselves, and templates that do not parse.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkTemplate } from './check-ion-bindings.mjs';
import { context } from './lib/ion-bindings-fixtures.mjs';

/** Each problem of a template as [line, the unknown name, the suggested one]. */
function found(/** @type {string} */ text, /** @type {Set<string>} */ wrapped = new Set()) {
  // Keeps three fields per problem, so the cases do not depend on columns or message wording. A
  // missing suggestion stays in the triple as undefined. With the default empty set, the elements
  // are checked as raw ones, as if the page imported no Ionic Angular component for them.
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

// Each row becomes a test of its own while the suite is being set up, so one failing template does
// not hide the others. An empty expected list asserts that the template gives no problem at all.
describe('property bindings on Ionic elements', () => {
  for (const [name, text, expected] of CASES) {
    // The comparison is strict on order and count as well as values. In the two-way binding case,
    // bind-valeu and [(valeu)] stand on one line and must give two equal triples, [1, 'valeu',
    // 'value'] twice, so merging duplicates would fail here.
    test(name, () => assert.deepEqual(found(text), expected));
  }
});

test("a name Angular renames is checked as renamed, unless the element's component takes it", () => {
  const text = '<ion-input [readonly]="r" />';
  // The rest element collects whatever follows the first problem, and the next assertion wants it
  // empty: together they pin exactly one problem. No wrapped set is passed, so ion-input counts as
  // a raw element.
  const [problem, ...more] = checkTemplate({ file: 'p.html', text }, context).problems;
  assert.deepEqual(more, []);
  // Angular maps readonly to the DOM property readOnly when it binds to a plain element, so the
  // message has to name the mapped spelling and not the one in the template.
  assert.match(problem.message, /"readOnly", which <ion-input> does not have/);
  assert.match(problem.message, /import IonInput from @ionic\/angular\/ion-input/);
  // With ion-input in the wrapped set, the component takes readonly under the name as written, so
  // the same template gives no problem.
  assert.deepEqual(found(text, new Set(['ion-input'])), []);
  // Control for the assertion above: a wrapped element is still checked. The misspelt raedonly is
  // reported, and the suggestion is the component's own readonly, not the renamed readOnly.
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
  assert.match(problems[0].message, /unclosed block/i);
});
