/*
 * Turns each method call into one call of the native bridge under the "Media" service, with the
 * arguments packed into an array and the two callbacks passed along untouched. Nothing is stored
 * and nothing is returned: results arrive through the callbacks alone. The arrays are positional,
 * so an argument the caller leaves out still takes up its place.
 */
import type { MediaModule, PhoneAction, PhoneCallback, PhoneExec } from '../platform/shells/phone-shell';
import { orNull } from './or-null';

/** The script side of the plug-in's "Media" service: one bridge call per action, defaults only. */
export class Media implements MediaModule {
  constructor(private readonly exec: PhoneExec) {}

  /**
   * The general way in, for actions that take media and event parameters. The action's type limits
   * callers to the names the bridge contract lists for this service.
   */
  executeAction(
    action: PhoneAction<'Media'>,
    mediaParams: unknown,
    evtParams: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void {
    this.exec('Media', action, [orNull(mediaParams), orNull(evtParams)], successFn, errorFn);
  }

  sendConstants(constants: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'sendConstants', [orNull(constants)], successFn, errorFn);
  }

  playVideo(
    url: unknown,
    mediaParams: unknown,
    evtParams: unknown,
    successFn: PhoneCallback | undefined,
    errorFn: PhoneCallback | undefined,
    opt: { player?: unknown; position?: unknown; streamer?: unknown },
  ): void {
    // The array has six entries whatever is given. opt is required by its type, yet ?. also lets a
    // call without it through; its three places are then filled from undefined.
    const args = [
      orNull(url),
      orNull(mediaParams),
      orNull(evtParams),
      orNull(opt?.player),
      orNull(opt?.position),
      orNull(opt?.streamer),
    ];
    this.exec('Media', 'playVideo', args, successFn, errorFn);
  }

  playYoutube(
    videoId: unknown,
    mediaParams: unknown,
    evtParams: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void {
    // Three entries only: this action has no place for a player, position or streamer.
    const args = [orNull(videoId), orNull(mediaParams), orNull(evtParams)];
    this.exec('Media', 'playYoutube', args, successFn, errorFn);
  }

  logEvent(eventId: unknown, evtParams: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'logEvent', [orNull(eventId), orNull(evtParams)], successFn, errorFn);
  }

  gaLogEvent(eventId: unknown, eventVal: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'gaLogEvent', [orNull(eventId), orNull(eventVal)], successFn, errorFn);
  }

  vkLogEvent(
    eventId: unknown,
    eventVal: unknown,
    vkAppId: unknown,
    vkAuthUrl: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void {
    // The order here is the only thing that tells the engine which value is which, so a new value
    // must not be put in the middle.
    const args = [orNull(eventId), orNull(eventVal), orNull(vkAppId), orNull(vkAuthUrl)];
    this.exec('Media', 'vkLogEvent', args, successFn, errorFn);
  }

  saveLogs(successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    // An empty array goes out, while the two device queries at the end of the class pass undefined
    // in the same position.
    this.exec('Media', 'saveLogs', [], successFn, errorFn);
  }

  /** The URL goes as given. */
  openUrl(url: string, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'openUrl', [url], successFn, errorFn);
  }

  selectDir(startDir: unknown, browser: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    // browser defaults to false rather than going through orNull, so undefined, null, 0 and an
    // empty text are all sent as false. A truthy value is sent unchanged, not turned into true.
    this.exec('Media', 'selectDir', [orNull(startDir), browser || false], successFn, errorFn);
  }

  getPostbackData(successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'getPostbackData', [], successFn, errorFn);
  }

  getItem(key: string, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'getItem', [orNull(key)], successFn, errorFn);
  }

  getItems(successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'getItems', [], successFn, errorFn);
  }

  setItem(key: string, value: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'setItem', [orNull(key), orNull(value)], successFn, errorFn);
  }

  /**
   * The second parameter is accepted but not sent. It gives removeItem the same parameter order as
   * setItem, so the callbacks are the third and fourth arguments in both; a callback given second
   * would be ignored.
   */
  removeItem(key: string, _value?: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'removeItem', [orNull(key)], successFn, errorFn);
  }

  isCurrentDeviceTv(successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    // undefined takes the place of the argument array, so the callbacks keep their positions in
    // the bridge call.
    this.exec('Media', 'isCurrentDeviceTv', undefined, successFn, errorFn);
  }

  getDeviceDiagonal(successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Media', 'getDeviceDiagonal', undefined, successFn, errorFn);
  }
}
