/*
 * Shows one download as a card and turns taps on it into engine requests, events for the page and
 * rows of its files panel. A record comes in through setModel, which sets the cover, works out the
 * controls from their earlier state and the record, redraws the frame and brings open rows into
 * line. Pause and resume flip the buttons at once without waiting for the engine, and the next
 * record works them out again. A row's play passes through the card, which adds the title's
 * attributes. The name block is fitted apart from this, one animation frame later.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { LocalFile } from '../bridge/local-file';
import type { LocalShare } from '../bridge/local-share';
import { AppMsg } from '../core/app-msg';
import { CommonUtils } from '../core/common-utils';
import { DeviceOrdinals } from '../core/device-ordinals';
import { errorText } from '../platform/error-text';
import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { LoadMask } from '../platform/ui/load-mask';
import type { Anthology } from '../server/anthology';
import { Cover } from '../widgets/cover';
import { ProgressBar } from '../widgets/progress-bar';
import { INITIAL_CARD_CONTROLS, nextCardControls, type CardControls } from './card-controls';
import { installCardKeys, type CardParts, type KeyedCard } from './card-keys';
import { showDeleteDialog } from './delete-dialog';
import {
  infohashToDrop,
  isWholeDownload,
  pauseRequestOf,
  resumeRequestOf,
  withAttrs,
  type DownloadRecord,
} from './download-records';
import { remainingTimeText, sizesText, transformBits } from './download-texts';
import { downloadsServices, type DownloadsServices } from './downloads-services';
import { alertRefusal, FileView, type FileRowCard } from './file-view';
import { FocusRetry } from './focus-retry';
import { imageButton } from './image-button';
import { nameBlockWidth } from './name-block-width';

export interface CardConfig extends ContainerConfig {
  model?: DownloadRecord | null;
  services?: DownloadsServices;
}

export interface CardEvents extends ContainerEvents {
  /**
   * Carries the record's own attrs object, not a copy, so a listener that changed it would change
   * the card's record.
   */
  anthologytap: [card: Card, title: Anthology];
  /**
   * The attrs travel with the file, so a listener can tell the title without looking up the card's
   * record.
   */
  playFile: [card: Card, file: LocalFile & Pick<LocalShare, 'attrs'>];
}

/**
 * Ties the alias to the class for the type checker; the key must stay equal to the static alias of
 * the class.
 */
declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'local-anthology': Card;
  }
}

const NO_FILES_TITLE = 'У раздачи отсутствуют файлы';
/**
 * The button's class names what a tap will do, not the present state: the "close" class belongs to
 * the open panel.
 */
const FILES_OPEN_CLS = 'tm-app-btn-files-close';
const FILES_CLOSED_CLS = 'tm-app-btn-files';
const PANEL_OPEN_CLS = 'local-anthology-files-opened';
/**
 * The cover's size at scale 1. At a scale of 1.5 it becomes 150 by 199.5.
 */
const COVER_WIDTH = 100;
const COVER_HEIGHT = 133;

/**
 * Only null and undefined turn blank; a zero stays "0", so a season numbered 0 still gets its
 * line.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Undefined both without a record and for one with no files, where the index is -1.
 */
function lastFile(record: LocalShare | null): LocalFile | undefined {
  return record ? record.files[record.files.length - 1] : undefined;
}

/**
 * The line breaks keep neighbouring fields apart: season 1 with episode 23 and season 12 with
 * episode 3 would otherwise both read 123.
 */
function namesKey(attrs: LocalShare['attrs']): string {
  return [titleName(attrs), text(attrs.season), text(attrs.episode)].join('\n');
}

function titleName(attrs: LocalShare['attrs']): string {
  return text(attrs.rusName) || text(attrs.engName);
}

/**
 * One download of the local library: the title's cover and names, seeds and peers, percent, sizes,
 * state, time and speeds, buttons to resume or pause it, play it, open its folder, unfold its files
 * and delete it. Its files panel holds one row per file while it is open.
 */
export class Card extends Container implements FileRowCard, KeyedCard {
  static override alias = 'local-anthology';
  static override readonly ownEvents = declareEvents<CardEvents, ContainerEvents>({
    anthologytap: true,
    playFile: true,
  });

