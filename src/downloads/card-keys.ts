// Remote-control moves of a download card: Left and Right walk its controls by their levels, Up
// and Down go to the same control of the card above or below, through an open files panel.
import { focusMenu } from '../mainscreen/catalog-access';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { isUsable } from './file-row-keys';
import type { FileView } from './file-view';
import { nextInChain, type ChainLink } from './focus-chain';

export interface CardParts {
  cover: HTMLElement;
  resume: HTMLElement;
  pause: HTMLElement;
  upload: HTMLElement;
  play: HTMLElement;
  folder: HTMLElement;
  files: HTMLElement;
  cancel: HTMLElement;
}

export type CardPart = keyof CardParts;

/** What the moves need of a card: its parts, its open panel's rows, its neighbours on the page. */
export interface KeyedCard {
  getParts(): CardParts;
  /** The rows of its files panel while it is open; none while it is closed. */
  getOpenRows(): FileView[];
  neighbour(step: 1 | -1): KeyedCard | null;
  onCoverTap(): void;
  onDownloadBtnTap(): void;
  onPauseBtnTap(): void;
  onPlayBtnTap(): void;
  onFolderBtnTap(isFolder: boolean): void;
  onFilesBtnTap(): void;
  onCancelBtnTap(): void;
  focusElement(element: HTMLElement): void;
}

const RIGHT_LEVELS: ReadonlyArray<ChainLink<CardPart>> = [
  { target: 'resume', level: 0 },
  { target: 'pause', level: 0 },
  { target: 'upload', level: 0 },
  { target: 'play', level: 1 },
  { target: 'folder', level: 2 },
  { target: 'files', level: 4 },
];
const LEFT_LEVELS: ReadonlyArray<ChainLink<CardPart>> = [
  { target: 'files', level: 0 },
  { target: 'folder', level: 2 },
  { target: 'play', level: 3 },
  { target: 'upload', level: 4 },
  { target: 'pause', level: 4 },
  { target: 'resume', level: 4 },
  { target: 'cover', level: 5 },
];
/** The threshold each control moves on with; delete has no Right move. */
const RIGHT_FROM: Readonly<Partial<Record<CardPart, number>>> = {
  cover: 0,
  resume: 1,
  pause: 1,
  upload: 1,
  play: 2,
  folder: 3,
  files: 5,
};
const LEFT_FROM: Readonly<Record<CardPart, number>> = {
  cancel: 0,
  files: 1,
  folder: 3,
  play: 4,
  resume: 5,
  pause: 5,
  upload: 5,
  cover: 6,
};
const STATE_BUTTONS: readonly CardPart[] = ['resume', 'pause', 'upload'];
/** A state button's stand-in on a neighbour that shows another one. */
const STATE_FALLBACK: readonly CardPart[] = ['resume', 'upload', 'pause'];

function moveRight(card: KeyedCard, from: CardPart): void {
  const threshold = RIGHT_FROM[from];
  if (threshold === undefined) return;
  const parts = card.getParts();
  const target = nextInChain(RIGHT_LEVELS, threshold, (name) => isUsable(parts[name]));
  focusElement(parts[target ?? 'cancel']);
}

function moveLeft(card: KeyedCard, from: CardPart): void {
  const parts = card.getParts();
  // The cover is the way out on the left, shown or not.
  const target = nextInChain(
    LEFT_LEVELS,
    LEFT_FROM[from],
    (name) => name === 'cover' || isUsable(parts[name]),
  );
  if (target) focusElement(parts[target]);
  else focusMenu();
}

/** The same control of the neighbour, dimmed or not; a state button falls back to the one it shows. */
function sameControlOf(neighbour: KeyedCard, part: CardPart): HTMLElement | null {
  const parts = neighbour.getParts();
  if (isDisplayed(parts[part])) return parts[part];
  if (!STATE_BUTTONS.includes(part)) return null;
  const shown = STATE_FALLBACK.find((name) => isDisplayed(parts[name]));
  return shown ? parts[shown] : null;
}

function moveDown(card: KeyedCard, part: CardPart): void {
  const rows = card.getOpenRows();
  if (rows.length > 0) {
    rows[0].focus();
    return;
  }
  const next = card.neighbour(1);
  const target = next ? sameControlOf(next, part) : null;
  if (target) focusElement(target);
}

function moveUp(card: KeyedCard, part: CardPart): void {
  const previous = card.neighbour(-1);
  if (!previous) return;
  const rows = previous.getOpenRows();
  if (rows.length > 0) {
    rows[rows.length - 1].focus();
    return;
  }
  const target = sameControlOf(previous, part);
  if (target) focusElement(target);
}

function enterOn(card: KeyedCard, part: CardPart): void {
  const parts = card.getParts();
  switch (part) {
    case 'cover':
      return card.onCoverTap();
    case 'resume':
      card.onDownloadBtnTap();
      return card.focusElement(parts.pause);
    case 'pause':
      card.onPauseBtnTap();
      return card.focusElement(parts.resume);
    case 'upload':
      return;
    case 'play':
      return card.onPlayBtnTap();
    case 'folder':
      return card.onFolderBtnTap(true);
    case 'files':
      return card.onFilesBtnTap();
    case 'cancel':
      return card.onCancelBtnTap();
  }
}

/** Puts the card's hooks on its cover and its seven buttons; they read its state when a key comes. */
export function installCardKeys(card: KeyedCard): void {
  const parts = card.getParts();
  for (const part of Object.keys(parts) as CardPart[]) {
    Object.assign(navElement(parts[part]), {
      navRight: () => moveRight(card, part),
      navLeft: () => moveLeft(card, part),
      navDown: () => moveDown(card, part),
      navUp: () => moveUp(card, part),
      navEnter: () => enterOn(card, part),
    });
  }
}
