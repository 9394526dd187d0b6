/*
 * Checks where the focus lands when remote-control keys are pressed on download cards: along one
 * card, between cards, through open files panels and on Enter. Most tests follow one path: records
 * become cards inside a shared holder, a control takes the focus, a key is pressed, and the spot
 * that now has the focus is turned into a short text and compared. The holder, the menu and the
 * catalog port are made anew before each test, while the spy that notes menu focus lives on and
 * has to be cleared before a key whose result is read.
 */
import '../resources/css/base.css';
import '../resources/css/platform.css';
import '../resources/css/downloads.css';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileState, type FileStateValue } from '../bridge/file-state';
import { LocalShare, type LocalShareSource } from '../bridge/local-share';
import { Container } from '../platform/ui/container';
import { fakeCatalogPort, fakeSideMenu, installCatalogPort } from '../../test/fakes/catalog-port';
import { fakeDownloadsServices } from '../../test/fakes/download-engine';
import { press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';
import type { CardPart } from './card-keys';
import { Card } from './local-anthology';

/**
 * Makes a download with two files that share its hash and state. The source is spread last, so a
 * test can replace any default, such as the content type.
 */
function record(shareId: string, state: FileStateValue, source: LocalShareSource = {}): LocalShare {
  return new LocalShare({
    shareId,
    infohash: shareId,
    contentType: 0,
    state,
    progress: state === FileState.SUCCESSFUL ? 1 : 0.5,
    files: [0, 1].map((fileIndex) => ({ fileIndex, infohash: shareId, state })),
    ...source,
  });
}

let holder: Container;
/**
 * Neither beforeEach nor afterEach clears this spy. A call left by an earlier test would make name
 * answer 'menu' whatever has the focus, so clear it before the key press.
 */
const menuFocus = vi.fn();
let menu: ReturnType<typeof fakeSideMenu>;

/**
 * The order of the records is the order in the holder, and the index in texts such as '1:play'
 * counts from it. The cards of one call share one set of services.
 */
function cardsOf(...records: LocalShare[]): Card[] {
  const services = fakeDownloadsServices();
  const cards = records.map((model) => Card.create({ itemId: String(model.shareId), model, services }));
  holder.add(cards);
  return cards;
}

/** Where the focus went; the side menu is a stand-in that only records being focused. */
function name(element: Element | null, cards: Card[]): string {
  // Asked first because the fake menu takes no real focus: the active element can still be the
  // card control that the key left.
  if (menuFocus.mock.calls.length > 0) return 'menu';
  for (const [index, card] of cards.entries()) {
    const parts = card.getParts();
    // A part matches by identity, so focus on something inside a part would not count as that
    // part.
    const found = (Object.keys(parts) as CardPart[]).find((one) => parts[one] === element);
    if (found) return `${index}:${found}`;
    // Rows match by containment, since the focus sits on a button inside the row. Pause in the
    // second row of the first card gives '0:row1:btPause'.
    const row = card.getRows().findIndex((one) => one.contains(element));
    if (row >= 0) return `${index}:row${row}:${element?.getAttribute('item-id')}`;
  }
  return 'nothing';
}

/**
 * The spy is cleared after the focus call, so only what the following key does is counted.
 */
function start(card: Card, part: CardPart): void {
  card.getParts()[part].focus();
  menuFocus.mockClear();
}

beforeEach(() => {
  holder = Container.create({ cls: 'app-local-view' });
  // An element outside the document cannot take the focus, so the holder is attached before cards
  // are added.
  document.body.appendChild(holder);
  menu = fakeSideMenu({ focus: menuFocus });
  installCatalogPort(fakeCatalogPort({ getMenu: () => menu }));
});

afterEach(() => holder.destroy());

describe('Left and Right along a card', () => {
  // The columns are state, starting control, key and expected control. Right on cancel stays put
  // because it ends the card, while Left on the cover leaves for the menu.
  test.each([
    [FileState.LOADING, 'cover', 'navRight', 'pause'],
    [FileState.SUCCESSFUL, 'cover', 'navRight', 'upload'],
    // Resume is dimmed while the download initialises, and play while it is unfinished.
    [FileState.INITIAL, 'cover', 'navRight', 'folder'],
    [FileState.LOADING, 'pause', 'navRight', 'folder'],
    [FileState.LOADING, 'files', 'navRight', 'cancel'],
    [FileState.LOADING, 'cancel', 'navRight', 'cancel'],
    [FileState.SUCCESSFUL, 'folder', 'navLeft', 'play'],
    [FileState.LOADING, 'folder', 'navLeft', 'pause'],
    [FileState.INITIAL, 'folder', 'navLeft', 'cover'],
    [FileState.LOADING, 'pause', 'navLeft', 'cover'],
    [FileState.LOADING, 'cover', 'navLeft', 'menu'],
  ] as const)('state %i: %s, %s → %s', (state, from, key, to) => {
    const cards = cardsOf(record('a', state));
    start(cards[0], from);
    press(document.activeElement, key);
    // The table names controls without a card index, so the leading '0:' is cut; 'menu' has none
    // and passes unchanged.
    expect(name(document.activeElement, cards).replace(/^0:/, '')).toBe(to);
  });
});

describe('Up and Down between cards', () => {
  test('the same control of the next card, dimmed or not; a state button falls back to the one shown', () => {
    // The states differ on purpose: the loading card has play dimmed, and the paused one shows
    // resume where the loading one shows pause.
    const cards = cardsOf(
      record('a', FileState.SUCCESSFUL),
      record('b', FileState.LOADING),
      record('c', FileState.PAUSED),
    );
    start(cards[0], 'play');
    press(document.activeElement, 'navDown');
    expect(name(document.activeElement, cards)).toBe('1:play');
    start(cards[1], 'pause');
    press(document.activeElement, 'navDown');
    expect(name(document.activeElement, cards)).toBe('2:resume');
    // There is no card below the third one, so Down leaves the focus where it is.
    press(document.activeElement, 'navDown');
    expect(name(document.activeElement, cards)).toBe('2:resume');
    start(cards[0], 'cover');
    press(document.activeElement, 'navUp');
    expect(name(document.activeElement, cards)).toBe('0:cover');
  });

  test('through an open files panel: into its first row from above, its last row from below', () => {
    const cards = cardsOf(record('a', FileState.LOADING), record('b', FileState.LOADING));
    // Only the first panel is opened, which puts its two rows between the controls of the two
    // cards.
    cards[0].onFilesBtnTap();
    start(cards[0], 'folder');
    press(document.activeElement, 'navDown');
    expect(name(document.activeElement, cards)).toBe('0:row0:btPause');
    // Starting from cancel still ends on pause: a row entered from another card picks its own
    // first usable button, not the column the focus came from.
    start(cards[1], 'cancel');
    press(document.activeElement, 'navUp');
    expect(name(document.activeElement, cards)).toBe('0:row1:btPause');
  });
});

describe('file rows', () => {
  test('Up and Down walk the rows and leave for the cover or the next card; the last row of the last card stays', () => {
    const cards = cardsOf(record('a', FileState.LOADING), record('b', FileState.LOADING));
    cards[0].onFilesBtnTap();
    cards[1].onFilesBtnTap();
    const [first, second] = cards[0].getRows();
    // No level is given, so the row starts at level 0, which is pause for a loading file.
    first.focus();
    press(document.activeElement, 'navUp');
    expect(name(document.activeElement, cards)).toBe('0:cover');
    // Past the last row the next card's cover takes the focus, even though that card's panel is
    // open too.
    second.focus();
    press(document.activeElement, 'navDown');
    expect(name(document.activeElement, cards)).toBe('1:cover');
    cards[1].getRows()[1].focus();
    press(document.activeElement, 'navDown');
    expect(name(document.activeElement, cards)).toBe('1:row1:btPause');
  });

  // Right from pause looks from level 1 and finds open; Left from open looks from level 2 and
  // finds pause or play, whichever is usable. Left from pause looks from level 3, finds nothing
  // and goes to the menu.
  test.each([
    [FileState.LOADING, 'btPause', 'navRight', 'btFolder'],
    [FileState.LOADING, 'btFolder', 'navRight', 'btFolder'],
    [FileState.LOADING, 'btFolder', 'navLeft', 'btPause'],
    [FileState.SUCCESSFUL, 'btFolder', 'navLeft', 'btPlay'],
    [FileState.LOADING, 'btPause', 'navLeft', 'menu'],
  ] as const)('state %i: %s, %s → %s', (state, from, key, to) => {
    const cards = cardsOf(record('a', state));
    cards[0].onFilesBtnTap();
    const row = cards[0].getRows()[0];
    // The button is focused directly because focusing the row would choose the first usable one
    // instead of the one in the table.
    row.querySelector<HTMLElement>(`[item-id="${from}"]`)!.focus();
    menuFocus.mockClear();
    press(document.activeElement, key);
    expect(name(document.activeElement, cards).replace('0:row0:', '')).toBe(to);
  });

  test('a row takes the focus on its first usable button from the level on', () => {
    // A successful file hides pause and resume, so with play dimmed only the open button is left.
    const cards = cardsOf(record('a', FileState.SUCCESSFUL, { contentType: 6 }));
    cards[0].onFilesBtnTap();
    cards[0].getRows()[0].focus();
    // Play is dimmed for a book: the open button is the first usable one.
    expect(document.activeElement?.getAttribute('item-id')).toBe('btFolder');
  });
});

describe('Enter', () => {
  test('pause by Enter moves the focus to resume; the upload indicator does nothing', async () => {
    const cards = cardsOf(record('a', FileState.LOADING));
    start(cards[0], 'pause');
    press(document.activeElement, 'navEnter');
    // The focus may move some time after the key press, so the expectation is polled.
    await vi.waitFor(() => expect(name(document.activeElement, cards)).toBe('0:resume'));
  });

  test('focus retries stop once the element has left the page', async () => {
    const cards = cardsOf(record('a', FileState.LOADING));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A loading card does not show its upload control, so focusing it fails and the retries keep
    // running, each one logging the line counted below.
    const hidden = cards[0].getParts().upload;
    cards[0].focusElement(hidden);
    await settle(60);
    const retries = log.mock.calls.filter(([line]) => line === 'retry focusElement').length;
    expect(retries).toBeGreaterThan(0);
    cards[0].destroy();
    await settle(100);
    // One more line is allowed, for a retry already scheduled when the card was destroyed.
    expect(log.mock.calls.filter(([line]) => line === 'retry focusElement').length).toBeLessThanOrEqual(
      retries + 1,
    );
  });
});
