/*
 * Runs AnthologiesView in a real browser against a fake catalog server, so layout, scrolling,
 * focus and frames are the browser's own. Each test gets a fresh `server` and `catalog` from
 * `beforeEach`; `mountGrid` then builds the store, which replaces `requests`, and puts the grid on
 * the page. Queries go from the grid through its store and HttpClient to `titlesPage`, which reads
 * `server` when it builds an answer. Tests therefore change `server` before the load it should
 * affect, and read the result from the mounted cells, the request log and the mocks in `catalog`.
 * Cells exist only for rows that are mounted, so a missing cell does not mean a missing record.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi, type Mock } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/widgets-select.css';
import '../resources/css/catalog.css';
import '../resources/css/catalog-grid.css';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { HttpClient } from '../platform/http';
import { Component } from '../platform/ui/component';
import { Gestures } from '../platform/ui/gestures';
import type { NavHookName } from '../platform/ui/nav-hooks';
import { AnthologiesStore } from '../server/anthologies-store';
import type { CatalogPort, PageStackPort, SideMenuPort } from '../core/catalog-port';
import type { CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';
import { fakeFetch, jsonAnswer, type FakeAnswer, type SeenRequest } from '../../test/fakes/fake-fetch';
import {
  fakeCatalogPort,
  fakePageStack,
  fakeSideMenu,
  installCatalogPort,
} from '../../test/fakes/catalog-port';
import { AnthologiesView } from './anthologies-view';
import { recordEvents } from '../../test/helpers/events';
import { press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';

/**
 * Both the store's preferences and the fake server's requests rest on this base; `fakeFetch`
 * answers them, so the host need not exist.
 */
const BASE = 'http://catalog.test/tolmar';
const COVER = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="6"/>';
// 1280 px of cells across: 8 per row; a view of 720 px.
const GRID_WIDTH = 1290;
/**
 * Places count from 0 and run row by row, so `PER_ROW + 3` is the fourth cell of the second row
 * and sits right under place 3.
 */
const PER_ROW = 8;
// floor(1280 / 160) × ceil(720 / 236) × 5
const PAGE_SIZE = 160;

/**
 * The state behind the fake catalog port. `catalogAvailable` and `active` are plain fields that
 * tests reassign halfway through, while the mocks record what the grid asked of the catalog.
 */
interface StubCatalog {
  catalogAvailable: boolean;
  active: Component | null;
  start: Component;
  updateTitle: Mock<PageStackPort['updateTitle']>;
  titleBar: Component & { focus: Mock<() => void> };
  menu: SideMenuPort;
  handleCatalogError: Mock<CatalogPort['handleCatalogError']>;
  setCatalogAvailable: Mock<CatalogPort['setCatalogAvailable']>;
  showCatalogViewWithQuery: Mock<CatalogPort['showCatalogViewWithQuery']>;
  changeActiveNavigationItem: Mock<CatalogPort['changeActiveNavigationItem']>;
}

/** What the fake catalog server holds: titles by type, and answers it keeps back. */
interface FakeServer {
  /**
   * A type with no entry counts as 0 titles. Queries without a type are looked up under `ALL`.
   */
  totals: Record<string, number>;
  /** The places of advertising items in every list. */
  bannersAt: number[];
  /** Answers to requests of these types wait until released. */
  held: Set<string>;
  /**
   * One callback per kept request, by type; calling it sends the answer. Several requests of one
   * type queue up here and go out together.
   */
  waiting: Map<string, Array<() => void>>;
  /**
   * While set, every request ends as a network error. It is checked before `held`, so a failing
   * request is not kept back.
   */
  failing: boolean;
}

/**
 * Shared by the helpers below and replaced for each test. `requests` is the exception: `newStore`
 * sets it, so it holds nothing of the current test until a grid is mounted.
 */
let host: HTMLElement;
let catalog: StubCatalog;
let server: FakeServer;
let requests: SeenRequest[];

/**
 * Cuts one page out of an imagined list. With 400 FILMS and a range of 160, offset 320 gives
 * min(160, 80) = 80 items, and an offset past the end gives none instead of a negative count.
 */
