/*
 * Opens a title grid by keys at two window sizes, measures its first two rows inside the page in a
 * single call, and compares the plain numbers in the test.
 */
import { focusedElement, frontPageTakesKeys, stackPage, test, expect } from './fixtures';

// The title grid fills its width: as many columns as fit, the cells sharing what is left over.

for (const viewport of [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
]) {
  test(`the grid's rows span its width (${viewport.width}×${viewport.height})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('./');
    await frontPageTakesKeys(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');

    const layout = await stackPage(page, 'catalog-section').evaluate((grid) => {
      const block = grid.querySelector('.a-dataview-items')!;
      // The grid must have at least two rows; with one, `second` is undefined and the measuring
      // throws.
      const [first, second] = [...block.querySelectorAll('.a-dataview-row')];
      const cellsOf = (row: Element) =>
        [...row.querySelectorAll<HTMLElement>('.a-dataview-item')].map((cell) => {
          const rect = cell.getBoundingClientRect();
          const margin = parseFloat(getComputedStyle(cell).marginRight);
          // The rectangle leaves out margins, so the right one is added to get where the cell's
          // share of the row ends.
          return { left: rect.left, width: rect.width, end: rect.right + margin };
        });
      const scale = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--scale'));
      const box = block.getBoundingClientRect();
      return {
        box: { left: box.left, right: box.right },
        scale,
        first: cellsOf(first),
        second: cellsOf(second),
      };
    });

    const { box, first, second } = layout;
    // A cell's own width and margins: 160 px at scale 1.
    const own = 160 * layout.scale;
    const width = box.right - box.left;
    // At scale 1 a width of 1270 gives 7.94, so 7 columns. The small addend keeps a rounding error
    // from losing one: 1279.99999 / 160 falls just under 8 and would otherwise floor to 7.
    expect(first.length, 'columns').toBe(Math.floor(width / own + 1e-6));
    // Zero digits means a difference under half a pixel.
    expect(first.at(-1)!.end, 'the last cell ends at the right edge').toBeCloseTo(box.right, 0);
    const widths = first.map((cell) => cell.width);
    expect(Math.max(...widths) - Math.min(...widths), 'cells of one width').toBeLessThan(1);
    // Comparing whole lists also requires the second row to have as many cells as the first.
    expect(
      second.map((cell) => Math.round(cell.left)),
      'columns line up',
    ).toEqual(first.map((cell) => Math.round(cell.left)));
  });
}
