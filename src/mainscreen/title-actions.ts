import { html } from 'lit';
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import type { AddFailure } from '../bridge/device-types';
import { fileIndexOf } from '../bridge/file-index';
import { isNumeric } from '../bridge/numeric';
import type { Common as DownloadService } from '../bridge/lfs/common';
import type { MediaPlayback } from '../bridge/media-playback';
import { AppMsg } from '../core/app-msg';
import { CommonUtils } from '../core/common-utils';
import type { Screen } from '../core/keyboard-navigation';
import type { PreferencesStore } from '../core/preferences';
import type { AbstractStorageController } from '../bridge/abstract-storage-controller';
import { Application } from '../platform/app/application';
import { firstAnswer } from '../platform/once';
import type { Component } from '../platform/ui/component';
import { focusElement } from '../platform/ui/element-focus';
import { Toast } from '../platform/ui/toast';
import type { Anthology } from '../server/anthology';
import type { ReplyBody } from '../server/reply-envelope';
import type { RequestFacade } from '../server/request-facade';
import { trailerPageFor } from './trailer-pages';
import { historyMark, titleIdOf, type PlayedList, type PlayFlow, type PlayShare } from './play-flow';
import {
  bannerMessageStep,
  downloadFailureTitle,
  libraryHolds,
  makePersistedFileData,
  requiresMorePrivileges,
  type DownloadShare,
} from './title-action-rules';
import { isVideoId } from './web-url';

/** The title card as its actions answer it. */
export interface ActedCard {
  setWatching?(watching: boolean): void;
  reloadComments?(): void;
}

/** The wait-download popup of the title card's folder, which the main screen may not import. */
export interface WaitPopup extends Component {
  infohash: string | null;
  setButtonText(text: string): void;
}

export type WaitPopupMaker = (onClose: () => void) => WaitPopup;

/** What the actions need of the `Catalog` controller. */
export interface TitleActionsHost {
  goodQuality: boolean;
  getCatalogNavigation(): { getActiveItem(): Component | null } | null;
  getTitleBar(): { setGoodQuality(on: boolean): void } | null;
  getDeferredView(): { dirty: boolean } | null;
  showSettingsPage(noHistory?: boolean): void;
  onLeftMenuSelectSupport(): void;
  openReportForm(title: Anthology): void;
  changeActiveNavigationItem(page: Component): void;
}

export interface TitleActionServices {
  device: Pick<AbstractDeviceController, 'getDeviceOrdinal' | 'searchTorrentInBackground' | 'dropFile'>;
  downloads: Pick<DownloadService, 'addFile' | 'listFiles' | 'connectionType'>;
  media: Pick<MediaPlayback, 'playYoutube'>;
  facade: Pick<
    RequestFacade,
    'addToHistory' | 'watchAnthology' | 'unwatchAnthology' | 'addComment' | 'setRate'
  >;
  preferences: Pick<PreferencesStore, 'getOpts' | 'setUseCellNetworkNotified'>;
  storage: Pick<AbstractStorageController, 'getItem' | 'setItem'>;
}

/** A page of the page stack that holds a catalog query. */
interface QueryHolder {
  getQuery(): object | null;
  setQuery(query: object): void;
}

const QUEUED = 'Файл добавлен в очередь';
const FOCUS_BACK_MS = 500;
const BANNER_KEY = 'banner-message';
/** Ordinals that always get the toast: TV boxes and the plain browser, and the desktop. */
const TOAST_ORDINALS: ReadonlySet<number> = new Set([10, 3]);
const CELL_NOTICE = html`Использование 3G для загрузки файлов отключено. Вы можете включить данную функцию в
  меню "Настройки". <br />В противном случае загрузка продолжится только когда Вы будете в WIFI сети.`;

let waitPopupMaker: WaitPopupMaker | null = null;

function holdsQuery(page: unknown): page is QueryHolder {
  const candidate = page as Partial<QueryHolder> | null;
  return typeof candidate?.getQuery === 'function' && typeof candidate.setQuery === 'function';
}

/** The engine keeps the content type as a number; the catalog's records carry it as text. */
function contentTypeOf(title: Anthology): number | null {
  return isNumeric(title.type) ? Number(title.type) : null;
}

function replyData(body: ReplyBody | null | undefined): unknown {
  return (body as { data?: unknown } | null)?.data;
}

/**
 * The `Catalog` controller's handling of what the user does with a title besides playing it: the
 * download with its wait popup, file pick and notices, the trailer, favourites, comments, rating,
 * the problem report; and beside them the server's notice, the quality filter.
 */