  /**
   * Types only: a declared field emits no code, so it cannot overwrite what the base class has
   * set.
   */
  declare readonly configType: CardConfig;
  declare readonly eventMap: CardEvents;

  services: DownloadsServices = downloadsServices();
  /**
   * A copy, and replaced as a whole on each change, so the shared initial object is never altered.
   */
  private controls: CardControls = { ...INITIAL_CARD_CONTROLS };
  private filesOpen = false;
  /**
   * Made in initComponent, because its size depends on the page's scale.
   */
  private cover: Cover | null = null;
  private readonly bar = ProgressBar.create({ itemId: 'progress-bar' });
  private readonly focusRetry = new FocusRetry(this);
  /**
   * The controls found by getParts, kept until the card is destroyed. This holds because redraws
   * hide buttons by attribute and do not remove or replace them.
   */
  private parts: CardParts | null = null;
  /**
   * Null until the device answers; until then the card is laid out as on anything but a phone.
   */
  private ordinal: number | null = null;
  /**
   * The id of the waiting animation frame, 0 when none waits.
   */
  private layoutFrame = 0;
  /** What the name block showed when it was last fitted. */
  private fittedNames = '';

  protected override initComponent(): void {
    // Comes first, since the device is asked through these services further down.
    if (this.config.services) this.services = this.config.services;
    const scale = CommonUtils.getScaleFromHead();
    // Must exist before the base class sets the card up, because the frame has the cover in it.
    this.cover = Cover.create({
      itemId: 'cover',
      cls: 'navigable-tm',
      width: COVER_WIDTH * scale,
      height: COVER_HEIGHT * scale,
    });
    this.cover.tabIndex = 0;
    super.initComponent();
    this.listen(this.cover, 'tap', () => this.onCoverTap());
    this.listen(window, 'resize', () => this.onResize());
    this.services.device.getDeviceOrdinal((ordinal) => {
      this.ordinal = ordinal;
    });
    installCardKeys(this);
    // The model is taken out of the config and handed back through setModel. Left in place, it
    // would be the very record the card already holds, setModel would do nothing, and the first
    // record would never reach the cover, the controls or the rows.
    const model = this.config.model;
    this.config.model = undefined;
    this.setModel(model ?? null);
  }

  protected override destroyComponent(): void {
    // A frame still waiting would otherwise measure a destroyed card. The focus retry needs no
    // line here, as it cancels itself on the destroy event.
    window.cancelAnimationFrame(this.layoutFrame);
    this.parts = null;
    super.destroyComponent();
  }

  /**
   * Draws the whole card from the record, the controls and filesOpen, so these must be up to date
   * before refreshFrame is called. The panel around inner, where the rows live, is drawn even when
   * closed; only its class changes.
   */
  protected override renderFrame(inner: HTMLElement): TemplateResult {
    return html`<div class="local-anthology__splitter" item-id="splitter">
        <div class="local-anthology__header" item-id="header">
          ${this.cover} ${this.namesBlock()} ${this.progressBlock()}
        </div>
        <div class="local-anthology__buttons" item-id="downloadCardBtns">
          ${imageButton('btPlay', 'tm-app-btn-play', {
            inactive: this.controls.playInactive,
            onTap: () => this.onPlayBtnTap(),
          })}
          ${imageButton('btFolder', 'tm-app-btn-folder', { onTap: () => this.onFolderBtnTap(true) })}
          ${imageButton('btFiles', this.filesOpen ? FILES_OPEN_CLS : FILES_CLOSED_CLS, {
            onTap: () => this.onFilesBtnTap(),
          })}
          ${imageButton('btCancel', 'tm-app-btn-cancel', { onTap: () => this.onCancelBtnTap() })}
        </div>
      </div>
      <div class="local-anthology-files ${this.filesOpen ? PANEL_OPEN_CLS : ''}" item-id="files">
        ${inner}
      </div>`;
  }

  getModel(): DownloadRecord | null {
    return this.config.model ?? null;
  }

  /** A new record re-renders the card; the very record it holds does nothing. */
  setModel(model: DownloadRecord | null): void {
    this.updateConfig('model', model ?? undefined, (record) => this.updateModel(record ?? null));
  }

