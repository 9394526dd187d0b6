import { createSortSelector } from './sort-selector';
import { html, render } from 'lit';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { runningCatalog } from '../core/catalog-port';
import { Constants } from '../core/constants';
import { FocusGrid } from '../core/focus-grid';
import logoUrl from '../resources/ui/top_bar/logo.svg';
import { Button } from '../platform/ui/button';
import { Component, type ComponentConfig, declareEvents } from '../platform/ui/component';
import { Container, type ContainerEvents } from '../platform/ui/container';
import { Label } from '../platform/ui/label';
import { isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { InputField, TextField } from '../platform/ui/text-field';
import { Select } from '../widgets/select';
import { focusActivePage, focusMenu, tapComponent } from './catalog-access';

export interface TopBarConfig extends ComponentConfig {
  /** Whether the desktop window's buttons show; by default on Windows. */
  windowButtons?: boolean;
}

/** The bar's controls by role. */
export interface TopBarRefs {
  menu: Button;
  back: Button;
  sort: Select;
  searchField: TextField;
  tvSearch: Button;
  tvBadQuality: Button;
  login: Button;
  btBadQualityAnthologies: Button;
}

interface Controls extends TopBarRefs {
  logo: Component;
  title: Label;
  version: Label;
  favorites: Button;
  subscriptions: Button;
  downloads: Button;
  search: Button;
  minimize: Button;
  expand: Button;
  close: Button;
}

/** Both quality buttons carry it, value "true", while only good-quality shares are wanted. */
const QUALITY_ATTR = 'badQualityDisabled';
const SEARCH_DELAY_MS = 500;

function imageButton(itemId: string, icon: string): Button {
  return Button.create({ itemId, cls: 'tm-image', iconCls: `tm-icon tm-icon-${icon}` });
}

function group(itemId: string, items: Component[], hidden = false): Container {
  return Container.create({ itemId, cls: 'tm-top-bar__group', items, hidden });
}

function createLogo(): Component {
  const logo = Component.create({ itemId: 'logoImg', cls: 'tm-top-bar__logo', hidden: true });
  render(html`<img src=${logoUrl} alt="Tolmar" />`, logo);
  return logo;
}

function createControls(): Controls {
  return {
    menu: imageButton('btMenu', 'menu'),
    back: Button.create({
      itemId: 'btBack',
      cls: 'tm-top-bar__back',
      text: 'Назад',
      iconCls: 'tm-icon tm-icon-back',
      hidden: true,
    }),
    logo: createLogo(),
    sort: createSortSelector('tmSort', 'sort-select'),
    title: Label.create({ itemId: 'topTitle', cls: 'tm-top-bar__title', hidden: true }),
    searchField: TextField.create({ itemId: 'tmSearch', cls: 'tm-top-bar__search', placeholder: 'Поиск' }),
    version: Label.create({ itemId: 'versionLabel', text: `Версия ${Constants.version}` }),
    btBadQualityAnthologies: imageButton('btBadQualityAnthologies', 'quality'),
    favorites: imageButton('btFavorites', 'favorites'),
    subscriptions: imageButton('btSubscriptions', 'subscriptions'),
    downloads: imageButton('btDownloads', 'downloads'),
    search: imageButton('btSearch', 'search'),
    tvBadQuality: imageButton('btTvBadQualityAnthologies', 'quality'),
    tvSearch: imageButton('btTvSearch', 'search'),
    login: Button.create({ itemId: 'btEnter', cls: 'tm-default', text: 'Вход' }),
    minimize: imageButton('btMinimize', 'minimize'),
    expand: imageButton('btExpand', 'expand'),
    close: imageButton('btClose', 'close'),
  };
}

// The device operation set has no window operation: the shell's window messages are only logged.
function sendWindowMessage(message: string): void {
  console.log(message);
}

export interface TopBarEvents extends ContainerEvents {
  /** The quality filter's new state. */
  badQualityAnthologiesToggle: [on: boolean];
  selectWatches: [bar: TopBar];
  selectLocals: [bar: TopBar];
  selectLogin: [bar: TopBar];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-top-bar': TopBar;
  }
}

/**
 * The bar over the page stack. Which controls show on which page is the catalog controller's
 * business; the bar fires `selectWatches`, `selectLocals` and `selectLogin` (bar) and
 * `badQualityAnthologiesToggle` (on), and its buttons' own `tap` reaches the controllers.
 */
export class TopBar extends Container {
  static override alias = 'tm-top-bar';
  static override readonly ownEvents = declareEvents<TopBarEvents, ContainerEvents>({
    badQualityAnthologiesToggle: true,
    selectWatches: true,
    selectLocals: true,
    selectLogin: true,
  });

  declare readonly configType: TopBarConfig;
  declare readonly eventMap: TopBarEvents;
  /** The controls of the key row, left to right. */
  navItems: Component[] = [];
  private controls!: Controls;
  private searchTimer = 0;

