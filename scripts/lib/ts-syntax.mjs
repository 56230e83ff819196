// Reading what a TypeScript source states outright, for the template check's reading of the
// app's sources and Angular's packages (see lib/template-sources.mjs).
import ts from 'typescript';

/** A string that the source states outright: a literal, or literals joined by `+`. */
export function staticString(/** @type {ts.Expression} */ node) {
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
export function nameOf(/** @type {ts.PropertyName | undefined} */ name) {
  return name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;
}

/** The value of a property of an object literal, by name. */
export function property(
  /** @type {ts.Expression | undefined} */ object,
  /** @type {string} */ name,
) {
  if (!object || !ts.isObjectLiteralExpression(object)) return undefined;
  for (const p of object.properties) {
    if (ts.isPropertyAssignment(p) && nameOf(p.name) === name) return p.initializer;
  }
  return undefined;
}

/** An expression without the `as const` or `satisfies` it may carry. */
export function bare(/** @type {ts.Expression} */ node) {
  while (
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isParenthesizedExpression(node)
  )
    node = node.expression;
  return node;
}
