// A small PNG encoder for the demo's pictures: 8-bit indexed colour, one IDAT, Node's zlib.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const INDEXED = 3;
const FILTER_NONE = 0;
const FILTER_UP = 2;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A row equal to the one above goes as all zeros (filter Up), which deflate folds to almost nothing. */
function filteredRows(width, height, pixels) {
  const out = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * width, (y + 1) * width);
    const sameAsAbove = y > 0 && row.equals(pixels.subarray((y - 1) * width, y * width));
    const at = y * (width + 1);
    out[at] = sameAsAbove ? FILTER_UP : FILTER_NONE;
    if (!sameAsAbove) out.set(row, at + 1);
  }
  return out;
}

/**
 * @param {{ width: number, height: number, palette: Array<[number, number, number]>, pixels: Uint8Array }} image
 *   pixels: one palette index per pixel, rows top to bottom
 * @returns {Buffer}
 */
export function encodePng({ width, height, palette, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, INDEXED, 0, 0, 0], 8);
  const pixelBytes = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.length);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(filteredRows(width, height, pixelBytes), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
