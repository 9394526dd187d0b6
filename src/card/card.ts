/*
 * Binds one title record at a time to a long-lived page and sends what the user does there out as
 * events. A binding resets the visible state, clears the lists and starts requests for personal
 * state, shares and extra information, whose answers are matched to the binding by a counter. Play
 * and download taps go through a gate first and come back to the card, which checks the record and
 * its shares before firing an event. Parts are looked up through a cache that has to be dropped
 * whenever lists are mounted into the tabs.
 */
import { render } from 'lit';
import { AdsView } from '../ads/ads-view';
import { updateCardBanner } from '../ads/card-banner';
import { AppMsg } from '../core/app-msg';
import { runningCatalog } from '../core/catalog-port';
import { CommonUtils } from '../core/common-utils';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { TitleCard } from '../mainscreen/page-ports';
import { focusMenu, focusTitleBar } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { Component, declareEvents } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { LoadMask } from '../platform/ui/load-mask';
import { Toast } from '../platform/ui/toast';
import { Viewport } from '../platform/ui/viewport';
import type { TextAreaField } from '../platform/ui/text-field';
import type { Anthology } from '../server/anthology';
import type { CatalogListData, CatalogQuery } from '../server/catalog-query';
import type { CardEvents, CardRefs, CommentsPart, ShareListPart } from './card-parts';
import type { ShareGroup } from './share-groups';
import { CARD_SERVICES, type CardServices } from './card-services';
import {
  cardStyleCls,
  coverAddress,
  fitCover,
  hidesWatchTab,
  isBlocked,
  makeCoversAbsolute,
  starValue,
} from './card-rules';
import { readPersonalState, checkSubscription, type PersonalStateTarget } from './card-personal-state';
import { CommonInfo } from './common-info';
import { coverImage } from './cover-image';
import type { Description } from './description';
import { PlayGate, type GateRequest } from './play-gate';
import { drawRatingStars, lightStars } from './rating-stars';
import { SeasonsLine, type SeasonsData } from './seasons-line';
import { TabPanel, WATCH_TAB } from './tab-panel';
import { isVideoId } from '../mainscreen/web-url';

export interface CardConfig extends ContainerConfig {
  data?: Anthology | null;
  pageTitle?: string | null;
  watching?: boolean;
  subscribed?: boolean | null;
  /**
   * Replaces the default CARD_SERVICES for this card; every facade call and the base address for
   * covers go through it.
   */
  services?: CardServices;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    anthology: Card;
  }
}

const PRODUCT_TITLE = 'Tolmar';
const NOT_FOUND = 'Искомых данных не обнаружено';
const NO_SHARES = 'Видеоконтент временно не доступен ...';
const NO_ACCESS_TITLE = 'Нет доступа';
const NO_ACCESS_TEXT = 'Контент заблокирован правообладателем';
const SCROLLER_MS = 500;
/**
 * This class doubles as state: updateData sets it on the trailer and screenshots buttons,
 * hookButtons ignores taps on a control that has it, and the upward focus move from the stars
 * skips such a control.
 */
const INACTIVE = 'inactive';

/**
 * Reads only the first item of the first section. With sections [{items: [a, b]}] the result is a;
 * a missing body, an empty section list or a first section without items gives undefined instead
 * of throwing.
 */
function firstTitleOf(data: unknown): Anthology | undefined {
  return (data as CatalogListData | null | undefined)?.sections?.[0]?.items?.[0];
}

/**
 * Text and class change together from the same flag, so a button cannot show the "on" wording with
 * the "off" look. A missing button is ignored.
 */
function iconButtonText(button: Button | null, text: string, cls: string, on: boolean): void {
  if (!button) return;
  button.setText(text);
  button.classList.toggle(cls, on);
}

/**
 * The title card: one page, bound again for every title shown. It loads what the record lacks
 * (shares, personal rating, seasons, favourite and subscription state) and turns each user action
 * into an event for the controllers. Answers that belong to an earlier binding are dropped.
 */
/** The lists every card of the running app holds: the two share lists' tabs and the comments. */
export type CardPartsMaker = () => {
  views: ShareListPart<'playTap'>;
  downloads: ShareListPart<'downloadTap'>;
  comments: CommentsPart;
};

export class Card extends Container implements TitleCard {
  static override alias = 'anthology';
  private static partsMaker: CardPartsMaker | null = null;

