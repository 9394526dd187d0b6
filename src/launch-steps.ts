import { ProfileNavigation } from './account/profile-navigation';
import type { AbstractDeviceController } from './bridge/abstract-device-controller';
import { KeyboardNavigation } from './core/keyboard-navigation';
import { UrlNavigation } from './core/url-navigation';
import { CatalogNavigation } from './mainscreen/catalog-navigation';
import { sendStartRequests } from './mainscreen/start-requests';
import { Facade } from './server/facade';
import type { Application } from './platform/app/application';
import type { Environment } from './platform/environment';
import { SCREEN_PAGES } from './screen-pages';

export interface LaunchContext {
  device: AbstractDeviceController;
  environment: Environment;
  isPhoneShell: boolean;
  win: Window;
  /** Runs once the start is over: the pages it left for later are built. */
  afterStart?: () => void;
}

/** The application's own launch, step by step; the controllers' on-launch steps follow it. */
export function launch(app: Application, context: LaunchContext): void {
  sendStartRequests(app.getRouter(), Facade);
  removeLoadingIndicator(context.win.document);
  addNavigationContainers(app, context);
  keepClearOfStatusBar(app, context);
  KeyboardNavigation.registerKeyboardListeners(context.device);
  KeyboardNavigation.registerWheelListener();
  app.getController('Ads')?.start();
  UrlNavigation.start({
    device: context.device,
    redirectTo: (hash) => app.redirectTo(hash),
    openTitle: (id) => app.getController('Catalog')?.loadTitle(id),
    win: context.win,
  });
  loadStyleSheet(context);
}

function removeLoadingIndicator(doc: Document): void {
  doc.getElementById('appLoadingIndicator')?.remove();
}

/**
 * The account overlay first, then the page stack; the viewport shows one of them at a time. The
 * overlay's forms follow the pages the start leaves for later, in a task of their own, and then
 * what waits for the start to be over.
 */
function addNavigationContainers(app: Application, { afterStart, win }: LaunchContext): void {
  const viewport = app.getViewport();
  const overlay = viewport.add(ProfileNavigation.create({ itemId: 'profile' }));
  const pages = viewport.add(CatalogNavigation.create({ itemId: 'catalog', screenPages: SCREEN_PAGES }));
  pages.whenPagesBuilt(() =>
    win.setTimeout(() => {
      overlay.buildTabs();
      afterStart?.();
    }, 0),
  );
}

/** iOS 7 and later draw the status bar over the web view. */
function keepClearOfStatusBar(app: Application, { isPhoneShell, environment }: LaunchContext): void {
  if (isPhoneShell && environment.os.name === 'ios' && environment.os.major >= 7) {
    app.getViewport().setMargin('20px 0 0 0');
  }
}

/** The sheet that fits the screen now, and again after every resize. */
function loadStyleSheet({ device, win }: LaunchContext): void {
  device.loadCss();
  win.addEventListener('resize', (event) => device.loadCss(event));
}
