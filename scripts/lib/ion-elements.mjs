// The custom elements templates may use, with the properties each has: from Stencil's
// generated declarations of each package, plus what every HTML element has.
import { join, resolve } from 'node:path';
import ts from 'typescript';

export const ROOT = resolve(import.meta.dirname, '..', '..');

/** The packages whose custom elements templates may use, each with Stencil's declarations. */
const ELEMENT_PACKAGES = ['@ionic/core', 'ionicons'];

/**
 * @typedef {{ tags: Map<string, Set<string>>, htmlElement: Set<string> }} Elements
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
