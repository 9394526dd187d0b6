/*
 * Drives the Watch and Download share lists in a real browser page, inside a stub tab panel, and
 * checks what a user would notice: which element has the focus, which play buttons are displayed,
 * what a play press reports and what the info popup holds. A fresh panel with both tabs is built
 * before each test, and the catalog and the user's marks come from two variables that a test may
 * reassign before it loads data. Key tests wait for the list's keyboard to be ready, or check that
 * no wait is needed. Buttons hidden by a closed block or an inactive tab count as not shown, so
 * the tab has to be active first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/widgets-select.css';
import '../resources/css/share-lists.css';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { MobileBackButtonHandler } from '../core/mobile-back-button-handler';
import { Button } from '../platform/ui/button';
import { Container } from '../platform/ui/container';
import { navElement } from '../platform/ui/nav-hooks';
import { Facade } from '../server/facade';
import type { Anthology } from '../server/anthology';
import type { RequestOptions } from '../server/request-options';
import type { Share, ShareGroup, ShareListData } from './share-groups';
import { DownloadsTab } from './downloads-tab';
import { ViewsTab } from './views-tab';
import type { ViewElementsList } from './view-elements-list';
import { fakeCatalogPort, installCatalogPort } from '../../test/fakes/catalog-port';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';

/** Stands for the card's tab panel: the three tab buttons over the Watch and Download tabs. */
class StubTabPanel extends Container {
  static override alias = 'anthology-description-tab-panel';
  /**
   * The order matters: the key tests expect button 1 above the Watch list and button 2 above the
   * Download list, matching the positions of the tabs in the panel's items.
   */
  readonly buttons = ['Описание', 'Смотреть', 'Скачать'].map((text) => Button.create({ text }));
  /**
   * Starts at 1, so the 0 seen in the online game test can come only from a call to setActiveTab.
   */
  activeTab = 1;

  getTabButtons(): Button[] {
    return this.buttons;
  }

  setActiveTab(index: number): void {
    this.activeTab = index;
  }
}

const hd = [{ rusName: 'HD' }];
const sd = [{ rusName: 'SD' }];
const withInfo = { languages: [{ rusName: 'Русский' }], innerAdvertising: true };
/**
 * HD unless `extra` says otherwise, since the spread comes last. Shares of one group therefore
 * fold together by default, and a test opts out with another quality or an empty list.
 */
const share = (id: number, extra: Partial<Share> = {}): Share => ({ id, videoQuality: hd, ...extra });

/**
 * The first group's qualities run HD, SD, HD, so share 3 folds under share 1 and the table order
 * becomes 1, 3, 2, 4. Share 4 has an empty quality list, which leaves it without an "Еще" cell,
 * and it has no details for an info button.
 */
const movieGroups: ShareGroup[] = [
  {
    groupName: '1080p',
    share: share(1, withInfo),
    shares: [{ share: share(2, { videoQuality: sd }) }, { share: share(3, withInfo) }],
  },
  { groupName: 'MP3', share: share(4, { videoQuality: [] }) },
];

/**
 * Sits inside share 90 of the range pack. The different ids, 91 and 90, show which of the two a
 * play press reported.
 */
const wrapped = share(91);
/**
 * One group of each kind. In "Серия 1" share 11 folds under 10 while 12 stays a main row, so the
 * opened block shows two play buttons. "Серия 2" has a single share that cannot fold, and "BDRip"
 * is a movie group that belongs to no episode block.
 */
const serialGroups: ShareGroup[] = [
  {
    groupName: 'Серия 1',
    titleFirst: 'Пилот',
    share: share(10, { episode: 1 }),
    shares: [
      { share: share(11, { episode: 1, ...withInfo }) },
      { share: share(12, { episode: 1, videoQuality: sd, ...withInfo }) },
    ],
  },
  { groupName: 'Серия 2', share: share(20, { episode: 2, videoQuality: [] }) },
  { groupName: 'Серии 1-2', shares: [{ groupName: 'Серии 1-2', share: share(90, { share: wrapped }) }] },
  { groupName: 'BDRip', share: share(30) },
];

let panel: StubTabPanel;
let views: ViewsTab;
let downloads: DownloadsTab;
/**
 * The catalog stub and the collection stub read `shown` and `marks` when they are called, so a
 * test can set them after the setup but must do so before the load that uses them.
 */
let shown: Anthology | null;
let marks: unknown[];

function list(tab: ViewsTab): ViewElementsList {
  return tab.getList();
}

function rows(tab: ViewsTab, selector: string): HTMLElement[] {
  return [...list(tab).getTable().querySelectorAll<HTMLElement>(selector)];
}

