import { vi } from 'vitest';
import { DeviceNativeController } from '../../src/bridge/device-native-controller';
import { CommonUtils, type UserAction } from '../../src/core/common-utils';
import { Constants, type MenuName } from '../../src/core/constants';
import type { Application, ControllerClass } from '../../src/platform/app/application';
import { HttpClient } from '../../src/platform/http';
import { Viewport } from '../../src/platform/ui/viewport';
import type { CatalogQuery } from '../../src/server/catalog-query';
import type { Catalog } from '../../src/mainscreen/catalog-controller';
import type { PageClass } from '../../src/mainscreen/catalog-navigation';
import type { CatalogServices } from '../../src/mainscreen/catalog-services';
import type { FaqHelp } from '../../src/mainscreen/faq-content';
import { PlaceholderPage } from '../../src/mainscreen/placeholder-page';
import { settle } from '../helpers/waits';
import { catalogOf, fakeCatalogServices, startCatalogApp } from './catalog-app';
import { fakeFetch, jsonAnswer, type FakeRoute, type SeenRequest } from './fake-fetch';
import { pageLoads, RecordingQueryPage, TEST_SCREEN_PAGES } from './test-pages';

// The main screen with the real page stack and side menu, stand-ins for the pages the side-menu
// entries drive, and a scripted shell: what the section handlers of every controller are tested on.

/** What the pages and the shell saw; emptied by `resetSections`. */
export const seen = {
  /** Navigation events of the device, from every controller. */
  navEvents: [] as Array<[string, unknown]>,
  openedUrls: [] as string[],
  faqRequests: [] as SeenRequest[],
  soonData: [] as unknown[],
  /** The history page's query at each clearing. */
  historyClears: [] as Array<CatalogQuery | null>,
  helpTabs: [] as FaqHelp[],
  settingsRefills: 0,
};

/** What the shell answers; set by a test before `startSections`. */
export const shell = {
  stored: new Map<string, unknown>(),
  softCategoryItemName: '',
  platform: 'Desktop',
  faqRoute: (() => jsonAnswer({})) as FakeRoute,
};

class SoonStub extends RecordingQueryPage {
  static override alias = 'soon-page-view';
  updateData(data: unknown): void {
    seen.soonData.push(data);
  }
}

class HistoryStub extends RecordingQueryPage {
  static override alias = 'history-page-view';
  clear(): void {
    seen.historyClears.push(this.getQuery());
  }
}

class LocalStub extends PlaceholderPage {
  static override alias = 'local-view';
  invalidateView(callback: (ok: boolean) => void): void {
    callback(true);
  }
  getItems(): unknown[] {
    return [{ id: 1 }];
  }
}

class SettingsStub extends PlaceholderPage {
  static override alias = 'settings-app';
  invalidateView(): void {
    seen.settingsRefills += 1;
  }
}

class SupportStub extends PlaceholderPage {
  static override alias = 'support-view';
  setHelpTabInfo(help: FaqHelp): void {
    seen.helpTabs.push(help);
  }
}

const PAGES: readonly PageClass[] = [
  SoonStub,
  HistoryStub,
  LocalStub,
  SettingsStub,
  SupportStub,
  ...TEST_SCREEN_PAGES,
];

function fakeServices(): CatalogServices {
  const web = fakeFetch((request) => {
    seen.faqRequests.push(request);
    return shell.faqRoute(request);
  });
  const { stored } = shell;
  return fakeCatalogServices({
    device: {
      getPlatform: () => shell.platform,
      getPlatformConstants: () => ({ softCategoryItemName: shell.softCategoryItemName }),
      logNavigationEvent: (page, value) => seen.navEvents.push([page, value]),
      openUrl: (url) => seen.openedUrls.push(url),
    },
    storage: {
      getItem: (key, callback) => callback?.(stored.get(key) ?? null),
      getItems: (callback) => {
        callback?.(Object.fromEntries(stored));
        return undefined;
      },
      setItem: (key, value) => void stored.set(key, value),
    },
    http: new HttpClient(web.fetch),
  });
}

let app: Application | null = null;

function setHash(hash: string): void {
  history.replaceState(null, '', `${location.pathname}${location.search}${hash ? `#${hash}` : ''}`);
}

/** Empties what was seen and sets the shell back; the other controllers' navigation events are caught too. */
export function resetSections(): void {
  pageLoads.length = 0;
  for (const list of [seen.navEvents, seen.openedUrls, seen.faqRequests, seen.soonData, seen.historyClears])
    list.length = 0;
  seen.helpTabs.length = 0;
  seen.settingsRefills = 0;
  shell.stored.clear();
  shell.softCategoryItemName = '';
  shell.platform = 'Desktop';
  shell.faqRoute = () => jsonAnswer({});
  vi.spyOn(DeviceNativeController, 'logNavigationEvent').mockImplementation((page, value) =>
    seen.navEvents.push([page, value]),
  );
}

/**
 * Starts the main screen on the hash with the `Catalog` controller and the others given, and pages
 * that take the place of the stand-ins of the same alias; answers it once settled.
 */
export async function startSections(
  hash = '',
  others: ControllerClass[] = [],
  pages: readonly PageClass[] = [],
): Promise<Catalog> {
  setHash(hash);
  app = startCatalogApp(fakeServices(), [...pages, ...PAGES], others);
  // What the start queued (hash changes, fetch answers) is not counted as the test's.
  await settle(50);
  pageLoads.length = 0;
  seen.navEvents.length = 0;
  return catalogOf(app);
}

export function stopSections(): void {
  app?.destroy();
  app = null;
  Viewport.get()?.destroy();
  setHash('');
  vi.restoreAllMocks();
}

export function shownPage(catalog: Catalog): string | null {
  return catalog.getCatalogNavigation()?.getActiveItem()?.getItemId() ?? null;
}

/** The side-menu entry, chosen as by a tap. */
export function choose(catalog: Catalog, name: MenuName): void {
  catalog.getMenu()!.selectById(Constants.menu[name], true);
}

export function loadsOf(itemId: string): CatalogQuery[] {
  return pageLoads.filter(([id]) => id === itemId).map(([, query]) => query);
}

/** The login gate hands over this user, or none. */
export function gateGives(user: { id: number } | null): void {
  vi.spyOn(CommonUtils, 'ensureAuthenticated').mockImplementation((action: UserAction, scope?: unknown) =>
    action.call(scope, user),
  );
}