  /** The app hands its lists over at start (pages are made by alias); tests mount stand-ins. */
  static setPartsMaker(maker: CardPartsMaker | null): void {
    Card.partsMaker = maker;
  }

  static override readonly ownEvents = declareEvents<CardEvents, ContainerEvents>({
    anthologytap: true,
    play: true,
    download: true,
    playTrailer: true,
    screentap: true,
    watch: true,
    unwatch: true,
    subscr: true,
    changesubscr: true,
    viewsubscr: true,
    rate: true,
    comment: true,
    feedback: true,
  });

  /**
   * With declare these two members exist for the type checker only; no field is emitted that could
   * overwrite a value set by the base class.
   */
  declare readonly configType: CardConfig;
  declare readonly eventMap: CardEvents;
  /** The card's remembered focus element. */
  lastFocusedElement: Element | null = null;
  /** The bound title's share groups: null while they load, empty when there are none. */
  sharesInfo: unknown[] | null = null;
  /**
   * Number of the current binding, raised at the start of updateData. Requests keep the number
   * they were started with, and an answer whose number differs is ignored.
   */
  private binding = 0;
  /**
   * Handle of the pending delayed scroll reset; 0 means none is pending.
   */
  private scrollerTimer = 0;
  private refs: CardRefs | null = null;
  /**
   * Share taps enter through gate.request and come back through runRequest. updateData calls
   * startLoading and the shares answer calls finishLoading, so those two calls have to stay paired
   * for the current binding.
   */
  private readonly gate = new PlayGate<Component, unknown>({
    mask: () => LoadMask.show(''),
    unmask: () => LoadMask.hide(),
    run: (request) => this.runRequest(request),
    setTimer: (fn, ms) => this.setTimer(fn, ms),
    clearTimer: (handle) => this.clearTimer(handle),
  });

  protected override initComponent(): void {
    // The layout has to be in the config before the base class initialises, and the button hooks
    // need the children to exist, so they come after it. Mounting the lists comes after the hooks
    // and discards the part cache that the hooks filled.
    this.config.items = this.createLayout();
    super.initComponent();
    this.hookButtons();
    this.mountMadeParts();
    this.on('painted', () => this.onPainted());
    this.on('show', () => this.invalidateScroller());
    this.listen(window, 'resize', () => this.onCardResize());
  }

  protected override destroyComponent(): void {
    this.refs = null;
    super.destroyComponent();
  }

  // ---- configs

  getData(): Anthology | null {
    return this.config.data ?? null;
  }

  setData(record: Anthology): void {
    this.updateConfig('data', record, () => this.updateData(record));
  }

  getPageTitle(): string {
    // The product title stands in only while no title was set. Binding a record without a name
    // stores an empty string, which the ?? operator keeps, so the fallback does not return then.
    return this.config.pageTitle ?? PRODUCT_TITLE;
  }

  getWatching(): boolean {
    return this.config.watching ?? false;
  }

  setWatching(watching: boolean): void {
    this.updateConfig('watching', watching, () => {
      const on = this.getWatching();
      iconButtonText(
        this.ref('favoritesBtn') as Button,
        on ? 'В избранном' : 'В избранное',
        'anthology-watching',
        on,
      );
    });
  }

  getSubscribed(): boolean | null {
    return this.config.subscribed ?? null;
  }

  setSubscribed(subscribed: boolean | null): void {
    // Stores the value without touching the button; callers follow it with updateSubscription to
    // make the change visible.
    this.config.subscribed = subscribed;
  }

  updateSubscription(): void {
    // Only true counts as subscribed, so null and false look the same on the button.
    const on = this.getSubscribed() === true;
    iconButtonText(
      this.ref('subscrBtn') as Button,
      on ? 'Подписан' : 'Подписаться',
      'anthology-subscribed',
      on,
    );
  }

  // ---- parts

