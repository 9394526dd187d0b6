/*
 * Pins down what a shell answers when it overrides no operation at all. A subclass with an empty
 * body is built once on a Windows environment, and the tests call the inherited operations on it
 * directly. They check what callers lean on: the menu list is made anew per call, some operations
 * answer their callback at once, and others return a value while leaving the callback alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectEnvironment } from '../platform/environment';
import { AbstractDeviceController } from './abstract-device-controller';

/** A shell that supports nothing: every answer is the default. */
class DefaultsOnly extends AbstractDeviceController {}

/**
 * One instance serves all tests because the defaults keep no state between calls. The "Windows NT
 * 10.0" part of the user agent is where the expected platform "windows" and version "10.0" come
 * from.
 */
const device = new DefaultsOnly(
  detectEnvironment({ navigator: { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0' } }),
);

describe('the device operation set’s defaults', () => {
  it('gives a new list of new entries on every sideMenuData call, 17 of them, positions equal to ids', () => {
    const first = device.sideMenuData();
    const second = device.sideMenuData();
    // Both the entry and the list are altered, since a shallow copy of the list would survive the
    // pop but still share entry 10 with the second call.
    first[10].visible = true;
    first.pop();
    expect(second).toHaveLength(17);
    expect(second[10]).toEqual({
      id: 10,
      menuType: 'SOFT',
      title: 'Программы',
      ico: 'soft',
      visible: false,
      tabindex: 0,
    });
    expect(second.every((entry, index) => entry.id === index)).toBe(true);
    expect(second[13]).toMatchObject({ menuType: 'HISTORY', ico: 'soon' });
  });

  it('answers getAppsList with the built-in entry alone, and nothing without a callback', () => {
    const done = vi.fn();
    device.getAppsList(1, done);
    expect(done).toHaveBeenCalledWith([{ name: 'Встроенный', component: 'INTERNAL' }]);
    expect(() => device.getAppsList(2)).not.toThrow();
  });

  it('returns true from dropTorrent and browseFile and calls nothing back', () => {
    const callback = vi.fn();
    // The result is true although neither callback runs, so a caller cannot take it as a promise
    // that one will follow.
    expect(device.dropTorrent({ infohash: 'ih', removeFiles: true }, callback, callback)).toBe(true);
    expect(device.browseFile({ ext: 'exe' }, callback)).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers getInfohashForLocal with (null, false) when given a callback', () => {
    const done = vi.fn();
    device.getInfohashForLocal({ id: 1, shareId: 2 }, done);
    expect(done).toHaveBeenCalledWith(null, false);
  });

  it('answers the fixed values', () => {
    // contentTypes and settings are compared as arrays, so their order counts too.
    expect({
      platform: device.getPlatform(),
      os: device.getVersionOS(),
      contentTypes: Object.keys(device.contentTypes()),
      settings: device.getSettingsList(),
      scrollbar: device.showScrollbar(),
      focus: device.getFocusability(),
      background: device.searchTorrentInBackground(),
      client: device.getClientId(),
      constants: device.getPlatformConstants(),
      vk: device.getVkLoginStylying(),
      uuid: device.getDeviceUuid(),
    }).toEqual({
      platform: 'windows',
      os: '10.0',
      contentTypes: [
        'FILMS',
        'SERIES',
        'CARTOONS',
        'ANIME',
        'TVSHOW',
        'MUSIC',
        'BOOKS',
        'AUDIOBOOKS',
        'MAGAZINES',
        'GAMES',
      ],
      settings: [
        'autolaunchSetting',
        'scaleSetting',
        'defaultPlayerSetting',
        'downloadLimitSetting',
        'uploadLimitSetting',
      ],
      scrollbar: false,
      focus: true,
      background: true,
      client: '',
      constants: { softCategoryItemName: '' },
      vk: {},
      uuid: undefined,
    });
  });
});
