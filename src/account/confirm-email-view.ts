/*
 * Shows a short notice beside a link and turns a press of that link into one event. A tap and the
 * Enter key take the same path, so a listener need not tell them apart. The view sends nothing
 * itself; acting on the event is left to whoever listens.
 */
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { declareEvents } from '../platform/ui/component';
import type { TapDetail } from '../platform/ui/gestures';
import { Label } from '../platform/ui/label';
import { navElement } from '../platform/ui/nav-hooks';

export interface ConfirmEmailViewConfig extends ContainerConfig {
  /** The link takes the focus by keys (inside the profile form only). */
  linkFocusable?: boolean;
}

/**
 * The event carries the link, so a listener can work on it without calling `getLink`.
 */
export interface ConfirmEmailViewEvents extends ContainerEvents {
  'confirmEmailView-tap': [link: Label];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'confirm-email-view': ConfirmEmailView;
  }
}

/** "Почта не подтверждена." with a link that asks for the confirmation letter again. */
export class ConfirmEmailView extends Container {
  static override alias = 'confirm-email-view';

  static override readonly ownEvents = declareEvents<ConfirmEmailViewEvents, ContainerEvents>({
    'confirmEmailView-tap': true,
  });

  /**
   * Types only: `declare` creates no field at run time.
   */
  declare readonly configType: ConfirmEmailViewConfig;
  declare readonly eventMap: ConfirmEmailViewEvents;

  private link!: Label;

  protected override initComponent(): void {
    super.initComponent();
    this.link = Label.create({
      itemId: 'btConfirm',
      cls: 'confirm-email-view__confirm',
      text: 'Отправить повторно',
    });
    // Without the option the link gets no tab index here, though the tap and Enter handlers are
    // attached either way.
    if (this.config.linkFocusable) this.link.tabIndex = 0;
    this.add([Label.create({ cls: 'confirm-email-label', text: 'Почта не подтверждена.' }), this.link]);
    this.listen<CustomEvent<TapDetail>>(this.link, 'tap', () => this.onLinkTap());
    navElement(this.link).navEnter = () => this.onLinkTap();
  }

  getLink(): Label {
    return this.link;
  }

  private onLinkTap(): void {
    this.fireEvent('confirmEmailView-tap', this.link);
  }
}