function titlesPage(request: SeenRequest): FakeAnswer {
  const params = request.url.searchParams;
  const type = params.get('type') ?? 'ALL';
  const offset = Number(params.get('offset'));
  const total = server.totals[type] ?? 0;
  const count = Math.max(0, Math.min(Number(params.get('rangeSize')), total - offset));
  // SERIES ids start above 100000, so an id alone tells which query a cell's title came from.
  const base = type === 'SERIES' ? 100_000 : 0;
  // `bannersAt` is compared with the place in the whole list, not in the page. Place 1 gets
  // bannerId 8, and place 161, the second item of the second page, gets 168.
  const items = Array.from({ length: count }, (_, i) =>
    server.bannersAt.includes(offset + i)
      ? { id: base + offset + i + 1, bannerId: 7 + offset + i, src: 'about:blank' }
      : { id: base + offset + i + 1, rusName: `${type} ${offset + i + 1}`, coverURL: COVER },
  );
  // `total` is the size of the full list, not of this page.
  return jsonAnswer({ data: { sections: [{ type, items, total }] } });
}

/**
 * FILMS spans three pages (160, 160 and 80) and is the list for paging tests; the other lists fit
 * into one page. The object is new on every call, so a test may change totals freely.
 */
function createServer(): FakeServer {
  return {
    totals: { FILMS: 400, SERIES: 50, TVSHOW: 30, ALL: 20 },
    bannersAt: [],
    held: new Set(),
    waiting: new Map(),
    failing: false,
  };
}

/**
 * Lets the type go first, so that later requests are answered at once, then sends the kept
 * answers. These are built only now, from the totals as they stand at the release.
 */
function release(type: string): void {
  server.held.delete(type);
  for (const answer of server.waiting.get(type) ?? []) answer();
  server.waiting.delete(type);
}

/**
 * Builds a real store over the fake fetch and points `requests` at its log. A second call would
 * move `requests` to the new store's log and lose sight of the first one.
 */
function newStore(): AnthologiesStore {
  const { fetch, requests: seen } = fakeFetch((request) => {
    if (server.failing) return 'network-error';
    const type = request.url.searchParams.get('type') ?? 'ALL';
    if (!server.held.has(type)) return titlesPage(request);
    // The promise stays open until `release` runs the stored callback, which is how a test makes
    // an older answer arrive after a newer one.
    return new Promise<FakeAnswer>((resolve) => {
      const answers = server.waiting.get(type) ?? [];
      answers.push(() => resolve(titlesPage(request)));
      server.waiting.set(type, answers);
    });
  });
  requests = seen;
  return new AnthologiesStore({
    http: new HttpClient(fetch),
    identity: { getDeviceUuid: () => 'uuid-1', getClientId: () => 'client-1' },
    preferences: { getBaseUrl: () => BASE },
    catalogController: () => undefined,
  });
}

/**
 * Must run before a grid is mounted, since `mountGrid` writes to `catalog.active`.
 */
function installStubCatalog(): void {
  const start = Component.create({ itemId: 'start-view' });
  catalog = {
    catalogAvailable: true,
    active: null,
    start,
    updateTitle: vi.fn(),
    titleBar: Object.assign(Component.create({ itemId: 'topBar' }), { focus: vi.fn() }),
    menu: fakeSideMenu(),
    handleCatalogError: vi.fn(),
    setCatalogAvailable: vi.fn(),
    showCatalogViewWithQuery: vi.fn(),
    changeActiveNavigationItem: vi.fn(),
  };
  // The active page is passed as a function, because tests change `catalog.active` after the stack
  // has been built.
  const stack = fakePageStack(() => catalog.active, { updateTitle: catalog.updateTitle });
  const port = fakeCatalogPort({
    // A getter, since a plain value would fix the flag at the moment this object is built, while a
    // test turns it off later.
    get catalogAvailable() {
      return catalog.catalogAvailable;
    },
    getCatalogNavigation: () => stack,
    getStartView: () => catalog.start,
    getTitleBar: () => catalog.titleBar,
    getMenu: () => catalog.menu,
    handleCatalogError: catalog.handleCatalogError,
    setCatalogAvailable: catalog.setCatalogAvailable,
    showCatalogViewWithQuery: catalog.showCatalogViewWithQuery,
    changeActiveNavigationItem: catalog.changeActiveNavigationItem,
  });
  installCatalogPort(port);
}

/**
 * The size is set before the grid joins the document, so its first layout already has eight
 * columns. The grid also becomes the active page.
 */
