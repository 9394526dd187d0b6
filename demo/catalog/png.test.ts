/*
 * Checks the PNG encoder by taking its output apart again, and the demo pictures by comparing what
 * they hold. The bytes are first cut into chunks; the encoder's test then recomputes each CRC with
 * Node's own crc32, inflates the IDAT and undoes the row filters to get the pixels back. The
 * picture tests pick palette and pixel data by chunk position, so they lean on the order IHDR,
 * PLTE, IDAT that the encoder's test pins.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { picturePng } from './pictures.mjs';
import { encodePng } from './png.mjs';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    chunks.push({ type, data, crc: png.readUInt32BE(at + 8 + length) });
    // Besides its data a chunk takes 12 bytes: length, type and CRC, 4 each. An empty IEND still
    // advances by 12, which ends the loop.
    at += 12 + length;
  }
  return chunks;
}

/** Undoes the two row filters the encoder uses: none and up. */
function unfiltered(rows: Buffer, width: number): number[][] {
  const out: number[][] = [];
  for (let at = 0; at < rows.length; at += width + 1) {
    const raw = [...rows.subarray(at + 1, at + 1 + width)];
    const above = out[out.length - 1];
    // The first row has nothing above it, so it must not come with filter 2.
    out.push(rows[at] === 2 ? raw.map((byte, x) => (byte + above[x]) & 0xff) : raw);
  }
  return out;
}

describe('PNG encoder', () => {
  it('writes the signature, a valid IHDR, the palette and pixels that inflate back, each chunk with its CRC', () => {
    // The second row repeats the first and goes out as Up with zeros; the third differs and goes
    // unfiltered, so both filters are exercised.
    const pixels = [
      [0, 1, 2],
      [0, 1, 2],
      [2, 2, 0],
    ];
    const palette: Array<[number, number, number]> = [
      [10, 20, 30],
      [200, 100, 0],
      [255, 255, 255],
    ];
    const png = encodePng({ width: 3, height: 3, palette, pixels: Uint8Array.from(pixels.flat()) });

    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    for (const { type, data, crc } of chunks) {
      expect(crc, type).toBe(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    }
    const [header, plte, idat] = chunks.map((c) => c.data);
    // width, height, bit depth 8, indexed colour, deflate, adaptive filters, no interlace
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      3, 3, 8, 3, 0, 0, 0,
    ]);
    expect([...plte]).toEqual(palette.flat());
    expect(unfiltered(inflateSync(idat), 3)).toEqual(pixels);
  });
});

describe('demo pictures', () => {
  const kinds = [
    ['cover', 0],
    ['big', 0],
    ['poster', 0],
    ['still', 2],
  ] as const;

  it.each(kinds)('a %s is the same on every draw and a few KB at most', (kind, still) => {
    const png = picturePng({ id: 42 }, kind, still);
    expect(picturePng({ id: 42 }, kind, still).equals(png)).toBe(true);
    expect(png.length).toBeLessThan(6 * 1024);
  });

  it('titles differ in colours and in shape', () => {
    const covers = Array.from({ length: 24 }, (_, i) => chunksOf(picturePng({ id: i + 1 }, 'cover')));
    const palettes = new Set(covers.map((chunks) => chunks[1].data.toString('hex')));
    const drawings = new Set(covers.map((chunks) => inflateSync(chunks[2].data).toString('hex')));
    expect(palettes.size).toBe(covers.length);
    // Shapes come from a list of eight and their place from 41 steps, so some titles may share a
    // drawing.
    expect(drawings.size).toBeGreaterThan(covers.length / 2);
  });
});
