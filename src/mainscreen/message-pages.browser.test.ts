/*
 * Mounts the two text pages in a real browser layout and checks what a user would read on them.
 * The start page is tested for its message: initial text, markup, repeated values and position.
 * The about page is tested for its parts and for the version line, first with the constants as
 * they stand and then with a build record derived for the test.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { Constants } from '../core/constants';
import { AboutView } from './about-view';
import { StartView } from './start-view';

let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  // A fixed size makes layout measurements independent of the size of the test window.
  host.style.cssText = 'position: relative; width: 800px; height: 600px;';
  document.body.appendChild(host);
});

afterEach(() => host.remove());

function mountStartView(): StartView {
  const view = StartView.create({ itemId: 'start-view' });
  host.appendChild(view);
  return view;
}

describe('StartView', () => {
  test('starts with the connection text and a blank page title', () => {
    const view = mountStartView();
    expect(view.down('#message')?.textContent).toBe('Соединение с сервером ...');
    // The blank title is a single space, not an empty string.
    expect(view.getPageTitle()).toBe(' ');
    view.setPageTitle('Загрузки');
    expect(view.getPageTitle()).toBe('Загрузки');
  });

  test('shows our own markup: the connection-error text keeps its line breaks and its link', () => {
    const view = mountStartView();
    view.setMessage(Constants.connectionErrorMsg);
    const message = view.down('#message')!;
    // Line breaks and a link can be found as elements only if the message was set as markup; set
    // as plain text, the tags would show up as characters and both queries would come back empty.
    expect(message.querySelectorAll('br')).toHaveLength(2);
    expect(message.querySelector('a')?.textContent).toBe('ВКонтакте');
    expect(view.getMessage()).toBe(Constants.connectionErrorMsg);
  });

  test('the same message twice renders once; another text, or none, renders again', () => {
    const view = mountStartView();
    // The spy still calls the real method, so the page text can be checked along with the number
    // of renders.
    const update = vi.spyOn(view, 'updateMessage');
    view.setMessage(Constants.technicalWorksMsg);
    view.setMessage(Constants.technicalWorksMsg);
    expect(update).toHaveBeenCalledTimes(1);
    view.setMessage(Constants.noDownloadsMsg);
    expect(update).toHaveBeenCalledTimes(2);
    expect(view.down('#message')?.textContent).toBe(Constants.noDownloadsMsg);
    // An empty message has to render too, or the previous text would stay on the page.
    view.setMessage('');
    expect(view.down('#message')?.textContent).toBe('');
  });

  test('centres its message in the page', () => {
    const view = mountStartView();
    // The view gets the full height of its host, which puts its middle 300 px below its top.
    view.style.height = '600px';
    const box = view.getBoundingClientRect();
    const message = view.down('#message')!.getBoundingClientRect();
    // Measures centre against centre: the message's middle must lie less than 2 px from the
    // view's, which leaves room for fractional layout.
    expect(Math.abs(message.top + message.height / 2 - (box.top + box.height / 2))).toBeLessThan(2);
  });
});

describe('AboutView', () => {
  test('shows the icon, the name on its own, the version with the build date, and the description', () => {
    const view = AboutView.create({ itemId: 'about-app' });
    host.appendChild(view);
    const info = view.down('#info')!;
    expect(view.classList.contains('about-view')).toBe(true);
    // Only a non-empty source is required, so the icon's address can change without touching this
    // test.
    expect(info.querySelector<HTMLImageElement>('img.a-ico')?.getAttribute('src')).toBeTruthy();
    expect(info.querySelector('.a-title')?.textContent).toBe('Интернет-кинотеатр Tolmar');
    // The name sits in a span of its own inside the title, so it is checked apart from the full
    // line.
    expect(info.querySelector('.a-title span')?.textContent).toBe('Tolmar');
    expect(info.querySelector('.a-build')?.textContent).toBe(
      `Версия приложения: ${Constants.version} от ${Constants.buildDate}`,
    );
    const description = info.querySelector('.a-desc')!;
    expect(description.querySelectorAll('br')).toHaveLength(2);
    expect(description.textContent).toContain('Tolmar');
    expect(view.getPageTitle()).toBe('О программе');
  });

  // The date must come through as the record's own text, seconds included, with no reformatting.
  test('writes version and build date exactly as the build record has them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Registered as a hook so that console.log is restored even if an assertion below fails.
    onTestFinished(() => log.mockRestore());
    const build = {
      version: '2.05.003',
      revision: '388cc6d67b',
      date: '29.08.2019 15:20:07',
      baseUrls: '',
      homeUrls: '',
    };
    // Has to run before the view is created, which is expected to show the new values. The
    // constants are shared, so the derived values remain in place for any test added after this
    // one.
    Constants.derive({
      build,
      device: { getAppVersion: () => '', contentTypes: () => ({}) },
      environment: { deviceClass: 'desktop', pixelRatio: 1 },
      location: window.location,
    });
    const view = AboutView.create();
    expect(view.querySelector('.a-build')?.textContent).toBe(
      'Версия приложения: 2.05.003 от 29.08.2019 15:20:07',
    );
  });
});
