// Cuts a rectangle out of a PNG (8-bit RGB or RGBA, not interlaced: what the browsers' screenshots
// are). WebKit's screenshot of an element inside a frame comes out shifted, so its tests take the
// whole window and cut the phone's screen out of it.

import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each entry is what eight shift steps make of one byte value, so crc32 needs a single lookup per
 * byte. XOR yields signed 32-bit numbers; >>> 0 turns them into unsigned ones.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data but not the
 * length, so head is cut at byte 4 for it.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The order of the tests settles ties: a wins over b, and b over c, as the PNG filter demands.
 * With a=10, b=20, c=14, p is 16, the distances are 6, 4 and 2, and c is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function cropPng(png: Buffer, rect: Rect): Buffer {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9] ?? 0;
      if (data[8] !== 8 || data[12] !== 0 || (colourType !== 2 && colourType !== 6))
        throw new Error('only 8-bit RGB or RGBA PNGs without interlacing');
    } else if (type === 'IDAT') idat.push(data);
    // 12 stands for the length, type and CRC fields, four bytes each. The CRC is stepped over, not
    // checked.
    offset += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(stride * height);
  // A raw row is one filter byte and then stride bytes. Rows go top down and bytes left to right,
  // because a, b and c are read from pixels already restored.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      const x = line[i] ?? 0;
      const value =
        filter === 1
          ? x + a
          : filter === 2
            ? x + b
            : filter === 3
              ? x + ((a + b) >> 1)
              : filter === 4
                ? x + paeth(a, b, c)
                : x;
      // Sums wrap at 256: x = 200 and a = 100 under filter 1 give 300, stored as 44.
      pixels[y * stride + i] = value & 0xff;
    }
  }

  const left = Math.max(0, Math.round(rect.x));
  const top = Math.max(0, Math.round(rect.y));
  // The cut ends at the picture's edge: a picture 400 wide, left at 350 and a wanted width of 100
  // leave w = 50.
  const w = Math.min(width - left, Math.round(rect.width));
  const h = Math.min(height - top, Math.round(rect.height));
  const out = Buffer.alloc((w * channels + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter 0 means unfiltered, so the row's pixels can be copied as they are.
    out[y * (w * channels + 1)] = 0;
    pixels.copy(
      out,
      y * (w * channels + 1) + 1,
      (top + y) * stride + left * channels,
      (top + y) * stride + (left + w) * channels,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
