// What the tests of the template check share: directives of the app's kinds, the check's
// context with them, and where a text stands in the lines of a fixture.
import { loadElements } from './ion-elements.mjs';
import { libraryDirectives } from './library-directives.mjs';
import { readSource } from './template-sources.mjs';

/** Directives of the app's kinds: an element's own, and one for any element. */
export const DIRECTIVES = `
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

/** The elements and the directives of the packages, with those of `DIRECTIVES`. */
export const context = {
  elements: loadElements(),
  directives: [...libraryDirectives(), ...readSource('hint.ts', DIRECTIVES).directives],
};

/** Line and column (from 1) of the first `text` on the line that holds it. */
export function at(/** @type {string[]} */ lines, /** @type {string} */ text) {
  const line = lines.findIndex((l) => l.includes(text));
  return [line + 1, lines[line].indexOf(text) + 1];
}
