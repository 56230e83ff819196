// Checks that every name a template gives an Ionic element or one of the app's components is
// one that element or component has.
//
// Pages that use Ionic's elements directly declare CUSTOM_ELEMENTS_SCHEMA, under which Angular
// takes any element with a dash in its name, and any name on it, without a word: `[maxlenght]`
// builds and does nothing, `labelPlacement="end"` on a raw ion-checkbox is an attribute the
// element never reads (it reads `label-placement`), and an `<app-order-row>` that the page
// does not import stays an empty element. Here each template of src/ (inline or in its HTML
// file) is parsed as Angular parses it, and
//
// - on an `ion-*` element, a property binding must name a member of the element's interface
//   in Stencil's generated declarations, a property of HTMLElement, or an input of a
//   directive whose selector matches the element. A static attribute must be one the element
//   reads, as Stencil's compiler recorded it in the package's collection (`label-placement`;
//   see lib/ion-elements.mjs), a global attribute (`class`, `slot`, `role`, `aria-*`,
//   `data-*`…), an input of a matching directive or an attribute its selector names
//   (`formControlName`, `appMask`), or, where the template's component imports the element's
//   Ionic Angular component, an input of that component (`labelPlacement`). An event must be
//   one the element emits, one that an Ionic element inside it in the template emits and lets
//   bubble, an output of a matching directive, or an event of HTMLElement (`click`).
// - any other element with a dash in its name (`app-order-row`) must be a component that the
//   template's component imports, in its `imports` list or in a constant array that list
//   names (`ORDER_SCREEN_IMPORTS`), followed through the files of the folder checked; a name
//   that cannot be followed there is a problem of its own. Its property bindings must name
//   inputs of that component or of a matching directive, or properties of HTMLElement; its
//   static attributes, other than global ones, inputs or selector attributes of them; its
//   events, outputs of them (a `model()` gives `nameChange`), events of HTMLElement, or Ionic
//   events that bubble from inside it.
//
// On the content of a component, an attribute that one of its `<ng-content select>` names
// (`rowValue`) is that component's to read.
//
// The directives considered are the app's own, read from the sources of the folder checked
// (their selectors, inputs from `input()`, `model()`, `@Input()` and the decorator's `inputs`,
// and outputs likewise), and those of Angular's forms, common and router packages, read from
// the declarations their compiled classes carry. A directive counts wherever its selector
// matches the element's attributes and bindings, as Angular matches selectors, whether or not
// the component imports it; inputs a directive inherits or gets from host directives are not
// seen.
//
// Run: node scripts/check-ion-bindings.mjs [folder, src/ by default]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import {
  BindingType,
  CssSelector,
  ParsedEventType,
  SelectorMatcher,
  TmplAstRecursiveVisitor,
} from '@angular/compiler';
import { closest } from './lib/closest-name.mjs';
import { GLOBAL_ATTRIBUTES, globalAttribute, RENAMED } from './lib/html-names.mjs';
import { loadElements, ROOT } from './lib/ion-elements.mjs';
import { contentSelectors, parse } from './lib/parse-template.mjs';
import { customTag, directiveMatcher, matches, namesElement } from './lib/selector-match.mjs';
import { libraryDirectives, linkSources, readSource } from './lib/template-sources.mjs';

/**
 * @typedef {import('./lib/ion-elements.mjs').Elements} Elements
 * @typedef {import('./lib/template-sources.mjs').Directive} Directive
 * @typedef {import('./lib/template-sources.mjs').Template} Template
 * @typedef {import('./lib/template-sources.mjs').Problem} Problem
 * @typedef {import('@angular/compiler').TmplAstElement} TmplAstElement
 * @typedef {{ read: Set<string>, named: Set<string> }} Projected
 *   The attributes of an element that the `<ng-content select>` of the component whose
 *   content it is read, and all those they name.
 * @typedef {{
 *   elements: Elements, directives: Directive[], components?: SelectorMatcher<Directive>,
 * }} Context
 *   `directives`: those that count wherever they match; `components`: all those whose selector
 *   names an element, to name the one a template misses.
 */

/**
 * The names on the elements of one template that name nothing the element has: on `ion-*`
 * elements, property bindings, static attributes and events; on other custom elements, the
 * element itself, its property bindings, static attributes and events (see the top of this
 * file).
 *
 * A property binding is `[name]`, `bind-name`, the `name` of `[(name)]`, or `name="{{…}}"`;
 * attribute, class, style and animation bindings set no property, and neither do `aria-*`
 * bindings, which Angular writes as attributes. A name that an input of a matching directive
 * takes (the app's, or Angular's forms, common and router directives) is that input's, not the
 * element's. A template whose component imports an element's Ionic Angular component binds the
 * element's property names as that component's inputs, which mirror them; otherwise Angular's
 * runtime renames a few (`readonly` to `readOnly`) as it sets them on the element, and the
 * renamed one must exist. Static attributes are compared without regard to case, as HTML
 * reads them; an event by its name without its key (`keydown` of `keydown.enter`), those on
 * `window:` or `document:` aside.
 * @param {Template} template
 * @param {Context & { matcher?: SelectorMatcher<Directive> }} context
 * @returns {{
 *   problems: Problem[], elements: number, bindings: number, attributes: number, events: number,
 * }}
 */
