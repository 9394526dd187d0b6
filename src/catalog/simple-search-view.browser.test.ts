/*
 * Drives the search screen in a browser with a recording facade in place of the server. `setQuery`
 * and form changes push request options into `fake.searches`; `answer` then plays the server by
 * calling their handlers, so a test decides when and in which order replies arrive. The results
 * are read back from the lines, the toast, the focus and the logged events. The recorders and the
 * content types are shared between tests, so they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { contentTypeMap } from '../bridge/content-types';
import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { AppEvents } from '../platform/app/event-bus';
import type { HttpResponse } from '../platform/http';
import type { CatalogSection } from '../server/catalog-query';
import type { QueryOptions } from '../server/request-facade';
import type { Select } from '../widgets/select';
import { fakeCatalogPort, installCatalogPort } from '../../test/fakes/catalog-port';
import { press } from '../../test/helpers/navigation';
import { AnthologiesLine } from './anthologies-line';
import { SimpleSearchView, type SearchServices } from './simple-search-view';

const fake = { searches: [] as QueryOptions[], events: [] as Array<[string, unknown]> };

const services: SearchServices = {
  facade: {
    searchAnthologies: (options) => {
      fake.searches.push(options);
      return undefined;
    },
  },
  device: { logEvent: (id, record) => void fake.events.push([id, record]) },
};

/**
 * Replacing the `services` field is enough to cut the view off from the server and the device; the
 * rest of its behaviour is the real class's.
 */
class TestSearchView extends SimpleSearchView {
  protected override services = services;
}

const METADATA = {
  dicts: {
    countries: { items: [{ id: 7, text: 'Франция' }] },
    years: { items: [{ id: 2001, text: '2001' }] },
    FILMS: { genres: { items: [{ id: 5, text: 'Драма' }] } },
  },
};

let savedTypes: Record<string, string>;

function mount(): TestSearchView {
  const view = TestSearchView.create({ itemId: 'search' });
  document.body.appendChild(view);
  // The metadata goes in before any query, so the selectors already have entries to show when a
  // test sets one.
  view.initMetadata(METADATA);
  onTestFinished(() => {
    view.destroy();
    view.remove();
  });
  return view;
}

/**
 * `total` and the items are independent: `section('FILMS', 5)` claims five titles but holds one
 * item, whose id is 5. Counts in the log can thus be told apart from the cells drawn.
 */
function section(type: string, total: number, ids: number[] = [total]): CatalogSection {
  return {
    type,
    text: type,
    total,
    items: ids.map((id) => ({ id, rusName: `${type} ${id}` })),
  } as CatalogSection;
}

/**
 * Calls `success` before `callback`, both synchronously, so a test can check most effects on the
 * next line. Without `sections` the body carries no data.
 */
function answer(options: QueryOptions, sections?: CatalogSection[]): void {
  const body = { success: true, data: sections ? { sections } : undefined };
  options.success?.(options, { ok: true } as HttpResponse, body);
  options.callback?.(options, { ok: true } as HttpResponse, body, true);
}

const queries = (): unknown[] => fake.searches.map((options) => options.query);
const lineTypes = (view: SimpleSearchView): (string | undefined)[] =>
  [...view.querySelectorAll('.a-list-name')].map((name) => name.textContent ?? undefined);

/** By keys, as a remote chooses: Enter opens the list, Enter on an option takes it. */
function choose(view: SimpleSearchView, field: string, text: string): void {
  const select = view.down(`#${field}`) as Select;
  press(select.getHeader(), 'navEnter');
  // The option is looked for by its text within the select's parent, because another selector may
  // offer an option with the same text.
  const option = [...view.querySelectorAll<HTMLElement>(`[role="option"]`)].find(
    (candidate) => candidate.textContent === text && select.parentElement!.contains(candidate),
  );
  press(option, 'navEnter');
}

