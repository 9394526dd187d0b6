/*
 * Runs the comment list and single comments in a real DOM with the server call replaced by a
 * recorder. Each load adds its options to an array, and a test answers them by index, in whatever
 * order it needs, which is how late and overlapping answers are produced. A stub panel around the
 * list supplies the send button that keyboard navigation looks for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/user-comments.css';
import { Button } from '../platform/ui/button';
import { Container } from '../platform/ui/container';
import { Facade } from '../server/facade';
import type { IdOptions } from '../server/request-facade';
import { activeStars, splitDate, type CommentRecord } from './comment';
import { Comments } from './comments';
import { focused, press } from '../../test/helpers/navigation';

/**
 * The alias is what matters: the list searches upward for it to find the send button.
 */
class StubTabPanel extends Container {
  static override alias = 'anthology-description-tab-panel';
}

const record = (n: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  rating: 2.5,
  date: '01.02.2026 10:15',
  userName: `Автор ${n}`,
  text: `Отзыв ${n}`,
  ...extra,
});

let requests: IdOptions[];
let list: Comments;
let send: Button;
let panel: StubTabPanel;

/** Answers the request `index` with the records. */
function answer(index: number, records: CommentRecord[] | null): void {
  // The index follows the order of loads, starting at 0 in each test. Null records stand for a
  // successful answer without a list.
  const options = requests[index];
  options.success?.(options, {} as never, { success: true, data: records });
}

function texts(): string[] {
  return list
    .getCommentItems()
    .map((item) => item.querySelector('.anthology-comment__text')?.textContent ?? '');
}

beforeEach(() => {
  requests = [];
  // Nothing is answered here; a load stays open until the test calls answer.
  vi.spyOn(Facade, 'getComments').mockImplementation((options) => void requests.push(options));
  list = Comments.create({ itemId: 'comments' });
  send = Button.create({ itemId: 'bt-comment-send', text: 'Отправить' });
  panel = StubTabPanel.create({ items: [send, list] });
  // The panel must be in the document, because detached elements cannot take focus.
  document.body.appendChild(panel);
});

afterEach(() => {
  panel.destroy();
  vi.restoreAllMocks();
});

describe('comment list', () => {
  // Each comment takes 78 px up to four: 4 × 78 = 312, and ten would need 780 but stay at 312.
  test.each([
    [1, '78px'],
    [4, '312px'],
    [10, '312px'],
  ])('%i comments make the list %s high', (count, height) => {
    list.setAnthologyId(7);
    answer(
      0,
      Array.from({ length: count }, (_, i) => record(i)),
    );
    expect([list.style.height, list.isHidden(), list.getCommentItems().length]).toEqual([
      height,
      false,
      count,
    ]);
  });

  test('no comments hide the list; a later title with two shows it again', () => {
    expect(list.style.height).toBe('50px');
    list.setAnthologyId(7);
    answer(0, []);
    expect(list.isHidden()).toBe(true);
    list.setAnthologyId(8);
    answer(1, [record(1), record(2)]);
    expect([list.isHidden(), list.style.height]).toEqual([false, '156px']);
  });

  test('an answer without a list hides it; a failed load leaves it as it was', () => {
    list.setAnthologyId(7);
    answer(0, [record(1)]);
    list.reload();
    requests[1].failure?.(requests[1], {} as never, null);
    // Reloading removes the items at once, while height and visibility change only when an answer
    // is shown. The list is therefore empty but still 78 px high from the single earlier comment.
    expect([list.getCommentItems().length, list.isHidden(), list.style.height]).toEqual([0, false, '78px']);
    list.reload();
    answer(2, null);
    expect(list.isHidden()).toBe(true);
  });

  test('the same title again keeps its comments; a reload always asks again', () => {
    list.setAnthologyId(0);
    // Id 0 means no title, so no request goes out.
    expect(requests).toHaveLength(0);
    list.setAnthologyId(7);
    list.setAnthologyId(7);
    expect(requests.map((options) => options.id)).toEqual([7]);
    list.reload();
    expect(requests.map((options) => options.id)).toEqual([7, 7]);
  });

  test('of overlapping loads only the latest counts, and it replaces', () => {
    list.setAnthologyId(7);
    list.setAnthologyId(8);
    answer(1, [record(8)]);
    // Request 0 belongs to title 7, which title 8 has replaced, so its late answer must not change
    // the list.
    answer(0, [record(7)]);
    expect(texts()).toEqual(['Отзыв 8']);
    list.reload();
    list.reload();
    // The two reloads are requests 2 and 3; the newer one is answered first and has to survive the
    // older answer.
    answer(3, [record(9)]);
    answer(2, [record(10)]);
    expect(texts()).toEqual(['Отзыв 9']);
  });

  test('user texts are text', () => {
    list.setAnthologyId(7);
    answer(0, [record(1, { userName: '<b>x</b>', text: '<img src=x onerror=alert(1)>' })]);
    const [item] = list.getCommentItems();
    expect(item.querySelector('img, b')).toBeNull();
    expect(item.querySelector('.anthology-comment__user')?.textContent).toBe('<b>x</b>');
  });
});

describe('one comment', () => {
  // Ratings are doubled onto ten stars: 2.5 lights 5 and 0.5 lights 1.
  test.each<[number | null | undefined, number]>([
    [2.5, 5],
    [0, 0],
    [undefined, 0],
    [5, 10],
    [0.5, 1],
  ])('rating %s lights %i stars', (rating, count) => {
    expect(activeStars(rating).filter(Boolean)).toHaveLength(count);
  });

  // Parts after the second are dropped, and a date without a blank leaves the time empty.
  test.each([
    ['01.02.2026 10:15', ['01.02.2026', '10:15']],
    ['01.02.2026 10:15 UTC', ['01.02.2026', '10:15']],
    ['вчера', ['вчера', '']],
    [undefined, ['', '']],
  ])('date %s shows as date and time %j', (date, parts) => {
    expect(splitDate(date)).toEqual(parts);
  });
});

describe('comment keys and taps', () => {
  // Down on the last item keeps focus there, since the target index is capped at the last one.
  test('Up from the first goes to the send button, Down stops at the last, Enter and tap toggle the clamp', () => {
    list.setAnthologyId(7);
    answer(0, [record(1), record(2)]);
    const [first, last] = list.getCommentItems();
    press(first, 'navDown');
    expect(focused()).toBe(last);
    press(last, 'navDown');
    expect(focused()).toBe(last);
    press(last, 'navUp');
    press(first, 'navUp');
    expect(focused()).toBe(send);
    press(first, 'navEnter');
    expect(first.classList.contains('comment-truncated')).toBe(true);
    press(first, 'navEnter');
    expect(first.classList.contains('comment-truncated')).toBe(false);
    last.click();
    expect(last.classList.contains('comment-truncated')).toBe(true);
  });
});
