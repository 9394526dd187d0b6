// The settings screen's blocks, rows and controls, built once; the screen fills and wires them.
import { Constants } from '../core/constants';
import { notificationKinds, type NotificationKind } from '../core/options-record';
import { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { SettingsRow } from './settings-row';
import { Label } from '../platform/ui/label';
import { NumberField } from '../platform/ui/text-field';
import { Radio } from '../widgets/radio';
import { RadioGroup } from '../widgets/radio-group';
import { CheckBox } from './check-box';
import { SettingsSelect } from './settings-select';
import { DOWNLOADER_CHOICES, SCALE_CHOICES } from './settings-values';
import { ToggleField } from './toggle-field';

/** Shown in the path labels until something real is known. */
export const PLACEHOLDER_PATH = 'C:/windows/downloads';

/**
 * The single source for the toggles: the `ToggleId` type is derived from it and `buildControls`
 * loops over it. `as const` keeps the literal strings; without it the type would widen to
 * `string`. Each id also becomes the toggle's item id, which the controller's selectors use.
 */
export const TOGGLE_IDS = [
  'autolaunch',
  'upnp',
  'trackerProxy',
  'peersProxy',
  'useProxyOnLan',
  'useCellNetwork',
  'useOnlyEncryption',
] as const;

export type ToggleId = (typeof TOGGLE_IDS)[number];

/**
 * The `Record` type makes the compiler demand a text for each kind. The order here has no effect
 * on the screen; the boxes follow `notificationKinds`.
 */
const NOTIFICATION_TEXTS: Record<NotificationKind, string> = {
  NEW_ANTHOLOGIES: 'Сообщить о выходе популярных новинок',
  FILMS: 'Фильмы',
  MUSIC: 'Музыка',
  SERIES: 'Сериалы',
  BOOKS: 'Книги',
  CARTOONS: 'Мультфильмы',
  AUDIOBOOKS: 'Аудиокниги',
  GAMES: 'Игры',
  MAGAZINES: 'Журналы',
  NEWS: 'Новости и акции',
};

const PROXY_HINT = 'Использовать бесплатный встроенный прокси';
const NO_LIMIT_HINT = '(0 - без ограничений)';

/**
 * Direct handles to the same component instances that are placed in the rows, so the screen can
 * fill and wire them without searching the component tree.
 */
export interface SettingsControls {
  toggles: Record<ToggleId, ToggleField>;
  scaleChooser: SettingsSelect;
  playerTypeChooser: RadioGroup;
  /**
   * Starts hidden, as does `streamerChooser`; the type choosers beside them are visible from the
   * start.
   */
  playerChooser: SettingsSelect;
  hwChooser: RadioGroup;
  defaultPlayerOption: Radio;
  customPlayerOption: Radio;
  defaultPlayerPath: Label;
  /**
   * Starts disabled, unlike the two folder buttons.
   */
  btBrowseDefaultPlayer: Button;
  streamerTypeChooser: RadioGroup;
  streamerChooser: SettingsSelect;
  downloadLimit: NumberField;
  uploadLimit: NumberField;
  connectionsLimit: NumberField;
  mediaFolder: Label;
  btChangeMediaFolder: Button;
  btBrowseMediaFolder: Button;
  downloaderChooser: SettingsSelect;
  /** In screen order. */
  notifications: Record<NotificationKind, CheckBox>;
  versionLabel: Label;
}

/**
 * The two collections overlap but differ: `items` holds whole blocks, while `rows` reaches into
 * them and also has the connections row, which sits inside another row.
 */
export interface SettingsLayout {
  /** The screen's children, top to bottom. */
  items: Component[];
  /** Every row by its item id. */
  rows: Map<string, SettingsRow>;
  controls: SettingsControls;
}

function label(text: string, cls = 'settings-row-label'): Label {
  return Label.create({ text, cls });
}

function toggle(itemId: ToggleId, value: boolean): ToggleField {
  return ToggleField.create({ itemId, value, cls: 'tm-default' });
}

function button(itemId: string, text: string): Button {
  return Button.create({ itemId, text, cls: 'tm-default' });
}

/**
 * The start value is the text '0', which the hint beside the download and upload fields explains
 * as no limit.
 */
function numberField(itemId: string): NumberField {
  return NumberField.create({ itemId, value: '0', placeholder: '0', cls: 'tm-default' });
}

function radioGroup(itemId: string, name: string, texts: Record<number, string>): RadioGroup {
  // Object keys are strings even when written as numbers, so they are turned back. Integer keys
  // are also listed in ascending order however they were written: `{ 1: …, 2: …, 3: … }` gives
  // radios with the values 1, 2 and 3 in that order.
  const radios = Object.entries(texts).map(([value, text]) => ({ value: Number(value), label: text }));
  return RadioGroup.create({ itemId, data: { name, radios } });
}

function select(itemId: string, hidden = false): SettingsSelect {
  return SettingsSelect.create({ itemId, hidden, cls: 'tm-default' });
}

/** A row's texts: its label and, when given, the hint line under it. */
function texts(text: string, hint?: string): Container {
  const items = [label(text)];
  // Only a missing hint is skipped; an empty string would still add a hint line. The scale row
  // passes none and gets a single label.
  if (hint !== undefined) items.push(label(hint, 'settings-row-hint'));
  return Container.create({ cls: 'settings-row-texts', items });
}

/** A field label with the hint paragraph at its end. */
function limitLabel(text: string, hintCls: string): Container {
  // The extra class differs between the download and the upload row, so each hint can be styled by
  // itself.
  const hint = label(NO_LIMIT_HINT, `settings-row-hint ${hintCls}`);
  return Container.create({ cls: 'settings-row-label', items: [label(text, 'settings-field-label'), hint] });
}

function block(itemId: string, title: string, rows: Container[]): Container {
  // The heading's id is derived from the block's, so 'commons' gets a heading with the id
  // 'commonsTitle'.
  const heading = Label.create({ itemId: `${itemId}Title`, text: title, cls: 'settings-block-title' });
  return Container.create({ itemId, cls: 'settings-block', items: [heading, ...rows] });
}

/**
 * Creates the controls without placing them; `buildSettingsLayout` puts them into rows. Texts and
 * values set here are starting values that the screen may replace.
 */
function buildControls(): SettingsControls {
  // The cast covers an object that is still empty. It is complete after the loop, because
  // `ToggleId` has no member outside `TOGGLE_IDS`.
  const toggles = {} as Record<ToggleId, ToggleField>;
  // Autolaunch and upnp start switched on, the other toggles off.
  for (const id of TOGGLE_IDS) toggles[id] = toggle(id, id === 'autolaunch' || id === 'upnp');
  const notifications = {} as Record<NotificationKind, CheckBox>;
  for (const kind of notificationKinds) {
    // The kind doubles as the item id, and the controller reads it back from the box to know which
    // notification changed.
    notifications[kind] = CheckBox.create({ itemId: kind, label: NOTIFICATION_TEXTS[kind] });
  }
  // Created ahead of the returned object because the choices are set on the finished instance.
  // These two lists are fixed; the player and streamer lists get no choices here.
  const scaleChooser = select('scaleChooser');
  scaleChooser.setChoices(SCALE_CHOICES);
  const downloaderChooser = select('downloaderChooser');
  downloaderChooser.setChoices(DOWNLOADER_CHOICES);
  return {
    toggles,
    scaleChooser,
    playerTypeChooser: radioGroup('playerTypeChooser', 'player', Constants.playerTypes),
    playerChooser: select('playerChooser', true),
    hwChooser: radioGroup('hwChooser', 'hw', { 1: 'Выключено', 2: 'Автоматически', 3: 'Включено' }),
    defaultPlayerOption: Radio.create({ itemId: 'defaultPlayerOption', text: 'Встроенный' }),
    customPlayerOption: Radio.create({ itemId: 'customPlayerOption', text: 'Другой плеер' }),
    defaultPlayerPath: Label.create({
      itemId: 'defaultPlayerPath',
      text: PLACEHOLDER_PATH,
      cls: 'settings-path',
    }),
    btBrowseDefaultPlayer: Button.create({
      itemId: 'btBrowseDefaultPlayer',
      text: 'Выбрать...',
      cls: 'tm-default',
      disabled: true,
    }),
    streamerTypeChooser: radioGroup('streamerTypeChooser', 'streamer', Constants.streamerTypes),
    streamerChooser: select('streamerChooser', true),
    downloadLimit: numberField('downloadLimit'),
    uploadLimit: numberField('uploadLimit'),
    connectionsLimit: numberField('connectionsLimit'),
    mediaFolder: Label.create({ itemId: 'mediaFolder', text: PLACEHOLDER_PATH, cls: 'settings-path' }),
    btChangeMediaFolder: button('btChangeMediaFolder', 'Сменить ...'),
    btBrowseMediaFolder: button('btBrowseMediaFolder', 'Выбрать самому'),
    downloaderChooser,
    notifications,
    versionLabel: Label.create({ itemId: 'versionLabel' }),
  };
}

/** Builds every block, row and control of the screen in screen order. */
export function buildSettingsLayout(): SettingsLayout {
  // The controls must exist before the rows, since each row takes its children when it is created.
  const c = buildControls();
  const rows = new Map<string, SettingsRow>();
  // Creates a row and registers it in one step, so a row cannot be placed yet missing from the
  // map. Ids must be unique: a repeated one would overwrite the earlier entry.
  const row = (itemId: string, items: Component[], cls = 'settings-row'): SettingsRow => {
    const made = SettingsRow.create({ itemId, cls, items });
    rows.set(itemId, made);
    return made;
  };
  const t = c.toggles;
  const n = c.notifications;
  // Built first because it becomes a child of the upload row below. For that reason it is also the
  // first entry of `rows`, so the order of the map is not quite the order on the screen.
  const connections = row(
    'connectionsLimitSetting',
    [label('Ограничить количество подключений'), c.connectionsLimit],
    'settings-row settings-row-nested',
  );
  // The controller listens to most of these rows by item id, for example 'scaleSetting' or
  // 'playerSetting', so the ids are part of its contract. Autolaunch and upnp are the exception:
  // there it listens to the toggle inside the row.
  const commons = block('commons', 'Основные', [
    row('autolaunchSetting', [texts('Автозапуск', 'Запускать Tolmar вместе с ОС'), t.autolaunch]),
    row('upnpSetting', [texts('UPNP', 'Запустить upnp-сервер'), t.upnp]),
    row('scaleSetting', [texts('Выбор масштаба'), c.scaleChooser]),
    row('playerSetting', [texts('Плеер для воспроизведения'), c.playerTypeChooser, c.playerChooser]),
    row('hwSetting', [texts('Аппаратное ускорение во встроенном плеере'), c.hwChooser]),
    row('defaultPlayerSetting', [
      texts('Плеер по умолчанию'),
      c.defaultPlayerOption,
      c.customPlayerOption,
      c.defaultPlayerPath,
      c.btBrowseDefaultPlayer,
    ]),
    row('streamerSetting', [texts('Выбор стримера'), c.streamerTypeChooser, c.streamerChooser]),
    row('downloadLimitSetting', [
      limitLabel('Ограничить скорость скачивания Мбит/с', 'settings-download-limit__label-hint'),
      c.downloadLimit,
    ]),
    row('uploadLimitSetting', [
      limitLabel('Ограничить скорость отдачи Мбит/с', 'settings-upload-limit__label-hint'),
      c.uploadLimit,
      connections,
    ]),
  ]);
  // Here the controller addresses the two buttons, the downloader list and the toggles by their
  // own ids, and not the rows around them.
  const downloads = block('downloads', 'Загрузки', [
    row('downloadDirSetting', [
      texts('Выбор папки сохранения'),
      c.mediaFolder,
      c.btChangeMediaFolder,
      c.btBrowseMediaFolder,
    ]),
    row('downloaderSetting', [texts('Выбор загрузчика'), c.downloaderChooser]),
    row('downloaderTrackerProxy', [
      texts('Использовать встроенный прокси для поиска источников', PROXY_HINT),
      t.trackerProxy,
    ]),
    row('downloaderPeersProxy', [
      texts('Использовать встроенный прокси для загрузки', PROXY_HINT),
      t.peersProxy,
    ]),
    row('downloaderUseProxyOnLan', [
      texts('Использовать прокси при подключении к WiFi/Lan', PROXY_HINT),
      t.useProxyOnLan,
    ]),
    row('mobileInternetSetting', [
      texts(
        'Использование мобильного интернета',
        'Сотовый оператор может взымать плату за трафик согласно Вашему тарифу',
      ),
      t.useCellNetwork,
    ]),
    row('protectedConnectionSetting', [
      texts('Использование шифрованного соединения', 'Только шифрованные torrent соединения'),
      t.useOnlyEncryption,
    ]),
  ]);
  // These two kinds get rows of their own below, and leaving them in would place the same box
  // twice. A kind added to `notificationKinds` later lands in the shared row without a change
  // here.
  const kinds = notificationKinds.filter((kind) => kind !== 'NEW_ANTHOLOGIES' && kind !== 'NEWS');
  // The block's id is part of the selector with which the controller finds the boxes. The two
  // single rows have the same item id as the box inside them, so that id alone does not tell row
  // and box apart.
  const notifications = block('notifications', 'Уведомления', [
    row('NEW_ANTHOLOGIES', [n.NEW_ANTHOLOGIES]),
    row(
      'notificationsSetting',
      kinds.map((kind) => n[kind]),
      'settings-row settings-row-boxes',
    ),
    row('NEWS', [n.NEWS]),
  ]);
  // The version label is created without a text, so this line stays empty until something sets
  // one.
  const version = Container.create({ itemId: 'tmVersion', cls: 'settings-version', items: [c.versionLabel] });
  const title = Label.create({ text: 'Настройки', cls: 'mobile-page-title' });
  return { items: [title, commons, downloads, notifications, version], rows, controls: c };
}
