/** Reading the members of an answer whose shape nothing guarantees (JSON from the network). */

/** A JSON object: not null, not an array, not a bare value. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A backend answer's `msg`, when it is a text with something in it; else null. */
export function messageOf(answer: unknown): string | null {
  const msg = isObject(answer) ? answer['msg'] : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}
