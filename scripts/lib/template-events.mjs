// The events on an element of a template, for the template check (see the top of
// check-ion-bindings.mjs): those bound on it, those that Ionic elements inside it emit and
// let bubble, and the DOM's as suggestions.
import { ParsedEventType, TmplAstRecursiveVisitor } from '@angular/compiler';

/**
 * @typedef {import('./ion-elements.mjs').Elements} Elements
 * @typedef {import('@angular/compiler').TmplAstElement} TmplAstElement
 */

/** The DOM's events as suggestions for an event name: all in lower case, as they are. */
export function domNames(/** @type {Elements} */ elements, /** @type {string} */ name) {
  return name === name.toLowerCase() ? elements.domEvents : [];
}

/** The events that Ionic elements inside an element emit and let bubble. */
export function bubbling(/** @type {Elements} */ elements, /** @type {TmplAstElement} */ element) {
  const names = new Set();
  class Walker extends TmplAstRecursiveVisitor {
    /** @param {TmplAstElement} inner */
    visitElement(inner) {
      if (elements.tags.has(inner.name))
        for (const [name, bubbles] of elements.metadata(inner.name).events)
          if (bubbles) names.add(name);
      super.visitElement(inner);
    }
  }
  const walker = new Walker();
  for (const child of element.children) child.visit(walker);
  return names;
}

/**
 * The events bound on an element, each with its name as emitted and where it stands; two-way
 * bindings' only where `twoWay` asks for them.
 */
export function events(/** @type {TmplAstElement} */ element, twoWay = false) {
  return element.outputs.flatMap((event) => {
    if (event.target) return [];
    if (
      event.type !== ParsedEventType.Regular &&
      !(twoWay && event.type === ParsedEventType.TwoWay)
    )
      return [];
    return [{ name: event.name.split('.')[0], at: (event.keySpan ?? event.sourceSpan).start }];
  });
}
