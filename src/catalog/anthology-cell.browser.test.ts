/*
 * Browser tests of when a cover image gets its address: once its cell comes near the visible part
 * of a scroller, with a blank cover when there is nothing to show. Each test builds its line or
 * grid in a fresh host and reads the outcome from the cover's class and the image's src attribute.
 * Loading is asynchronous, so most checks poll; the last test replaces IntersectionObserver and
 * hands over the reports itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'lit';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/catalog.css';
import { Constants } from '../core/constants';
import type { Anthology } from '../server/anthology';
import { AnthologiesLine } from './anthologies-line';
import { anthologyCell } from './anthology-cell';
import { CoverLoader } from './cover-loader';
import { frames } from '../../test/helpers/waits';

/**
 * The number in the title makes each address distinct, so a test can tell which record's cover an
 * image received, and a data URL needs no server.
 */
const svg = (n: number) =>
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="6"><title>${n}</title></svg>`;
/**
 * An address the browser accepts but cannot show as an image, which drives the load failure path.
 */
const BROKEN = 'data:image/png;base64,AAAA';

let host: HTMLElement;

/**
 * Ids, names and covers count from 1 while cells are indexed from 0, so cells[29] shows svg(30). A
 * callback returning undefined makes a record without a cover.
 */
function titles(count: number, cover: (n: number) => string | undefined = svg): Anthology[] {
  return Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    rusName: `Фильм ${n + 1}`,
    coverURL: cover(n + 1),
  }));
}

function mountLine(items: Anthology[], parent: HTMLElement = host): AnthologiesLine {
  const line = AnthologiesLine.create({ data: { type: 'FILMS', text: 'Кино', items }, query: {} });
  parent.appendChild(line);
  return line;
}

function image(cell: Element): HTMLImageElement {
  return cell.querySelector<HTMLImageElement>('img.a-cover-image')!;
}

/**
 * The whole class string is compared, so a bare 'a-cover' means that neither a loaded nor a blank
 * cover has been marked yet.
 */
function coverLook(cell: Element): string {
  return cell.querySelector('.a-cover')!.className;
}

// Viewport, scale and host width are fixed because what counts as near depends on layout; in 600px
// a row of 30 covers runs far past the edge.
beforeEach(async () => {
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  host = document.createElement('div');
  host.style.width = '600px';
  document.body.appendChild(host);
});

// Restoring mocks does not bring back stubbed globals, so the IntersectionObserver stub needs its
// own call.
afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('lazy covers', () => {
  test('a cover far along the row gets no address until the row is scrolled near it', async () => {
    const line = mountLine(titles(30));
    const cells = line.getCells();
    await vi.waitFor(() => expect(coverLook(cells[0])).toBe('a-cover a-cover-loaded'));
    // Without these extra frames the absence check below could pass merely because a load that
    // should not happen had not started yet.
    await frames(4);
    expect(image(cells[29]).hasAttribute('src')).toBe(false);
    expect(coverLook(cells[29])).toBe('a-cover');
    line.querySelector('.app-scrollable')!.scrollLeft = 4000;
    await vi.waitFor(() => expect(coverLook(cells[29])).toBe('a-cover a-cover-loaded'));
    expect(image(cells[29]).getAttribute('src')).toBe(svg(30));
  });

  test('a line far below in its page loads nothing until the page scrolls near it', async () => {
    const pageScroller = document.createElement('div');
    pageScroller.style.cssText = 'height: 400px; overflow-y: auto';
    const spacer = document.createElement('div');
    spacer.style.height = '3000px';
    pageScroller.appendChild(spacer);
    host.appendChild(pageScroller);
    // This line sits inside the spacer, whose fixed 3000px height keeps the other line about
    // 3000px down whatever this one measures.
    const near = mountLine(titles(2), spacer);
    const far = mountLine(titles(2));
    pageScroller.appendChild(far);
    await vi.waitFor(() => expect(coverLook(near.getCells()[0])).toBe('a-cover a-cover-loaded'));
    await frames(4);
    expect(image(far.getCells()[0]).hasAttribute('src')).toBe(false);
    // The 400px scroller now shows 2700 to 3100, which takes in the top of the far line.
    pageScroller.scrollTop = 2700;
    await vi.waitFor(() => expect(coverLook(far.getCells()[0])).toBe('a-cover a-cover-loaded'));
  });

  test('a failing cover and a missing one show the blank cover; only the failure is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three ways to end up blank: the first address fails as an image, the second record has none,
    // the third is not an image address at all. Just the first and third are expected in the log.
    const line = mountLine(
      titles(3, (n) => (n === 1 ? BROKEN : n === 2 ? undefined : 'javascript:alert(1)')),
    );
    const cells = line.getCells();
    await vi.waitFor(() => cells.forEach((cell) => expect(coverLook(cell)).toBe('a-cover a-cover-blank')));
    expect(cells.map((cell) => image(cell).getAttribute('src'))).toEqual([
      Constants.blankCoverUrl,
      Constants.blankCoverUrl,
      Constants.blankCoverUrl,
    ]);
    // Sorted because the order in which the failures come in is not fixed.
    expect(warn.mock.calls.flat().sort()).toEqual([
      `Cant load url ${BROKEN}`,
      'Cant load url javascript:alert(1)',
    ]);
  });

  test('a cell that stays but gets a new cover address loads the new one', async () => {
    const line = mountLine(titles(1));
    const cell = line.getCells()[0];
    await vi.waitFor(() => expect(coverLook(cell)).toBe('a-cover a-cover-loaded'));
    line.setData({ type: 'FILMS', text: 'Кино', items: titles(1, () => svg(99)) });
    // The element itself must be reused; with a new cell the test would no longer show that a
    // cover already loaded is loaded again for a changed address.
    expect(line.getCells()[0]).toBe(cell);
    // The address is awaited first, since the loaded class may still be there from the previous
    // cover.
    await vi.waitFor(() => expect(image(cell).getAttribute('src')).toBe(svg(99)));
    await vi.waitFor(() => expect(coverLook(cell)).toBe('a-cover a-cover-loaded'));
  });
});

test('the cell serves a grid too: its own class, and covers loaded against the grid scroller', async () => {
  const grid = document.createElement('div');
  grid.style.cssText = 'height: 300px; overflow-y: auto';
  host.appendChild(grid);
  render(
    titles(2).map((item, index) => anthologyCell(item, { cls: 'a-dataview-item', position: index + 1 })),
    grid,
  );
  // The vertical margin of 100% extends the grid's box by its own height, here 300px, above and
  // below, so covers start loading before they scroll into view.
  const loader = new CoverLoader({ root: grid, rootMargin: '100% 0px' });
  loader.watch(grid);
  const cells = [...grid.querySelectorAll('.a-dataview-item')];
  expect(cells.map((cell) => [cell.getAttribute('data-id'), cell.getAttribute('data-idx')])).toEqual([
    ['1', '1'],
    ['2', '2'],
  ]);
  await vi.waitFor(() => cells.forEach((cell) => expect(coverLook(cell)).toBe('a-cover a-cover-loaded')));
  loader.destroy();
});

test('a cover whose row went away before its intersection report came in is not held on to', () => {
  // Reports are handed over by the test, so one can arrive after the row was removed, as in a fast walk.
  let report: IntersectionObserverCallback = () => {};
  // Keeps the callback and observes nothing, so no report arrives until the test calls it. The
  // stub has to be in place before the loader is created.
  class ReportedByHand {
    constructor(callback: IntersectionObserverCallback) {
      report = callback;
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('IntersectionObserver', ReportedByHand);
  const grid = document.createElement('div');
  host.appendChild(grid);
  render(
    titles(2).map((item, index) => anthologyCell(item, { cls: 'a-dataview-item', position: index + 1 })),
    grid,
  );
  const loader = new CoverLoader({ root: grid, rootMargin: '0px' });
  loader.watch(grid);
  const [kept, dropped] = [...grid.querySelectorAll<HTMLImageElement>('img.a-cover-image')];
  dropped.closest('.a-dataview-item')!.remove();
  // The loader looks at the grid again with the row already gone; the report that follows still
  // names both images as intersecting.
  loader.watch(grid);
  const entries = [kept, dropped].map((target) => ({ target, isIntersecting: true }));
  report(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
  // Checked without waiting: the address is expected to be set while the report is being handled.
  expect(kept.getAttribute('src')).toBe(svg(1));
  expect(dropped.hasAttribute('src')).toBe(false);
  // A kept reference would keep the whole detached row alive.
  expect([...(loader as unknown as { near: Set<Element> }).near]).toEqual([]);
  loader.destroy();
});
