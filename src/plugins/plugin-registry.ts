import { MediaServiceHandle } from '../bridge/media-service-handle';
import type { PhoneShell } from '../platform/shells/phone-shell';
import { Download } from './download';
import { DownloadManager } from './download-manager';
import { Media } from './media';
import { Orbot } from './orbot';

const registered = new WeakSet<PhoneShell>();

/**
 * Puts the plug-in's script modules under the handles the shell looks them up by. Once per shell:
 * the download manager's listeners must not be lost to a second registration.
 */
export function registerPlugins(shell: PhoneShell): void {
  if (registered.has(shell)) return;
  registered.add(shell);
  const plugins = shell.plugins;
  plugins.media = new Media(shell.exec);
  plugins.downloader = new Download(shell.exec);
  plugins.orbot = new Orbot(shell.exec);
  plugins.downloadManager = new DownloadManager({
    downloader: () => plugins.downloader,
    player: () => MediaServiceHandle.get(),
  });
}
