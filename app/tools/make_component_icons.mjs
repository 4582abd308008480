// Draws the shared components' line icons as PNGs (anti-aliased strokes on transparent).
// Run: node app/tools/make_component_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../public/assets/image');

/**
 * Bitwise CRC-32 as PNG uses it: the register starts as all ones and is inverted at the end. The
 * final `>>> 0` makes the result unsigned, since `writeUInt32BE` throws on a negative number.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function segDist(px, py, [x1, y1, x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Position of the nearest point along the segment, clamped to its ends. For a segment of no
  // length `|| 1` avoids dividing zero by zero.
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** Segments in a 24-unit box, stroke width in units. */
function png(size, segments, stroke, [r, g, b]) {
  const s = size / 24;
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is PNG's filter type for the row; it stays 0, meaning unfiltered, and
    // shifts the pixels by one.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const d = Math.min(...segments.map((sg) => segDist((x + 0.5) / s, (y + 0.5) / s, sg)));
      // Opacity fades over one pixel at the stroke's edge. With size 72 and stroke 2 the scale is
      // 3: a distance of 1 unit gives 0.5, and 0.8 gives 1.1, clamped to 1.
      const a = Math.max(0, Math.min(1, (stroke / 2 - d) * s + 0.5));
      row.set([r, g, b, Math.round(a * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), then standard compression and filtering, not
  // interlaced.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dark = [17, 31, 44];
/**
 * Each key is a path under `out`; each value holds the segments and the stroke width.
 */
const icons = {
  'common/return_icon.png': [
    [
      [15, 4.5, 7.5, 12],
      [7.5, 12, 15, 19.5],
    ],
    2,
  ],
  'common/black_close_icon.png': [
    [
      [6, 6, 18, 18],
      [18, 6, 6, 18],
    ],
    2,
  ],
  'mall/common/down_count_icon.png': [[[5, 12, 19, 12]], 2],
  'mall/common/add_count_icon.png': [
    [
      [5, 12, 19, 12],
      [12, 5, 12, 19],
    ],
    2,
  ],
};
for (const [file, [segs, stroke]] of Object.entries(icons)) {
  const p = path.join(out, file);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, png(72, segs, stroke, dark));
  console.log('wrote', p);
}
