/*
 * Tries the on/off toggle button and the radio group on real page elements, where the browser
 * itself handles label clicks and the one mark per group name. Nodes placed through mount are
 * taken out after each test. Marks are read from the native inputs, events are counted with spies,
 * and keys are played with press on the element that has focus. The last two tests follow focus,
 * first through an outer grid that holds the group as one entry, then from the group element to
 * its first radio.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import { FocusGrid } from '../core/focus-grid';
import { Button } from '../platform/ui/button';
import { Gestures } from '../platform/ui/gestures';
import { navElement, type NavHookName } from '../platform/ui/nav-hooks';
import { NewRadio } from './new-radio';
import { Radio } from './radio';
import { RadioGroup } from './radio-group';
import { press } from '../../test/helpers/navigation';

const mounted: HTMLElement[] = [];

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // splice(0) empties the list while handing over its nodes. Removing them matters because the
  // groups here all use the name player, and the browser allows one mark per name in a document,
  // so a leftover group would take part in the next test's marks.
  for (const node of mounted.splice(0)) node.remove();
});

function mount<T extends HTMLElement>(node: T): T {
  document.body.appendChild(node);
  mounted.push(node);
  return node;
}

function group(checked: number | null = null): RadioGroup {
  // group(3) marks the third record only; group() matches no value, so no record is marked and the
  // group falls back to its first radio.
  const radios = [1, 2, 3].map((value) => ({ value, label: `Плеер ${value}`, checked: value === checked }));
  return RadioGroup.create({ data: { name: 'player', radios } });
}

function marks(radioGroup: RadioGroup): boolean[] {
  return radioGroup.controls.map((radio) => radio.control.checked);
}

/** What the key dispatcher does: the focused control's hook. */
describe('Radio', () => {
  test('starts off; a tap toggles; setState leaves a control already in that state alone', () => {
    const radio = mount(Radio.create());
    // Reads both classes beside the state, so a control with both of them, or neither, would show
    // up.
    const state = () => [radio.getState(), radio.hasCls('tm-radio-on'), radio.hasCls('tm-radio-off')];
    expect(state()).toEqual([false, false, true]);
    expect(radio.querySelectorAll('.btn-icon')).toHaveLength(1);
    radio.click();
    expect(state()).toEqual([true, true, false]);
    radio.setState(true);
    expect(state()).toEqual([true, true, false]);
    radio.click();
    expect(state()).toEqual([false, false, true]);
    radio.setState(true);
    expect(state()).toEqual([true, true, false]);
  });
});