  /**
   * Brings the cover, header and open rows into line with a record. Null changes nothing on
   * screen.
   */
  updateModel(record: DownloadRecord | null): void {
    if (!record) return;
    this.cover?.setUrl(text(record.attrs.coverURL) || null);
    this.invalidateHeader(record);
    const indexes = new Set(record.files.map((file) => file.fileIndex));
    // Rows of files the record no longer lists go first, then the others are updated or added.
    // With rows 0, 1, 2 and files 0, 2, row 1 is removed. getRows returns a new array, so removing
    // inside the loop skips no row.
    for (const row of this.getRows()) {
      if (!indexes.has(row.getFile()?.fileIndex ?? null)) this.remove(row);
    }
    for (const file of record.files) this.invalidateFile(file, record);
  }

  /** The card's controls: cover and seven buttons. */
  getRefs(): CardParts {
    return this.getParts();
  }

  /**
   * Looks the buttons up once, so the frame must be drawn before the first call. Rows repeat some
   * of these item ids, but they come later in the document, so the card's own buttons are found.
   */
  getParts(): CardParts {
    if (this.parts) return this.parts;
    const find = (itemId: string) => this.querySelector<HTMLElement>(`[item-id="${itemId}"]`)!;
    this.parts = {
      cover: this.cover!,
      resume: find('btDownload'),
      pause: find('btPause'),
      upload: find('btUpload'),
      play: find('btPlay'),
      folder: find('btFolder'),
      files: find('btFiles'),
      cancel: find('btCancel'),
    };
    return this.parts;
  }

  invalidateHeader(record: DownloadRecord): void {
    // The earlier controls go in as well, so the result can depend on what was shown before and
    // not on the record alone.
    this.controls = nextCardControls(this.controls, record, record.contentType);
    // The bar is a component of its own inside the frame, so redrawing the frame does not pass it
    // new values.
    this.bar.setProgress(this.controls.barProgress);
    this.bar.setPaused(this.controls.barPaused);
    this.refreshFrame();
    // The widths it reads follow the names and the window, not the progress of each report.
    const names = namesKey(record.attrs);
    // When the fitting found no layout to measure, it clears fittedNames, so the next report gets
    // past this check even with the same names.
    if (names === this.fittedNames) return;
    this.fittedNames = names;
    this.onResize();
  }

  /** Shows a file's newer record in its row while the panel is open; a new file gets a row. */
  invalidateFile(file: LocalFile, record?: LocalShare): void {
    // A report on the whole download has no row to go to, and a closed panel has no rows; they are
    // built from the record on opening.
    if (isWholeDownload(file) || !this.filesOpen) return;
    const row = this.getRows().find((one) => one.getFile()?.fileIndex === file.fileIndex);
    if (row) row.setFile(file, record);
    else this.addRow(file, record);
  }

  getRows(): FileView[] {
    return this.getItems().filter((item): item is FileView => item instanceof FileView);
  }

  getOpenRows(): FileView[] {
    return this.filesOpen ? this.getRows() : [];
  }

  /**
   * Steps among the page's cards only, passing over its other items. Null past either end: with
   * three cards, the last one's next would be index 3.
   */
  neighbour(step: 1 | -1): Card | null {
    const page = this.getParent();
    if (!page) return null;
    const cards = page.getItems().filter((item): item is Card => item instanceof Card);
    return cards[cards.indexOf(this) + step] ?? null;
  }

  nextCard(): Card | null {
    return this.neighbour(1);
  }

  onCoverTap(): void {
    const record = this.getModel();
    // The title record the download was added with, the chosen file's fields laid over it.
    if (record) this.fireEvent('anthologytap', this, record.attrs as Anthology);
  }

  onFilesBtnTap(): void {
    // Set before the redraw, which reads it for the button's and the panel's class. Without a
    // record the panel opens empty.
    this.filesOpen = !this.filesOpen;
    if (this.filesOpen) {
      const record = this.getModel();
      for (const file of record?.files ?? []) this.addRow(file, record);
    } else {
      // Closing throws the rows away, so reopening builds them anew from the record held by then.
      this.removeAll();
    }
    this.refreshFrame();
  }

  /** Without a file, the download's last one; only the desktop opens anything. */
  onFolderBtnTap(isFolder: boolean, file?: LocalFile): void {
    const target = file ?? lastFile(this.getModel());
    // The device gets a shallow copy, so fields it sets do not land in the record's file. With no
    // file at all nothing happens.
    if (target) this.services.device.openDownloadFile({ ...target }, isFolder);
  }

