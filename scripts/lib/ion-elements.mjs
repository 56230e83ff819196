// The custom elements templates may use, with the properties each has: from Stencil's
// generated declarations of each package, plus what every HTML element has; and, from the
// component metadata Stencil keeps in each package's collection, the attributes each element
// reads and the events it emits.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

export const ROOT = resolve(import.meta.dirname, '..', '..');

/** The packages whose custom elements templates may use, each with Stencil's declarations. */
const ELEMENT_PACKAGES = ['@ionic/core', 'ionicons'];

/**
 * @typedef {{ attributes: Map<string, string>, events: Map<string, boolean> }} Metadata
 *   `attributes`: each attribute the element reads, to the property it sets.
 *   `events`: each event the element emits, to whether it bubbles.
 * @typedef {{
 *   tags: Map<string, Set<string>>,
 *   htmlElement: Set<string>,
 *   domEvents: Set<string>,
 *   metadata: (tag: string) => Metadata,
 * }} Elements
 *   `domEvents`: the events of HTMLElement (`click`, `keydown`…), which every element has.
 *   `metadata`: an element's attributes and events, read on first use (an element of `tags`).
 */

/**
 * The members of each custom element's interface, by tag, from Stencil's `components.d.ts`
 * of each package (the tag map `HTMLElementTagNameMap` names each element's class, whose
 * first base is its interface in the `Components` namespace), the properties and events of
 * HTMLElement and its bases from the DOM's declarations, which every element has, and each
 * element's attributes and events from its package's collection (see `collectionFiles`).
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
  const eventMap = dom?.statements.find(
    (s) => ts.isInterfaceDeclaration(s) && s.name.text === 'HTMLElementEventMap',
  );
  if (!htmlElement || !ts.isInterfaceDeclaration(htmlElement))
    throw new Error('the DOM declarations have no HTMLElement');
  if (!eventMap || !ts.isInterfaceDeclaration(eventMap))
    throw new Error('the DOM declarations have no HTMLElementEventMap');

  const collection = collectionFiles(root);
  /** @type {Map<string, Metadata>} */
  const read = new Map();
  const metadata = (/** @type {string} */ tag) => {
    let found = read.get(tag);
    if (!found) {
      const file = collection.get(tag);
      if (!file) throw new Error(`no package's collection describes <${tag}>`);
      found = componentMetadata(file.path, file.text);
      read.set(tag, found);
    }
    return found;
  };
  return {
    tags,
    htmlElement: members(htmlElement.name),
    domEvents: members(eventMap.name),
    metadata,
  };
}

/**
 * The source of each element in the packages' Stencil collections, by tag: the files the
 * collection's manifest lists, each naming its tag in `static get is()`. Only read here;
 * parsed when a template uses the element.
 * @returns {Map<string, { path: string, text: string }>}
 */
function collectionFiles(root = ROOT) {
  const files = new Map();
  for (const name of ELEMENT_PACKAGES) {
    const manifest = join(root, 'node_modules', name, 'dist/collection/collection-manifest.json');
    /** @type {{ entries: string[] }} */
    const { entries } = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const entry of entries) {
      const path = join(dirname(manifest), entry);
      const text = readFileSync(path, 'utf8');
      const tag = /static get is\(\) \{ return "([^"]+)"; \}/.exec(text)?.[1];
      if (!tag) throw new Error(`${path} names no element`);
      files.set(tag, { path, text });
    }
  }
  return files;
}

/** A getter's returned value: `static get name() { return value; }` of a class. */
function staticGetter(/** @type {ts.ClassDeclaration} */ node, /** @type {string} */ name) {
  for (const member of node.members) {
    if (
      !ts.isGetAccessorDeclaration(member) ||
      !ts.isIdentifier(member.name) ||
      member.name.text !== name ||
      !member.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)
    )
      continue;
    const returned = member.body?.statements.find(ts.isReturnStatement);
    return returned?.expression;
  }
  return undefined;
}

/** The value of a property of an object literal, by its name as written (quoted or not). */
function field(/** @type {ts.Expression} */ object, /** @type {string} */ name) {
  if (!ts.isObjectLiteralExpression(object)) return undefined;
  for (const p of object.properties) {
    if (
      ts.isPropertyAssignment(p) &&
      (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) &&
      p.name.text === name
    )
      return p.initializer;
  }
  return undefined;
}

/**
 * An element's attributes and events as Stencil's compiler recorded them on its class in the
 * collection: `static get properties()` gives each property's `attribute` (none for a
 * property no attribute sets), a `@virtualProp` of the class's comment one more, and
 * `static get events()` each event's `name` and `bubbles`.
 * @returns {Metadata}
 */
function componentMetadata(/** @type {string} */ path, /** @type {string} */ text) {
  const source = ts.createSourceFile(path, text, {
    languageVersion: ts.ScriptTarget.Latest,
    jsDocParsingMode: ts.JSDocParsingMode.ParseNone,
  });
  const component = source.statements.find(
    (s) => ts.isClassDeclaration(s) && staticGetter(s, 'is'),
  );
  if (!component || !ts.isClassDeclaration(component))
    throw new Error(`${path} declares no component class`);
  /** @type {Map<string, string>} */
  const attributes = new Map();
  // Properties that Ionic reads from the element itself rather than declaring them (`mode`)
  // are named in the class's comment, as Stencil's documentation reads them.
  for (const range of ts.getLeadingCommentRanges(text, component.pos) ?? []) {
    const comment = text.slice(range.pos, range.end);
    for (const [, name] of comment.matchAll(/@virtualProp\s+\{[^}]*\}\s+([\w-]+)/g))
      attributes.set(name, name);
  }
  const properties = staticGetter(component, 'properties');
  if (properties && ts.isObjectLiteralExpression(properties)) {
    for (const p of properties.properties) {
      if (!ts.isPropertyAssignment(p) || !ts.isStringLiteral(p.name)) continue;
      const attribute = field(p.initializer, 'attribute');
      if (attribute && ts.isStringLiteral(attribute)) attributes.set(attribute.text, p.name.text);
    }
  }
  /** @type {Map<string, boolean>} */
  const events = new Map();
  const declared = staticGetter(component, 'events');
  if (declared && ts.isArrayLiteralExpression(declared)) {
    for (const event of declared.elements) {
      const name = field(event, 'name');
      if (name && ts.isStringLiteral(name))
        events.set(name.text, field(event, 'bubbles')?.kind === ts.SyntaxKind.TrueKeyword);
    }
  }
  return { attributes, events };
}
