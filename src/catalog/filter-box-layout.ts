import type { MoveName } from '../core/grid-moves';

// Where a filter box puts its options, and where the arrow keys lead inside it, from the column
// lengths alone.

export const FILTER_COLUMN_WIDTH = 350;

/** Columns of 350 px that fit; a holder narrower than one (or hidden) still shows one. */
export function filterColumnCount(holderWidth: number): number {
  return Math.max(1, Math.floor(holderWidth / FILTER_COLUMN_WIDTH));
}

/** The items' indexes by column: item k goes under the items of column k mod n, so they read across, then down. */
export function filterColumns(itemCount: number, columns: number): number[][] {
  const layout: number[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  for (let k = 0; k < itemCount; k++) layout[k % layout.length].push(k);
  return layout;
}

/** An option's place, by column and row. */
export interface OptionPlace {
  column: number;
  row: number;
}

export type BoxTarget = OptionPlace | 'cross' | 'apply' | null;

/** Where a move leads from an option, given how many options each column holds. */
export function optionMoveTarget(move: MoveName, place: OptionPlace, lengths: readonly number[]): BoxTarget {
  const { column, row } = place;
  switch (move) {
    case 'navUp':
      return row === 0 ? 'cross' : { column, row: row - 1 };
    case 'navDown':
      return row + 1 < lengths[column] ? { column, row: row + 1 } : 'apply';
    case 'navLeft':
      return sideways(column - 1, row, lengths);
    case 'navRight':
      return sideways(column + 1, row, lengths);
  }
}

/** The same row of a neighbouring column, or its last row when it is shorter; nothing past the ends or in an empty column. */
function sideways(column: number, row: number, lengths: readonly number[]): BoxTarget {
  const length = lengths[column] ?? 0;
  if (length === 0) return null;
  return { column, row: Math.min(row, length - 1) };
}

/** Up from the buttons: the first option of the last column, nothing when it is empty. */
export function buttonUpTarget(lengths: readonly number[]): BoxTarget {
  const last = lengths.length - 1;
  return last >= 0 && lengths[last] > 0 ? { column: last, row: 0 } : null;
}
