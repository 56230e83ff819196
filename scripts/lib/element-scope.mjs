// What the checks of one template's elements share (see the top of check-ion-bindings.mjs):
// the template, the elements' and the directives' declarations, the directives that count
// wherever they match, the components the template's component imports, and the problems
// and counts the checks add to.
import { directiveMatcher, namesElement } from './selector-match.mjs';

/**
 * @typedef {import('./ion-elements.mjs').Elements} Elements
 * @typedef {import('./template-sources.mjs').Directive} Directive
 * @typedef {import('./template-sources.mjs').Template} Template
 * @typedef {import('./template-sources.mjs').Problem} Problem
 * @typedef {import('@angular/compiler').SelectorMatcher<Directive>} DirectiveMatcher
 * @typedef {{ read: Set<string>, named: Set<string> }} Projected
 *   The attributes of an element that the `<ng-content select>` of the component whose
 *   content it is read, and all those they name.
 * @typedef {{
 *   elements: Elements, directives: Directive[], components?: DirectiveMatcher,
 * }} Context
 *   `directives`: those that count wherever they match; `components`: all those whose selector
 *   names an element, to name the one a template misses.
 * @typedef {{ elements: number, bindings: number, attributes: number, events: number }} Count
 * @typedef {{
 *   template: Template, context: Context, elements: Elements,
 *   matcher: DirectiveMatcher, imported: DirectiveMatcher, problems: Problem[],
 *   report: (
 *     at: { line: number, col: number }, rest: Omit<Problem, 'file' | 'line' | 'column'>,
 *   ) => void,
 *   count: Count,
 * }} Scope
 *   `matcher`: the directives of `context` that count wherever they match, components aside;
 *   `imported`: the components the template's component imports, and that component itself.
 *   `report`: adds a problem at a position of the template, from 0 as the compiler counts.
 */

/**
 * The scope of the checks of a template's elements, with no problem and nothing counted yet.
 * @param {Template} template
 * @param {Context & { matcher?: DirectiveMatcher }} context
 * @returns {Scope}
 */
export function elementScope(template, context) {
  const { elements, directives } = context;
  const matcher = context.matcher ?? directiveMatcher(directives.filter((d) => !d.component));
  const imported = directiveMatcher(
    [...(template.components ?? []), ...(template.owner ? [template.owner] : [])].filter(
      namesElement,
    ),
  );
  /** @type {Problem[]} */
  const problems = [];
  /**
   * @param {{ line: number, col: number }} at
   * @param {Omit<Problem, 'file' | 'line' | 'column'>} rest
   */
  const report = (at, rest) => {
    problems.push({
      file: template.file,
      line: at.line + 1,
      column: at.col + 1,
      ...rest,
    });
  };
  const count = { elements: 0, bindings: 0, attributes: 0, events: 0 };
  return { template, context, elements, matcher, imported, problems, report, count };
}
