/*
 * Fills and reveals one ads view through two callbacks in turn: the device's ordinal, then the
 * server's banner reply. Once the view is hidden, a check that fails on the way just returns, so
 * the view stays hidden and `shown` is not called.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { Constants } from '../core/constants';
import { isTvLike } from '../core/device-ordinals';
import { Facade } from '../server/facade';
import type { AdsView } from './ads-view';
import { bannerPageUrl } from './banner-page';

export interface CardBannerServices {
  device: Pick<typeof DeviceNativeController, 'getDeviceOrdinal' | 'getDeviceUuid'>;
  facade: Pick<typeof Facade, 'requestBanner'>;
}

const SHELL_SERVICES: CardBannerServices = { device: DeviceNativeController, facade: Facade };

/**
 * The title card's own banner, on the desktop shell and TV-like screens only: hidden first, shown
 * once the server names a banner for the card's place; `shown` runs after it is.
 */
export function updateCardBanner(
  banner: AdsView | null,
  shown: () => void,
  services: CardBannerServices = SHELL_SERVICES,
): void {
  if (!banner) return;
  banner.hide();
  services.device.getDeviceOrdinal((ordinal) => {
    if (!isTvLike(ordinal)) return;
    services.facade.requestBanner({
      location: Constants.bannerLocation.ANTHOLOGY_DECRIPTION,
      user_active: true,
      type: 'BANNER',
      callback: (_options, _response, body) => {
        const data = body?.data as Record<string, unknown> | null | undefined;
        // Only undefined and null count as no id, so an id of 0 still shows. The view may have
        // been destroyed while the request ran, hence the test here and not before it.
        if (!data || data.id === undefined || data.id === null || banner.isDestroyed()) return;
        // Data goes in before `show`, so the view is already filled when it appears.
        banner.setData({
          device_id: services.device.getDeviceUuid(),
          src: bannerPageUrl(data.id),
          banner_id: data.id,
          banner_identifier: data.obj_id,
          click_price: data.click_price,
          location: data.location,
          show_price: data.show_price,
        });
        banner.show();
        shown();
      },
    });
  });
}