  /** The card's parts by name; built on first use. */
  getCachedRefs(): CardRefs {
    // The cache is a snapshot: the comments, downloads and views entries hold whatever the tab
    // panel returned when it was built. Anything that mounts or replaces a part must set refs back
    // to null so that the next lookup rebuilds it.
    if (this.refs) return this.refs;
    const tab = this.down('#description-tab') as TabPanel;
    // These controls live inside the first tab, so they are searched for from that tab and not
    // from the card.
    const inTab = <T extends Component>(itemId: string) => tab.getTab(0).down(`#${itemId}`) as T;
    this.refs = {
      cover: this.down('#cover'),
      banner: this.down('#card-ads'),
      seasonsLine: this.down('#seasons-line') as SeasonsLine,
      commons: this.down('#common-info') as CommonInfo,
      favoritesBtn: inTab<Button>('favoritesBtn'),
      subscrBtn: inTab<Button>('subscribeBtn'),
      description: inTab<Description>('description'),
      trailerBtn: inTab<Button>('trailerBtn'),
      screenshotsBtn: inTab<Button>('screenshotsBtn'),
      myComment: inTab<TextAreaField>('my-comment'),
      clientRating: inTab<Component>('clientRatingLabel'),
      feedback: inTab<Button>('bt-feedback-send-description'),
      tab,
      comments: tab.getComments() as CommentsPart | null,
      downloads: tab.getDownloads() as ShareListPart | null,
      views: tab.getViews() as ShareListPart | null,
    };
    return this.refs;
  }

  getTabPanel(): TabPanel {
    return this.ref('tab') as TabPanel;
  }

  /** Puts the Watch and Download lists' wrappers into their tabs and takes their requests. */
  mountShareLists(views: ShareListPart<'playTap'>, downloads: ShareListPart<'downloadTap'>): void {
    const tab = this.getTabPanel();
    tab.mountViews(views);
    tab.mountDownloads(downloads);
    // Fetching the tab panel above may have built the cache before the lists were in place;
    // dropping it makes the next lookup see the mounted lists.
    this.refs = null;
    views.on('playTap', (list, share) => this.gate.request({ kind: 'play', list, share }));
    downloads.on('downloadTap', (list, share) => this.gate.request({ kind: 'download', list, share }));
  }

  private mountMadeParts(): void {
    // Runs once for each card during initialisation. Without a maker the tabs stay without lists,
    // which is why code reading the lists from the tab panel allows for null. A DOM element can
    // sit in only one place, so the maker has to build new lists on each call.
    const parts = Card.partsMaker ? Card.partsMaker() : null;
    if (!parts) return;
    this.mountShareLists(parts.views, parts.downloads);
    this.mountComments(parts.comments);
  }

  mountComments(comments: CommentsPart): void {
    this.getTabPanel().mountComments(comments);
    this.refs = null;
  }

  // ---- operations

  loadAndShowAnthology(query: CatalogQuery | null): void {
    if (!query) return;
    // The found title is not bound here. The first match is announced with anthologytap and the
    // listener decides what to do with it; an answer without a title gives a short toast.
    this.services().facade.searchAnthologies({
      query,
      success: (_options, _response, body) => {
        const title = firstTitleOf(body?.data);
        if (title) this.fireEvent('anthologytap', this, title);
        else Toast.show(NOT_FOUND, { timeout: 2000 });
      },
    });
  }

  invalidateSubscription(record: Anthology): void {
    // Uses the current binding number, so the answer is dropped if another title is bound before
    // it arrives.
    checkSubscription(this.services(), record, this.stateTarget(this.binding));
  }

  /** Hides the card's banner, then shows the one the server names for the card, on TV-like screens. */
  updateBanner(): void {
    updateCardBanner(this.ref('banner') as AdsView | null, () => this.onCardResize());
  }

  reloadComments(): void {
    this.ref('myComment').setValue('');
    const comments = this.getTabPanel().getComments() as CommentsPart | null;
    comments?.reload();
  }

  /** Draws the ten stars of the user's own rating. */
  setClientRating(rating: unknown): void {
    const label = this.ref('clientRating');
    if (!label) return;
    const tab = this.getTabPanel();
    const inTab = (itemId: string) => tab.getTab(0).down(`#${itemId}`);
    drawRatingStars(label, rating, {
      choose: (star) => this.chooseStar(star),
      focusReport: () => focusElement(inTab('bt-feedback-send-description')),
      focusCommentField: () => focusElement(inTab('my-comment')),
      focusAbove: () => {
        // Candidates in order of preference. When the trailer button is inactive and the
        // screenshots button is not, focus goes to screenshots; when both are inactive it goes to
        // the favourites button.
        const above = ['trailerBtn', 'screenshotsBtn', 'favoritesBtn'].map(inTab);
        focusElement(above.find((control) => control && !control.classList.contains(INACTIVE)) ?? null);
      },
      back: () => {
        this.scrollToTop();
        focusElement(runningCatalog()?.getBackButton());
      },
    });
  }

