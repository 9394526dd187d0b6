/*
 * Runs the History controller in a started sections app and checks both ways in, the side menu's
 * choice and the `history` route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import {
  choose,
  resetSections,
  seen,
  shownPage,
  startSections,
  stopSections,
} from '../../test/fakes/sections-app';
import { History } from './history-controller';

beforeEach(resetSections);
afterEach(stopSections);

describe('the history entry', () => {
  it('empties the page, then shows it with the history query and one navigation event', async () => {
    const catalog = await startSections('about', [History]);
    choose(catalog, 'HISTORY');
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('history-page-view'));
    expect(location.hash).toBe('#catalog!history-page-view');
    // A single pair means `onSelected` ran once, although opening the page also changes the hash.
    expect(seen.navEvents).toEqual([['HISTORY', 0]]);
    // Cleared while it still held no query: before its search.
    expect(seen.historyClears).toEqual([null]);
    // The controller passes `selection` alone; `goodQuality: false` joins the query on its way to
    // the page.
    expect(catalog.getHistoryPageView()!.getQuery()).toEqual({ selection: 'HISTORY', goodQuality: false });
  });

  it('#history from outside opens the page', async () => {
    const catalog = await startSections('history', [History]);
    expect(shownPage(catalog)).toBe('history-page-view');
  });
});
