/*
 * Drives the subscription filters panel in a real browser with its style sheets loaded, checking
 * what is shown, where the focus goes and which request the panel builds. The tests get a filled
 * panel from openPanel, then look inside it by item-id, so several panels with the same ids can
 * share the page. Gestures are installed once on the body, while the body's children are thrown
 * away after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../resources/css/base.css';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import '../resources/css/widgets-select.css';
import '../resources/css/subscriptions.css';
import { Gestures } from '../platform/ui/gestures';
import type { SelectSubscriptions } from '../widgets/select-subscriptions';
import type { Anthology } from '../server/anthology';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import type { PreviousFilters } from './subscription-filter-rules';
import {
  GOOD_FILTERS,
  GOOD_SOUND,
  GOOD_TRANSLATION,
  GOOD_VIDEO,
  SUBSCRIPTION_METADATA as METADATA,
} from '../../test/fakes/subscription-metadata';
import { SubscriptionFiltersView } from './subscription-filters-view';

/**
 * Two shapes of share: one carries its name directly, the other nests it in an inner list. The
 * series test expects both names among the voice actings.
 */
const SHARES = [{ titleSecond: 'Голос Севера' }, { shares: [{ titleSecond: 'Студия Звук' }] }];

let uninstallGestures: () => void;
beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  uninstallGestures = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});
afterAll(() => uninstallGestures());
// Removes only the children; the body itself stays, and with it the gestures installed on it.
afterEach(() => document.body.replaceChildren());

/** A floating panel filled the way the controller fills it. */
function openPanel(title: Anthology, previous: PreviousFilters | null = null, src: Element | null = null) {
  const panel = SubscriptionFiltersView.create({
    itemId: 'subscription-panel',
    floating: true,
    hidden: true,
  });
  document.body.appendChild(panel);
  // The order matters. Without metadata initFilters stores the title and builds no option lists,
  // and updateContentTypeView picks options by their text, so both the lists and the previous
  // filters must be in place before it runs.
  panel.updateMetadata(METADATA);
  panel.initFilters(title);
  panel.setPreviousSubscriptions(previous);
  // Only null means a new subscription; an empty filters object would already open the panel as a
  // change.
  panel.updateContentTypeView(title, previous === null);
  panel.setSrc(src);
  panel.show();
  return panel;
}

const part = (panel: Element, itemId: string) => panel.querySelector<HTMLElement>(`[item-id="${itemId}"]`)!;
/**
 * Returns every radio that is on, so comparing with a one-element list also proves that the other
 * two are off.
 */
const radioOn = (panel: Element) =>
  ['anyQualityRadio', 'highQualityRadio', 'myselfQualityRadio'].filter((id) =>
    part(panel, id).classList.contains('tm-radio-on'),
  );
const shownSelectors = (panel: Element) =>
  [...panel.querySelectorAll<HTMLElement>('tm-select-subscriptions')]
    .filter((select) => !select.hidden)
    .map((select) => select.getAttribute('item-id'));

describe('a new subscription', () => {
  test('to a film: good quality, no selector shown, the request holds the good sets and any elsewhere', () => {
    const panel = openPanel({ id: 5, type: '0', sharesInfo: SHARES });
    expect(radioOn(panel)).toEqual(['highQualityRadio']);
    expect(shownSelectors(panel)).toEqual([]);
    expect(part(panel, 'anyQualityBtn').hidden).toBe(true);
    expect(part(panel, 'unsubscribeBtn').hidden).toBe(true);
    expect(part(panel, 'subscribeBtn').textContent).toBe('Подписаться');
    // Hidden selectors still count. The good choice marks the good texts in quality, sound and
    // translate and the any option in the others, which therefore send "-1".
    expect(panel.getSubscribeRequest(panel.getData()!)).toEqual({
      anthologyId: 5,
      relationships: {
        22: GOOD_VIDEO,
        23: GOOD_SOUND,
        37: ['-1'],
        19: GOOD_TRANSLATION,
        63: ['-1'],
        41: ['-1'],
      },
    });
  });

  test('to a series: the any row reads "Новые серии" and is chosen; voice actings come from its shares', () => {
    const panel = openPanel({ id: 6, type: '1', sharesInfo: SHARES });
    // The title has shares, so the any row is hidden at first; the series layout then shows it
    // again under its other label.
    expect(radioOn(panel)).toEqual(['anyQualityRadio']);
    expect(part(panel, 'anyQualityBtn').textContent).toContain('Новые серии');
    expect(part(panel, 'highQualityBtn').hidden).toBe(true);
    const voices = panel.down('#translater') as SelectSubscriptions;
    // The any option is put in front by initFilters. The two names come out in the reverse of
    // their order in SHARES.
    expect(voices.getData().map((option) => option.text)).toEqual([
      'Любая озвучка',
      'Студия Звук',
      'Голос Севера',
    ]);
  });

  test.each<[string, Anthology, Record<string, string[]>]>([
    ['music sends its format alone', { id: 7, type: '3', sharesInfo: SHARES }, { 43: ['-1'] }],
    ['games send nothing', { id: 8, type: '4', sharesInfo: SHARES }, {}],
  ])('%s', (_name, title, relationships) => {
    const panel = openPanel(title);
    expect(panel.getSubscribeRequest(title).relationships).toEqual(relationships);
  });

  // Whether the any row shows and which radio starts on are decided separately: empty shares
  // reveal the row without moving the choice to it.
  test('to a film without shares: the any row shows, good quality stays the choice', () => {
    const panel = openPanel({ id: 9, type: '0', sharesInfo: [] });
    expect(part(panel, 'anyQualityBtn').hidden).toBe(false);
    expect(radioOn(panel)).toEqual(['highQualityRadio']);
  });
});

