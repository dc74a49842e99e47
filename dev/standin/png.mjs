// Small generated pictures for the seed's avatars and photos, so no picture file has to ship.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A square PNG: a disc of `fg` on `bg`, colours as [r, g, b].
 * @param {number} size @param {number[]} bg @param {number[]} fg
 */
export function discPng(size, bg, fg) {
  const rows = [];
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside =
        (x - r + 0.5) ** 2 + (y - r * 0.8) ** 2 < (r * 0.45) ** 2 ||
        (y > size * 0.62 && Math.abs(x - r) < r * 0.7);
      const c = inside ? fg : bg;
      row.set(c, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The seed's pictures by file name, served under /shuttle/uploads/. */
export const SEED_PICTURES = {
  'seed-user.png': discPng(96, [255, 214, 170], [233, 120, 60]),
  'seed-child-1.png': discPng(96, [190, 225, 255], [40, 120, 220]),
  'seed-contact-1.png': discPng(96, [210, 240, 210], [60, 160, 90]),
  'seed-contact-3.png': discPng(96, [240, 220, 250], [150, 80, 190]),
  'seed-invited-1.png': discPng(96, [255, 235, 200], [220, 150, 40]),
  'seed-invited-2.png': discPng(96, [220, 235, 245], [70, 110, 150]),
};
