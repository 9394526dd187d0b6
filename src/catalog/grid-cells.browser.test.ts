/*
 * Runs `GridCells` in a real browser, with layout and scrolling, to check which rows are mounted
 * and when. `mountGrid` builds the scroller and the cells into shared variables, the tests scroll
 * it and read the rows back from the DOM, and `afterEach` takes both down. Waiting by frames or by
 * tasks matters here, because the timing of the mounting is itself under test.
 */
import { afterEach, expect, test } from 'vitest';
import '../resources/css/catalog.css';
import type { Anthology } from '../server/anthology';
import { frames, settle } from '../../test/helpers/waits';
import { GridCells } from './grid-cells';

let scroller: HTMLElement;
let cells: GridCells;

afterEach(() => {
  cells?.destroy();
  scroller?.remove();
});

function titles(count: number): Anthology[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, rusName: `Фильм ${i + 1}` }));
}

/** Elements, text and comments (lit-html's markers) under the root. */
function nodesUnder(root: Node): number {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
}

/** The grid of 2,000 titles in a scroller of 800 × 600 px, drawn. */
async function mountGrid(): Promise<void> {
  scroller = document.createElement('div');
  scroller.style.cssText = 'width: 800px; height: 600px; overflow-y: auto;';
  document.body.appendChild(scroller);
  cells = new GridCells({ scroller, leave() {}, enter() {}, back() {} });
  scroller.appendChild(cells.element);
  cells.setRecords(titles(2000), true);
  await frames(2);
}

/** The mounted rows, each by the place of its first title. */
function mountedRows(): number[] {
  // Places count from 1: with four cells per row the rows give 1, 5, 9 and so on.
  return [...cells.element.querySelectorAll('.a-dataview-row')].map((row) =>
    Number((row.firstElementChild as HTMLElement).dataset.idx),
  );
}

async function scrollTo(top: number): Promise<void> {
  scroller.scrollTop = top;
  // Sent by hand so that the grid's scroll handler has run its frame by the time the wait ends.
  scroller.dispatchEvent(new Event('scroll'));
  await frames(2);
}

test('rows mounted and unmounted over and over leave no nodes behind in the grid', async () => {
  await mountGrid();
  const atTop = nodesUnder(cells.element);
  const rows = cells.element.querySelectorAll('.a-dataview-row').length;
  expect(rows).toBeGreaterThan(2);
  for (let pass = 0; pass < 3; pass++) {
    // Stops at 0, 700 and on to 19,600, 29 stops a pass, longer than one view of 600 px.
    for (let top = 0; top <= 20_000; top += 700) await scrollTo(top);
    await scrollTo(0);
  }
  // The row count is checked first, as equal node counts mean a leak-free grid only with equally
  // many rows mounted.
  expect(cells.element.querySelectorAll('.a-dataview-row')).toHaveLength(rows);
  expect(nodesUnder(cells.element)).toBe(atTop);
});

test('a scroll by one row mounts no row in its own frame but in a task after it; rows scrolled into view are mounted in the frame that shows them', async () => {
  await mountGrid();
  const atTop = mountedRows();
  const rowHeight = (cells.element.querySelector('.a-dataview-row') as HTMLElement).offsetHeight;

  scroller.scrollTop = rowHeight;
  scroller.dispatchEvent(new Event('scroll'));
  await frames(1);
  expect(mountedRows()).toEqual(atTop);
  await settle();
  const perRow = atTop[1]! - atTop[0]!;
  expect(mountedRows()).toEqual([...atTop, atTop.at(-1)! + perRow]);

  const far = 40 * rowHeight;
  scroller.scrollTop = far;
  scroller.dispatchEvent(new Event('scroll'));
  await frames(1);
  // Row 40 is the first in view; with four cells per row its first title has place 40 × 4 + 1 =
  // 161.
  const firstInView = Math.floor(far / rowHeight) * perRow + 1;
  const lastInView = Math.floor((far + 600 - 1) / rowHeight) * perRow + 1;
  expect(mountedRows()).toEqual(expect.arrayContaining([firstInView, lastInView]));
});