function typeAndLeave(view: SimpleSearchView, text: string): void {
  const input = view.querySelector<HTMLInputElement>('[item-id="text"] input')!;
  input.value = text;
  // Setting `value` from code raises no event, so the `change` a browser sends on leaving an
  // edited field is sent by hand.
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  savedTypes = Constants.contentTypes;
  // With FILMS and SERIES as the shell's types, a GAMES section gets no line. `Constants` is
  // shared by the whole page, so the former map is kept for `afterEach` to put back.
  Object.assign(Constants, { contentTypes: contentTypeMap(['FILMS', 'SERIES']) });
  fake.searches = [];
  fake.events = [];
  installCatalogPort(fakeCatalogPort({}));
  KeyboardNavigation.setLastTouchEvent(false);
});

afterEach(() => {
  Object.assign(Constants, { contentTypes: savedTypes });
  // The toast is looked up in the document, not in the view, and could otherwise be found by the
  // next test. Real timers come back for the same reason: one test below replaces them.
  document.querySelector('.tm-toast')?.remove();
  vi.useRealTimers();
});

describe('searching only with a real criterion', () => {
  test("the search button's empty query sends nothing and takes away the lines shown", () => {
    const view = mount();
    view.setQuery({ text: 'дом' });
    answer(fake.searches[0], [section('FILMS', 2)]);
    expect(lineTypes(view)).toEqual(['FILMS']);

    view.setQuery({});
    // The count stays at one, the earlier search. The old lines must still go, or they would stand
    // under a query that no longer asks for them.
    expect(fake.searches).toHaveLength(1);
    expect(lineTypes(view)).toEqual([]);
    expect(document.activeElement).toBe(view.down('#text'));
  });

  test('a country, then "Все страны": one search, then none and no lines', () => {
    const view = mount();
    view.setQuery({});
    choose(view, 'country', 'Франция');
    // The dictionary's id is the number 7, but the selector's choice reaches the query as text.
    expect(queries()).toEqual([{ country: '7' }]);
    answer(fake.searches[0], [section('FILMS', 1)]);
    // The entry's id is 0, which takes `country` out of the query. What is left has no criterion,
    // so the screen clears its lines without a second request.
    choose(view, 'country', 'Все страны');
    expect(fake.searches).toHaveLength(1);
    expect(lineTypes(view)).toEqual([]);
  });

  test('"Новое" alone sends nothing; a text typed afterwards searches newest first', () => {
    const view = mount();
    view.setQuery({});
    view.querySelector<HTMLElement>('[item-id="latest"]')!.dispatchEvent(new CustomEvent('tap'));
    expect(fake.searches).toHaveLength(0);
    expect(view.down('#latest')!.hasCls('tm-segmented__button_pressed')).toBe(true);
    typeAndLeave(view, 'дом');
    // The order chosen earlier was kept in the query although it sent nothing, and goes out with
    // the first real criterion.
    expect(queries()).toEqual([{ order: 'ADDING_TIME', text: 'дом' }]);
    // Leaving the field again without a change searches nothing more.
    typeAndLeave(view, 'дом');
    expect(fake.searches).toHaveLength(1);
  });

  test('the genre shows for a known content type, filled from the query', () => {
    const view = mount();
    const genre = view.down('#genre') as Select;
    view.setQuery({ text: 'дом' });
    expect(genre.isHidden()).toBe(true);
    // The ids come in the opposite form to the metadata's or the selector's: genre "5" is shown as
    // 5 and country 7 as "7". Both still find their entries.
    view.setQuery({ type: 'FILMS', genre: '5', country: 7 });
    expect(genre.isHidden()).toBe(false);
    expect(genre.getHeader().textContent).toBe('Драма');
    expect((view.down('#country') as Select).getHeader().textContent).toBe('Франция');
    // A query without a country keeps the country chosen before.
    view.setQuery({ text: 'сад' });
    expect((view.down('#country') as Select).getHeader().textContent).toBe('Франция');
  });
});

