/*
 * Checks how a controller's declared maps behave against real components mounted in the document
 * body. Each test builds controllers and components through the helpers below, fires events on the
 * components or on the app-wide bus, and compares what the handlers recorded or the console
 * received. The helpers push an undo function onto one shared list, which is drained after each
 * test. That matters because fire observers, app-wide listeners and mounted elements would
 * otherwise carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, declareEvents, type ComponentEvents } from '../ui/component';
import { ComponentQuery } from '../ui/component-query';
import { Container } from '../ui/container';
import { Application } from './application';
import { Controller } from './controller';
import { AppEvents } from './event-bus';

interface TestLabelEvents extends ComponentEvents {
  tap: [label?: TestLabel, n?: number];
  boom: [label: TestLabel];
}

class TestLabel extends Component {
  static override alias = 'test-label';
  /**
   * The event check of development builds knows `tap` and `boom` from here; an event left out,
   * such as `tapp` further down, is reported as one nothing fires.
   */
  static override readonly ownEvents = declareEvents<TestLabelEvents, ComponentEvents>({
    tap: true,
    boom: true,
  });
  /**
   * `declare` emits no field, so this exists for the type checker alone: it types the events a
   * control map may name for this component.
   */
  declare readonly eventMap: TestLabelEvents;
}

class TestBox extends Container {
  static override alias = 'test-box';
}

const cleanups: Array<() => void> = [];

// Undo functions run in the order they were pushed, and `splice(0)` empties the list so that none
// runs twice.
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  vi.restoreAllMocks();
});

function mountBox(itemId: string, items: Component[] = []): TestBox {
  const box = TestBox.create({ itemId, items });
  document.body.append(box);
  cleanups.push(() => box.destroy());
  return box;
}

function mountLabel(itemId?: string): TestLabel {
  const label = TestLabel.create({ itemId });
  document.body.append(label);
  cleanups.push(() => label.destroy());
  return label;
}

function makeApp(): Application {
  const app = new Application({ name: 'Test', profiles: [], controllers: [], defaultRoute: '' });
  cleanups.push(() => app.destroy());
  return app;
}

/**
 * Stands in for the application's own creation step. `initialize()` has to follow the constructor
 * because a subclass's field initialisers run after the base constructor, so wiring any earlier
 * would read the empty base maps. The application's controller list stays empty here, so its
 * `destroy()` does not reach this controller, which therefore gets an undo of its own.
 */
function wire<C extends Controller>(ControllerClass: new (app: Application) => C, app = makeApp()): C {
  const controller = new ControllerClass(app);
  controller.initialize();
  cleanups.push(() => controller.destroy());
  return controller;
}

class RefController extends Controller {
  static override controllerName = 'Refs';
  protected override refs = { title: '#catalog test-label#title', missing: 'test-label#nowhere' };
  getTitle(): TestLabel | null {
    return this.ref<TestLabel>('title');
  }
  getMissing(): TestLabel | null {
    return this.ref<TestLabel>('missing');
  }
}

describe('Controller refs', () => {
  it('answer the first match and keep it; after it is destroyed they find the new one', () => {
    const box = mountBox('catalog', [
      TestLabel.create({ itemId: 'title' }),
      TestLabel.create({ itemId: 'title' }),
    ]);
    const [first, second] = box.getItems();
    const controller = wire(RefController);
    // The spy still calls through. The first `getTitle()` runs the query and the second is
    // answered from the cache, hence one lookup.
    const lookups = vi.spyOn(ComponentQuery, 'first');

    expect(controller.getTitle()).toBe(first);
    expect(controller.getTitle()).toBe(first);
    expect(lookups).toHaveBeenCalledTimes(1);

    first.destroy();
    expect(controller.getTitle()).toBe(second);
    second.destroy();
    // A null answer is not cached, which is why the label added next is found without any reset.
    expect(controller.getTitle()).toBeNull();
    const third = box.add(TestLabel.create({ itemId: 'title' }));
    expect(controller.getTitle()).toBe(third);
    expect(controller.getMissing()).toBeNull();
  });
});

