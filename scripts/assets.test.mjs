// Checks the shipped pictures and the category icon stylesheet.
// Run with: node --test scripts/

import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Paths start from this module's location, so the tests work from any current directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');
const buildScript = join(root, 'scripts', 'build-icons.mjs');
const table = join(root, 'scripts', 'icons', 'beauty-icons.tsv');

// The paths the screens load, and the shape each must have.
/** @type {[string, (size: { width: number, height: number }) => boolean][]} */
const PNGS = [
  [
    'imgs/login/bg-login-app.png',
    ({ width, height }) => height > width && width <= 1080 && height <= 1920 && width >= 540,
  ],
  ['imgs/welcome/welcome-slide1.png', ({ width, height }) => width === 1080 && height === 600],
  ['imgs/welcome/welcome-slide2.png', ({ width, height }) => width === 1080 && height === 600],
  ['imgs/welcome/welcome-slide3.png', ({ width, height }) => width === 1080 && height === 600],
  ['imgs/welcome/welcome-slide4.png', ({ width, height }) => width === 1080 && height === 600],
  ['imgs/profile/male.png', ({ width, height }) => width === height && width >= 128],
  ['imgs/profile/female.png', ({ width, height }) => width === height && width >= 128],
];
const SVGS = [
  'imgs/logo.svg',
  'imgs/logo-white.svg',
  'imgs/welcome/maps-and-flags-1.svg',
  'imgs/welcome/dollar-symbol-2.svg',
  'imgs/welcome/dollar-symbol-3.svg',
  'imgs/welcome/wall-calendar.svg',
  'imgs/icons/sad.svg',
  'imgs/icons/waiting.svg',
  'imgs/icons/thinking.svg',
];
/**
 * The tests compare with `<`, so a PNG of exactly 102400 bytes already fails, as does an SVG of
 * 12288.
 */
const PNG_LIMIT = 100 * 1024;
const SVG_LIMIT = 12 * 1024;

/** Fraction of pixels that are not fully transparent in RGBA pixels (only alpha is read). */
function coverage(pixels) {
  // Alpha is the fourth byte of each pixel, hence the start at 3 and steps of 4. One inked pixel
  // out of four gives 0.25, and a faint pixel counts as much as an opaque one.
  let inked = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++;
  return inked / (pixels.length / 4);
}

/**
 * Height follows from the width and the drawing's proportions. System fonts stay out, so the
 * result does not depend on the machine.
 */
