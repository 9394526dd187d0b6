/*
 * Checks the order in which an application starts and how it prompts after an update. The fake
 * profiles and controllers write each step to one shared log, and the tests compare that log
 * whole, so a missing, extra or misplaced step fails. Apps made by `makeApp` are collected and
 * destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmBox, type ConfirmAnswer } from '../ui/confirm-box';
import { Gestures } from '../ui/gestures';
import { Viewport } from '../ui/viewport';
import { Application, type ApplicationConfig } from './application';
import { Controller } from './controller';
import type { Profile } from './profile';

const apps: Application[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its apps, so none is destroyed a second time
  // after a later test.
  apps.splice(0).forEach((app) => app.destroy());
  // A start leaves its route in the address hash. Dropping it, with path and query kept, stops one
  // test's route from leaking into the next start.
  history.replaceState(null, '', location.pathname + location.search);
  vi.restoreAllMocks();
});

/**
 * The spread comes last, so a test's own settings replace these defaults.
 */
function makeApp(config: Partial<ApplicationConfig>): Application {
  const app = new Application({
    name: 'Test',
    profiles: [],
    controllers: [],
    defaultRoute: 'catalog',
    ...config,
  });
  apps.push(app);
  return app;
}

function profile(name: string, active: boolean, log: string[]): Profile {
  return {
    name,
    namespace: name.toLowerCase(),
    isActive: () => active,
    launch: () => log.push(`profile ${name}`),
  };
}

/**
 * Makes a new controller class on each call, because the application takes classes and constructs
 * them itself. Passing `launch` replaces the logging step, which lets a test make one controller
 * fail.
 */
function loggingController(name: string, log: string[], launch = () => log.push(`launch ${name}`)) {
  return class extends Controller {
    static override controllerName = name;
    /**
     * Each of these controllers claims the same route, so the log shows which one gets it.
     */
    protected override routes = { catalog: () => log.push(`route catalog by ${name}`) };
    constructor(app: Application) {
      super(app);
      log.push(`create ${name}`);
    }
    override init(): void {
      log.push(`init ${name}`);
    }
    override launch(): void {
      launch();
    }
  };
}

describe('Application start', () => {
  // Two profiles are active and three controllers claim the route, and the first of each wins:
  // Tablet before Spare, Profile before Catalog and Local. Catalog's launch throws on purpose, to
  // show that Local's launch and the route still follow.
  it('runs init, the controllers, its launch, the active profile, the controllers’ launch, then the default route', () => {
    // Silences the expected failure and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gestures = vi.spyOn(Gestures, 'install');
    const log: string[] = [];
    const app = makeApp({
      init: () => log.push('init'),
      launch: (launched) =>
        log.push(`launch app, viewport mounted ${launched.getViewport() === Viewport.get()}`),
      profiles: [profile('Phone', false, log), profile('Tablet', true, log), profile('Spare', true, log)],
      controllers: [
        loggingController('Profile', log),
        loggingController('Catalog', log, () => {
          throw new Error('no server');
        }),
        loggingController('Local', log),
      ],
      gestures: { edgeSwipe: { minDistance: 20 } },
    });
    app.start();

    // Each controller is created and initialised before the next one is created, while the
    // launches wait until all three are initialised. `launch Catalog` is absent because its
    // replacement throws without logging.
    expect(log).toEqual([
      'init',
      'create Profile',
      'init Profile',
      'create Catalog',
      'init Catalog',
      'create Local',
      'init Local',
      'launch app, viewport mounted true',
      'profile Tablet',
      'launch Profile',
      'launch Local',
      'route catalog by Profile',
    ]);
    expect(error.mock.calls).toEqual([['Test: Catalog launch failed: Error: no server']]);
    expect(location.hash).toBe('#catalog');
    expect(gestures).toHaveBeenCalledWith(document.body, { edgeSwipe: { minDistance: 20 } });
    // A controller whose launch failed can still be looked up.
    expect(app.getController('Catalog')).toBeInstanceOf(Controller);
    // @ts-expect-error a name outside the registry does not compile, and finds nothing
    expect(app.getController('Nothing')).toBeUndefined();
  });

  it('without an active profile it logs and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: string[] = [];
    makeApp({
      profiles: [profile('Phone', false, log)],
      controllers: [loggingController('Only', log)],
    }).start();
    // A missing profile costs only the warning: the controller's launch and the default route
    // still run.
    expect(log).toEqual(['create Only', 'init Only', 'launch Only', 'route catalog by Only']);
    expect(warn.mock.calls).toEqual([['Test: no active profile']]);
  });
});

describe('Application update prompt', () => {
  const cases: Array<[answer: ConfirmAnswer, reloads: number]> = [
    ['yes', 1],
    ['no', 0],
  ];

  it.each(cases)('answering %s reloads %i times', (answer, reloads) => {
    // The replacement answers at once in the user's place, so the reload count can be checked
    // straight after `notifyUpdated`.
    const show = vi.spyOn(ConfirmBox, 'show').mockImplementation((_title, _message, fn) => fn(answer));
    const reload = vi.fn();
    // The application gets a window of its own here, since a real reload would take the test page
    // away.
    const app = makeApp({ window: { location: { reload } } as unknown as Window });
    const updated = vi.fn();
    app.on('updated', updated);
    app.notifyUpdated();
    expect(updated).toHaveBeenCalledWith(app);
    expect(show).toHaveBeenCalledWith(
      'Application Update',
      'This application has just successfully been updated to the latest version. Reload now?',
      expect.any(Function),
    );
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a listener answering false keeps the prompt away', () => {
    const show = vi.spyOn(ConfirmBox, 'show');
    const app = makeApp({});
    // The answer has to be `false`: the listener in the test above returns undefined, and the
    // prompt still appears there.
    app.on('updated', () => false);
    app.notifyUpdated();
    expect(show).not.toHaveBeenCalled();
  });
});
