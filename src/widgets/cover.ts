import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { ImagesLoader, type ImageTask } from './images-loader';
import { cssUrl, isPictureUrl } from './widget-values';

export interface CoverConfig extends ComponentConfig {
  /** Size in px. */
  width?: number;
  height?: number;
  url?: string | null;
  /** Queued: the picture shows once the preloader has it; direct: at once. */
  queued?: boolean;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'ux-cover': Cover;
  }
}

/**
 * A picture as the element's background, scaled to cover it. Whichever the mode, the preloader
 * checks the address, and a picture that fails (or an address that is not a picture's) shows the
 * blank cover. Only the newest address counts: a late answer for an older one is dropped.
 */
export class Cover extends Component {
  static override alias = 'ux-cover';

  declare readonly configType: CoverConfig;
  private taskId = 0;

  protected override initComponent(): void {
    super.initComponent();
    const { width = 100, height = 133, url } = this.config;
    this.setStyle({ width: `${width}px`, height: `${height}px` });
    this.config.url = null;
    this.setUrl(url);
  }

  getUrl(): string | null {
    return this.config.url ?? null;
  }

  /** A relative address is taken from the catalog server; an empty one clears the picture. */
  setUrl(url: string | null | undefined): void {
    const absolute = url ? CommonUtils.getAbsoluteResourceURL(url) : null;
    this.updateConfig('url', absolute, (value, old) => this.applyUrl(value, old ?? null));
  }

  /** The id of the newest check still running; 0 when none runs. */
  getTaskId(): number {
    return this.taskId;
  }

  private isQueued(): boolean {
    return this.config.queued === true;
  }

  private applyUrl(url: string | null, old: string | null): void {
    if (url === null || (this.isQueued() && old !== null)) this.showPicture(null);
    this.taskId = 0;
    if (url === null) return;
    if (!isPictureUrl(url)) {
      this.showBlank();
      return;
    }
    if (!this.isQueued()) this.showPicture(url);
    this.taskId = ImagesLoader.enqueue(url, (task, loaded) => this.onChecked(task, loaded)) ?? 0;
  }

  private onChecked(task: ImageTask, loaded: boolean): void {
    if (task.id !== this.taskId || this.isDestroyed()) return;
    this.taskId = 0;
    if (!loaded) this.showBlank();
    else if (this.isQueued()) this.showPicture(task.url);
  }

  private showBlank(): void {
    this.showPicture(Constants.blankCoverUrl);
  }

  private showPicture(url: string | null): void {
    this.setStyle({ backgroundImage: url === null ? null : cssUrl(url) });
  }
}
