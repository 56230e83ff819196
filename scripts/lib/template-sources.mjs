// What the app's sources and Angular's packages declare for the template check: each
// component's templates (inline or in their HTML file), each directive's selector, inputs and
// outputs, and what each component imports, followed through the files of the tree.
//
// This file reads one source of the app and holds the types the check shares; the parts are
// beside it: reading what a source states outright (ts-syntax.mjs), a directive's inputs and
// outputs (directive-members.mjs), what the names of an `imports` list stand for
// (import-references.mjs), following them through the tree (component-imports.mjs), and the
// directives of Angular's packages (library-directives.mjs).
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { angularDecorator, inputNames, outputNames } from './directive-members.mjs';
import { importedNames, moduleFile, moduleOf, references } from './import-references.mjs';
import { bare, property, staticString } from './ts-syntax.mjs';

/**
 * @typedef {{
 *   selector: string, inputs: string[], outputs: string[], source: string, name: string,
 *   component?: boolean, content?: string[],
 * }} Directive
 *   `name`: its class's; `source`: that, after its package's name for one of a package.
 *   `component`: a component, whose element a template has only where it is imported.
 *   `content`: the selectors of the `<ng-content select>` of its template, once it is read.
 * @typedef {import('./import-references.mjs').Reference} Reference
 * @typedef {{ kind: 'directive', directive: Directive }
 *   | { kind: 'list', references: Reference[], problems: Problem[] }
 *   | { kind: 'alias', reference: Reference } | { kind: 'other' }} Declaration
 *   What a file declares under a name: a directive or component, a constant array (of
 *   imports, once an `imports` list names it, when its `problems` are the entries that are
 *   not followed), a name it takes from another file, or anything else.
 * @typedef {{
 *   file: string,
 *   text: string,
 *   range?: { startPos: number, startLine: number, startCol: number, endPos: number },
 *   owner?: Directive,
 *   imports?: Reference[],
 *   wrapped?: Set<string>,
 *   components?: Directive[],
 * }} Template
 *   `range`: where an inline template stands in its file's text, which is then `text`.
 *   `owner`: its component; `imports`: what that component's `imports` list names.
 *   `wrapped`: the elements whose Ionic Angular component the template's component imports.
 *   `components`: the app's and the packages' components and directives it imports.
 * @typedef {{
 *   file: string, line: number, column: number, element: string, name: string,
 *   suggestion?: string, message: string,
 * }} Problem
 */

/** A file's text, or undefined if there is none to read. */
function readText(/** @type {string} */ file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * The directives and components a TypeScript source declares (their selector, input and
 * output names), the templates of its components (an inline `template` where it stands in
 * the file, a `templateUrl` from its HTML file) with what each component imports, and the
 * declarations of the file that `linkSources` follows imports through. A template that is
 * not one string literal, or an HTML file that cannot be read, is not checked but comes
 * back as a problem.
 * @returns {{
 *   file: string, directives: Directive[], templates: Template[], problems: Problem[],
 *   declarations: Map<string, Declaration>,
 * }}
 */
export function readSource(/** @type {string} */ file, /** @type {string} */ text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const imported = importedNames(source);
  /** @type {Directive[]} */
  const directives = [];
  /** @type {Map<string, Declaration>} */
  const declarations = new Map();
  /** @type {Template[]} */
  const templates = [];
  /** @type {Problem[]} */
  const problems = [];
  /** A problem with the source where `node` stands. */
  const problemAt = (/** @type {ts.Node} */ node, /** @type {string} */ message) => {
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart());
    return { file, line: line + 1, column: character + 1, element: '', name: '', message };
  };
  const problem = (/** @type {ts.Node} */ node, /** @type {string} */ message) =>
    problems.push(problemAt(node, message));
  /** @param {ts.Node} node */
  const visit = (node) => {
    const found = ts.isClassDeclaration(node) ? angularDecorator(node) : undefined;
    if (ts.isClassDeclaration(node) && found?.meta) {
      const { kind, meta } = found;
      const name = node.name?.text ?? 'an anonymous class';
      const selector = property(meta, 'selector');
      const selectorText = selector && staticString(selector);
      /** @type {Directive} */
      const directive = {
        selector: selectorText ?? '',
        inputs: inputNames(node, meta),
        outputs: outputNames(node, meta),
        source: name,
        name,
        component: kind === 'Component',
      };
      if (selectorText) directives.push(directive);
      if (node.name) declarations.set(node.name.text, { kind: 'directive', directive });
      const template = kind === 'Component' ? property(meta, 'template') : undefined;
      const templateUrl = kind === 'Component' ? property(meta, 'templateUrl') : undefined;
      const list = property(meta, 'imports');
      const imports = list ? references(source, list, imported, problem) : [];
      const owner = { owner: directive, imports };
      if (
        template &&
        (ts.isStringLiteral(template) || ts.isNoSubstitutionTemplateLiteral(template))
      ) {
        // Parsed within the whole file, as Angular's compiler does, for positions in the file.
        const start = source.getLineAndCharacterOfPosition(template.getStart());
        const range = {
          startPos: template.getStart() + 1,
          startLine: start.line,
          startCol: start.character + 1,
          endPos: template.getEnd() - 1,
        };
        templates.push({ file, text, range, ...owner });
      } else if (template) {
        problem(template, `the template of ${name} is not one string literal, so is not checked`);
      } else if (templateUrl) {
        const url = staticString(templateUrl);
        const html = url === undefined ? undefined : resolve(dirname(file), url);
        const htmlText = html && readText(html);
        if (html && htmlText !== undefined)
          templates.push({ file: html, text: htmlText, ...owner });
        else problem(templateUrl, `the template file of ${name} cannot be read`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const statement of source.statements) {
    if (
      ts.isClassDeclaration(statement) &&
      statement.name &&
      !declarations.has(statement.name.text)
    )
      declarations.set(statement.name.text, { kind: 'other' });
    if (ts.isVariableStatement(statement)) {
      for (const variable of statement.declarationList.declarations) {
        if (!ts.isIdentifier(variable.name)) continue;
        const value = variable.initializer && bare(variable.initializer);
        if (!value || !ts.isArrayLiteralExpression(value)) {
          declarations.set(variable.name.text, { kind: 'other' });
          continue;
        }
        /** @type {Problem[]} */
        const unfollowed = [];
        const list = references(source, value, imported, (node, message) =>
          unfollowed.push(problemAt(node, message)),
        );
        declarations.set(variable.name.text, {
          kind: 'list',
          references: list,
          problems: unfollowed,
        });
      }
    }
    if (ts.isFunctionDeclaration(statement) && statement.name)
      declarations.set(statement.name.text, { kind: 'other' });
    if (
      ts.isExportDeclaration(statement) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? moduleOf(file, statement.moduleSpecifier.text)
          : undefined;
      for (const element of statement.exportClause.elements) {
        const local = (element.propertyName ?? element.name).text;
        const { line, character } = source.getLineAndCharacterOfPosition(element.getStart());
        const target = from
          ? { module: from, name: local }
          : (imported.get(local) ?? { module: moduleFile(file), name: local });
        if (from || element.name.text !== local || imported.has(local))
          declarations.set(element.name.text, {
            kind: 'alias',
            reference: { ...target, file, line: line + 1, column: character + 1 },
          });
      }
    }
  }
  return { file, directives, templates, problems, declarations };
}
