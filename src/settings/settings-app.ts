/*
 * Puts the settings page together and keeps it in step with the stored options. `initComponent`
 * builds the layout, hides the rows this shell does not offer, hands the composite rows to helper
 * objects and lays the grid for the keys; it fills in no stored values, so `invalidateView` has to
 * follow. A fill passes the stored values through the functions of `settings-values` into the
 * controls. Application lists, the ordinal and the default folder come through callbacks, so their
 * controls may be filled later than the others.
 */
import type { AppEntry } from '../bridge/device-types';
import { CommonUtils } from '../core/common-utils';
import { DeviceOrdinals } from '../core/device-ordinals';
import { FocusGrid, type GridEntry } from '../core/focus-grid';
import type { OptionsRecord } from '../core/options-record';
import { focusMenu, focusTitleBar, tapComponent } from '../mainscreen/catalog-access';
import type { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { navElement } from '../platform/ui/nav-hooks';
import { Toast } from '../platform/ui/toast';
import { AppChoiceRow, checkRadio } from './app-choice-row';
import { DefaultPlayerRow } from './default-player-row';
import { LimitField } from './limit-field';
import type { SettingsRow } from './settings-row';
import { buildSettingsLayout, type SettingsControls, type SettingsLayout } from './settings-layout';
import { settingsScreenServices, type SettingsScreenServices } from './settings-services';
import {
  asBoolean,
  choiceTypeOf,
  downloaderChoiceId,
  scaleChoiceId,
  shownConnectionsLimit,
  shownLimit,
} from './settings-values';

export interface SettingsConfig extends ContainerConfig {
  pageTitle?: string | null;
  /**
   * Left out, the services of the running application are used; tests pass their own.
   */
  services?: SettingsScreenServices;
}

const NOT_A_NUMBER_TEXT = 'Введите число: значение не изменено';
/** Only the desktop shell has a default player of its own; 4 is kept for desktop-like devices. */
const DEFAULT_PLAYER_ORDINALS: ReadonlySet<number> = new Set([DeviceOrdinals.DESKTOP_SHELL, 4]);
/**
 * Hidden on every other system, on top of what the shell's own list hides.
 */
const WINDOWS_ONLY_ROWS = ['autolaunchSetting', 'upnpSetting'] as const;

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'settings-app': Settings;
  }
}

/**
 * The settings screen. It shows the options record and never writes it: each user change leaves
 * as one `change` event of its row or control, which the `Settings` controller stores. Every show
 * (`invalidateView`) fills the controls from the stored record again, firing nothing.
 */
export class Settings extends Container {
  static override alias = 'settings-app';

  declare readonly configType: SettingsConfig;
  /**
   * This field and those below are assigned in `initComponent`; nothing that reads them may run
   * earlier.
   */
  private services!: SettingsScreenServices;
  private layout!: SettingsLayout;
  private player!: AppChoiceRow;
  private streamer!: AppChoiceRow;
  private defaultPlayer!: DefaultPlayerRow;
  private limits!: { download: LimitField; upload: LimitField; connections: LimitField };

  protected override initComponent(): void {
    this.services = this.config.services ?? settingsScreenServices();
    this.layout = buildSettingsLayout();
    // The items have to be in the config before `super.initComponent()` runs, which sets the
    // container up from it. The config is copied, so the caller's object stays as it was.
    this.config = { ...this.config, items: this.layout.items };
    super.initComponent();
    this.addCls(['app-bg', 'settings']);
    const c = this.layout.controls;
    c.versionLabel.setText(`Версия ${this.services.device.getAppVersion() ?? ''}`);
    this.hideRows();
    this.wireRows(c);
    // Only the two folder buttons: the browse button of the default player gets its Enter hook
    // from `DefaultPlayerRow`.
    this.setButtonKeys([c.btChangeMediaFolder, c.btBrowseMediaFolder]);
    this.setOwnHooks();
    this.buildGrid();
    this.on('painted', () => CommonUtils.enableScroll(this));
  }

  getPageTitle(): string | null {
    return this.config.pageTitle ?? null;
  }

  /** The controls, for the controller's references and for tests. */
  getControls(): SettingsControls {
    return this.layout.controls;
  }

  /**
   * Null for an unknown id only; a row that was destroyed is still returned, so callers check
   * `isDestroyed()`.
   */
  getRow(itemId: string): SettingsRow | null {
    return this.layout.rows.get(itemId) ?? null;
  }

