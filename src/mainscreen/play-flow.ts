import { html, type TemplateResult } from 'lit';
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import type { MediaPlayback, PlayRecord } from '../bridge/media-playback';
import { AppMsg } from '../core/app-msg';
import { once } from '../platform/once';
import type { MessageBox, MessageBoxButton } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import type { Anthology } from '../server/anthology';
import type { HistoryOptions, RequestFacade } from '../server/request-facade';
import type { FilePicker } from './file-picker';
import { ERROR_TITLE, fileEntries, playErrorBox, playProgressKind } from './play-values';

/** A share as the card hands it over; the flow fills in `attrs`, `fileIndex` and `infohash`. */
export type PlayShare = PlayRecord & { id?: unknown; attrs?: Anthology | null };

/** The share list that fired `play`: it marks the watched episode again once the server has it. */
export interface PlayedList {
  updateLastEpisode?(): void;
}

/** The downloads controller, when it can open a downloaded share itself. */
export interface LocalPlayer {
  onLocalPlay(source: null, file: PlayShare): void;
}

export interface PlayFlowPorts {
  device: Pick<AbstractDeviceController, 'getInfohashForLocal' | 'cancelStream' | 'adsFinished'>;
  media: Pick<MediaPlayback, 'playVideo'>;
  facade: Pick<RequestFacade, 'addToHistory'>;
  picker(): FilePicker;
  localPlayer(): LocalPlayer | null;
  openSupport(): void;
  openSettings(): void;
}

/**
 * Runs a pre-roll and calls `done(true)` once it is over, however it ended. It closes the wait box
 * with `hideWaitBox` when its ad is ready; a pre-roll closing the box is no cancel.
 */
export type PrerollRunner = (done: (value: unknown) => void, hideWaitBox: () => void) => void;

const WAIT_HEIGHT = 145;
const BUFFERING_HEIGHT = 220;
const PROXY_WIDTH = 300;
const OK_BUTTON: MessageBoxButton = { text: 'OK', itemId: 'ok', ui: 'action' };
const NOTHING = (): void => undefined;

let prerollRunner: PrerollRunner | null = null;

/** The title's id for a request; a record without one gets an empty id, which the server refuses. */
export function titleIdOf(title: Anthology): number | string {
  return title.id ?? '';
}

/** The history mark of a played or downloaded share. */
export function historyMark(title: Anthology, share: PlayShare): HistoryOptions {
  return {
    id: titleIdOf(title),
    shareId: share.id as HistoryOptions['shareId'],
    episode: share.episode as HistoryOptions['episode'],
  };
}

function bufferingMessage(percent: unknown, onHelp: () => void): TemplateResult {
  return html`<p>Буферизация: ${String(percent)}%</p>
    <p>Это может занять около минуты</p>
    <p class="play-popup__text_support">
      <a class="play-popup__support-link" tabindex="0" @tap=${onHelp}>Нужна помощь?</a>
    </p>`;
}

/**
 * Plays a share of the title card: from the device when the shell holds it already, otherwise
 * through the media service with a wait box that shows the buffering, a file pick for a share of
 * several files, the player's error boxes and the history mark once playback starts.
 */
export class PlayFlow {
  /** The current external play asked for its pre-roll already. */
  prerollShowed = false;
  private waitBox: MessageBox | null = null;
  /** Bumped by each play and each cancel: answers of an older play change nothing. */
  private session = 0;
  private closingByFlow = false;

  constructor(private readonly ports: PlayFlowPorts) {}

  /** Where the player's pre-roll requests go; without one the player is told at once that ads are done. */
  static setPrerollRunner(runner: PrerollRunner | null): void {
    prerollRunner = runner;
  }

  onAnthologyPlay(list: PlayedList | null, title: Anthology, share: PlayShare): void {
    const question = { id: title.id, shareId: share.id, episode: share.episode };
    // One question, one play: a device answering twice must not start a second one.
    const answer = once((infohash: unknown, isLocal: boolean) => {
      const record: PlayShare = { ...share, infohash: share.infohash || (infohash as string) };
      const local = isLocal ? this.ports.localPlayer() : null;
      if (local && infohash && infohash === record.infohash) {
        record.attrs = title;
        local.onLocalPlay(null, record);
        return;
      }
      this.onAnthologyPlayExternal(list, title, record);
    });
    this.ports.device.getInfohashForLocal(question, answer);
  }

  onAnthologyPlayExternal(list: PlayedList | null, title: Anthology, share: PlayShare): void {
    share.attrs = title;
    const session = ++this.session;
    this.showWaitBox();
    this.prerollShowed = false;
    // A file list, the start and an error each end this play: whatever the player sends after
    // them (a second start, an error after the start) changes nothing.
    const progress = (value: unknown): void => {
      if (session !== this.session) return;
      if (playProgressKind(value, true) !== 'buffering') this.session++;
      this.onProgress(value, list, title, share);
    };
    progress(0);
    this.ports.media.playVideo(
      null,
      share,
      (value) => {
        if (session !== this.session) return;
        if (playProgressKind(value, this.prerollShowed) === 'preroll') this.startPreroll(progress);
        else progress(value);
      },
      (error) => {
        if (session !== this.session) return;
        this.session++;
        this.showError(error);
      },
    );
  }

  onAnthologyPlayCancel(): void {
    this.session++;
    this.ports.device.cancelStream();
  }

  onSupportLinkClick(): void {
    this.closeWaitBox();
    this.onAnthologyPlayCancel();
    this.ports.openSupport();
  }