describe('a change', () => {
  const good: PreviousFilters = GOOD_FILTERS;

  // Each case gives the earlier filters, the radio expected on and part of the request. In the
  // last, slice(1) drops one good translation, so the set no longer equals the good one and the
  // own choice restores what is left.
  test.each<[string, PreviousFilters, string[], Record<string, string[]>]>([
    [
      'filters all on any: own choice, each selector on its any option',
      { 19: ['-1'], 22: ['-1'], 23: ['-1'] },
      ['myselfQualityRadio'],
      { 22: ['-1'], 23: ['-1'], 19: ['-1'] },
    ],
    [
      'exactly the good sets: good quality',
      good,
      ['highQualityRadio'],
      { 22: GOOD_VIDEO, 19: GOOD_TRANSLATION },
    ],
    [
      'five translations: own choice with them restored; "-1" beside a text means any',
      { ...good, 19: GOOD_TRANSLATION.slice(1), 23: ['Лицензия', '-1'] },
      ['myselfQualityRadio'],
      { 22: GOOD_VIDEO, 23: ['-1'], 19: GOOD_TRANSLATION.slice(1) },
    ],
  ])('%s', (_name, previous, radios, sent) => {
    const panel = openPanel({ id: 5, type: '0', sharesInfo: SHARES }, previous);
    expect(radioOn(panel)).toEqual(radios);
    expect(part(panel, 'subscribeBtn').textContent).toBe('Изменить');
    expect(part(panel, 'unsubscribeBtn').hidden).toBe(false);
    // toMatchObject checks just the listed keys, but each listed array must match in full.
    expect(panel.getSubscribeRequest(panel.getData()!).relationships).toMatchObject(sent);
  });
});

describe('keys and taps', () => {
  test('by keys: the hidden any row is skipped, Enter on the own row shows the selectors, Back closes', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    const panel = openPanel({ id: 5, type: '0', sharesInfo: SHARES }, null, opener);
    const closes = recordEvents(panel, 'close');
    // The panel sets up its key navigation in its painted handler, so the test waits for the cross
    // to become focusable before sending keys.
    await vi.waitFor(() => expect(part(panel, 'subCloseBtn').tabIndex).toBe(0));
    part(panel, 'subCloseBtn').focus();
    press(focused(), 'navDown');
    expect(focused()).toBe(part(panel, 'highQualityBtn'));
    press(focused(), 'navDown');
    press(focused(), 'navEnter');
    expect(radioOn(panel)).toEqual(['myselfQualityRadio']);
    expect(shownSelectors(panel)).toEqual(['quality', 'sound', 'translate']);
    press(focused(), 'navDown');
    expect(panel.contains(focused()) && focused()!.closest('[item-id="quality"]')).toBeTruthy();
    press(focused(), 'navBack');
    // The panel marks itself closed before it fires the event and destroys itself, so a repeated
    // close returns early and the count stays at one.
    expect(closes).toHaveLength(1);
    expect(panel.isConnected).toBe(false);
    expect(focused()).toBe(opener);
  });

  test('Enter on the main button and on "Отписаться" fires their events', async () => {
    // Earlier filters make this a change; for a new subscription the unsubscribe button would be
    // hidden and could not be clicked.
    const panel = openPanel({ id: 5, type: '0', sharesInfo: SHARES }, { 22: ['-1'] });
    const subscribes = recordEvents(panel, 'subscriptionFilterView-subscribe');
    const unsubscribes = recordEvents(panel, 'subscriptionFilterView-unsubscribe');
    press(part(panel, 'subscribeBtn'), 'navEnter');
    await userEvent.click(part(panel, 'unsubscribeBtn'));
    expect([subscribes.length, unsubscribes.length]).toEqual([1, 1]);
  });

  test('a tap on a row chooses it; the cross and "Отмена" close their own panel, not an older one', async () => {
    const older = openPanel({ id: 5, type: '0', sharesInfo: SHARES });
    // Sets the element's property instead of calling hide(), which would end a floating panel. The
    // older one must stay on the page, with the same item ids, to show that the buttons close
    // their own panel.
    older.hidden = true;
    const panel = openPanel({ id: 6, type: '0', sharesInfo: SHARES });
    await userEvent.click(part(panel, 'myselfQualityBtn'));
    expect(radioOn(panel)).toEqual(['myselfQualityRadio']);
    await userEvent.click(part(panel, 'subCloseBtn'));
    expect([panel.isConnected, older.isConnected]).toEqual([false, true]);
    const next = openPanel({ id: 7, type: '0', sharesInfo: SHARES });
    await userEvent.click(part(next, 'cancelBtn'));
    expect(next.isConnected).toBe(false);
  });

  test('a floating panel that hides ends; the page-stack one stays', () => {
    const panel = openPanel({ id: 5, type: '0', sharesInfo: SHARES });
    // Created without floating, so hiding it does nothing more, and Back merely reads the stored
    // metadata again.
    const page = SubscriptionFiltersView.create({ itemId: 'subscription-filter-view' });
    document.body.appendChild(page);
    panel.hide();
    page.hide();
    page.onBackButtonPressed();
    expect([panel.isDestroyed(), page.isDestroyed()]).toEqual([true, false]);
  });

  test('Back on an option of an open list closes the panel', async () => {
    const panel = openPanel({ id: 5, type: '0', sharesInfo: SHARES }, { 22: ['-1'] });
    await userEvent.click(part(panel, 'quality').querySelector('.tm-select__header')!);
    const option = panel.querySelector<HTMLElement>('[role="option"]')!;
    // Options get no Back handler when the panel is built; the panel's focusin listener adds it,
    // so the focus must come before the key press.
    option.focus();
    press(option, 'navBack');
    expect(panel.isConnected).toBe(false);
  });
});