function mountGrid(): AnthologiesView {
  const grid = AnthologiesView.create({ itemId: 'catalog-section', store: newStore() });
  grid.setStyle({ width: `${GRID_WIDTH}px`, height: '720px' });
  host.appendChild(grid);
  catalog.active = grid;
  // Vitest runs this after the `afterEach` hooks, so the grid has already left the document with
  // `host` when it is destroyed.
  onTestFinished(() => grid.destroy());
  return grid;
}

/**
 * Only the mounted cells, which in a long list are far fewer than the records in the store.
 */
function cells(grid: AnthologiesView): HTMLElement[] {
  return [...grid.querySelectorAll<HTMLElement>('.a-dataview-item')];
}

/**
 * Takes a place from 0, while `data-idx` counts from 1. Returns null when the cell's row is not
 * mounted, and several tests rely on that null to see that a row has gone.
 */
function cellAt(grid: AnthologiesView, index: number): HTMLElement | null {
  return grid.querySelector<HTMLElement>(`.a-dataview-item[data-idx="${index + 1}"]`);
}

function scroller(grid: AnthologiesView): HTMLElement {
  return grid.querySelector<HTMLElement>('.a-dataview-scroller')!;
}

function paramsOf(request: SeenRequest): Record<string, string> {
  return Object.fromEntries(request.url.searchParams);
}

/** Loads the query and waits for its first page to be drawn. */
async function show(grid: AnthologiesView, query: CatalogQuery): Promise<void> {
  // The wait is for an idle store, not for success, so a failed load ends it too; the error test
  // depends on this.
  grid.setQuery(query);
  await vi.waitFor(() => expect(grid.getStore().isLoading()).toBe(false));
}

beforeEach(async () => {
  // The window size enters the page size: 1280 × 720 gives 8 × 4 × 5 = 160, the value of
  // `PAGE_SIZE`. Another viewport would break the expected offsets.
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Calls back at once, so no test waits for the app's metadata or requests it.
  vi.spyOn(Facade, 'ensureAppMetaDataLoaded').mockImplementation((callback) => callback?.(null, false));
  host = document.createElement('div');
  document.body.appendChild(host);
  server = createServer();
  installStubCatalog();
  // Nothing moves the focus by itself unless a test says the user is on keys.
  KeyboardNavigation.setLastTouchEvent(true);
});

afterEach(() => {
  host.remove();
  // Undoes what the sort test sets on the body; left in place, it would carry over into the tests
  // that follow.
  document.body.removeAttribute('focuses');
  KeyboardNavigation.setLastTouchEvent(false);
  // Puts back the spied methods of `console`, `Facade` and `DeviceNativeController`, which are
  // shared by all tests here.
  vi.restoreAllMocks();
});

