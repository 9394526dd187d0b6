/*
 * Draws one file of a download as a row and passes its button presses on. Each new record goes
 * through setFile, which folds it into the controls kept from earlier reports and redraws. Pause
 * and resume ask the engine through the card's services and hand the answer to the card instead of
 * applying it here; play leaves as an event, and open is left to the card. The first draw has to
 * come before the buttons are looked up, because the key hooks are put on the drawn elements.
 */
import { html, render } from 'lit';
import type { LocalFile } from '../bridge/local-file';
import type { LocalShare } from '../bridge/local-share';
import { AppMsg } from '../core/app-msg';
import { errorText } from '../platform/error-text';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { ProgressBar } from '../widgets/progress-bar';
import { sizesText } from './download-texts';
import type { DownloadsServices } from './downloads-services';
import { focusRowButton, installFileRowKeys, type FileRowButtons } from './file-row-keys';
import { INITIAL_FILE_ROW_CONTROLS, nextFileRowControls, type FileRowControls } from './file-row-controls';
import { FocusRetry } from './focus-retry';
import { imageButton } from './image-button';

/** What a row needs of the card that holds it. */
export interface FileRowCard extends Component {
  readonly services: DownloadsServices;
  getModel(): LocalShare | null;
  /**
   * A row calls this with the engine's answer to a pause or resume, and without a download record.
   */
  invalidateFile(file: LocalFile, record?: LocalShare): void;
  onFolderBtnTap(isFolder: boolean, file?: LocalFile): void;
  /** Its open panel's rows, in order. */
  getRows(): FileView[];
  /** The card below it on the page, if any. */
  nextCard(): Component | null;
}

export interface FileViewConfig extends ComponentConfig {
  file?: LocalFile;
  card?: FileRowCard;
  /**
   * Its content type decides whether play is dimmed; when it is absent, the card's own model is
   * asked.
   */
  model?: LocalShare | null;
}

export interface FileViewEvents extends ComponentEvents {
  playFile: [row: FileView, file: LocalFile];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'local-anthology-file': FileView;
  }
}

/** Enter passes true as the second tap argument; a touch passes its event. */
type TapArgument = Event | boolean | undefined;

/**
 * Zero, negative numbers and numbers held as strings give null, and the row then shows a file name
 * instead of an episode.
 */
function episodeOf(file: LocalFile): number | null {
  return typeof file.episode === 'number' && file.episode > 0 ? file.episode : null;
}

/** A refused pause or resume tells why, as the alert's title; a refusal without a text says nothing. */
export function alertRefusal(reason: unknown): void {
  // Null and undefined become an empty text and raise no alert; a string is shown as it is, and
  // anything else goes through errorText.
  const text = typeof reason === 'string' ? reason : reason == null ? '' : errorText(reason);
  if (text) AppMsg.alert(text);
}

/**
 * One file of a download in its card's open files panel: its episode or name, percent, sizes and
 * bar, and buttons to pause, resume, play and open that file.
 */
export class FileView extends Component {
  static override alias = 'local-anthology-file';
  static override readonly ownEvents = declareEvents<FileViewEvents, ComponentEvents>({ playFile: true });

  /**
   * A declared field exists for the type checker only and sets nothing at run time.
   */
  declare readonly configType: FileViewConfig;
  declare readonly eventMap: FileViewEvents;

  /**
   * A copy of its own, as the initial controls are frozen and shared by all rows. Each report
   * builds on the previous result, so the order of reports matters.
   */
  private controls: FileRowControls = { ...INITIAL_FILE_ROW_CONTROLS };
  /**
   * Made once and placed into every render, so the same bar element stays in the row and is
   * updated through its setters.
   */
  private readonly bar = ProgressBar.create({ itemId: 'file-progress-bar', progress: 0, paused: true });
  private readonly focusRetry = new FocusRetry(this);
  /**
   * Null until the first draw is done, so the methods that use it check for that.
   */
  private buttons: FileRowButtons | null = null;
  /** The display name is asked of the device once per file: on the desktop it is a synchronous call. */
  private nameOf: { key: string; name: string } | null = null;

  protected override initComponent(): void {
    super.initComponent();
    // Draws with the initial controls, 0% and pause shown, so that the four buttons exist for the
    // lookup.
    this.refresh();
    this.buttons = this.findButtons();
    installFileRowKeys(this, this.buttons);
    // The configured file takes the same way as later reports, so a file that is already complete
    // swaps the initial pause button for play.
    const file = this.config.file;
    this.config.file = undefined;
    if (file) this.setFile(file);
  }

  getFile(): LocalFile | null {
    return this.config.file ?? null;
  }

  getCard(): FileRowCard | null {
    return this.config.card ?? null;
  }

  getRefs(): FileRowButtons | null {
    return this.buttons;
  }

  /** Shows the file's newer record; the download's record, when given, tells its content type. */
  setFile(file: LocalFile | null | undefined, record?: LocalShare | null): void {
    // With no file given the drawn row stays as it was, but its buttons do nothing, because
    // getFile now answers null.
    this.config.file = file ?? undefined;
    if (!file) return;
    // A loading file at 0.5 gives 50%, a running bar and the pause button; a later successful
    // report at 1 gives 100% and play in its place.
    this.controls = nextFileRowControls(this.controls, file, this.contentType(record));
    this.refresh();
  }