  onClose(): void {}

  /** The active tab's button, else the "Скачать" one. */
  override focus(): void {
    const tab = this.getTabPanel();
    const buttons = tab.getTabButtons();
    // Falls back to the third button when the active index has no button.
    focusElement(buttons[tab.getActiveTabIndex()] ?? buttons[2]);
  }

  invalidateScroller(): void {
    // Also runs on show, so a reset still pending from the last binding is cancelled here;
    // otherwise it would fire later and scroll the page back to the top a second time.
    if (this.scrollerTimer) this.clearTimer(this.scrollerTimer);
    this.scrollerTimer = 0;
    this.scrollToTop();
    for (const inner of this.querySelectorAll('.tm-inner')) inner.scrollTop = 0;
  }

  /** Cover and banner together end at the bottom bar, while both are shown. */
  onCardResize(): void {
    const cover = this.ref('cover')?.querySelector<HTMLImageElement>('img.a-cover');
    const banner = this.ref('banner');
    // Both elements must be on screen, because a hidden element measures 0 and the fitted size
    // would be computed from meaningless numbers.
    if (!cover || !banner || !isDisplayed(cover) || !isDisplayed(banner)) return;
    const ads = Viewport.get()?.down('#ads');
    const size = fitCover({
      coverWidth: cover.offsetWidth,
      coverHeight: cover.offsetHeight,
      bodyHeight: document.body.offsetHeight,
      coverTop: cover.getBoundingClientRect().top,
      adsHeight: ads && isDisplayed(ads) ? ads.offsetHeight : 0,
      bannerHeight: banner.offsetHeight,
    });
    // No size means the cover keeps its present dimensions. Otherwise width and height are written
    // together.
    if (!size) return;
    cover.style.height = `${size.height}px`;
    cover.style.width = `${size.width}px`;
  }

  // ---- binding

  private updateData(record: Anthology): void {
    // Raised before anything else, so answers still under way for the previous title are stale
    // from this point on.
    const token = ++this.binding;
    const tab = this.getTabPanel();
    this.lastFocusedElement = null;
    tab.setTabHidden(WATCH_TAB, hidesWatchTab(record.type));
    this.showTitle(String(record.rusName ?? ''));
    tab.setData(record);
    this.scrollToTop();
    this.ref('screenshotsBtn')?.classList.toggle(
      INACTIVE,
      !(Array.isArray(record.screenshotsURL) && record.screenshotsURL.length > 0),
    );
    this.ref('trailerBtn')?.classList.toggle(INACTIVE, !isVideoId(record.youtubeId));
    // Changes the record itself, so it has to run before coverAddress reads the address from it;
    // the page and the description then receive the same cover.
    makeCoversAbsolute(record, this.services().baseUrl());
    const cover = coverAddress(record);
    this.showCover(cover);
    (this.ref('description') as Description).setCover(cover);
    // Both flags go back to "off" before the personal state is requested, so the previous title's
    // state is not shown while the answer is awaited. Resetting after the request could wipe out
    // an answer that came at once.
    this.setSubscribed(false);
    this.updateSubscription();
    this.setWatching(false);
    this.updateBanner();
    readPersonalState(this.services(), record, this.stateTarget(token));
    tab.setActiveTab(0);
    this.replaceCls(['anthology-card', 'anthology-card-not-playable'], cardStyleCls(record.type));
    this.bindChildren(record);
    // Null marks the shares as not yet known. It is set together with startLoading and before the
    // request, so the callback finds the gate already loading even if it runs immediately.
    this.sharesInfo = null;
    this.gate.startLoading();
    this.requestShares(record, token);
    this.requestExtraInfo(record, token);
    // Replaces a pending reset, so binding two titles 200 ms apart leads to one reset, 500 ms
    // after the second binding.
    if (this.scrollerTimer) this.clearTimer(this.scrollerTimer);
    this.scrollerTimer = this.setTimer(() => this.invalidateScroller(), SCROLLER_MS);
  }

  private bindChildren(record: Anthology): void {
    const tab = this.getTabPanel();
    (this.ref('seasonsLine') as SeasonsLine).setData(record as SeasonsData);
    (this.ref('commons') as CommonInfo).setData(record);
    (this.ref('description') as Description).setData(record);
    this.ref('myComment').setValue('');
    // Empties both lists first. An answer without groups does not touch them again, so without
    // this step they would keep the previous title's shares.
    (tab.getDownloads() as ShareListPart | null)?.updateData(null);
    (tab.getViews() as ShareListPart | null)?.updateData(null);
    tab.initKeyboard();
    (tab.getComments() as CommentsPart | null)?.setAnthologyId(record.id as number);
  }

