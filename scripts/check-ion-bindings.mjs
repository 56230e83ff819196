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
import { dirname, join, relative, resolve } from 'node:path';
import {
  BindingType,
  createCssSelectorFromNode,
  CssSelector,
  parseTemplate,
  SelectorMatcher,
  TmplAstRecursiveVisitor,
} from '@angular/compiler';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');

/** The packages whose custom elements templates may use, each with Stencil's declarations. */
const ELEMENT_PACKAGES = ['@ionic/core', 'ionicons'];

/** Angular's packages whose directives templates may put on any element. */
const DIRECTIVE_PACKAGES = ['@angular/forms', '@angular/common', '@angular/router'];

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

/**
 * @typedef {{ tags: Map<string, Set<string>>, htmlElement: Set<string> }} Elements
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
 * @typedef {{ elements: Elements, directives: Directive[] }} Context
 */

/**
 * The members of each custom element's interface, by tag, from Stencil's `components.d.ts`
 * of each package (the tag map `HTMLElementTagNameMap` names each element's class, whose
 * first base is its interface in the `Components` namespace), and the properties of
 * HTMLElement and its bases from the DOM's declarations, which every element has.
 * @returns {Elements}
 */
export function loadElements(root = ROOT) {
  const files = ELEMENT_PACKAGES.map((name) =>
    join(root, 'node_modules', name, 'dist/types/components.d.ts'),
  );
  const program = ts.createProgram(files, {
    lib: ['lib.es2024.d.ts', 'lib.dom.d.ts'],
    types: [],
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  /** @param {ts.Node} node */
  const members = (node) =>
    new Set(checker.getPropertiesOfType(checker.getTypeAtLocation(node)).map((p) => p.name));

  /** @type {Map<string, Set<string>>} */
  const tags = new Map();
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`cannot read ${file}`);
    const global = source.statements.find(
      (s) => ts.isModuleDeclaration(s) && s.name.getText(source) === 'global',
    );
    if (
      !global ||
      !ts.isModuleDeclaration(global) ||
      !global.body ||
      !ts.isModuleBlock(global.body)
    )
      throw new Error(`${file} declares no global element types`);
    const interfaces = new Map(
      global.body.statements.filter(ts.isInterfaceDeclaration).map((i) => [i.name.text, i]),
    );
    const tagMap = interfaces.get('HTMLElementTagNameMap');
    if (!tagMap) throw new Error(`${file} has no HTMLElementTagNameMap`);
    for (const member of tagMap.members) {
      if (!ts.isPropertySignature(member) || !member.type || !ts.isTypeReferenceNode(member.type))
        continue;
      const tag = ts.isStringLiteral(member.name) ? member.name.text : member.name.getText(source);
      const elementClass = interfaces.get(member.type.typeName.getText(source));
      const base = elementClass?.heritageClauses?.[0]?.types[0];
      if (!base || !base.expression.getText(source).startsWith('Components.'))
        throw new Error(`${file}: ${tag} has no interface in Components`);
      tags.set(tag, members(base));
    }
  }

  const dom = program.getSourceFiles().find((f) => f.fileName.endsWith('/lib.dom.d.ts'));
  const htmlElement = dom?.statements.find(
    (s) => ts.isInterfaceDeclaration(s) && s.name.text === 'HTMLElement',
  );
  if (!htmlElement || !ts.isInterfaceDeclaration(htmlElement))
    throw new Error('the DOM declarations have no HTMLElement');
  return { tags, htmlElement: members(htmlElement.name) };
}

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
