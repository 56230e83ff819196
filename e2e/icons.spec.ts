import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// Every category glyph on one page, drawn from the generated stylesheet, with a
// screenshot attached for a person to look over.

const root = join(__dirname, '..');
const cssFile = join(root, 'src', 'generated', 'category-icons.css');
const names = readFileSync(join(root, 'scripts', 'icons', 'beauty-icons.tsv'), 'utf8')
  .split('\n')
  .slice(1)
  .filter((line) => line.trim())
  .map((line) => line.split('\t')[0]!);

// Wide enough for the ten-column grid, whatever phone the suite emulates.
test.use({ viewport: { width: 1280, height: 900 } });

test.beforeAll(() => {
  // Build the stylesheet as the app build does, so the page shows the current glyphs.
  execFileSync(process.execPath, [join(root, 'scripts', 'build-icons.mjs')], { stdio: 'pipe' });
});

test('all category glyphs render from the generated stylesheet', async ({ page }, testInfo) => {
  await page.goto(`file://${join(__dirname, 'fixtures', 'icons.html')}`);
  await page.addStyleTag({ content: readFileSync(cssFile, 'utf8') });
  await page.evaluate((list) => {
    const grid = document.getElementById('grid')!;
    for (const name of list) {
      const figure = document.createElement('figure');
      const glyph = document.createElement('span');
      glyph.className = `icon-${name}`;
      glyph.dataset['name'] = name;
      const caption = document.createElement('figcaption');
      caption.textContent = name;
      figure.append(glyph, caption);
      grid.append(figure);
    }
  }, names);

  const glyphs = page.locator('#grid span[data-name]');
  await expect(glyphs).toHaveCount(100);

  // For each glyph: its box, its mask, and how much of the mask image Chromium actually inks.
  const drawn = await page.evaluate(async () => {
    const maskOf = (el: Element) => {
      const style = getComputedStyle(el);
      return style.maskImage || style.getPropertyValue('-webkit-mask-image');
    };
    const inked = async (mask: string) => {
      const url = /^url\("(.*)"\)$/.exec(mask)?.[1];
      if (!url) return 0;
      const img = new Image();
      img.src = url;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, 48, 48);
      const alpha = ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3);
      return alpha.filter((a) => a > 0).length / alpha.length;
    };
    const fallback = maskOf(document.getElementById('unknown')!);
    const rows = [];
    for (const el of document.querySelectorAll<HTMLElement>('#grid span[data-name]')) {
      const box = el.getBoundingClientRect();
      const mask = maskOf(el);
      rows.push({
        name: el.dataset['name']!,
        width: box.width,
        height: box.height,
        fontSize: parseFloat(getComputedStyle(el).fontSize),
        background: getComputedStyle(el).backgroundColor,
        color: getComputedStyle(el).color,
        isSvg: mask.startsWith('url("data:image/svg+xml,'),
        isFallback: mask === fallback,
        ink: await inked(mask),
      });
    }
    return {
      rows,
      fallback,
      fallbackInk: await inked(fallback),
      ionic: maskOf(document.getElementById('ionic')!),
    };
  });

  const bad = drawn.rows.filter(
    (r) =>
      !r.isSvg ||
      r.isFallback ||
      r.ink < 0.03 ||
      r.width !== r.fontSize ||
      r.height !== r.fontSize ||
      r.background !== r.color,
  );
  expect(
    bad,
    'glyphs that are missing, fall back, draw nothing or are not 1em in the text colour',
  ).toEqual([]);

  // A name the set does not know still shows something; Ionic's own icons are left alone.
  expect(drawn.fallback).toMatch(/^url\("data:image\/svg\+xml,/);
  expect(drawn.fallbackInk).toBeGreaterThan(0.03);
  expect(drawn.ionic).toBe('none');

  // In running text the glyph sits on the line: its box overlaps the text's x-height band.
  const inline = await page.evaluate(() => {
    const p = document.getElementById('inline')!;
    const range = document.createRange();
    range.selectNodeContents(p.firstChild!);
    const text = range.getBoundingClientRect();
    const glyph = p.querySelector('span')!.getBoundingClientRect();
    return {
      textTop: text.top,
      textBottom: text.bottom,
      glyphTop: glyph.top,
      glyphBottom: glyph.bottom,
    };
  });
  expect(inline.glyphTop).toBeGreaterThanOrEqual(inline.textTop - 2);
  expect(inline.glyphBottom).toBeLessThanOrEqual(inline.textBottom + 2);

  const shot = testInfo.outputPath('category-icons.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('category icons', { path: shot, contentType: 'image/png' });
});
