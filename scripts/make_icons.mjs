// Renders the launcher icons as PNG (the manifest needs raster sizes); the SVG is the source look.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final >>> 0 matters: bitwise operators give signed 32-bit results, and writeUInt32BE throws
 * on a negative number.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function render(size) {
  // Shapes are laid out on a 512-unit square; at size 192 the scale is 0.375, so pixel 96 falls on
  // unit 256, the centre.
  const s = size / 512;
  const rings = [
    [256, 256, 150, [255, 255, 255]],
    [256, 256, 92, [11, 42, 74]],
    [256, 256, 38, [7, 175, 203]],
    [226, 226, 14, [255, 255, 255]],
  ];
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let color = [7, 175, 203];
      // The last circle containing the pixel wins, so larger discs must come before the smaller
      // ones drawn over them.
      for (const [cx, cy, r, c] of rings) {
        if ((x / s - cx) ** 2 + (y / s - cy) ** 2 <= r * r) color = c;
      }
      // Each row is one filter byte (0, no filtering) plus four bytes a pixel: 769 bytes at size
      // 192.
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = color[0];
      raw[o + 1] = color[1];
      raw[o + 2] = color[2];
      raw[o + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The path is relative to the working directory, so this has to run from the repository root.
for (const size of [192, 512]) writeFileSync(`client/public/icons/icon-${size}.png`, render(size));
