import { html, type TemplateResult } from 'lit';
import { CommonUtils } from '../core/common-utils';
import type { Screen } from '../core/keyboard-navigation';
import { activePage } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';

export interface WaitDownloadPopupEvents extends ContainerEvents {
  close: [];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'wait-download-popup': WaitDownloadPopup;
  }
}

const BASE_HEIGHT = 250;
const NOTHING = (): void => undefined;
const ANIMATION_MS = 250;

/**
 * The modal box shown while the download engine looks for a share's torrent. It only shows, takes
 * the keys and fires `close` when the user stops waiting; the controller decides what that means.
 */
export class WaitDownloadPopup extends Container {
  static override alias = 'wait-download-popup';
  static override readonly ownEvents = declareEvents<WaitDownloadPopupEvents, ContainerEvents>({
    close: true,
  });

  declare readonly configType: ContainerConfig;
  declare readonly eventMap: WaitDownloadPopupEvents;
  /** The share being searched; the controller sets and reads it. */
  infohash: string | null = null;
  private remembered: Element | null = null;
  private outTimer = 0;
  private readonly cancel = Button.create({
    itemId: 'cancel-wait',
    cls: 'cancel-wait',
    text: 'Искать в фоне',
  });

  protected override initComponent(): void {
    this.config.hidden = true;
    this.config.items = [this.cancel];
    super.initComponent();
    this.addCls('tm-modal-popup');
    this.cancel.on('tap', () => this.fireEvent('close'));
    const nav = navElement(this.cancel);
    nav.navEnter = () => this.closeByKey();
    nav.navBack = () => this.closeByKey();
    nav.navUp = NOTHING;
    nav.navDown = NOTHING;
    nav.navLeft = NOTHING;
    nav.navRight = NOTHING;
    // A key that closed it before its first paint: the paint must not pull the focus into it again.
    this.on('painted', () => {
      if (!this.hasCls('wait-download-out')) focusElement(this.cancel);
    });
  }

  protected override renderFrame(inner: HTMLElement): TemplateResult {
    return html`<div class="wait-download-panel">
      <div class="wait-download-header">Ожидайте</div>
      <div class="wait-download-text" item-id="text">Идет поиск торрент файла...</div>
      <div class="wait-download-toolbar">${inner}</div>
    </div>`;
  }

  /** The controller names the button once: whether the search goes on in the background. */
  setButtonText(text: string): void {
    this.cancel.setText(text);
  }

  getRemembered(): Element | null {
    return this.remembered;
  }

  override show(): void {
    const panel = this.querySelector<HTMLElement>('.wait-download-panel');
    if (panel) panel.style.height = `${BASE_HEIGHT * CommonUtils.getScaleFromHead()}px`;
    this.remembered = (activePage() as Screen | null)?.lastFocusedElement ?? null;
    if (!this.isConnected) document.body.appendChild(this);
    this.clearTimer(this.outTimer);
    const leaving = !this.isHidden();
    this.removeCls('wait-download-out');
    this.addCls('wait-download-in');
    super.show();
    // Shown again while on its way out: no new paint comes to give the button the focus.
    if (leaving) focusElement(this.cancel);
  }

  /** Goes with its animation; `isHidden` turns true once it has played. */
  override hide(): void {
    if (this.isHidden()) return;
    this.replaceCls('wait-download-in', 'wait-download-out');
    this.clearTimer(this.outTimer);
    this.outTimer = this.setTimer(() => super.hide(), ANIMATION_MS);
  }

  private closeByKey(): void {
    this.fireEvent('close');
    if (this.remembered) focusElement(this.remembered);
  }
}
