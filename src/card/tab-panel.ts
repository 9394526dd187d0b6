import { Button } from '../platform/ui/button';
import { Component } from '../platform/ui/component';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { TextAreaField } from '../platform/ui/text-field';
import type { Anthology } from '../server/anthology';
import { Description } from './description';
import { initTabKeys, type TabExits } from './tab-keys';

export interface TabPanelConfig extends ContainerConfig {
  data?: Anthology | null;
  exits?: TabExits;
  ordinal?: number | null;
}

export const TAB_TITLES = ['Описание', 'Смотреть', 'Скачать'] as const;
export const WATCH_TAB = 1;
export const DOWNLOAD_TAB = 2;
const FADE_CLS = 'anthology-tab-fade';
const ACTIVE_CLS = 'anthology-tab-active';

function button(itemId: string, cls: string, text: string, iconCls?: string): Button {
  return Button.create({ itemId, cls, text, ui: 'tm-default', iconCls });
}

/**
 * The card's three tabs. The first holds the description, its buttons, the personal rating, the
 * comment field and the comments; the other two hold the Watch and Download lists, which are
 * mounted into them (`mountViews`, `mountDownloads`), as the comments are (`mountComments`).
 */
export class TabPanel extends Container {
  static override alias = 'anthology-description-tab-panel';

  declare readonly configType: TabPanelConfig;
  /** The Stills or Subscribe button Enter was last pressed on; the subscription panel returns there. */
  lastFocusedElement: Element | null = null;
  private readonly tabButtons: Button[] = [];
  private readonly tabs: Container[] = [];

  protected override initComponent(): void {
    this.config.layout = 'card';
    this.config.items = this.createTabs();
    super.initComponent();
    this.addCls('anthology-tabs');
    const bar = Container.create({ cls: 'anthology-tab-bar', items: this.createTabButtons() });
    this.addDocked(bar, 'top');
    this.on('activeitemchange', () => this.onTabChange());
    this.onTabChange();
    this.on('painted', () => this.initKeyboard());
  }

  getData(): Anthology | null {
    return this.config.data ?? null;
  }

  setData(record: Anthology | null): void {
    this.updateConfig('data', record);
  }

  getTabButtons(): Button[] {
    return [...this.tabButtons];
  }

  getTab(index: number): Container {
    return this.tabs[index];
  }

  /** The index of the tab shown, -1 when none is. */
  getActiveTabIndex(): number {
    const active = this.getActiveItem();
    return active ? this.tabs.indexOf(active as Container) : -1;
  }

  setActiveTab(index: number): void {
    const tab = this.tabs[index];
    if (tab && !this.tabButtons[index].isHidden()) this.setActiveItem(tab);
  }

  /** Hides or shows a tab's button; the tab shown stays unless it is the one hidden. */
  setTabHidden(index: number, hidden: boolean): void {
    const tabButton = this.tabButtons[index];
    if (hidden) tabButton.hide();
    else tabButton.show();
    if (hidden && this.getActiveTabIndex() === index) this.setActiveTab(0);
  }

  /** The Watch list's tab wrapper, once mounted. */
  getViews(): Component | null {
    return this.tabs[WATCH_TAB].getAt(0);
  }

  getDownloads(): Component | null {
    return this.tabs[DOWNLOAD_TAB].getAt(0);
  }

  getComments(): Component | null {
    return this.tabs[0].getComponent('comments');
  }

  mountViews(views: Component): void {
    this.tabs[WATCH_TAB].add(views);
  }

  mountDownloads(downloads: Component): void {
    this.tabs[DOWNLOAD_TAB].add(downloads);
  }

  /** The comment list goes last in the first tab. */
  mountComments(comments: Component): void {
    this.tabs[0].add(comments);
  }

  /** Focus and key moves of the tab bar and of the first tab's controls. */
  initKeyboard(): void {
    const exits = this.config.exits;
    if (exits) initTabKeys(this, exits);
  }

  private createTabButtons(): Button[] {
    TAB_TITLES.forEach((title, index) => {
      const tabButton = Button.create({ cls: 'anthology-tab-button', text: title });
      tabButton.on('tap', () => this.setActiveTab(index));
      this.tabButtons.push(tabButton);
    });
    return this.tabButtons;
  }

  private createTabs(): Container[] {
    const first = Container.create({
      cls: 'anthology-description-tab',
      items: [
        Description.create({ itemId: 'description', ordinal: this.config.ordinal }),
        Container.create({
          itemId: 'descriptionButtons',
          cls: 'description-buttons',
          items: [
            button('trailerBtn', 'trailer-btn', 'Трейлер', 'trailer-icon'),
            button('screenshotsBtn', 'screenshots-btn', 'Кадры', 'screenshots-icon'),
            button('favoritesBtn', 'favorites-btn', 'В избранное', 'favorites-icon'),
            button('subscribeBtn', 'subscribe-btn', 'Подписаться', 'subscribe-icon'),
          ],
        }),
        Container.create({
          itemId: 'userRating',
          cls: 'user-rating-container',
          items: [
            Component.create({ itemId: 'clientRatingLabel', cls: 'user-rating' }),
            button('bt-feedback-send-description', 'error-feedback-btn', 'Сообщить об ошибке'),
          ],
        }),
        TextAreaField.create({
          itemId: 'my-comment',
          cls: ['comment-field', 'tm-default'],
          placeholder: 'Ваш отзыв',
        }),
        button('bt-comment-send', 'send-comment-btn', 'Отправить'),
      ],
    });
    const second = Container.create({ cls: ['anthology-card', 'navigable-block-end'] });
    const third = Container.create({ cls: ['anthology-card', 'navigable-block-end'] });
    this.tabs.push(first, second, third);
    return this.tabs;
  }

  private onTabChange(): void {
    const active = this.getActiveTabIndex();
    this.tabButtons.forEach((tabButton, index) => {
      tabButton.classList.toggle(ACTIVE_CLS, index === active);
    });
    const tab = this.tabs[active];
    if (!tab) return;
    // Restarting the animation: the class comes off, a layout read, and back on.
    tab.removeCls(FADE_CLS);
    void tab.offsetWidth;
    tab.addCls(FADE_CLS);
  }
}