  /** The application lists last received, per kind. */
  get apps(): { players: AppEntry[]; streamers: AppEntry[] } {
    return { players: this.player.getApps(), streamers: this.streamer.getApps() };
  }

  /** Refills every control from the stored record; called on every show. */
  invalidateView(): void {
    // Set again on every show, which replaces hooks that others have put on the screen since.
    this.setOwnHooks();
    this.buildGrid();
    this.services.preferences.getOpts((record) => this.fill(record));
  }

  /**
   * The autolaunch switch when shown, else the player type; when neither is shown, the first
   * control that can take the focus, so that keys always land on the screen.
   */
  override focus(options?: FocusOptions): void {
    const c = this.layout.controls;
    const target = [c.toggles.autolaunch, c.playerTypeChooser].find((control) =>
      FocusGrid.isFocusable(control, control),
    );
    (target ?? this.firstFocusable())?.focus(options);
  }

  // ---- creation

  private hideRows(): void {
    // Copied, because the push below would otherwise grow the list the device handed out.
    const hidden = [...this.services.device.getSettingsList()];
    if (this.services.osName !== 'windows') hidden.push(...WINDOWS_ONLY_ROWS);
    // Ids without a row in this layout are skipped. The rows are only hidden, so filling them goes
    // on working.
    for (const itemId of hidden) this.layout.rows.get(itemId)?.hide();
  }

  private wireRows(c: SettingsControls): void {
    const rows = this.layout.rows;
    // The cast hides a missing row, so each id used here has to exist in the layout.
    const row = (itemId: string) => rows.get(itemId) as SettingsRow;
    const listApps = (kind: number, done: (apps: AppEntry[]) => void) =>
      this.services.device.getAppsList(kind, done);
    this.player = new AppChoiceRow(
      { row: row('playerSetting'), typeChooser: c.playerTypeChooser, chooser: c.playerChooser, kind: 1 },
      listApps,
    );
    this.streamer = new AppChoiceRow(
      {
        row: row('streamerSetting'),
        typeChooser: c.streamerTypeChooser,
        chooser: c.streamerChooser,
        kind: 2,
      },
      listApps,
    );
    this.defaultPlayer = new DefaultPlayerRow(
      {
        row: row('defaultPlayerSetting'),
        defaultOption: c.defaultPlayerOption,
        customOption: c.customPlayerOption,
        pathLabel: c.defaultPlayerPath,
        browse: c.btBrowseDefaultPlayer,
      },
      (filter, done) => this.services.device.browseFile(filter, done),
    );
    const notNumber = () => Toast.show(NOT_A_NUMBER_TEXT);
    // The last number is what each field remembers before its first fill. Null makes any number
    // left there count as a change; with 50, leaving the connections field at 50 reports nothing.
    this.limits = {
      download: new LimitField(c.downloadLimit, row('downloadLimitSetting'), null, notNumber),
      upload: new LimitField(c.uploadLimit, row('uploadLimitSetting'), null, notNumber),
      connections: new LimitField(c.connectionsLimit, row('connectionsLimitSetting'), 50, notNumber),
    };
    const scaleRow = row('scaleSetting');
    // The choice is fired again in the row's name, as text such as '1.5' for 150%. Filling chooses
    // silently and so never gets here.
    c.scaleChooser.on('change', (_select: Component, id: string | null) =>
      scaleRow.fireEvent('change', scaleRow, id),
    );
    const hwRow = row('hwSetting');
    c.hwChooser.on('tm-radiogroup-select', (value: string) => hwRow.fireEvent('change', hwRow, value));
  }

  private setButtonKeys(buttons: Button[]): void {
    for (const button of buttons) navElement(button).navEnter = () => tapComponent(button);
  }

  // ---- keys

  private setOwnHooks(): void {
    // These take a key when the grid has no neighbour in that direction. Down and Right are
    // deliberately left without effect.
    const own = navElement(this);
    own.navUp = () => focusTitleBar();
    own.navLeft = () => focusMenu();
    own.navDown = () => {};
    own.navRight = () => {};
  }