describe('AnthologiesView loading', () => {
  test('a new query loads page 1 once, sized to the window and with dpr 3; the same object again loads nothing', async () => {
    const grid = mountGrid();
    const query: CatalogQuery = { type: 'FILMS', goodQuality: true };
    await show(grid, query);
    // The same object does nothing, while the copy on the next line loads again although its
    // contents are equal: identity decides, not the values. Hence two requests from three calls.
    grid.setQuery(query);
    grid.setQuery({ ...query });
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(
      requests
        .map(paramsOf)
        .map(({ type, offset, rangeSize, dpr, goodQuality }) => [type, offset, rangeSize, dpr, goodQuality]),
    ).toEqual([
      ['FILMS', '0', String(PAGE_SIZE), '3', 'true'],
      ['FILMS', '0', String(PAGE_SIZE), '3', 'true'],
    ]);
    // The grid writes `dpr` into the caller's own query object.
    expect(query.dpr).toBe(3);
  });

  test('scrolling down appends each next page once; ids never repeat and only rows near the view are mounted', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    // The store grows from 160 to 320 and then to 400 records, as the last page holds only 80.
    for (const loaded of [2 * PAGE_SIZE, 400]) {
      const view = scroller(grid);
      view.scrollTop = view.scrollHeight;
      await vi.waitFor(() => expect(grid.getStore().getCount()).toBe(loaded));
    }
    const view = scroller(grid);
    view.scrollTop = view.scrollHeight;
    // Time for a wrong fourth request to show up: the view is at the very end again, and nothing
    // may be asked for at offset 400.
    await settle(400);
    expect(requests.map((request) => paramsOf(request).offset)).toEqual(['0', '160', '320']);
    await vi.waitFor(() => expect(cellAt(grid, 399)).not.toBeNull());
    const ids = cells(grid).map((cell) => cell.dataset.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Of 400 titles fewer than 15 rows of cells may be mounted, and the row of place 0 must be
    // gone.
    expect(ids.length).toBeLessThan(120);
    expect(cellAt(grid, 0)).toBeNull();
  });

  test('the answer of an earlier query that comes late is dropped', async () => {
    const grid = mountGrid();
    // The FILMS request goes out first but stays unanswered until SERIES has been drawn, so the
    // answers arrive in reverse order.
    server.held.add('FILMS');
    grid.setQuery({ type: 'FILMS' });
    await show(grid, { type: 'SERIES' });
    release('FILMS');
    await settle(50);
    expect(grid.getStore().getCount()).toBe(50);
    // FILMS ids end at 400, so a single title of the dropped answer would fail this. Dropping it
    // must not count as a load error either.
    expect(cells(grid).every((cell) => Number(cell.dataset.id) > 100_000)).toBe(true);
    expect(catalog.handleCatalogError).not.toHaveBeenCalled();
  });

  test('a failed first page hands over to the error page, with a retry only for a typed query', async () => {
    const grid = mountGrid();
    server.failing = true;
    const query: CatalogQuery = { type: 'FILMS' };
    await show(grid, query);
    await show(grid, { text: 'нет' });
    // Both loads fail with the same message; only the query with a `type` comes with a retry
    // function.
    expect(catalog.handleCatalogError.mock.calls.map(([message, retry]) => [message, typeof retry])).toEqual([
      [Constants.connectionErrorMsg, 'function'],
      [Constants.connectionErrorMsg, 'undefined'],
    ]);
    // Runs the retry as the error page would. It goes through the catalog with the same grid and
    // query, and does not reload the grid directly.
    catalog.handleCatalogError.mock.calls[0][1]?.();
    expect(catalog.showCatalogViewWithQuery).toHaveBeenCalledWith(grid, query);
  });

  test.each([
    ['the error page still stands in for the grid', false, 1],
    ['the user went to another page meanwhile', true, 0],
  ])(
    'a first page that loads while %s makes the catalog available again',
    async (_case, left, shownAgain) => {
      const grid = mountGrid();
      server.held.add('FILMS');
      grid.setQuery({ type: 'FILMS' });
      catalog.catalogAvailable = false;
      // What is active when the grid is hidden is the only difference between the two cases. The
      // start view is put back before the answer comes, so the grid has to remember how it was
      // left.
      catalog.active = left ? Component.create({ itemId: 'settings-app' }) : catalog.start;
      grid.hide();
      catalog.active = catalog.start;
      release('FILMS');
      await vi.waitFor(() => expect(catalog.setCatalogAvailable).toHaveBeenCalled());
      expect(catalog.changeActiveNavigationItem).toHaveBeenCalledTimes(shownAgain);
    },
  );

  test('clearFilters loads once when the query has filters, not at all when it has none', async () => {
    const grid = mountGrid();
    // `year: null` is not a filter; `genre` is the one that makes the first call load. Clearing
    // sets the filters to null and keeps the type.
    await show(grid, { type: 'FILMS', genre: ['3'], year: null });
    grid.clearFilters();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(grid.getQuery()).toMatchObject({ type: 'FILMS', genre: null, country: null, year: null });
    // Every filter is null by now, so this call must send nothing; the short wait gives a wrong
    // request time to appear.
    grid.clearFilters();
    await settle(50);
    expect(requests).toHaveLength(2);
  });
});

