// What the app's sources and Angular's packages declare for the template check: each
// component's templates (inline or in their HTML file), and each directive's selector and inputs.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { ROOT } from './ion-elements.mjs';

/** Angular's packages whose directives templates may put on any element. */
const DIRECTIVE_PACKAGES = ['@angular/forms', '@angular/common', '@angular/router'];

/**
 * @typedef {{ selector: string, inputs: string[], source: string }} Directive
 * @typedef {{
 *   file: string,
 *   text: string,
 *   range?: { startPos: number, startLine: number, startCol: number, endPos: number },
 *   wrapped?: Set<string>,
 * }} Template
 *   `range`: where an inline template stands in its file's text, which is then `text`.
 *   `wrapped`: the elements whose Ionic Angular component the template's component imports.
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

/** A string that the source states outright: a literal, or literals joined by `+`. */
function staticString(/** @type {ts.Expression} */ node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return staticString(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = staticString(node.left);
    const right = staticString(node.right);
    if (left !== undefined && right !== undefined) return left + right;
  }
  return undefined;
}

/** A property's name as written, quoted or not; undefined for a computed one. */
function nameOf(/** @type {ts.PropertyName | undefined} */ name) {
  return name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;
}

/** The value of a property of an object literal, by name. */
function property(/** @type {ts.Expression | undefined} */ object, /** @type {string} */ name) {
  if (!object || !ts.isObjectLiteralExpression(object)) return undefined;
  for (const p of object.properties) {
    if (ts.isPropertyAssignment(p) && nameOf(p.name) === name) return p.initializer;
  }
  return undefined;
}

/** The argument object of a class's `@Component` or `@Directive`, and which of the two. */
function angularDecorator(/** @type {ts.ClassDeclaration} */ node) {
  for (const decorator of ts.getDecorators(node) ?? []) {
    const call = decorator.expression;
    if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    const kind = call.expression.text;
    if (kind === 'Component' || kind === 'Directive') return { kind, meta: call.arguments[0] };
  }
  return undefined;
}

/**
 * The public names of a class's inputs: members set from `input()`, `input.required()`,
 * `model()` or `model.required()` (by their `alias` if they have one), members marked
 * `@Input()` (by the alias it names), and the decorator's `inputs` list ("member: alias").
 */
function inputNames(/** @type {ts.ClassDeclaration} */ node, /** @type {ts.Expression} */ meta) {
  const names = [];
  const listed = property(meta, 'inputs');
  if (listed && ts.isArrayLiteralExpression(listed)) {
    for (const entry of listed.elements) {
      const text = staticString(entry);
      if (text !== undefined) names.push(text.split(':').at(-1)?.trim() ?? text);
      const named = property(entry, 'alias') ?? property(entry, 'name');
      const alias = named && staticString(named);
      if (alias !== undefined) names.push(alias);
    }
  }
  for (const member of node.members) {
    const own = nameOf(member.name);
    if (own === undefined) continue;
    for (const decorator of ts.canHaveDecorators(member) ? (ts.getDecorators(member) ?? []) : []) {
      const call = decorator.expression;
      if (!ts.isCallExpression(call) || call.expression.getText() !== 'Input') continue;
      const [arg] = call.arguments;
      const alias = arg && (staticString(arg) ?? staticString(property(arg, 'alias') ?? arg));
      names.push(alias ?? own);
    }
    if (!ts.isPropertyDeclaration(member) || !member.initializer) continue;
    const init = member.initializer;
    if (!ts.isCallExpression(init)) continue;
    const callee = init.expression.getText();
    const options = { input: 1, model: 1, 'input.required': 0, 'model.required': 0 }[callee];
    if (options === undefined) continue;
    const alias = property(init.arguments[options], 'alias');
    names.push((alias && staticString(alias)) ?? own);
  }
  return names;
}

/** An Ionic Angular component class's element: `IonSelectOption` stands for ion-select-option. */
function wrapperTag(/** @type {string} */ className) {
  return className.replace(/[A-Z]/g, (c, at) => (at ? '-' : '') + c.toLowerCase());
}