  protected override initComponent(): void {
    super.initComponent();
    const c = (this.controls = createControls());
    const windowButtons = this.config.windowButtons ?? DeviceNativeController.getPlatform() === 'windows';
    this.add([
      group('topButtons', [c.menu, c.back, c.logo]),
      group('tmSortContainer', [c.sort], true),
      c.title,
      group('tmSearchField', [c.searchField]),
      group('tmVersion', [c.version], true),
      group('tmMobileAppButtons', [
        c.btBadQualityAnthologies,
        c.favorites,
        c.subscriptions,
        c.downloads,
        c.search,
      ]),
      group('tmLogin', [c.tvBadQuality, c.tvSearch, c.login]),
      group('tmAppButtons', [c.minimize, c.expand, c.close], !windowButtons),
    ]);
    this.wireTaps();
    this.buildKeyRow();
  }

  /** The bar's controls by role. */
  getRefs(): TopBarRefs {
    const { menu, back, sort, searchField, tvSearch, tvBadQuality, login, btBadQualityAnthologies } =
      this.controls;
    return { menu, back, sort, searchField, tvSearch, tvBadQuality, login, btBadQualityAnthologies };
  }

  /** Flips the quality filter on both buttons and reports the new state. */
  badQualityAnthologiesToggle(): void {
    const on = !this.controls.btBadQualityAnthologies.hasAttribute(QUALITY_ATTR);
    this.setGoodQuality(on);
    this.fireEvent('badQualityAnthologiesToggle', on);
  }

  /** Shows the quality filter's state on both buttons; the controller has the last word on it. */
  setGoodQuality(on: boolean): void {
    for (const button of [this.controls.btBadQualityAnthologies, this.controls.tvBadQuality]) {
      if (on) button.setAttribute(QUALITY_ATTR, 'true');
      else button.removeAttribute(QUALITY_ATTR);
    }
  }

  /** Focuses the first control of the key row that is displayed. */
  override focus(): void {
    this.navItems.find((item) => isDisplayed(item))?.focus();
  }

  private wireTaps(): void {
    const c = this.controls;
    c.favorites.on('tap', () => this.fireEvent('selectWatches', this));
    c.downloads.on('tap', () => this.fireEvent('selectLocals', this));
    c.login.on('tap', () => this.fireEvent('selectLogin', this));
    c.btBadQualityAnthologies.on('tap', () => this.badQualityAnthologiesToggle());
    c.tvBadQuality.on('tap', () => this.badQualityAnthologiesToggle());
    c.minimize.on('tap', () => sendWindowMessage('on-minimize'));
    c.expand.on('tap', () => sendWindowMessage('on-expand'));
    c.close.on('tap', () => sendWindowMessage('on-close-in-tray'));
  }

  /** One row; Left off it goes to the side menu, Down to the page, Up and Right nowhere. */
  private buildKeyRow(): void {
    const c = this.controls;
    this.navItems = [
      c.back,
      c.sort,
      c.btBadQualityAnthologies,
      c.searchField,
      c.tvBadQuality,
      c.tvSearch,
      c.login,
    ];
    const hooks = navElement(this);
    hooks.navLeft = focusMenu;
    hooks.navDown = focusActivePage;
    FocusGrid.setNavigation({ items: [this.navItems], scope: this });
    const back = () => this.tapBackWhenDisplayed();
    for (const button of [c.back, c.btBadQualityAnthologies, c.tvBadQuality, c.tvSearch, c.login]) {
      navElement(button).navEnter = () => tapComponent(button);
      navElement(button).navBack = back;
    }
    navElement(c.sort).navBack = back;
    navElement(c.sort.getHeader()).navBack = back;
    navElement(c.searchField).navBack = back;
    this.setSearchMoves();
  }

  private tapBackWhenDisplayed(): void {
    const back = this.controls.back;
    if (isDisplayed(back)) tapComponent(back);
  }

  // Enter on the field steps into its input and Back steps out (the field's own steps); Enter in
  // the input searches. A second Enter before the search ran replaces the first: one search.
  private setSearchMoves(): void {
    const input = this.controls.searchField.getInputElement();
    if (!input) return;
    navElement(input).navEnter = () => {
      this.clearTimer(this.searchTimer);
      this.searchTimer = this.setTimer(() => this.searchFromField(), SEARCH_DELAY_MS);
    };
  }

  private searchFromField(): void {
    const field = this.controls.searchField;
    field.focus();
    const catalog = runningCatalog();
    const searchView = catalog?.getSearchView();
    if (!catalog || !searchView) return;
    const text = field.getValue();
    catalog.onSearchFromTapBar({ text });
    const formText = searchView.down('#text');
    if (formText instanceof InputField) formText.setValue(text);
    field.setValue('');
  }
}
