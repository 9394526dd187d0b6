/*
 * Runs the popup in a real document against a fake catalog port: its scaled height, where the
 * focus goes on opening and closing, and hides and shows that overlap. Each test sets up the page
 * first, because `show` reads that page's `lastFocusedElement` to know where the focus should
 * return.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import '../resources/css/card.css';
import { CommonUtils } from '../core/common-utils';
import { Component } from '../platform/ui/component';
import { fakeCatalogPort, fakePageStack, installCatalogPort } from '../../test/fakes/catalog-port';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { WaitDownloadPopup } from './wait-download-popup';

/** A page whose download button was the last one Enter was pressed on. */
function pageWithDownloadButton() {
  const page = Component.create({ itemId: 'anthology' }) as Component & {
    lastFocusedElement: Element | null;
  };
  const button = document.createElement('button');
  page.appendChild(button);
  page.lastFocusedElement = button;
  document.body.appendChild(page);
  installCatalogPort(fakeCatalogPort({ getCatalogNavigation: () => fakePageStack(() => page) }));
  return button;
}

function cancelButton(popup: WaitDownloadPopup): HTMLElement {
  return popup.querySelector('[item-id="cancel-wait"]') as HTMLElement;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the wait-download popup', () => {
  test.each([
    [1.5, '375px'],
    [0.625, '156.25px'],
  ])('at UI scale %s it is %s high, and its button takes the focus', async (scale, height) => {
    // Set before `show`, which computes the height: 250 × 1.5 = 375 and 250 × 0.625 = 156.25.
    vi.spyOn(CommonUtils, 'getScaleFromHead').mockReturnValue(scale);
    pageWithDownloadButton();
    const popup = WaitDownloadPopup.create();
    popup.show();
    expect(popup.querySelector<HTMLElement>('.wait-download-panel')?.style.height).toBe(height);
    expect(popup.querySelector('.wait-download-header')?.textContent).toBe('Ожидайте');
    // On a first showing the focus arrives with the paint, not within `show`, hence the wait.
    await vi.waitFor(() => expect(focused()).toBe(cancelButton(popup)));
  });

  test('Enter and Back close it and give the focus back; a tap closes it and moves no focus', async () => {
    const download = pageWithDownloadButton();
    const popup = WaitDownloadPopup.create();
    const closes = recordEvents(popup, 'close');
    // The popup only fires `close`; this listener hides it, as its owner would.
    popup.on('close', () => popup.hide());
    for (const key of ['navEnter', 'navBack'] as const) {
      popup.show();
      await vi.waitFor(() => expect(focused()).toBe(cancelButton(popup)));
      press(cancelButton(popup), key);
      expect(focused()).toBe(download);
    }
    // Up is hooked to do nothing, so it must not add to the recorded closes.
    press(cancelButton(popup), 'navUp');
    popup.show();
    await vi.waitFor(() => expect(focused()).toBe(cancelButton(popup)));
    cancelButton(popup).dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    // A tap fires `close` directly and skips the step that returns the focus.
    expect(focused()).toBe(cancelButton(popup));
    // One each for Enter, Back and the tap.
    expect(closes).toHaveLength(3);
  });

  test('Back pressed before its first paint leaves the focus where it gave it back', async () => {
    const download = pageWithDownloadButton();
    const popup = WaitDownloadPopup.create();
    popup.on('close', () => popup.hide());
    popup.show();
    // Pressed at once, before any paint, so the late paint meets a popup already on its way out
    // and must not take the focus.
    press(cancelButton(popup), 'navBack');
    expect(focused()).toBe(download);
    await vi.waitFor(() => expect(popup.isHidden()).toBe(true));
    expect(focused()).toBe(download);
  });

  test('hiding plays its way out, then leaves it hidden; a show in between keeps it', async () => {
    pageWithDownloadButton();
    const popup = WaitDownloadPopup.create();
    popup.show();
    popup.hide();
    // Still counted as shown: `hide` only starts a 250 ms timer.
    expect(popup.isHidden()).toBe(false);
    await vi.waitFor(() => expect(popup.isHidden()).toBe(true));
    popup.show();
    popup.hide();
    popup.show();
    // 300 ms outlasts that timer, so a hide not cancelled by the second `show` would have taken
    // effect by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(popup.isHidden()).toBe(false);
  });
});