export function checkTemplate(template, context) {
  const { elements, directives } = context;
  const matcher = context.matcher ?? directiveMatcher(directives.filter((d) => !d.component));
  const imported = directiveMatcher(
    [...(template.components ?? []), ...(template.owner ? [template.owner] : [])].filter(
      namesElement,
    ),
  );
  const parsed = parse(template);
  /** @type {Problem[]} */
  const problems = [];
  /**
   * @param {{ line: number, col: number }} at
   * @param {Omit<Problem, 'file' | 'line' | 'column'>} rest
   */
  const report = (at, rest) =>
    problems.push({
      file: template.file,
      line: at.line + 1,
      column: at.col + 1,
      ...rest,
    });
  for (const error of parsed.errors ?? []) {
    report(error.span.start, { element: '', name: '', message: error.msg });
  }
  const count = { elements: 0, bindings: 0, attributes: 0, events: 0 };
  /** @param {string | undefined} suggestion */
  const mean = (suggestion) => (suggestion ? `; did you mean "${suggestion}"?` : '');
  /** The DOM's events as suggestions for an event name: all in lower case, as they are. */
  const domNames = (/** @type {string} */ name) =>
    name === name.toLowerCase() ? elements.domEvents : [];

  /** The events that Ionic elements inside an element emit and let bubble. */
  const bubbling = (/** @type {TmplAstElement} */ element) => {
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
  };

  /**
   * The events bound on an element, each with its name as emitted and where it stands; two-way
   * bindings' only where `twoWay` asks for them.
   */
  const events = (/** @type {TmplAstElement} */ element, twoWay = false) =>
    element.outputs.flatMap((event) => {
      if (event.target) return [];
      if (
        event.type !== ParsedEventType.Regular &&
        !(twoWay && event.type === ParsedEventType.TwoWay)
      )
        return [];
      return [{ name: event.name.split('.')[0], at: (event.keySpan ?? event.sourceSpan).start }];
    });

  /**
   * An `ion-*` element's bindings, attributes and events.
   * @param {TmplAstElement} element
   * @param {Projected} projected
   */
  const checkIonic = (element, projected) => {
    const tag = element.name;
    const own = elements.tags.get(tag);
    if (!own) {
      // Measured without the prefix every candidate shares.
      const names = [...elements.tags.keys()].filter((t) => t.startsWith('ion-'));
      const near = closest(tag.slice(4), [names.map((t) => t.slice(4))]);
      const suggestion = near && `ion-${near}`;
      report(element.startSourceSpan.start, {
        element: tag,
        name: tag,
        suggestion,
        message: `no package defines the element <${tag}>${suggestion ? `; did you mean <${suggestion}>?` : ''}`,
      });
      return;
    }
    const wrapped = template.wrapped?.has(tag) ?? false;
    const wrapper = tag.replace(/(^|-)([a-z])/g, (_, __, c) => c.toUpperCase());
    const claimed = matches(matcher, element);
    for (const binding of element.inputs) {
      if (binding.type !== BindingType.Property && binding.type !== BindingType.TwoWay) continue;
      const { name } = binding;
      if (name === 'class' || name === 'style' || name.startsWith('aria-')) continue;
      count.bindings++;
      if (claimed.inputs.has(name)) continue;
      if (wrapped && own.has(name)) continue;
      const set = RENAMED.get(name) ?? name;
      if (own.has(set) || elements.htmlElement.has(set)) continue;
      const at = (binding.keySpan ?? binding.sourceSpan).start;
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
        message: `<${tag}> has no property "${name}"${mean(suggestion)}`,
      });
    }

    const { attributes, events: emitted } = elements.metadata(tag);
    for (const attribute of element.attributes) {
      const { name } = attribute;
      count.attributes++;
      if (globalAttribute(name) || attributes.has(name.toLowerCase())) continue;
      if (claimed.inputs.has(name) || claimed.attributes.has(name) || projected.read.has(name))
        continue;
      if (wrapped && own.has(name)) continue;
      const at = (attribute.keySpan ?? attribute.sourceSpan).start;
      const lower = name.toLowerCase();
      const read = [...attributes].find(([, property]) => property.toLowerCase() === lower)?.[0];
      const suggestion =
        read ?? closest(name, [attributes.keys(), projected.named, GLOBAL_ATTRIBUTES]);
      const because = read
        ? `: its property ${attributes.get(read)} is set by the attribute "${read}", or by that input of ${wrapper} (@ionic/angular/${tag}) where the component imports it`
        : '';
      report(at, {
        element: tag,
        name,
        suggestion,
        message: `<${tag}> reads no attribute "${name}"${because}${mean(suggestion)}`,
      });
    }

    for (const { name, at } of events(element)) {
      count.events++;
      if (emitted.has(name) || claimed.outputs.has(name) || elements.domEvents.has(name)) continue;
      if (bubbling(element).has(name)) continue;
      const suggestion = closest(name, [emitted.keys(), claimed.outputs, domNames(name)]);
      report(at, {
        element: tag,
        name,
        suggestion,
        message: `<${tag}> emits no event "${name}"${mean(suggestion)}`,
      });
    }
  };

  /**
   * A custom element other than Ionic's: the component it must be, its inputs and outputs.
   * @param {TmplAstElement} element
   * @param {Projected} projected
   * @returns {Directive[]} the components it is
   */
  const checkCustom = (element, projected) => {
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
        message: `<${tag}> (${names}) has no input "${name}"${mean(suggestion)}`,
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
        message: `<${tag}> (${names}) has no input "${name}" for the attribute to set${mean(suggestion)}`,
      });
    }
    for (const { name, at } of events(element, true)) {
      count.events++;
      if (outputs.has(name) || elements.domEvents.has(name) || bubbling(element).has(name))
        continue;
      const suggestion = closest(name, [outputs, domNames(name)]);
      report(at, {
        element: tag,
        name,
        suggestion,
        message: `<${tag}> (${names}) has no output "${name}"${mean(suggestion)}`,
      });
    }
    return hosts.found;
  };

  class Walker extends TmplAstRecursiveVisitor {
    /**
     * The selectors of the `<ng-content select>` of the component whose content is visited,
     * and the attributes they name.
     */
    projection = { matcher: new SelectorMatcher(), named: new Set() };

    /** @param {TmplAstElement} element */
    visitElement(element) {
      const tag = element.name;
      const { matcher, named } = this.projection;
      const projected = { read: matches(matcher, element).attributes, named };
      /** @type {Directive[]} */
      let hosts = [];
      if (tag.startsWith('ion-')) {
        count.elements++;
        checkIonic(element, projected);
      } else if (customTag(tag)) hosts = checkCustom(element, projected);
      const outer = this.projection;
      this.projection = { matcher: new SelectorMatcher(), named: new Set() };
      for (const selector of hosts.flatMap((host) => host.content ?? [])) {
        for (const parsed of CssSelector.parse(selector)) {
          this.projection.matcher.addSelectables([parsed], null);
          for (let i = 0; i < parsed.attrs.length; i += 2)
            this.projection.named.add(parsed.attrs[i]);
        }
      }
      super.visitElement(element);
      this.projection = outer;
    }
  }
  const walker = new Walker();
  for (const node of parsed.nodes) node.visit(walker);
  problems.sort((a, b) => a.line - b.line || a.column - b.column);
  return { problems, ...count };
}

