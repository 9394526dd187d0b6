import type { PhoneShellGlobals } from '../../src/platform/shells/phone-shell';
import { AnswerFaults } from './answer-faults';
import { FakeEngine, type EngineReport } from './fake-engine';
import { FakePhoneBridge, type PhoneCall, type PhoneHandler } from './phone-bridge';

export type PhoneKind = 'tv' | 'tablet' | 'phone';

/** User agents of the plug-in's web view: a phone's says "Mobile", a TV box's and a tablet's do not. */
const USER_AGENTS: Record<PhoneKind, string> = {
  tv: 'Mozilla/5.0 (Linux; Android 9; TV Box; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Safari/537.36',
  tablet:
    'Mozilla/5.0 (Linux; Android 11; Tab 10; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Safari/537.36',
  phone:
    'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
};
const DIAGONALS: Record<PhoneKind, number> = { tv: 55, tablet: 10.1, phone: 6.1 };
const PLAY_STEP_MS = 300;
/** Native answers come on a later task, never inside the call that asked. */
const ANSWER_DELAY_MS = 10;
const PLAYERS = [
  { name: 'Встроенный', component: 'INTERNAL' },
  { name: 'Видеоплеер', component: 'org.example.player' },
];

/**
 * The phone shell with the native side of the app's own plug-in, for the dev server and the e2e
 * tests: every action of the bridge is answered, over a fake engine, a fake player, an in-memory
 * key/value store and a device of the chosen kind. `faults` makes any action answer late, twice,
 * never, or with a wrong type.
 */
export class PhoneStandIn {
  readonly bridge = new FakePhoneBridge();
  readonly engine = new FakeEngine();
  readonly faults = new AnswerFaults(ANSWER_DELAY_MS);
  /** The options records that reached the engine and the proxy module, in order. */
  readonly settingsPushes: Array<{ service: string; options: unknown }> = [];
  readonly events: unknown[][] = [];
  private reportStream: PhoneCall | null = null;
  private playTimer: ReturnType<typeof setTimeout> | null = null;
  /** The player asks for a pre-roll before it buffers, as the native player may. */
  asksPreroll = false;
  /** How often the app said the pre-roll is over. */
  adsFinished = 0;
  private afterPreroll: (() => void) | null = null;

  constructor(readonly kind: PhoneKind = 'tv') {
    this.engine.onReport((report) => this.onReport(report));
    this.scriptMedia();
    this.scriptDownload();
    this.bridge.handle('Orbot', 'settings', ({ args }) =>
      this.settingsPushes.push({ service: 'Orbot', options: args?.[0] }),
    );
  }

  /** Before the app's scripts run: the shell, and the web view's user agent. */
  install(win: Window): void {
    Object.defineProperty(win.navigator, 'userAgent', { value: USER_AGENTS[this.kind], configurable: true });
    this.bridge.install(win as unknown as PhoneShellGlobals);
  }

  /** The phone's Back key. */
  back(doc: Document): void {
    doc.dispatchEvent(new Event('backbutton'));
  }

  private answer(name: string, handler: (call: PhoneCall) => unknown): PhoneHandler {
    return (call) => this.faults.deliver(name, handler(call), call.success);
  }

