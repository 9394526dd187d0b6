// The decisions of the focus grid's moves, apart from the DOM: which positions a move tries, in
// which order, and which exit it falls back to. The caller tests each candidate as it comes, so a
// move reads the layout of the cells it tries and of no other.

export type MoveName = 'navUp' | 'navDown' | 'navLeft' | 'navRight';

/** Row index and column index. */
export type Position = readonly [row: number, column: number];

/** Grid rows as the moves see them; a row may be empty or absent, an entry empty. */
export type Rows<T> = ReadonlyArray<ReadonlyArray<T | null | undefined> | null | undefined>;

/**
 * Positions a move from (row, column) tries, nearest first. Up and Down try the first entry of each
 * row above or below, whatever the column; Left and Right try the same row. No wrap-around.
 */
export function* movePositions(
  move: MoveName,
  rows: Rows<unknown>,
  row: number,
  column: number,
): Generator<Position> {
  switch (move) {
    case 'navUp':
      for (let r = row - 1; r >= 0; r--) yield [r, 0];
      return;
    case 'navDown':
      for (let r = row + 1; r < rows.length; r++) yield [r, 0];
      return;
    case 'navLeft':
      for (let c = column - 1; c >= 0; c--) yield [row, c];
      return;
    case 'navRight':
      for (let c = column + 1; c < (rows[row]?.length ?? 0); c++) yield [row, c];
      return;
  }
}

/** The first present entry along the move that `accepts`; null when none does. */
export function findMoveTarget<T>(
  move: MoveName,
  rows: Rows<T>,
  row: number,
  column: number,
  accepts: (node: T, position: Position) => boolean,
): Position | null {
  for (const position of movePositions(move, rows, row, column)) {
    const node = rows[position[0]]?.[position[1]];
    if (node !== null && node !== undefined && accepts(node, position)) return position;
  }
  return null;
}

/** The grid's own exit when it has one, else the scope's hook of the same name. */
export function pickExit<H>(outHook: H | null | undefined, scopeHook: H | null | undefined): H | undefined {
  return outHook ?? scopeHook ?? undefined;
}

/** What an exit is called with: the Right exit learns the row it left. */
export function exitArguments(move: MoveName, row: number): [] | [number] {
  return move === 'navRight' ? [row] : [];
}