describe('RadioGroup', () => {
  test('renders its items and radios with ids that continue across groups', () => {
    const first = mount(group());
    const second = mount(group());
    // The id counter lives as long as the module, so the test measures from the first id it meets
    // instead of expecting 1. With a start of 7 the groups get 7, 8, 9 and 10, 11, 12.
    const number = (id: string) => Number(id.replace('tm-radio-', ''));
    const start = number(first.controlsId[0]);
    expect(first.controlsId.map(number)).toEqual([start, start + 1, start + 2]);
    expect(second.controlsId.map(number)).toEqual([start + 3, start + 4, start + 5]);

    const items = [...second.querySelectorAll('.radio-group > .radio-group__item')];
    expect(items.map((item) => item.getAttribute('data-id'))).toEqual(second.controlsId);
    second.controls.forEach((radio, index) => {
      expect(radio).toBeInstanceOf(NewRadio);
      expect(radio.parentElement).toBe(items[index]);
      expect(radio.id).toBe(second.controlsId[index]);
      // The component holds the plain id and the input a suffixed one, which keeps ids unique and
      // lets the label's for attribute point at the input.
      expect(radio.control.id).toBe(`${second.controlsId[index]}-control`);
      expect(radio.control.name).toBe('player');
      expect(radio.container).toBe(radio);
    });
    expect(second.querySelector('.tm-newradio__label')!.textContent).toBe('Плеер 1');
  });

  test.each([
    ['no record marked', null, [true, false, false]],
    ['the third record marked', 3, [false, false, true]],
  ])('start marks with %s', (_name, checked, expected) => {
    expect(marks(mount(group(checked)))).toEqual(expected);
  });

  test('a tap on the marked radio fires nothing; a tap on another marks it alone and fires its value as text', () => {
    const radioGroup = mount(group());
    const select = vi.fn();
    const radioClick = vi.fn();
    radioGroup.on('tm-radiogroup-select', select);
    radioGroup.controls[1].on('tm-new-radio-click', radioClick);

    // With no record marked the first radio starts marked, so this tap stops at the check in
    // onTap.
    radioGroup.controls[0].querySelector('label')!.click();
    expect(select).not.toHaveBeenCalled();

    // One label click reaches the component twice, since the browser also clicks the input. The
    // first pass marks the radio and fires, the second finds it marked and ends, hence a single
    // call. The browser clears the first radio because the names match.
    radioGroup.controls[1].querySelector('label')!.click();
    expect(marks(radioGroup)).toEqual([false, true, false]);
    expect(select.mock.calls).toEqual([['2']]);
    expect(radioClick.mock.calls).toEqual([['2']]);
  });

  test('Enter on a focused radio works like a tap', () => {
    const radioGroup = mount(group());
    const select = vi.fn();
    radioGroup.on('tm-radiogroup-select', select);
    radioGroup.controls[2].focus();
    press(document.activeElement, 'navEnter');
    // The radio is marked by now, so a second Enter fires nothing and one call remains.
    press(document.activeElement, 'navEnter');
    expect(marks(radioGroup)).toEqual([false, false, true]);
    expect(select.mock.calls).toEqual([['3']]);
  });

  test('setRadio marks without an event; an unknown value changes nothing', () => {
    const radioGroup = mount(group());
    const select = vi.fn();
    radioGroup.on('tm-radiogroup-select', select);
    // The number 3 is compared as text with the input's value attribute. The mark is written
    // straight to the input, past onTap, which is why no event follows.
    radioGroup.setRadio(3);
    expect(marks(radioGroup)).toEqual([false, false, true]);
    radioGroup.setRadio(99);
    expect(marks(radioGroup)).toEqual([false, false, true]);
    expect(select).not.toHaveBeenCalled();
  });

  test('walked by keys as one entry of an enclosing grid', () => {
    const screen = mount(document.createElement('div'));
    const above = Button.create({ text: 'выше' });
    // Not passed to mount, because the screen element holds it and takes it along when removed.
    const radioGroup = group();
    const below = Button.create({ text: 'ниже' });
    const [r1, r2, r3] = radioGroup.controls;
    screen.append(above, radioGroup, below);
    // The outer grid knows the group as one cell; the moves between the three radios belong to the
    // group's own grid.
    FocusGrid.setNavigation({ items: [[above], [radioGroup], [below]], scope: screen });
    const screenLeft = vi.fn();
    navElement(screen).navLeft = screenLeft;

    // Up from the button below lands on r1, not on r3, because the group gives focus to its first
    // radio from whichever side it is entered. The next Up therefore leaves the group at once.
    const walk: Array<[NavHookName, Element]> = [
      ['navDown', r1],
      ['navDown', r2],
      ['navDown', r3],
      ['navDown', below],
      ['navUp', r1],
      ['navUp', above],
      ['navDown', r1],
    ];
    above.focus();
    for (const [hook, expected] of walk) {
      press(document.activeElement, hook);
      // The hook name is passed as the message, so a failing step says which key it was.
      expect(document.activeElement, hook).toBe(expected);
    }
    // Left and Right leave the column for the outer grid, which has nothing beside the group.
    press(document.activeElement, 'navRight');
    expect(document.activeElement).toBe(r1);
    press(document.activeElement, 'navLeft');
    // Left has no neighbour in either grid, so it travels outward to the screen element's own
    // hook.
    expect(screenLeft).toHaveBeenCalledTimes(1);
  });

  test('focus arriving on the group element goes on to the first radio', () => {
    const radioGroup = mount(group(2));
    // Calls the native method to get past the group's focus override, so the group element itself
    // receives the focus event and its listener has to pass focus on. The second radio is marked,
    // which shows that focus goes to the first one, not the marked one.
    HTMLElement.prototype.focus.call(radioGroup);
    expect(document.activeElement).toBe(radioGroup.controls[0]);
    document.body.focus();
    radioGroup.focus();
    expect(document.activeElement).toBe(radioGroup.controls[0]);
  });
});
