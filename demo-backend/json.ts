// Request bodies as parsed JSON, and small readers of their members that take
// whatever a client sent without trusting its shape.

export type JsonObject = { [key: string]: unknown };

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const digits = (v: string): string => v.replace(/\D/g, '');

/** Whether `a`, a number or a non-blank text, names the same id as `b`. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') &&
  String(a).trim() !== '' &&
  String(a) === String(b);

/** The member at a dotted path, undefined where any step is not an object. */
export function at(obj: unknown, path: string): unknown {
  let v = obj;
  for (const key of path.split('.')) v = isObject(v) ? v[key] : undefined;
  return v;
}
