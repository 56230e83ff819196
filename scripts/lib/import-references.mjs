// What the names of an `imports` list, or of a constant array of imports, stand for: each
// as the module and the name there, from the imports of the source that writes it (see
// lib/template-sources.mjs).
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { bare } from './ts-syntax.mjs';

/**
 * @typedef {{ module: string, name: string, file: string, line: number, column: number }} Reference
 *   A name an `imports` list gives: what `name` stands for in `module` (a package, or a file of
 *   the tree without its extension), written in `file` at the line and column.
 */

/** A file as the module a Reference names: its full path without the extension. */
export function moduleFile(/** @type {string} */ file) {
  return resolve(file).replace(/\.[mc]?[jt]s$/, '');
}

/** A module name as a Reference holds it: a relative one as its file, a package's as it is. */
export function moduleOf(/** @type {string} */ file, /** @type {string} */ specifier) {
  return specifier.startsWith('.') ? moduleFile(resolve(dirname(file), specifier)) : specifier;
}

/** The names a source takes from other modules, each as the module and the name there. */
export function importedNames(/** @type {ts.SourceFile} */ source) {
  /** @type {Map<string, { module: string, name: string }>} */
  const names = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const module = moduleOf(source.fileName, statement.moduleSpecifier.text);
    const clause = statement.importClause;
    if (clause?.name) names.set(clause.name.text, { module, name: 'default' });
    const bindings = clause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements)
      names.set(element.name.text, { module, name: (element.propertyName ?? element.name).text });
  }
  return names;
}

/**
 * What an `imports` list, or a constant array of imports, names: each identifier as the
 * module and the name it stands for there, nested arrays and spread arrays flattened, as
 * Angular flattens them. An entry that is none of these comes back as a problem.
 * @param {ts.SourceFile} source
 * @param {ts.Expression} list
 * @param {Map<string, { module: string, name: string }>} imported
 * @param {(node: ts.Node, message: string) => void} problem
 * @returns {Reference[]}
 */
export function references(source, list, imported, problem) {
  /** @type {Reference[]} */
  const found = [];
  const own = moduleFile(source.fileName);
  /** @param {ts.Expression} node */
  const visit = (node) => {
    node = bare(node);
    if (ts.isArrayLiteralExpression(node)) {
      for (const entry of node.elements)
        visit(ts.isSpreadElement(entry) ? entry.expression : entry);
    } else if (ts.isIdentifier(node)) {
      const { line, character } = source.getLineAndCharacterOfPosition(node.getStart());
      const at = { file: source.fileName, line: line + 1, column: character + 1 };
      found.push({ ...(imported.get(node.text) ?? { module: own, name: node.text }), ...at });
    } else {
      problem(node, `"${node.getText()}" in an imports list is not followed`);
    }
  };
  visit(list);
  return found;
}
