/*
 * Drives the whole grid view, from its bar and filter box down to the requests it sends, with only
 * the network, the metadata and the surrounding catalog faked. `mountGrid` creates a grid over a
 * fake fetch and `show` gives it a query and waits for the load, so the tests start from a settled
 * grid with one request counted. They then click or press keys and compare the query, the request
 * parameters, the labels and the focus. The small readers below look into the DOM afresh at each
 * call, because the filter box is created and removed during a test.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import '../resources/css/widgets-select.css';
import '../resources/css/catalog-grid.css';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { HttpClient } from '../platform/http';
import { Component } from '../platform/ui/component';
import { Gestures } from '../platform/ui/gestures';
import { AnthologiesStore } from '../server/anthologies-store';
import type { CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';
import type { MetadataRecord } from '../server/metadata-record';
import { fakeFetch, jsonAnswer, type SeenRequest } from '../../test/fakes/fake-fetch';
import { fakeCatalogPort, fakeSideMenu, installCatalogPort } from '../../test/fakes/catalog-port';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';
import { AnthologiesView } from './anthologies-view';

// Seven genres in three columns of 350 px (a holder of 1100 px):
//   драма(1)    комедия(2)  боевик(3)
//   триллер(4)  ужасы(5)    мюзикл(6)
//   вестерн(7)
const GENRES = ['драма', 'комедия', 'боевик', 'триллер', 'ужасы', 'мюзикл', 'вестерн'];
/**
 * Ids follow the list's order from 1, so боевик is 3 and вестерн 7. FILMS is the only type with
 * genres, which the case of a type without genres depends on.
 */
const METADATA: MetadataRecord = {
  dicts: {
    FILMS: { genres: { items: GENRES.map((text, i) => ({ id: i + 1, text })) } },
    countries: {
      items: [
        { id: 1, text: 'Россия' },
        { id: 2, text: 'США' },
      ],
    },
    years: { items: [{ id: 2019, text: '2019' }] },
  },
};

let host: HTMLElement;
/**
 * Replaced by `mountGrid`, so the counts in a test begin with its own grid's first request.
 */
let requests: SeenRequest[];
let topBar: Component & { focus: () => void };

/**
 * The default width gives the 1100 px holder of the table above, wide enough for three columns of
 * 350 px but not four.
 */
function mountGrid(width = 1110): AnthologiesView {
  const { fetch, requests: seen } = fakeFetch(() =>
    jsonAnswer({
      data: {
        sections: [{ type: 'FILMS', total: 3, items: [1, 2, 3].map((id) => ({ id, rusName: `T${id}` })) }],
      },
    }),
  );
  requests = seen;
  const store = new AnthologiesStore({
    http: new HttpClient(fetch),
    identity: { getDeviceUuid: () => 'uuid-1', getClientId: () => 'client-1' },
    preferences: { getBaseUrl: () => 'http://catalog.test' },
    catalogController: () => undefined,
  });
  const grid = AnthologiesView.create({ itemId: 'catalog-section', store });
  grid.setStyle({ width: `${width}px`, height: '600px' });
  host.appendChild(grid);
  // Registered here so that a test need not clean up its grid; it works only when called from
  // within a running test.
  onTestFinished(() => grid.destroy());
  return grid;
}

async function show(grid: AnthologiesView, query: CatalogQuery): Promise<void> {
  // Counted before the query is set, so the wait is for exactly one more request. A query that
  // causes no reload would make this helper time out.
  const before = requests.length;
  grid.setQuery(query);
  await vi.waitFor(() => expect(requests.length).toBe(before + 1));
  await vi.waitFor(() => expect(grid.getStore().isLoading()).toBe(false));
}

const label = (grid: AnthologiesView, itemId: string): HTMLElement => grid.down(`#${itemId}`)!;
const box = (grid: AnthologiesView): HTMLElement | null => grid.querySelector('.tm-select-list.full-width');
const columns = (grid: AnthologiesView): string[][] =>
  [...grid.querySelectorAll('.tm-select-list-column')].map((column) =>
    [...column.children].map((option) => option.textContent ?? ''),
  );
