// What the downloads page, its cards and rows and the `Local` controller use of the rest of the app;
// tests give their own.
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import type {
  DownloadEventName,
  DownloadFileRef,
  DownloadList,
  DropTorrentRequest,
} from '../bridge/device-types';
import type { LocalFile } from '../bridge/local-file';
import { LFS } from '../bridge/lfs';
import type { LocalShare } from '../bridge/local-share';
import { runningCatalog } from '../core/catalog-port';
import { Facade } from '../server/facade';
import type { HistoryOptions } from '../server/request-facade';

type Failure = (reason?: unknown) => void;

/** A download or one of its files. */
export type FileRequest = LocalFile | DownloadFileRef;

/** The download service as these screens use it. */
export interface DownloadEngine {
  listFiles(done: (list: DownloadList) => void, fail: Failure): void;
  pauseFile(file: FileRequest, done: (file?: unknown) => void, fail: Failure): void;
  resumeFile(file: FileRequest, done: (file?: unknown) => void, fail: Failure): void;
  dropTorrent(request: DropTorrentRequest, done: () => void, fail: Failure): void;
  openFile(file: FileRequest): void;
  on(event: DownloadEventName, handler: (record: LocalShare) => void, scope?: unknown): void;
}

export interface DownloadsServices {
  engine: DownloadEngine;
  device: Pick<AbstractDeviceController, 'openDownloadFile' | 'getDownloadFileName' | 'getDeviceOrdinal'>;
  addToHistory(options: HistoryOptions): void;
  /** Shows the downloads page again, rebuilt from the engine's list. */
  reopenDownloads(): void;
}

export function downloadsServices(): DownloadsServices {
  return {
    engine: LFS,
    device: DeviceNativeController,
    addToHistory: (options) => Facade.addToHistory(options),
    reopenDownloads: () => runningCatalog()?.restoreLocalFilesState(),
  };
}
