// What each component imports, followed from its `imports` list through the files of the
// tree, their constant arrays of imports and their re-exports, to the directives, components
// and Ionic Angular components it stands for (see lib/template-sources.mjs).
import { isAbsolute } from 'node:path';
import { moduleFile } from './import-references.mjs';

/**
 * @typedef {import('./template-sources.mjs').Directive} Directive
 * @typedef {import('./template-sources.mjs').Problem} Problem
 * @typedef {import('./import-references.mjs').Reference} Reference
 * @typedef {ReturnType<typeof import('./template-sources.mjs').readSource>} Source
 */

/** An Ionic Angular component class's element: `IonSelectOption` stands for ion-select-option. */
function wrapperTag(/** @type {string} */ className) {
  return className.replace(/[A-Z]/g, (c, at) => (at ? '-' : '') + c.toLowerCase());
}

/** A package's name from a module name in it: `@ionic/angular` of `@ionic/angular/ion-radio`. */
function packageOf(/** @type {string} */ module) {
  return module
    .split('/')
    .slice(0, module.startsWith('@') ? 2 : 1)
    .join('/');
}

/**
 * Each template's `wrapped` and `components`, from what its component's `imports` list
 * names: a class of a file of the tree is its directive or component, a constant array of a
 * file there what that array names, and so on through the files' own imports and
 * re-exports; a class of `@ionic/angular` is its element's Ionic Angular component, one of
 * another package that package's directive of that name (if it has one). A name that leads
 * to no declaration of the tree comes back as a problem where it is written.
 * @param {Source[]} sources
 * @param {Directive[]} library
 * @returns {Problem[]}
 */
export function linkSources(sources, library) {
  const byModule = new Map(sources.map((s) => [moduleFile(s.file), s]));
  /** @type {Map<string, Problem>} */
  const problems = new Map();
  /**
   * @param {Reference} reference
   * @param {{ components: Set<Directive>, wrapped: Set<string> }} into
   * @param {Set<string>} seen
   */
  const follow = (reference, into, seen) => {
    const { module, name } = reference;
    const key = `${module}#${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    if (!isAbsolute(module)) {
      const pkg = packageOf(module);
      if (pkg === '@ionic/angular') into.wrapped.add(wrapperTag(name));
      const found = library.find((d) => d.name === name && d.source.startsWith(`${pkg} `));
      if (found) into.components.add(found);
      return;
    }
    const source = byModule.get(module) ?? byModule.get(`${module}/index`);
    const declaration = source?.declarations.get(name);
    if (!declaration) {
      const { file, line, column } = reference;
      const message = source
        ? `${name} is not declared in ${source.file}, so what it imports is not followed`
        : `${module} is not among the sources checked, so ${name} is not followed`;
      problems.set(`${file}:${line}:${column}`, {
        file,
        line,
        column,
        element: '',
        name: '',
        message,
      });
    } else if (declaration.kind === 'directive') into.components.add(declaration.directive);
    else if (declaration.kind === 'list') {
      for (const p of declaration.problems) problems.set(`${p.file}:${p.line}:${p.column}`, p);
      for (const entry of declaration.references) follow(entry, into, seen);
    } else if (declaration.kind === 'alias') follow(declaration.reference, into, seen);
  };
  for (const source of sources) {
    for (const template of source.templates) {
      const into = { components: new Set(), wrapped: new Set() };
      for (const reference of template.imports ?? []) follow(reference, into, new Set());
      template.components = [...into.components];
      template.wrapped = into.wrapped;
    }
  }
  return [...problems.values()];
}
