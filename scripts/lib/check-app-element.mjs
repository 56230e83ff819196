// The check of a custom element of a template other than Ionic's (`app-order-row`): that it
// is a component the template's component imports, and its property bindings, static
// attributes and events, against that component's inputs and outputs (see the top of
// check-ion-bindings.mjs).
import { BindingType, CssSelector } from '@angular/compiler';
import { closest, didYouMean } from './closest-name.mjs';
import { globalAttribute, RENAMED } from './html-names.mjs';
import { customTag, matches, namesElement } from './selector-match.mjs';
import { bubbling, domNames, events } from './template-events.mjs';

/**
 * @typedef {import('./element-scope.mjs').Scope} Scope
 * @typedef {import('./element-scope.mjs').Projected} Projected
 * @typedef {import('./template-sources.mjs').Directive} Directive
 * @typedef {import('@angular/compiler').TmplAstElement} TmplAstElement
 */

/**
 * A custom element other than Ionic's: the component it must be, its inputs and outputs.
 * @param {Scope} scope
 * @param {TmplAstElement} element
 * @param {Projected} projected
 * @returns {Directive[]} the components it is
 */
export function checkCustom(scope, element, projected) {
  const { template, context, elements, matcher, imported, report, count } = scope;
  const tag = element.name;
  const hosts = matches(imported, element);
  if (!hosts.found.length) {
    const owner = template.owner?.name ?? 'its component';
    const elsewhere = context.components
      ? matches(context.components, element).found.map((c) => c.name)
      : [];
    const tags = (template.components ?? [])
      .filter(namesElement)
      .flatMap((c) =>
        CssSelector.parse(c.selector).flatMap((s) =>
          s.element && customTag(s.element) ? [s.element] : [],
        ),
      );
    const near = elsewhere.length ? undefined : closest(tag, [tags]);
    const hint = elsewhere.length
      ? `; add ${elsewhere.join(' or ')} to its imports`
      : near
        ? `; did you mean <${near}>?`
        : '';
    report(element.startSourceSpan.start, {
      element: tag,
      name: tag,
      suggestion: elsewhere[0] ?? near,
      message: `<${tag}> is no component that ${owner} imports${hint}`,
    });
    return [];
  }
  count.elements++;
  const claimed = matches(matcher, element);
  const inputs = new Set([...hosts.inputs, ...claimed.inputs]);
  const outputs = new Set([...hosts.outputs, ...claimed.outputs]);
  const names = hosts.found.map((c) => c.name).join(' or ');
  for (const binding of element.inputs) {
    if (binding.type !== BindingType.Property && binding.type !== BindingType.TwoWay) continue;
    const { name } = binding;
    if (name === 'class' || name === 'style' || name.startsWith('aria-')) continue;
    count.bindings++;
    if (inputs.has(name) || elements.htmlElement.has(RENAMED.get(name) ?? name)) continue;
    const suggestion = closest(name, [inputs, elements.htmlElement]);
    report((binding.keySpan ?? binding.sourceSpan).start, {
      element: tag,
      name,
      suggestion,
      message: `<${tag}> (${names}) has no input "${name}"${didYouMean(suggestion)}`,
    });
  }
  for (const attribute of element.attributes) {
    const { name } = attribute;
    count.attributes++;
    if (globalAttribute(name) || inputs.has(name) || projected.read.has(name)) continue;
    if (hosts.attributes.has(name) || claimed.attributes.has(name)) continue;
    const suggestion = closest(name, [inputs, projected.named]);
    report((attribute.keySpan ?? attribute.sourceSpan).start, {
      element: tag,
      name,
      suggestion,
      message: `<${tag}> (${names}) has no input "${name}" for the attribute to set${didYouMean(suggestion)}`,
    });
  }
  for (const { name, at } of events(element, true)) {
    count.events++;
    if (outputs.has(name) || elements.domEvents.has(name) || bubbling(elements, element).has(name))
      continue;
    const suggestion = closest(name, [outputs, domNames(elements, name)]);
    report(at, {
      element: tag,
      name,
      suggestion,
      message: `<${tag}> (${names}) has no output "${name}"${didYouMean(suggestion)}`,
    });
  }
  return hosts.found;
}
