// Checks that every name a template gives an Ionic element or one of the app's components is
// one that element or component has.
//
// Pages that use Ionic's elements directly declare CUSTOM_ELEMENTS_SCHEMA, under which Angular
// takes any element with a dash in its name, and any name on it, without a word: `[maxlenght]`
// builds and does nothing, `labelPlacement="end"` on a raw ion-checkbox is an attribute the
// element never reads (it reads `label-placement`), and an `<app-order-row>` that the page
// does not import stays an empty element. Here each template of src/ (inline or in its HTML
// file) is parsed as Angular parses it, and
//
// - on an `ion-*` element, a property binding must name a member of the element's interface
//   in Stencil's generated declarations, a property of HTMLElement, or an input of a
//   directive whose selector matches the element. A static attribute must be one the element
//   reads, as Stencil's compiler recorded it in the package's collection (`label-placement`;
//   see lib/ion-elements.mjs), a global attribute (`class`, `slot`, `role`, `aria-*`,
//   `data-*`…), an input of a matching directive or an attribute its selector names
//   (`formControlName`, `appMask`), or, where the template's component imports the element's
//   Ionic Angular component, an input of that component (`labelPlacement`). An event must be
//   one the element emits, one that an Ionic element inside it in the template emits and lets
//   bubble, an output of a matching directive, or an event of HTMLElement (`click`).
// - any other element with a dash in its name (`app-order-row`) must be a component that the
//   template's component imports, in its `imports` list or in a constant array that list
//   names (`ORDER_SCREEN_IMPORTS`), followed through the files of the folder checked; a name
//   that cannot be followed there is a problem of its own. Its property bindings must name
//   inputs of that component or of a matching directive, or properties of HTMLElement; its
//   static attributes, other than global ones, inputs or selector attributes of them; its
//   events, outputs of them (a `model()` gives `nameChange`), events of HTMLElement, or Ionic
//   events that bubble from inside it.
//
// On the content of a component, an attribute that one of its `<ng-content select>` names
// (`rowValue`) is that component's to read.
//
// The directives considered are the app's own, read from the sources of the folder checked
// (their selectors, inputs from `input()`, `model()`, `@Input()` and the decorator's `inputs`,
// and outputs likewise), and those of Angular's forms, common and router packages, read from
// the declarations their compiled classes carry. A directive counts wherever its selector
// matches the element's attributes and bindings, as Angular matches selectors, whether or not
// the component imports it; inputs a directive inherits or gets from host directives are not
// seen.
//
// This file reads the folder and runs the check; the parts are in lib/: what the sources and
// Angular's packages declare (template-sources.mjs and the files it names), what Ionic's
// elements have, read and emit (ion-elements.mjs), one template's check (check-template.mjs),
// and the checks of an Ionic element (check-ionic-element.mjs) and of one of the app's
// (check-app-element.mjs).
//
// Run: node scripts/check-ion-bindings.mjs [folder, src/ by default]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkTemplate } from './lib/check-template.mjs';
import { linkSources } from './lib/component-imports.mjs';
import { loadElements, ROOT } from './lib/ion-elements.mjs';
import { libraryDirectives } from './lib/library-directives.mjs';
import { contentSelectors } from './lib/parse-template.mjs';
import { directiveMatcher, namesElement } from './lib/selector-match.mjs';
import { readSource } from './lib/template-sources.mjs';

/**
 * @typedef {import('./lib/element-scope.mjs').Context} Context
 * @typedef {import('./lib/element-scope.mjs').DirectiveMatcher} DirectiveMatcher
 */

export { checkTemplate };

/** The TypeScript sources of a folder and its subfolders, declaration files aside. */
function sourceFiles(/** @type {string} */ folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(folder, f));
}

/**
 * Every template of the given sources (as `readSource` reads them), checked against the
 * elements' and the directives' declarations, with what each component imports followed
 * through the sources. `library` holds what the packages declare, read once for many checks.
 * @param {ReturnType<typeof readSource>[]} sources
 */
export function checkSources(
  sources,
  library = { elements: loadElements(ROOT), directives: libraryDirectives(ROOT) },
) {
  const own = sources.flatMap((s) => s.directives);
  const problems = [
    ...sources.flatMap((s) => s.problems),
    ...linkSources(sources, library.directives),
  ];
  const templates = sources.flatMap((s) => s.templates);
  for (const template of templates) {
    if (template.owner?.component) template.owner.content = contentSelectors(template);
  }
  const directives = [...library.directives, ...own];
  /** @type {Context & { matcher: DirectiveMatcher }} */
  const context = {
    elements: library.elements,
    directives,
    matcher: directiveMatcher(directives.filter((d) => !d.component)),
    components: directiveMatcher(directives.filter(namesElement)),
  };
  const count = { elements: 0, bindings: 0, attributes: 0, events: 0 };
  for (const template of templates) {
    const { problems: found, ...counted } = checkTemplate(template, context);
    problems.push(...found);
    for (const key of /** @type {(keyof typeof count)[]} */ (Object.keys(count)))
      count[key] += counted[key];
  }
  return { problems, templates: templates.map((t) => t.file), ...count };
}

/** Every template of the components in a source folder, checked as `checkSources` does. */
export function checkTree(folder = join(ROOT, 'src'), root = ROOT) {
  const sources = sourceFiles(folder).map((file) => readSource(file, readFileSync(file, 'utf8')));
  return checkSources(sources, {
    elements: loadElements(root),
    directives: libraryDirectives(root),
  });
}

/** Checks the folder named on the command line, src/ by default. */
function main() {
  const folder = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const { problems, templates, elements, bindings, attributes, events } = checkTree(folder);
  for (const p of problems)
    console.error(`${relative(process.cwd(), p.file)}:${p.line}:${p.column}: ${p.message}`);
  if (problems.length) {
    console.error(`check-ion-bindings: ${problems.length} problem(s)`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `check-ion-bindings: ${bindings} bindings, ${attributes} attributes and ${events} events on ${elements} custom elements in ${templates.length} templates, all known`,
  );
}

if (import.meta.main) main();
