import { DeviceNativeController } from '../bridge/device-native-controller';
import type { SideMenuEntry } from '../bridge/side-menu-data';
import { Constants } from '../core/constants';
import { FocusGrid } from '../core/focus-grid';
import { PageIds } from '../core/page-ids';
import { Button } from '../platform/ui/button';
import { Component, type ComponentConfig, declareEvents } from '../platform/ui/component';
import { Container, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { focusInView } from '../platform/ui/keep-in-view';
import { navElement } from '../platform/ui/nav-hooks';
import { activePage, focusActivePage, tapBackButtonWhenDisplayed, tapComponent } from './catalog-access';
import { SideMenuList, type MenuRow } from './side-menu-list';
import {
  entryById,
  idsWithTitleOf,
  selectEventOf,
  SELECT_EVENT_FLAGS,
  type AlarmValue,
  type SelectEventName,
} from './side-menu-model';

export interface SideMenuConfig extends ComponentConfig {
  /** The entries; by default the running shell's menu data. */
  data?: SideMenuEntry[];
}

const OPENED = 'tm-menu-opened';
const CLOSED = 'tm-menu-closed';
const LOGIN_TEXT = 'Вход';

export interface SideMenuEvents extends ContainerEvents, Record<SelectEventName, [menu: SideMenu]> {
  select: [menu: SideMenu, entry: SideMenuEntry];
  selectLogin: [menu: SideMenu];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'side-menu': SideMenu;
  }
}

/**
 * The main menu: a header with the login and close buttons (shown on narrow screens only, where the
 * menu slides over the pages) and one row per visible entry. Choosing an entry fires `select`
 * (menu, entry) and then the entry's own event (menu); the menu itself switches no page.
 */
export class SideMenu extends Container {
  static override alias = 'side-menu';
  static override readonly ownEvents = declareEvents<SideMenuEvents, ContainerEvents>({
    select: true,
    selectLogin: true,
    ...SELECT_EVENT_FLAGS,
  });

  declare readonly configType: SideMenuConfig;
  declare readonly eventMap: SideMenuEvents;
  /** The rendered rows, in list order; renewed whenever the set of shown entries changes. */
  listItems: MenuRow[] = [];
  private entries: SideMenuEntry[] = [];
  private list!: SideMenuList;
  private loginButton!: Button;

  protected override initComponent(): void {
    super.initComponent();
    this.entries = this.config.data ?? DeviceNativeController.sideMenuData();
    this.addCls(CLOSED);
    this.loginButton = Button.create({ itemId: 'menuLoginBtn', cls: 'tm-menu-login', text: LOGIN_TEXT });
    const closeButton = Button.create({
      itemId: 'menuClose',
      cls: 'tm-menu-close',
      iconCls: 'tm-icon tm-icon-close',
    });
    const spacer = Component.create({ cls: 'tm-menu-header-spacer' });
    const header = Container.create({
      itemId: 'menuHeader',
      cls: 'tm-menu-header',
      items: [this.loginButton, spacer, closeButton],
    });
    this.list = SideMenuList.create({ itemId: 'menuList', cls: 'tm-menu-list', entries: this.entries });
    this.add([header, this.list]);
    this.loginButton.on('tap', () => this.onLoginTap());
    closeButton.on('tap', () => this.toggle(false));
    this.listen(this.list, 'tap', (event) => this.onListTap(event));
    this.setLeavingMoves();
    this.setLoginButtonMoves();
    this.setUpRows();
  }

  /**
   * Highlights the entry; with `run` it is also chosen as by a tap. Answers whether an entry has
   * that id; an unknown id highlights and fires nothing.
   */
  selectById(id: unknown, run = false): boolean {
    const entry = entryById(this.entries, id);
    if (!entry) return false;
    if (run) this.runSelection(entry);
    else this.list.highlight(idsWithTitleOf(this.entries, entry));
    return true;
  }

  /** true opens, false closes, nothing switches. */
  toggle(open?: boolean): void {
    const opening = open ?? this.hasCls(CLOSED);
    if (opening && !this.hasCls(OPENED)) this.replaceCls(CLOSED, OPENED);
    if (!opening && !this.hasCls(CLOSED)) this.replaceCls(OPENED, CLOSED);
  }

  /** Shows or hides the programs entry, which the server turns on by naming its page. */
  setSoftMenuHidden(hidden: boolean): void {
    const soft = this.entries[Constants.menu.SOFT];
    if (!soft || soft.visible !== hidden) return;
    soft.visible = !hidden;
    this.list.refresh();
    this.setUpRows();
  }

  /** The badge of the entry's row; an entry without a row shows none. */
  setAlarmValue(id: number, value: AlarmValue): void {
    this.list.rowOf(id)?.setAlarmValue?.(value);
  }

  /** The text of the entry's badge; '' when it shows none or the entry has no row. */
  getAlarmValue(id: number): string {
    return this.list.rowOf(id)?.getAlarmValue?.() ?? '';
  }

  /** Focuses the first row; the menu may lie off screen, so only its own list scrolls to the row. */
  override focus(): void {
    focusInView(this.listItems[0]);
  }

  private runSelection(entry: SideMenuEntry): void {
    this.list.highlight(idsWithTitleOf(this.entries, entry));
    this.fireEvent('select', this, entry);
    this.fireEvent(selectEventOf(entry.menuType), this);
  }

  private onListTap(event: Event): void {
    const entry = this.list.entryOf(event.target);
    if (entry) this.runSelection(entry);
  }

  private onLoginTap(): void {
    this.toggle(false);
    this.fireEvent('selectLogin', this);
  }

  // Right from any row leaves for the page; Up from the first row and Down from the last stay.
  private setLeavingMoves(): void {
    navElement(this).navRight = focusActivePage;
  }

  /** One column of rows; Enter runs the entry the row shows, whatever its position. */
  private setUpRows(): void {
    this.listItems = this.list.listItems;
    FocusGrid.setNavigation({ items: this.listItems.map((row) => [row]), scope: this });
    for (const row of this.listItems) {
      const entry = this.list.entryOf(row);
      const hooks = navElement(row);
      hooks.navEnter = () => this.selectById(entry?.id, true);
      hooks.navBack = tapBackButtonWhenDisplayed;
    }
  }

  private setLoginButtonMoves(): void {
    const button = this.loginButton;
    button.tabIndex = 0;
    const hooks = navElement(button);
    hooks.navDown = () => this.list.rowOf(Constants.menu.MAIN)?.focus();
    hooks.navRight = focusLoginNeighbour;
    hooks.navEnter = () => tapComponent(button);
    hooks.navBack = () => button.focus();
  }
}

/** Right from the login button goes to where each page starts. */
function focusLoginNeighbour(): void {
  const page = activePage();
  switch (page?.getItemId()) {
    case PageIds.FRONT:
      page?.focus();
      return;
    case PageIds.SECTION_GRID:
      focusFirstGridCell();
      return;
    case PageIds.SETTINGS:
      page?.down('#playerChooser')?.focus();
      return;
  }
}

function focusFirstGridCell(): void {
  focusElement(document.querySelector('.a-dataview-item'));
}
