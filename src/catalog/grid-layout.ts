import { Constants } from '../core/constants';

// How much of the title grid is laid out: its page size, its rows, and which rows are mounted
// while the user scrolls. Rows far from the view give way to gaps of the same height.

/** Rows from `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** Where the view lies over the cells, in px from the top of the first row. */
export interface ViewSpan {
  top: number;
  height: number;
}

/** A gap standing for `rows` unmounted rows, or one mounted row. */
export type GridPart = { kind: 'gap'; slot: number; rows: number } | { kind: 'row'; row: number };

/** Pages hold five screens of cells, reckoned from the window at each query. */
const SCREENS_PER_PAGE = 5;

/** Cells that fit across; a grid narrower than one cell still holds one. */
export function cellsPerRow(contentWidth: number, cellWidth: number): number {
  if (!(cellWidth > 0)) return 1;
  // Sub-pixel cell sizes (scaled sheets) must not lose a column to rounding.
  return Math.max(1, Math.floor(contentWidth / cellWidth + 1e-6));
}

/** Titles a page asks for: five windows' worth of nominal cells (1920 × 1080 gives 300). */
export function gridPageSize(windowWidth: number, windowHeight: number): number {
  const across = Math.max(1, Math.floor(windowWidth / Constants.catalogItemWidth));
  const rows = Math.max(1, Math.ceil(windowHeight / Constants.catalogItemHeight));
  return across * rows * SCREENS_PER_PAGE;
}

export function rowCountOf(cellCount: number, perRow: number): number {
  return Math.ceil(cellCount / Math.max(1, perRow));
}

/** Rows kept mounted above and below the view: half a view, at least two. */
function overscanRows(viewHeight: number, rowHeight: number): number {
  if (!(rowHeight > 0)) return 2;
  return Math.max(2, Math.ceil(viewHeight / rowHeight / 2));
}

/** The rows the view touches, widened by the overscan (by default half a view) and kept within the grid. */
export function mountedRows(
  span: ViewSpan,
  rowHeight: number,
  rowCount: number,
  overscan = overscanRows(span.height, rowHeight),
): RowRange {
  if (rowCount <= 0 || !(rowHeight > 0)) return { first: 0, end: 0 };
  const firstSeen = Math.floor(Math.max(0, span.top) / rowHeight);
  const endSeen = Math.ceil(Math.max(0, span.top + span.height) / rowHeight);
  const first = Math.min(rowCount, Math.max(0, firstSeen - overscan));
  const end = Math.min(rowCount, Math.max(first, endSeen + overscan));
  return { first, end };
}

/**
 * The rows to mount for the rows near the view, keeping the mounted rows that lie at most `slack`
 * rows beyond them: a row removed makes the browser go over the painting of every other row, so
 * rows that scrolled away are removed a few at a time.
 */
export function rowsToMount(mounted: RowRange, near: RowRange, slack: number): RowRange {
  if (mounted.end <= mounted.first || near.end <= near.first) return near;
  const keepsFirst = mounted.first <= near.first && mounted.first >= near.first - slack;
  const keepsEnd = mounted.end >= near.end && mounted.end <= near.end + slack;
  return { first: keepsFirst ? mounted.first : near.first, end: keepsEnd ? mounted.end : near.end };
}

/** Whether every row of `inner` lies in `outer`; an empty range lies anywhere. */
export function holdsRows(outer: RowRange, inner: RowRange): boolean {
  return inner.end <= inner.first || (outer.first <= inner.first && inner.end <= outer.end);
}

/**
 * The grid in order: gaps and mounted rows. A kept row (the focused one) stays mounted wherever
 * the view is; gaps are numbered by their place (0 above, 1 between, 2 below) so they keep their
 * elements as the view moves.
 */
export function gridParts(mounted: RowRange, keptRow: number | null, rowCount: number): GridPart[] {
  const ranges = [mounted].filter((range) => range.end > range.first);
  if (keptRow !== null && keptRow >= 0 && keptRow < rowCount) {
    const range = ranges[0];
    if (range && keptRow >= range.first - 1 && keptRow <= range.end) {
      ranges[0] = { first: Math.min(range.first, keptRow), end: Math.max(range.end, keptRow + 1) };
    } else {
      ranges.push({ first: keptRow, end: keptRow + 1 });
      ranges.sort((a, b) => a.first - b.first);
    }
  }
  const parts: GridPart[] = [];
  let next = 0;
  ranges.forEach((range, index) => {
    if (range.first > next) parts.push({ kind: 'gap', slot: index, rows: range.first - next });
    for (let row = range.first; row < range.end; row++) parts.push({ kind: 'row', row });
    next = range.end;
  });
  if (rowCount > next) parts.push({ kind: 'gap', slot: 2, rows: rowCount - next });
  return parts;
}