/** The TypeScript sources of a folder and its subfolders, declaration files aside. */
function sourceFiles(/** @type {string} */ folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(folder, f));
}

/**
 * Every template of the given sources (as `readSource` reads them), checked against the
 * elements' and the directives' declarations, with what each component imports followed
 * through the sources. `library` holds what the packages declare, read once for many checks.
 * @param {ReturnType<typeof readSource>[]} sources
 */
export function checkSources(
  sources,
  library = { elements: loadElements(ROOT), directives: libraryDirectives(ROOT) },
) {
  const own = sources.flatMap((s) => s.directives);
  const problems = [
    ...sources.flatMap((s) => s.problems),
    ...linkSources(sources, library.directives),
  ];
  const templates = sources.flatMap((s) => s.templates);
  for (const template of templates) {
    if (template.owner?.component) template.owner.content = contentSelectors(template);
  }
  const directives = [...library.directives, ...own];
  /** @type {Context & { matcher: SelectorMatcher<Directive> }} */
  const context = {
    elements: library.elements,
    directives,
    matcher: directiveMatcher(directives.filter((d) => !d.component)),
    components: directiveMatcher(directives.filter(namesElement)),
  };
  const count = { elements: 0, bindings: 0, attributes: 0, events: 0 };
  for (const template of templates) {
    const { problems: found, ...counted } = checkTemplate(template, context);
    problems.push(...found);
    for (const key of /** @type {(keyof typeof count)[]} */ (Object.keys(count)))
      count[key] += counted[key];
  }
  return { problems, templates: templates.map((t) => t.file), ...count };
}

/** Every template of the components in a source folder, checked as `checkSources` does. */
export function checkTree(folder = join(ROOT, 'src'), root = ROOT) {
  const sources = sourceFiles(folder).map((file) => readSource(file, readFileSync(file, 'utf8')));
  return checkSources(sources, {
    elements: loadElements(root),
    directives: libraryDirectives(root),
  });
}

/** Checks the folder named on the command line, src/ by default. */
function main() {
  const folder = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const { problems, templates, elements, bindings, attributes, events } = checkTree(folder);
  for (const p of problems)
    console.error(`${relative(process.cwd(), p.file)}:${p.line}:${p.column}: ${p.message}`);
  if (problems.length) {
    console.error(`check-ion-bindings: ${problems.length} problem(s)`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `check-ion-bindings: ${bindings} bindings, ${attributes} attributes and ${events} events on ${elements} custom elements in ${templates.length} templates, all known`,
  );
}

if (import.meta.main) main();
