// The check of one template of the app: each of its elements by the check of its kind,
// Ionic's or the app's, with what the `<ng-content select>` of the component whose content it
// is reads (see the top of check-ion-bindings.mjs).
import { CssSelector, SelectorMatcher, TmplAstRecursiveVisitor } from '@angular/compiler';
import { checkCustom } from './check-app-element.mjs';
import { checkIonic } from './check-ionic-element.mjs';
import { elementScope } from './element-scope.mjs';
import { parse } from './parse-template.mjs';
import { customTag, matches } from './selector-match.mjs';

/**
 * @typedef {import('./template-sources.mjs').Directive} Directive
 * @typedef {import('./template-sources.mjs').Template} Template
 * @typedef {import('./template-sources.mjs').Problem} Problem
 * @typedef {import('./element-scope.mjs').Context} Context
 * @typedef {import('./element-scope.mjs').DirectiveMatcher} DirectiveMatcher
 * @typedef {import('@angular/compiler').TmplAstElement} TmplAstElement
 */

/**
 * The names on the elements of one template that name nothing the element has: on `ion-*`
 * elements, property bindings, static attributes and events; on other custom elements, the
 * element itself, its property bindings, static attributes and events (see the top of
 * check-ion-bindings.mjs).
 *
 * A property binding is `[name]`, `bind-name`, the `name` of `[(name)]`, or `name="{{…}}"`;
 * attribute, class, style and animation bindings set no property, and neither do `aria-*`
 * bindings, which Angular writes as attributes. A name that an input of a matching directive
 * takes (the app's, or Angular's forms, common and router directives) is that input's, not the
 * element's. A template whose component imports an element's Ionic Angular component binds the
 * element's property names as that component's inputs, which mirror them; otherwise Angular's
 * runtime renames a few (`readonly` to `readOnly`) as it sets them on the element, and the
 * renamed one must exist. Static attributes are compared without regard to case, as HTML
 * reads them; an event by its name without its key (`keydown` of `keydown.enter`), those on
 * `window:` or `document:` aside.
 * @param {Template} template
 * @param {Context & { matcher?: DirectiveMatcher }} context
 * @returns {{
 *   problems: Problem[], elements: number, bindings: number, attributes: number, events: number,
 * }}
 */
export function checkTemplate(template, context) {
  const scope = elementScope(template, context);
  const { problems, report, count } = scope;
  const parsed = parse(template);
  for (const error of parsed.errors ?? []) {
    report(error.span.start, { element: '', name: '', message: error.msg });
  }

  class Walker extends TmplAstRecursiveVisitor {
    /**
     * The selectors of the `<ng-content select>` of the component whose content is visited,
     * and the attributes they name.
     */
    projection = { matcher: new SelectorMatcher(), named: new Set() };

    /** @param {TmplAstElement} element */
    visitElement(element) {
      const tag = element.name;
      const { matcher, named } = this.projection;
      const projected = { read: matches(matcher, element).attributes, named };
      /** @type {Directive[]} */
      let hosts = [];
      if (tag.startsWith('ion-')) {
        count.elements++;
        checkIonic(scope, element, projected);
      } else if (customTag(tag)) hosts = checkCustom(scope, element, projected);
      const outer = this.projection;
      this.projection = { matcher: new SelectorMatcher(), named: new Set() };
      for (const selector of hosts.flatMap((host) => host.content ?? [])) {
        for (const parsed of CssSelector.parse(selector)) {
          this.projection.matcher.addSelectables([parsed], null);
          for (let i = 0; i < parsed.attrs.length; i += 2)
            this.projection.named.add(parsed.attrs[i]);
        }
      }
      super.visitElement(element);
      this.projection = outer;
    }
  }
  const walker = new Walker();
  for (const node of parsed.nodes) node.visit(walker);
  problems.sort((a, b) => a.line - b.line || a.column - b.column);
  return { problems, ...count };
}
