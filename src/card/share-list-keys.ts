// Remote-control moves of a share table. The rows are numbered once after a rebuild (every block and
// every share closed then); the moves read the open states from the rows when a key comes.
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { addNavHooksOnce } from '../platform/ui/nav-hooks';
import { isBlockOpen, isHeader, isMoreOpen } from './share-toggles';

/** A main share's action row and the action rows of the shares folded under it. */
interface RowGroup {
  main: HTMLElement;
  more: HTMLElement[];
}

interface Block {
  header: HTMLElement | null;
  groups: RowGroup[];
}

/** What the hooks need of the list around the table. */
export interface ShareKeysHost {
  table: HTMLElement;
  /** The tab bar button of this list's tab. */
  tabButton(): Element | null;
  /** Runs what a press on the element does. */
  press(element: HTMLElement): void;
}

type Column = 'play' | 'info' | 'more';

const BUTTON: Record<Column, string> = { play: '.play-btn', info: '.info-btn', more: '.more-shares-btn' };
const NOTHING = (): void => {};

function actionRows(table: HTMLElement): HTMLElement[] {
  return [...table.querySelectorAll<HTMLElement>('tr')];
}

const hasPlay = (row: Element): boolean => row.querySelector(BUTTON.play) !== null;

function button(row: HTMLElement | undefined, column: Column): HTMLElement | null {
  return row?.querySelector<HTMLElement>(BUTTON[column]) ?? null;
}

/** A move to a missing or hidden element does nothing. */
function moveTo(element: Element | null | undefined): void {
  if (isDisplayed(element)) focusElement(element);
}

/** Hooks go only where none were put before. */
const attach = addNavHooksOnce;

function isOpen(group: RowGroup): boolean {
  return group.more.length > 0 && isMoreOpen(group.main);
}

function tail(group: RowGroup): HTMLElement {
  return isOpen(group) ? group.more[group.more.length - 1] : group.main;
}

function numberMovies(table: HTMLElement): Block[] {
  const block: Block = { header: null, groups: [] };
  for (const row of actionRows(table)) {
    if (!hasPlay(row)) continue;
    if (row.classList.contains('view-row')) {
      row.dataset.groupIndex = String(block.groups.length);
      block.groups.push({ main: row, more: [] });
    } else if (row.classList.contains('more-row-hidden')) {
      const group = block.groups[block.groups.length - 1];
      if (!group) continue;
      row.dataset.groupIndex = String(block.groups.length - 1);
      row.dataset.moreIndex = String(group.more.length);
      group.more.push(row);
    }
  }
  return [block];
}

function numberSerials(table: HTMLElement): Block[] {
  const blocks: Block[] = [];
  // Movie groups' rows between the blocks get no numbers, nor do the rows folded under them.
  let inBlockShare = false;
  for (const row of actionRows(table)) {
    const block = blocks[blocks.length - 1];
    if (isHeader(row)) {
      row.dataset.episodeIndex = String(blocks.length);
      blocks.push({ header: row, groups: [] });
      inBlockShare = false;
    } else if (!hasPlay(row) || !block) {
      continue;
    } else if (row.classList.contains('view-row-hidden')) {
      row.dataset.episodeIndex = String(blocks.length - 1);
      row.dataset.groupIndex = String(block.groups.length);
      block.groups.push({ main: row, more: [] });
      inBlockShare = true;
    } else if (row.classList.contains('more-row-hidden') && inBlockShare) {
      const group = block.groups[block.groups.length - 1];
      Object.assign(row.dataset, {
        episodeIndex: String(blocks.length - 1),
        groupIndex: String(block.groups.length - 1),
        moreIndex: String(group.more.length),
      });
      group.more.push(row);
    } else {
      inBlockShare = false;
    }
  }
  return blocks;
}

/** Moves within one list of row groups; `before` and `after` lead out of its ends. */
class GroupMoves {
  constructor(
    private readonly groups: RowGroup[],
    private readonly before: () => void,
    private readonly after: () => void,
    private readonly withFallbacks: boolean,
  ) {}

  hook(host: ShareKeysHost): void {
    this.groups.forEach((group, g) => {
      this.hookMain(host, group, g);
      group.more.forEach((row, m) => this.hookMore(host, group, g, row, m));
    });
  }

