// Small PNG toolkit for the artwork build, on node built-ins only:
//  - quantize(): RGBA pixels -> a palette of at most N colours (median cut, then a few
//    k-means passes), so the flat illustrations ship as compact indexed PNGs;
//  - encodeIndexedPng(): palette + indices -> PNG bytes (PLTE, tRNS, smallest filter choice);
//  - encodeTruecolorPng(): for the one picture that is a smooth gradient;
//  - readPngHeader() / decodePng(): the reverse, for the checks.

import { deflateSync, inflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

export function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** resvg hands out premultiplied RGBA; palettes are built from straight colour. */
export function unpremultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) out[i] = out[i + 1] = out[i + 2] = 0;
    else if (a < 255) {
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
    }
  }
  return out;
}

const pack = (r, g, b, a) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
const unpack = (c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

// Alpha errors show more than colour errors at the soft edges over the slide gradient.
const ALPHA_WEIGHT = 2;
function dist(p, q) {
  const dr = p[0] - q[0];
  const dg = p[1] - q[1];
  const db = p[2] - q[2];
  const da = (p[3] - q[3]) * ALPHA_WEIGHT;
  return dr * dr + dg * dg + db * db + da * da;
}

/**
 * Reduces straight-alpha RGBA pixels to at most maxColors palette entries.
 * Returns { palette: [[r,g,b,a], ...], indices: Uint8Array } with one index per pixel.
 */
export function quantize(rgba, maxColors = 256) {
  if (maxColors < 1 || maxColors > 256) throw new RangeError('maxColors must be 1..256');
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : pack(rgba[i], rgba[i + 1], rgba[i + 2], a);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts.keys()];
  let palette;
  if (colors.length <= maxColors) palette = colors.map(unpack);
  else palette = refine(medianCut(colors, counts, maxColors), colors, counts);

  // Transparent entries first, so that tRNS stays short.
  palette.sort((p, q) => p[3] - q[3]);
  const lookup = new Map();
  for (const c of colors) lookup.set(c, nearest(palette, unpack(c)));
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) {
    const a = rgba[i + 3];
    indices[j] = lookup.get(a === 0 ? 0 : pack(rgba[i], rgba[i + 1], rgba[i + 2], a));
  }
  return { palette, indices };
}

function nearest(palette, p) {
  let best = 0;
  let bestD = Infinity;
  for (let k = 0; k < palette.length; k++) {
    const d = dist(palette[k], p);
    if (d < bestD) {
      bestD = d;
      best = k;
    }
  }
  return best;
}

function medianCut(colors, counts, maxColors) {
  const boxes = [colors.map(unpack).map((c, i) => ({ c, n: counts.get(colors[i]) }))];
  while (boxes.length < maxColors) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      let pop = 0;
      const lo = [255, 255, 255, 255];
      const hi = [0, 0, 0, 0];
      for (const { c, n } of box) {
        pop += n;
        for (let k = 0; k < 4; k++) {
          lo[k] = Math.min(lo[k], c[k]);
          hi[k] = Math.max(hi[k], c[k]);
        }
      }
      const ranges = hi.map((h, k) => (h - lo[k]) * (k === 3 ? ALPHA_WEIGHT : 1));
      const channel = ranges.indexOf(Math.max(...ranges));
      const score = ranges[channel] * Math.sqrt(pop);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
        pickChannel = channel;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p.c[pickChannel] - q.c[pickChannel]);
    const half = box.reduce((s, e) => s + e.n, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(mean);
}

function mean(entries) {
  const s = [0, 0, 0, 0];
  let n = 0;
  for (const e of entries) {
    for (let k = 0; k < 4; k++) s[k] += e.c[k] * e.n;
    n += e.n;
  }
  return s.map((v) => Math.round(v / n));
}

function refine(palette, colors, counts, passes = 3) {
  const unpacked = colors.map(unpack);
  for (let pass = 0; pass < passes; pass++) {
    const groups = palette.map(() => []);
    unpacked.forEach((c, i) => groups[nearest(palette, c)].push({ c, n: counts.get(colors[i]) }));
    palette = groups.map((g, k) => (g.length ? mean(g) : palette[k]));
  }
  return palette;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function packRows(indices, width, height, depth) {
  const rowBytes = Math.ceil((width * depth) / 8);
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(rowBytes);
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x];
      const bit = x * depth;
      row[bit >> 3] |= v << (8 - depth - (bit & 7));
    }
    rows.push(row);
  }
  return rows;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRow(type, row, prev, bpp = 1) {
  const out = Buffer.alloc(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    out[i + 1] = (row[i] - pred) & 255;
  }
  return out;
}

