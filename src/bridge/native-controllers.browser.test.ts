/*
 * Checks in a real browser page that the device, storage and media singletons resolve to the plain
 * browser's controllers, and that storage writes reach localStorage as JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceController } from './browser-device-controller';
import { BrowserMediaController } from './browser-media-controller';
import { BrowserStorageController } from './browser-storage-controller';

describe('the bridge singletons', () => {
  it('are the plain browser’s controllers in Chromium, made once from the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Loaded inside the test, after the console spy is in place, so that whatever the modules log
    // while they are evaluated stays out of the output.
    const { DeviceNativeController } = await import('./device-native-controller');
    const { StorageNativeController } = await import('./storage-native-controller');
    const { MediaNativeController } = await import('./media-native-controller');
    expect(DeviceNativeController).toBeInstanceOf(BrowserDeviceController);
    expect(StorageNativeController).toBeInstanceOf(BrowserStorageController);
    expect(MediaNativeController).toBeInstanceOf(BrowserMediaController);
    // A second import gets the cached module, so toBe proves one shared instance.
    expect((await import('./device-native-controller')).DeviceNativeController).toBe(DeviceNativeController);

    StorageNativeController.setItem('bridge-test', { ok: [1] });
    expect(JSON.parse(localStorage.getItem('bridge-test') ?? 'null')).toEqual({ ok: [1] });
    StorageNativeController.setItem('bridge-test', null);
    expect(DeviceNativeController.getPlatform()).toBe('browser');
  });
});