  /** Shows the one picker with the entries; `answer` gets the picked entry's value. */
  showPicker(
    list: readonly unknown[],
    answer: (value: unknown) => void,
    _selectAll = false,
    index?: unknown,
  ): void {
    this.ports.picker().pick(fileEntries(list), answer, typeof index === 'number' ? index : 0);
  }

  /** The wait box as the flow shows it, while it is up. */
  getWaitBox(): MessageBox | null {
    return this.waitBox;
  }

  private onProgress(value: unknown, list: PlayedList | null, title: Anthology, share: PlayShare): void {
    switch (playProgressKind(value, true)) {
      case 'files':
        this.closeWaitBox();
        this.showPicker(value as unknown[], (fileIndex) => {
          share.fileIndex = fileIndex;
          this.onAnthologyPlay(list, title, share);
        });
        return;
      case 'buffering':
        this.showBuffering(value);
        return;
      default:
        this.closeWaitBox();
        this.ports.facade.addToHistory({
          ...historyMark(title, share),
          success: () => list?.updateLastEpisode?.(),
        });
    }
  }

  private startPreroll(progress: (value: unknown) => void): void {
    this.prerollShowed = true;
    if (prerollRunner) {
      prerollRunner(progress, () => this.closeWaitBox());
      return;
    }
    this.ports.device.adsFinished();
    progress(true);
  }

  private showWaitBox(): void {
    this.closingByFlow = true;
    const box = AppMsg.show({
      title: 'Ожидайте',
      message: 'Идет поиск источников...',
      cls: 'play-popup',
      height: WAIT_HEIGHT,
      buttons: [{ text: 'Отмена', itemId: 'cancel' }],
      listeners: { hide: () => this.onWaitBoxHidden(box) },
    });
    this.closingByFlow = false;
    this.waitBox = box;
  }

  // A wait box dismissed by anything but the flow (its button, Back, another box) stops the play.
  private onWaitBoxHidden(box: MessageBox): void {
    if (box !== this.waitBox) return;
    this.waitBox = null;
    if (!this.closingByFlow) this.onAnthologyPlayCancel();
  }

  /** Only the flow's own box, and only while it is the one shown. */
  private closeWaitBox(): void {
    const box = this.waitBox;
    if (!box) return;
    this.closingByFlow = true;
    if (AppMsg.getMessageBox() === box && !box.isHidden()) AppMsg.hide();
    this.closingByFlow = false;
    this.waitBox = null;
  }

  private showBuffering(percent: unknown): void {
    const box = this.waitBox;
    if (!box || box.isHidden() || AppMsg.getMessageBox() !== box) return;
    AppMsg.setHeightToBox(box, BUFFERING_HEIGHT);
    box.setMessage(bufferingMessage(percent, () => this.onSupportLinkClick()));
    this.setSupportLinkClickHandler(box);
  }

  /** The help link by keys: Up from "Отмена" reaches it, Enter on it opens the support page. */
  setSupportLinkClickHandler(box: MessageBox): void {
    const link = box.querySelector<HTMLElement>('.play-popup__support-link');
    const cancel = box.getButton('cancel');
    if (!link || !cancel) return;
    const linkNav = navElement(link);
    linkNav.navEnter = () => this.onSupportLinkClick();
    linkNav.navDown = () => cancel.focus();
    linkNav.navUp = NOTHING;
    linkNav.navLeft = NOTHING;
    linkNav.navRight = NOTHING;
    navElement(cancel).navUp = () => link.focus();
  }

  private showError(error: unknown): void {
    const kind = playErrorBox(error);
    // The error box takes the wait box's place; that is the flow's own doing, not a cancel.
    this.waitBox = null;
    if (kind.kind === 'proxy') {
      this.showErrorBox(
        ERROR_TITLE,
        kind.message,
        [
          { text: 'Да', itemId: 'ok', ui: 'action' },
          { text: 'Нет', itemId: 'cancel' },
        ],
        PROXY_WIDTH,
        (id) => {
          if (id === 'ok') this.ports.openSettings();
        },
      );
    } else {
      const title = kind.kind === 'titled' ? kind.title : ERROR_TITLE;
      this.showErrorBox(title, kind.message, [OK_BUTTON]);
    }
  }

  private showErrorBox(
    title: string,
    message: string,
    buttons: MessageBoxButton[],
    width?: number,
    answer?: (buttonId: string) => void,
  ): void {
    AppMsg.show({
      title,
      message,
      buttons,
      width,
      fn: (buttonId: string) => answer?.(buttonId),
      listeners: { show: (box) => errorBoxKeys(box) },
    });
  }
}

/** The first button takes the focus; Left and Right move between two buttons, Back closes. */
function errorBoxKeys(box: MessageBox): void {
  const buttons = box.getButtons();
  buttons.forEach((button, at) => {
    const nav = navElement(button);
    nav.shouldNotMemorize = true;
    nav.navUp = NOTHING;
    nav.navDown = NOTHING;
    nav.navLeft = at > 0 ? () => buttons[at - 1].focus() : NOTHING;
    nav.navRight = at < buttons.length - 1 ? () => buttons[at + 1].focus() : NOTHING;
    nav.navBack = () => AppMsg.hide();
    // Enter on "Нет" closes, as a tap does; the box's own hook serves the first button.
    if (button.getItemId() === 'cancel') nav.navEnter = () => AppMsg.hide();
  });
  const first = buttons[0];
  if (first) {
    first.tabIndex = 0;
    first.focus();
  }
}
