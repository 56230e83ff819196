#!/usr/bin/env node
// Builds the category icon stylesheet: one `.icon-NAME` class per row of
// scripts/icons/beauty-icons.tsv, each drawing its glyph as a CSS mask painted in
// currentColor. Glyphs come from the installed Iconify sets, or from our own drawing
// in scripts/icons/own/NAME.svg when there is one (it wins over the table's pick).
// Any other `icon-*` class shows the neutral glyph of scripts/icons/fallback.svg.
//
//   node scripts/build-icons.mjs [--table FILE] [--own DIR] [--out FILE]
//
// Prints one summary line on success; lists every problem and exits 1 otherwise.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import {
  convertParsedSVG,
  getIconData,
  iconToHTML,
  iconToSVG,
  parseSVGContent,
  svgToURL,
} from '@iconify/utils';

const scriptsDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(scriptsDir, '..');
const requireFromProject = createRequire(join(root, 'package.json'));

export const DEFAULTS = {
  table: join(scriptsDir, 'icons', 'beauty-icons.tsv'),
  own: join(scriptsDir, 'icons', 'own'),
  fallback: join(scriptsDir, 'icons', 'fallback.svg'),
  out: join(root, 'src', 'generated', 'category-icons.css'),
};

/** The custom property that carries each glyph into the shared mask declarations. */
export const GLYPH_VAR = '--category-icon';

// The names become class names as they are, so keep them to plain kebab-case.
const NAME_RE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const HEADER = ['name', 'package'];

/** Parses the icon table into rows; malformed lines are reported, not skipped. */
export function parseTable(text) {
  const rows = [];
  const errors = [];
  const seen = new Set();
  const lines = text.split(/\r?\n/);
  const header = (lines[0] ?? '').split('\t');
  if (HEADER.some((h, i) => header[i]?.trim() !== h)) {
    errors.push(`line 1: expected a header starting "name<TAB>package", got "${lines[0] ?? ''}"`);
  }
  lines.slice(1).forEach((line, i) => {
    const at = `line ${i + 2}`;
    if (!line.trim()) return;
    const [name = '', pkg = '', icon = '', match = ''] = line.split('\t').map((c) => c.trim());
    if (!NAME_RE.test(name)) errors.push(`${at}: "${name}" is not a kebab-case name`);
    else if (seen.has(name)) errors.push(`${at}: "${name}" is listed twice`);
    else if (!pkg || !icon) errors.push(`${at}: "${name}" needs a package and an icon key`);
    else {
      seen.add(name);
      rows.push({ name, pkg, icon, match });
    }
  });
  return { rows, errors };
}

/** Reads an SVG drawing into Iconify's icon shape, or undefined when it has no usable viewBox. */
export function svgFileToIcon(file) {
  const parsed = parseSVGContent(readFileSync(file, 'utf8'));
  if (!parsed) return undefined;
  parsed.body = parsed.body.replace(/<title>[\s\S]*?<\/title>/g, '').trim();
  return convertParsedSVG(parsed);
}

/** The data URI (as a CSS url()) of a glyph, black on transparent as a mask wants it. */
export function maskUrl(icon) {
  const { attributes, body } = iconToSVG(icon);
  return svgToURL(iconToHTML(body.replaceAll('currentColor', '#000'), attributes));
}

const iconSets = new Map();
function loadIconSet(pkg) {
  if (!iconSets.has(pkg)) {
    let set = null;
    if (pkg.startsWith('@iconify-json/')) {
      try {
        set = requireFromProject(`${pkg}/icons.json`);
      } catch {
        set = null;
      }
    }
    iconSets.set(pkg, set);
  }
  return iconSets.get(pkg);
}

