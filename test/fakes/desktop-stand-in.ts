import type { DesktopShellGlobals } from '../../src/platform/shells/desktop-shell';
import { AnswerFaults } from './answer-faults';
import { FakeDesktopMainProcess } from './desktop-main-process';
import { FakeEngine, type EngineRecord } from './fake-engine';

const PLAY_STEP_MS = 300;
/** Native answers come on a later task, never inside the call that asked. */
const ANSWER_DELAY_MS = 10;
const CHOSEN_FOLDER = '/home/user/Видео/Tolmar';
const PLAYER_PATH = '/opt/player/player';
/** The log archive the main process writes; it uploads nothing else. */
const LOG_ARCHIVE = '/tmp/tolmar-logs.zip';
const LOG_LINES_KEPT = 500;

type Payload = Record<string, unknown>;

function isRecord(value: unknown): value is Payload {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The desktop shell's main process, living in the page (some channels answer synchronously): a
 * narrow message object, the client record, the version, a `base-url` row, window events, and a fake
 * engine and player. Every payload the page sends is checked; what fails the check is refused and
 * noted. It runs only a player picked in its own dialog, and opens or deletes only what its own
 * download records name. `faults` makes any answering channel answer late, twice, never, or wrong.
 */
export class DesktopStandIn {
  readonly main = new FakeDesktopMainProcess();
  readonly engine = new FakeEngine();
  readonly faults = new AnswerFaults(ANSWER_DELAY_MS);
  readonly settingsPushes: unknown[] = [];
  readonly refused: Array<{ channel: string; payload: unknown }> = [];
  readonly opened: string[] = [];
  readonly log: Array<{ severity: string; message: string }> = [];
  private readonly pickedPlayers = new Set<string>();
  private playTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.engine.onReport(({ kind, record }) =>
      this.emit('download-renderer-event', {
        name: kind === 'progress' ? 'progress' : 'complete',
        data: record,
      }),
    );
    this.answerSync();
    this.answerDownloads();
    this.answerPlayback();
    this.answerSupport();
    this.answerRest();
    this.main.dialogAnswer = [PLAYER_PATH];
    const showOpenDialog = this.main.dialog.showOpenDialog;
    this.main.dialog.showOpenDialog = (options) => {
      const paths = showOpenDialog(options);
      for (const path of paths ?? []) this.pickedPlayers.add(path);
      return paths;
    };
  }

  install(win: Window): void {
    const base = `${win.location.protocol}//${win.location.host}/${win.location.pathname.replace(/^\//, '').split('/')[0]}`;
    if (!this.main.properties.has('base-url')) this.main.properties.set('base-url', base);
    this.main.install(win as unknown as DesktopShellGlobals);
  }

  windowShown(): void {
    this.main.emit('main-window-show-event', undefined);
  }

  windowCollapsed(): void {
    this.main.emit('main-window-collapse-event', undefined);
  }

  private emit(channel: Parameters<FakeDesktopMainProcess['emit']>[0], payload: unknown): void {
    this.faults.deliver(channel, payload, (value) => this.main.emit(channel, value as never));
  }

  /** Takes a one-way message only when its payload passes `valid`. */
  private take(
    channel: Parameters<FakeDesktopMainProcess['onSend']>[0],
    valid: (payload: unknown) => boolean,
    act: (payload: Payload) => void,
  ): void {
    this.main.onSend(channel, (payload?: unknown) => {
      if (valid(payload)) act((payload ?? {}) as Payload);
      else this.refused.push({ channel, payload });
    });
  }

  private recordOf(file: unknown): EngineRecord | undefined {
    const infohash = isRecord(file) ? file.infohash : undefined;
    return isText(infohash) ? this.engine.records.get(infohash) : undefined;
  }

  private answerSync(): void {
    this.main.answerSync('download-list_files', () => this.engine.list());
    this.main.answerSync('download-get-name', (request) => {
      const record = this.recordOf((request as { file?: unknown } | undefined)?.file);
      return record ? String(record.files[0]?.fileName ?? record.id) : undefined;
    });
  }

  private answerDownloads(): void {
    const { engine } = this;
    this.take(
      'download-add',
      (p) => isRecord(p) && isText(p.id) && p.id !== '',
      (p) => {
        const outcome = engine.add(p);
        const echo = { infohash: p.infohash, fileIndex: p.fileIndex };
        if (outcome.kind === 'failed')
          this.emit('download-renderer-add_file_status', {
            ...echo,
            error: outcome.error ?? true,
            message: outcome.message,
          });
        else
          this.emit('download-renderer-add_file_status', {
            ...echo,
            status: outcome.kind === 'files' ? outcome.files : undefined,
          });
      },
    );
    this.take(
      'download-remove',
      (p) => isRecord(p) && isRecord(p.file),
      (p) => {
        const record = this.recordOf(p.file);
        if (record === undefined) return;
        engine.remove(record.infohash);
        const fileIndex = (p.file as Payload).fileIndex;
        this.emit('download-removed', `${record.infohash}_${String(fileIndex ?? 0)}`);
      },
    );
    this.take(
      'torrent-remove',
      (p) => isRecord(p) && isText(p.infohash),
      (p) => {
        if (engine.remove(p.infohash)) this.emit('torrent-removed', p.infohash);
      },
    );
    this.take(
      'download-pause_resume',
      (p) => isRecord(p) && isRecord(p.file),
      (p) => engine.toggle((p.file as Payload).infohash),
    );
    // Opens the folder or file of its own record, whatever path the page may name.
    this.take(
      'download-open',
      (p) => isRecord(p) && typeof p.isFolder === 'boolean',
      (p) => {
        const record = this.recordOf(p.file);
        if (record) this.opened.push(`${CHOSEN_FOLDER}/${String(record.files[0]?.fileName ?? record.id)}`);
      },
    );
    this.take(
      'play-downloading-torrent',
      (p) => isRecord(p) && isText(p.infohash),
      (p) => {
        if (this.recordOf(p)) this.opened.push(`play ${String(p.infohash)}`);
      },
    );
    this.take(
      'is_local_share_exists',
      (p) => isRecord(p) && Number.isInteger(p.callbackNum),
      (p) => this.emit(`is_local_share_exists_callback-${Number(p.callbackNum)}`, engine.find(p) ?? false),
    );
  }

  private answerPlayback(): void {
    this.take(
      'play-video',
      (p) => isRecord(p) && isRecord(p.dest),
      () => this.play(),
    );
    this.take(
      'cancel-stream',
      (p) => p === undefined,
      () => this.stopPlaying(),
    );
    this.take(
      'ads-finished',
      (p) => p === undefined,
      () => {},
    );
  }

  /** Buffering 0 to 100 in steps of 20, then the main process's player has started. */
  private play(): void {
    this.stopPlaying();
    let percent = 0;
    const step = () => {
      this.emit('buffering-changed', percent > 100 ? 'started' : percent);
      percent += 20;
      this.playTimer = percent > 120 ? null : setTimeout(step, PLAY_STEP_MS);
    };
    this.playTimer = setTimeout(step, PLAY_STEP_MS);
  }

  private stopPlaying(): void {
    if (this.playTimer !== null) clearTimeout(this.playTimer);
    this.playTimer = null;
  }

  private answerSupport(): void {
    this.take(
      'save-logs',
      (p) => p === null,
      () => this.emit('save-logs-resp', { zipName: LOG_ARCHIVE }),
    );
    // Only its own archive, and only to the server the app talks to.
    this.take(
      'upload-feedback',
      (p) => isRecord(p) && isText(p.fileForUploadStr) && isText(p.urlForUpload),
      (p) => {
        const base = this.main.properties.get('base-url');
        const toOwnServer = isText(base) && String(p.urlForUpload).startsWith(`${base}/`);
        this.emit('upload-feedback-resp', p.fileForUploadStr === LOG_ARCHIVE && toOwnServer);
      },
    );
    this.take('select-folder-for-save', isRecord, () => this.emit('folder-for-save-changed', CHOSEN_FOLDER));
  }

  private answerRest(): void {
    this.take('settings-changed', isRecord, (options) => {
      this.settingsPushes.push(options);
      const player = isRecord(options.defaultPlayer) ? options.defaultPlayer.path : undefined;
      // A player path from the page alone is never run: only one picked in the shell's own dialog.
      if (isText(player) && !this.pickedPlayers.has(player))
        this.refused.push({ channel: 'settings-changed', payload: player });
    });
    this.take(
      'shell-log',
      (p) => isRecord(p) && isText(p.severity) && isText(p.message),
      (p) => {
        this.log.push({ severity: String(p.severity), message: String(p.message) });
        if (this.log.length > LOG_LINES_KEPT) this.log.shift();
      },
    );
    this.take(
      'open-url',
      (p) => isRecord(p) && isText(p.dest) && /^(https?|mailto):/i.test(p.dest),
      (p) => this.opened.push(String(p.dest)),
    );
  }
}