  onCancelBtnTap(): void {
    showDeleteDialog((removeFiles) => this.deleteTorrent(removeFiles));
  }

  /**
   * The buttons flip even when no request went out or the engine refused; the next record sets
   * them right. onPauseBtnTap works the same way.
   */
  onDownloadBtnTap(): void {
    this.resumeAllFiles();
    this.flipStateButtons(true);
  }

  onPauseBtnTap(): void {
    this.pauseAllFiles();
    this.flipStateButtons(false);
  }

  onPlayBtnTap(): void {
    const record = this.getModel();
    const first = record?.files[0];
    // Checked here too, because the handler can be called without a tap on the dimmed button.
    if (!record || !first || this.controls.playInactive) return;
    this.fireEvent('playFile', this, withAttrs(first, record));
  }

  /**
   * The request covers the download as a whole. None is sent when there are no files, which
   * alerts, or when the record gives nothing to pause. resumeAllFiles mirrors this.
   */
  pauseAllFiles(): void {
    const record = this.getModel();
    if (!this.hasFiles(record)) return;
    const request = pauseRequestOf(record);
    if (request) this.doPauseFile(request);
  }

  resumeAllFiles(): void {
    const record = this.getModel();
    if (!this.hasFiles(record)) return;
    const request = resumeRequestOf(record);
    if (request) this.doResumeFile(request);
  }

  /**
   * Success needs no handling, since the new state arrives with a later record; a refusal is shown
   * to the user.
   */
  doPauseFile(file: LocalFile): void {
    this.services.engine.pauseFile(file, () => undefined, alertRefusal);
  }

  doResumeFile(file: LocalFile): void {
    this.services.engine.resumeFile(file, () => undefined, alertRefusal);
  }

  /** A row's play: the title goes into the history here, and again where the file is opened. */
  doPlayFile(_row: FileView, file: LocalFile): void {
    const record = this.getModel();
    if (!record) return;
    const withTitle = withAttrs(file, record);
    // The history entry takes its id from the title and its share and episode from the file, so
    // the card has to add it and not the row.
    this.services.addToHistory({
      id: record.attrs.id as number | string,
      shareId: file.shareId,
      episode: file.episode,
      success: () => console.log('антология добавлена в историю'),
    });
    for (const one of record.files) this.invalidateFile(one, record);
    this.fireEvent('playFile', this, withTitle);
  }

  /**
   * Reached once the dialog is confirmed. Success reopens the downloads page instead of removing
   * this one card; a refusal is logged and the card stays.
   */
  deleteTorrent(removeFiles: boolean): void {
    const record = this.getModel();
    if (!record) return;
    LoadMask.show('Удаление ...');
    try {
      this.services.engine.dropTorrent(
        { infohash: infohashToDrop(record), removeFiles },
        () => this.services.reopenDownloads(),
        (reason) =>
          console.warn(`Ошибка при удалении файла "${text(record.attrs.fileName)}": ${errorText(reason)}`),
      );
    } finally {
      // Runs when dropTorrent returns and also when it throws, so the mask cannot stay over the
      // page.
      LoadMask.hide();
    }
  }

  /** Laid out again a frame later, once per frame however many reports came. */
  onResize(): void {
    // Phones are not fitted at all. A frame already waiting will read the latest widths anyway, so
    // further calls before it add nothing.
    if (this.ordinal === DeviceOrdinals.PHONE || this.layoutFrame !== 0) return;
    this.layoutFrame = window.requestAnimationFrame(() => {
      // Cleared before the work, or every later call would take this frame for one still waiting
      // and the card would never be fitted again.
      this.layoutFrame = 0;
      this.correctSharesNames();
    });
  }

  correctSharesNames(): void {
    const get = (itemId: string) => this.querySelector<HTMLElement>(`[item-id="${itemId}"]`);
    const names = get('namesContainer');
    // All widths are read before the one write below, so the browser need not lay the page out
    // again between them. A missing element counts as 0.
    const widths = {
      splitter: get('splitter')?.offsetWidth ?? 0,
      header: get('header')?.offsetWidth ?? 0,
      buttons: get('downloadCardBtns')?.offsetWidth ?? 0,
      names: names?.offsetWidth ?? 0,
      progress: get('progressContainer')?.offsetWidth ?? 0,
      cover: this.cover?.offsetWidth ?? 0,
    };
    const width = nameBlockWidth(widths, CommonUtils.getWindowWidth());
    // Not laid out yet (made while the page was hidden): the next report fits it.
    if (width === null) this.fittedNames = '';
    else if (names && names.style.width !== width) names.style.width = width;
  }

