/*
 * Drives the downloads page through a fake download engine: a test sets what the next listing
 * answers or pushes a report, then reads the labels and cards the page holds. Before each test the
 * page is mounted inside a card stack that is the viewport's active item, because progress reports
 * count only while both show the page. The fake's `listing` has to be set before `invalidateView`,
 * and its answer arrives within that call, so the expectations follow without waiting.
 */
import '../resources/css/base.css';
import '../resources/css/platform.css';
import '../resources/css/downloads.css';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileState } from '../bridge/file-state';
import { LocalShare, type LocalShareSource } from '../bridge/local-share';
import type { PageStackPort } from '../core/catalog-port';
import { AppEvents } from '../platform/app/event-bus';
import { Container } from '../platform/ui/container';
import { Viewport } from '../platform/ui/viewport';
import { fakeDownloadsServices, type FakeDownloadEngine } from '../../test/fakes/download-engine';
import { fakeCatalogPort, installCatalogPort } from '../../test/fakes/catalog-port';
import { recordEvents } from '../../test/helpers/events';
import { LocalView } from './local-view';
import type { Card } from './local-anthology';

/**
 * Fields in `source` are spread last and replace the defaults whole: passing `attrs: { rusName }`
 * also drops the id 7. A null share id still gives the infohash `hash-null`, so a test that wants
 * another key overrides `infohash` too.
 */
function share(shareId: string | null, source: LocalShareSource = {}): LocalShare {
  return new LocalShare({
    shareId,
    infohash: `hash-${shareId}`,
    attrs: { id: 7, rusName: `Title ${shareId}` },
    state: FileState.LOADING,
    progress: 0.25,
    totalLength: 1024,
    length: 256,
    files: [{ shareId, fileIndex: 0, infohash: `hash-${shareId}`, state: FileState.LOADING }],
    ...source,
  });
}

let engine: FakeDownloadEngine;
let page: LocalView;
let stack: Container;
let other: Container;

/**
 * The page's items include its message labels, so cards are picked by alias.
 */
function cards(): Card[] {
  return page.getItems().filter((item) => item.is('local-anthology')) as Card[];
}

/**
 * Covers labels and cards alike. A card's text is everything it shows, so a test that needs only
 * the ids cuts at the colon.
 */
function texts(): string[] {
  return page.getItems().map((item) => `${item.getItemId()}: ${item.textContent?.trim()}`);
}

beforeEach(() => {
  const services = fakeDownloadsServices();
  engine = services.engine;
  const viewport = Viewport.mount();
  page = LocalView.create({ itemId: 'local-files', services });
  other = Container.create({ itemId: 'settings-app' });
  // The page comes first and nothing here selects it: the tests rely on the card layout showing
  // its first item.
  stack = Container.create({ layout: 'card', items: [page, other] });
  viewport.add(stack);
  viewport.setActiveItem(stack);
  // The page compares the viewport's active item with this object by identity, so the port must
  // hand out the very same stack. The page also keeps the first catalog it finds, so the port is
  // installed before any report arrives.
  installCatalogPort(fakeCatalogPort({ getCatalogNavigation: () => stack as unknown as PageStackPort }));
});

afterEach(() => {
  stack.destroy();
});

