// The check of an `ion-*` element of a template: its property bindings, static attributes
// and events, against what the element has, reads and emits (see the top of
// check-ion-bindings.mjs).
import { BindingType } from '@angular/compiler';
import { closest, didYouMean } from './closest-name.mjs';
import { GLOBAL_ATTRIBUTES, globalAttribute, RENAMED } from './html-names.mjs';
import { matches } from './selector-match.mjs';
import { bubbling, domNames, events } from './template-events.mjs';

/**
 * @typedef {import('./element-scope.mjs').Scope} Scope
 * @typedef {import('./element-scope.mjs').Projected} Projected
 * @typedef {import('@angular/compiler').TmplAstElement} TmplAstElement
 */

/**
 * An `ion-*` element's bindings, attributes and events.
 * @param {Scope} scope
 * @param {TmplAstElement} element
 * @param {Projected} projected
 */
export function checkIonic(scope, element, projected) {
  const { template, elements, matcher, report, count } = scope;
  const tag = element.name;
  // Undefined when no package defines the tag.
  const own = elements.tags.get(tag);
  if (!own) {
    // Measured without the prefix every candidate shares.
    const names = [...elements.tags.keys()].filter((t) => t.startsWith('ion-'));
    const near = closest(tag.slice(4), [names.map((t) => t.slice(4))]);
    // When nothing is close enough there is no suggestion, and the message ends without a hint. A
    // near name gets its prefix back: `button` becomes `ion-button`.
    const suggestion = near && `ion-${near}`;
    report(element.startSourceSpan.start, {
      element: tag,
      name: tag,
      suggestion,
      message: `no package defines the element <${tag}>${suggestion ? `; did you mean <${suggestion}>?` : ''}`,
    });
    // Without a list of its properties and events, each name on the element would be reported too;
    // the unknown tag is reported once instead.
    return;
  }
  const wrapped = template.wrapped?.has(tag) ?? false;
  // The class name for the messages: `ion-item-sliding` becomes `IonItemSliding`.
  const wrapper = tag.replace(/(^|-)([a-z])/g, (_, __, c) => c.toUpperCase());
  const claimed = matches(matcher, element);
  for (const binding of element.inputs) {
    if (binding.type !== BindingType.Property && binding.type !== BindingType.TwoWay) continue;
    const { name } = binding;
    if (name === 'class' || name === 'style' || name.startsWith('aria-')) continue;
    count.bindings++;
    if (claimed.inputs.has(name)) continue;
    // Must come before the renaming below: an input of the wrapper is bound by the name as
    // written, so `readonly` stays `readonly`.
    if (wrapped && own.has(name)) continue;
    // The property Angular will really set, which is the one that has to exist.
    const set = RENAMED.get(name) ?? name;
    if (own.has(set) || elements.htmlElement.has(set)) continue;
    const at = (binding.keySpan ?? binding.sourceSpan).start;
    // The element has the name as written but not the renamed one. With `readonly`, Angular would
    // set `readOnly` and the element would never see the value, so a spelling hint would mislead;
    // the message points to the wrapper instead.
    if (set !== name && own.has(name)) {
      report(at, {
        element: tag,
        name,
        message: `Angular sets [${name}] as the property "${set}", which <${tag}> does not have; import ${wrapper} from @ionic/angular/${tag} to bind its "${name}"`,
      });
      continue;
    }
    const suggestion = closest(name, [own, elements.htmlElement]);
    report(at, {
      element: tag,
      name,
      suggestion,
      message: `<${tag}> has no property "${name}"${didYouMean(suggestion)}`,
    });
  }

  // The attributes map each attribute's name to the property it sets.
  const { attributes, events: emitted } = elements.metadata(tag);
  for (const attribute of element.attributes) {
    const { name } = attribute;
    count.attributes++;
    if (globalAttribute(name) || attributes.has(name.toLowerCase())) continue;
    if (claimed.inputs.has(name) || claimed.attributes.has(name) || projected.read.has(name))
      continue;
    // With the wrapper imported, a static attribute sets its input, so here the property's exact
    // spelling is what counts.
    if (wrapped && own.has(name)) continue;
    const at = (attribute.keySpan ?? attribute.sourceSpan).start;
    const lower = name.toLowerCase();
    // Finds a property's name written where its attribute is spelled otherwise. If
    // `router-direction` sets `routerDirection`, a template's `routerDirection` is no attribute in
    // lower case, but it equals that property in lower case, so `router-direction` is the answer.
    const read = [...attributes].find(([, property]) => property.toLowerCase() === lower)?.[0];
    // An attribute found through its property is certain, so it goes ahead of the nearest
    // spelling.
    const suggestion =
      read ?? closest(name, [attributes.keys(), projected.named, GLOBAL_ATTRIBUTES]);
    const because = read
      ? `: its property ${attributes.get(read)} is set by the attribute "${read}", or by that input of ${wrapper} (@ionic/angular/${tag}) where the component imports it`
      : '';
    report(at, {
      element: tag,
      name,
      suggestion,
      message: `<${tag}> reads no attribute "${name}"${because}${didYouMean(suggestion)}`,
    });
  }

  for (const { name, at } of events(element)) {
    count.events++;
    if (emitted.has(name) || claimed.outputs.has(name) || elements.domEvents.has(name)) continue;
    // Worked out only for a name that the lookups above did not settle.
    if (bubbling(elements, element).has(name)) continue;
    const suggestion = closest(name, [emitted.keys(), claimed.outputs, domNames(elements, name)]);
    report(at, {
      element: tag,
      name,
      suggestion,
      message: `<${tag}> emits no event "${name}"${didYouMean(suggestion)}`,
    });
  }
}
