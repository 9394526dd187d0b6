/*
 * Drives the main screen in a browser by choosing menu entries, tapping top-bar buttons and firing
 * app events, then compares the page shown, the hash, the page loads and the navigation log.
 * `start` puts a running controller into `catalog`, which the helpers and tests share. The fakes
 * record into `seen` and `pageLoads`, while `shell` holds the answers they give. `resetSections`
 * clears the ground before each test, so a test fills `shell` after that and, where start-up
 * matters, before it calls `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { Constants, type MenuName } from '../core/constants';
import type { Screen } from '../core/keyboard-navigation';
import { AppEvents } from '../platform/app/event-bus';
import { Component, declareEvents, type ComponentEvents } from '../platform/ui/component';
import type { Button } from '../platform/ui/button';
import type { CatalogQuery } from '../server/catalog-query';
import { jsonAnswer, type FakeRoute } from '../../test/fakes/fake-fetch';
import type { Catalog } from './catalog-controller';
import type { MenuRow } from './side-menu-list';
import { pageLoads } from '../../test/fakes/test-pages';
import {
  choose,
  gateGives,
  loadsOf,
  resetSections,
  seen,
  shell,
  shownPage,
  startSections,
  stopSections,
} from '../../test/fakes/sections-app';
import { settle } from '../../test/helpers/waits';

/** A title line that fires its see-all as the real one does. */
// It stands for the title line, so it declares the line's events.
type LineStubEvents = ComponentEvents & {
  /**
   * The query travels with the event, so a test decides what the see-all asks for without building
   * a line from a reply.
   */
  headertap: [line: Component, query: CatalogQuery];
  anthologytap: [];
};

/**
 * Renders nothing: it takes the title line's alias and events, and the tests fire the see-all
 * themselves.
 */
class LineStub extends Component {
  static override alias = 'anthologies-line';
  static override readonly ownEvents = declareEvents<LineStubEvents, ComponentEvents>({
    headertap: true,
    anthologytap: true,
  });
  declare readonly eventMap: LineStubEvents;
}

/**
 * Used both as the setting's name given to the shell and as the key the address is stored and
 * announced under; the two have to match for the entry to appear.
 */
const SOFT_KEY = 'category.soft.desktop.url';
const FAQ_BASE = 'http://faq.test/tolmar';

let catalog: Catalog;

/**
 * The hash picks the first page: `about` gives `about-app`, `local` gives `local-files`, and the
 * default gives the front page.
 */
async function start(hash = ''): Promise<void> {
  catalog = await startSections(hash);
}

const shown = (): string | null => shownPage(catalog);

beforeEach(resetSections);

// Real timers return first, because one test leaves the clock frozen and a timer used during
// teardown would then not fire.
afterEach(() => {
  vi.useRealTimers();
  stopSections();
});

describe('each side-menu entry of the main screen', () => {
  // FILMS, AUDIOBOOKS and GAMES share a page and a hash, so for them the logged event is what
  // tells one entry from another.
  it.each<[MenuName, string, string, string]>([
    ['MAIN', 'catalog', '#catalog!catalog', 'CATALOG'],
    ['FILMS', 'catalog-section', '#catalog!catalog-section', 'FILMS'],
    ['AUDIOBOOKS', 'catalog-section', '#catalog!catalog-section', 'AUDIOBOOKS'],
    ['GAMES', 'catalog-section', '#catalog!catalog-section', 'GAMES'],
    ['FAVORITES', 'deferred', '#catalog!deferred', 'DEFERRED'],
    ['DOWNLOADS', 'local-files', '#local', 'LOCAL'],
    ['SETTINGS', 'settings-app', '#settings', 'SETTINGS'],
    ['SUPPORT', 'support-view', '#catalog!support-view', 'SUPPORT'],
  ])('%s shows %s at %s and logs one navigation event', async (entry, page, hash, event) => {
    // Starts on a page that is in none of the rows, so a match can come only from the choice. The
    // account is there for FAVORITES.
    await start('about');
    gateGives({ id: 7 });
    choose(catalog, entry);
    // Page and hash are polled together, since some entries show their page only after the choice
    // has returned.
    await vi.waitFor(() => expect([shown(), location.hash]).toEqual([page, hash]));
    // Comparing the whole log also catches a second event, for instance one logged again when the
    // hash changes.
    expect(seen.navEvents).toEqual([[event, 0]]);
  });

  it('the top bar’s favourites and downloads buttons run the same handlers', async () => {
    await start('about');
    gateGives({ id: 7 });
    const bar = catalog.getTitleBar()!;
    for (const [button, page] of [
      ['btFavorites', 'deferred'],
      ['btDownloads', 'local-files'],
    ]) {
      const control = bar.down(`#${button}`) as Button;
      control.fireEvent('tap', control);
      // Each page has to be up before the next tap, which fixes the order of the two log entries
      // checked below.
      await vi.waitFor(() => expect(shown()).toBe(page));
    }
    expect(seen.navEvents).toEqual([
      ['DEFERRED', 0],
      ['LOCAL', 0],
    ]);
    expect(shown()).toBe('local-files');
  });
});

