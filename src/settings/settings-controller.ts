/*
 * Listens to the settings screen through a map of selectors and passes each change on to the
 * preferences, converting the value first where the control's form differs from the stored one. On
 * launch it reads the record once, hands it to the proxy module, and on the desktop shell puts the
 * stored folder into the label. Changing the scale and choosing a folder take more than one step:
 * the first is read back before a reload is scheduled, the second waits for the shell's dialog.
 * Two timers, for the version record and for the reload, outlive the calls that start them and are
 * cancelled on destroy.
 */
import { Constants } from '../core/constants';
import { DeviceOrdinals } from '../core/device-ordinals';
import type { AppChoice, HwMode, NotificationKind } from '../core/options-record';
import { Controller, type ControlMap } from '../platform/app/controller';
import { once } from '../platform/once';
import type { Label } from '../platform/ui/label';
import { Toast } from '../platform/ui/toast';
import type { Settings as SettingsView } from './settings-app';
import { settingsControllerServices, type SettingsControllerServices } from './settings-services';
import { asBoolean, downloaderFromChoice, isScaleChoice, type DefaultPlayerRecord } from './settings-values';
import type { SettingsPort } from '../core/controller-ports';

/** How long after launch a changed program version is recorded. */
const RECORD_VERSION_DELAY = 3000;
/** The shortest wait from a scale change to the reload. */
const RELOAD_DELAY = 700;
const SCALE_NOT_SAVED_TEXT = 'Не удалось сохранить масштаб';

const SCREEN = 'settings-app';

/**
 * Controller of the settings screen: each change the user makes there becomes exactly one
 * `Preferences` setter. A scale change reloads the app once the new scale reads back as stored.
 */
export class Settings extends Controller implements SettingsPort {
  static override controllerName = 'Settings';

  protected services: SettingsControllerServices = settingsControllerServices();

  protected override refs = {
    settingsView: SCREEN,
    mediaFolder: `${SCREEN} #mediaFolder`,
  };

  /**
   * Each entry goes from selector to event to method name. The item ids must match those given in
   * the settings layout, and the methods are named by strings, so renaming either side means
   * changing it here too. Some selectors name a row, which reports for the controls inside it,
   * others the control itself. The last one covers all notification boxes with a single handler.
   */
  protected override control: ControlMap<Settings> = {
    [`${SCREEN} #autolaunch`]: { change: 'onAutolaunchChange' },
    [`${SCREEN} #upnp`]: { change: 'onUpnpChange' },
    [`${SCREEN} #scaleSetting`]: { change: 'onScaleChange' },
    [`${SCREEN} #playerSetting`]: { change: 'onChangePlayer' },
    [`${SCREEN} #streamerSetting`]: { change: 'onChangeStreamer' },
    [`${SCREEN} #hwSetting`]: { change: 'onChangeHw' },
    [`${SCREEN} #defaultPlayerSetting`]: { change: 'onDefaultPlayerSetting' },
    [`${SCREEN} #downloadLimitSetting`]: { change: 'onDownloadLimitSetting' },
    [`${SCREEN} #uploadLimitSetting`]: { change: 'onUploadLimitSetting' },
    [`${SCREEN} #connectionsLimitSetting`]: { change: 'onConnectionsLimitSetting' },
    [`${SCREEN} #btChangeMediaFolder`]: { tap: 'onChangeMediaFolder' },
    [`${SCREEN} #btBrowseMediaFolder`]: { tap: 'onBrowseMediaFolder' },
    [`${SCREEN} #downloaderChooser`]: { change: 'onChangeDownloader' },
    [`${SCREEN} #trackerProxy`]: { change: 'onChangeTrackerProxy' },
    [`${SCREEN} #peersProxy`]: { change: 'onChangePeersProxy' },
    [`${SCREEN} #useProxyOnLan`]: { change: 'onChangeUseProxyOnLan' },
    [`${SCREEN} #useCellNetwork`]: { change: 'onChangeCellNetworkUsage' },
    [`${SCREEN} #useOnlyEncryption`]: { change: 'onChangeEncryption' },
    [`${SCREEN} #notifications tm-checkboxfield`]: { change: 'onNotificationsChange' },
  };

  /**
   * Null while no write of the version is pending.
   */
  private recordVersionTimer: ReturnType<typeof setTimeout> | null = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  getSettingsView(): SettingsView | null {
    return this.ref<SettingsView>('settingsView');
  }

  /** The screen's folder label; none before the screen exists. */
  getMediaFolder(): Label | null {
    return this.ref<Label>('mediaFolder');
  }

  /**
   * The device ordinal is asked for only after the record has arrived, because the folder text
   * comes from that record.
   */
  override launch(): void {
    const { preferences, device } = this.services;
    preferences.getOpts((options) => {
      const recorded = options.lastProgramVersion;
      // A record without a version, or with the current one, is left alone; '0.0.1' under a newer
      // program is replaced after the delay.
      if (recorded && recorded !== Constants.version) this.recordVersionLater();
      device.settingsProxyChanged(options);
      device.getDeviceOrdinal((ordinal) => {
        // A stored null becomes an empty text, which also clears the placeholder path the label is
        // built with. The label may be missing if the screen does not exist yet.
        if (ordinal === DeviceOrdinals.DESKTOP_SHELL)
          this.getMediaFolder()?.setText(options.mediaFolder ?? '');
      });
    });
  }

  /**
   * Without the cancelling, a version write or a reload could still fire after the controller is
   * gone.
   */
  override destroy(): void {
    for (const timer of [this.recordVersionTimer, this.reloadTimer]) if (timer !== null) clearTimeout(timer);
    this.recordVersionTimer = null;
    this.reloadTimer = null;
    super.destroy();
  }

