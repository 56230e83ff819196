// The directives and components of Angular's packages that templates may put on any element,
// read from the declarations their compiled classes carry (see lib/template-sources.mjs).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { ROOT } from './ion-elements.mjs';
import { nameOf } from './ts-syntax.mjs';

/** @typedef {import('./template-sources.mjs').Directive} Directive */

/** Angular's packages whose directives templates may put on any element. */
const DIRECTIVE_PACKAGES = ['@angular/forms', '@angular/common', '@angular/router'];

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
