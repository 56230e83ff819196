// Round trips through the artwork PNG toolkit. Run with: node --test scripts/

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  decodePng,
  encodeIndexedPng,
  encodeTruecolorPng,
  quantize,
  readPngHeader,
  unpremultiply,
} from './lib/png.mjs';

/** A width×height image whose pixel i is colours[f(i)], as straight RGBA. */
// The default order visits every colour once the image has that many pixels (7 is coprime
// with every count used below) and still varies along rows and columns.
function image(width, height, colours, f = (i) => (i * 7) % colours.length) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set(colours[f(i)], i * 4);
  return rgba;
}

function palette(n) {
  return Array.from({ length: n }, (_, k) => [
    (k * 37) % 256,
    (k * 91) % 256,
    (k * 53) % 256,
    k === 0 ? 0 : 255 - (k % 3) * 60,
  ]);
}

describe('indexed PNG', () => {
  // Odd widths make the rows end mid-byte at 1, 2 and 4 bits per pixel.
  const cases = [
    [2, 1, 13],
    [4, 2, 11],
    [16, 4, 9],
    [17, 8, 7],
    [200, 8, 31],
  ];
  for (const [colours, depth, width] of cases) {
    test(`${colours} colours come back exactly at ${depth} bit(s) per pixel`, () => {
      const height = Math.max(5, Math.ceil(colours / width));
      const rgba = image(width, height, palette(colours));
      const q = quantize(rgba, 256);
      assert.equal(q.palette.length, colours);
      const png = encodeIndexedPng({ width, height, ...q });
      const header = readPngHeader(png);
      assert.deepEqual(
        [header.width, header.height, header.bitDepth, header.colorType],
        [width, height, depth, 3],
      );
      // Fully transparent pixels carry no colour.
      const expected = Buffer.from(rgba);
      for (let i = 0; i < expected.length; i += 4)
        if (expected[i + 3] === 0) expected.fill(0, i, i + 3);
      assert.deepEqual(decodePng(png).rgba, expected);
    });
  }

  test('too many colours are reduced to the cap, staying close to the original', () => {
    const width = 256;
    const height = 6;
    const ramp = Array.from({ length: 256 }, (_, k) => [k, 255 - k, (k * 3) % 256, 255]);
    const rgba = image(width, height, ramp, (i) => i % width);
    const q = quantize(rgba, 32);
    assert.ok(q.palette.length <= 32);
    const back = decodePng(encodeIndexedPng({ width, height, ...q })).rgba;
    let err = 0;
    for (let i = 0; i < rgba.length; i++) err += Math.abs(rgba[i] - back[i]);
    const meanErr = err / rgba.length;
    assert.ok(meanErr < 12, `mean error ${meanErr.toFixed(1)} per channel`);
    assert.ok(meanErr > 0, 'a 256-colour ramp cannot fit 32 entries exactly');
  });

  test('rejects a palette over 256 entries and a wrong pixel count', () => {
    assert.throws(
      () =>
        encodeIndexedPng({
          width: 1,
          height: 1,
          palette: palette(257),
          indices: new Uint8Array(1),
        }),
      RangeError,
    );
    assert.throws(
      () =>
        encodeIndexedPng({ width: 2, height: 2, palette: palette(2), indices: new Uint8Array(3) }),
      RangeError,
    );
  });
});

describe('truecolor PNG', () => {
  /** @type {[string, number, number][]} */
  const cases = [
    ['opaque', 255, 2],
    ['translucent', 90, 6],
  ];
  for (const [what, alpha, colorType] of cases) {
    test(`${what} pixels come back exactly`, () => {
      const width = 37;
      const height = 9;
      const rgba = Buffer.alloc(width * height * 4);
      for (let i = 0; i < width * height; i++)
        rgba.set([i % 251, (i * 5) % 256, 200 - (i % 200), i % 2 ? alpha : 255], i * 4);
      const png = encodeTruecolorPng({ width, height, rgba });
      assert.equal(readPngHeader(png).colorType, colorType);
      assert.deepEqual(decodePng(png).rgba, rgba);
    });
  }
});

test('unpremultiply restores straight colour', () => {
  const out = unpremultiply(Buffer.from([128, 64, 0, 128, 10, 20, 30, 0, 1, 2, 3, 255]));
  assert.deepEqual([...out], [255, 128, 0, 128, 0, 0, 0, 0, 1, 2, 3, 255]);
});

describe('readPngHeader', () => {
  const good = encodeTruecolorPng({ width: 3, height: 2, rgba: Buffer.alloc(24, 255) });
  /** @type {[string, ((bytes: Buffer) => void) | null][]} */
  const broken = [
    ['a wrong signature', (b) => (b[1] = 0x51)],
    ['a damaged IHDR', (b) => (b[18] ^= 1)],
    ['a truncated file', null],
  ];
  for (const [what, damage] of broken) {
    test(`rejects ${what}`, () => {
      const bytes = damage ? Buffer.from(good) : good.subarray(0, 20);
      if (damage) damage(bytes);
      assert.throws(() => readPngHeader(bytes), /not a PNG/);
    });
  }
  test('reads the size of an intact file (negative control)', () => {
    assert.deepEqual(readPngHeader(good), { width: 3, height: 2, bitDepth: 8, colorType: 2 });
  });
});
