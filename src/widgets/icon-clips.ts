import { html, render, svg } from 'lit';

interface IconShape {
  /** The outline on a 24-unit square. */
  d: string;
  /** Inner outlines cut holes whichever way they run. */
  evenOdd?: true;
}

/**
 * The icons' shapes. An icon is an element filled with its text colour and clipped to its shape
 * (`clip-path: var(--tm-icon)`, with `--tm-icon: url(#tm-shape-…)` set by its class): clip paths in
 * the page cost next to nothing, where each SVG picture used as a mask was a document of its own,
 * loaded by the first style that reached it (the side menu's and the top bar's held the start back
 * by some 30 to 60 ms at full speed).
 */
export const ICON_SHAPES: Readonly<Record<string, IconShape>> = {
  menu: { d: 'M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z' },
  back: { d: 'M15 4l-8 8 8 8 1.5-1.5L10 12l6.5-6.5z' },
  shield: { d: 'M12 2l8 3v6c0 5-3.4 9.3-8 11-4.6-1.7-8-6-8-11V5z' },
  heart: {
    d: 'M12 21l-1.5-1.3C5 15 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3 6.5-8.5 11.2z',
  },
  bell: {
    d: 'M12 22a2 2 0 002-2h-4a2 2 0 002 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 00-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z',
  },
  download: { d: 'M11 3h2v9l3.5-3.5L18 10l-6 6-6-6 1.5-1.5L11 12zM4 18h16v2H4z' },
  search: {
    d: 'M10 3a7 7 0 015.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1110 3zm0 2a5 5 0 100 10 5 5 0 000-10z',
    evenOdd: true,
  },
  minimize: { d: 'M5 17h14v2H5z' },
  expand: { d: 'M4 4h16v16H4zm2 2v12h12V6z', evenOdd: true },
  close: { d: 'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z' },
  play: { d: 'M12 2a10 10 0 110 20 10 10 0 010-20zm-2 5v10l7-5z', evenOdd: true },
  clock: {
    d: 'M12 2a10 10 0 110 20 10 10 0 010-20zm0 2a8 8 0 100 16 8 8 0 000-16zm-1 3h2v4.4l3.5 2-1 1.7-4.5-2.6z',
    evenOdd: true,
  },
  film: {
    d: 'M3 4h18v16H3zm2 2v2h2V6zm0 5v2h2v-2zm0 5v2h2v-2zm12-10v2h2V6zm0 5v2h2v-2zm0 5v2h2v-2z',
    evenOdd: true,
  },
  tv: { d: 'M2 7h20v13H2zm2 2v9h16V9zM7.5 2.5L12 6l4.5-3.5 1 1.2L14 6.5h-4L6.5 3.7z', evenOdd: true },
  smile: {
    d: 'M12 2a10 10 0 110 20 10 10 0 010-20zM8.5 8a1.5 1.5 0 100 3 1.5 1.5 0 000-3zm7 0a1.5 1.5 0 100 3 1.5 1.5 0 000-3zM7 14a5 5 0 0010 0z',
    evenOdd: true,
  },
  note: { d: 'M9 3h11v4h-9v10a3 3 0 11-2-2.8z' },
  headphones: {
    d: 'M12 3a9 9 0 00-9 9v7a2 2 0 002 2h3v-8H5v-1a7 7 0 0114 0v1h-3v8h3a2 2 0 002-2v-7a9 9 0 00-9-9z',
  },
  book: {
    d: 'M5 3h13a1 1 0 011 1v16a1 1 0 01-1 1H5a2 2 0 01-2-2V5a2 2 0 012-2zm0 14v2h12v-2z',
    evenOdd: true,
  },
  page: { d: 'M4 3h16v18H4zm3 3v2h10V6zm0 4v2h10v-2zm0 4v2h6v-2z', evenOdd: true },
  gamepad: {
    d: 'M7 6h10a5 5 0 010 10c-1.5 0-2.3-.8-3-2h-4c-.7 1.2-1.5 2-3 2A5 5 0 017 6zM6 9v2H4v2h2v2h2v-2h2v-2H8V9zm10 0a1 1 0 100 2 1 1 0 000-2zm-2 3a1 1 0 100 2 1 1 0 000-2z',
    evenOdd: true,
  },
  tiles: { d: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z' },
  sliders: { d: 'M3 6h10v2H3zm14 0h4v2h-4zm-3-2h2v6h-2zM3 16h4v2H3zm8 0h10v2H11zm-3-2h2v6H8z' },
  ring: { d: 'M12 2a10 10 0 110 20 10 10 0 010-20zm0 5a5 5 0 100 10 5 5 0 000-10z', evenOdd: true },
  warning: { d: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z' },
  speaker: { d: 'M3 10v4h3l5 4V6L6 10zm13.5 2A4.5 4.5 0 0014 8v8a4.5 4.5 0 002.5-4z' },
};

export const ICON_CLIP_PREFIX = 'tm-shape-';
const HOST_ID = 'tm-icon-clips';

/** Clip paths in the clipped element's own box: the 24-unit outline scaled to 1. */
function clipPath(name: string, shape: IconShape) {
  return svg`<clipPath id=${ICON_CLIP_PREFIX + name} clipPathUnits="objectBoundingBox">
    <path transform="scale(${1 / 24})" clip-rule=${shape.evenOdd ? 'evenodd' : 'nonzero'} d=${shape.d}></path>
  </clipPath>`;
}

/**
 * Puts the shapes into the page once. Their element has no size but stays laid out: clip paths
 * under an element that is not displayed clip nothing in older engines.
 */
export function installIconClips(doc: Document): void {
  if (doc.getElementById(HOST_ID)) return;
  const host = doc.createElement('div');
  host.id = HOST_ID;
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
  render(
    html`<svg width="0" height="0" focusable="false">
      <defs>${Object.entries(ICON_SHAPES).map(([name, shape]) => clipPath(name, shape))}</defs>
    </svg>`,
    host,
  );
  doc.body.prepend(host);
}
