import { render } from 'lit';
import { Component } from '../platform/ui/component';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { trustedHtml } from '../platform/ui/html';
import { focusTitleBar } from './catalog-access';

export interface StartViewConfig extends ContainerConfig {
  /** Our own HTML (the connection, maintenance and no-downloads texts), never outside text. */
  message?: string;
  pageTitle?: string;
}

const DEFAULT_MESSAGE = 'Соединение с сервером ...';
// A blank, not empty: the top bar then shows an empty title rather than keeping the last one.
const DEFAULT_PAGE_TITLE = ' ';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'start-view': StartView;
  }
}

/** The message page: one centred text; the first page at start, the error and maintenance page. */
export class StartView extends Container {
  static override alias = 'start-view';

  declare readonly configType: StartViewConfig;
  private messageView!: Component;

  protected override initComponent(): void {
    super.initComponent();
    this.config.message ??= DEFAULT_MESSAGE;
    this.messageView = Component.create({ itemId: 'message', cls: 'start-view__message' });
    this.add(this.messageView);
    this.updateMessage(this.getMessage());
  }

  getMessage(): string {
    return this.config.message ?? DEFAULT_MESSAGE;
  }

  /** Shows one of our own HTML texts; the same text again changes nothing. */
  setMessage(ownHtml: string): void {
    this.updateConfig('message', ownHtml, (text) => this.updateMessage(text));
  }

  updateMessage(ownHtml: string): void {
    render(trustedHtml(ownHtml), this.messageView);
  }

  getPageTitle(): string {
    return this.config.pageTitle ?? DEFAULT_PAGE_TITLE;
  }

  setPageTitle(text: string): void {
    this.updateConfig('pageTitle', text);
  }

  /** The message takes no key: the top bar does. */
  override focus(): void {
    focusTitleBar();
  }
}
