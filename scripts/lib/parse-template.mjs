// The templates as Angular's compiler parses them, each parsed once, for the template check
// (see the top of check-ion-bindings.mjs).
import { parseTemplate, TmplAstRecursiveVisitor } from '@angular/compiler';

/** @typedef {import('./template-sources.mjs').Template} Template */

/** Parsed templates, each parsed once for every check that reads it. */
const parsedTemplates = new WeakMap();

/** A template as Angular's compiler parses it. */
export function parse(/** @type {Template} */ template) {
  /** @type {ReturnType<typeof parseTemplate> | undefined} */
  let parsed = parsedTemplates.get(template);
  if (!parsed) {
    parsed = parseTemplate(
      template.text,
      template.file,
      template.range ? { range: template.range, escapedString: true } : {},
    );
    parsedTemplates.set(template, parsed);
  }
  return parsed;
}

/** The selectors of a template's `<ng-content select>`, the catch-all one aside. */
export function contentSelectors(/** @type {Template} */ template) {
  /** @type {string[]} */
  const selectors = [];
  class Walker extends TmplAstRecursiveVisitor {
    /** @param {import('@angular/compiler').TmplAstContent} content */
    visitContent(content) {
      if (content.selector !== '*') selectors.push(content.selector);
      super.visitContent(content);
    }
  }
  const walker = new Walker();
  for (const node of parse(template).nodes) node.visit(walker);
  return selectors;
}
