// Checks how the artwork build encodes its PNGs. Run with: node --test scripts/

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { PNG_JOBS, renderPng } from './render-art.mjs';

const optionsFor = (out) => {
  const job = PNG_JOBS.find((j) => j.out.includes(out));
  assert.ok(job, `no job writes ${out}`);
  return job.png;
};

// Left half a half-transparent orange, right half empty.
const SEE_THROUGH =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4">' +
  '<rect width="4" height="4" fill="#ff8040" fill-opacity=".5"/></svg>';
// Opaque, and every column a different colour.
const OPAQUE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="4">' +
  '<defs><linearGradient id="g"><stop offset="0" stop-color="#f7ebd9"/>' +
  '<stop offset="1" stop-color="#4a2c24"/></linearGradient></defs>' +
  '<rect width="16" height="4" fill="url(#g)"/></svg>';

async function decode(png) {
  const { isPalette, channels } = await sharp(png).metadata();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x, y) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
  return { isPalette, channels, data, at };
}

describe('renderPng', () => {
  /** @type {[string, string, boolean][]} */
  const cases = [
    ['the slides', 'welcome/welcome-slide1', true],
    ['the avatars', 'profile/male', true],
    ['the login background', 'login/bg-login-app', false],
  ];
  for (const [what, out, palette] of cases) {
    test(`${what}: see-through pixels keep their straight colour`, async () => {
      const png = await decode(
        await renderPng(SEE_THROUGH, { width: 8, height: 4, png: optionsFor(out) }),
      );
      assert.equal(png.isPalette, palette);
      // resvg's own pixels are premultiplied, (128, 64, 32, 128) here.
      const [r, g, b, a] = png.at(1, 2);
      for (const [got, want] of [
        [r, 255],
        [g, 128],
        [b, 64],
        [a, 128],
      ])
        assert.ok(Math.abs(got - want) <= 1, `${[r, g, b, a]} is not about 255,128,64,128`);
      assert.equal(png.at(6, 2)[3], 0, 'the empty half is not transparent');
    });
  }

  test('an opaque full-colour picture drops its alpha channel and loses nothing', async () => {
    const png = await decode(
      await renderPng(OPAQUE, { width: 16, height: 4, png: optionsFor('bg-login-app') }),
    );
    assert.equal(png.isPalette, false);
    assert.equal(png.channels, 3);
    assert.deepEqual(png.data, new Resvg(OPAQUE).render().pixels);
  });

  test('a drawing of another size is refused', async () => {
    await assert.rejects(
      renderPng(OPAQUE, { width: 16, height: 8, png: optionsFor('bg-login-app') }),
      /renders at 16x4, expected 16x8/,
    );
  });
});
