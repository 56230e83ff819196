// Which directives and components an element of a template matches, as Angular matches
// selectors, for the template check (see the top of check-ion-bindings.mjs).
import { createCssSelectorFromNode, CssSelector, SelectorMatcher } from '@angular/compiler';

/**
 * @typedef {import('./template-sources.mjs').Directive} Directive
 * @typedef {import('@angular/compiler').TmplAstElement} TmplAstElement
 */

/** A matcher of the given directives and components, each selector to its own. */
export function directiveMatcher(/** @type {Directive[]} */ directives) {
  /** @type {SelectorMatcher<Directive>} */
  const matcher = new SelectorMatcher();
  for (const directive of directives)
    matcher.addSelectables(CssSelector.parse(directive.selector), directive);
  return matcher;
}

/**
 * What the matches of an element hold: the directives (or components) matched, their inputs
 * and outputs, and the attributes their selectors name.
 */
export function matches(
  /** @type {SelectorMatcher<Directive | null>} */ matcher,
  /** @type {TmplAstElement} */ element,
) {
  /** @type {Directive[]} */
  const found = [];
  const inputs = new Set();
  const outputs = new Set();
  const attributes = new Set();
  matcher.match(createCssSelectorFromNode(element), (selector, directive) => {
    if (directive && !found.includes(directive)) {
      found.push(directive);
      for (const name of directive.inputs) inputs.add(name);
      for (const name of directive.outputs) outputs.add(name);
    }
    for (let i = 0; i < selector.attrs.length; i += 2) attributes.add(selector.attrs[i]);
  });
  return { found, inputs, outputs, attributes };
}

/**
 * Whether a directive's selector names an element (`app-order-row`, `router-outlet`): a
 * component's, or a directive that stands for an element of its own.
 */
export function namesElement(/** @type {Directive} */ directive) {
  return directive.selector !== '' && CssSelector.parse(directive.selector).some((s) => s.element);
}

/** Whether Angular takes a tag for a custom element: a dash in its name, `ng-` and SVG aside. */
export function customTag(/** @type {string} */ tag) {
  return tag.includes('-') && !tag.startsWith('ng-') && !tag.startsWith(':');
}
