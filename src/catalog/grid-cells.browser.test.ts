import { afterEach, expect, test } from 'vitest';
import '../resources/css/catalog.css';
import type { Anthology } from '../server/anthology';
import { frames } from '../../test/helpers/waits';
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

async function scrollTo(top: number): Promise<void> {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  await frames(2);
}

test('rows mounted and unmounted over and over leave no nodes behind in the grid', async () => {
  scroller = document.createElement('div');
  scroller.style.cssText = 'width: 800px; height: 600px; overflow-y: auto;';
  document.body.appendChild(scroller);
  cells = new GridCells({ scroller, leave() {}, enter() {}, back() {} });
  scroller.appendChild(cells.element);
  cells.setRecords(titles(2000), true);
  await frames(2);
  const atTop = nodesUnder(cells.element);
  const rows = cells.element.querySelectorAll('.a-dataview-row').length;
  expect(rows).toBeGreaterThan(2);
  for (let pass = 0; pass < 3; pass++) {
    for (let top = 0; top <= 20_000; top += 700) await scrollTo(top);
    await scrollTo(0);
  }
  expect(cells.element.querySelectorAll('.a-dataview-row')).toHaveLength(rows);
  expect(nodesUnder(cells.element)).toBe(atTop);
});
