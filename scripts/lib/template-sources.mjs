// What the app's sources and Angular's packages declare for the template check: each
// component's templates (inline or in their HTML file), each directive's selector, inputs and
// outputs, and what each component imports, followed through the files of the tree.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import ts from 'typescript';
import { ROOT } from './ion-elements.mjs';

/** Angular's packages whose directives templates may put on any element. */
const DIRECTIVE_PACKAGES = ['@angular/forms', '@angular/common', '@angular/router'];

/**
 * @typedef {{
 *   selector: string, inputs: string[], outputs: string[], source: string, name: string,
 *   component?: boolean, content?: string[],
 * }} Directive
 *   `name`: its class's; `source`: that, after its package's name for one of a package.
 *   `component`: a component, whose element a template has only where it is imported.
 *   `content`: the selectors of the `<ng-content select>` of its template, once it is read.
 * @typedef {{ module: string, name: string, file: string, line: number, column: number }} Reference
 *   A name an `imports` list gives: what `name` stands for in `module` (a package, or a file of
 *   the tree without its extension), written in `file` at the line and column.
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

/**
 * The public names of a class's outputs: members set from `output()` or
 * `outputFromObservable()` (by their `alias`), members marked `@Output()` (by the alias it
 * names), the `nameChange` of each `model()`, and the decorator's `outputs` list.
 */
function outputNames(/** @type {ts.ClassDeclaration} */ node, /** @type {ts.Expression} */ meta) {
  const names = [];
  const listed = property(meta, 'outputs');
  if (listed && ts.isArrayLiteralExpression(listed)) {
    for (const entry of listed.elements) {
      const text = staticString(entry);
      if (text !== undefined) names.push(text.split(':').at(-1)?.trim() ?? text);
    }
  }
  for (const member of node.members) {
    const own = nameOf(member.name);
    if (own === undefined) continue;
    for (const decorator of ts.canHaveDecorators(member) ? (ts.getDecorators(member) ?? []) : []) {
      const call = decorator.expression;
      if (!ts.isCallExpression(call) || call.expression.getText() !== 'Output') continue;
      const [arg] = call.arguments;
      names.push((arg && staticString(arg)) ?? own);
    }
    if (!ts.isPropertyDeclaration(member) || !member.initializer) continue;
    const init = member.initializer;
    if (!ts.isCallExpression(init)) continue;
    const callee = init.expression.getText();
    const options = {
      output: 0,
      outputFromObservable: 1,
      model: 1,
      'model.required': 0,
    }[callee];
    if (options === undefined) continue;
    const alias = property(init.arguments[options], 'alias');
    const name = (alias && staticString(alias)) ?? own;
    names.push(callee.startsWith('model') ? `${name}Change` : name);
  }
  return names;
}

/** An Ionic Angular component class's element: `IonSelectOption` stands for ion-select-option. */
function wrapperTag(/** @type {string} */ className) {
  return className.replace(/[A-Z]/g, (c, at) => (at ? '-' : '') + c.toLowerCase());
}

/** A file as the module a Reference names: its full path without the extension. */
function moduleFile(/** @type {string} */ file) {
  return resolve(file).replace(/\.[mc]?[jt]s$/, '');
}

/** A module name as a Reference holds it: a relative one as its file, a package's as it is. */
function moduleOf(/** @type {string} */ file, /** @type {string} */ specifier) {
  return specifier.startsWith('.') ? moduleFile(resolve(dirname(file), specifier)) : specifier;
}

/** The names a source takes from other modules, each as the module and the name there. */
function importedNames(/** @type {ts.SourceFile} */ source) {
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

/** An expression without the `as const` or `satisfies` it may carry. */
function bare(/** @type {ts.Expression} */ node) {
  while (
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isParenthesizedExpression(node)
  )
    node = node.expression;
  return node;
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
function references(source, list, imported, problem) {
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

/** The string values of a type literal's members, or of their member `key`, in order. */
function literalNames(
  /** @type {ts.TypeNode | undefined} */ node,
  /** @type {string | undefined} */ key = undefined,
) {
  if (!node || !ts.isTypeLiteralNode(node)) return [];
  return node.members.flatMap((member) => {
    let type = ts.isPropertySignature(member) ? member.type : undefined;
    if (key && type && ts.isTypeLiteralNode(type)) {
      const named = type.members.find((m) => nameOf(m.name) === key);
      type = named && ts.isPropertySignature(named) ? named.type : undefined;
    }
    return type && ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal)
      ? [type.literal.text]
      : [];
  });
}

/**
 * The directives and components of Angular's packages, from the declarations their compiled
 * classes carry (`ɵɵDirectiveDeclaration<Class, selector, exportAs, inputs, outputs, …>`):
 * inputs and outputs by their public name.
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
          const [type, selector, , inputs, outputs] = node.typeArguments ?? [];
          if (
            selector &&
            ts.isLiteralTypeNode(selector) &&
            ts.isStringLiteral(selector.literal) &&
            inputs &&
            ts.isTypeLiteralNode(inputs)
          ) {
            const className = type?.getText(source) ?? '';
            directives.push({
              selector: selector.literal.text,
              inputs: literalNames(inputs, 'alias'),
              outputs: literalNames(outputs),
              source: `${name} ${className}`.trim(),
              name: className,
              component: /ɵɵComponentDeclaration$/.test(node.typeName.getText(source)),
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
 * @param {ReturnType<typeof readSource>[]} sources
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