describe('AnthologiesView titles and sort', () => {
  // The third query has only a text and no type to name, so it gets the general title.
  test.each([
    [{ type: 'FILMS' }, 'Кино'],
    [{ type: 'SERIES', subscriptions: true }, 'Подписки на Сериалы'],
    [{ text: 'поиск' }, 'Tolmar'],
  ] as Array<[CatalogQuery, string]>)(
    'a query %o is titled "%s" in the top bar and in its label',
    async (query, title) => {
      const grid = mountGrid();
      await show(grid, query);
      expect(catalog.updateTitle).toHaveBeenLastCalledWith(title);
      expect(grid.getPageTitle()).toBe(title);
      expect(grid.down('#pageTitle')?.textContent).toBe(title);
    },
  );

  test('video types offer four sorts, others two, an untyped query keeps what was offered', async () => {
    const grid = mountGrid();
    // Read through a function because the offer changes with each query below. FILMS widens it to
    // four, and TVSHOW must shrink it to two again.
    const offered = (): Array<string | null | undefined> => grid.sort.getData().map((entry) => entry.text);
    expect(offered()).toEqual(['Популярное', 'Новое']);
    await show(grid, { type: 'FILMS' });
    expect(offered()).toEqual(['Популярное', 'Новое', 'IMDb', 'КиноПоиск']);
    await show(grid, { type: 'TVSHOW' });
    expect(offered()).toEqual(['Популярное', 'Новое']);
    await show(grid, { text: 'поиск' });
    expect(offered()).toEqual(['Популярное', 'Новое']);
    expect(grid.sort.getHeader().textContent).toBe('Сортировка');
  });

  test('a sort pick fires filter with a copy of the query in that order and loads it once; the first cell then takes the focus', async () => {
    // Together with the attribute on the next line this says the user is on keys; after a touch
    // the grid would leave the focus alone.
    KeyboardNavigation.setLastTouchEvent(false);
    document.body.setAttribute('focuses', 'true');
    const grid = mountGrid();
    // The paint step's rebuild is over before the sort.
    await settle(600);
    const query: CatalogQuery = { type: 'FILMS', genre: ['2'] };
    await show(grid, query);
    const filters = recordEvents(grid, 'filter');
    // Entry 2, counted from 0, is IMDb in the four sorts offered for FILMS, which is why the order
    // below is `IMDB_RATING`.
    grid.sort.selectValues([2]);
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    const next = grid.getQuery();
    expect(filters).toEqual([[grid, next]]);
    expect(next).toMatchObject({ type: 'FILMS', genre: ['2'], order: 'IMDB_RATING' });
    // The caller's query must stay as it was, so the new order goes into another object; the genre
    // filter is carried over.
    expect(next).not.toBe(query);
    expect(paramsOf(requests[1])).toMatchObject({ order: 'IMDB_RATING', offset: '0' });
    await vi.waitFor(() => expect(grid.getStore().isLoading()).toBe(false));
    expect([grid.getInSort(), document.activeElement]).toEqual([false, cellAt(grid, 0)]);
  });
});