  private scriptMedia(): void {
    const { bridge } = this;
    const quiet = (call: PhoneCall) => void this.events.push([call.action, ...(call.args ?? [])]);
    bridge.handle(
      'Media',
      'isCurrentDeviceTv',
      this.answer('isCurrentDeviceTv', () => this.kind === 'tv'),
    );
    bridge.handle(
      'Media',
      'getDeviceDiagonal',
      this.answer('getDeviceDiagonal', () => DIAGONALS[this.kind]),
    );
    bridge.handle(
      'Media',
      'openUrl',
      this.answer('openUrl', () => undefined),
    );
    bridge.handle(
      'Media',
      'selectDir',
      this.answer('selectDir', () => '/storage/emulated/0/Movies'),
    );
    bridge.handle(
      'Media',
      'saveLogs',
      this.answer('saveLogs', () => '/storage/emulated/0/Tolmar/logs/report.zip'),
    );
    bridge.handle(
      'Media',
      'getPostbackData',
      this.answer('getPostbackData', () => 'install-0001'),
    );
    bridge.handle(
      'Media',
      'sendConstants',
      this.answer('sendConstants', () => undefined),
    );
    bridge.handle(
      'Media',
      'startNotificationService',
      this.answer('startNotificationService', () => undefined),
    );
    bridge.handle(
      'Media',
      'getDataFromNotification',
      this.answer('getDataFromNotification', () => ({ command: 'none', data: null })),
    );
    bridge.handle(
      'Media',
      'defaultMediaFolder',
      this.answer('defaultMediaFolder', () => '/storage/emulated/0/Tolmar'),
    );
    bridge.handle(
      'Media',
      'getAppsList',
      this.answer('getAppsList', () => PLAYERS),
    );
    bridge.handle(
      'Media',
      'vkLogEvent',
      this.answer('vkLogEvent', () => 'https://vk.example/authorize?code=stand-in'),
    );
    bridge.handle('Media', 'playVideo', (call) => this.play(call));
    bridge.handle('Media', 'cancelPlay', () => this.stopPlaying());
    bridge.handle('Media', 'adsFinished', () => {
      this.adsFinished += 1;
      const buffer = this.afterPreroll;
      this.afterPreroll = null;
      buffer?.();
    });
    for (const action of [
      'playYoutube',
      'logEvent',
      'gaLogEvent',
      'newAnthologies',
      'postback_json',
    ] as const)
      bridge.handle('Media', action, quiet);
  }

  private scriptDownload(): void {
    const { bridge, engine } = this;
    bridge.handle('Download', 'initialize', (call) => (this.reportStream = call));
    bridge.handle('Download', 'settings', ({ args }) =>
      this.settingsPushes.push({ service: 'Download', options: args?.[0] }),
    );
    bridge.handle(
      'Download',
      'listFiles',
      this.answer('listFiles', () => engine.list()),
    );
    bridge.handle('Download', 'download', (call) => {
      const outcome = engine.add((call.args?.[0] ?? {}) as object);
      if (outcome.kind === 'failed')
        this.faults.deliver('download', { error: outcome.error, message: outcome.message }, call.failure);
      else
        this.faults.deliver('download', outcome.kind === 'files' ? outcome.files : undefined, call.success);
    });
    bridge.handle('Download', 'pauseResume', ({ args }) =>
      engine.toggle((args?.[0] as { infohash?: unknown })?.infohash),
    );
    bridge.handle('Download', 'getInfohash', (call) => {
      const found = engine.find((call.args?.[0] ?? {}) as object);
      if (found === undefined) call.failure?.();
      else this.faults.deliver('getInfohash', found, call.success);
    });
    bridge.handle('Download', 'deleteFile', (call) => {
      engine.remove((call.args?.[0] as { infohash?: unknown })?.infohash);
      this.faults.deliver('deleteFile', undefined, call.success);
    });
  }

  /**
   * Buffering 0 to 100 in steps of 20, then a start; a new play or a cancel ends the last one.
   * Asking for a pre-roll first, it buffers once the app says the ads are over.
   */
  private play(call: PhoneCall): void {
    this.stopPlaying();
    let percent = 0;
    const step = () => {
      if (percent > 100) {
        this.playTimer = null;
        this.faults.deliver('playVideo', 'started', call.success);
        return;
      }
      this.faults.deliver('playVideo', percent, call.success);
      percent += 20;
      this.playTimer = setTimeout(step, PLAY_STEP_MS);
    };
    if (!this.asksPreroll) {
      this.playTimer = setTimeout(step, PLAY_STEP_MS);
      return;
    }
    this.afterPreroll = () => (this.playTimer = setTimeout(step, PLAY_STEP_MS));
    this.faults.deliver('playVideo', true, call.success);
  }

  private stopPlaying(): void {
    if (this.playTimer !== null) clearTimeout(this.playTimer);
    this.playTimer = null;
    this.afterPreroll = null;
  }

  /** Reports go back on the open initialize call: progress with lengthComputable, failures with code and text. */
  private onReport({ kind, record }: EngineReport): void {
    const stream = this.reportStream;
    if (stream === null) return;
    if (kind === 'progress')
      this.faults.deliver('report', { ...record, lengthComputable: true }, stream.success);
    else if (kind === 'complete') this.faults.deliver('report', record, stream.success);
    else this.faults.deliver('report', record, stream.failure);
  }
}
