// Pictures for covers, posters and stills: PNGs drawn from the title's id alone, with no text of
// their own (the app writes the titles over them). Each title gets its colours and one shape.
import { encodePng } from './png.mjs';
import { mixSeed } from './prng.mjs';

/** width and height of each kind of picture. */
const SIZES = {
  cover: [320, 472],
  big: [640, 944],
  poster: [1280, 500],
  still: [960, 540],
};

/** Inside tests in the shape's own frame: u, v from -1 to 1 across its box. */
const SHAPES = [
  (u, v) => u * u + v * v <= 1,
  (u, v) => u * u + v * v <= 1 && u * u + v * v >= 0.45,
  (u, v) => Math.abs(u) + Math.abs(v) <= 1,
  (u, v) => Math.abs(u) <= (v + 1) / 2,
  (u, v) => Math.max(Math.abs(u), Math.abs(v)) <= 0.8,
  (u, v) => Math.min(Math.abs(u), Math.abs(v)) <= 0.3,
  (u, v) => u * u + v * v <= 1 && (u - 0.45) ** 2 + (v + 0.2) ** 2 > 0.6,
  (u, v) => Math.floor((v + 1) * 3) % 2 === 0,
];

const BACKGROUND = 0;
const BAND = 1;
const SHAPE = 2;

function hslToRgb(hue, saturation, lightness) {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function paletteOf(seed) {
  const hue = seed % 360;
  return [
    hslToRgb(hue, 0.55, 0.32),
    hslToRgb((hue + 30) % 360, 0.6, 0.16),
    hslToRgb((hue + 180) % 360, 0.5, 0.6),
  ];
}

function draw(width, height, seed) {
  const pixels = new Uint8Array(width * height);
  const inside = SHAPES[(seed >>> 9) % SHAPES.length];
  const radius = Math.min(width, height) * 0.3;
  const centreX = width * (0.3 + ((seed >>> 13) % 41) / 100);
  const centreY = height * 0.38;
  const bandTop = Math.round(height * 0.68);
  for (let y = 0; y < height; y++) {
    const v = (y - centreY) / radius;
    for (let x = 0; x < width; x++) {
      const u = (x - centreX) / radius;
      const near = Math.abs(u) <= 1 && Math.abs(v) <= 1;
      pixels[y * width + x] = near && inside(u, v) ? SHAPE : y >= bandTop ? BAND : BACKGROUND;
    }
  }
  return pixels;
}

/**
 * @param {{ id: number }} record
 * @param {'cover' | 'big' | 'poster' | 'still'} kind
 * @param {number} [still] the still's number, from 1
 * @returns {Buffer}
 */
export function picturePng(record, kind, still = 0) {
  const [width, height] = SIZES[kind];
  const seed = mixSeed(record.id, still);
  return encodePng({ width, height, palette: paletteOf(seed), pixels: draw(width, height, seed) });
}

const PICTURE_PATHS = [
  [/^covers\/(\d+)\.png$/, 'cover'],
  [/^covers\/(\d+)_big\.png$/, 'big'],
  [/^posters\/(\d+)\.png$/, 'poster'],
  [/^stills\/(\d+)_(\d+)\.png$/, 'still'],
];

/** Which picture a path under the app asks for: { id, kind, still } or null. */
export function parsePicturePath(path) {
  for (const [pattern, kind] of PICTURE_PATHS) {
    const match = pattern.exec(path);
    if (match) return { id: Number(match[1]), kind, still: Number(match[2] ?? 0) };
  }
  return null;
}
