/*
 * Turns the `upnp` option into a start or stop message and logs the outcome through a callback. No
 * state is kept, so repeating the same options sends the message again.
 */
import type { DesktopIpc } from '../platform/shells/desktop-shell';
import { AbstractMediaController } from './abstract-media-controller';

/** Starts or stops the main process's UPnP service after every change of the options. */
export class DesktopMediaController extends AbstractMediaController {
  constructor(private readonly ipc: DesktopIpc) {
    super();
    console.log('DesktopMediaController created');
  }

  override settingsChanged(options: object): void {
    // Only the boolean true starts it; null options, 1 or 'true' lead to a stop.
    if ((options as { upnp?: unknown } | null)?.upnp === true) {
      this.startUpnp((answer) => console.log(`upnp start result: ${String(answer)}`));
    } else {
      this.stopUpnp((answer) => console.log(`upnp stop result: ${String(answer)}`));
    }
  }

  override startUpnp(callback: (answer?: unknown) => void): void {
    callback(this.ipc.sendSync('shell_upnp-start'));
  }

  override stopUpnp(callback: (answer?: unknown) => void): void {
    this.ipc.send('shell_upnp-stop');
    // The stop message has no answer, so the callback runs at once with undefined.
    callback();
  }
}
