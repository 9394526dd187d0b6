import { StorageNativeController } from '../bridge/storage-native-controller';
import { runningCatalog } from '../core/catalog-port';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { AnthologiesLine } from '../catalog/anthologies-line';
import { focusMenu, focusTitleBar } from '../mainscreen/catalog-access';
import { CatalogView, type CatalogViewConfig, type CatalogViewEvents } from '../mainscreen/catalog-view';
import { firstSeeAllButton } from '../mainscreen/front-page-reach';
import { Button } from '../platform/ui/button';
import { declareEvents } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { navElement } from '../platform/ui/nav-hooks';
import type { CatalogListData } from '../server/catalog-query';
import {
  readSubscriptionMap,
  storedUserId,
  subscriptionsKey,
  type SubscriptionMap,
} from './subscription-map';
import { subscriptionLines } from './subscriptions-page-rules';

export interface SubscriptionsPageViewConfig extends CatalogViewConfig {
  /** Which list shows: "Активные" (true) or "Ожидают". */
  showActive?: boolean;
}

export interface SubscriptionsPageViewEvents extends CatalogViewEvents {
  /** The user asked for a list: the followed titles are to be loaded again. */
  activitychange: [page: SubscriptionsPageView, showActive: boolean];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'subscriptions-page-view': SubscriptionsPageView;
  }
}

const PRESSED = 'tm-segmented__button_pressed';
const FOCUS_AFTER_BUILD_MS = 500;
const KEYS_AFTER_MS = 1000;

/**
 * The followed titles, one line per content type, in two lists: "Активные" and "Ожидают". The
 * controller loads the titles and hands them over; the stored subscription state says which list
 * a title is in and whether it has news.
 */
export class SubscriptionsPageView extends CatalogView {
  static override alias = 'subscriptions-page-view';
  static override readonly ownEvents = declareEvents<SubscriptionsPageViewEvents, CatalogViewEvents>({
    activitychange: true,
  });

