#!/usr/bin/env node
// Turns the drawings in art/ into the pictures the app ships under src/assets/imgs/:
// PNGs rendered with resvg and encoded by sharp (mostly as small palettes), and SVGs copied
// without comments and indentation (the white logo is the logo recoloured).
//
//   node scripts/render-art.mjs [NAME ...]     NAME filters by output path, e.g. "welcome"

import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const INK = '#4a2c24';

/**
 * sharp's PNG options for the flat illustrations: a palette of as few colours as reach the
 * job's `quality` (libimagequant's 0-100 scale), without dithering, which on flat fills would
 * only add noise.
 */
const FLAT = { palette: true, dither: 0, effort: 10, compressionLevel: 9 };

/**
 * Every shipped picture and the drawing it comes from, with its PNG options. The login
 * background is one long gradient, which a palette would band, so it stays in full colour (its
 * rows barely change, which compresses just as well). The avatars' soft shading needs a higher
 * quality than the slides' flat fills to keep its tones.
 */
export const PNG_JOBS = [
  {
    src: 'login-background.svg',
    out: 'imgs/login/bg-login-app.png',
    width: 1080,
    height: 1920,
    png: { compressionLevel: 9 },
  },
  ...[1, 2, 3, 4].map((n) => ({
    src: `welcome-slide${n}.svg`,
    out: `imgs/welcome/welcome-slide${n}.png`,
    width: 1080,
    height: 600,
    png: { ...FLAT, quality: 94 },
  })),
  ...['male', 'female'].map((who) => ({
    src: `avatar-${who}.svg`,
    out: `imgs/profile/${who}.png`,
    width: 256,
    height: 256,
    png: { ...FLAT, quality: 97 },
  })),
];

export const SVG_JOBS = [
  { src: 'logo.svg', out: 'imgs/logo.svg' },
  { src: 'logo.svg', out: 'imgs/logo-white.svg', recolor: { [INK]: '#ffffff' } },
  { src: 'welcome-pin.svg', out: 'imgs/welcome/maps-and-flags-1.svg' },
  { src: 'welcome-coin.svg', out: 'imgs/welcome/dollar-symbol-2.svg' },
  { src: 'welcome-money.svg', out: 'imgs/welcome/dollar-symbol-3.svg' },
  { src: 'welcome-calendar.svg', out: 'imgs/welcome/wall-calendar.svg' },
  { src: 'empty-sad.svg', out: 'imgs/icons/sad.svg' },
  { src: 'empty-waiting.svg', out: 'imgs/icons/waiting.svg' },
  { src: 'empty-thinking.svg', out: 'imgs/icons/thinking.svg' },
];

/** The shipped form of a drawing: no comments, no indentation, optionally recoloured. */
export function cleanSvg(text, recolor = {}) {
  let svg = text
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  for (const [from, to] of Object.entries(recolor)) svg = svg.replaceAll(from, to);
  return `${svg}\n`;
}

/**
 * Renders a drawing to a PNG of the given size with sharp's PNG options `png`. A full-colour
 * picture whose pixels are all opaque drops its alpha channel.
 * @param {string} svgText
 * @param {{ width: number, height: number, png: import('sharp').PngOptions }} job
 */
export async function renderPng(svgText, { width, height, png }) {
  const image = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `drawing renders at ${image.width}x${image.height}, expected ${width}x${height}`,
    );
  }
  // resvg hands out premultiplied RGBA; told so, sharp divides the colour back out before
  // encoding, so see-through edges keep their colour.
  const pixels = sharp(image.pixels, { raw: { width, height, channels: 4, premultiplied: true } });
  if (!png.palette && (await pixels.clone().stats()).isOpaque) pixels.removeAlpha();
  return pixels.png(png).toBuffer();
}

async function main() {
  const filters = process.argv.slice(2);
  const wanted = (job) => !filters.length || filters.some((f) => job.out.includes(f));
  const art = (name) => readFileSync(join(root, 'art', name), 'utf8');
  const write = (out, data) => {
    const file = join(root, 'src', 'assets', out);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`${String(statSync(file).size).padStart(7)} B  ${relative(root, file)}`);
  };
  for (const job of PNG_JOBS.filter(wanted)) write(job.out, await renderPng(art(job.src), job));
  for (const job of SVG_JOBS.filter(wanted)) write(job.out, cleanSvg(art(job.src), job.recolor));
}

if (import.meta.main) await main();