  onPauseBtnTap(_button?: unknown, argument?: TapArgument): void {
    // Resume is named as the next focus because pause is hidden once the file is paused.
    this.askEngine('pauseFile', argument, this.buttons?.resume ?? null);
  }

  onDownloadBtnTap(_button?: unknown, argument?: TapArgument): void {
    this.askEngine('resumeFile', argument, this.buttons?.pause ?? null);
  }

  onPlayBtnTap(): void {
    const file = this.getFile();
    // Dimming is only a look on the button, so the check here is what stops both a tap and Enter.
    if (file && !this.controls.playInactive) this.fireEvent('playFile', this, file);
  }

  /** The first usable of play, pause and resume (level 0) and open (level 1) from the level on. */
  override focus(level?: number | FocusOptions): void {
    // Standard focus options are accepted to fit the DOM method but count as level 0.
    if (this.buttons) focusRowButton(this.buttons, typeof level === 'number' ? level : 0);
  }

  /** The file itself, not its folder. */
  onFolderBtnTap(): void {
    const file = this.getFile();
    if (file) this.getCard()?.onFolderBtnTap(false, file);
  }

  /**
   * The target can still be hidden when the focus is asked for, hence the retry helper instead of
   * a plain focus call.
   */
  focusElement(element: HTMLElement): void {
    this.focusRetry.focus(element);
  }

  private askEngine(
    operation: 'pauseFile' | 'resumeFile',
    argument: TapArgument,
    next: HTMLElement | null,
  ): void {
    const file = this.getFile();
    const card = this.getCard();
    // The engine is reached through the card, so a row without one cannot ask for anything.
    if (!file || !card) return;
    card.services.engine[operation](
      file,
      (answer) => {
        // An answer that is not a record leaves both the row and the focus unchanged.
        if (!answer || typeof answer !== 'object') return;
        console.log(`Invalidate file view: ${JSON.stringify(answer)}`);
        card.invalidateFile(answer as LocalFile);
        // This comes after the card has taken the answer, since the target button is hidden until
        // the new state is drawn. Both true and a touch event pass the check; a call without the
        // argument leaves the focus alone.
        if (argument && next) this.focusElement(next);
      },
      alertRefusal,
    );
  }

  private contentType(record: LocalShare | null | undefined): unknown {
    // The record that came with the report wins over the configured model, and that over the
    // card's model; with none of them the type is undefined.
    return (record ?? this.config.model ?? this.getCard()?.getModel())?.contentType;
  }

  private displayName(file: LocalFile): string {
    const episode = episodeOf(file);
    if (episode !== null) return `Серия ${episode}`;
    // Progress reports keep this key, so they reuse the stored name; a changed hash, index or file
    // name asks the device again.
    const key = `${file.infohash}/${file.fileIndex}/${file.fileName}`;
    if (this.nameOf?.key !== key) {
      const device = this.getCard()?.services.device;
      // The device gets a shallow copy, so assigning to its fields cannot alter the row's record.
      // An empty answer, or no card, falls back to the record's file name.
      const name = device?.getDownloadFileName({ ...file }) || file.fileName || '';
      this.nameOf = { key, name };
    }
    return this.nameOf.name;
  }

  private refresh(): void {
    const file = this.getFile();
    const c = this.controls;
    const percent = `${c.percent}%`;
    this.bar.setProgress(c.percent);
    this.bar.setPaused(c.barPaused);
    // Rendering the same template into the same root lets lit update it in place, which keeps the
    // button references and their key hooks valid.
    render(
      html`<div class="ux-textline a-file-name" item-id="filename">${file ? this.displayName(file) : ''}</div>
        <div class="ux-textline a-file-info" item-id="info">
          ${file ? sizesText(file.length, file.totalLength) : ''}
        </div>
        <div class="local-anthology-file__progress" item-id="progress">
          <div class="desc-progress-label" item-id="desc-progress-label">${percent}</div>
          ${this.bar}
          <div class="local-anthology-file__buttons" item-id="fileBtns">
            <div class="progress-label" item-id="progress-label" hidden>${percent}</div>
            ${imageButton('btPause', 'file-btn-pause', {
              hidden: !c.pauseShown,
              onTap: (event) => this.onPauseBtnTap(null, event),
            })}
            ${imageButton('btDownload', 'file-btn-download', {
              hidden: !c.resumeShown,
              onTap: (event) => this.onDownloadBtnTap(null, event),
            })}
            ${imageButton('btPlay', 'file-btn-play', {
              hidden: !c.playShown,
              inactive: c.playInactive,
              onTap: () => this.onPlayBtnTap(),
            })}
            ${imageButton('btFolder', 'file-btn-folder', { onTap: () => this.onFolderBtnTap() })}
          </div>
        </div>`,
      this,
    );
  }

  private findButtons(): FileRowButtons {
    // The lookup assumes a match, so these ids must stay equal to those in the template; note that
    // resume is found as btDownload and open as btFolder.
    const find = (itemId: string) => this.querySelector<HTMLElement>(`[item-id="${itemId}"]`)!;
    return {
      play: find('btPlay'),
      pause: find('btPause'),
      resume: find('btDownload'),
      open: find('btFolder'),
    };
  }
}
