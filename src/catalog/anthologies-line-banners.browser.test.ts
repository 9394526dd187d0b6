/*
 * Checks how a line treats banner items: the attributes and frame of their cells, and the events
 * logged when they are received and clicked. Native logging is replaced by a spy, so a test draws
 * a line from plain records and reads the recorded calls by event name. Clicks are inferred from
 * the window losing focus, which dispatched events imitate here.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/catalog.css';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { AnthologiesLine } from './anthologies-line';
import type { Anthology } from '../server/anthology';

let host: HTMLElement;
let logged: MockInstance<(name: string, params?: unknown) => void>;

/**
 * The default src is a script URL, which the frame test expects to find replaced by an address
 * with the banner id. Extra fields are spread last and so win over the defaults.
 */
const banner = (bannerId: number, extra: Partial<Anthology> = {}): Anthology => ({
  bannerId,
  bannerIdentifier: `b-${bannerId}`,
  clickPrice: 4,
  showPrice: 2,
  location: '18',
  userId: 11,
  deviceId: 'dev-1',
  src: 'javascript:alert(1)',
  ...extra,
});

function line(items: Anthology[]): AnthologiesLine {
  const created = AnthologiesLine.create({
    data: { type: 'FILMS', text: 'Кино', items, total: items.length },
  });
  host.append(created);
  return created;
}

const events = (name: string) =>
  logged.mock.calls.filter(([event]) => event === name).map(([, fields]) => fields);

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  logged = vi.spyOn(DeviceNativeController, 'logEvent').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

describe('banner cells of a line', () => {
  test('carry the banner as attributes and a sandboxed frame on the banner page, never the record’s own address', () => {
    // Put into markup as it stands, this identifier would close the attribute and add an image;
    // the checks want the whole text in the attribute and no image.
    const shown = line([{ id: 1, rusName: 'Фильм' }, banner(3, { bannerIdentifier: '"><img src=x>' })]);
    const container = shown.querySelector<HTMLElement>('[data-ads="true"]')!;
    expect(container.getAttribute('banner-identifier')).toBe('"><img src=x>');
    expect(container.querySelector('img')).toBeNull();
    expect(shown.getCells()[1].querySelector('.a-title')!.textContent).toBe('Реклама');
    const frame = container.querySelector('iframe')!;
    expect(frame.sandbox.contains('allow-same-origin')).toBe(false);
    expect(frame.sandbox.contains('allow-top-navigation')).toBe(false);
    expect(frame.src).toMatch(/\/banners\/banner\/id\?render=true&id=3$/);
  });

  test('are logged as received once, with the line’s transaction, and reload at every paint', () => {
    const items = [banner(3), banner(5)];
    const shown = line(items);
    const frame = shown.querySelector('iframe')!;
    // Blanking the address makes a reload visible: the same two records are drawn again, the frame
    // gets its address back, and the log still holds one entry per banner.
    frame.src = 'about:blank';
    shown.setData({ type: 'FILMS', text: 'Кино', items: [...items], total: 2 });
    expect(frame.src).toMatch(/id=3$/);
    expect(events('Android:Ads:Received')).toEqual([
      {
        banner_id: '3',
        banner_identifier: 'b-3',
        click_price: '4',
        location: '18',
        show_price: '2',
        user_active: true,
        transaction: -20,
        type: 'BANNER',
      },
      expect.objectContaining({ banner_id: '5', transaction: -20 }),
    ]);
  });

  test('a blur of the window is a click only while the pointer is over a banner', () => {
    const shown = line([banner(3)]);
    const container = shown.querySelector('[data-ads]')!;
    window.dispatchEvent(new Event('blur'));
    // Of the three blurs just the second falls between enter and leave, so one event is expected.
    // A click inside a frame does not reach the outer document as a mouse event, but it moves the
    // focus there and blurs the window.
    container.dispatchEvent(new MouseEvent('mouseenter'));
    window.dispatchEvent(new Event('blur'));
    container.dispatchEvent(new MouseEvent('mouseleave'));
    window.dispatchEvent(new Event('blur'));
    expect(events('Android:Ads:Click')).toEqual([
      {
        user_id: '11',
        device_id: 'dev-1',
        banner_id: '3',
        banner_identifier: 'b-3',
        click_price: '4',
        location: '18',
        show_price: '2',
      },
    ]);
    expect(console.log).toHaveBeenCalledWith('Click banner user_id=11, device_id=dev-1');
  });

  test('a line without banners keeps no blur listener, and a destroyed one drops its own', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    line([{ id: 1, rusName: 'Фильм' }]);
    expect(added.mock.calls.filter(([name]) => name === 'blur')).toEqual([]);
    const withBanner = line([banner(3)]);
    // The first line added no blur listener, so the first one found belongs to the banner line.
    // Removal has to be given this same function, as the browser matches listeners by identity.
    const listener = added.mock.calls.find(([name]) => name === 'blur')![1];
    withBanner.destroy();
    expect(removed).toHaveBeenCalledWith('blur', listener);
  });
});