describe('the reply', () => {
  test('a reply that comes after a newer search was sent is dropped, and only the shown one is logged', () => {
    const view = mount();
    view.setQuery({ text: 'дом' });
    typeAndLeave(view, 'домик');
    // Both requests are still open here. The newer one is answered first, so if the last arrival
    // won, SERIES would replace FILMS and a second "SEARCH" would be logged.
    const [older, newer] = fake.searches;
    answer(newer, [section('FILMS', 1, [11])]);
    answer(older, [section('SERIES', 1, [22])]);
    expect(lineTypes(view)).toEqual(['FILMS']);
    expect(fake.events).toEqual([['SEARCH', { text: 'домик', count: 1 }]]);
  });

  test('lines keep the reply order, skip types the shell lacks, and the count takes them all', async () => {
    const view = mount();
    view.setQuery({ text: 'дом', rate: 4 });
    answer(fake.searches[0], [section('SERIES', 3), section('GAMES', 4), section('FILMS', 5)]);
    // The first line at once, the others one task each.
    expect(lineTypes(view)).toEqual(['SERIES']);
    await vi.waitFor(() => expect(lineTypes(view)).toEqual(['SERIES', 'FILMS']));
    // 3 + 4 + 5 = 12: the four GAMES titles count although that section has no line.
    expect(fake.events).toEqual([['SEARCH', { text: 'дом', rate: 4, count: 12 }]]);
    expect(document.activeElement).toBe(view.querySelector('.a-list-item'));
  });

  test('nothing found: no line, the toast, "SEARCH" with count 0, the text field focused', () => {
    const view = mount();
    view.setQuery({ text: 'нет такого' });
    answer(fake.searches[0], []);
    expect(lineTypes(view)).toEqual([]);
    expect(document.querySelector('.tm-toast')?.textContent).toBe('Искомых данных не обнаружено');
    // An empty list is still an answer, so it is logged too, with no totals to add up.
    expect(fake.events).toEqual([['SEARCH', { text: 'нет такого', count: 0 }]]);
    expect(document.activeElement).toBe(view.down('#text'));
  });

  test("a see-all query names the section's type over the search query", () => {
    const view = mount();
    view.setQuery({ text: 'дом', order: 'ADDING_TIME' });
    answer(fake.searches[0], [section('FILMS', 1)]);
    const line = view.getItems().find((item): item is AnthologiesLine => item instanceof AnthologiesLine)!;
    // The search itself named no type; the line's query takes it from its section and keeps the
    // text and order of the search.
    expect(line.getQuery()).toEqual({ text: 'дом', order: 'ADDING_TIME', type: 'FILMS' });
  });
});

describe('keys and focus', () => {
  test('Down from "Популярное" reaches the first cell; Down from the last shown field, "Популярное"', () => {
    const view = mount();
    view.setQuery({ text: 'дом' });
    answer(fake.searches[0], [section('FILMS', 1)]);
    // The query has no content type, so the genre is hidden and the year is the field just above
    // "Популярное". Up at the end of the test must lead back to that same field.
    press(view.down('#year'), 'navDown');
    expect(document.activeElement).toBe(view.down('#popular'));
    press(view.down('#popular'), 'navDown');
    expect(document.activeElement).toBe(view.querySelector('.a-list-item'));
    press(view.down('#popular'), 'navUp');
    expect(document.activeElement).toBe((view.down('#year') as Select).getHeader());
  });

  test("Back from a card opened here gives the focus to that title's cell 500 ms later", () => {
    const view = mount();
    view.setQuery({ text: 'дом' });
    answer(fake.searches[0], [section('FILMS', 2, [1, 2])]);
    const second = view.querySelector<HTMLElement>('.a-list-item[data-id="2"]')!;
    press(second, 'navEnter');
    expect(view.lastActiveAnthologyId).toBe(2);
    // The focus is moved away first; otherwise the cell could still hold it from the key press and
    // the check would prove nothing.
    view.down('#text')!.focus();
    // The clock is replaced before the event, so the delay that Back starts runs on the fake
    // timers. At 499 ms the focus must not have moved yet; one more millisecond brings it to the
    // cell.
    vi.useFakeTimers();
    AppEvents.fire('backbuttonpressed');
    vi.advanceTimersByTime(499);
    expect(document.activeElement).not.toBe(second);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(second);
  });
});

test('a reply that arrives while the user types in the text field leaves the focus in the field', () => {
  const view = mount();
  view.setQuery({ text: 'дом' });
  const input = view.querySelector<HTMLInputElement>('[item-id="text"] input')!;
  // With the focus elsewhere, a reply with lines moves it to the first cell, as an earlier test
  // shows. Here that move would take the field away from someone still typing.
  input.focus();
  answer(fake.searches[0], [section('FILMS', 1)]);
  expect(document.activeElement).toBe(input);
});
