// Draws the module's four pictures as PNG files (run once; the files are committed).
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};

function png(width, height, shade) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      // 4x4 supersampling for smooth edges
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const [cr, cg, cb, ca] = shade(
            (x + (sx + 0.5) / 4) / width,
            (y + (sy + 0.5) / 4) / height,
          );
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / 16) * 255);
    }
  }
  return encode(width, height, raw);
}

/**
 * The PNG of 8-bit RGBA rows (each behind a filter byte of 0): with 256 colours or fewer, as the
 * pictures here have, as indexed colour whose palette carries the transparency: the same pixels
 * in fewer bytes, which a slow network brings before the first screen's list.
 */
function encode(width, height, raw) {
  const stride = width * 4;
  const colours = new Set();
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) colours.add(raw.readUInt32BE(y * (stride + 1) + 1 + x * 4));
  const indexed = colours.size <= 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = indexed ? 3 : 6;
  const chunks = [chunk('IHDR', header)];
  let rows = raw;
  if (indexed) {
    // Opaque colours last: the transparency entries stop before them.
    const palette = [...colours].sort((a, b) => (a & 0xff) - (b & 0xff));
    const indexOf = new Map(palette.map((colour, index) => [colour, index]));
    const plte = Buffer.alloc(palette.length * 3);
    palette.forEach((colour, index) => plte.writeUIntBE(colour >>> 8, index * 3, 3));
    const translucent = palette.filter((colour) => (colour & 0xff) !== 0xff);
    chunks.push(chunk('PLTE', plte));
    if (translucent.length > 0)
      chunks.push(chunk('tRNS', Buffer.from(translucent.map((colour) => colour & 0xff))));
    rows = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        rows[y * (width + 1) + 1 + x] = indexOf.get(raw.readUInt32BE(y * (stride + 1) + 1 + x * 4));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunks,
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const none = [0, 0, 0, 0];
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const segment = (x, y, x1, y1, x2, y2, w) => {
  const dx = x2 - x1,
    dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};

const grey = [0xb8, 0xc4, 0xd0, 1];
const light = [0xe3, 0xea, 0xf1, 1];
const blue = [0x0d, 0x9b, 0xf0, 1];

// An empty tray: nothing to show yet.
const emptyTray = (x, y) => {
  if (
    segment(x, y, 0.2, 0.55, 0.8, 0.55, 0.04) ||
    segment(x, y, 0.2, 0.55, 0.32, 0.3, 0.04) ||
    segment(x, y, 0.8, 0.55, 0.68, 0.3, 0.04) ||
    segment(x, y, 0.32, 0.3, 0.68, 0.3, 0.04)
  )
    return grey;
  if (x > 0.2 && x < 0.8 && y > 0.55 && y < 0.78)
    return segment(x, y, 0.4, 0.62, 0.6, 0.62, 0.05) ? grey : light;
  if (ring(x, y, 0.5, 0.86, 0.001, 0)) return none;
  return Math.hypot((x - 0.5) / 0.42, (y - 0.86) / 0.05) < 1 ? light : none;
};
// A magnifier over an empty page: the search found nothing.
const emptySearch = (x, y) => {
  if (ring(x, y, 0.44, 0.42, 0.2, 0.05) || segment(x, y, 0.59, 0.57, 0.76, 0.74, 0.07)) return grey;
  if (Math.hypot(x - 0.44, y - 0.42) < 0.175) return light;
  return Math.hypot((x - 0.5) / 0.42, (y - 0.88) / 0.05) < 1 ? light : none;
};
const magnifier = (x, y) =>
  ring(x, y, 0.43, 0.43, 0.27, 0.1) || segment(x, y, 0.63, 0.63, 0.86, 0.86, 0.12)
    ? [0x99, 0x99, 0x99, 1]
    : none;
const arrow = (x, y) =>
  segment(x, y, 0.38, 0.22, 0.66, 0.5, 0.1) || segment(x, y, 0.66, 0.5, 0.38, 0.78, 0.1)
    ? blue
    : none;

mkdirSync('public/images', { recursive: true });
writeFileSync('public/images/qs_1.png', png(240, 200, emptyTray));
writeFileSync('public/images/qs_2.png', png(240, 200, emptySearch));
writeFileSync('public/images/search.png', png(48, 48, magnifier));
writeFileSync('public/images/arrow_right.png', png(48, 48, arrow));