/**
 * Found by its whole text; with the box closed the result is undefined despite the `!`, so open
 * the box first.
 */
const option = (grid: AnthologiesView, text: string): HTMLElement =>
  [...grid.querySelectorAll<HTMLElement>('.tm-select-option-checkbox')].find((o) => o.textContent === text)!;
/**
 * The marks come in DOM order, which runs down one column and then the next, not in the order of
 * marking.
 */
const marked = (grid: AnthologiesView): string[] =>
  [...grid.querySelectorAll('.tm-select-option-checkbox[aria-selected="true"]')].map(
    (o) => o.textContent ?? '',
  );
const button = (grid: AnthologiesView, cls: string): HTMLElement => grid.querySelector<HTMLElement>(cls)!;
/**
 * One list per request: index 0 belongs to the first `show`, index 1 to the reload that follows
 * it.
 */
const genreParams = (): string[][] => requests.map((request) => request.url.searchParams.getAll('genre'));

async function openGenres(grid: AnthologiesView): Promise<void> {
  // Clicks the label's text rather than its middle, to keep clear of the erase button inside the
  // same label.
  await page.elementLocator(label(grid, 'filter-genres').querySelector('.tm-eraseable-label__text')!).click();
  await vi.waitFor(() => expect(box(grid)).not.toBeNull());
}

beforeEach(async () => {
  // Set again before each test, because some tests narrow the viewport to 700 px.
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The metadata arrives at once, inside the call, so opening a box needs no loading step.
  vi.spyOn(Facade, 'ensureAppMetaDataLoaded').mockImplementation((callback) => callback?.(METADATA, false));
  host = document.createElement('div');
  document.body.appendChild(host);
  topBar = Object.assign(Component.create({ itemId: 'topBar' }), { focus: vi.fn() });
  installCatalogPort(fakeCatalogPort({ getTitleBar: () => topBar, getMenu: () => fakeSideMenu() }));
  // Shared by all grids on the page, so `afterEach` sets it back to false.
  KeyboardNavigation.setLastTouchEvent(true);
});

afterEach(() => {
  host.remove();
  KeyboardNavigation.setLastTouchEvent(false);
  vi.restoreAllMocks();
});