// The usual heuristic: per row, the filter whose output has the smallest sum of |signed bytes|.
function adaptive(rows, bpp = 1) {
  return rows.map((row, y) => {
    let best;
    let bestSum = Infinity;
    for (let t = 0; t < 5; t++) {
      const f = filterRow(t, row, rows[y - 1], bpp);
      let s = 0;
      for (let i = 1; i < f.length; i++) s += f[i] < 128 ? f[i] : 256 - f[i];
      if (s < bestSum) {
        bestSum = s;
        best = f;
      }
    }
    return best;
  });
}

const deflate = (filtered) => deflateSync(Buffer.concat(filtered), { level: 9, memLevel: 9 });

function ihdrChunk(width, height, depth, colorType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, colorType, 0, 0, 0], 8);
  return chunk('IHDR', ihdr);
}

/** PNG bytes for a palette image; tries unfiltered and adaptive rows and keeps the smaller. */
export function encodeIndexedPng({ width, height, palette, indices }) {
  if (palette.length < 1 || palette.length > 256)
    throw new RangeError('palette must hold 1..256 colours');
  if (indices.length !== width * height) throw new RangeError('one index per pixel expected');
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const rows = packRows(indices, width, height, depth);
  const plain = deflate(rows.map((r) => filterRow(0, r)));
  const filtered = deflate(adaptive(rows));
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const lastSeeThrough = palette.findLastIndex((p) => p[3] < 255);
  const parts = [PNG_SIGNATURE, ihdrChunk(width, height, depth, 3), chunk('PLTE', plte)];
  if (lastSeeThrough >= 0)
    parts.push(chunk('tRNS', Buffer.from(palette.slice(0, lastSeeThrough + 1).map((p) => p[3]))));
  parts.push(
    chunk('IDAT', plain.length <= filtered.length ? plain : filtered),
    chunk('IEND', Buffer.alloc(0)),
  );
  return Buffer.concat(parts);
}

/**
 * PNG bytes for a straight-alpha RGBA image kept in full colour: smooth gradients, which a
 * palette would band. Drops the alpha channel when every pixel is opaque.
 */
export function encodeTruecolorPng({ width, height, rgba }) {
  if (rgba.length !== width * height * 4) throw new RangeError('four bytes per pixel expected');
  let opaque = true;
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  const bpp = opaque ? 3 : 4;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp);
    for (let x = 0; x < width; x++)
      rgba.copy(row, x * bpp, (y * width + x) * 4, (y * width + x) * 4 + bpp);
    rows.push(row);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    ihdrChunk(width, height, 8, opaque ? 2 : 6),
    chunk('IDAT', deflate(adaptive(rows, bpp))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Signature and IHDR of a PNG, or throws when the bytes are not one. */
export function readPngHeader(buf) {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE))
    throw new Error('not a PNG: bad signature');
  if (buf.readUInt32BE(8) !== 13 || buf.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error('not a PNG: IHDR must come first');
  if (crc32(buf.subarray(12, 29)) !== buf.readUInt32BE(29))
    throw new Error('not a PNG: IHDR checksum mismatch');
  return {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    bitDepth: buf[24],
    colorType: buf[25],
  };
}

/** Decodes a non-interlaced 8-bit RGB/RGBA or 1/2/4/8-bit palette PNG to straight RGBA. */
export function decodePng(buf) {
  const head = readPngHeader(buf);
  const { width, height, bitDepth, colorType } = head;
  let palette = null;
  let alpha = null;
  const idat = [];
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (crc32(buf.subarray(at + 4, at + 8 + len)) !== buf.readUInt32BE(at + 8 + len))
      throw new Error(`bad ${type} checksum`);
    if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alpha = data;
    else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const channels = { 2: 3, 3: 1, 6: 4 }[colorType];
  if (!channels || (colorType !== 3 && bitDepth !== 8))
    throw new Error(`unsupported PNG colour type ${colorType}/${bitDepth}`);
  const bpp = Math.max(1, (channels * bitDepth) >> 3);
  const rowBytes = Math.ceil((width * channels * bitDepth) / 8);
  const raw = inflateSync(Buffer.concat(idat));
  const rgba = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (rowBytes + 1)];
    const row = Buffer.from(raw.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1)));
    for (let i = 0; i < rowBytes; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      if (pred === undefined) throw new Error(`bad filter type ${type}`);
      row[i] = (row[i] + pred) & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (colorType === 6) row.copy(rgba, o, x * 4, x * 4 + 4);
      else if (colorType === 2) {
        row.copy(rgba, o, x * 3, x * 3 + 3);
        rgba[o + 3] = 255;
      } else {
        const bit = x * bitDepth;
        const v = (row[bit >> 3] >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
        rgba[o] = palette[v * 3];
        rgba[o + 1] = palette[v * 3 + 1];
        rgba[o + 2] = palette[v * 3 + 2];
        rgba[o + 3] = alpha && v < alpha.length ? alpha[v] : 255;
      }
    }
    prev = row;
  }
  return { ...head, rgba };
}
