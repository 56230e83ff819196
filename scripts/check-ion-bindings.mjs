// Checks that every property a template binds on an Ionic element is one that element has.
//
// Pages that use Ionic's elements directly declare CUSTOM_ELEMENTS_SCHEMA, under which Angular
// sets any bound name on an `ion-*` element without a word: `[maxlenght]` builds and does
// nothing. Here each template of src/ (inline or in its HTML file) is parsed as Angular parses
// it, and each property binding on an `ion-*` element must name a member of that element's
// interface in Stencil's generated declarations, a property of HTMLElement, or an input of a
// directive whose selector matches the element.
//
// The directives considered are the app's own, read from the sources of the folder checked
// (their selectors, and inputs from `input()`, `model()`, `@Input()` and the decorator's
// `inputs`), and those of Angular's forms, common and router packages, read from the
// declarations their compiled classes carry. A directive counts wherever its selector matches
// the element's attributes and bindings, as Angular matches selectors, whether or not the
// component imports it; inputs a directive inherits or gets from host directives are not seen.
//
// Run: node scripts/check-ion-bindings.mjs [folder, src/ by default]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import {
  BindingType,
  createCssSelectorFromNode,
  CssSelector,
  parseTemplate,
  SelectorMatcher,
  TmplAstRecursiveVisitor,
} from '@angular/compiler';
import { loadElements, ROOT } from './lib/ion-elements.mjs';
import { libraryDirectives, readSource } from './lib/template-sources.mjs';

/**
 * @typedef {import('./lib/ion-elements.mjs').Elements} Elements
 * @typedef {import('./lib/template-sources.mjs').Directive} Directive
 * @typedef {import('./lib/template-sources.mjs').Template} Template
 * @typedef {import('./lib/template-sources.mjs').Problem} Problem
 * @typedef {{ elements: Elements, directives: Directive[] }} Context
 */

/**
 * The names Angular's runtime turns into another property when no input takes the binding
 * (`mapPropName` in @angular/core): `[readonly]` sets `readOnly`, which Ionic's inputs lack.
 */
const RENAMED = new Map([
  ['class', 'className'],
  ['for', 'htmlFor'],
  ['formaction', 'formAction'],
  ['innerHtml', 'innerHTML'],
  ['readonly', 'readOnly'],
  ['tabindex', 'tabIndex'],
]);