describe('Controller control map', () => {
  const calls: string[] = [];

  class ControlController extends Controller {
    static override controllerName = 'Control';
    /**
     * Entries are grouped by event in the order written: `tap` gets the `#catalog` entry and then
     * the general one, `boom` the throwing handler and then `onAfterBoom`.
     */
    protected override control = {
      '#catalog test-label': { tap: 'onCatalogLabelTap' },
      'test-label': { tap: 'onAnyLabelTap', boom: 'onBoom' },
      'test-label, test-box': { boom: 'onAfterBoom' },
    };
    onCatalogLabelTap(label: TestLabel, n: number): void {
      // `controller` is declared below the class but read only when the handler runs, after the
      // test has assigned it.
      calls.push(`catalog ${label.getItemId()} ${n} ${this === controller}`);
    }
    onAnyLabelTap(label: TestLabel): void {
      calls.push(`any ${label.getItemId()}`);
    }
    onBoom(): void {
      throw new Error('handler broke');
    }
    onAfterBoom(): void {
      calls.push('after boom');
    }
  }
  let controller: ControlController;

  afterEach(() => void calls.splice(0));

  it('serves components created after the controller, by their place in the tree', () => {
    controller = wire(ControlController);
    const box = mountBox('catalog');
    const inside = box.add(TestLabel.create({ itemId: 'in' }));
    const outside = mountLabel('out');
    const elsewhere = TestLabel.create({ itemId: 'elsewhere' });
    mountBox('other', [elsewhere]);

    inside.fireEvent('tap', inside, 1);
    outside.fireEvent('tap', outside, 2);
    elsewhere.fireEvent('tap', elsewhere, 3);
    // `inside` matches both `tap` entries; the other two labels have no `catalog` ancestor, so
    // only the general entry serves them.
    expect(calls).toEqual(['catalog in 1 true', 'any in', 'any out', 'any elsewhere']);
  });

  it('a throwing handler is logged in one line and the other entries still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    controller = wire(ControlController);
    const label = mountLabel('x');
    label.fireEvent('boom', label);
    expect(calls).toEqual(['after boom']);
    expect(error.mock.calls).toEqual([['Control: control "test-label" boom failed: Error: handler broke']]);
  });

  it('a handler name the controller lacks warns once, at wiring', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    class Misnamed extends Controller {
      static override controllerName = 'Misnamed';
      protected override control = { 'test-label': { tap: 'onNothing' } };
    }
    wire(Misnamed);
    // The unresolved name left no entry, so no fire observer was installed and this event adds no
    // second warning.
    mountLabel().fireEvent('tap');
    expect(warn.mock.calls).toEqual([['Misnamed: no method "onNothing" for control "test-label" tap']]);
  });

  // The second row names an alias without a class. The verdict stays open as long as that is so,
  // and no warning comes.
  it.each([
    ['#box test-label', ['Deaf: control "#box test-label" tapp: no component it names fires "tapp"']],
    ['#box test-label, test-not-defined', []],
  ])('an event nothing "%s" names fires warns once, when a match first fires', (query, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    class Deaf extends Controller {
      static override controllerName = 'Deaf';
      protected override control = { [query]: { tap: 'onTap', tapp: 'onTap' } };
      onTap(): void {}
    }
    wire(Deaf);
    const box = mountBox('box');
    // The box itself does not match the query, so its event leaves the check pending.
    box.fireEvent('show', box);
    const label = box.add(TestLabel.create());
    label.fireEvent('tap');
    // In the first row the `tap` before this settled the query, with `tapp` as the missing event,
    // so this fire checks nothing more.
    label.fireEvent('boom', label);
    // A new instance starts its own check, but the set of entries already warned about belongs to
    // the module, so the same text is not logged again.
    wire(Deaf);
    label.fireEvent('tap');
    expect(warn.mock.calls).toEqual(warnings.map((text) => [text]));
  });

  it('stops serving once the controller is destroyed', () => {
    controller = wire(ControlController);
    const label = mountLabel('x');
    controller.destroy();
    label.fireEvent('tap', label);
    expect(calls).toEqual([]);
  });
});

describe('Controller listen and routes', () => {
  it('app-wide events reach the handler with the controller as this, until destroy', () => {
    const seen: unknown[] = [];
    class Listening extends Controller {
      static override controllerName = 'Listening';
      protected override listen = {
        'facade-set-settings': 'handleNewSettings',
        // A function entry is used as it is, without a name lookup; the bus supplies the
        // controller as `this`.
        logined: function (this: Listening) {
          seen.push(this);
        },
      };
      handleNewSettings(settings: Record<string, unknown>): void {
        seen.push(settings);
      }
    }
    const controller = wire(Listening);
    AppEvents.fire('facade-set-settings', { soft: 'x' });
    AppEvents.fire('logined');
    expect(seen).toEqual([{ soft: 'x' }, controller]);
    controller.destroy();
    AppEvents.fire('logined');
    // Still two: `destroy()` removed the listener by the same function and scope it was added
    // with.
    expect(seen).toHaveLength(2);
  });

  it('routes go to the application router and get the parameters', () => {
    const seen: unknown[] = [];
    class Routing extends Controller {
      static override controllerName = 'Routing';
      protected override routes = { 'catalog!:state': 'restoreCatalogState' };
      restoreCatalogState(params: Record<string, string>): void {
        seen.push(params, this);
      }
    }
    const app = makeApp();
    const controller = wire(Routing, app);
    // Taken without the hash, so restoring it clears the route; a hash left behind would be routed
    // in place of the default.
    const url = location.pathname + location.search;
    cleanups.push(() => history.replaceState(null, '', url));
    // The route has to be wired before this call, since starting routes at once: `catalog!sets`
    // against `catalog!:state` gives `state` = `sets`.
    app.getRouter().start('catalog!sets');
    expect(seen).toEqual([{ state: 'sets' }, controller]);
  });
});
