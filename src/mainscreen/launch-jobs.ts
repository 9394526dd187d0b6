import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { errorText } from '../platform/error-text';
import { POSTBACK_FLAG_KEY } from '../server/ad-requests';
import type { MetadataRecord } from '../server/metadata-record';
import type { CatalogServices } from './catalog-services';
import { sweepPopups } from './popup-focus-sweep';

type TimerName = 'ping' | 'updateCheck' | 'popupSweep';

const PING_MS = 60_000;
const UPDATE_CHECK_MS = 30 * 60 * 1000;
const POPUP_SWEEP_MS = 700;

/**
 * The main screen's work at launch that runs on its own: the ping, the update check and the popup
 * focus sweep, each on its timer, and the one-off work (pixel ratio, identity, notification
 * service, the download service's start, the install postback). It owns the timers and stops them.
 */
export class LaunchJobs {
  private readonly timers = new Map<TimerName, number>();

  constructor(
    private readonly services: CatalogServices,
    /** Runs with each metadata record the update check receives. */
    private readonly checkVersion: (record: MetadataRecord | null | undefined) => void,
  ) {}

  start(): void {
    this.sendInstallPostbackOnce();
    this.repeat('ping', PING_MS, () => this.sendPing());
    this.sendPixelRatio();
    this.storeIdentity();
    this.startNotificationService();
    this.initializeDownloads();
    this.repeat('updateCheck', UPDATE_CHECK_MS, () =>
      this.services.facade.ensureAppMetaDataLoaded((record) => this.checkVersion(record)),
    );
    this.repeat('popupSweep', POPUP_SWEEP_MS, () => sweepPopups());
  }

  stop(): void {
    for (const handle of this.timers.values()) window.clearTimeout(handle);
    this.timers.clear();
  }

  /** A job that runs every `ms`; the next round is armed when the last one ended. */
  private repeat(name: TimerName, ms: number, run: () => void): void {
    const round = (): void => {
      try {
        run();
      } catch (error) {
        console.error(`Catalog: ${name} failed: ${errorText(error)}`);
      }
      this.timers.set(name, window.setTimeout(round, ms));
    };
    this.timers.set(name, window.setTimeout(round, ms));
  }

  /** Once per installation: the facade sets the flag when the server has answered. */
  private sendInstallPostbackOnce(): void {
    this.services.storage.getItem(POSTBACK_FLAG_KEY, (sent) => {
      if (sent !== true && sent !== 'true') this.services.facade.sendPostback();
    });
  }

  /** The ping's answers are only written down. */
  private sendPing(): void {
    this.services.facade.sendPingToServer({
      success: () => console.log('Catalog: ping sent'),
      failure: () => console.warn('Catalog: ping failed'),
    });
  }

  private sendPixelRatio(): void {
    this.services.device.sendConstants(
      [Constants.devicePixelRatio],
      () => console.log('Catalog: pixel ratio sent'),
      (reason) => console.warn(`Catalog: pixel ratio not sent: ${errorText(reason)}`),
    );
  }

  private storeIdentity(): void {
    const uuid = CommonUtils.getDeviceUuid();
    if (uuid !== undefined) this.services.storage.setItem('uuid', uuid);
    this.services.storage.setItem('version', Constants.version);
  }

  private initializeDownloads(): void {
    this.services.preferences.getOpts((options) =>
      this.services.downloads.initialize(options, undefined, (reason) =>
        console.warn(`Catalog: the download engine did not start: ${errorText(reason)}`),
      ),
    );
  }

  private startNotificationService(): void {
    this.services.device.startNotificationService(
      [CommonUtils.getDeviceUuid(), false],
      Constants.version,
      () => console.log('Catalog: notification service started'),
      () => console.warn('Catalog: notification service did not start'),
    );
  }
}