describe('grid filter box by touch', () => {
  test('items read across, then down; marks in two columns apply in column order with one reload', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS', order: 'POPULARITY' });
    // Recording starts after the first load, so that the single event expected below is the one
    // from Apply.
    const filterEvents = recordEvents(grid, 'filter');
    await openGenres(grid);
    expect(columns(grid)).toEqual([
      ['драма', 'триллер', 'вестерн'],
      ['комедия', 'ужасы'],
      ['боевик', 'мюзикл'],
    ]);
    expect(focused()).toBe(option(grid, 'драма'));
    // Marked in the order 3, 7 but expected as 7, 3: вестерн stands in the first column and боевик
    // in the third, and Apply collects by column.
    await page.elementLocator(option(grid, 'боевик')).click();
    await page.elementLocator(option(grid, 'вестерн')).click();
    await page.elementLocator(button(grid, '.tm-select-btn-apply')).click();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(genreParams()[1]).toEqual(['7', '3']);
    expect(grid.getQuery()).toMatchObject({ type: 'FILMS', order: 'POPULARITY', genre: ['7', '3'] });
    expect(filterEvents).toHaveLength(1);
    expect(label(grid, 'filter-genres').textContent).toContain('вестерн, боевик');
    expect(box(grid)).toBeNull();
    expect(focused()).toBe(label(grid, 'filter-genres'));
    // Leaves time for a second reload to show itself; without the pause the count could be read
    // too early.
    await settle(100);
    expect(requests).toHaveLength(2);
  });

  test('a reopened box marks what was applied, not what was marked and closed; an empty apply drops the key', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS', genre: ['2'], country: ['1'] });
    await openGenres(grid);
    expect(marked(grid)).toEqual(['комедия']);
    await page.elementLocator(option(grid, 'драма')).click();
    await page.elementLocator(button(grid, '.tm-select-btn-cancel-cross')).click();
    await openGenres(grid);
    expect(marked(grid)).toEqual(['комедия']);
    // The mark was there from the applied query, so this click removes it and Apply runs with
    // nothing marked.
    await page.elementLocator(option(grid, 'комедия')).click();
    await page.elementLocator(button(grid, '.tm-select-btn-apply')).click();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    // An empty Apply removes the key altogether, whereas the erase button leaves it with the value
    // null, as the erasing test below expects.
    expect('genre' in grid.getQuery()!).toBe(false);
    expect(grid.getQuery()?.country).toEqual(['1']);
    expect(label(grid, 'filter-genres').classList).toContain('tm-eraseable-label_empty');
  });

  test('apply keeps a sort change made while the box was open', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS', order: 'POPULARITY' });
    await openGenres(grid);
    // Changes the order under the open box. Apply has to add the genre to the query of this
    // moment; one remembered from the opening would bring POPULARITY back.
    await show(grid, { ...grid.getQuery(), order: 'ADDING_TIME' });
    await page.elementLocator(option(grid, 'драма')).click();
    await page.elementLocator(button(grid, '.tm-select-btn-apply')).click();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(grid.getQuery()).toMatchObject({ order: 'ADDING_TIME', genre: ['1'] });
  });

  test('erasing the genres keeps country and year; an empty label erases nothing', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS', genre: ['1'], country: ['2'], year: ['2019'] });
    expect(label(grid, 'filter-countries').textContent).toContain('США');
    await page.elementLocator(label(grid, 'filter-genres').querySelector('.erase-button')!).click();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(grid.getQuery()).toMatchObject({ genre: null, country: ['2'], year: ['2019'] });
    expect(label(grid, 'filter-genres').classList).toContain('tm-eraseable-label_empty');
    // A DOM click fires whether or not the button can be seen, so it is the label's own handling
    // of an empty state that is tested.
    label(grid, 'filter-genres').querySelector<HTMLElement>('.erase-button')!.click();
    await settle(50);
    expect(requests).toHaveLength(2);
  });

  test('labels follow the query: a single id from the search form shows its text and is marked in the box', async () => {
    const grid = mountGrid();
    // Single values instead of lists, one a number and one a string; both must find their text, 5
    // being ужасы and 1 Россия.
    await show(grid, { type: 'FILMS', genre: 5, country: '1' });
    expect(label(grid, 'filter-genres').textContent).toContain('ужасы');
    expect(label(grid, 'filter-countries').textContent).toContain('Россия');
    await openGenres(grid);
    expect(marked(grid)).toEqual(['ужасы']);
    await show(grid, { type: 'FILMS' });
    expect(label(grid, 'filter-genres').classList).toContain('tm-eraseable-label_empty');
  });

  test.each([
    ['no type', { text: 'x' }],
    ['a type without genres', { type: 'BOOKS' }],
  ] as const)('a query with %s opens no box and logs why', async (_case, query) => {
    const grid = mountGrid();
    await show(grid, query);
    await page
      .elementLocator(label(grid, 'filter-genres').querySelector('.tm-eraseable-label__text')!)
      .click();
    // Nothing can be awaited when no box is to appear, so the test gives it time to appear by
    // mistake.
    await settle(50);
    expect(box(grid)).toBeNull();
    expect(console.log).toHaveBeenCalledWith("Can't get genres from metadata");
  });

  test('personal lists hide the filters select and the labels', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS', subscriptions: true });
    for (const id of ['filters-select', 'filter-genres', 'filter-countries', 'filter-years']) {
      expect(grid.down(`#${id}`)!.isHidden()).toBe(true);
    }
  });
});