  private requestShares(record: Anthology, token: number): void {
    this.services().facade.getShares({
      id: record.id as number,
      showMessages: false,
      // Handles success and failure alike: a failed request or a body without an array becomes an
      // empty group list, and finishLoading is still reached. With a success handler only, a
      // failure would leave the gate loading.
      callback: (_options, _response, body, ok) => {
        // A late answer for an earlier title neither fills the lists nor ends this title's loading.
        if (token !== this.binding) return;
        LoadMask.hide();
        const groups = ok && Array.isArray(body?.data) ? (body.data as ShareGroup[]) : [];
        // Stored before finishLoading, because a request that the gate runs at that point reads
        // sharesInfo in runRequest.
        this.sharesInfo = groups;
        if (groups.length > 0) {
          const tab = this.getTabPanel();
          const data = { id: record.id as number, groups };
          (tab.getDownloads() as ShareListPart | null)?.updateData(data);
          (tab.getViews() as ShareListPart | null)?.updateData(data);
        }
        this.gate.finishLoading();
      },
    });
  }

  private requestExtraInfo(record: Anthology, token: number): void {
    this.services().facade.loadExtraInfo({
      id: record.id as number,
      showMessages: false,
      success: (_options, _response, body) => {
        if (token !== this.binding) return;
        // A body without data is treated as an empty object, so rate and seasons are passed on as
        // undefined.
        const data = (body?.data ?? {}) as { rate?: unknown; seasons?: SeasonsData['seasons'] };
        this.setClientRating(data.rate);
        (this.ref('seasonsLine') as SeasonsLine).setData({ id: record.id, seasons: data.seasons });
      },
    });
  }

  private stateTarget(token: number): PersonalStateTarget {
    return {
      // Besides the binding number this checks that the card still exists, since personal state
      // may be answered after the card was destroyed.
      isCurrent: () => token === this.binding && !this.isDestroyed(),
      setWatching: (watching) => this.setWatching(watching),
      setSubscribed: (subscribed) => {
        this.setSubscribed(subscribed as boolean | null);
        this.updateSubscription();
      },
      viewsubscr: (map) => this.fireEvent('viewsubscr', map),
    };
  }

  // ---- requests and taps

  private runRequest({ kind, list, share }: GateRequest<Component, unknown>): void {
    // Checks run from the strongest obstacle to the weakest. A blocked title gets the alert even
    // when it has shares; an open title whose shares are null or empty gets the toast; only then
    // is play or download fired with the list, the record and the share.
    const record = this.getData();
    if (!record) return;
    if (isBlocked(record.status)) {
      AppMsg.alert(NO_ACCESS_TITLE, NO_ACCESS_TEXT);
      return;
    }
    if (!this.sharesInfo || this.sharesInfo.length === 0) {
      Toast.show(NO_SHARES, { timeout: 1500, cls: 'tm-toast-still' });
      return;
    }
    if (kind === 'play') this.fireEvent('play', list, record, share);
    else this.fireEvent('download', list, record, share);
  }

  private chooseStar(star: number): void {
    CommonUtils.ensureAuthenticated(
      (user) => {
        const record = this.getData();
        const label = this.ref('clientRating');
        // Without a user, a bound record or the label nothing is sent. The stars are lit right
        // after the event is fired, without waiting for a server answer.
        if (!user || !record || !label) return;
        this.fireEvent('rate', this, record, starValue(star));
        lightStars(label, star);
      },
      this,
      true,
    );
  }

