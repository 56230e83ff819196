// The template check on pages, their imports followed through the files: static attributes
// and events of Ionic elements, the app's elements that must be components the page imports,
// their inputs and outputs, and the imports that cannot be followed.
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { checkSources } from './check-ion-bindings.mjs';
import { at, context, DIRECTIVES } from './lib/ion-bindings-fixtures.mjs';
import { libraryDirectives } from './lib/library-directives.mjs';
import { readSource } from './lib/template-sources.mjs';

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

const folder = resolve('fixture');
const library = { elements: context.elements, directives: libraryDirectives() };

/** A page whose component imports `imports` and whose inline template starts a line after. */
function pageSource(/** @type {string} */ imports, /** @type {string} */ text) {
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
      assert.deepEqual(foundOnPage(good), [], 'the correct form');
      assert.deepEqual(foundOnPage(bad, badImports), expected, 'the fault');
    });
  }
});

test('an imports entry that cannot be followed is a problem, once', () => {
  const component = (/** @type {string} */ name, /** @type {string} */ imports) =>
    `@Component({ selector: 'app-${name}', imports: ${imports}, template: '' })\nclass ${name} {}`;
  const lines = [
    "import { Gone } from './gone';",
    'const SHARED = [Gone, forwardRef(() => Later)];',
    component('a', '[SHARED]'),
    component('b', '[SHARED, Missing]'),
  ].join('\n');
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
