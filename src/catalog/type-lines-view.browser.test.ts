/*
 * Checks how the history and coming-soon pages turn a search reply into a title and content-type
 * lines, and which query each line receives. A test mounts a page, sets its query, and then passes
 * a reply body to answer, which completes the latest recorded search. The test subclasses replace
 * the page's services with fakes, so no search leaves the browser. The list of searches and the
 * Constants map are shared, which is why the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { contentTypeMap } from '../bridge/content-types';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { CatalogViewServices } from '../mainscreen/catalog-view';
import type { HttpResponse } from '../platform/http';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import type { ReplyBody } from '../server/reply-envelope';
import type { QueryOptions } from '../server/request-facade';
import { fakeCatalogPort, installCatalogPort } from '../../test/fakes/catalog-port';
import { AnthologiesLine } from './anthologies-line';
import { HistoryView } from './history-view';
import { SoonView } from './soon-view';
import type { TypeLinesView } from './type-lines-view';

const searches: QueryOptions[] = [];
const services: CatalogViewServices = {
  facade: { searchAnthologies: (options) => void searches.push(options) },
  device: { getDeviceOrdinal: (done) => done?.(10) },
};

class TestHistory extends HistoryView {
  protected override services = services;
}
class TestSoon extends SoonView {
  protected override services = services;
}

let savedTypes: Record<string, string>;

function mount<T extends TypeLinesView>(page: T): T {
  document.body.appendChild(page);
  onTestFinished(() => {
    page.destroy();
    page.remove();
  });
  return page;
}

function section(type: string): CatalogSection {
  return { type, text: type, total: 1, items: [{ id: 1, rusName: type }] } as CatalogSection;
}

function answer(body: ReplyBody | null): void {
  // The newest search is the one completed, so a page must have been given its query first; with
  // an empty list this would be undefined and the next line would throw.
  const options = searches[searches.length - 1];
  options.success?.(options, { ok: true } as HttpResponse, body);
  options.callback?.(options, { ok: true } as HttpResponse, body, true);
}

const lines = (page: TypeLinesView): AnthologiesLine[] =>
  page.getItems().filter((item): item is AnthologiesLine => item instanceof AnthologiesLine);
const title = (page: TypeLinesView) => page.down('#pageTitle');

beforeEach(() => {
  savedTypes = Constants.contentTypes;
  // The key order of this map decides the order of the lines, and a type missing from it gets no
  // line.
  Object.assign(Constants, { contentTypes: contentTypeMap(['FILMS', 'SERIES', 'MUSIC']) });
  searches.length = 0;
  installCatalogPort(fakeCatalogPort({}));
  // With a touch as the last input, the focus timer that updateData starts does not move the
  // focus.
  KeyboardNavigation.setLastTouchEvent(true);
});

afterEach(() => {
  Object.assign(Constants, { contentTypes: savedTypes });
  // A toast left over from one empty-reply case would let the next one pass without showing its
  // own.
  document.querySelector('.tm-toast')?.remove();
  KeyboardNavigation.setLastTouchEvent(false);
  vi.restoreAllMocks();
});

describe('the history page', () => {
  test('lines follow the shell order; each line query is the page query marked as history, newest first', () => {
    const page = mount(TestHistory.create({ itemId: 'history-page-view' }));
    const query: CatalogQuery = { selection: 'HISTORY', goodQuality: false };
    page.setQuery(query);
    // MUSIC comes first in the reply but FILMS comes first in the map, so the lines swap; GAMES is
    // not in the map and is dropped.
    answer({ data: { sections: [section('MUSIC'), section('GAMES'), section('FILMS')] } });
    expect(lines(page).map((line) => line.getQuery())).toEqual([
      { selection: 'HISTORY', goodQuality: false, history: true, type: 'FILMS', order: 'ADDING_TIME' },
      { selection: 'HISTORY', goodQuality: false, history: true, type: 'MUSIC', order: 'ADDING_TIME' },
    ]);
    // The page's own query carries the mark too, as later line queries do.
    expect(page.getQuery()).toEqual({ selection: 'HISTORY', goodQuality: false, history: true });
  });

  test.each<[string, ReplyBody | null]>([
    ['no body', null],
    ['no data', { success: true }],
    ['no sections', { data: {} }],
    ['an empty list', { data: { sections: [] } }],
  ])('an empty history (%s): the title "История", no line, the toast, and load', (_name, body) => {
    const page = mount(TestHistory.create({ itemId: 'history-page-view' }));
    const loads: unknown[] = [];
    page.on('load', (_page: unknown, _query: unknown, ok: boolean) => loads.push(ok));
    page.setQuery({ selection: 'HISTORY' });
    answer(body);
    expect(title(page)?.textContent).toBe('История');
    expect(title(page)?.isHidden()).toBe(false);
    expect(lines(page)).toEqual([]);
    expect(document.querySelector('.tm-toast')?.textContent).toBe('Искомых данных не обнаружено');
    // The flag tells that the request succeeded, not that it found something, so an empty reply
    // still reports true.
    expect(loads).toEqual([true]);
  });

  test('clear and a rebuild without data leave nothing but the title', () => {
    const page = mount(TestHistory.create({ itemId: 'history-page-view' }));
    page.setQuery({ selection: 'HISTORY' });
    answer({ data: { sections: [section('FILMS')] } });
    page.clear();
    expect(page.getItems()).toEqual([]);
    // A null reply has no sections, which typeLines treats as an empty list, so the title is added
    // and no line follows.
    page.updateData(null);
    expect(page.getItems().map((item) => item.getItemId())).toEqual(['pageTitle']);
  });
});

describe('the coming-soon page', () => {
  test.each([
    [true, false],
    [false, true],
  ])('on a phone (%s) its in-page title is hidden: %s', (phone, hidden) => {
    // The profile is read when updateData builds the title, so the stub has to be in place before
    // the answer.
    vi.spyOn(CommonUtils, 'isPhoneProfile').mockReturnValue(phone);
    const page = mount(TestSoon.create({ itemId: 'soon-page-view', showTopCarousel: false }));
    page.setQuery({ order: 'ADDING_TIME', expectedNovelty: true });
    answer({ data: { sections: [section('SERIES')] } });
    expect(title(page)?.textContent).toBe('Скоро');
    expect(title(page)?.isHidden()).toBe(hidden);
    expect(lines(page)[0].getQuery()).toEqual({
      order: 'ADDING_TIME',
      expectedNovelty: true,
      soon: true,
      type: 'SERIES',
    });
  });
});