/** The Ionic Angular components a component's `imports` list names, as their elements. */
function wrappedElements(/** @type {ts.SourceFile} */ source, /** @type {ts.Expression} */ meta) {
  const fromIonic = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    if (!/^@ionic\/angular(\/|$)/.test(statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements)
      fromIonic.set(element.name.text, (element.propertyName ?? element.name).getText());
  }
  const imports = property(meta, 'imports');
  const wrapped = new Set();
  if (imports && ts.isArrayLiteralExpression(imports)) {
    for (const entry of imports.elements) {
      const name = ts.isIdentifier(entry) ? fromIonic.get(entry.text) : undefined;
      if (name) wrapped.add(wrapperTag(name));
    }
  }
  return wrapped;
}

/**
 * The directives and components a TypeScript source declares (their selector and input
 * names), and the templates of its components: an inline `template` where it stands in the
 * file, a `templateUrl` from its HTML file. A template that is not one string literal, or an
 * HTML file that cannot be read, is not checked but comes back as a problem.
 * @returns {{ directives: Directive[], templates: Template[], problems: Problem[] }}
 */
export function readSource(/** @type {string} */ file, /** @type {string} */ text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  /** @type {Directive[]} */
  const directives = [];
  /** @type {Template[]} */
  const templates = [];
  /** @type {Problem[]} */
  const problems = [];
  const problem = (/** @type {ts.Node} */ node, /** @type {string} */ message) => {
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart());
    problems.push({ file, line: line + 1, column: character + 1, element: '', name: '', message });
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    const found = ts.isClassDeclaration(node) ? angularDecorator(node) : undefined;
    if (ts.isClassDeclaration(node) && found?.meta) {
      const { kind, meta } = found;
      const name = node.name?.text ?? 'an anonymous class';
      const selector = property(meta, 'selector');
      const selectorText = selector && staticString(selector);
      if (selectorText)
        directives.push({ selector: selectorText, inputs: inputNames(node, meta), source: name });
      const template = kind === 'Component' ? property(meta, 'template') : undefined;
      const templateUrl = kind === 'Component' ? property(meta, 'templateUrl') : undefined;
      const wrapped = wrappedElements(source, meta);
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
        templates.push({ file, text, range, wrapped });
      } else if (template) {
        problem(template, `the template of ${name} is not one string literal, so is not checked`);
      } else if (templateUrl) {
        const url = staticString(templateUrl);
        const html = url === undefined ? undefined : resolve(dirname(file), url);
        const htmlText = html && readText(html);
        if (html && htmlText !== undefined) templates.push({ file: html, text: htmlText, wrapped });
        else problem(templateUrl, `the template file of ${name} cannot be read`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { directives, templates, problems };
}

/**
 * The directives and components of Angular's packages, from the declarations their compiled
 * classes carry (`ɵɵDirectiveDeclaration<Class, selector, exportAs, inputs, …>`): inputs by
 * their public name.
 * @returns {Directive[]}
 */
export function libraryDirectives(root = ROOT, packages = DIRECTIVE_PACKAGES) {
  /** @type {Directive[]} */
  const directives = [];
  for (const name of packages) {
    const folder = join(root, 'node_modules', name, 'types');
    for (const entry of readdirSync(folder).filter((f) => f.endsWith('.d.ts'))) {
      const file = join(folder, entry);
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      /** @param {ts.Node} node */
      const visit = (node) => {
        if (
          ts.isTypeReferenceNode(node) &&
          /(^|\.)ɵɵ(Directive|Component)Declaration$/.test(node.typeName.getText(source))
        ) {
          const [type, selector, , inputs] = node.typeArguments ?? [];
          if (
            selector &&
            ts.isLiteralTypeNode(selector) &&
            ts.isStringLiteral(selector.literal) &&
            inputs &&
            ts.isTypeLiteralNode(inputs)
          ) {
            directives.push({
              selector: selector.literal.text,
              inputs: inputs.members.flatMap((member) => {
                const alias =
                  ts.isPropertySignature(member) && member.type && ts.isTypeLiteralNode(member.type)
                    ? member.type.members.find((m) => nameOf(m.name) === 'alias')
                    : undefined;
                const literal = alias && ts.isPropertySignature(alias) ? alias.type : undefined;
                return literal &&
                  ts.isLiteralTypeNode(literal) &&
                  ts.isStringLiteral(literal.literal)
                  ? [literal.literal.text]
                  : [];
              }),
              source: `${name} ${type?.getText(source) ?? ''}`.trim(),
            });
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return directives;
}