  private up(g: number, column: Column): void {
    if (g === 0) {
      this.before();
      return;
    }
    const previous = this.groups[g - 1];
    if (column === 'more')
      moveTo(isOpen(previous) ? button(tail(previous), 'play') : button(previous.main, 'more'));
    else moveTo(button(tail(previous), column));
  }

  private down(g: number, column: Column): void {
    const group = this.groups[g];
    if (isOpen(group)) {
      moveTo(button(group.more[0], column === 'more' ? 'play' : column));
      return;
    }
    const next = this.groups[g + 1];
    if (next) moveTo(button(next.main, column));
    else this.after();
  }

  private downFromMore(g: number, m: number, column: Column): void {
    const group = this.groups[g];
    if (m + 1 < group.more.length) {
      moveTo(button(group.more[m + 1], column));
      return;
    }
    const next = this.groups[g + 1];
    if (next) moveTo(button(next.main, column));
    else this.after();
  }

  private hookMain(host: ShareKeysHost, group: RowGroup, g: number): void {
    const [play, info, more] = (['play', 'info', 'more'] as const).map((column) =>
      button(group.main, column),
    );
    const fallback = this.withFallbacks;
    const enter = (element: HTMLElement) => () => host.press(element);
    if (play) {
      attach(play, {
        navUp: () => this.up(g, 'play'),
        navDown: () => this.down(g, 'play'),
        navLeft: NOTHING,
        navRight: () => moveTo(info ?? (fallback ? more : null)),
        navEnter: enter(play),
      });
    }
    if (info) {
      attach(info, {
        navUp: () => this.up(g, 'info'),
        navDown: () => this.down(g, 'info'),
        navLeft: () => moveTo(play),
        navRight: () => moveTo(more),
        navEnter: enter(info),
      });
    }
    if (more) {
      attach(more, {
        navUp: () => this.up(g, 'more'),
        navDown: () => this.down(g, 'more'),
        navLeft: () => moveTo(info ?? (fallback ? play : null)),
        navRight: NOTHING,
        navEnter: enter(more),
      });
    }
  }

  private hookMore(host: ShareKeysHost, group: RowGroup, g: number, row: HTMLElement, m: number): void {
    const play = button(row, 'play');
    const info = button(row, 'info');
    const upTo = (column: 'play' | 'info') => () =>
      moveTo(button(m === 0 ? group.main : group.more[m - 1], column));
    attach(play, {
      navUp: upTo('play'),
      navDown: () => this.downFromMore(g, m, 'play'),
      navLeft: NOTHING,
      navRight: () => moveTo(info),
      navEnter: () => play && host.press(play),
    });
    attach(info, {
      navUp: upTo('info'),
      navDown: () => this.downFromMore(g, m, 'info'),
      navLeft: () => moveTo(play),
      navRight: NOTHING,
      navEnter: () => info && host.press(info),
    });
  }
}

/** Hooks of a list of movie groups: one run of row groups over the whole list. */
export function hookMovies(host: ShareKeysHost): void {
  const [block] = numberMovies(host.table);
  new GroupMoves(block.groups, () => moveTo(host.tabButton()), NOTHING, false).hook(host);
}

/** Hooks of a list with episode blocks: headers, and the row groups of each block. */
export function hookSerials(host: ShareKeysHost): void {
  const blocks = numberSerials(host.table);
  blocks.forEach((block, b) => {
    const header = block.header as HTMLElement;
    const nextHeader = (): void => moveTo(blocks[b + 1]?.header);
    const toHeader = (): void => moveTo(header);
    new GroupMoves(block.groups, toHeader, nextHeader, true).hook(host);
    attach(header, {
      navUp: () => {
        const previous = blocks[b - 1];
        const last = previous?.groups[previous.groups.length - 1];
        if (!previous) moveTo(host.tabButton());
        else if (!last || !isBlockOpen(previous.header as HTMLElement)) moveTo(previous.header);
        else moveTo(button(tail(last), 'play'));
      },
      navDown: () => {
        if (isBlockOpen(header)) moveTo(button(block.groups[0]?.main, 'play'));
        else nextHeader();
      },
      navLeft: NOTHING,
      navRight: NOTHING,
      navEnter: () => host.press(header),
    });
  });
}

/** The table holds at least one episode header. */
export function hasEpisodeHeaders(table: HTMLElement): boolean {
  return table.querySelector('.serial-row') !== null;
}
