// The names that any element takes, whatever it is, for the template check (see the top of
// check-ion-bindings.mjs): the global attributes of HTML, and the property names Angular's
// runtime renames as it sets them.

/**
 * The names Angular's runtime turns into another property when no input takes the binding
 * (`mapPropName` in @angular/core): `[readonly]` sets `readOnly`, which Ionic's inputs lack.
 */
export const RENAMED = new Map([
  ['class', 'className'],
  ['for', 'htmlFor'],
  ['formaction', 'formAction'],
  ['innerHtml', 'innerHTML'],
  ['readonly', 'readOnly'],
  ['tabindex', 'tabIndex'],
]);

/**
 * The attributes any HTML element takes: the global attributes of HTML, and those Angular's
 * compiler reads and keeps off the element (`aria-*`, `data-*` and `i18n-*` aside).
 */
export const GLOBAL_ATTRIBUTES = new Set([
  'accesskey',
  'autocapitalize',
  'autocorrect',
  'autofocus',
  'class',
  'contenteditable',
  'dir',
  'draggable',
  'enterkeyhint',
  'exportparts',
  'hidden',
  'id',
  'inert',
  'inputmode',
  'is',
  'itemid',
  'itemprop',
  'itemref',
  'itemscope',
  'itemtype',
  'lang',
  'nonce',
  'part',
  'popover',
  'role',
  'slot',
  'spellcheck',
  'style',
  'tabindex',
  'title',
  'translate',
  'writingsuggestions',
  'i18n',
  'ngnonbindable',
  'ngprojectas',
  'ngskiphydration',
]);

/** Whether any element takes an attribute of this name. */
export function globalAttribute(/** @type {string} */ name) {
  const lower = name.toLowerCase();
  return GLOBAL_ATTRIBUTES.has(lower) || /^(aria|data|i18n)-/.test(lower);
}
