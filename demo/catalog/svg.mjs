// Pictures for covers, posters and stills, drawn as SVG from the title itself.
import { mixSeed } from './prng.mjs';
import { TYPE_BY_ID } from './dictionaries.mjs';

/** width, height and the title's font size of each kind of picture. */
const SIZES = {
  cover: [320, 472, 30],
  big: [640, 944, 56],
  poster: [1280, 500, 64],
  still: [960, 540, 40],
};

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const escapeXml = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** Words into lines of about `width` characters, at most `max` lines. */
function wrap(text, width, max) {
  const lines = [];
  for (const word of text.split(/\s+/)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.length > max ? [...lines.slice(0, max - 1), `${lines[max - 1]}…`] : lines;
}

function palette(id, variant) {
  const hue = mixSeed(id, variant) % 360;
  return [`hsl(${hue}, 55%, 32%)`, `hsl(${(hue + 40) % 360}, 60%, 14%)`];
}

/**
 * @param {'cover' | 'big' | 'poster' | 'still'} kind
 * @param {number} [still] the still's number, from 1
 */
export function pictureSvg(record, kind, still = 0) {
  const [width, height, font] = SIZES[kind];
  const [light, dark] = palette(record.id, still);
  const perLine = Math.max(8, Math.floor((width * 1.7) / font));
  const lines = wrap(record.rusName, perLine, 4);
  const top = height / 2 - ((lines.length - 1) * font * 1.2) / 2;
  const caption =
    kind === 'still'
      ? `Кадр ${still}`
      : `${TYPE_BY_ID.get(record.type)?.label ?? ''} · ${record.releaseYear}`;
  const text = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(top + i * font * 1.2)}">${escapeXml(line)}</tspan>`)
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>`,
    `<stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    `<rect width="100%" height="100%" fill="url(#g)"/>`,
    `<circle cx="${width * 0.8}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.25}" fill="#fff" fill-opacity="0.08"/>`,
    `<text fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${font}" text-anchor="middle">${text}</text>`,
    `<text x="50%" y="${height - font}" fill="#fff" fill-opacity="0.7" font-family="sans-serif" font-size="${Math.round(font * 0.6)}" text-anchor="middle">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}

const PICTURE_PATHS = [
  [/^covers\/(\d+)\.svg$/, 'cover'],
  [/^covers\/(\d+)_big\.svg$/, 'big'],
  [/^posters\/(\d+)\.svg$/, 'poster'],
  [/^stills\/(\d+)_(\d+)\.svg$/, 'still'],
];

/** Which picture a path under the app asks for: { id, kind, still } or null. */
export function parsePicturePath(path) {
  for (const [pattern, kind] of PICTURE_PATHS) {
    const match = pattern.exec(path);
    if (match) return { id: Number(match[1]), kind, still: Number(match[2] ?? 0) };
  }
  return null;
}
