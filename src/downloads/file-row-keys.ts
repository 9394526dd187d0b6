// Remote-control moves of a file row: Up and Down walk the open panel's rows and leave it for the
// card's cover or the next card, Left and Right walk the row's buttons by their levels.
import { focusMenu } from '../mainscreen/catalog-access';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { nextInChain, type ChainLink } from './focus-chain';
import type { FileView } from './file-view';

export interface FileRowButtons {
  play: HTMLElement;
  pause: HTMLElement;
  resume: HTMLElement;
  open: HTMLElement;
}

type RowButton = keyof FileRowButtons;

const RIGHT_LEVELS: ReadonlyArray<ChainLink<RowButton>> = [
  { target: 'play', level: 0 },
  { target: 'pause', level: 0 },
  { target: 'resume', level: 0 },
  { target: 'open', level: 1 },
];
const LEFT_LEVELS: ReadonlyArray<ChainLink<RowButton>> = [
  { target: 'open', level: 1 },
  { target: 'resume', level: 2 },
  { target: 'pause', level: 2 },
  { target: 'play', level: 2 },
];
const RIGHT_FROM: Readonly<Record<RowButton, number>> = { play: 1, pause: 1, resume: 1, open: 2 };
const LEFT_FROM: Readonly<Record<RowButton, number>> = { play: 3, pause: 3, resume: 3, open: 2 };

/** Shown and not dimmed. */
export function isUsable(element: HTMLElement): boolean {
  return isDisplayed(element) && !element.classList.contains('inactive');
}

/** Focuses the row's first usable button from the level on; none usable, nothing moves. */
export function focusRowButton(buttons: FileRowButtons, level: number): void {
  const target = nextInChain(RIGHT_LEVELS, level, (name) => isUsable(buttons[name]));
  if (target) focusElement(buttons[target]);
}

function walk(
  buttons: FileRowButtons,
  links: ReadonlyArray<ChainLink<RowButton>>,
  threshold: number,
): HTMLElement | null {
  const target = nextInChain(links, threshold, (name) => isUsable(buttons[name]));
  return target ? buttons[target] : null;
}

function moveRow(row: FileView, step: 1 | -1): void {
  const card = row.getCard();
  if (!card) return;
  const rows = card.getRows();
  const next = rows[rows.indexOf(row) + step];
  if (next) next.focus();
  else if (step === -1) card.focus();
  else card.nextCard()?.focus();
}

/** Puts the row's hooks on its four buttons; they read the row's state when a key comes. */
export function installFileRowKeys(row: FileView, buttons: FileRowButtons): void {
  for (const name of Object.keys(buttons) as RowButton[]) {
    const nav = navElement(buttons[name]);
    nav.navUp = () => moveRow(row, -1);
    nav.navDown = () => moveRow(row, 1);
    nav.navRight = () => {
      const next = walk(buttons, RIGHT_LEVELS, RIGHT_FROM[name]);
      if (next) focusElement(next);
    };
    nav.navLeft = () => {
      const next = walk(buttons, LEFT_LEVELS, LEFT_FROM[name]);
      if (next) focusElement(next);
      else focusMenu();
    };
  }
  navElement(buttons.pause).navEnter = () => row.onPauseBtnTap(null, true);
  navElement(buttons.resume).navEnter = () => row.onDownloadBtnTap(null, true);
  navElement(buttons.play).navEnter = () => row.onPlayBtnTap();
  navElement(buttons.open).navEnter = () => row.onFolderBtnTap();
}
