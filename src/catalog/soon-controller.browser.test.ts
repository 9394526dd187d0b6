/*
 * Drives the Soon controller inside the fake sections app, choosing its menu entry or starting
 * from its hash and then checking the shown page, the navigation events and the requests.
 * Facade.getSoon is replaced by a recorder, so a request stays open until a test settles it
 * through answer. That lets the tests hold the controller in its loading state and see what a
 * repeated choice does meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import type { Catalog } from '../mainscreen/catalog-controller';
import {
  choose,
  loadsOf,
  resetSections,
  seen,
  shownPage,
  startSections,
  stopSections,
} from '../../test/fakes/sections-app';
import { settle } from '../../test/helpers/waits';
import { Facade } from '../server/facade';
import type { QueryOptions } from '../server/request-facade';
import { Soon } from './soon-controller';

const QUERY = { order: 'ADDING_TIME', expectedNovelty: true };

let catalog: Catalog;
let soonRequests: QueryOptions[];

function answer(request: QueryOptions, ok: boolean, body: { data?: unknown } | null): void {
  if (ok) request.success?.(request, {} as never, body);
  else request.failure?.(request, {} as never, body);
  // The controller clears inLoad in callback, so without this call a later choice would send
  // nothing.
  request.callback?.(request, {} as never, body, ok);
}

beforeEach(() => {
  resetSections();
  soonRequests = [];
  vi.spyOn(Facade, 'getSoon').mockImplementation((options) => void soonRequests.push(options));
});

afterEach(() => {
  vi.useRealTimers();
  stopSections();
});

describe('the coming-soon entry', () => {
  it('shows the page at #soonPage with one navigation event, the menu closed', async () => {
    catalog = await startSections('about', [Soon]);
    catalog.getMenu()!.toggle(true);
    choose(catalog, 'SOON');
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('soon-page-view'));
    expect(location.hash).toBe('#soonPage');
    expect(seen.navEvents).toEqual([['SOON', 0]]);
    expect(catalog.getMenu()!.hasCls('tm-menu-closed')).toBe(true);
  });

  it('the page searches with its query; the list is asked for once while a request runs', async () => {
    catalog = await startSections('', [Soon]);
    choose(catalog, 'SOON');
    choose(catalog, 'SOON');
    // Both choices set the page's query, but the second finds inLoad still true and leaves the
    // list request out.
    expect(loadsOf('soon-page-view')).toEqual([QUERY, QUERY]);
    expect(soonRequests.map((options) => options.query)).toEqual([QUERY]);

    const data = { sections: [] };
    answer(soonRequests[0], true, { data });
    choose(catalog, 'SOON');
    expect(seen.soonData).toEqual([data]);
    expect(soonRequests).toHaveLength(2);
  });

  it('a failed list shows the error page, which opens the page again 5 s later', async () => {
    catalog = await startSections('', [Soon]);
    // The clock is faked before the failure so that the error page's 5 s timer is one the test can
    // advance.
    vi.useFakeTimers();
    choose(catalog, 'SOON');
    answer(soonRequests[0], false, null);
    expect(shownPage(catalog)).toBe('start-view');
    // The server answers again.
    catalog.setCatalogAvailable();
    vi.advanceTimersByTime(5000);
    expect(shownPage(catalog)).toBe('soon-page-view');
    expect(soonRequests).toHaveLength(2);
  });

  it('#soonPage from outside opens the page; the hash the page writes itself opens nothing more', async () => {
    catalog = await startSections('soonPage', [Soon]);
    expect(shownPage(catalog)).toBe('soon-page-view');
    choose(catalog, 'SOON');
    await vi.waitFor(() => expect(seen.navEvents).toEqual([['SOON', 0]]));
    // A late hash event would show up within this wait as a second navigation event. The request
    // count could not reveal it, since the first request is unanswered and blocks another.
    await settle(50);
    expect(seen.navEvents).toEqual([['SOON', 0]]);
    expect(soonRequests).toHaveLength(1);
  });
});