  /** Lets the user choose the download folder; `browser` asks the shell for its own file browser. */
  selectDir(browser: boolean): void {
    const label = this.getMediaFolder();
    if (!label) return;
    // One choice per dialog: a second answer of the shell would store the folder again.
    const chosen = once((path: unknown) => {
      // The answer can come long after the dialog was opened. An empty or non-string answer
      // changes nothing, and neither does one that arrives after the label was destroyed: the path
      // is then not stored either.
      if (typeof path !== 'string' || path === '' || label.isDestroyed()) return;
      label.setText(path);
      this.services.preferences.setMediaFolder(path);
      // The tail of a long path is the part that tells folders apart.
      label.scrollLeft = label.scrollWidth;
    });
    // The dialog starts from the text the label shows now, so a second dialog opens at the folder
    // chosen in the first.
    this.services.device.selectDir(label.getText(), browser, chosen);
  }

  // ---- handlers of the control map

  onAutolaunchChange(_toggle: unknown, value: unknown): void {
    this.services.preferences.setAutolaunch(asBoolean(value));
  }

  onUpnpChange(_toggle: unknown, value: unknown): void {
    this.services.preferences.setUpnp(asBoolean(value));
  }

  onScaleChange(_row: unknown, id: unknown): void {
    // Values that are not among the scale choices are dropped before anything is written.
    if (!isScaleChoice(id)) return;
    const { preferences } = this.services;
    // Taken before the write, so that the time the store needs counts towards the delay. If write
    // and read take 250 ms, the reload follows after another 450; if they take 900, the rest is
    // -200 and `reloadAfter` raises it to 0.
    const started = Date.now();
    preferences.setScale(id, () => this.scaleNotSaved());
    // Jobs run in order: this read sees the record once the scale's write is done.
    preferences.getOpts(
      (record) => {
        // The value itself is compared, because a read that succeeds does not prove that the write
        // did. Reloading with the old scale still stored would silently undo the user's choice.
        if (record.scale === id) this.reloadAfter(RELOAD_DELAY - (Date.now() - started));
        else this.scaleNotSaved();
      },
      () => this.scaleNotSaved(),
    );
  }

  /**
   * The row hands over the whole choice, not just its type, so it is stored as it comes.
   */
  onChangePlayer(_row: unknown, record: AppChoice): void {
    this.services.preferences.setPlayer(record);
  }

  onChangeStreamer(_row: unknown, record: AppChoice): void {
    this.services.preferences.setStreamer(record);
  }

  onChangeHw(_row: unknown, value: HwMode): void {
    this.services.preferences.setHw(value);
  }

  onDefaultPlayerSetting(_row: unknown, record: DefaultPlayerRecord): void {
    this.services.preferences.setDefaultPlayer(record);
  }

  onDownloadLimitSetting(_row: unknown, value: number): void {
    this.services.preferences.setDownloadLimit(value);
  }

  onUploadLimitSetting(_row: unknown, value: number): void {
    this.services.preferences.setUploadLimit(value);
  }

  onConnectionsLimitSetting(_row: unknown, value: number): void {
    this.services.preferences.setConnectionsLimit(value);
  }

  onChangeMediaFolder(): void {
    this.selectDir(false);
  }

  onBrowseMediaFolder(): void {
    this.selectDir(true);
  }

  /**
   * The list's id is not stored directly; the picks end up as 'embed_downloader' or
   * 'external_downloader' in the record.
   */
  onChangeDownloader(_select: unknown, id: unknown): void {
    this.services.preferences.setDownloader(downloaderFromChoice(id));
  }

  onChangeTrackerProxy(_toggle: unknown, value: unknown): void {
    this.services.preferences.setTrackerProxy(asBoolean(value));
  }

  onChangePeersProxy(_toggle: unknown, value: unknown): void {
    this.services.preferences.setPeersProxy(asBoolean(value));
  }

  onChangeUseProxyOnLan(_toggle: unknown, value: unknown): void {
    this.services.preferences.setUseProxyOnLan(asBoolean(value));
  }

  onChangeCellNetworkUsage(_toggle: unknown, value: unknown): void {
    this.services.preferences.setUseCellNetwork(asBoolean(value));
  }

  onChangeEncryption(_toggle: unknown, value: unknown): void {
    this.services.preferences.setUseOnlyEncryption(asBoolean(value));
  }

  onNotificationsChange(box: { getItemId(): string | null }, checked: unknown): void {
    // The cast relies on the layout, which creates each box with its notification kind as the item
    // id. A box with another id would be stored under a kind that does not exist.
    const kind = box.getItemId() as NotificationKind;
    this.services.preferences.setNotificationSettings(kind, asBoolean(checked));
  }

  // ---- internals

  private recordVersionLater(): void {
    // The handle is cleared first when the timer fires, so the field holds a value only while
    // there is something to cancel.
    this.recordVersionTimer = setTimeout(() => {
      this.recordVersionTimer = null;
      this.services.preferences.setLastProgramVersion(Constants.version);
    }, RECORD_VERSION_DELAY);
  }

  private reloadAfter(ms: number): void {
    // A second scale change within the delay replaces the pending reload, so quick changes end in
    // one reload, timed by the last of them.
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(
      () => {
        this.reloadTimer = null;
        this.services.reload();
      },
      Math.max(0, ms),
    );
  }

  private scaleNotSaved(): void {
    Toast.show(SCALE_NOT_SAVED_TEXT);
  }
}