/** Edit distance with swaps of neighbours as one edit (the optimal string alignment). */
function distance(/** @type {string} */ a, /** @type {string} */ b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/**
 * The known name closest to a wrong one, ignoring case, within a third of its length; on a
 * tie the earlier of the lists (an element's own members before HTMLElement's).
 */
export function closest(/** @type {string} */ wrong, /** @type {Iterable<string>[]} */ lists) {
  let best;
  let bestDistance = Math.max(1, Math.floor(wrong.length / 3)) + 1;
  for (const list of lists) {
    for (const name of list) {
      const d = distance(wrong.toLowerCase(), name.toLowerCase());
      if (d < bestDistance) [best, bestDistance] = [name, d];
    }
  }
  return best;
}

/** A matcher of the given directives, each selector to the names of its directive's inputs. */
function directiveMatcher(/** @type {Directive[]} */ directives) {
  /** @type {SelectorMatcher<string[]>} */
  const matcher = new SelectorMatcher();
  for (const { selector, inputs } of directives)
    matcher.addSelectables(CssSelector.parse(selector), inputs);
  return matcher;
}

/**
 * The property bindings on `ion-*` elements of one template that name nothing the element
 * has. A property binding is `[name]`, `bind-name`, the `name` of `[(name)]`, or `name="{{…}}"`;
 * attribute, class, style and animation bindings, events and static attributes set no
 * property, and neither do `aria-*` bindings, which Angular writes as attributes. A name that
 * an input of a matching directive takes (the app's, or Angular's forms, common and router
 * directives) is that input's, not the element's. A template whose component imports an
 * element's Ionic Angular component binds the element's property names as that component's
 * inputs, which mirror them; otherwise Angular's runtime renames a few (`readonly` to
 * `readOnly`) as it sets them on the element, and the renamed one must exist.
 * @param {Template} template
 * @param {Context & { matcher?: SelectorMatcher<string[]> }} context
 * @returns {{ problems: Problem[], elements: number, bindings: number }}
 */
export function checkTemplate(template, context) {
  const { elements, directives } = context;
  const matcher = context.matcher ?? directiveMatcher(directives);
  const parsed = parseTemplate(
    template.text,
    template.file,
    template.range ? { range: template.range, escapedString: true } : {},
  );
  /** @type {Problem[]} */
  const problems = [];
  /**
   * @param {{ line: number, col: number }} at
   * @param {Omit<Problem, 'file' | 'line' | 'column'>} rest
   */
  const report = (at, rest) =>
    problems.push({
      file: template.file,
      line: at.line + 1,
      column: at.col + 1,
      ...rest,
    });
  for (const error of parsed.errors ?? []) {
    report(error.span.start, { element: '', name: '', message: error.msg });
  }
  let elementCount = 0;
  let bindingCount = 0;

  class Walker extends TmplAstRecursiveVisitor {
    /** @param {import('@angular/compiler').TmplAstElement} element */
    visitElement(element) {
      super.visitElement(element);
      const tag = element.name;
      if (!tag.startsWith('ion-')) return;
      elementCount++;
      const own = elements.tags.get(tag);
      if (!own) {
        // Measured without the prefix every candidate shares.
        const names = [...elements.tags.keys()].filter((t) => t.startsWith('ion-'));
        const near = closest(tag.slice(4), [names.map((t) => t.slice(4))]);
        const suggestion = near && `ion-${near}`;
        report(element.startSourceSpan.start, {
          element: tag,
          name: tag,
          suggestion,
          message: `no package defines the element <${tag}>${suggestion ? `; did you mean <${suggestion}>?` : ''}`,
        });
        return;
      }
      const claimed = new Set();
      matcher.match(createCssSelectorFromNode(element), (_, inputs) => {
        for (const input of inputs) claimed.add(input);
      });
      for (const binding of element.inputs) {
        if (binding.type !== BindingType.Property && binding.type !== BindingType.TwoWay) continue;
        const { name } = binding;
        if (name === 'class' || name === 'style' || name.startsWith('aria-')) continue;
        bindingCount++;
        if (claimed.has(name)) continue;
        if (template.wrapped?.has(tag) && own.has(name)) continue;
        const set = RENAMED.get(name) ?? name;
        if (own.has(set) || elements.htmlElement.has(set)) continue;
        const at = (binding.keySpan ?? binding.sourceSpan).start;
        if (set !== name && own.has(name)) {
          const wrapper = tag.replace(/(^|-)([a-z])/g, (_, __, c) => c.toUpperCase());
          report(at, {
            element: tag,
            name,
            message: `Angular sets [${name}] as the property "${set}", which <${tag}> does not have; import ${wrapper} from @ionic/angular/${tag} to bind its "${name}"`,
          });
          continue;
        }
        const suggestion = closest(name, [own, elements.htmlElement]);
        report(at, {
          element: tag,
          name,
          suggestion,
          message: `<${tag}> has no property "${name}"${suggestion ? `; did you mean "${suggestion}"?` : ''}`,
        });
      }
    }
  }
  const walker = new Walker();
  for (const node of parsed.nodes) node.visit(walker);
  return { problems, elements: elementCount, bindings: bindingCount };
}

/** The TypeScript sources of a folder and its subfolders, declaration files aside. */
function sourceFiles(/** @type {string} */ folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(folder, f));
}

/**
 * Every template of the components in a source folder, checked against the elements' and
 * the directives' declarations.
 */
export function checkTree(folder = join(ROOT, 'src'), root = ROOT) {
  const sources = sourceFiles(folder).map((file) => readSource(file, readFileSync(file, 'utf8')));
  const context = {
    elements: loadElements(root),
    directives: [...libraryDirectives(root), ...sources.flatMap((s) => s.directives)],
  };
  const matcher = directiveMatcher(context.directives);
  const problems = sources.flatMap((s) => s.problems);
  const templates = sources.flatMap((s) => s.templates);
  let elements = 0;
  let bindings = 0;
  for (const template of templates) {
    const result = checkTemplate(template, { ...context, matcher });
    problems.push(...result.problems);
    elements += result.elements;
    bindings += result.bindings;
  }
  return { problems, templates: templates.map((t) => t.file), elements, bindings };
}

/** Checks the folder named on the command line, src/ by default. */
function main() {
  const folder = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const { problems, templates, elements, bindings } = checkTree(folder);
  for (const p of problems)
    console.error(`${relative(process.cwd(), p.file)}:${p.line}:${p.column}: ${p.message}`);
  if (problems.length) {
    console.error(`check-ion-bindings: ${problems.length} problem(s)`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `check-ion-bindings: ${bindings} bindings on ${elements} Ionic elements in ${templates.length} templates, all known`,
  );
}

if (import.meta.main) main();
