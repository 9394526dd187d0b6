/*
 * Runs the whole application on fake services and test pages, drives it by hash changes, Back taps
 * and fired events, and checks which page the stack shows, what was loaded and what was requested.
 * Each test starts the app itself, because the hash present at the start decides the first page.
 * Routing answers a hash change in a later turn, so those tests wait for it; the tests of delays
 * switch to fake timers once the app has started and step through the seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import type { Application } from '../platform/app/application';
import { AppEvents } from '../platform/app/event-bus';
import { Viewport } from '../platform/ui/viewport';
import type { RequestOptions } from '../server/request-options';
import type { Catalog } from './catalog-controller';
import { catalogOf, fakeCatalogServices, startCatalogApp } from '../../test/fakes/catalog-app';
import { pageLoads } from '../../test/fakes/test-pages';
import { nextHashChange, settle } from '../../test/helpers/waits';

/**
 * Requests the fake server layer received. Nothing answers them by itself: a test replies by
 * calling the callbacks in the stored options.
 */
interface Calls {
  settings: RequestOptions[];
  pings: RequestOptions[];
}

let app: Application;
let catalog: Catalog;
let calls: Calls;

/**
 * `replaceState` raises no `hashchange` and adds no history entry, so clearing the hash routes
 * nothing.
 */
function clearHash(): void {
  history.replaceState(null, '', location.pathname + location.search);
}

function startApp(): void {
  calls = { settings: [], pings: [] };
  const services = fakeCatalogServices({
    facade: {
      sendPingToServer: (options) => calls.pings.push(options),
      setSettings: (options) => calls.settings.push(options),
    },
  });
  app = startCatalogApp(services);
  catalog = catalogOf(app);
}

function shownPage(): string | null {
  return catalog.getCatalogNavigation()?.getActiveItem()?.getItemId() ?? null;
}

/**
 * Fires the event on the component directly, without the displayed and disabled checks that the
 * key handling makes.
 */
function tapBack(): void {
  const back = catalog.getBackButton()!;
  back.fireEvent('tap', back);
}

beforeEach(() => {
  clearHash();
  // The array is shared with the test pages that write to it, so it is emptied in place.
  pageLoads.length = 0;
});

afterEach(() => {
  // Dropping the fake clock first also drops a retry still pending on it, so none runs during the
  // teardown.
  vi.useRealTimers();
  app.destroy();
  Viewport.get()?.destroy();
  clearHash();
  vi.restoreAllMocks();
});

describe('routes', () => {
  it('an empty hash at start loads the front page once and writes no further hash', async () => {
    startApp();
    expect(location.hash).toBe('#catalog');
    expect(shownPage()).toBe('catalog');
    await vi.waitFor(() => expect(pageLoads).toHaveLength(1));
    // `waitFor` returns at the first load; this pause leaves time for an unwanted second one to
    // show up.
    await settle(50);
    expect(pageLoads).toEqual([['catalog', { goodQuality: false }]]);
    expect(location.hash).toBe('#catalog');
  });

  it('a written hash routes in a later turn; writing the current hash again routes nothing', async () => {
    startApp();
    CommonUtils.pushToHistory('settings');
    // The hash is already written, but its `hashchange` comes in a later turn, so the old page is
    // still shown.
    expect(shownPage()).toBe('catalog');
    await nextHashChange();
    expect(shownPage()).toBe('settings-app');

    // This call changes the page and leaves the hash at `#settings`. Assigning the same hash then
    // raises no event, so the About page stays.
    catalog.showAboutPage(true);
    location.hash = 'settings';
    await settle(50);
    expect(shownPage()).toBe('about-app');
  });

  it.each([
    ['catalog!sets', 'sets'],
    ['catalog!settings-app', 'settings-app'],
    ['catalog!nowhere', 'catalog'],
    ['catalog!menu', 'catalog'],
    // A grid that holds no query would show nothing, or the whole catalog.
    ['catalog!catalog-section', 'catalog'],
    ['catalog!deferred', 'catalog'],
    // No title was opened in this run.
    ['catalog/anthology', 'catalog'],
  ])('#%s shows %s', async (hash, page) => {
    startApp();
    // With the About page shown first, a result of `catalog` proves that the route ran and is not
    // just the page left from the start.
    catalog.showAboutPage(true);
    location.hash = hash;
    await nextHashChange();
    await vi.waitFor(() => expect(shownPage()).toBe(page));
    // Checked again after a pause, so that a late switch to another page would be caught.
    await settle(50);
    expect(shownPage()).toBe(page);
  });

  it('menu/<name> runs that side-menu entry; MAIN and names the table does not own run nothing', async () => {
    startApp();
    const chosen: string[] = [];
    const menu = catalog.getMenu()!;
    menu.on('select', (_menu: unknown, entry: { menuType: string }) => chosen.push(entry.menuType));
    // `constructor` and `__proto__` exist on ordinary objects by inheritance, so a plain lookup
    // would find something for them. `FAVORITES` comes last and shows that the listener does hear
    // a valid entry.
    for (const hash of ['menu/MAIN', 'menu/constructor', 'menu/__proto__', 'menu/FAVORITES']) {
      location.hash = hash;
      await nextHashChange();
    }
    expect(chosen).toEqual(['FAVORITES']);
  });
});

