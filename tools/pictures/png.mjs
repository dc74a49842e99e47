// Lossless PNG writer: picks the smallest exact form (palette, grey, RGB or RGBA) and filter set.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of byte n after eight shifts, which lets crc32 use one lookup
 * per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Takes a list of buffers and runs them as one stream, so chunk need not join type and data first.
 * The final shift makes the result unsigned, since writeUInt32BE rejects negative numbers.
 */
function crc32(buffers) {
  let c = 0xffffffff;
  for (const buf of buffers) for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length.
 * An empty chunk such as IEND therefore takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([head.subarray(4), data]), 0);
  return Buffer.concat([head, data, crc]);
}

/** resvg hands out premultiplied RGBA; PNG wants straight alpha. */
export function demultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) {
      // Colour under zero alpha is invisible; clearing it gives all such pixels the same key, so
      // they share one palette entry.
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      // A stored 64 at alpha 128 becomes 127.5, rounded to 128. The cap covers a channel that is
      // larger than its alpha.
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
    }
  }
  return out;
}

/** Raw scanlines (without filter bytes) of one colour form, or null when the form would lose data. */
function forms(width, height, rgba) {
  const count = width * height;
  let opaque = true;
  let grey = true;
  const colours = new Map();
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    const r = rgba[o];
    const g = rgba[o + 1];
    const b = rgba[o + 2];
    const a = rgba[o + 3];
    if (a !== 255) opaque = false;
    if (r !== g || g !== b) grey = false;
    // The map may grow to 257 entries and then stops, which is enough to show that a palette
    // cannot hold the colours.
    if (colours.size <= 256) {
      // Red sits in the top byte and alpha in the lowest. The unsigned shift keeps keys with red
      // of 128 or more from turning negative.
      const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const result = [];

  if (colours.size <= 256) {
    // Translucent entries first, so the tRNS chunk can stop early.
    const keys = [...colours.keys()].sort((x, y) => (x & 0xff) - (y & 0xff) || x - y);
    const index = new Map(keys.map((k, i) => [k, i]));
    // Palette images allow only these four depths, so 5 colours already need 4 bits.
    const depth = keys.length <= 2 ? 1 : keys.length <= 4 ? 2 : keys.length <= 16 ? 4 : 8;
    const rowBytes = Math.ceil((width * depth) / 8);
    const lines = Buffer.alloc(rowBytes * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const key = ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0;
        const bit = x * depth;
        // The leftmost pixel takes the highest bits: at depth 2, pixel 1 starts at bit 2 and is
        // shifted left by 4. The OR relies on the buffer starting zeroed.
        lines[y * rowBytes + (bit >> 3)] |= index.get(key) << (8 - depth - (bit & 7));
      }
    }
    const plte = Buffer.alloc(keys.length * 3);
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
    });
    const alphas = keys.map((k) => k & 0xff);
    // Palette entries beyond the end of tRNS count as opaque: alphas 0, 128, 255, 255 store just
    // two bytes, and a fully opaque palette gets no tRNS.
    let last = alphas.length - 1;
    while (last >= 0 && alphas[last] === 255) last--;
    const extra = [chunk('PLTE', plte)];
    if (last >= 0) extra.push(chunk('tRNS', Buffer.from(alphas.slice(0, last + 1))));
    result.push({ colourType: 3, depth, bpp: 1, rowBytes, lines, extra });
  }

  const channels = grey ? (opaque ? 1 : 2) : opaque ? 3 : 4;
  const lines = Buffer.alloc(count * channels);
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    const p = i * channels;
    if (grey) {
      lines[p] = rgba[o];
      if (!opaque) lines[p + 1] = rgba[o + 3];
    } else {
      lines[p] = rgba[o];
      lines[p + 1] = rgba[o + 1];
      lines[p + 2] = rgba[o + 2];
      if (!opaque) lines[p + 3] = rgba[o + 3];
    }
  }
  const colourType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  // This form is added whatever the colours are, so encodePng has at least one candidate.
  result.push({ colourType, depth: 8, bpp: channels, rowBytes: width * channels, lines, extra: [] });
  return result;
}

/**
 * Predicts from left, above and upper left: 10, 20 and 12 give 18, which is nearest to 20. Ties
 * must go in the order a, b, c, because decoders repeat the same choice.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRow(type, row, prev, bpp, out) {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const pred =
      type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
    // Differences wrap to a byte: 5 minus 10 is stored as 251, and a decoder adds it back modulo
    // 256.
    out[i] = (row[i] - pred) & 0xff;
  }
}

/** Filtered image data: one fixed filter for every row, or per row the one with the smallest sum. */
function filtered(form, strategy, height) {
  const { rowBytes, lines, bpp } = form;
  const out = Buffer.alloc((rowBytes + 1) * height);
  const scratch = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = lines.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? lines.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    let best = strategy;
    if (strategy === 'adaptive') {
      let bestSum = Infinity;
      for (let t = 0; t < 5; t++) {
        filterRow(t, row, prev, bpp, scratch);
        let sum = 0;
        // Bytes count as signed distances from zero, so 250 adds 6. A small sum is a guess at what
        // deflates well, not a measurement.
        for (const v of scratch) sum += v < 128 ? v : 256 - v;
        if (sum < bestSum) {
          bestSum = sum;
          best = t;
        }
      }
    }
    out[y * (rowBytes + 1)] = best;
    // Filtered again because scratch holds the last type tried, not necessarily the best one.
    filterRow(best, row, prev, bpp, out.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1)));
  }
  return out;
}

/** The smallest exact PNG of straight-alpha RGBA pixels. */
export function encodePng(width, height, rgba) {
  let best = null;
  for (const form of forms(width, height, rgba)) {
    // Neighbouring palette indexes need not be similar colours, so fixed difference filters are
    // not tried for that form.
    const strategies = form.colourType === 3 ? [0, 'adaptive'] : [0, 1, 2, 4, 'adaptive'];
    for (const strategy of strategies) {
      const data = deflateSync(filtered(form, strategy, height), { level: 9, memLevel: 9 });
      // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      ihdr[8] = form.depth;
      ihdr[9] = form.colourType;
      const png = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', ihdr),
        ...form.extra,
        chunk('IDAT', data),
        chunk('IEND', Buffer.alloc(0)),
      ]);
      // Whole files are compared, so the palette form also pays for its PLTE and tRNS chunks. On a
      // tie the earlier candidate stays.
      if (!best || png.length < best.length) best = png;
    }
  }
  return best;
}