describe('content sections', () => {
  it('open the section grid with a fresh query of their type: filters and sort reset, one load each', async () => {
    await start();
    const grid = catalog.getCatalogSectionView()!;
    const selectSort = vi.fn();
    // The stub records the sort resets and spares the test a rendered selector.
    grid.sort = { selectValues: selectSort };

    choose(catalog, 'FILMS');
    // The user filters the films grid.
    grid.setQuery({ ...grid.getQuery(), genre: 5 });
    // Choosing the section that is already open must load again, because the fresh query drops the
    // genre set by hand.
    choose(catalog, 'FILMS');
    choose(catalog, 'SERIES');
    await vi.waitFor(() => expect(loadsOf('catalog-section')).toHaveLength(4));

    const reset = { genre: null, country: null, year: null, goodQuality: false };
    // Loads one and three come from the two FILMS choices, load two from the genre filter, and
    // load four from SERIES.
    expect(loadsOf('catalog-section')).toEqual([
      { type: 'FILMS', ...reset },
      { type: 'FILMS', goodQuality: false, genre: 5, country: null, year: null },
      { type: 'FILMS', ...reset },
      { type: 'SERIES', ...reset },
    ]);
    // Three resets against four loads: each menu choice puts the sort back to entry 0, while the
    // user's own filter leaves it alone.
    expect(selectSort.mock.calls).toEqual([
      [[0], true],
      [[0], true],
      [[0], true],
    ]);
    const highlighted = catalog
      .getMenu()!
      .listItems.filter((row) => row.matches('.tm-menu-listitem-selected'));
    // A single row may be marked, so the mark on FILMS has to go when SERIES gets it.
    expect(highlighted.map((row) => row.getAttribute('menu-type'))).toEqual(['SERIES']);
  });

  it('the front page comes back with an empty query, also as the retry of a failed front-page load', async () => {
    await start();
    // Installed after start-up, which needs the real clock; the retry timer is created by the
    // event fired next and so runs on the fake one.
    vi.useFakeTimers();
    const front = catalog.getCatalogView()!;
    // The arguments are those of a page's `load` event: page, query, success flag and reply body.
    // False with a null body reports a failed load.
    front.fireEvent('load', front, front.getQuery()!, false, null);
    expect(shown()).toBe('start-view');
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe('catalog');
    // Empty means no type, genre or order; the quality flag is still sent as false.
    expect(loadsOf('catalog')).toEqual([{ goodQuality: false }]);
    expect(seen.navEvents).toEqual([['CATALOG', 0]]);
  });
});