describe('grid filter box width watch', () => {
  test('a holder resized across 350 px rebuilds the box with the new columns; a hidden one or a closed box is left alone', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    await openGenres(grid);
    await page.elementLocator(option(grid, 'мюзикл')).click();
    expect(columns(grid)).toHaveLength(3);
    // Too narrow for three columns of 350 px, wide enough for two. The wait is longer than
    // Vitest's default of one second, as the new width is not picked up at once.
    grid.setStyle({ width: '760px' });
    await vi.waitFor(() => expect(columns(grid)).toHaveLength(2), { timeout: 1500 });
    // A rebuilt box starts from the applied query, so the mark on мюзикл, which was not applied,
    // is gone and the focus is on the first option.
    expect(marked(grid)).toEqual([]);
    expect(focused()).toBe(option(grid, 'драма'));
    grid.hide();
    await settle(600);
    grid.show();
    expect(columns(grid)).toHaveLength(2);
    // Even below 350 px one column remains.
    grid.setStyle({ width: '200px' });
    await vi.waitFor(() => expect(columns(grid)).toHaveLength(1), { timeout: 1500 });
    await page.elementLocator(button(grid, '.tm-select-btn-cancel')).click();
    // The width would allow three columns again, but the box is closed by now and the resize must
    // not bring it back.
    grid.setStyle({ width: '1110px' });
    await settle(1100);
    expect(box(grid)).toBeNull();
  });
});

describe('grid filter box by keys', () => {
  test("moves follow the columns: Up to the cross, Down to Apply, sideways to a shorter column's last row", async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    await openGenres(grid);
    // Start, key and expected target. From вестерн in the third row, Right meets a column of two
    // rows and stops at its last, ужасы; at the outer columns the focus stays where it is.
    const moves: Array<[string, 'navUp' | 'navDown' | 'navLeft' | 'navRight', string]> = [
      ['вестерн', 'navRight', 'ужасы'],
      ['ужасы', 'navRight', 'мюзикл'],
      ['драма', 'navLeft', 'драма'],
      ['мюзикл', 'navRight', 'мюзикл'],
      ['комедия', 'navUp', 'cross'],
      ['вестерн', 'navDown', 'apply'],
      ['ужасы', 'navDown', 'apply'],
    ];
    const named = (name: string): HTMLElement =>
      name === 'cross'
        ? button(grid, '.tm-select-btn-cancel-cross')
        : name === 'apply'
          ? button(grid, '.tm-select-btn-apply')
          : option(grid, name);
    for (const [from, move, to] of moves) {
      // Focus is set anew for each move, so one case does not depend on where the last one ended.
      named(from).focus();
      press(named(from), move);
      expect(focused(), `${move} from ${from}`).toBe(named(to));
    }
    press(button(grid, '.tm-select-btn-apply'), 'navUp');
    // Up from Apply leads to the top of the third column, боевик, and not to мюзикл, the option
    // nearest above.
    expect(focused()).toBe(option(grid, 'боевик'));
    press(button(grid, '.tm-select-btn-apply'), 'navRight');
    expect(focused()).toBe(button(grid, '.tm-select-btn-cancel'));
    press(button(grid, '.tm-select-btn-cancel-cross'), 'navDown');
    expect(focused()).toBe(option(grid, 'драма'));
  });

  test('Enter marks, Enter on Apply applies, Back anywhere in the box closes it onto the label', async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS' });
    press(label(grid, 'filter-genres'), 'navEnter');
    expect(focused()).toBe(option(grid, 'драма'));
    press(option(grid, 'триллер'), 'navEnter');
    press(option(grid, 'триллер'), 'navBack');
    expect(box(grid)).toBeNull();
    expect(focused()).toBe(label(grid, 'filter-genres'));
    expect(requests).toHaveLength(1);
    press(label(grid, 'filter-genres'), 'navEnter');
    // This tells whether Back dropped the earlier mark: had it survived, this Enter would take it
    // away and the request would carry no genre 4.
    press(option(grid, 'триллер'), 'navEnter');
    press(button(grid, '.tm-select-btn-apply'), 'navEnter');
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(genreParams()[1]).toEqual(['4']);
  });
});

