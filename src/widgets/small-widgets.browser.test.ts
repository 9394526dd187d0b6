/*
 * Mounts small widgets on a live browser page with the style sheets loaded and checks their texts,
 * classes, measured widths and fired events. Each test passes its components through one helper
 * that attaches them to the body and records them. A hook after each test destroys whatever was
 * recorded, so no test has to clean up itself, even when an expectation fails halfway.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import type { Component } from '../platform/ui/component';
import { Gestures } from '../platform/ui/gestures';
import { EraseableLabel } from './eraseable-label';
import { ProgressBar } from './progress-bar';
import { Separator } from './separator';
import { TextLine } from './text-line';

const mounted: Component[] = [];

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // splice(0) hands over the recorded components and empties the array in one step, so the next
  // test never destroys them a second time.
  for (const component of mounted.splice(0)) component.destroy();
});

function mount<T extends Component>(component: T): T {
  document.body.appendChild(component);
  mounted.push(component);
  return component;
}

describe('EraseableLabel', () => {
  test('erase fires only when there is a text, then shows the placeholder again', () => {
    const label = mount(EraseableLabel.create({ placeholder: 'Страны' }));
    const erased = vi.fn();
    label.on('erased', erased);
    const eraseButton = () => label.querySelector<HTMLElement>('.erase-button')!;
    // Queries the page again on each call, so the same helper can compare the label before and
    // after a change.
    const shown = () => [label.querySelector('p')!.textContent, label.hasCls('tm-eraseable-label_empty')];

    expect(shown()).toEqual(['Страны', true]);
    eraseButton().click();
    expect(erased).not.toHaveBeenCalled();

    label.setText('Франция');
    expect(shown()).toEqual(['Франция', false]);
    expect(label.getText()).toBe('Франция');
    eraseButton().click();
    expect(shown()).toEqual(['Страны', true]);
    expect(label.getText()).toBe('Страны');
    // Erase was clicked twice but reported once, because the first click came while only the
    // placeholder was shown. The listener receives the label as its sole argument.
    expect(erased.mock.calls).toEqual([[label]]);
  });

  test('a tap on the text fires select; texts stay text', () => {
    const label = mount(EraseableLabel.create({ placeholder: 'Жанры', text: '<b>Драма</b>' }));
    const select = vi.fn();
    label.on('select', select);
    label.querySelector('p')!.click();
    expect(select.mock.calls).toEqual([[label]]);
    // Markup parsed from the text would have left a b element here.
    expect(label.querySelector('b')).toBeNull();
    expect(label.querySelector('p')!.textContent).toBe('<b>Драма</b>');
    label.setText('');
    expect(label.hasCls('tm-eraseable-label_empty')).toBe(true);
  });
});

describe('ProgressBar', () => {
  test.each([
    [45.7, 45],
    [130, 100],
    [-5, 0],
    ['x', 0],
  ])('progress %s fills %s %% of the bar', (progress, percent) => {
    const bar = mount(ProgressBar.create());
    // At 200px one percent is 2px wide: 45.7 counts as 45 and must measure 90px, while 130 stops
    // at 100 and fills all 200px.
    bar.style.width = '200px';
    bar.setProgress(progress);
    const inner = bar.querySelector<HTMLElement>('.ux-progress-bar-value')!;
    expect(bar.children).toHaveLength(1);
    expect(inner.getBoundingClientRect().width).toBeCloseTo(2 * percent, 1);
  });

  test('paused adds its class and removes it again', () => {
    const bar = mount(ProgressBar.create({ paused: true, progress: 20 }));
    expect([bar.hasCls('ux-progress-bar-paused'), bar.getProgress()]).toEqual([true, 20]);
    bar.setPaused(false);
    expect(bar.hasCls('ux-progress-bar-paused')).toBe(false);
  });
});

describe('Separator and TextLine', () => {
  test('a separator holds one empty element', () => {
    const separator = mount(Separator.create());
    expect([separator.hasCls('ux-separator'), separator.children.length, separator.textContent]).toEqual([
      true,
      1,
      '',
    ]);
  });

  test('a text line shows file names as plain text', () => {
    // Parsed as markup, this name would create an img element, which the last expectation rules
    // out.
    const name = '<img src=x onerror=alert(1)>Фильм.mkv';
    const line = mount(TextLine.create({ text: 'старое' }));
    line.setText(name);
    expect([line.hasCls('ux-textline'), line.textContent, line.querySelector('img')]).toEqual([
      true,
      name,
      null,
    ]);
  });
});