describe('favourites', () => {
  it('without an account nothing happens: the page stays, nothing is loaded or logged', async () => {
    await start('about');
    // The real gate: no account is stored and no login screen can open yet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    choose(catalog, 'FAVORITES');
    // Nothing is expected to happen, so there is no condition to wait for; a short pause gives a
    // wrong load time to appear.
    await settle(50);
    expect(shown()).toBe('about-app');
    expect([pageLoads, seen.navEvents]).toEqual([[], []]);
    // The warning shows that the choice did reach the account gate, so the empty lists above are
    // not due to an entry that nobody handled.
    expect(warn).toHaveBeenCalled();
  });

  it('with an account shows the favourites page with the account’s id in its query', async () => {
    await start();
    gateGives({ id: 7 });
    choose(catalog, 'FAVORITES');
    await vi.waitFor(() => expect(loadsOf('deferred')).toHaveLength(1));
    expect(loadsOf('deferred')).toEqual([
      { selection: 'DEFERRED', order: 'ADDING_TIME', userId: 7, goodQuality: false },
    ]);
  });

  // Both lines hand on the same query; the page a line sits in decides where its see-all leads.
  it('a see-all on the favourites page opens that type’s favourites; one on the front page its section', async () => {
    await start();
    gateGives({ id: 7 });
    const fire = (pageId: string): void => {
      const line = LineStub.create();
      // The line has to be inside the page before it fires, or there is no page to tell the two
      // cases apart.
      catalog.getCatalogNavigation()!.getComponent(pageId)!.appendChild(line);
      line.fireEvent('headertap', line, { type: 'FILMS', order: 'POPULARITY', deferred: true });
    };
    fire('deferred');
    fire('catalog');
    await vi.waitFor(() => expect(loadsOf('catalog-section')).toHaveLength(1));
    await vi.waitFor(() => expect(loadsOf('deferred-section')).toHaveLength(1));
    // The favourites page turns POPULARITY into ADDING_TIME and adds the selection and the
    // account's id 7; type and `deferred` come through from the line.
    expect(loadsOf('deferred-section')).toEqual([
      {
        type: 'FILMS',
        order: 'ADDING_TIME',
        deferred: true,
        selection: 'DEFERRED',
        userId: 7,
        goodQuality: false,
      },
    ]);
    // Checked again after both waits: the favourites see-all must not open the plain section as
    // well.
    expect(loadsOf('catalog-section')).toHaveLength(1);
    // A see-all is not a menu entry, so it logs no navigation event.
    expect(seen.navEvents).toEqual([]);
  });
});

describe('the search page', () => {
  it('a see-all opens the search grid, and the search page forgets the control it would focus again', async () => {
    await start();
    catalog.onSearchButtonTap();
    const search: Screen = catalog.getSearchView()!;
    search.lastFocusedElement = document.body;
    const line = LineStub.create();
    search.appendChild(line);
    line.fireEvent('headertap', line, { type: 'SERIES' });
    // Checked without waiting, so the remembered control is dropped while the event is being
    // handled.
    expect(search.lastFocusedElement).toBeNull();
    expect(shown()).toBe('search-section');
    expect(loadsOf('search-section')).toEqual([{ type: 'SERIES', goodQuality: false }]);
  });
});

describe('downloads', () => {
  it('sets both counters to 0 before the page opens', async () => {
    await start();
    const row = catalog.getMenu()!.querySelector<MenuRow>('.tm-menu-listitem[menu-type="DOWNLOADS"]')!;
    const button = catalog.getDownloadsButton()!;
    row.setAlarmValue!(3);
    button.setBadgeText('3');
    choose(catalog, 'DOWNLOADS');
    // Zero reads differently in the two places: the menu row gives '0', the button's badge is
    // blank.
    expect([row.getAlarmValue!(), button.getBadgeText()]).toEqual(['0', '']);
    // The front page is still up at this point, which proves that the counters are reset ahead of
    // the page change.
    expect(shown()).toBe('catalog');
    await vi.waitFor(() => expect(shown()).toBe('local-files'));
  });

  it('each finished download adds one to both counters, empty or not', async () => {
    await start();
    const row = catalog.getMenu()!.querySelector<MenuRow>('.tm-menu-listitem[menu-type="DOWNLOADS"]')!;
    const button = catalog.getDownloadsButton()!;
    AppEvents.fire('localView-fileComplete');
    expect([row.getAlarmValue!(), button.getBadgeText()]).toEqual(['1', '1']);
    // Sets the counters apart: the row goes from 1 to 2 and the badge from 4 to 5, so each counts
    // on from its own value.
    button.setBadgeText('4');
    AppEvents.fire('localView-fileComplete');
    expect([row.getAlarmValue!(), button.getBadgeText()]).toEqual(['2', '5']);
  });

  it('when the hash is already local, shows the downloads page directly', async () => {
    await start('local');
    expect(shown()).toBe('local-files');
    // The error page covers the downloads page while the hash stays `#local`. Setting the same
    // hash again would raise no hash change, so the choice has to show the page itself.
    catalog.handleCatalogError(Constants.connectionErrorMsg);
    expect(shown()).toBe('start-view');
    choose(catalog, 'DOWNLOADS');
    expect(shown()).toBe('local-files');
    expect(location.hash).toBe('#local');
  });
});