describe('AnthologiesView cells', () => {
  test('a tap on a title cell fires anthologytap (grid, record, index from 0, cell, tap), Enter without the tap; banner cells fire nothing', async () => {
    // Three items with the banner in the middle: places 0 and 2 are titles, place 1 is the
    // advertising cell.
    server.totals.ALL = 3;
    server.bannersAt = [1];
    const grid = mountGrid();
    await show(grid, { text: 'x' });
    const store = grid.getStore();
    const taps = recordEvents(grid, 'anthologytap');
    // The click lands on an element inside the cell, so the grid has to find the cell around it.
    // It reaches the listener as a `tap` event.
    cellAt(grid, 2)!.querySelector<HTMLElement>('.a-title')!.click();
    press(cellAt(grid, 0), 'navEnter');
    cellAt(grid, 1)!.click();
    press(cellAt(grid, 1), 'navEnter');
    // The whole list is compared, so an event from either banner action would show up as an extra
    // entry.
    expect(
      taps.map(([source, record, index, cell, event]) => [
        source,
        record,
        index,
        cell,
        (event as Event)?.type,
      ]),
    ).toEqual([
      [grid, store.getAt(2), 2, cellAt(grid, 2), 'tap'],
      [grid, store.getAt(0), 0, cellAt(grid, 0), undefined],
    ]);
  });

  test('each banner is logged as received once in the grid; a new page reloads every banner frame', async () => {
    server.totals.ALL = 2 * PAGE_SIZE;
    server.bannersAt = [1, PAGE_SIZE + 1];
    const logged = vi.spyOn(DeviceNativeController, 'logEvent').mockImplementation(() => undefined);
    const grid = mountGrid();
    await show(grid, { text: 'x' });
    const frame = cellAt(grid, 1)!.querySelector('iframe')!;
    // Without `allow-same-origin` the framed document has an opaque origin and cannot reach the
    // DOM of the app's page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.src).toMatch(/\/banners\/banner\/id\?render=true&id=8$/);
    // Blanks the frame by hand, so that its address coming back proves that the new page of titles
    // loaded it again.
    frame.src = 'about:blank';
    grid.getStore().nextPage();
    await vi.waitFor(() => expect(grid.getStore().getCount()).toBe(2 * PAGE_SIZE));
    await vi.waitFor(() => expect(frame.src).toMatch(/id=8$/));
    const rowHeight = cellAt(grid, 0)!.getBoundingClientRect().height + 10;
    // 160 / 8 = 20 rows down, which brings row 20 with places 160 to 167 to the top, the second
    // banner at 161 among them. The 10 px added above make the step from row to row.
    scroller(grid).scrollTop = (PAGE_SIZE / PER_ROW) * rowHeight;
    await vi.waitFor(() => expect(cellAt(grid, PAGE_SIZE + 1)).not.toBeNull());
    await vi.waitFor(() => expect(cellAt(grid, 1)).toBeNull());
    // The first banner's cell was unmounted and is now mounted again, yet below it must still have
    // only one `Received` entry.
    scroller(grid).scrollTop = 0;
    await vi.waitFor(() => expect(cellAt(grid, 1)).not.toBeNull());
    const received = logged.mock.calls.filter(([name]) => name === 'Android:Ads:Received');
    expect(
      received.map(([, fields]) => [
        (fields as Record<string, unknown>).banner_id,
        (fields as Record<string, unknown>).transaction,
      ]),
    ).toEqual([
      ['8', -10],
      [String(8 + PAGE_SIZE), -10],
    ]);
  });

  test('a new cell never shows the new-subscription flag; a cell that another title takes over does', async () => {
    server.totals.ALL = PAGE_SIZE;
    const grid = mountGrid();
    const store = grid.getStore();
    // Every title comes marked; the reload below brings other titles to the same places.
    let idShift = 0;
    // Changes the records themselves on every load. The first load keeps the ids 1 and 2, and the
    // reload with a shift of 1000 turns them into 1001 and 1002.
    store.on('load', (_store, records) =>
      records.forEach((record) =>
        Object.assign(record, { newSubscription: true, id: Number(record.id) + idShift }),
      ),
    );
    const shown = () =>
      [0, 1].map((index) => {
        const cell = cellAt(grid, index);
        // The loose comparison covers both a missing cell (undefined) and a cell without the flag
        // (null).
        return [cell?.dataset.id, cell?.querySelector('.anthology-badges__subscription-flag') != null];
      });
    await show(grid, { text: 'x' });
    // The records are already marked, but these cells are new, so the flag stays hidden.
    expect(shown()).toEqual([
      ['1', false],
      ['2', false],
    ]);
    idShift = 1000;
    // The same places now get titles with other ids, so the cells count as updated and show the
    // flag.
    store.load();
    await vi.waitFor(() => expect(cellAt(grid, 0)?.dataset.id).toBe('1001'));
    expect(shown()).toEqual([
      ['1001', true],
      ['1002', true],
    ]);
    // Scrolled away and back, the cells are drawn again as the updates they were.
    scroller(grid).scrollTop = scroller(grid).scrollHeight;
    await vi.waitFor(() => expect(cellAt(grid, 0)).toBeNull());
    scroller(grid).scrollTop = 0;
    await vi.waitFor(() => expect(cellAt(grid, 0)).not.toBeNull());
    expect(shown()).toEqual([
      ['1001', true],
      ['1002', true],
    ]);
  });
});

describe('AnthologiesView layout', () => {
  test('a short last row keeps the columns of the full rows above it', async () => {
    // Eleven titles: a full row and a second one with three cells, places 8 to 10.
    server.totals.TVSHOW = PER_ROW + 3;
    const grid = mountGrid();
    await show(grid, { type: 'TVSHOW' });
    await vi.waitFor(() => expect(cellAt(grid, PER_ROW + 2)).not.toBeNull());
    const box = (index: number) => {
      const { left, width } = cellAt(grid, index)!.getBoundingClientRect();
      return [Math.round(left), Math.round(width)];
    };
    // Compares places 8, 9 and 10 with 0, 1 and 2 by left edge and width. Stretched or centred
    // cells in the short row would differ; rounding absorbs fractions of a pixel.
    expect([0, 1, 2].map((column) => box(PER_ROW + column))).toEqual([0, 1, 2].map(box));
  });
});

