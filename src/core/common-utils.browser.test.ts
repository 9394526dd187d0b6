import { afterEach, describe, expect, test, vi } from 'vitest';
import { CommonUtils } from './common-utils';

const mounted: Element[] = [];

function mount<T extends Element>(element: T): T {
  document.body.append(element);
  mounted.push(element);
  return element;
}

/** A banner cell: a frame whose page starts with a link; `sandbox` makes the page another origin's. */
function bannerCell(sandboxed: boolean): { cell: HTMLElement; link: HTMLAnchorElement | null } {
  const cell = mount(document.createElement('div'));
  const frame = document.createElement('iframe');
  if (sandboxed) frame.setAttribute('sandbox', '');
  cell.append(frame);
  const page = frame.contentDocument;
  if (!page) return { cell, link: null };
  const link = page.createElement('a');
  page.body.append(link, page.createElement('span'));
  return { cell, link };
}

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  vi.restoreAllMocks();
});

describe('DOM helpers', () => {
  test('findParentElementByClass tests the node and its ancestors, never the body', () => {
    const outer = mount(document.createElement('div'));
    outer.className = 'cell';
    const inner = outer.appendChild(document.createElement('span'));
    const text = inner.appendChild(document.createTextNode('x'));
    document.body.classList.add('cell');
    try {
      expect(CommonUtils.findParentElementByClass(inner, 'cell')).toBe(outer);
      expect(CommonUtils.findParentElementByClass(outer, 'cell')).toBe(outer);
      expect(CommonUtils.findParentElementByClass(inner, 'row')).toBeNull();
      expect(CommonUtils.findParentElementByClass(text, 'cell')).toBeNull();
      outer.classList.remove('cell');
      expect(CommonUtils.findParentElementByClass(inner, 'cell')).toBeNull();
    } finally {
      document.body.classList.remove('cell');
    }
  });

  test('performClickIfBanner clicks the banner page’s first element and runs its mouse-up handler', () => {
    const { cell, link } = bannerCell(false);
    const seen: string[] = [];
    link?.addEventListener('click', () => seen.push('click'));
    if (link) link.onmouseup = () => seen.push('mouseup');
    const action = vi.fn();
    CommonUtils.performClickIfBanner(cell, action);
    expect(seen).toEqual(['click', 'mouseup']);
    expect(action).not.toHaveBeenCalled();
  });

  test('performClickIfBanner runs the action for a plain cell, and does nothing for another origin’s banner', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const action = vi.fn();
    CommonUtils.performClickIfBanner(mount(document.createElement('div')), action);
    expect(action).toHaveBeenCalledTimes(1);
    const { cell, link } = bannerCell(true);
    expect(link).toBeNull();
    expect(() => CommonUtils.performClickIfBanner(cell, action)).not.toThrow();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