describe('listing', () => {
  test.each([
    ['starting', ['downloadsMsg: Подготовка загрузок. Пожалуйста, подождите']],
    [[], ['loadingMsg: Вы еще не начали ничего скачивать']],
  ])('the answer %j shows only its label', (answer, shown) => {
    // A card is listed first, so the exact match below also proves that a rebuild removes what the
    // page held.
    engine.listing = { ok: [share('1')] };
    page.invalidateView();
    engine.listing = { ok: answer };
    const callback = vi.fn();
    page.invalidateView(callback);
    expect(texts()).toEqual(shown);
    // Both answers count as a list that could be read, even the one that only says the engine is
    // starting.
    expect(callback).toHaveBeenCalledWith(true);
  });

  test('one card per download, in the list order, keyed by share id, else infohash, else id', () => {
    // A bare object without share id or file list; its string `id` is the only key left, and the
    // page copies it onto the record it builds.
    const plain = { id: 'sim-1', infohash: null, state: FileState.LOADING };
    engine.listing = {
      ok: [share('5'), share(null, { infohash: 'only-hash' }), plain, share('5', { progress: 0.5 })],
    };
    page.invalidateView();
    // Four records make three cards: the second `5` finds the first one's card and only replaces
    // its model, so the card keeps its place and shows 0.5 as 50%.
    expect(cards().map((card) => card.getItemId())).toEqual(['5', 'only-hash', 'sim-1']);
    expect(page.getCard('5')?.querySelector('[item-id="progress-label"]')?.textContent).toBe('50%');
  });

  test('the mask is up while the engine lists; a failure toasts its text and keeps the page', () => {
    engine.listing = { ok: [share('1')] };
    page.invalidateView();
    const before = cards();
    // With no answer at all, the mask raised at the start of `invalidateView` stays up, which lets
    // the test look at it.
    engine.listing = 'never';
    page.invalidateView();
    const mask = page.querySelector<HTMLElement>('.app-local-view__mask')!;
    expect(mask.hidden).toBe(false);
    expect(mask.textContent?.trim()).toBe('Получение данных ...');
    engine.listing = { fail: '<b>Нет связи</b>' };
    const callback = vi.fn();
    page.invalidateView(callback);
    expect(mask.hidden).toBe(true);
    // The failure path lowers the mask and never rebuilds, so the cards of the last good listing
    // remain.
    expect(cards()).toEqual(before);
    expect(callback).toHaveBeenCalledWith(false);
    expect(document.querySelector('.tm-toast')?.textContent).toBe('<b>Нет связи</b>');
  });
});

describe('reports', () => {
  beforeEach(() => {
    // An empty listing leaves the `loadingMsg` label on the page, which the first test below
    // expects to find.
    engine.listing = { ok: [] };
    page.invalidateView();
  });

  test('progress of an unknown download appends a card, and the empty label stays until the next listing', () => {
    engine.report('progress', share('9'));
    // Reports only add or update cards; items are removed by a rebuild alone, hence the label
    // beside the new card.
    expect(texts().map((text) => text.split(':')[0])).toEqual(['loadingMsg', '9']);
  });

  test('two reports of one download make one card that shows the later', () => {
    engine.report('progress', share('9', { progress: 0.1 }));
    engine.report('progress', share('9', { progress: 0.9 }));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].querySelector('[item-id="progress-label"]')?.textContent).toBe('90%');
  });

  test('progress is dropped while another page is shown; a completion counts anyway, once', () => {
    const completions = vi.fn();
    AppEvents.on('localView-fileComplete', completions);
    // From here the stack shows another page, so the progress report is ignored, while the
    // completion skips that check, adds the card and fires the event.
    stack.setActiveItem(other);
    engine.report('progress', share('9'));
    expect(cards()).toHaveLength(0);
    engine.report('complete', share('9', { state: FileState.SUCCESSFUL, progress: 1 }));
    // The event bus outlives the page, so the listener goes before the expectations, where a
    // failure would skip its removal.
    AppEvents.un('localView-fileComplete', completions);
    expect(cards()).toHaveLength(1);
    expect(completions).toHaveBeenCalledTimes(1);
    expect(cards()[0].querySelector('[item-id="status-label"]')?.textContent).toBe('Готово');
  });

  test('engine texts are text: a title with markup shows as written', () => {
    engine.report('progress', share('9', { attrs: { rusName: '<img src=x onerror=alert(1)>' } }));
    expect(cards()[0].querySelector('.names-container__name')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(cards()[0].querySelector('img')).toBeNull();
  });
});

describe('page focus', () => {
  test('goes to the first card cover; without cards the top bar takes it', () => {
    const titleBar = Container.create({ itemId: 'topBar' });
    const focusBar = vi.spyOn(titleBar, 'focus');
    // The title bar is looked up at each focus call, so a port installed after the page was built
    // still takes effect.
    installCatalogPort(fakeCatalogPort({ getTitleBar: () => titleBar }));
    page.focus();
    expect(focusBar).toHaveBeenCalledTimes(1);
    engine.listing = { ok: [share('1'), share('2')] };
    page.invalidateView();
    page.focus();
    expect(document.activeElement).toBe(cards()[0].getParts().cover);
  });
});

describe('cover tap', () => {
  test('fires anthologytap with the title the download was added with', () => {
    engine.listing = { ok: [share('1')] };
    page.invalidateView();
    const taps = recordEvents(cards()[0], 'anthologytap');
    cards()[0]
      .getParts()
      .cover.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    // One recorded entry means the event fired once, carrying the card and then the title's
    // attributes.
    expect(taps).toEqual([[cards()[0], expect.objectContaining({ id: 7, rusName: 'Title 1' })]]);
  });
});
