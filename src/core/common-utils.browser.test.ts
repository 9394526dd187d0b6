/*
 * Exercises the two DOM helpers of `CommonUtils` that need a live document: the ancestor search by
 * class and Enter on a banner cell. Whatever a test puts in the page goes through `mount`, which
 * records it so that the hook after each test can remove it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BANNER_ENTER_MESSAGE, CommonUtils } from './common-utils';

const mounted: Element[] = [];

function mount<T extends Element>(element: T): T {
  document.body.append(element);
  mounted.push(element);
  return element;
}

/** A banner cell whose page, without our origin, tells the app every message it receives. */
async function bannerCell(): Promise<HTMLElement> {
  const cell = mount(document.createElement('div'));
  const frame = document.createElement('iframe');
  // Without `allow-same-origin` the frame has an opaque origin, so a message is the only way in;
  // its scripts must run for the echo to work.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.srcdoc = `<script>addEventListener('message', (e) => parent.postMessage({ heard: e.data }, '*'));</script>`;
  // Inserting the frame starts its load, so the listener is attached first. Waiting for it makes
  // sure the page listens before anything is posted.
  const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
  cell.append(frame);
  await loaded;
  return cell;
}

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  vi.restoreAllMocks();
});

describe('DOM helpers', () => {
  test('findParentElementByClass tests the node and its ancestors, never the body', () => {
    const outer = mount(document.createElement('div'));
    outer.className = 'cell';
    const inner = outer.appendChild(document.createElement('span'));
    const text = inner.appendChild(document.createTextNode('x'));
    // With the class on the body too, the last search below returns null only because the walk
    // stops there.
    document.body.classList.add('cell');
    try {
      expect(CommonUtils.findParentElementByClass(inner, 'cell')).toBe(outer);
      expect(CommonUtils.findParentElementByClass(outer, 'cell')).toBe(outer);
      expect(CommonUtils.findParentElementByClass(inner, 'row')).toBeNull();
      expect(CommonUtils.findParentElementByClass(text, 'cell')).toBeNull();
      outer.classList.remove('cell');
      expect(CommonUtils.findParentElementByClass(inner, 'cell')).toBeNull();
    } finally {
      document.body.classList.remove('cell');
    }
  });

  test('performClickIfBanner tells a banner page of the Enter; a plain cell runs the action', async () => {
    const heard: unknown[] = [];
    const listener = (event: MessageEvent) => heard.push(event.data);
    window.addEventListener('message', listener);
    try {
      const action = vi.fn();
      CommonUtils.performClickIfBanner(await bannerCell(), action);
      // Delivery is asynchronous, hence the wait; the `heard` wrapper proves the message went
      // through the frame.
      await vi.waitFor(() => expect(heard).toEqual([{ heard: { type: BANNER_ENTER_MESSAGE } }]));
      expect(action).not.toHaveBeenCalled();
      CommonUtils.performClickIfBanner(mount(document.createElement('div')), action);
      expect(action).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('message', listener);
    }
  });
});