export class TitleActions {
  private waitPopup: WaitPopup | null = null;
  /** Whether the library held the searched torrent before this add; null while not known. */
  private heldBefore: boolean | null = null;

  /** The card's folder hands in how its wait popup is made. */
  static setWaitPopupMaker(maker: WaitPopupMaker): void {
    waitPopupMaker = maker;
  }

  constructor(
    private readonly host: TitleActionsHost,
    private readonly services: TitleActionServices,
    private readonly playFlow: Pick<PlayFlow, 'showPicker'>,
  ) {}

  // ---- download

  onAnthologyDownload(list: PlayedList | null, title: Anthology, share: DownloadShare): void {
    const attrs = makePersistedFileData(title, share);
    const name = CommonUtils.makeDownloadeFileName(title, share);
    this.markHistory(list, title, share);
    const popup = this.getWaitDownloadPopup();
    if (popup) {
      popup.infohash = share.infohash ?? null;
      this.noteLibrary(popup.infohash);
      popup.show();
    }
    // The engine answers an add once: a second answer, either way, would toast or alert again.
    const [added, refused] = firstAnswer(
      (answer: unknown) => this.onAdded(answer, list, title, share),
      (failure: AddFailure | string | null | undefined) => this.onAddFailed(failure),
    );
    this.services.downloads.addFile(
      name,
      contentTypeOf(title),
      share.infohash,
      fileIndexOf(share),
      attrs,
      (share.episode ?? null) as number | null,
      added,
      refused,
    );
  }

  /** Answers true when the one-time notice about downloads over the mobile network is due. */
  requiresMorePrivilegesForDownload(callback: (due: boolean) => void): void {
    const connection = this.services.downloads.connectionType();
    this.services.preferences.getOpts((options) => callback(requiresMorePrivileges(connection, options)));
  }

  getWaitDownloadPopup(): WaitPopup | null {
    if (this.waitPopup || !waitPopupMaker) return this.waitPopup;
    const background = this.services.device.searchTorrentInBackground();
    const popup = waitPopupMaker(() => {
      popup.hide();
      // Where the search cannot go on without the popup, closing it stops the search; the drop
      // takes the data with it, so never for a torrent the library held before this add.
      if (!this.services.device.searchTorrentInBackground() && this.heldBefore === false) {
        this.services.device.dropFile({ infohash: popup.infohash }, undefined, undefined);
      }
    });
    popup.setButtonText(background ? 'Искать в фоне' : 'Отмена');
    this.waitPopup = popup;
    return popup;
  }

  // ---- the other title actions

  /** The desktop shell plays the trailer on a page of its own; the other shells in their own player. */
  onAnthologyPlayTrailer(_card: unknown, _title: Anthology, youtubeId: unknown, noHistory = false): void {
    if (!isVideoId(youtubeId)) {
      if (youtubeId) console.warn('TitleActions: the trailer id is no video id; not played');
      return;
    }
    this.services.device.getDeviceOrdinal((ordinal) => {
      const page = trailerPageFor(ordinal);
      if (!page) {
        this.services.media.playYoutube(youtubeId);
        return;
      }
      page.initYoutube(youtubeId);
      this.host.changeActiveNavigationItem(page);
      // No route takes it: Back from it returns to the card.
      if (!noHistory) CommonUtils.pushToHistory('catalog/anthology/youtube');
    });
  }

  onAnthologyWatch(card: ActedCard, title: Anthology): void {
    this.markFavourite(card, title, true);
  }

  onAnthologyUnwatch(card: ActedCard, title: Anthology): void {
    this.markFavourite(card, title, false);
  }

  onAnthologyComment(card: ActedCard, title: Anthology | null, text: string): void {
    if (!title || !text) return;
    CommonUtils.ensureAuthenticated(
      (user) => {
        if (!user) return;
        this.services.facade.addComment({
          id: titleIdOf(title),
          text,
          success: () => card.reloadComments?.(),
        });
      },
      this,
      true,
    );
  }

  onAnthologyRate(_card: ActedCard, title: Anthology, rating: number): void {
    CommonUtils.ensureAuthenticated(
      () => this.services.facade.setRate({ anthologyId: titleIdOf(title), rate: rating }),
      this,
    );
  }

  /** The card's report button: the report form about this title. */
  onAnthologyFeedback(_card: unknown, title: Anthology): void {
    this.host.openReportForm(title);
  }