describe('Back', () => {
  it('goes back through the pages the app opened, then to the front page, never out of the app', async () => {
    // The spy still calls the real `back`, so the taps below move through the browser's history.
    const back = vi.spyOn(history, 'back');
    history.replaceState(null, '', '#settings');
    startApp();
    expect(shownPage()).toBe('settings-app');

    // Two entries are pushed over the starting `#settings`, so two taps may use `history.back`;
    // the third has to reach the front page without it.
    CommonUtils.pushToHistory('about');
    await nextHashChange();
    CommonUtils.pushToHistory('catalog', 'sets');
    await nextHashChange();
    expect(shownPage()).toBe('sets');

    tapBack();
    await nextHashChange();
    expect(shownPage()).toBe('about-app');
    tapBack();
    await nextHashChange();
    expect(shownPage()).toBe('settings-app');
    expect(back).toHaveBeenCalledTimes(2);

    // The entry the app started on: whatever lies before it is not the app's.
    tapBack();
    await nextHashChange();
    expect(back).toHaveBeenCalledTimes(2);
    expect(location.hash).toBe('');
    expect(shownPage()).toBe('catalog');
  });

  it('tells the app that Back was pressed', () => {
    startApp();
    const heard = vi.fn();
    AppEvents.on('backbuttonpressed', heard);
    tapBack();
    // Removed before the expectation, so a failure cannot leave the listener on the shared bus.
    AppEvents.un('backbuttonpressed', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the error page', () => {
  it('keeps one pending retry: the later one runs, 5 s after it was asked for', () => {
    startApp();
    // Installed after the start, so only timers set from here on run on the fake clock.
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    catalog.handleCatalogError(Constants.connectionErrorMsg, first);
    expect(shownPage()).toBe('start-view');
    expect(catalog.catalogAvailable).toBe(false);
    expect(catalog.getStartView()!.getMessage()).toBe(Constants.connectionErrorMsg);
    vi.advanceTimersByTime(3000);
    catalog.handleCatalogError(Constants.technicalWorksMsg, second);
    // The clock stands at 7999 ms. The first retry would have been due at 5000, but the second
    // request, made at 3000, replaced it and is due at 8000.
    vi.advanceTimersByTime(4999);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // A retry runs once; it does not repeat every 5 s.
    vi.advanceTimersByTime(20_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('a retry lapses when the user left the error page before its 5 s', () => {
    startApp();
    vi.useFakeTimers();
    const retry = vi.fn();
    catalog.handleCatalogError(Constants.connectionErrorMsg, retry);
    vi.advanceTimersByTime(2000);
    catalog.showSettingsPage(true);
    // The clock is now at 7 s, past the 5 s at which the retry would have run.
    vi.advanceTimersByTime(5000);
    expect(retry).not.toHaveBeenCalled();
  });

  it('a failed catalog load shows the connection text and asks for the front page again 5 s later', () => {
    startApp();
    vi.useFakeTimers();
    // Forgets the loads of the start, so the list below holds only what the retry asked for.
    pageLoads.length = 0;
    const front = catalog.getCatalogView()!;
    // The third argument tells whether the load succeeded; the settings tests pass true here.
    front.fireEvent('load', front, front.getQuery()!, false, null);
    expect(shownPage()).toBe('start-view');
    expect(catalog.getStartView()!.getMessage()).toBe(Constants.connectionErrorMsg);
    expect(catalog.starting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(pageLoads.map(([itemId]) => itemId)).toEqual(['catalog']);
    expect(shownPage()).toBe('catalog');
  });

  it('while the server is unreachable a page that needs it gives way; the retry opens it again', () => {
    startApp();
    vi.useFakeTimers();
    const search = catalog.getSearchView()!;
    catalog.catalogAvailable = false;
    catalog.onSearchButtonTap();
    expect(shownPage()).toBe('start-view');
    // The server counts as reachable again before the retry is due, so the retry can open the
    // search page instead of giving way once more.
    catalog.setCatalogAvailable();
    pageLoads.length = 0;
    vi.advanceTimersByTime(5000);
    expect(shownPage()).toBe('search');
    expect(pageLoads).toEqual([['search', search.getQuery()]]);
  });
});

describe('server settings', () => {
  it('are requested after successful loads at most once per 10 s of the last success', () => {
    startApp();
    vi.useFakeTimers();
    const front = catalog.getCatalogView()!;
    const load = (): void => void front.fireEvent('load', front, {}, true, {});
    // Answers the latest request: `success` only when it went well, `callback` in both cases.
    const answer = (ok: boolean): void => {
      const options = calls.settings.at(-1)!;
      if (ok) options.success?.(options, {} as never, null);
      options.callback?.(options, {} as never, null, ok);
    };

    load();
    expect(calls.settings).toHaveLength(1);
    // A failed answer starts no waiting period, so the very next load asks again.
    answer(false);
    load();
    expect(calls.settings).toHaveLength(2);
    answer(true);
    // 3 s after the success a load asks nothing; the 8 s added below make it 11 s, past the limit
    // of 10, and the third request goes out.
    vi.advanceTimersByTime(3000);
    load();
    expect(calls.settings).toHaveLength(2);
    vi.advanceTimersByTime(8000);
    load();
    expect(calls.settings).toHaveLength(3);
  });

  it('a load while an earlier request is still out asks nothing more', () => {
    startApp();
    vi.useFakeTimers();
    const front = catalog.getCatalogView()!;
    front.fireEvent('load', front, {}, true, {});
    vi.advanceTimersByTime(3000);
    front.fireEvent('load', front, {}, true, {});
    // Nothing has answered the first request, so there is no success to count 10 s from: the open
    // request alone holds back the second.
    expect(calls.settings).toHaveLength(1);
  });
});
