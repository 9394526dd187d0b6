import { html, nothing, render } from 'lit';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { runningCatalog } from '../core/catalog-port';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { TitleCard } from '../mainscreen/page-ports';
import { isWebUrl } from '../mainscreen/web-url';
import {
  Component,
  declareEvents,
  type ComponentConfig,
  type ComponentEvents,
} from '../platform/ui/component';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { Facade } from '../server/facade';
import type { Anthology } from '../server/anthology';
import type { ShareGroup, Share, ShareListData, ShareRow } from './share-groups';
import { openShareInfo } from './share-info-popup';
import { hasEpisodeHeaders, hookMovies, hookSerials } from './share-list-keys';
import { shareTable } from './share-rows';
import { canFold, isBlockOpen, isHeader, mainActionRow, toggleEpisode, toggleMore } from './share-toggles';
import { markedHeaders, type PersonalMark } from './watched-mark';

export interface ShareListConfig extends ComponentConfig {
  data?: ShareListData | null;
  keyboardInited?: boolean;
}

export interface ViewListEvents extends ComponentEvents {
  playTap: [list: ViewElementsList, group: ShareGroup, share: Share];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-view-elements-list': ViewElementsList;
  }
}

/** The tab panel around the lists, as far as they use it. */
export interface ShareTabPanel extends Component {
  getTabButtons(): Component[];
  setActiveTab(index: number): void;
}

const EMPTY_TEXT = 'Раздачи не найдены';
const DESCRIPTION_TAB = 0;
const WATCH_TAB = 1;

/** The title the card shows, read afresh each time. */
function shownTitle(): Anthology | null {
  const card = runningCatalog()?.getAnthologyView() as TitleCard | null | undefined;
  return card ? card.getData() : null;
}

/**
 * The Watch tab's share list: a table of the title's shares, episode blocks that open and close,
 * shares of a repeated video quality folded under "Еще", an info popup per share, the watched mark
 * on the episode of the title's history mark; every row reachable by keys.
 */
export class ViewElementsList extends Component {
  static override alias = 'anthology-view-elements-list';
  static override readonly ownEvents = declareEvents<ViewListEvents, ComponentEvents>({ playTap: true });

  declare readonly configType: ShareListConfig;
  declare readonly eventMap: ViewListEvents;
  /** The id of the title shown. */
  anthologyId: number | string | null = null;
  private table!: HTMLTableElement;
  private emptyHolder!: HTMLElement;
  private emptyShown = false;
  private readonly sharesOfRows = new WeakMap<Element, ShareRow>();
  private readonly groupOfRows = new WeakMap<Element, ShareGroup>();

  protected override initComponent(): void {
    super.initComponent();
    render(
      html`<table class="view-table"></table>
        <div class="share-list-empty"></div>`,
      this,
    );
    this.table = this.querySelector('table') as HTMLTableElement;
    this.emptyHolder = this.querySelector('.share-list-empty') as HTMLElement;
    this.listen(this.table, 'click', (event) => this.onTableClick(event));
    this.on('painted', () => this.onPainted());
  }

  getData(): ShareListData | null {
    return this.config.data ?? null;
  }

  getKeyboardInited(): boolean {
    return this.config.keyboardInited ?? false;
  }

  setKeyboardInited(value: boolean): void {
    this.config.keyboardInited = value;
  }

  getPlayButtonLabel(): string {
    return 'Смотреть';
  }

  /** The element of the table, for the hooks and the tests. */
  getTable(): HTMLTableElement {
    return this.table;
  }

  /** Rebuilds the table from the list data; without groups the empty-list text shows instead. */
  updateData(data: ShareListData | null): void {
    this.config.data = data;
    this.setKeyboardInited(false);
    render(nothing, this.table);
    const groups = data?.groups;
    if (!data || !groups) {
      if (!shownTitle()?.onlineGameUrl) this.showEmptyText(true);
      return;
    }
    this.anthologyId = data.id;
    if (groups.length > 0) this.showEmptyText(false);
    const model = shareTable(groups, this.getPlayButtonLabel(), this.listsRangePacks());
    render(model.template, this.table);
    this.table.querySelectorAll('tr[drawborder]').forEach((row, index) => {
      this.sharesOfRows.set(row, model.shares[index]);
      this.groupOfRows.set(row, model.groups[index]);
    });
    // Shown already (the user opened the tab before the shares came): the keys work at once.
    if (isDisplayed(this)) this.initKeyboard();
    this.updateLastEpisode();
  }

