/// <reference types="node" />
import * as ionicons from 'ionicons/icons';
import { calendarOutline } from 'ionicons/icons';
import { ORDER_ICONS } from '../order-card/order-icons';
import { maskable } from './ui-icon';

// The tests run in Node: they read the app's sources and ionicons' own stylesheet.
const fs = process.getBuiltinModule('node:fs');
const icons: Record<string, string | undefined> = ionicons;

/** The names the app's sources import from ionicons, e.g. `calendarOutline`. */
function appGlyphNames(): string[] {
  const names = new Set<string>();
  for (const file of fs.readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const source = fs.readFileSync(`src/${file}`, 'utf8');
    for (const [, list] of source.matchAll(/^import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/gm)) {
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return [...names].sort();
}

type Paint = Record<string, string>;

/** The paint `ion-icon`'s stylesheet gives its host (`:host`) and each `ionicon*` class. */
function ionIconStyles(): Map<string, Paint> {
  const css = fs
    .readFileSync('node_modules/ionicons/dist/collection/components/icon/icon.css', 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const styles = new Map<string, Paint>();
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const paint: Paint = {};
    for (const [, property, value] of body.matchAll(
      /(?:^|[;\s])((?:fill|stroke)[\w-]*)\s*:\s*([^;]+)/g,
    )) {
      paint[property] = value.trim();
    }
    for (const selector of selectors.split(',')) {
      const name = /^(?::host\s+)?\.(ionicon[\w-]*)$|^(:host)$/.exec(selector.trim());
      const key = name?.[1] ?? name?.[2];
      if (key) styles.set(key, { ...styles.get(key), ...paint });
    }
  }
  return styles;
}

const STYLES = ionIconStyles();
/** SVG's initial paint, which a mask image starts from. */
const INITIAL: Paint = { fill: 'black', stroke: 'none', 'stroke-width': '1' };

/** What a mask sees of a paint value: whether a colour is painted at all; lengths as numbers. */
function masked(property: string, value: string): string {
  const plain = value.replace(/^var\(--[\w-]+,\s*(.+)\)$/, '$1').trim();
  if (property === 'fill' || property === 'stroke') return plain === 'none' ? 'none' : 'painted';
  return /^[\d.]+(px)?$/.test(plain) ? String(parseFloat(plain)) : plain;
}

const attributePaint = (element: Element): Paint =>
  Object.fromEntries(
    [...element.attributes]
      .filter((attribute) => /^(fill|stroke)/.test(attribute.name))
      .map((attribute) => [attribute.name, attribute.value]),
  );

/** Each element's paint (all of it inherits), drawn from `base` with `own` per element. */
function paintOf(svg: Element, base: Paint, own: (element: Element) => Paint): Paint[] {
  const drawn: Paint[] = [];
  const walk = (element: Element, inherited: Paint): void => {
    const paint = { ...inherited, ...own(element) };
    drawn.push({
      element: element.tagName,
      ...Object.fromEntries(Object.entries(paint).map(([p, value]) => [p, masked(p, value)])),
    });
    for (const child of element.children) walk(child, paint);
  };
  walk(svg, base);
  return drawn;
}

/** As `ion-icon` draws the glyph: its stylesheet's class rules win over the attributes. */
function paintAsIonIcon(svg: Element): Paint[] {
  return paintOf(svg, { ...INITIAL, ...STYLES.get(':host') }, (element) => {
    const classes = (element.getAttribute('class') ?? '').split(' ').filter(Boolean);
    const unknown = classes.filter((name) => !STYLES.has(name));
    if (unknown.length) throw new Error(`ion-icon's stylesheet has no rule for ${unknown}`);
    const ruled = [...STYLES].filter(([name]) => classes.includes(name)).map(([, paint]) => paint);
    return Object.assign(attributePaint(element), ...ruled);
  });
}

/** As a mask image draws it: attributes only. */
const paintAsMask = (svg: Element): Paint[] => paintOf(svg, INITIAL, attributePaint);

function parseSvg(text: string): Element {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const error = parsed.querySelector('parsererror');
  if (error) throw new Error(`not well-formed SVG: ${error.textContent}`);
  expect(parsed.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
  return parsed.documentElement;
}

const svgOf = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);

describe('maskable', () => {
  const glyphs = appGlyphNames();

  it("finds every glyph the app's sources import", () => {
    const found = glyphs.map((name) => icons[name]);
    expect(found).not.toContain(undefined); // each name is an ionicons glyph
    expect(found).toEqual(expect.arrayContaining(Object.values(ORDER_ICONS)));
  });

  // Pins the classes ionicons styles its glyphs with, and what its stylesheet gives them: a
  // class the rewrite does not turn into attributes (or one ionicons starts to style some
  // other way) leaves the mask drawing the glyph unlike the tab bar and order cards expect.
  it.each(glyphs)(
    'turns %s into a URL-safe SVG without classes, drawn as ion-icon does',
    (name) => {
      const icon = icons[name]!;
      const url = maskable(icon);
      expect(url).toMatch(/^data:image\/svg\+xml,%3Csvg/);
      expect(url).not.toMatch(/[<>"#\s]/); // safe inside url("...")
      const svg = decodeURIComponent(svgOf(url));
      expect(svg).not.toContain('class=');
      expect(paintAsMask(parseSvg(svg))).toEqual(paintAsIonIcon(parseSvg(svgOf(icon))));
    },
  );

  it('tells a glyph drawn as ion-icon does from one whose classes were only dropped', () => {
    const original = svgOf(calendarOutline);
    const dropped = parseSvg(original.replace(/ class='[^']*'/g, ''));
    expect(paintAsMask(dropped)).not.toEqual(paintAsIonIcon(parseSvg(original)));
  });
});