  private hookButtons(): void {
    type ButtonRef = 'trailerBtn' | 'screenshotsBtn' | 'favoritesBtn' | 'subscrBtn' | 'feedback';
    const onTap = (name: ButtonRef, action: (record: Anthology) => void) => {
      // Handlers are hooked once and read the record at tap time, so they serve whichever title is
      // bound then. Before the first binding there is no record and a tap does nothing.
      this.ref(name).on('tap', (control) => {
        const record = this.getData();
        if (record && !control.classList.contains(INACTIVE)) action(record);
      });
    };
    onTap('trailerBtn', (record) => this.fireEvent('playTrailer', this, record, record.youtubeId));
    onTap('screenshotsBtn', (record) => this.fireEvent('screentap', this, record.screenshotsURL, 0));
    onTap('favoritesBtn', (record) =>
      this.getWatching() ? this.fireEvent('unwatch', this, record) : this.fireEvent('watch', this, record),
    );
    onTap('subscrBtn', (record) => {
      // The element remembered by the tab panel is passed along, not the card's own
      // lastFocusedElement.
      const remembered = this.getTabPanel().lastFocusedElement;
      if (this.getSubscribed() === true) this.fireEvent('changesubscr', remembered, record);
      else this.fireEvent('subscr', remembered, record);
    });
    onTap('feedback', (record) => this.fireEvent('feedback', this, record));
    (this.getTabPanel().getTab(0).down('#bt-comment-send') as Button).on('tap', () => this.sendComment());
    const stars = this.ref('clientRating');
    // One listener on the container covers all stars, so it keeps working when setClientRating
    // redraws them.
    if (stars) this.listen(stars, 'tap', (event) => this.onStarTap(event));
  }

  private onStarTap(event: Event): void {
    // A tap may land on a child of a star, so the nearest element with data-id is used: "7"
    // becomes chooseStar(7). A tap between stars finds none and is ignored.
    const star = (event.target as Element | null)?.closest<HTMLElement>('[data-id]');
    if (star) this.chooseStar(Number(star.dataset.id));
  }

  private sendComment(): void {
    const record = this.getData();
    const text = this.ref('myComment').getValue();
    // Trimming serves the emptiness test only: three blanks are not sent, while " ok " is sent
    // with its blanks.
    if (record && text.trim() !== '') this.fireEvent('comment', this, record, text);
  }

  // ---- layout

  private createLayout(): Component[] {
    // The layout is built before the children exist, so the seasons line is looked up inside
    // functions, when a key is handled. Looking it up directly here would be too early.
    const exits = {
      hasRememberedFocus: () => this.lastFocusedElement !== null,
      scrollTop: () => this.scrollToTop(),
      focusMenu,
      focusTitleBar,
      seasonsShown: () => (this.ref('seasonsLine') as SeasonsLine).areSeasonsShown(),
      focusSeasons: () => this.ref('seasonsLine')?.focus(),
    };
    const seasonExits = {
      up: () => {
        this.scrollToTop();
        focusElement(runningCatalog()?.getBackButton());
      },
      down: () => this.focus(),
    };
    const tab = TabPanel.create({
      itemId: 'description-tab',
      exits,
      ordinal: KeyboardNavigation.getOrdinal(),
    });
    // Starts hidden; updateBanner decides for each bound title whether it appears.
    const banner = AdsView.create({ itemId: 'card-ads', cls: 'banner_card', hidden: true });
    return [
      Label.create({ itemId: 'mobileTitle', cls: 'mobile-anthology-title' }),
      SeasonsLine.create({ itemId: 'seasons-line', exits: seasonExits }),
      Container.create({
        itemId: 'cardContainer',
        cls: 'card-container',
        items: [
          Container.create({
            cls: 'cover-container',
            items: [Component.create({ itemId: 'cover' }), banner],
          }),
          Container.create({
            itemId: 'cardContainerSide',
            cls: 'card-container-side',
            items: [CommonInfo.create({ itemId: 'common-info' }), tab],
          }),
        ],
      }),
    ];
  }

  private showTitle(title: string): void {
    this.config.pageTitle = title;
    (this.down('#mobileTitle') as Label).setText(title);
    const stack = runningCatalog()?.getCatalogNavigation();
    // The shared title changes only while this card is the active page, so binding a card in the
    // background leaves the visible page's title alone.
    if (stack?.getActiveItem() === this) stack.updateTitle(title);
  }

  private showCover(address: string | null): void {
    const cover = this.ref('cover');
    // lit updates its earlier output in the same container, so a new title changes the existing
    // cover and does not add a second one.
    if (cover) render(coverImage('a-cover', address), cover);
  }

  private onPainted(): void {
    this.scrollToTop();
    CommonUtils.enableScroll(this);
  }

  /** The subscription panel opens over the card's top. */
  scrollToTop(): void {
    this.scrollTop = 0;
  }

  private ref<K extends keyof CardRefs>(name: K): CardRefs[K] {
    return this.getCachedRefs()[name];
  }

  private services(): CardServices {
    return this.config.services ?? CARD_SERVICES;
  }
}
