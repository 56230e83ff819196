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
 * The public names of a class's inputs: members set from `input()`, `input.required()`,
 * `model()` or `model.required()` (by their `alias` if they have one), members marked
 * `@Input()` (by the alias it names), and the decorator's `inputs` list ("member: alias").
 */
export function inputNames(
  /** @type {ts.ClassDeclaration} */ node,
  /** @type {ts.Expression} */ meta,
) {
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
export function outputNames(
  /** @type {ts.ClassDeclaration} */ node,
  /** @type {ts.Expression} */ meta,
) {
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