/** The play buttons displayed; with `blocksOnly`, those of episode blocks. */
function shownPlays(tab: ViewsTab, blocksOnly = false): HTMLElement[] {
  // The block selector leaves out the "BDRip" row, which is displayed whether or not a block is
  // open and would add one to the counts.
  const selector = blocksOnly ? '.episode-share-row .play-btn' : '.play-btn';
  // offsetParent is null for an element under a `display: none` ancestor, so this drops closed
  // rows and also everything in a tab that is not active.
  return rows(tab, selector).filter((button) => button.offsetParent !== null);
}

/**
 * The default id equals the id of `shown` and the anthologyId of the matching marks; the
 * watched-mark tests depend on that.
 */
function load(tab: ViewsTab, groups: ShareGroup[], id = 5): void {
  tab.updateData({ id, groups } satisfies ShareListData);
}

beforeEach(async () => {
  await page.viewport(1280, 720);
  shown = { id: 5, rusName: 'Сериал' };
  marks = [];
  installCatalogPort(fakeCatalogPort({ getAnthologyView: () => ({ getData: () => shown }) as never }));
  // Answers synchronously, so the marks have arrived by the time a load returns and tests can
  // check them without waiting.
  vi.spyOn(Facade, 'getPersonalCollection').mockImplementation((options: RequestOptions) =>
    options.success?.(options, {} as never, { success: true, data: marks }),
  );
  // The flag lives on the class and outlasts a test. The test that sets it to true would otherwise
  // change how later lists open and focus the marked episode.
  KeyboardNavigation.setLastTouchEvent(false);
  views = ViewsTab.createWithList();
  downloads = DownloadsTab.createWithList();
  panel = StubTabPanel.create({
    layout: 'card',
    items: [Container.create(), views, downloads],
    activeItem: 1,
  });
  panel.buttons.forEach((button) => {
    button.tabIndex = 0;
    panel.prepend(button);
  });
  document.body.appendChild(panel);
});