  declare readonly configType: SubscriptionsPageViewConfig;
  declare readonly eventMap: SubscriptionsPageViewEvents;
  /** Where the stored state is read; tests give their own. */
  protected readItems: (callback: (items: Record<string, unknown>) => void) => void = (callback) =>
    void StorageNativeController.getItems(callback);
  private activeBtn: Button | null = null;
  private inactiveBtn: Button | null = null;
  private rebuilds = 0;
  /** The data of the last rebuild and the stored state it was read with. */
  private lastData: CatalogListData | null | undefined;
  private usedMap = '';
  private buildFocusTimer = 0;
  private keysTimer = 0;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('subscriptions-page-view');
  }

  getShowActive(): boolean {
    return this.config.showActive ?? true;
  }

  setShowActive(showActive: boolean): void {
    this.updateConfig('showActive', showActive);
  }

  /** Rebuilds the page from the followed-titles reply's data; without data only the title stays. */
  override updateData(data: CatalogListData | null): void {
    if (this.isDestroyed()) return;
    const build = ++this.rebuilds;
    this.readItems((items) => {
      if (build === this.rebuilds && !this.isDestroyed()) this.build(data, this.mapOf(items));
    });
  }

  /** The stored state changed: a page built with another one is built again from the same data. */
  onSubscriptionsChanged(): void {
    const data = this.lastData;
    if (data === undefined || this.isDestroyed()) return;
    const build = this.rebuilds;
    this.readItems((items) => {
      const map = this.mapOf(items);
      if (build === this.rebuilds && JSON.stringify(map) !== this.usedMap) this.build(data, map);
    });
  }

  /** The first title cell, else "Активные". */
  override focus(options?: FocusOptions): void {
    const cell = this.querySelector('.a-list-item');
    if (cell) focusElement(cell, options);
    else if (this.activeBtn) focusElement(this.activeBtn, options);
  }

  /** A tap on the pressed button changes nothing; Enter always loads the list again. */
  onToggleActivityButton(button: Button, pressed: boolean): void {
    if (!pressed) return;
    const showActive = button === this.activeBtn;
    this.setShowActive(showActive);
    this.activeBtn?.[showActive ? 'addCls' : 'removeCls'](PRESSED);
    this.inactiveBtn?.[showActive ? 'removeCls' : 'addCls'](PRESSED);
    this.fireEvent('activitychange', this, showActive);
  }

  /** On every paint: scroll bars as the shell wants, and the keys a moment later. */
  override initKeyboard(): void {
    CommonUtils.enableScroll(this);
    this.setKeyboardWithDelay();
  }

  setKeyboardWithDelay(): void {
    this.clearTimer(this.keysTimer);
    this.keysTimer = this.setTimer(() => this.setKeyboard(), KEYS_AFTER_MS);
  }

  /** The keys of the two buttons and of the first see-all button; nothing before the first reply. */
  setKeyboard(): void {
    const [active, inactive] = [this.activeBtn, this.inactiveBtn];
    if (!active || !inactive || active.isDestroyed()) return;
    const backToFront = () => runningCatalog()?.getMenu()?.selectById(Constants.menu.MAIN, true);
    const toFirstSeeAll = () => {
      const seeAll = this.firstSeeAll();
      if (seeAll) focusElement(seeAll);
    };
    Object.assign(navElement(active), {
      navUp: focusTitleBar,
      navDown: toFirstSeeAll,
      navLeft: focusMenu,
      navRight: () => focusElement(inactive),
      navEnter: () => this.onToggleActivityButton(active, true),
      navBack: backToFront,
    });
    Object.assign(navElement(inactive), {
      navUp: focusTitleBar,
      navDown: toFirstSeeAll,
      navLeft: () => focusElement(active),
      navRight: () => undefined,
      navEnter: () => this.onToggleActivityButton(inactive, true),
      navBack: backToFront,
    });
    const seeAll = this.firstSeeAll();
    if (seeAll) navElement(seeAll).navUp = () => focusElement(active);
  }

  // ---- inside

  private firstSeeAll(): HTMLElement | null {
    const button = firstSeeAllButton();
    return button && this.contains(button) ? button : null;
  }

  /** Without a stored account the state counts as empty. */
  private mapOf(items: Record<string, unknown>): SubscriptionMap {
    const userId = storedUserId(items.user);
    return userId === null ? {} : readSubscriptionMap(items[subscriptionsKey(userId)]);
  }

  private build(data: CatalogListData | null, map: SubscriptionMap): void {
    this.lastData = data;
    this.usedMap = JSON.stringify(map);
    this.removeAll(true);
    this.activeBtn = this.inactiveBtn = null;
    this.clearTimer(this.buildFocusTimer);
    const title = Label.create({ itemId: 'pageTitle', cls: 'mobile-page-title', text: 'Подписки' });
    if (!CommonUtils.isPhoneProfile()) title.hide();
    this.add(title);
    if (!data) return;
    this.add(this.buildSwitch());
    const plans = subscriptionLines(
      Array.isArray(data.sections) ? data.sections : [],
      map,
      this.getShowActive(),
      Object.keys(Constants.contentTypes),
    );
    for (const { section, query } of plans) this.add(AnthologiesLine.create({ data: section, query }));
    this.buildFocusTimer = this.setTimer(() => {
      if (!KeyboardNavigation.getLastTouchEvent()) this.focus();
    }, FOCUS_AFTER_BUILD_MS);
    this.setKeyboardWithDelay();
  }

  private buildSwitch(): Container {
    const showActive = this.getShowActive();
    const button = (itemId: string, text: string, cls: string, pressed: boolean) => {
      const made = Button.create({
        itemId,
        text,
        cls: ['tm-segmented__button', cls, ...(pressed ? [PRESSED] : [])],
      });
      made.tabIndex = 0;
      made.on('tap', () => this.onToggleActivityButton(made, !made.hasCls(PRESSED)));
      return made;
    };
    this.activeBtn = button('active', 'Активные', 'subscriptions-active', showActive);
    this.inactiveBtn = button('inactive', 'Ожидают', 'subscriptions-waiting', !showActive);
    return Container.create({
      cls: 'subscriptions-buttons-container',
      items: [this.activeBtn, this.inactiveBtn],
    });
  }
}
