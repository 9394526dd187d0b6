import type { PlayError, PlayProgress } from './device-types';

/** What the plug-in's download manager needs of the media service to play a downloaded file. */
export interface DownloadPlayer {
  playVideo(url: string | undefined, record: object, progress?: PlayProgress, error?: PlayError): void;
}

let current: DownloadPlayer | undefined;

/** The media service registers itself here when it is created; the plug-in looks it up at each play. */
export const MediaServiceHandle = {
  set(player: DownloadPlayer): void {
    current = player;
  },
  get(): DownloadPlayer | undefined {
    return current;
  },
};
