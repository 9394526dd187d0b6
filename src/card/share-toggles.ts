// The open and closed states of a share table live in its rows' classes: an episode block is open
// while its main rows show, a share's more rows while its "Еще" cell is open.

const HEADER = 'serial-row';
const MAIN_SHOWN = 'view-row';
const MAIN_HIDDEN = 'view-row-hidden';
const MORE_SHOWN = 'more-row';
const MORE_HIDDEN = 'more-row-hidden';
const MORE_CELL = 'more-shares-container';
const MORE_CELL_OPEN = 'more-shares-container-open';
const BLOCK_CELL = 'episodes-container';
const BLOCK_CELL_OPEN = 'episodes-container-open';

const BLOCK_ROW = 'episode-share-row';

export const isHeader = (row: Element): boolean => row.classList.contains(HEADER);
/** Rows of a movie group may follow a block; they are not the block's. */
const leavesBlock = (row: Element): boolean => isHeader(row) || !row.classList.contains(BLOCK_ROW);
export const isMainRow = (row: Element): boolean =>
  row.classList.contains(MAIN_SHOWN) || row.classList.contains(MAIN_HIDDEN);
export const isMoreRow = (row: Element): boolean =>
  row.classList.contains(MORE_SHOWN) || row.classList.contains(MORE_HIDDEN);

function swap(element: Element | null, from: string, to: string): void {
  if (!element) return;
  element.classList.remove(from);
  element.classList.add(to);
}

function rowsAfter(row: Element, until: (next: Element) => boolean): Element[] {
  const rows: Element[] = [];
  for (let next = row.nextElementSibling; next && !until(next); next = next.nextElementSibling)
    rows.push(next);
  return rows;
}

/** The action row of a main share, from either of its two rows. */
export function mainActionRow(row: Element): Element | null {
  if (!isMainRow(row)) return null;
  return row.hasAttribute('drawborder') ? row.nextElementSibling : row;
}

/** The more rows (details and action) under a main share's action row. */
export function moreRowsOf(action: Element): Element[] {
  return rowsAfter(action, (next) => !isMoreRow(next));
}

function moreCellOf(action: Element): Element | null {
  return action.querySelector(`.${MORE_CELL}, .${MORE_CELL_OPEN}`);
}

/** A share with a video quality has an "Еще" cell; only its rows toggle. */
export function canFold(action: Element): boolean {
  return moreCellOf(action) !== null;
}

export function isMoreOpen(action: Element): boolean {
  return moreRowsOf(action).some((row) => row.classList.contains(MORE_SHOWN));
}

function closeMore(action: Element): void {
  for (const row of moreRowsOf(action)) swap(row, MORE_SHOWN, MORE_HIDDEN);
  swap(action.querySelector(`.${MORE_CELL_OPEN}`), MORE_CELL_OPEN, MORE_CELL);
  action.setAttribute('opened', 'false');
}

/** Opens or closes a share's more rows; opening closes every other open one first. */
export function toggleMore(table: Element, action: Element): void {
  if (isMoreOpen(action)) {
    closeMore(action);
    return;
  }
  for (const open of table.querySelectorAll(`.${MORE_CELL_OPEN}`)) {
    const other = open.closest('tr');
    if (other && other !== action) closeMore(other);
  }
  const more = moreRowsOf(action);
  if (more.length === 0) return;
  for (const row of more) swap(row, MORE_HIDDEN, MORE_SHOWN);
  swap(moreCellOf(action), MORE_CELL, MORE_CELL_OPEN);
  action.setAttribute('opened', 'true');
}

/** The main rows of an episode block: both rows of every main share up to the next header. */
export function blockMainRows(header: Element): Element[] {
  return rowsAfter(header, leavesBlock).filter(isMainRow);
}

export function isBlockOpen(header: Element): boolean {
  return blockMainRows(header).some((row) => row.classList.contains(MAIN_SHOWN));
}

function closeBlock(header: Element): void {
  for (const row of blockMainRows(header)) {
    if (!row.classList.contains(MAIN_SHOWN)) continue;
    if (!row.hasAttribute('drawborder') && isMoreOpen(row)) closeMore(row);
    swap(row, MAIN_SHOWN, MAIN_HIDDEN);
  }
  swap(header.querySelector(`.${BLOCK_CELL_OPEN}`), BLOCK_CELL_OPEN, BLOCK_CELL);
  header.setAttribute('opened', 'false');
}

/** Opens or closes an episode block; opening closes the open one first and shows main rows only. */
export function toggleEpisode(table: Element, header: Element): void {
  if (isBlockOpen(header)) {
    closeBlock(header);
    return;
  }
  for (const other of table.querySelectorAll(`.${HEADER}`)) {
    if (other !== header && isBlockOpen(other)) closeBlock(other);
  }
  for (const row of blockMainRows(header)) swap(row, MAIN_HIDDEN, MAIN_SHOWN);
  swap(header.querySelector(`.${BLOCK_CELL}`), BLOCK_CELL, BLOCK_CELL_OPEN);
  header.setAttribute('opened', 'true');
}