describe('grid bar keys', () => {
  test("right along the bar passes a label's erase button only while it has a text; left comes back", async () => {
    const grid = mountGrid();
    await show(grid, { type: 'FILMS', country: ['1'] });
    const genres = label(grid, 'filter-genres');
    const countries = label(grid, 'filter-countries');
    const years = label(grid, 'filter-years');
    press(grid.sort, 'navRight');
    expect(focused()).toBe(genres);
    press(genres, 'navRight');
    expect(focused()).toBe(countries);
    // This press must come before those on the erase button, because the label hooks the button's
    // keys only when Right passes onto it.
    press(countries, 'navRight');
    const erase = countries.querySelector('.erase-button');
    expect(focused()).toBe(erase);
    press(erase, 'navRight');
    expect(focused()).toBe(years);
    // The last label is empty, so there is no erase button to step on and no label after it; the
    // focus stays.
    press(years, 'navRight');
    expect(focused()).toBe(years);
    // Going left skips the erase button and lands on the label itself.
    press(years, 'navLeft');
    expect(focused()).toBe(countries);
    press(genres, 'navLeft');
    expect(grid.sort.contains(focused())).toBe(true);
    press(years, 'navUp');
    expect(topBar.focus).toHaveBeenCalled();
    // The button's Enter hook sends a bubbling tap, so keys and touch end in the same erasing.
    press(erase, 'navEnter');
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(grid.getQuery()?.country).toBeNull();
  });

  test('on a narrow screen the filters select sits between the sort and the labels and opens a filter', async () => {
    await page.viewport(700, 720);
    const grid = mountGrid(690);
    await show(grid, { type: 'FILMS' });
    const select = grid.down('#filters-select')!;
    press(grid.sort, 'navRight');
    expect(select.contains(focused())).toBe(true);
    press(select, 'navRight');
    expect(focused()).toBe(label(grid, 'filter-genres'));
    press(label(grid, 'filter-genres'), 'navLeft');
    expect(select.contains(focused())).toBe(true);
    await page.elementLocator(select).click();
    // Searched in the whole document, since the select's options need not lie inside the grid.
    await page.elementLocator(document.querySelector('.tm-select-option-default[value="Страны"]')!).click();
    await vi.waitFor(() => expect(columns(grid)).toEqual([['Россия', 'США']]));
    // With a box open, Up from the sort select goes to the first check box instead of the top bar.
    press(grid.sort, 'navUp');
    expect(focused()).toBe(option(grid, 'Россия'));
  });
});

describe('grid filter labels on a phone', () => {
  test('clearing hides the labels; an applied genre brings its label back, an erase hides it again', async () => {
    // Stubbed to answer at once; the wide-screen tests leave it alone, and there an emptied label
    // gets the empty class.
    vi.spyOn(DeviceNativeController, 'getDeviceOrdinal').mockImplementation((callback) => callback?.(5));
    await page.viewport(700, 720);
    const grid = mountGrid(690);
    await show(grid, { type: 'FILMS', year: ['2019'] });
    grid.clearFilters();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    const labels = ['filter-genres', 'filter-countries', 'filter-years'].map((id) => grid.down(`#${id}`)!);
    // All three are hidden, the genres and countries too, although only a year was set.
    expect(labels.map((one) => one.isHidden())).toEqual([true, true, true]);
    await page.elementLocator(grid.down('#filters-select')!).click();
    await page
      .elementLocator(document.querySelector('.tm-select-option-default[value="Все жанры"]')!)
      .click();
    await page.elementLocator(option(grid, 'драма')).click();
    await page.elementLocator(button(grid, '.tm-select-btn-apply')).click();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    // Only the label whose filter was applied comes back; the other two stay hidden until they
    // have a text of their own.
    expect(labels.map((one) => one.isHidden())).toEqual([false, true, true]);
    await page.elementLocator(labels[0].querySelector('.erase-button')!).click();
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    expect(labels[0].isHidden()).toBe(true);
  });
});
