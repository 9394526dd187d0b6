/*
 * Checks the move and exit decisions on grids of plain strings, with no DOM: which position a move
 * ends on, in what order it tries positions, and what an exit is given. `grid` turns rows of
 * letters into cells and `accepts` stands in for the focus test.
 */
import { describe, expect, it } from 'vitest';
import {
  exitArguments,
  findMoveTarget,
  movePositions,
  pickExit,
  type MoveName,
  type Rows,
} from './grid-moves';

// Letters are cells; '-' is a hole; lower case marks a cell that fails the focus test.
function grid(...rows: string[]): Rows<string> {
  // 'A-bC' becomes ['A', null, 'b', 'C'], and an empty string becomes an empty row.
  return rows.map((row) => [...row].map((cell) => (cell === '-' ? null : cell)));
}

const accepts = (cell: string): boolean => cell === cell.toUpperCase();

describe('move target', () => {
  // Down from [0, 2] in 'ABC', 'dE', 'F': [1, 0] is 'd' and fails, E is not tried, and [2, 0]
  // gives 'F'.
  it.each<[string, Rows<string>, MoveName, number, number, string | null]>([
    [
      'Up and Down land on the first entry of a row, whatever the column',
      grid('ABC', 'DE'),
      'navUp',
      1,
      1,
      'A',
    ],
    ['a row whose first entry fails is passed over', grid('ABC', 'dE', 'F'), 'navDown', 0, 2, 'F'],
    ['...and with nothing below, no target', grid('ABC', 'dE'), 'navDown', 0, 2, null],
    ['an empty row is passed over', grid('A', '', 'B'), 'navDown', 0, 0, 'B'],
    ['a hole at the start of a row is passed over', grid('A', '-B', 'C'), 'navDown', 0, 0, 'C'],
    ['Left skips holes and failing cells', grid('A-bC'), 'navLeft', 0, 3, 'A'],
    ['Right skips holes and failing cells', grid('A-bC'), 'navRight', 0, 0, 'C'],
    ['no wrap-around on the left', grid('AB'), 'navLeft', 0, 0, null],
    ['no wrap-around on the right', grid('AB'), 'navRight', 0, 1, null],
    ['a single row never moves vertically', grid('ABC'), 'navUp', 0, 1, null],
    ['the nearest row wins', grid('A', 'B', 'C'), 'navUp', 2, 0, 'B'],
  ])('%s', (_, rows, move, row, column, expected) => {
    const target = findMoveTarget(move, rows, row, column, accepts);
    // Compares the cell and not its position; a null target stays null through the `&&`.
    expect(target && rows[target[0]]?.[target[1]]).toBe(expected);
  });

  it('tests candidates one by one and stops at the first that passes', () => {
    const tested: string[] = [];
    const rows = grid('ABCDEFGH');
    // Starts at B in column 1. F, G and H must stay untested, because in a page each test may read
    // layout.
    findMoveTarget('navRight', rows, 0, 1, (cell) => {
      tested.push(cell);
      return cell === 'E';
    });
    expect(tested).toEqual(['C', 'D', 'E']);
  });

  it('lists the candidate positions of each direction nearest first', () => {
    const rows = grid('ABC', 'DEF', 'GHI');
    // The starting column plays no part: from [2, 2] Up tries column 0 of row 1, then of row 0.
    expect([...movePositions('navUp', rows, 2, 2)]).toEqual([
      [1, 0],
      [0, 0],
    ]);
    expect([...movePositions('navDown', rows, 0, 2)]).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect([...movePositions('navLeft', rows, 1, 2)]).toEqual([
      [1, 1],
      [1, 0],
    ]);
    expect([...movePositions('navRight', rows, 1, 0)]).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });
});

describe('exits', () => {
  it.each([
    ['the grid exit wins over the scope hook', 'out', 'scope', 'out'],
    ['the scope hook stands in for a missing grid exit', undefined, 'scope', 'scope'],
    ['neither: no exit', undefined, undefined, undefined],
  ])('%s', (_, out, scope, expected) => {
    expect(pickExit(out, scope)).toBe(expected);
  });

  it('gives the row index to the Right exit only', () => {
    expect(exitArguments('navRight', 3)).toEqual([3]);
    for (const move of ['navUp', 'navDown', 'navLeft'] as const) expect(exitArguments(move, 3)).toEqual([]);
  });
});