  /** Asks for the title's personal marks and marks the header of the watched episode. */
  updateLastEpisode(): void {
    const id = this.anthologyId;
    if (id === null) return;
    Facade.getPersonalCollection({
      id,
      success: (_options, _response, body) => {
        for (const viewed of this.table.querySelectorAll('.viewed')) viewed.classList.remove('shown');
        const marks = Array.isArray(body?.data) ? (body.data as PersonalMark[]) : [];
        for (const header of markedHeaders(this.table, marks, this.anthologyId, (row) => this.shareOf(row))) {
          header.querySelector('.viewed')?.classList.add('shown');
        }
      },
    });
  }

  /** Brings the marked episode into view, opens and focuses it; never after touch input. */
  selectViewedEpisode(): void {
    if (KeyboardNavigation.getLastTouchEvent()) return;
    try {
      const mark = this.table.querySelector<HTMLElement>('.viewed.shown');
      const header = mark?.closest('tr');
      if (!mark || !header) return;
      const top = mark.getBoundingClientRect().top;
      if (window.innerHeight / top < 2) this.scrollCard(top);
      if (!isBlockOpen(header)) toggleEpisode(this.table, header);
      focusElement(header);
    } catch (error) {
      console.log(`exception on scroll to viewed episode ${String(error)}`);
    }
  }

  onDownload(list: ViewElementsList, group: ShareGroup, share: Share): void {
    this.fireEvent('playTap', list, group, share);
  }

  focusElement(element: Element | null | undefined): void {
    focusElement(element);
  }

  findRowIndex(row: Element): number {
    return row.parentElement ? [...row.parentElement.children].indexOf(row) : 0;
  }

  /**
   * The first episode header, else the first play button; the keys are hooked first, since a key
   * pressed before the list's first paint must find them.
   */
  override focus(): void {
    this.hookKeys();
    this.focusElement(this.table.querySelector('.serial-row') ?? this.table.querySelector('.play-btn'));
  }

  /** Each showing: an online game opens outside the app; otherwise the keys are set up. */
  onPainted(): void {
    const url = shownTitle()?.onlineGameUrl;
    if (!url) {
      this.initKeyboard();
      return;
    }
    this.tabPanel()?.setActiveTab(DESCRIPTION_TAB);
    if (isWebUrl(url)) DeviceNativeController.openUrl(url);
    else console.warn('ViewElementsList: the online game address is not a web address');
  }

  initKeyboard(): void {
    this.hookKeys();
    this.selectViewedEpisode();
  }

  /** Hooks the rows' keys once per rebuild of the table. */
  private hookKeys(): void {
    if (this.getKeyboardInited()) return;
    if (hasEpisodeHeaders(this.table)) this.initSerialsKeybord();
    else this.initMoviesKeybord();
    this.setKeyboardInited(true);
  }

  initMoviesKeybord(): void {
    hookMovies(this.keysHost());
  }

  initSerialsKeybord(): void {
    hookSerials(this.keysHost());
  }

  /** The Watch list leaves range packs out; the Download list shows them as episode blocks. */
  protected listsRangePacks(): boolean {
    return false;
  }

  protected tabPosition(): number {
    return WATCH_TAB;
  }

  private keysHost() {
    return {
      table: this.table,
      tabButton: () => this.tabPanel()?.getTabButtons()[this.tabPosition()] ?? null,
      press: (element: HTMLElement) => this.press(element),
    };
  }

  private tabPanel(): ShareTabPanel | null {
    return this.up('anthology-description-tab-panel') as ShareTabPanel | null;
  }

  private shareOf(details: Element): ShareRow | undefined {
    return this.sharesOfRows.get(details);
  }

  private showEmptyText(shown: boolean): void {
    if (shown === this.emptyShown) return;
    this.emptyShown = shown;
    render(shown ? html`<div class="share_not_found">${EMPTY_TEXT}</div>` : nothing, this.emptyHolder);
  }

  private scrollCard(markTop: number): void {
    const card = runningCatalog()?.getAnthologyView();
    if (!card) return;
    card.scrollTop = Math.max(0, markTop + card.scrollTop - window.innerHeight / 2);
  }

  private onTableClick(event: Event): void {
    if (event.target instanceof HTMLElement) this.press(event.target);
  }

  /** A press on a button goes no further; one on a main share's rows toggles its more rows. */
  private press(target: HTMLElement): void {
    const play = target.closest<HTMLElement>('.play-btn');
    const info = target.closest<HTMLElement>('.info-btn');
    const row = target.closest('tr');
    if (!row || !this.table.contains(row)) return;
    if (play || info) {
      const details = row.previousElementSibling;
      const shown = details ? this.shareOf(details) : undefined;
      const group = details ? this.groupOfRows.get(details) : undefined;
      if (shown && group && play) this.onDownload(this, group, shown.reported);
      if (shown && info) openShareInfo(shown.share, info);
      return;
    }
    if (isHeader(row)) {
      toggleEpisode(this.table, row);
      return;
    }
    const action = mainActionRow(row);
    if (action && canFold(action)) toggleMore(this.table, action);
  }
}