describe('settings', () => {
  it('shows the settings page refilled from the options', async () => {
    await start();
    choose(catalog, 'SETTINGS');
    expect(shown()).toBe('settings-app');
    expect(seen.settingsRefills).toBeGreaterThan(0);
  });
});

describe('SOFT', () => {
  it('shows exactly while the server names a programs page, and opens only a web address', async () => {
    shell.softCategoryItemName = SOFT_KEY;
    await start();
    const softShown = (): boolean =>
      catalog.getMenu()!.listItems.some((row) => row.getAttribute('menu-type') === 'SOFT');
    expect(softShown()).toBe(false);

    // The entry appears for all three values; the address is judged when the entry is chosen, and
    // just the https one gets opened.
    for (const url of ['https://soft.example/apps', 'javascript:alert(1)', 'file:///etc/passwd']) {
      shell.stored.set(SOFT_KEY, url);
      AppEvents.fire('facade-set-settings', { [SOFT_KEY]: url });
      expect(softShown()).toBe(true);
      choose(catalog, 'SOFT');
    }
    expect(seen.openedUrls).toEqual(['https://soft.example/apps']);
    expect(seen.navEvents).toEqual([]);

    AppEvents.fire('facade-set-settings', { [SOFT_KEY]: '' });
    expect(softShown()).toBe(false);
  });

  it('the programs entry opens nothing on a shell without a programs page', async () => {
    await start();
    shell.stored.set(SOFT_KEY, 'https://soft.example/apps');
    // Called directly, since the menu offers no such entry here. A stored address alone opens
    // nothing when the shell has not named the setting.
    catalog.onLeftMenuSelectSoft();
    expect(seen.openedUrls).toEqual([]);
  });
});

describe('support and the FAQ file', () => {
  const catalogBase = Constants.baseUrl;
  // `Constants` is shared by the whole test run of this file, so the hook below puts the saved
  // address back.
  beforeEach(() => void Object.assign(Constants, { baseUrl: FAQ_BASE }));
  afterEach(() => void Object.assign(Constants, { baseUrl: catalogBase }));

  it('shows the page at once; the FAQ part of the running shell follows from the file', async () => {
    const desktop = { items: [{ cls: 'faq-item', html: '<p>Рабочий стол</p>' }] };
    // Does nothing until the request is made; the promise's executor then puts its resolver here.
    // Answering before the request would be lost.
    let answer: (value: ReturnType<typeof jsonAnswer>) => void = () => {};
    shell.faqRoute = () => new Promise((resolve) => (answer = resolve));
    await start();
    const before = Date.now();
    choose(catalog, 'SUPPORT');
    expect(shown()).toBe('support-view');
    await settle(50);
    // The page is up while the file is still on its way, and the help tab has been given nothing
    // yet.
    expect(seen.helpTabs).toEqual([]);

    // Both shells' parts are in the file, but just the desktop one may reach the tab.
    answer(jsonAnswer({ browser: { help: { items: [] } }, desktop: { help: desktop } }));
    await vi.waitFor(() => expect(seen.helpTabs).toEqual([desktop]));
    const [request] = seen.faqRequests;
    expect(`${request.url.origin}${request.url.pathname}`).toBe(`${FAQ_BASE}/faq/content.json`);
    // The parameter changes with the time of the request, so it is checked against the clock read
    // before the choice and kept out of the address comparison.
    expect(Number(request.url.searchParams.get('_dc'))).toBeGreaterThanOrEqual(before);
    expect([request.method, request.headers, request.credentials]).toEqual(['GET', {}, 'omit']);
  });

  // Covers an error status, a body that does not parse and a request with no response; all three
  // must end in the same empty help object.
  it.each<[string, FakeRoute]>([
    ['answers 404', () => ({ status: 404, statusText: 'Not Found' })],
    ['is not JSON', () => ({ body: '<html>' })],
    ['cannot be reached', () => 'network-error'],
  ])('a file that %s empties the FAQ tab with one console line', async (_case, route) => {
    shell.faqRoute = route;
    await start();
    // Spied on after start-up, so that the count of one covers the FAQ request alone.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    choose(catalog, 'SUPPORT');
    await vi.waitFor(() => expect(seen.helpTabs).toEqual([{}]));
    expect(shown()).toBe('support-view');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
