import type { MoveName } from '../core/grid-moves';

/** Where an arrow key leads from a cell: another cell's index, the sort selector, or nowhere. */
export type CellMoveTarget = number | 'sort' | null;

/**
 * The title grid's key matrix, from the cell's index alone: cells run left to right in rows of
 * `perRow`. Up from the first row and Left from the first cell reach the sort selector; Left and
 * Right run on across the ends of rows; Down finds nothing under the gap of a short last row.
 */
export function cellMoveTarget(move: MoveName, index: number, count: number, perRow: number): CellMoveTarget {
  // A grid narrower than one cell still lays its cells out one under another.
  const across = Math.max(1, Math.floor(perRow));
  switch (move) {
    case 'navUp':
      return index < across ? 'sort' : index - across;
    case 'navDown':
      return index + across < count ? index + across : null;
    case 'navLeft':
      return index === 0 ? 'sort' : index - 1;
    case 'navRight':
      return index + 1 < count ? index + 1 : null;
  }
}
