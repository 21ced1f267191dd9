// Draws the app's brand icon (white ring on the primary green, rounded square) as PNGs and an ICO.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const OUT = process.argv[2];
const GREEN = [0x00, 0x75, 0x4a];

/**
 * CRC-32 remainders for the 256 byte values, so crc32 needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript: without ">>> 0" a high checksum would be negative
  // and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

// Coverage of one point: 0 outside, 1 inside; colour white for the ring, green for the tile.
function sample(x, y) {
  // x, y in [0,1)
  const r = 0.22; // corner radius of the tile
  // The nearest point of the tile's inner square; only near a corner can the distance to it exceed
  // r. For (0.05, 0.05) it is (0.22, 0.22), and 0.0578 > 0.0484 puts the point outside.
  const cx = Math.min(Math.max(x, r), 1 - r),
    cy = Math.min(Math.max(y, r), 1 - r);
  const inTile = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  if (!inTile) return null;
  const d = Math.hypot(x - 0.5, y - 0.5);
  const ring = d >= 0.2 && d <= 0.32;
  const dot = Math.hypot(x - 0.5, y - 0.5) <= 0.07;
  return ring || dot ? [255, 255, 255] : GREEN;
}

function png(size) {
  const S = 4;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py++) {
    // Each PNG row starts with a filter byte, 0 for none, hence size * 4 + 1 bytes a row.
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const c = sample((px + (sx + 0.5) / S) / size, (py + (sy + 0.5) / S) / size);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a++;
          }
        }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      // Colour is averaged over the covered samples only, so edges don't darken; coverage goes
      // into alpha, where 8 of 16 samples give 128.
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6 (RGBA), matching the four bytes written per pixel.
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [128, 96, 32, 16]) writeFileSync(`${OUT}/icons/favicon-${size}x${size}.png`, png(size));

// An ICO holding PNG images (16 and 32 px), which every current browser reads.
const images = [16, 32].map((s) => [s, png(s)]);
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
/**
 * Image data starts after the 6-byte header and the 16-byte entries: 6 + 32 = 38. Each entry moves
 * the offset on, so images must be written in entry order.
 */
let offset = 6 + 16 * images.length;
const entries = images.map(([s, data]) => {
  const e = Buffer.alloc(16);
  e[0] = s;
  e[1] = s;
  e[2] = 0;
  e[3] = 0;
  e.writeUInt16LE(1, 4);
  e.writeUInt16LE(32, 6);
  e.writeUInt32LE(data.length, 8);
  e.writeUInt32LE(offset, 12);
  offset += data.length;
  return e;
});
writeFileSync(`${OUT}/favicon.ico`, Buffer.concat([header, ...entries, ...images.map(([, d]) => d)]));
