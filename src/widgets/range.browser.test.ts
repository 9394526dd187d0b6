/*
 * Mounts a real slider in the document and reads its native input back, checking the rendered
 * bounds, the clamping of written values and the `change` events. The variable `range` is shared:
 * `mount` fills it, the tests act on it, and the hook after each test destroys it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Range } from './range';

let range: Range;

afterEach(() => range?.destroy());

function mount(minValue: number, maxValue: number, value: number): Range {
  range = Range.create({ data: { minValue, maxValue, value } });
  document.body.appendChild(range);
  return range;
}

describe('Range', () => {
  test('renders a range input with the bounds and value', () => {
    const input = mount(10, 100, 40).getInput();
    expect([input.type, input.className, input.min, input.max, input.value]).toEqual([
      'range',
      'tm-range',
      '10',
      '100',
      '40',
    ]);
  });

  test.each([
    [10, 100, 150, '100'],
    [10, 100, 5, '10'],
    [10, 100, 55, '55'],
    // The lower bound 0 lets the value through; the input keeps it within its own bounds.
    [0, 100, 150, '100'],
    [0, 100, 30, '30'],
  ])('over %s to %s, setValue(%s) shows %s and fires nothing', (min, max, value, shown) => {
    const change = vi.fn();
    mount(min, max, 50).on('change', change);
    range.setValue(value);
    expect(range.getInput().value).toBe(shown);
    expect(change).not.toHaveBeenCalled();
  });

  test('every movement fires change with the value as text and the range, also after a data update', () => {
    const change = vi.fn();
    mount(0, 100, 50).on('change', change);
    // Assigning `value` from script raises no `input` event, so a movement takes two steps: write
    // the value, then dispatch the event by hand.
    const move = (value: string) => {
      range.getInput().value = value;
      range.getInput().dispatchEvent(new Event('input', { bubbles: true }));
    };
    move('70');
    range.setData({ minValue: 0, maxValue: 10, value: 3 });
    // The update brings the bound down from 100 to 10, and the 70 left by the movement gives way
    // to 3.
    expect([range.getInput().max, range.getInput().value]).toEqual(['10', '3']);
    move('8');
    expect(change.mock.calls).toEqual([
      ['70', range],
      ['8', range],
    ]);
  });
});
