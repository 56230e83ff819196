// The decorator of a directive or component class and the public names of its inputs and
// outputs, as the app's sources write them (see lib/template-sources.mjs).
import ts from 'typescript';
import { nameOf, property, staticString } from './ts-syntax.mjs';

/** The argument object of a class's `@Component` or `@Directive`, and which of the two. */
export function angularDecorator(/** @type {ts.ClassDeclaration} */ node) {
  for (const decorator of ts.getDecorators(node) ?? []) {
    const call = decorator.expression;
    if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    const kind = call.expression.text;
    if (kind === 'Component' || kind === 'Directive') return { kind, meta: call.arguments[0] };
  }
  return undefined;
}

/**
 * How a kind of member is declared: the decorator's own list, the member decorator, and the
 * functions whose call declares one, each with the index of its options argument (where an
 * `alias` may stand). A `model()` is both an input and, as "nameChange", an output.
 * @typedef {{ list: string, decorator: string, calls: Record<string, number>, modelSuffix: string }} MemberKind
 */

/** @type {MemberKind} */
const INPUTS = {
  list: 'inputs',
  decorator: 'Input',
  calls: { input: 1, model: 1, 'input.required': 0, 'model.required': 0 },
  modelSuffix: '',
};

/** @type {MemberKind} */
const OUTPUTS = {
  list: 'outputs',
  decorator: 'Output',
  calls: { output: 0, outputFromObservable: 1, model: 1, 'model.required': 0 },
  modelSuffix: 'Change',
};

/**
 * The public names of a class's members of one kind: those set from the kind's functions (by
 * their `alias` if they have one), those marked with its decorator (by the alias it names), and
 * the decorator's list ("member: alias", or `{ name, alias }`).
 * @param {ts.ClassDeclaration} node
 * @param {ts.Expression} meta
 * @param {MemberKind} kind
 */
function memberNames(node, meta, { list, decorator, calls, modelSuffix }) {
  const names = [];
  const listed = property(meta, list);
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
    for (const mark of ts.canHaveDecorators(member) ? (ts.getDecorators(member) ?? []) : []) {
      const call = mark.expression;
      if (!ts.isCallExpression(call) || call.expression.getText() !== decorator) continue;
      const [arg] = call.arguments;
      const alias = arg && (staticString(arg) ?? staticString(property(arg, 'alias') ?? arg));
      names.push(alias ?? own);
    }
    if (!ts.isPropertyDeclaration(member) || !member.initializer) continue;
    const init = member.initializer;
    if (!ts.isCallExpression(init)) continue;
    const callee = init.expression.getText();
    const options = calls[callee];
    if (options === undefined) continue;
    const alias = property(init.arguments[options], 'alias');
    const name = (alias && staticString(alias)) ?? own;
    names.push(callee.startsWith('model') ? `${name}${modelSuffix}` : name);
  }
  return names;
}

/** The public names of a class's inputs (see `memberNames`). */
export const inputNames = (
  /** @type {ts.ClassDeclaration} */ node,
  /** @type {ts.Expression} */ meta,
) => memberNames(node, meta, INPUTS);

/** The public names of a class's outputs, a `model()`'s "nameChange" among them. */
export const outputNames = (
  /** @type {ts.ClassDeclaration} */ node,
  /** @type {ts.Expression} */ meta,
) => memberNames(node, meta, OUTPUTS);