  // ---- beside them

  /** The server's notice of the first catalog load, shown once: on the third start that brings the same text. */
  showMobileBanner(reply: ReplyBody | null | undefined): void {
    const text = (replyData(reply) as { bannerMessage?: unknown } | null)?.bannerMessage;
    if (typeof text !== 'string' || text === '') return;
    const hash = CommonUtils.hashCode(text);
    this.services.storage.getItem(BANNER_KEY, (stored) => {
      const step = bannerMessageStep(stored, hash);
      if (step.store) this.services.storage.setItem(BANNER_KEY, step.store);
      if (step.show) AppMsg.alert('Внимание!', text);
    });
  }

  /** Only a page with a catalog query takes the filter; the bar's buttons show what holds afterwards. */
  onGoodQualityToggle(on: boolean): void {
    const page = this.host.getCatalogNavigation()?.getActiveItem();
    if (holdsQuery(page)) {
      this.host.goodQuality = on;
      page.setQuery({ ...page.getQuery(), goodQuality: on });
    }
    this.host.getTitleBar()?.setGoodQuality(this.host.goodQuality);
  }

  // ---- inside

  private markHistory(list: PlayedList | null, title: Anthology, share: PlayShare | DownloadShare): void {
    this.services.facade.addToHistory({
      ...historyMark(title, share as PlayShare),
      success: () => list?.updateLastEpisode?.(),
    });
  }

  /** Read before the add is sent: the engine lists a new torrent at once. */
  private noteLibrary(infohash: string | null): void {
    this.heldBefore = null;
    if (this.services.device.searchTorrentInBackground()) return;
    this.services.downloads.listFiles(
      (records) => {
        if (this.waitPopup?.infohash === infohash) this.heldBefore = libraryHolds(records, infohash);
      },
      () => undefined,
    );
  }

  private onAdded(answer: unknown, list: PlayedList | null, title: Anthology, share: DownloadShare): void {
    this.waitPopup?.hide();
    if (Array.isArray(answer)) {
      this.playFlow.showPicker(answer, (fileIndex) => {
        share.fileIndex = fileIndex;
        this.onAnthologyDownload(list, title, share);
      });
      return;
    }
    const message = typeof answer === 'string' ? answer : QUEUED;
    this.services.device.getDeviceOrdinal((ordinal) => {
      if (TOAST_ORDINALS.has(ordinal)) {
        Toast.show(message);
        window.setTimeout(() => this.focusPageAgain(), FOCUS_BACK_MS);
        return;
      }
      this.requiresMorePrivilegesForDownload((due) => (due ? this.showCellNotice() : Toast.show(message)));
    });
  }

  // An engine may refuse with a bare text instead of a record; the user sees that text either way.
  private onAddFailed(failure: AddFailure | string | null | undefined): void {
    this.waitPopup?.hide();
    this.focusPageAgain();
    const report = typeof failure === 'string' ? { message: failure } : failure;
    const message = report?.message;
    AppMsg.alert(downloadFailureTitle(report), typeof message === 'string' ? message : '');
  }

  private showCellNotice(): void {
    AppMsg.show({
      title: 'Внимание',
      message: CELL_NOTICE,
      buttons: [
        { text: 'Отменить', itemId: 'cancel' },
        { text: 'Настройки', itemId: 'ok', ui: 'action' },
      ],
      fn: (buttonId: string) => {
        if (buttonId === 'ok') this.host.showSettingsPage();
      },
      // However it closes, by a button, Back or another box: it is not shown again.
      listeners: { hide: () => this.services.preferences.setUseCellNetworkNotified(true) },
    });
  }

  private markFavourite(card: ActedCard, title: Anthology, watching: boolean): void {
    const request = watching ? 'watchAnthology' : 'unwatchAnthology';
    CommonUtils.ensureAuthenticated(() => {
      this.services.facade[request]({
        id: titleIdOf(title),
        success: (_options, _response, body) => {
          Application.current()?.getController('Profile')?.syncUserData?.(replyData(body));
          card.setWatching?.(watching);
          const favourites = this.host.getDeferredView();
          if (favourites) favourites.dirty = true;
        },
      });
    }, this);
  }

  /** The focus goes back to the page's last control, when that is still on the page. */
  private focusPageAgain(): void {
    const page = this.host.getCatalogNavigation()?.getActiveItem() as Screen | null | undefined;
    const element = page?.lastFocusedElement;
    if (page && element && page.contains(element)) focusElement(element);
  }
}
