/*
 * Drives the popup focus sweep and the update popup in a real browser, on boxes made by
 * `AppMsg.show` and `showUpdatePopup`. Remote keys are stood for by direct calls of the `navEnter`
 * and `navBack` hooks on the buttons. The body's `focuses` attribute switches the sweep on; it is
 * state shared by all the tests, so it is removed after each one together with the box and the
 * spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { AppMsg } from '../core/app-msg';
import { navElement } from '../platform/ui/nav-hooks';
import { setFocusInPopup, sweepPopups } from './popup-focus-sweep';
import { showUpdatePopup } from './update-popup';

const BUTTONS = [
  { text: 'Да', itemId: 'ok' },
  { text: 'Нет', itemId: 'cancel' },
];

afterEach(() => {
  AppMsg.hide();
  document.body.removeAttribute('focuses');
  vi.restoreAllMocks();
});

describe('the popup focus sweep', () => {
  it('changes nothing without focus frames', () => {
    const box = AppMsg.show({ title: 'Внимание', buttons: BUTTONS });
    setFocusInPopup('tm-msgbox');
    // The attribute is not set here, so `setFocusInPopup` returns before it looks for a popup: no
    // focus moves and no hook is added.
    expect(document.activeElement?.closest('tm-msgbox')).toBeNull();
    expect(navElement(box.getButton('cancel')!).navBack).toBeUndefined();
  });

  it('focuses the box; Enter presses a button, Back closes the box, own hooks are kept', () => {
    document.body.setAttribute('focuses', 'true');
    const chosen: string[] = [];
    const box = AppMsg.show({ title: 'Внимание', buttons: BUTTONS, fn: (id: string) => chosen.push(id) });
    // Taken before the sweep: `prepare` fills in only a missing hook, so the same value must still
    // be there afterwards.
    const ownEnter = navElement(box.getButton('ok')!).navEnter;
    setFocusInPopup('tm-msgbox');
    expect(document.activeElement).toBe(box.getButton('ok'));
    expect(navElement(box.getButton('ok')!).navEnter).toBe(ownEnter);

    navElement(box.getButton('cancel')!).navEnter?.();
    expect(chosen).toEqual(['cancel']);

    const next = AppMsg.show({ title: 'Внимание', buttons: BUTTONS, fn: (id: string) => chosen.push(id) });
    setFocusInPopup('tm-msgbox');
    navElement(next.getButton('cancel')!).navBack?.();
    expect(next.isHidden()).toBe(true);
    // Still the one id from the Enter press above: Back hides the box without reporting a choice
    // to `fn`.
    expect(chosen).toEqual(['cancel']);
  });
});

describe('a round of the sweep', () => {
  it('reads no layout while every popup is under a hidden component, and takes up a shown one', () => {
    document.body.setAttribute('focuses', 'true');
    // The profile popup matches a sweep selector and has a button, but it sits under a
    // `.tm-component[hidden]`, so `sweepPopups` drops it by `closest` alone.
    const hiddenPage = document.createElement('div');
    hiddenPage.className = 'tm-component';
    hiddenPage.hidden = true;
    const profile = document.createElement('div');
    profile.className = 'profile-navigation';
    profile.appendChild(document.createElement('tm-button'));
    hiddenPage.appendChild(profile);
    document.body.appendChild(hiddenPage);
    const box = AppMsg.show({ title: 'Внимание', buttons: BUTTONS });
    AppMsg.hide();
    // Installed after the box was shown and hidden, so only the sweep's own reads of `offsetWidth`
    // count.
    const layoutRead = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    sweepPopups();
    expect(layoutRead).not.toHaveBeenCalled();
    expect(navElement(box.getButton('ok')!).navBack).toBeUndefined();
    // `afterEach` does not remove this page, so the test takes it out itself.
    hiddenPage.remove();

    const shown = AppMsg.show({ title: 'Внимание', buttons: BUTTONS });
    sweepPopups();
    expect(navElement(shown.getButton('ok')!).navBack).toBeTypeOf('function');
  });
});

describe('the update popup', () => {
  it.each([
    [false, ['Скачать обновление', 'Отменить'], true],
    [true, ['Скачать обновление'], false],
  ])('required %s offers %j; Back and Enter close it: %s', async (required, texts, closes) => {
    const open = vi.fn();
    const box = showUpdatePopup(
      { version: '2.06.000', url: 'https://x/app.apk', required, available: true },
      open,
    );
    expect(box.getButtons().map((button) => button.getText())).toEqual(texts);
    const download = box.getButton('ok')!;
    // The focus may arrive after `showUpdatePopup` returns, hence the poll.
    await expect.poll(() => document.activeElement).toBe(download);

    navElement(download).navBack?.();
    expect(box.isHidden()).toBe(closes);
    // For a required update Back and Enter leave the box open, though Enter does run `open` (call
    // 1). A tap fired on the button runs it again (call 2) and hides the box.
    if (!closes) {
      navElement(download).navEnter?.();
      expect(open).toHaveBeenCalledTimes(1);
      expect(box.isHidden()).toBe(false);
      expect((box as unknown as { dismissable?: boolean }).dismissable).toBe(false);
      download.fireEvent('tap', download);
      expect(open).toHaveBeenCalledTimes(2);
      expect(box.isHidden()).toBe(true);
    }
  });
});