  focusElement(element: HTMLElement): void {
    this.focusRetry.focus(element);
  }

  /**
   * The cover stands for the whole card; its tabIndex of 0 is what lets it take the focus.
   */
  override focus(): void {
    if (this.cover) focusElement(this.cover);
  }

  /**
   * Narrows the type for the callers. No record fails silently, while a record without files also
   * alerts the user.
   */
  private hasFiles(record: DownloadRecord | null): record is DownloadRecord {
    if (!record) return false;
    if (record.files.length > 0) return true;
    AppMsg.alert(NO_FILES_TITLE);
    return false;
  }

  /**
   * Changes just the two buttons; percent, status text and the bar keep their values until the
   * next record.
   */
  private flipStateButtons(running: boolean): void {
    this.controls = { ...this.controls, pauseShown: running, resumeShown: !running };
    this.refreshFrame();
  }

  private addRow(file: LocalFile, record?: LocalShare | null): void {
    const row = FileView.create({ itemId: String(file.fileIndex), file, card: this, model: record ?? null });
    // The row's event ends at the card, which fires its own playFile with the title added, so the
    // page listens to cards and not to rows.
    row.on('playFile', (source, played) => this.doPlayFile(source, played));
    this.add(row);
  }

  /**
   * Season and episode get no element when blank. The stats' tags are broken inside a tag on
   * purpose of spacing: no white space falls between the two counts.
   */
  private namesBlock(): TemplateResult {
    const record = this.getModel();
    const attrs = record?.attrs ?? {};
    const season = text(attrs.season);
    const episode = text(attrs.episode);
    return html`<div class="names-container" item-id="namesContainer">
      <div class="names-container__name">${titleName(attrs)}</div>
      ${season ? html`<div class="names-container__season">Сезон: ${season}</div>` : nothing}
      ${episode ? html`<div class="names-container__episode">Серии: ${episode}</div>` : nothing}
      <div class="names-container__stats">
        <span class="names-container__seeds">${record?.numSeeds ?? 0}</span
        ><span class="names-container__peers">${record?.numPeers ?? 0}</span>
      </div>
    </div>`;
  }

  private progressBlock(): TemplateResult {
    const record = this.getModel();
    const c = this.controls;
    // The flag alone is not enough, because the texts need a record to read from. The three
    // elements stay in the page and are only hidden.
    const timeHidden = !c.timeShown || !record;
    return html`<div class="progress-container" item-id="progressContainer">
      <div class="progress-label" item-id="progress-label">${c.percent}%</div>
      <div class="progress-info" item-id="progress-info">
        ${record ? sizesText(record.length, record.totalLength) : ''}
      </div>
      ${this.bar}
      <div class="local-anthology__status">
        <div class="status-label" item-id="status-label" ?hidden=${!c.statusShown}>${c.statusText}</div>
        <div class="status-time" item-id="statusTime" ?hidden=${timeHidden}>
          ${record ? remainingTimeText(record.remainingTime) : ''}
        </div>
        <div class="status-download" item-id="statusDownload" ?hidden=${timeHidden}>
          ${record ? transformBits(record.downloadSpeed) : ''}
        </div>
        <div class="status-upload" item-id="statusUpload" ?hidden=${timeHidden}>
          ${record ? transformBits(record.uploadSpeed) : ''}
        </div>
        ${imageButton('btDownload', 'tm-app-btn-download', {
          hidden: !c.resumeShown,
          inactive: c.resumeInactive,
          onTap: () => this.onDownloadBtnTap(),
        })}
        ${imageButton('btPause', 'tm-app-btn-pause', { hidden: !c.pauseShown, onTap: () => this.onPauseBtnTap() })}
        ${imageButton('btUpload', 'tm-app-btn-upload', { hidden: !c.uploadShown })}
      </div>
    </div>`;
  }
}