  /**
   * Left and Right move within an inner array, Up and Down between them, so the order has to
   * follow the page. Hidden and disabled controls are listed too; they are passed over when a key
   * is pressed.
   */
  private gridRows(): GridEntry[][] {
    const c = this.layout.controls;
    const t = c.toggles;
    const n = c.notifications;
    return [
      [t.autolaunch],
      [t.upnp],
      [c.scaleChooser],
      [c.playerTypeChooser, c.playerChooser],
      [c.hwChooser],
      [c.defaultPlayerOption],
      [c.customPlayerOption, c.btBrowseDefaultPlayer],
      [c.streamerTypeChooser, c.streamerChooser],
      [c.downloadLimit],
      [c.uploadLimit],
      [c.connectionsLimit],
      [c.btChangeMediaFolder, c.btBrowseMediaFolder],
      [c.downloaderChooser],
      [t.trackerProxy],
      [t.peersProxy],
      [t.useProxyOnLan],
      [t.useCellNetwork],
      [t.useOnlyEncryption],
      [n.NEW_ANTHOLOGIES],
      [n.FILMS, n.MUSIC, n.SERIES, n.BOOKS, n.CARTOONS, n.AUDIOBOOKS, n.GAMES, n.MAGAZINES],
      [n.NEWS],
    ];
  }

  private buildGrid(): void {
    FocusGrid.setNavigation({ items: this.gridRows(), scope: this });
  }

  private firstFocusable(): HTMLElement | null {
    for (const row of this.gridRows()) {
      // Only the first entry of each row is tried.
      const first = row[0];
      if (first instanceof HTMLElement && FocusGrid.isFocusable(first, first)) return first;
    }
    return null;
  }

  // ---- filling

  private fill(record: OptionsRecord): void {
    const c = this.layout.controls;
    this.fillMediaFolder(record.mediaFolder);
    // Without a stored scale the sheet's current one is shown, e.g. 80% for 0.8.
    c.scaleChooser.chooseIdSilently(scaleChoiceId(record.scale, this.services.sheetScale()));
    this.player.fill(record.android.player);
    // Both 2 and '2' check the second mode; a value outside the choices, such as 7, gives null and
    // clears all radios.
    checkRadio(c.hwChooser, choiceTypeOf(record.android.hwMode));
    this.streamer.fill(record.android.streamer);
    this.limits.download.show(shownLimit(record.downloadLimit));
    this.limits.upload.show(shownLimit(record.uploadLimit));
    // Differs from the two above: a stored 0 shows as 50 here, while a missing download limit
    // shows as 0.
    this.limits.connections.show(shownConnectionsLimit(record.connectionsLimit));
    this.services.device.getDeviceOrdinal((ordinal) => this.fillDefaultPlayer(ordinal, record));
    for (const id of [
      'useCellNetwork',
      'useOnlyEncryption',
      'trackerProxy',
      'peersProxy',
      'useProxyOnLan',
    ] as const)
      c.toggles[id].setValue(asBoolean(record[id]));
    this.services.facade.ensureAppMetaDataLoaded();
    for (const box of Object.values(c.notifications)) {
      // The item id of a box doubles as its key in the stored notifications, so the two must stay
      // the same.
      const kind = box.getItemId() as keyof OptionsRecord['notifications'];
      box.setValue(asBoolean(record.notifications[kind]));
    }
    c.downloaderChooser.chooseIdSilently(downloaderChoiceId(record.downloader));
    c.toggles.autolaunch.setValue(asBoolean(record.autolaunch));
    c.toggles.upnp.setValue(asBoolean(record.upnp));
  }

  // The stored folder shows on every shell; without one, the shell's default folder where it
  // answers one (others leave the label as it is).
  private fillMediaFolder(stored: string | null): void {
    const label = this.layout.controls.mediaFolder;
    // An empty string counts as no folder, just like null.
    if (stored) {
      label.setText(stored);
      return;
    }
    this.services.device.getDefaultMediaFolder((path) => {
      if (typeof path === 'string' && path !== '') label.setText(path);
    });
  }

  private fillDefaultPlayer(ordinal: number, record: OptionsRecord): void {
    const row = this.layout.rows.get('defaultPlayerSetting');
    // After the first show has destroyed the row, later shows still find it in the map and have to
    // stop here.
    if (!row || row.isDestroyed()) return;
    if (DEFAULT_PLAYER_ORDINALS.has(ordinal)) this.defaultPlayer.fill(record.defaultPlayer);
    else row.destroy();
  }
}
