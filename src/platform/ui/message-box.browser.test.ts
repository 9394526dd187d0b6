/*
 * Runs message boxes in a real page with their stylesheets, covering layout, text against markup,
 * the order of callbacks and destruction. Boxes are made through one helper that remembers them,
 * so the cleanup can destroy them even after a failed assertion.
 */
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../resources/css/platform.css';
import '../../resources/css/message-box.css';
import { Gestures } from './gestures';
import { trustedHtml } from './html';
import { Label } from './label';
import { MessageBox, type MessageBoxConfig } from './message-box';

let uninstall: () => void;
const boxes: MessageBox[] = [];

function box(config: MessageBoxConfig): MessageBox {
  const created = MessageBox.create(config);
  boxes.push(created);
  return created;
}

const text = (root: Element, selector: string): string | null | undefined =>
  root.querySelector(selector)?.textContent;

beforeEach(() => {
  // The boxes' buttons answer to taps, and it is the gestures that turn a click into a tap;
  // without them the clicks below would choose nothing.
  uninstall = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its boxes, so none is carried into the next
  // test. A box its test has destroyed is destroyed again here, so `destroy` must bear a second
  // call.
  for (const created of boxes.splice(0)) created.destroy();
  uninstall();
});

describe('MessageBox', () => {
  test('starts hidden and outside the page; show puts it into the body as an absolute mask with a sized panel', () => {
    const view = Label.create({ itemId: 'inner', text: 'inside' });
    const shown = box({
      title: 'Внимание',
      message: 'Текст',
      buttons: MessageBox.OK,
      height: 145,
      width: '50%',
      cls: 'delete-dialog',
      itemId: 'delete-dialog',
      view,
    });
    expect(shown.isHidden()).toBe(true);
    expect(shown.isConnected).toBe(false);
    shown.show();
    expect(shown.parentElement).toBe(document.body);
    expect(getComputedStyle(shown).position).toBe('absolute');
    expect(shown.hasCls('delete-dialog')).toBe(true);
    expect(shown.getItemId()).toBe('delete-dialog');
    const panel = shown.querySelector<HTMLElement>('.tm-msgbox-panel');
    // The number 145 becomes `145px` on the panel, not on the mask around it; the string `50%` is
    // passed through as it is.
    expect(panel?.offsetHeight).toBe(145);
    expect(panel?.style.width).toBe('50%');
    // The view belongs to the box as a component, although its element sits deeper, inside the
    // panel.
    expect(view.getParent()).toBe(shown);
    expect(panel?.contains(view)).toBe(true);
    const ok = shown.getButton('ok');
    expect([ok?.textContent, ok?.hasCls('tm-button-action'), shown.down('#ok')]).toEqual(['OK', true, ok]);
    // Focusable: a fixed box would have no offsetParent.
    expect(ok?.offsetParent).not.toBeNull();
    shown.setHeight(220);
    expect(panel?.offsetHeight).toBe(220);
  });

  test('title and message are text; a lit template (our own HTML through trustedHtml) is markup', () => {
    const plain = box({ title: '<i>Ошибка</i>', message: 'Сервер: <b>нет</b>' });
    expect(text(plain, '.tm-msgbox-title')).toBe('<i>Ошибка</i>');
    expect(text(plain, '.tm-msgbox-message')).toBe('Сервер: <b>нет</b>');
    expect(plain.querySelector('i, b')).toBeNull();

    const marked = box({ message: trustedHtml('Нет связи.<br><a href="mailto:a@b.c">почта</a>') });
    expect(marked.querySelectorAll('.tm-msgbox-message br, .tm-msgbox-message a')).toHaveLength(2);
    // Without a title the element is left out, not rendered empty.
    expect(marked.querySelector('.tm-msgbox-title')).toBeNull();

    // The paragraph comes from the template and is markup; the value bound into it is still text,
    // so its tags show as characters.
    marked.setMessage(html`<p>Буферизация: ${'<b>5</b>'}%</p>`);
    expect(text(marked.getMessageElement() as Element, 'p')).toBe('Буферизация: <b>5</b>%');
  });

  test('a tap on a button hides the box, then calls fn with its item id; hide and show listeners hear it', () => {
    const calls: string[] = [];
    const shown = box({
      buttons: [
        { text: 'Нет', itemId: 'cancel' },
        { text: 'Да', itemId: 'ok', ui: 'action' },
      ],
      fn: (buttonId) => calls.push(`fn ${buttonId} hidden=${shown.isHidden()}`),
      listeners: { show: () => calls.push('show'), hide: () => calls.push('hide') },
    });
    shown.show();
    shown.getButton('cancel')?.click();
    // The first choice has hidden the box, so this second one is ignored: `fn` runs once. The
    // expected list also fixes the order, with the hide listener before `fn`.
    shown.getButton('ok')?.click();
    expect(calls).toEqual(['show', 'hide', 'fn cancel hidden=true']);
    expect(shown.getButtons().map((button) => button.getItemId())).toEqual(['cancel', 'ok']);
  });

  test('painted fires once the shown box is laid out', async () => {
    const painted = vi.fn();
    const shown = box({ message: 'x', listeners: { painted } });
    shown.show();
    // The event may come after `show` has returned, so the test polls for it.
    await vi.waitFor(() => expect(painted).toHaveBeenCalledTimes(1));
  });

  test('destroy removes the box with its buttons and view; a destroyed box answers no buttons', () => {
    const view = Label.create({ text: 'v' });
    const shown = box({ buttons: MessageBox.OK, view });
    shown.show();
    // Fetched before the destruction, because afterwards the box no longer hands out its buttons.
    const ok = shown.getButton('ok');
    shown.destroy();
    expect([shown.isConnected, ok?.isDestroyed(), view.isDestroyed()]).toEqual([false, true, true]);
    expect([shown.getButton('ok'), shown.getButtons()]).toEqual([null, []]);
    // Showing a destroyed box returns early and must not put it back into the body.
    shown.show();
    expect(shown.isConnected).toBe(false);
  });
});