describe('AnthologiesView keys', () => {
  test('arrows walk the cells in rows; the first row and cell 0 lead up to the sort selector, and from it to the top bar', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    const steps: Array<[number, NavHookName, number | 'sort']> = [
      [0, 'navDown', PER_ROW],
      [PER_ROW - 1, 'navRight', PER_ROW],
      [PER_ROW, 'navLeft', PER_ROW - 1],
      [PER_ROW + 3, 'navUp', 3],
      [3, 'navUp', 'sort'],
      [0, 'navLeft', 'sort'],
    ];
    // Each step starts from its own cell, wherever the focus was left. Left and Right pass over
    // row ends: 7 leads to 8 and back.
    for (const [from, key, to] of steps) {
      press(cellAt(grid, from), key);
      expect([from, key, document.activeElement]).toEqual([
        from,
        key,
        to === 'sort' ? grid.sort.getHeader() : cellAt(grid, to),
      ]);
    }
    press(grid.sort.getHeader(), 'navUp');
    expect(catalog.titleBar.focus).toHaveBeenCalledTimes(1);
    press(grid.sort.getHeader(), 'navDown');
    expect(document.activeElement).toBe(cellAt(grid, 0));
    press(cellAt(grid, 0), 'navBack');
    press(grid.sort.getHeader(), 'navLeft');
    // One call comes from Back on the cell, the other from Left on the sort header.
    expect(catalog.menu.focus).toHaveBeenCalledTimes(2);
  });

  test('Down in a short last row does nothing; Right from the last loaded cell does nothing', async () => {
    server.totals.TVSHOW = PER_ROW + 3;
    const grid = mountGrid();
    await show(grid, { type: 'TVSHOW' });
    for (const [from, key] of [
      [5, 'navDown'],
      [PER_ROW + 2, 'navRight'],
    ] as Array<[number, NavHookName]>) {
      // The cell takes the focus first, so finding it there afterwards shows that the key moved
      // nothing. Down from 5 would need place 13 and Right from 10 place 11, but the list ends at
      // 10.
      cellAt(grid, from)!.focus();
      press(cellAt(grid, from), key);
      expect(document.activeElement).toBe(cellAt(grid, from));
    }
  });

  test('Down far into the list mounts the rows it reaches and keeps the focused row while the view scrolls away', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    cellAt(grid, 0)!.focus();
    // Each press goes to whatever has the focus, so every step depends on the previous one having
    // mounted and focused its cell. Fifteen steps of 8 end at place 120, still within the first
    // page of 160.
    for (let row = 0; row < 15; row++) press(document.activeElement, 'navDown');
    const focused = cellAt(grid, 15 * PER_ROW);
    expect(document.activeElement).toBe(focused);
    scroller(grid).scrollTop = 0;
    await vi.waitFor(() => expect(cellAt(grid, 0)).not.toBeNull());
    // The same element, not a redrawn one: replacing it would lose the focus. The rows between it
    // and the top are unmounted, which keeps the count below 120.
    expect(cellAt(grid, 15 * PER_ROW)).toBe(focused);
    expect(cells(grid).length).toBeLessThan(120);
  });

  test('back on the grid the remembered cell takes the focus again after 500 ms; after a touch nothing moves', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    grid.lastFocusedElement = cellAt(grid, 9);
    for (const touched of [false, true]) {
      // Clears the focus left by the previous pass; otherwise the cell would still hold it and the
      // touch case would prove nothing.
      (document.activeElement as HTMLElement | null)?.blur();
      KeyboardNavigation.setLastTouchEvent(touched);
      grid.hide();
      grid.show();
      // Nothing is expected to happen after a touch, so the test waits past the 500 ms instead of
      // polling. The other branch needs a longer limit than the default of `waitFor`, which is one
      // second.
      if (touched) await settle(700);
      else await vi.waitFor(() => expect(document.activeElement).toBe(cellAt(grid, 9)), { timeout: 3000 });
      expect(document.activeElement).toBe(touched ? document.body : cellAt(grid, 9));
    }
  });
});
