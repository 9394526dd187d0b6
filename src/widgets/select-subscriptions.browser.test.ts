/*
 * Drives the subscriptions select in a real browser, by clicks and by direct calls, and reads the
 * outcome from the list's elements, the reported `selected` values and the component's getters.
 * One panel, 300 pixels wide, and one gesture installation serve the whole run; tests mount their
 * select in that panel, which is emptied after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../resources/css/base.css';
import '../resources/css/platform.css';
import '../resources/css/widgets-select.css';
import { Container } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import { navElement } from '../platform/ui/nav-hooks';
import type { SelectConfig } from './select';
import { SelectSubscriptions } from './select-subscriptions';

const QUALITIES = [
  { id: 0, text: 'Любое качество', alias: '-1' },
  { text: 'HD' },
  { text: 'SD' },
  { text: 'LD' },
];

let uninstallGestures: () => void;
let panel: Container;

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  uninstallGestures = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  panel = Container.create();
  panel.style.width = '300px';
  document.body.appendChild(panel);
});

afterAll(() => {
  panel.destroy();
  uninstallGestures();
});

afterEach(() => panel.removeAll());

/**
 * The given config is spread last and may replace any default. Passing `listeners` would drop the
 * recorder and leave `reported` empty.
 */
function mountFilter(config: SelectConfig = {}) {
  const reported: string[][] = [];
  const filter = SelectSubscriptions.create({
    text: 'Видео',
    data: QUALITIES,
    listeners: { selected: (values: string[]) => reported.push(values) },
    ...config,
  });
  panel.add(filter);
  return { filter, reported };
}

/**
 * Queried afresh at each call, because the list is opened, closed and rebuilt between reads; an
 * array kept from before could hold detached elements.
 */
const options = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('.tm-select-list [role="option"]'),
];
const marks = (): boolean[] => options().map((option) => option.getAttribute('aria-selected') === 'true');
const apply = (): HTMLElement => document.querySelector<HTMLElement>('.tm-select-btn-apply')!;

describe('SelectSubscriptions, multiple choice', () => {
  test('the list opens inline right after the control, no mask, the first option marked', async () => {
    const { filter } = mountFilter();
    await userEvent.click(filter.getHeader());
    const list = document.querySelector('.tm-select-list')!;
    expect(filter.nextElementSibling).toBe(list);
    expect([list.classList.contains('inner'), list.classList.contains('subscriptions-select')]).toEqual([
      true,
      true,
    ]);
    expect(document.querySelector('.tm-mask-invisible')).toBeNull();
    expect(marks()).toEqual([true, false, false, false]);
  });

  // After the name come the initially selected ids or indexes as configured, the taps, the marks
  // before Apply and the reported values. In the third row the tap on index 0 removes the only
  // mark and nothing replaces it until Apply, which marks the first option before reporting, hence
  // `-1`.
  test.each([
    ['another option unmarks the first', [], [2], [false, false, true, false], [['SD']]],
    ['the first option unmarks every other one', [], [1, 3, 0], [true, false, false, false], [['-1']]],
    ['the first tapped off, then Apply: the first again', [], [0], [false, false, false, false], [['-1']]],
    ['every mark taken off, then Apply: the first again', [1], [1], [false, false, false, false], [['-1']]],
  ])('%s', async (_name, selected, taps, marksBeforeApply, reported) => {
    const { filter, reported: events } = mountFilter({ selected });
    await userEvent.click(filter.getHeader());
    for (const index of taps) await userEvent.click(options()[index]);
    expect(marks()).toEqual(marksBeforeApply);
    expect(events).toEqual([]);
    await userEvent.click(apply());
    expect(events).toEqual(reported);
    expect(filter.getSelectedValues()).toEqual(reported[0]);
  });

  test('selectValues reports aliases, else texts; the header shows the texts', () => {
    const { filter, reported } = mountFilter();
    filter.selectValues([0]);
    expect([reported, filter.getHeader().textContent]).toEqual([[['-1']], 'Любое качество']);
    // Ids 7 and 8 exist only in the new data. `refresh` follows `setData` so that the options
    // match that data before `selectValues` looks the ids up.
    filter.setData([...QUALITIES.slice(0, 1), { id: 7, text: 'HD' }, { id: 8, text: 'SD' }]);
    filter.refresh();
    filter.selectValues([7, 8]);
    expect([filter.getSelectedValues(), filter.getHeader().textContent]).toEqual([['HD', 'SD'], 'HD, SD']);
  });

  test('Enter on an option marks it like a tap; Down from the header enters the inline list', () => {
    const { filter } = mountFilter();
    filter.focus();
    // Enter opens the list with focus still on the header. The first Down goes to index 0 and the
    // second, sent to whatever has focus by then, to index 1. Marking that one takes the mark off
    // the first option.
    navElement(filter.getHeader()).navEnter?.();
    navElement(filter.getHeader()).navDown?.();
    navElement(document.activeElement as HTMLElement).navDown?.();
    expect(document.activeElement).toBe(options()[1]);
    navElement(options()[1]).navEnter?.();
    expect(marks()).toEqual([false, true, false, false]);
  });

  // The corner is squared while the list is less than 20 pixels wider than the control. A
  // difference of 0 sets the inline radius to `0`, which the browser reads back as `0px`; a
  // difference of 60 leaves the inline style empty.
  test.each([
    ['as wide as the control: square', 0, '0px'],
    ['much wider than the control: the style sheet decides', 60, ''],
  ])('the top-right corner of the open list, %s', async (_name, extra, radius) => {
    const { filter } = mountFilter();
    const wide = document.createElement('style');
    wide.textContent = `.subscriptions-select { min-width: calc(100% + ${extra}px) !important; }`;
    // The extra width must be in the document before the click, since the corner is measured once,
    // right after the tap opens the list.
    document.head.appendChild(wide);
    await userEvent.click(filter.getHeader());
    expect((document.querySelector('.tm-select-list') as HTMLElement).style.borderTopRightRadius).toBe(
      radius,
    );
    wide.remove();
  });
});

test('SelectSubscriptions, single choice: a tap marks only that option and applies', async () => {
  const { filter, reported } = mountFilter({ multi: false, selected: [2] });
  await userEvent.click(filter.getHeader());
  // In single choice the tap itself applies, so the list closes without the Apply button. The new
  // mark is still there at the next opening, and the first option is not marked because one mark
  // already exists.
  await userEvent.click(options()[1]);
  expect(reported).toEqual([['HD']]);
  expect(document.querySelector('.tm-select-list')).toBeNull();
  await userEvent.click(filter.getHeader());
  expect(marks()).toEqual([false, true, false, false]);
});
