import { html, type TemplateResult } from 'lit';
import type { DownloadList } from '../bridge/device-types';
import { LocalShare, type LocalShareSource } from '../bridge/local-share';
import { runningCatalog, type CatalogPort } from '../core/catalog-port';
import { CommonUtils } from '../core/common-utils';
import { focusTitleBar } from '../mainscreen/catalog-access';
import { AppEvents } from '../platform/app/event-bus';
import { errorText } from '../platform/error-text';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { Label } from '../platform/ui/label';
import { Toast } from '../platform/ui/toast';
import { Viewport } from '../platform/ui/viewport';
import { cardKeyOf, type DownloadRecord } from './download-records';
import { downloadsServices, type DownloadsServices } from './downloads-services';
import { Card } from './local-anthology';

export interface LocalViewConfig extends ContainerConfig {
  pageTitle?: string | null;
  services?: DownloadsServices;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'local-view': LocalView;
  }
}

const STARTING = 'starting';
const MASK_TEXT = 'Получение данных ...';
const STARTING_TEXT = 'Подготовка загрузок. Пожалуйста, подождите';
const EMPTY_TEXT = 'Вы еще не начали ничего скачивать';
const LABEL_CLS = 'downloads-loading-label';

function failureText(reason: unknown): string {
  return typeof reason === 'string' ? reason : errorText(reason);
}

/** A listed record as a card reads it, keeping the id that keys it when nothing else does. */
function asDownloadRecord(raw: object): DownloadRecord {
  const record: DownloadRecord = new LocalShare(raw as LocalShareSource);
  const id = (raw as { id?: unknown }).id;
  if (typeof id === 'string') record.id = id;
  return record;
}

/**
 * The downloads page: one card per download the download service lists, kept up to date by its
 * progress and completion reports. Cards are keyed by their download, so a share never has two.
 */
export class LocalView extends Container {
  static override alias = 'local-view';

  declare readonly configType: LocalViewConfig;

  private services: DownloadsServices = downloadsServices();
  private readonly cards = new Map<string, Card>();
  private catalog: CatalogPort | null = null;
  private masked = false;

  protected override initComponent(): void {
    if (this.config.services) this.services = this.config.services;
    if (this.config.pageTitle === undefined) this.config.pageTitle = 'Tolmar';
    super.initComponent();
    this.addCls('app-local-view');
    this.on('painted', () => CommonUtils.enableScroll(this));
    this.subscribe();
  }

  protected override renderFrame(inner: HTMLElement): TemplateResult {
    return html`${inner}
      <div class="tm-load-mask app-local-view__mask" ?hidden=${!this.masked}>
        <div class="tm-load-mask__msg">${MASK_TEXT}</div>
      </div>`;
  }

  getPageTitle(): string | null {
    return this.config.pageTitle ?? null;
  }

  /** Lists the downloads and rebuilds the page; the callback gets whether the list could be read. */
  invalidateView(callback?: (ok: boolean) => void, scope?: object): void {
    this.setMasked(true);
    this.services.engine.listFiles(
      (list) => {
        this.setMasked(false);
        this.rebuild(list);
        callback?.call(scope ?? this, true);
      },
      (reason) => {
        this.setMasked(false);
        Toast.show(failureText(reason));
        callback?.call(scope ?? this, false);
      },
    );
  }

  getCatalogController(): CatalogPort | null {
    this.catalog ??= runningCatalog() ?? null;
    return this.catalog;
  }

  /** Reports that come while another page is shown are dropped: the next listing brings them. */
  onFileProgress(record: LocalShare): void {
    if (this.isShown()) this.onAnthologyModelUpdate(record);
  }

  /** Completions count whatever page is shown, failed downloads too. */
  onFileComplete(record: LocalShare): void {
    this.onAnthologyModelUpdate(record);
    AppEvents.fire('localView-fileComplete');
  }

  /** The download's card takes the record; a download without one gets a card at the end. */
  onAnthologyModelUpdate(record: DownloadRecord): void {
    const key = cardKeyOf(record);
    const card = key === null ? undefined : this.cards.get(key);
    if (card && !card.isDestroyed()) card.setModel(record);
    else this.addCard(key, record);
  }

  getCard(key: string): Card | null {
    return this.cards.get(key) ?? null;
  }

  /** The first card's cover; a page without cards leaves the keys to the top bar, as every page does. */
  override focus(): void {
    const first = this.getItems().find((item): item is Card => item instanceof Card);
    if (first) first.focus();
    else focusTitleBar();
  }

  private subscribe(): void {
    try {
      this.services.engine.on('progress', this.onFileProgress, this);
      this.services.engine.on('complete', this.onFileComplete, this);
    } catch (error) {
      console.error(`Failed to set listeners to local view: ${errorText(error)}`);
    }
  }

  /** Shown: the viewport shows the page stack and the page stack shows this page. */
  private isShown(): boolean {
    const stack = this.getCatalogController()?.getCatalogNavigation();
    return !!stack && Viewport.get()?.getActiveItem() === stack && stack.getActiveItem() === this;
  }

  private setMasked(masked: boolean): void {
    if (this.masked === masked) return;
    this.masked = masked;
    this.refreshFrame();
  }

  private rebuild(list: DownloadList): void {
    this.removeAll();
    this.cards.clear();
    if (list === STARTING) {
      this.add(Label.create({ itemId: 'downloadsMsg', cls: LABEL_CLS, text: STARTING_TEXT }));
    } else if (!Array.isArray(list) || list.length === 0) {
      this.add(Label.create({ itemId: 'loadingMsg', cls: LABEL_CLS, text: EMPTY_TEXT }));
    } else {
      // The engine's own records may lack the lists a card reads. Two records of one download make
      // one card, showing the later.
      for (const raw of list) this.onAnthologyModelUpdate(asDownloadRecord(raw));
    }
  }

  private addCard(key: string | null, record: DownloadRecord): void {
    const card = Card.create({ itemId: key ?? undefined, model: record, services: this.services });
    if (key !== null) {
      this.cards.set(key, card);
      card.on('destroy', () => {
        if (this.cards.get(key) === card) this.cards.delete(key);
      });
    }
    this.add(card);
  }
}
