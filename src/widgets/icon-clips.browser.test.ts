import { afterEach, describe, expect, it } from 'vitest';
import { ICON_CLIP_PREFIX, ICON_SHAPES, installIconClips } from './icon-clips';

const sheets = import.meta.glob<string>('../resources/css/**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function referencedShapes(): Set<string> {
  const names = new Set<string>();
  for (const text of Object.values(sheets)) {
    for (const match of text.matchAll(/url\(#([\w-]+)\)/g)) names.add(match[1]);
  }
  return names;
}

/** A square icon of `size` px at the page's corner, clipped to `shape`. */
function iconAt(shape: string, size: number): HTMLElement {
  const icon = document.createElement('div');
  icon.style.cssText = `position:fixed;left:0;top:0;width:${size}px;height:${size}px;background:#fff;clip-path:url(#${ICON_CLIP_PREFIX}${shape})`;
  document.body.append(icon);
  return icon;
}

/** Whether a tap at a point of the 24-unit square, scaled to the icon, lands on the icon. */
function hits(icon: HTMLElement, size: number, [x, y]: [number, number]): boolean {
  return document.elementFromPoint((x * size) / 24, (y * size) / 24) === icon;
}

describe('icon clips', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('gives every shape a sheet names a clip of its own, and keeps none that no sheet names', () => {
    const defined = Object.keys(ICON_SHAPES).map((name) => ICON_CLIP_PREFIX + name);
    expect([...referencedShapes()].sort()).toEqual([...defined].sort());
  });

  it('is put into the page once', () => {
    installIconClips(document);
    installIconClips(document);
    expect(document.querySelectorAll(`clipPath[id^="${ICON_CLIP_PREFIX}"]`)).toHaveLength(
      Object.keys(ICON_SHAPES).length,
    );
  });

  // A tap follows the clip: outside the shape it goes through to the page.
  it.each([
    ['menu', 24, [12, 7], true],
    ['menu', 24, [12, 4], false],
    ['menu', 48, [12, 12], true],
    ['menu', 48, [12, 9.5], false],
    // even-odd: the lens of the magnifier is a hole, its rim is not
    ['search', 48, [10, 10], false],
    ['search', 48, [10, 4], true],
    // non-zero: the bell's body is whole
    ['bell', 36, [12, 12], true],
  ] as const)('clips the %s shape on a %i px icon at %j: shown %s', (shape, size, point, shown) => {
    installIconClips(document);
    const icon = iconAt(shape, size);
    expect(hits(icon, size, [...point])).toBe(shown);
  });
});