/** Resolves every row to a glyph and returns the stylesheet text, or the problems found. */
export function buildCss({ table, own, fallback }) {
  const { rows, errors } = parseTable(readFileSync(table, 'utf8'));
  const ownFiles = existsSync(own) ? readdirSync(own).filter((f) => f.endsWith('.svg')) : [];
  const names = new Set(rows.map((r) => r.name));
  for (const f of ownFiles) {
    if (!names.has(f.slice(0, -4)))
      errors.push(
        `${relative(root, join(own, f))}: no row of the table is named "${f.slice(0, -4)}"`,
      );
  }

  const fallbackIcon = existsSync(fallback) ? svgFileToIcon(fallback) : undefined;
  if (!fallbackIcon) errors.push(`${relative(root, fallback)}: missing or without a viewBox`);

  const rules = [];
  let ownCount = 0;
  for (const row of rows) {
    let icon;
    if (ownFiles.includes(`${row.name}.svg`)) {
      icon = svgFileToIcon(join(own, `${row.name}.svg`));
      if (!icon) {
        errors.push(`${row.name}: own/${row.name}.svg has no usable <svg viewBox>`);
        continue;
      }
      ownCount++;
    } else {
      const set = loadIconSet(row.pkg);
      if (!set) {
        errors.push(`${row.name}: icon set "${row.pkg}" is not installed`);
        continue;
      }
      icon = getIconData(set, row.icon);
      if (!icon) {
        errors.push(`${row.name}: "${row.icon}" is not an icon of ${row.pkg}`);
        continue;
      }
    }
    rules.push(`.icon-${row.name}{${GLYPH_VAR}:${maskUrl(icon)}}`);
  }
  if (!rows.length) errors.push(`${relative(root, table)}: no icons listed`);
  if (errors.length) return { errors };

  // :where() keeps the base rule at zero specificity, so each `.icon-NAME` rule (and any
  // sizing a screen adds) overrides it. ion-icon is left alone: Ionic puts its own
  // icon-small / icon-large / icon-rtl classes on it.
  const base = [
    ':where([class^="icon-"]:not(ion-icon),[class*=" icon-"]:not(ion-icon)){',
    `${GLYPH_VAR}:${maskUrl(fallbackIcon)};`,
    'display:inline-block;width:1em;height:1em;vertical-align:-0.125em;flex:none;',
    'background-color:currentColor;',
    `-webkit-mask:var(${GLYPH_VAR}) center/contain no-repeat;`,
    `mask:var(${GLYPH_VAR}) center/contain no-repeat}`,
  ].join('\n');
  const head =
    '/* Generated by scripts/build-icons.mjs from scripts/icons/beauty-icons.tsv. Do not edit.\n' +
    '   Glyphs: IconPark Outline (Apache-2.0), Game Icons (CC BY 3.0), own drawings; see src/assets/LICENSES.md. */';
  return { css: `${head}\n${base}\n${rules.join('\n')}\n`, count: rules.length, ownCount };
}

function main() {
  const { values } = parseArgs({
    options: { table: { type: 'string' }, own: { type: 'string' }, out: { type: 'string' } },
  });
  const opts = {
    table: resolve(values.table ?? DEFAULTS.table),
    own: resolve(values.own ?? DEFAULTS.own),
    fallback: DEFAULTS.fallback,
    out: resolve(values.out ?? DEFAULTS.out),
  };
  if (!existsSync(opts.table)) {
    console.error(`build-icons: icon table not found: ${opts.table}`);
    process.exit(1);
  }
  const result = buildCss(opts);
  if (result.errors) {
    console.error(`build-icons: ${result.errors.length} problem(s), nothing written:`);
    for (const e of result.errors) console.error(`  - ${e}`);
    process.exit(1);
  }
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(opts.out, result.css);
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(
    `build-icons: ${result.count} icons (${result.ownCount} own) -> ${relative(process.cwd(), opts.out) || opts.out}, ` +
      `${kb(Buffer.byteLength(result.css))} kB, ${kb(gzipSync(result.css).length)} kB gzip`,
  );
}

if (import.meta.main) main();