function renderSvg(text, width = 96) {
  return new Resvg(text, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
}

/**
 * Size and straight RGBA pixels of a PNG. The full decode throws unless every chunk checksum
 * and the compressed rows hold together: libpng's warnings count as errors here.
 */
async function readPng(bytes) {
  // Metadata comes from the header, so damage further in shows up only in the decode below.
  // `ensureAlpha` guarantees the four bytes per pixel that `coverage` counts on; a picture without
  // transparency comes out fully covered.
  const { format, width, height } = await sharp(bytes).metadata();
  const rgba = await sharp(bytes, { failOn: 'warning' }).ensureAlpha().raw().toBuffer();
  return { format, width, height, rgba };
}

/**
 * Allows an XML declaration and comments before the root element and captures the root's
 * attributes, so the checks on `xmlns` and `viewBox` cannot be met by an element further in.
 */
const ROOT_SVG = /^\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg\b([^>]*)>/;

describe('shipped PNGs', () => {
  for (const [path, shapeOk] of PNGS) {
    test(path, async () => {
      const file = join(assets, path);
      const bytes = readFileSync(file);
      assert.ok(bytes.length < PNG_LIMIT, `${bytes.length} bytes, limit ${PNG_LIMIT}`);
      const png = await readPng(bytes);
      assert.equal(png.format, 'png');
      assert.ok(shapeOk(png), `unexpected size ${png.width}x${png.height}`);
      assert.ok(coverage(png.rgba) > 0.05, 'picture is (almost) empty');
    });
  }

  describe('a damaged copy is rejected', () => {
    // The first welcome slide, whose size of 1080 by 600 the intact-file test relies on.
    const good = readFileSync(join(assets, PNGS[1][0]));
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The search
    // finds the type, so stepping back 4 gives the chunk's start; the search begins at 8 to skip
    // the signature.
    const firstIdat = good.indexOf('IDAT', 8, 'latin1') - 4;
    // Points at the first byte of the checksum: with the chunk at 33 and 1000 bytes of data, 33 +
    // 8 + 1000 = 1041. Going back 100 from here lands in the compressed rows.
    const idatEnd = firstIdat + 8 + good.readUInt32BE(firstIdat);
    /** @type {[string, (bytes: Buffer) => Buffer][]} */
    const damages = [
      ['a wrong signature', (b) => ((b[1] = 0x51), b)],
      ['a flipped bit in the size', (b) => ((b[18] ^= 1), b)],
      ['a flipped bit in the rows', (b) => ((b[idatEnd - 100] ^= 0x10), b)],
      ['a wrong row checksum', (b) => ((b[idatEnd] ^= 1), b)],
      ['a truncated file', (b) => b.subarray(0, idatEnd - 100)],
    ];
    // Each damage hits a different safeguard. Byte 18 belongs to the width in the header: flipping
    // its lowest bit turns 1080 into 1336, which the header's checksum no longer matches.
    for (const [what, damage] of damages) {
      test(what, async () => {
        // Most damages write into the buffer they are given, so each works on its own copy;
        // otherwise one would spoil `good` for the tests after it.
        await assert.rejects(readPng(damage(Buffer.from(good))));
      });
    }
    test('the intact file reads (negative control)', async () => {
      const png = await readPng(good);
      assert.deepEqual([png.width, png.height], [1080, 600]);
    });
  });
});

describe('shipped SVGs', () => {
  for (const path of SVGS) {
    test(path, () => {
      const text = readFileSync(join(assets, path), 'utf8');
      assert.ok(Buffer.byteLength(text) < SVG_LIMIT, `${Buffer.byteLength(text)} bytes`);
      const rootTag = text.match(ROOT_SVG);
      assert.ok(rootTag, 'root element is not <svg>');
      assert.match(rootTag[1], /\sxmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // Four numbers separated by spaces or commas; the origin may be negative, the width and
      // height may not.
      assert.match(rootTag[1], /\sviewBox="\s*-?[\d.]+[\s,]+-?[\d.]+[\s,]+[\d.]+[\s,]+[\d.]+\s*"/);
      assert.match(text, /<title>[^<]+<\/title>/);
      // Editor metadata and comments only add size, and `<text>` would depend on fonts, which
      // `renderSvg` does not load from the system.
      assert.doesNotMatch(text, /<metadata|inkscape:|sodipodi:|<!--|<text\b/);
      // resvg parses strict XML: a malformed file throws here.
      assert.ok(coverage(renderSvg(text).pixels) > 0.02, 'drawing renders (almost) nothing');
    });
  }

  test('the white logo is the logo in white only', () => {
    const dark = readFileSync(join(assets, 'imgs/logo.svg'), 'utf8');
    const white = readFileSync(join(assets, 'imgs/logo-white.svg'), 'utf8');
    const colours = (svg) =>
      new Set(
        [...svg.matchAll(/(?:fill|stroke)="(#[0-9a-f]{3,8})"/gi)].map((m) => m[1].toLowerCase()),
      );
    // Lower-casing lets #FFFFFF pass, but the short form #fff would not: white has to be written
    // with six digits here.
    assert.deepEqual([...colours(white)], ['#ffffff']);
    assert.ok(
      ![...colours(dark)].some((c) => c === '#ffffff' || c === '#fff'),
      'the logo for light backgrounds has white in it',
    );
    // The space before `d=` keeps attributes such as `id=` from matching. The lists are compared
    // in order, so both files need the same paths in the same sequence.
    const shapes = (svg) => [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(shapes(white), shapes(dark));
  });
});

describe('category icon stylesheet', () => {
  // Drops the header line and blank lines and keeps the first column, the class name without its
  // `icon-` prefix.
  const names = readFileSync(table, 'utf8')
    .split('\n')
    .slice(1)
    .filter((l) => l.trim())
    .map((l) => l.split('\t')[0]);
  let dir;
  let css;
  let stdout;

  before(() => {
    // Builds into a temporary folder, so the test leaves the project's own stylesheet alone.
    // `execFileSync` throws when the script exits with an error, which fails this whole group.
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
    stdout = execFileSync(
      process.execPath,
      [buildScript, '--out', join(dir, 'category-icons.css')],
      { encoding: 'utf8' },
    );
    css = readFileSync(join(dir, 'category-icons.css'), 'utf8');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the table lists 100 distinct names', () => {
    assert.equal(names.length, 100);
    // The count alone would accept a repeated name: 100 rows with one duplicate give a set of 99.
    assert.equal(new Set(names).size, 100);
  });

  test('the build says one line and nothing else', () => {
    assert.match(stdout, /^build-icons: 100 icons \(\d+ own\) .*\n$/);
  });

  test('every name has a rule whose glyph is an SVG that draws something', () => {
    for (const name of names) {
      // With the `m` flag, `^` and `$` require each rule to stand on a line of its own. The name
      // goes into the pattern unescaped, which works because kebab-case has no special characters.
      const rule = css.match(
        new RegExp(
          `^\\.icon-${name}\\{--category-icon:url\\("data:image/svg\\+xml,([^"]+)"\\)\\}$`,
          'm',
        ),
      );
      assert.ok(rule, `no rule for icon-${name}`);
      // Inside the quoted `url("...")` the SVG uses single quotes; they are turned back so the
      // `viewBox` pattern matches.
      const svg = decodeURIComponent(rule[1]).replaceAll("'", '"');
      assert.match(svg, /^<svg [^>]*viewBox="/, name);
      assert.ok(coverage(renderSvg(svg, 48).pixels) > 0.03, `icon-${name} draws (almost) nothing`);
    }
  });

  test('no two names share a glyph unless the table says so', () => {
    const byIcon = new Map();
    for (const line of readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .filter((l) => l.trim())) {
      const [name, pkg, icon] = line.split('\t');
      const own = existsSync(join(root, 'scripts', 'icons', 'own', `${name}.svg`));
      // The key says which glyph a name should get. A drawing in the `own` folder wins over the
      // package and icon in the table, and is keyed by name, so two own drawings count as
      // different even if their rows agree.
      const key = own ? `own:${name}` : `${pkg}:${icon}`;
      byIcon.set(key, [...(byIcon.get(key) ?? []), name]);
    }
    const glyphOf = (name) => css.match(new RegExp(`^\\.icon-${name}\\{(.*)\\}$`, 'm'))[1];
    // Names with the same key must have the same rule body. The count further down adds the
    // converse: with three names of which two share an icon there are 2 groups, so exactly 2
    // distinct glyphs must exist.
    for (const group of byIcon.values()) {
      for (const name of group.slice(1))
        assert.equal(glyphOf(name), glyphOf(group[0]), `${name} vs ${group[0]}`);
    }
    const distinct = new Set(names.map(glyphOf));
    assert.equal(distinct.size, byIcon.size);
  });

  test('the base rule draws the fallback as a currentColor mask, below every name', () => {
    // `:where` has no specificity, so any named rule overrides the base. The two selectors cover
    // an `icon-` class that comes first in the attribute and one after a space; `ion-icon`
    // elements are left out.
    const base = css.match(
      /:where\(\[class\^="icon-"\]:not\(ion-icon\),\[class\*=" icon-"\]:not\(ion-icon\)\)\{([^}]+)\}/,
    );
    assert.ok(base, 'no base rule for icon-* classes');
    // Each declaration is cut at its first colon only, because the values contain more of them, as
    // in `data:`. Splitting at semicolons relies on the data URI holding none.
    const decl = Object.fromEntries(
      base[1]
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean)
        .map((d) => [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
    );
    assert.match(decl['--category-icon'], /^url\("data:image\/svg\+xml,/);
    assert.equal(decl['background-color'], 'currentColor');
    assert.equal(decl.width, '1em');
    assert.equal(decl.height, '1em');
    assert.equal(decl.display, 'inline-block');
    assert.match(decl['-webkit-mask'], /var\(--category-icon\)/);
    assert.match(decl.mask, /var\(--category-icon\)/);
    // A name drawn with this value would have a rule and pass the earlier check, yet show only the
    // fallback, so the list of such names must be empty.
    const fallback = decl['--category-icon'];
    assert.deepEqual(
      names.filter((n) => css.includes(`.icon-${n}{--category-icon:${fallback}}`)),
      [],
      'names drawn as the fallback',
    );
    assert.ok(css.indexOf(base[0]) < css.indexOf('.icon-'), 'base rule must come first');
  });
});

describe('build-icons refuses a bad table', () => {
  const header = "name\tpackage\ticon (key in the package's icons.json)\tmatch\n";
  // A valid row that goes before the bad one in most cases, so the refusal must come from the
  // second row. The control test builds it alone.
  const good = 'hair-comb\t@iconify-json/icon-park-outline\tcomb\tgood\n';
  /** @type {[string, string, RegExp][]} */
  const cases = [
    [
      'an icon the set lacks',
      `${good}lip-liner\t@iconify-json/icon-park-outline\tno-such-icon\tgood\n`,
      /lip-liner: "no-such-icon" is not an icon/,
    ],
    [
      'a set that is not installed',
      `${good}lip-liner\t@iconify-json/not-a-set\tlips\tgood\n`,
      /lip-liner: icon set "@iconify-json\/not-a-set" is not installed/,
    ],
    ['a name listed twice', `${good}${good}`, /"hair-comb" is listed twice/],
    [
      'a name that is no class name',
      `${good}Hair Comb\t@iconify-json/icon-park-outline\tcomb\tgood\n`,
      /"Hair Comb" is not a kebab-case name/,
    ],
    [
      'a row without an icon key',
      `${good}lip-liner\t@iconify-json/icon-park-outline\n`,
      /"lip-liner" needs a package and an icon key/,
    ],
  ];
  let dir;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'icons-bad-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [what, rows, message] of cases) {
    test(what, () => {
      const tsv = join(dir, 'table.tsv');
      const out = join(dir, 'out.css');
      // This folder is never created, so the project's own drawings cannot stand in for an icon
      // the table gets wrong.
      const ownDir = join(dir, 'own');
      writeFileSync(tsv, header + rows);
      // `spawnSync` returns a failed run with its status and output, where `execFileSync` would
      // throw.
      const run = spawnSync(
        process.execPath,
        [buildScript, '--table', tsv, '--own', ownDir, '--out', out],
        { encoding: 'utf8' },
      );
      assert.equal(run.status, 1, run.stderr);
      assert.match(run.stderr, message);
      assert.equal(run.stdout, '');
      // The good row comes first in the table, so this also shows that nothing is written before
      // the whole table has been checked.
      assert.ok(!existsSync(out), 'a stylesheet was written despite the error');
    });
  }

  test('the same table without the bad row builds (negative control)', () => {
    const tsv = join(dir, 'table.tsv');
    const out = join(dir, 'out.css');
    writeFileSync(tsv, header + good);
    const run = spawnSync(
      process.execPath,
      [buildScript, '--table', tsv, '--own', join(dir, 'own'), '--out', out],
      { encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    assert.match(readFileSync(out, 'utf8'), /^\.icon-hair-comb\{/m);
    // The output path is shared with the refusal cases, which require that no such file exists.
    rmSync(out);
  });
});

describe('own glyphs', () => {
  const ownDir = join(root, 'scripts', 'icons', 'own');
  // The list is read while the tests are being declared, so a new drawing in the folder gets its
  // own test without a change here.
  const files = [
    ...readdirSync(ownDir).map((f) => join(ownDir, f)),
    join(root, 'scripts', 'icons', 'fallback.svg'),
  ];

  test('at least the curlers, wand, iron, sponges and nail file are drawn', () => {
    const drawn = new Set(readdirSync(ownDir).map((f) => f.replace(/\.svg$/, '')));
    for (const name of [
      'sponge',
      'bath-sponge',
      'curler-with-pin',
      'foam-curler',
      'curling-wand',
      'flat-iron',
      'nail-file',
    ]) {
      assert.ok(drawn.has(name), name);
    }
  });

  for (const file of files) {
    test(`${file.slice(root.length + 1)} follows the IconPark Outline grid and stroke`, () => {
      const text = readFileSync(file, 'utf8');
      assert.match(text, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 48 48">/);
      assert.match(
        text,
        /stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="4"/,
      );
      // The lookahead includes the closing quote, so a width of 40 is rejected as well as 2 or 3.
      assert.doesNotMatch(text, /stroke-width="(?!4")/, 'other stroke widths');
      assert.ok(statSync(file).size < 2048);
    });
  }
});

describe('LICENSES.md', () => {
  const licences = readFileSync(join(assets, 'LICENSES.md'), 'utf8');

  test('credits each icon set, the wordmark font and the team', () => {
    for (const needle of [
      'IconPark Outline',
      'ByteDance',
      'Apache',
      'Game Icons',
      'GameIcons',
      'CC BY 3.0',
      'Marcellus',
      'Open Font License',
      "team's\nown",
    ]) {
      // Runs of white space are reduced to one space on both sides, so the credits may be wrapped
      // anywhere: a line break inside "team's own" still matches.
      assert.ok(licences.replace(/\s+/g, ' ').includes(needle.replace(/\s+/g, ' ')), needle);
    }
  });

  test('names every Game Icons glyph that ships', () => {
    const rows = readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .filter((l) => l.trim())
      .map((l) => l.split('\t'));
    // A Game Icons row whose name has an own drawing does not ship the set's glyph, so it needs no
    // credit.
    const shipped = rows
      .filter(
        ([name, pkg]) =>
          pkg === '@iconify-json/game-icons' &&
          !existsSync(join(root, 'scripts', 'icons', 'own', `${name}.svg`)),
      )
      .map(([, , icon]) => icon);
    // Only the text between these two marks counts, so a glyph name elsewhere in the file is no
    // credit. It is split at commas, full stops and white space, which keeps hyphenated names
    // whole.
    const section = licences.slice(licences.indexOf('Used here'), licences.indexOf('## Wordmark'));
    const listed = new Set(
      section
        .replace(/^Used here, recoloured:/, '')
        .split(/[,.\s]+/)
        .filter(Boolean),
    );
    // Shows the missing names when it fails. The check runs one way: each shipped glyph must be
    // listed, but the list may hold more.
    assert.deepEqual(
      [...new Set(shipped)].filter((icon) => !listed.has(icon)),
      [],
    );
  });
});