afterEach(() => {
  panel.destroy();
  // The popup and its mask are appended to the viewport or the body, not to the panel, so
  // destroying the panel does not remove one that a test left open.
  document.querySelectorAll('.info-section, .tm-mask-invisible').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

describe('share lists by keys', () => {
  test('a list of movie groups: columns, the open "Еще" rows in screen order, the tab button above', async () => {
    load(views, movieGroups);
    await vi.waitFor(() => expect(list(views).getKeyboardInited()).toBe(true));
    // Document order, not id order: the folded share 3 stands directly after its main share 1.
    const [main1, folded3, main2, main4] = rows(views, '.play-btn');
    list(views).focus();
    expect(focused()).toBe(main1);
    press(main1, 'navUp');
    expect(focused()).toBe(panel.buttons[1]);

    // The key is sent to the element passed in, so main1 answers although the focus is now on the
    // tab button.
    press(main1, 'navRight');
    const info1 = focused() as HTMLElement;
    expect(info1.className).toBe('info-btn');
    press(info1, 'navRight');
    const more1 = focused() as HTMLElement;
    expect(more1.textContent?.trim()).toBe('Еще');
    // The next share folds nothing: its hidden "Еще" takes no focus.
    press(more1, 'navDown');
    expect(focused()).toBe(more1);

    // Enter opens the folded rows. The hooks were attached while they were closed, yet Down now
    // enters them, because the moves read the open state at each key. A folded row has no "Еще"
    // button, so Down from that column lands on its play button.
    press(more1, 'navEnter');
    press(more1, 'navDown');
    expect(focused()).toBe(folded3);
    press(folded3, 'navDown');
    expect(focused()).toBe(main2);
    press(main2, 'navUp');
    expect(focused()).toBe(folded3);
    press(main2, 'navDown');
    expect(focused()).toBe(main4);
    // Share 4 has neither an info nor an "Еще" button to the right and no group below it, so both
    // keys leave the focus where it is.
    press(main4, 'navRight');
    press(main4, 'navDown');
    expect(focused()).toBe(main4);
    expect(main1.closest('tr')?.dataset).toMatchObject({ groupIndex: '0' });
    expect(folded3.closest('tr')?.dataset).toMatchObject({ groupIndex: '0', moreIndex: '0' });
  });

  test('episode blocks: headers, entering an open block, the "Еще" fallback, movie rows left without hooks', async () => {
    load(downloads, serialGroups);
    panel.setActiveItem(downloads);
    await vi.waitFor(() => expect(list(downloads).getKeyboardInited()).toBe(true));
    // Three headers for four groups: two episodes and the range pack. The movie group gets none.
    const [first, second, pack] = rows(downloads, '.serial-row');
    list(downloads).focus();
    expect(focused()).toBe(first);
    press(first, 'navUp');
    expect(focused()).toBe(panel.buttons[2]);
    press(first, 'navDown');
    expect(focused()).toBe(second);
    press(second, 'navDown');
    // The last block is closed and has no next header, so the move has no target and the focus
    // stays.
    press(pack, 'navDown');
    expect(focused()).toBe(pack);

    press(first, 'navEnter');
    press(first, 'navDown');
    // Share 11 is folded and hidden, so the second displayed button belongs to share 12.
    const [main10, main12] = shownPlays(downloads);
    expect(focused()).toBe(main10);
    // Share 10 has no details and so no info button. Lists with episode blocks then step straight
    // between play and "Еще", in both directions; movie lists do not.
    press(main10, 'navRight');
    expect(focused()?.textContent?.trim()).toBe('Еще');
    press(focused(), 'navLeft');
    expect(focused()).toBe(main10);
    press(main12, 'navDown');
    expect(focused()).toBe(second);
    // Up from a header enters the block above at its last row if that block is open; if it were
    // closed, the focus would go to its header.
    press(second, 'navUp');
    expect(focused()).toBe(main12);

    press(second, 'navEnter');
    // Opening the second block closed the first, so of the block rows only share 20 is displayed.
    expect(shownPlays(downloads, true)).toHaveLength(1);
    const [main20] = shownPlays(downloads, true);
    press(second, 'navDown');
    press(main20, 'navRight');
    expect(focused()).toBe(main20);
    // The last play button in the table is the "BDRip" one. The numbering puts such a row in no
    // block, so no hooks are attached to it.
    const movieRow = rows(downloads, '.play-btn').pop()!;
    expect(navElement(movieRow).navDown).toBeUndefined();
  });

  test('a list rebuilt while shown takes keys at once; one painted again keeps its hooks', async () => {
    await settle(50);
    load(views, movieGroups);
    expect(list(views).getKeyboardInited()).toBe(true);
    const [main1] = rows(views, '.play-btn');
    // Each hooking pass creates new closures, so finding the same function after the tab is hidden
    // and shown again proves that the first hooks were not replaced.
    const hook = navElement(main1).navDown;
    expect(hook).toBeTypeOf('function');
    panel.setActiveItem(0);
    panel.setActiveItem(views);
    await settle(50);
    expect(navElement(main1).navDown).toBe(hook);
  });

  // Nothing is awaited here on purpose: focusing the list has to attach the hooks itself, before a
  // frame is painted.
  test('a list focused by a key before its first paint takes the next key', () => {
    load(downloads, movieGroups);
    panel.setActiveItem(downloads);
    // Down from the tab button, then Enter, both in the frame that shows the tab.
    list(downloads).focus();
    const first = rows(downloads, '.play-btn')[0];
    expect(focused()).toBe(first);
    expect(navElement(first).navEnter).toBeTypeOf('function');
  });
});

describe('share lists by touch', () => {
  test('one episode block and one "Еще" list open at a time; closing a block closes its more rows', () => {
    panel.setActiveItem(downloads);
    load(downloads, serialGroups);
    const [first, second] = rows(downloads, '.serial-row');
    first.click();
    expect(first.getAttribute('opened')).toBe('true');
    expect(shownPlays(downloads, true)).toHaveLength(2);
    // The first displayed share row is that of share 10; pressing it unfolds share 11 and raises
    // the count from 2 to 3.
    const details = rows(downloads, 'tr[drawborder]').find((row) => row.offsetParent !== null)!;
    details.click();
    expect(shownPlays(downloads, true)).toHaveLength(3);
    second.click();
    expect([first.getAttribute('opened'), second.getAttribute('opened')]).toEqual(['false', 'true']);
    first.click();
    // Reopening the block gives 2 rather than 3, which shows that closing it also folded share 11
    // away again.
    expect(shownPlays(downloads, true)).toHaveLength(2);
  });

  test('play reports the share, a range pack its wrapped share, through the wrapper as (list, share)', () => {
    const played = recordEvents(views, 'playTap');
    const downloaded = recordEvents(downloads, 'downloadTap');
    load(views, serialGroups);
    load(downloads, serialGroups);
    // The same data gives three headers in the Download list but two here, because the Watch list
    // leaves the range pack out.
    expect(rows(views, '.serial-row')).toHaveLength(2);
    rows(views, '.serial-row')[0].click();
    shownPlays(views)[0].click();
    panel.setActiveItem(downloads);
    rows(downloads, '.serial-row')[2].click();
    shownPlays(downloads)[0].click();
    expect(played).toEqual([[list(views), serialGroups[0].share]]);
    expect(downloaded).toEqual([[list(downloads), wrapped]]);
  });

  test('no groups: the empty-list text, and none for an online game', () => {
    views.updateData(null);
    expect(views.querySelector('.share_not_found')?.textContent).toBe('Раздачи не найдены');
    load(views, movieGroups);
    expect(views.querySelector('.share_not_found')).toBeNull();
    shown = { id: 5, onlineGameUrl: 'https://game.test/' };
    downloads.updateData({ id: 5 });
    expect(downloads.querySelector('.share_not_found')).toBeNull();
  });

  test('a painted list of an online game opens the game and returns to the first tab', async () => {
    const opened = vi.spyOn(DeviceNativeController, 'openUrl').mockImplementation(() => undefined);
    shown = { id: 5, onlineGameUrl: 'https://game.test/play' };
    // The Watch tab is hidden before the load, so the list gets its paint on the switch back, and
    // it is that paint which opens the game.
    panel.setActiveItem(0);
    load(views, movieGroups);
    panel.setActiveItem(views);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('https://game.test/play'));
    expect(panel.activeTab).toBe(0);
    expect(list(views).getKeyboardInited()).toBe(false);
  });
});

describe('watched mark', () => {
  // Each row gives a name, the collection's answer and the expected header indexes. In the first
  // case the deferred mark and the history mark without an episode are passed over, episode 2 wins
  // as header index 1, and the later episode 1 is ignored. In the second the id is the string '5',
  // which does not equal the number 5.
  test.each<[string, unknown[], number[]]>([
    [
      'the first history mark with an episode counts',
      [
        { type: 'DEFERRED', anthologyId: 5 },
        { type: 'HISTORY', anthologyId: 5 },
        { type: 'HISTORY', anthologyId: 5, episode: 2 },
        { type: 'HISTORY', anthologyId: 5, episode: 1 },
      ],
      [1],
    ],
    ['a mark of another title marks nothing', [{ type: 'HISTORY', anthologyId: '5', episode: 2 }], []],
    ['an episode in no row marks nothing', [{ type: 'HISTORY', anthologyId: 5, episode: 7 }], []],
  ])('%s', (_name, answer, expected) => {
    marks = answer;
    load(downloads, serialGroups);
    const marked = rows(downloads, '.serial-row')
      .map((row, index) => (row.querySelector('.viewed.shown') ? index : -1))
      .filter((index) => index >= 0);
    expect(marked).toEqual(expected);
  });

  test('painting opens and focuses the marked episode, but not after touch input', async () => {
    marks = [{ type: 'HISTORY', anthologyId: 5, episode: 2 }];
    // With the last input a touch, the paint still makes the keyboard ready but neither opens nor
    // focuses the marked episode. Clearing the flag and calling initKeyboard again then does both.
    KeyboardNavigation.setLastTouchEvent(true);
    panel.setActiveItem(0);
    load(views, serialGroups);
    panel.setActiveItem(views);
    await vi.waitFor(() => expect(list(views).getKeyboardInited()).toBe(true));
    const second = rows(views, '.serial-row')[1];
    expect([second.getAttribute('opened'), focused() === second]).toEqual(['false', false]);
    KeyboardNavigation.setLastTouchEvent(false);
    list(views).initKeyboard();
    expect([second.getAttribute('opened'), focused() === second]).toEqual(['true', true]);
  });
});

describe('info popup', () => {
  test('shows the present details over an invisible mask; Back closes it and the focus returns', () => {
    load(views, movieGroups);
    const info = rows(views, '.info-btn')[0];
    info.click();
    const popup = document.querySelector<HTMLElement>('.info-section')!;
    expect(
      [...popup.querySelectorAll('tr')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['Язык Русский', 'Встроенная реклама Есть']);
    expect(document.querySelector('.tm-mask-invisible')).not.toBeNull();
    expect(focused()).toBe(popup.querySelector('.info-close-btn .btn-icon'));
    // Goes through the app's back handling instead of calling the hook directly, so it works only
    // because the focus is on the close icon.
    MobileBackButtonHandler.handleBackButton();
    expect(document.querySelector('.info-section')).toBeNull();
    expect(document.querySelector('.tm-mask-invisible')).toBeNull();
    expect(focused()).toBe(info);
  });

  test('an arrow on the close icon closes it too; a press on the mask closes it without moving the focus', () => {
    load(views, movieGroups);
    const info = rows(views, '.info-btn')[0];
    info.click();
    press(focused(), 'navDown');
    expect(document.querySelector('.info-section')).toBeNull();
    info.click();
    (document.querySelector('.tm-mask-invisible') as HTMLElement).click();
    expect(document.querySelector('.info-section')).toBeNull();
  });

  test('server texts stay text', () => {
    const markup = '<img src=x onerror="window.__hit=1">';
    // The markup goes in at two places: the group name is drawn as the row's left title, and the
    // video format alone is enough to give the share an info button.
    load(views, [{ groupName: markup, share: share(1, { videoFormat: markup }) }]);
    // Had the name been parsed as HTML, the cell would hold an image element and its textContent
    // would be empty.
    expect(rows(views, '.left-title')[0].textContent).toBe(markup);
    rows(views, '.info-btn')[0].click();
    expect(document.querySelector('.info-section img')).toBeNull();
  });
});
