/*
 * Runs the main screen's page stack in a test without a shell or a server. A test names only the
 * service parts it cares about, fakeCatalogServices fills in the others, and startCatalogApp
 * builds and starts an application whose controller holds the result. The services are bound when
 * the controller class is declared, so they must exist before the application does. The started
 * application can then go to catalogOf when a test needs the controller itself.
 */
import { defaultOptions } from '../../src/core/options-record';
import { Application, type ControllerClass } from '../../src/platform/app/application';
import { HttpClient } from '../../src/platform/http';
import { Catalog } from '../../src/mainscreen/catalog-controller';
import { CatalogNavigation, type PageClass } from '../../src/mainscreen/catalog-navigation';
import type { CatalogServices } from '../../src/mainscreen/catalog-services';
import { TEST_SCREEN_PAGES } from './test-pages';

/** The parts of a shell a test gives; the rest answer nothing and record nothing. */
export interface ServiceParts {
  device?: Partial<CatalogServices['device']>;
  storage?: Partial<CatalogServices['storage']>;
  facade?: Partial<CatalogServices['facade']>;
  http?: CatalogServices['http'];
  downloads?: CatalogServices['downloads'];
  preferences?: CatalogServices['preferences'];
}

/**
 * Device, storage and facade merge method by method: { device: { getPlatform: () => 'x' } } still
 * reports 'wifi' as the connection. A key given as undefined overwrites its default too. The other
 * three services are replaced whole.
 */
export function fakeCatalogServices(parts: ServiceParts = {}): CatalogServices {
  return {
    device: {
      connectionType: () => 'wifi',
      getDataFromNotification: () => {},
      getDeviceOrdinal: (done) => done?.(10),
      getPlatform: () => 'browser',
      getPlatformConstants: () => ({ softCategoryItemName: '' }),
      logNavigationEvent: () => {},
      openAnthologyListener: () => {},
      openUrl: () => {},
      sendConstants: () => {},
      startNotificationService: () => {},
      ...parts.device,
    },
    storage: {
      // Every key reads as null, inside the call itself, and setItem keeps nothing. A test that
      // reads back what was written must give both methods.
      getItem: (_key, callback) => callback?.(null),
      getItems: (callback) => {
        callback?.({});
        return undefined;
      },
      setItem: () => {},
      ...parts.storage,
    },
    facade: {
      ensureAppMetaDataLoaded: () => {},
      sendPingToServer: () => {},
      setSettings: () => {},
      submitFeedback: () => {},
      sendPostback: () => {},
      ...parts.facade,
    },
    http: parts.http ?? new HttpClient(() => Promise.reject(new TypeError('no network in this test'))),
    downloads: parts.downloads ?? { initialize: () => {} },
    preferences: parts.preferences ?? { getOpts: (callback) => callback(defaultOptions()) },
  };
}

/** Starts the main screen's page stack with the `Catalog` controller on the services, and the other controllers. */
export function startCatalogApp(
  services: CatalogServices,
  pages: readonly PageClass[] = TEST_SCREEN_PAGES,
  others: ControllerClass[] = [],
): Application {
  // Declared inside the function to close over this call's services, so two applications never
  // share them through the class.
  class TestCatalog extends Catalog {
    protected override services = services;
  }
  const app = new Application({
    name: 'Test',
    profiles: [{ name: 'Test', namespace: 'test', isActive: () => true, launch: () => {} }],
    controllers: [TestCatalog, ...others],
    defaultRoute: 'catalog',
    launch: (started) =>
      started
        .getViewport()
        .add(CatalogNavigation.create({ itemId: 'catalog', screenPages: pages, menuSwipe: false })),
  });
  app.start();
  return app;
}

/** The app's `Catalog` controller as the class itself, for tests that drive more than its port. */
export function catalogOf(running: Application): Catalog {
  const catalog = running.getController('Catalog');
  // TestCatalog passes because it extends Catalog; a missing controller or a plain port object
  // throws.
  if (!(catalog instanceof Catalog)) throw new Error('the app runs no Catalog controller');
  return catalog;
}
