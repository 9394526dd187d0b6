/*
 * Exercises the component base class against a live DOM: tag registration, configs, events,
 * visibility, paint reports, destruction and lookup from an element. Three small subclasses expose
 * what the base does, by recording config changes, answering to an inherited alias, or owning
 * timers and a window listener. Components that need layout or a connected element go through a
 * mount helper, which also queues them for destruction after the test. Class definitions and fire
 * observers live at module level and outlast a test, so a test that adds an observer removes it
 * itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../../resources/css/platform.css';
import { Component, type ComponentConfig, type ComponentEvents } from './component';
import { ComponentQuery } from './component-query';
import { Container } from './container';
import { Label } from './label';
import { frames, settle } from '../../../test/helpers/waits';

interface DataViewEvents extends ComponentEvents {
  select: unknown[];
  tap: unknown[];
}

class DataView extends Component {
  static override alias = 'test-data-view';
  declare readonly configType: ComponentConfig & { data?: unknown };
  declare readonly eventMap: DataViewEvents;
  /**
   * Holds one [new, old] pair per config change that went through. The field is set while the
   * element is constructed, before `create` stores the config and initializes.
   */
  applied: Array<[unknown, unknown]> = [];

  getData(): unknown {
    return this.getConfig('data');
  }

  setData(data: unknown): boolean {
    // The answer comes from `updateConfig`: false when the value is identical to the one held or
    // the component is destroyed, and then nothing is pushed.
    return this.updateConfig('data', data, (value, old) => this.applied.push([value, old]));
  }
}

class Anthology extends Component {
  static override alias = 'anthology';
}

/**
 * Having no `alias` of its own, it gets a generated tag, the superclass's tag plus `--` and a
 * counter, while its alias list is the inherited one.
 */
class PlainAnthology extends Anthology {}

/** A component that owns a timer, an interval and a window listener. */
class Ticker extends Component {
  static override alias = 'test-ticker';
  calls: string[] = [];

  /**
   * All three resources go through the base class helpers, which record them so that `destroy` can
   * release them.
   */
  protected override initComponent(): void {
    super.initComponent();
    this.setTimer(() => this.calls.push('timeout'), 10);
    this.setRepeatingTimer(() => this.calls.push('interval'), 10);
    this.listen(window, 'test-ping', () => this.calls.push('ping'));
  }
}

const created: Component[] = [];

/**
 * Appending to a connected parent runs `connectedCallback` synchronously, so an element that is
 * not yet initialized is initialized by the time this returns.
 */
function mount<T extends Component>(component: T, parent: Element = document.body): T {
  parent.appendChild(component);
  created.push(component);
  return component;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the components over, so none carries into the next
  // test. One that a test already destroyed is harmless here, because a second `destroy` returns
  // at once.
  for (const component of created.splice(0)) component.destroy();
  vi.restoreAllMocks();
});

describe('definition', () => {
  test('an alias without a hyphen gets the tm- prefix, and create defines it once', () => {
    expect(Anthology.tagName()).toBe('tm-anthology');
    const first = Anthology.create();
    // `create` has already defined the class, so this call stops at the defined-classes check
    // instead of registering the tag again.
    Anthology.define();
    expect(first.localName).toBe('tm-anthology');
    expect(Anthology.create()).toBeInstanceOf(Anthology);
    expect(customElements.get('tm-anthology')).toBe(Anthology);
  });

  test('aliases list the class and its aliased ancestors; a class without an alias still answers to them', () => {
    expect(Anthology.aliases()).toEqual(['anthology', 'tm-component']);
    expect(PlainAnthology.aliases()).toEqual(['anthology', 'tm-component']);
    const plain = mount(PlainAnthology.create());
    expect(plain.localName).not.toBe('tm-anthology');
    expect(plain.is('anthology')).toBe(true);
    // The CSS classes are built from the alias list, not from the element's own tag, so styles
    // written for `tm-anthology` also reach this subclass.
    expect(plain.hasCls('tm-anthology')).toBe(true);
  });

  test('an element made by createElement initializes on its first connection', () => {
    DataView.define();
    const element = document.createElement(DataView.tagName()) as DataView;
    // `createElement` only runs the constructor; the CSS classes are added by `initialize`, which
    // waits for the connection.
    expect(element.hasCls('tm-component')).toBe(false);
    mount(element);
    expect(element.hasCls('test-data-view')).toBe(true);
  });

  test('base configs are applied at creation, the item id as an attribute, never the DOM id', () => {
    const onShow = vi.fn();
    const view = DataView.create({
      itemId: 'btBack',
      cls: 'a b',
      hidden: true,
      disabled: true,
      listeners: { show: onShow },
    });
    expect(view.getItemId()).toBe('btBack');
    expect(view.id).toBe('');
    expect([view.hasCls('a'), view.hasCls('b'), view.isHidden(), view.isDisabled()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // `show` fires only because the `hidden` config set the attribute; on a visible component it
    // would return early.
    view.show();
    expect(onShow).toHaveBeenCalledWith(view);
  });
});

describe('identity configs', () => {
  test('the same object does nothing, a new object applies once, a mutated one does not', () => {
    const query = { text: 'a' };
    const view = DataView.create({ data: query });
    expect(view.setData(query)).toBe(false);
    // The config holds the same reference, so the change inside the object is invisible to the
    // `===` comparison.
    query.text = 'b';
    expect(view.setData(query)).toBe(false);
    const next = { text: 'b' };
    expect(view.setData(next)).toBe(true);
    expect(view.setData(next)).toBe(false);
    expect(view.applied).toEqual([[next, query]]);
    expect(view.getData()).toBe(next);
  });
});

describe('component events', () => {
  test('listeners run in order with their scope; false from any makes fireEvent answer false', () => {
    const view = DataView.create();
    const calls: unknown[] = [];
    const scope = { name: 'scope' };
    // A `function` rather than an arrow, so that the `this` passed by `fireEvent` can be recorded.
    view.on('select', function (this: unknown, ...args: unknown[]) {
      calls.push(['first', this, ...args]);
      return false;
    });
    view.on(
      'select',
      function (this: unknown) {
        calls.push(['second', this]);
      },
      scope,
    );
    expect(view.fireEvent('select', view, 3)).toBe(false);
    // Without a scope `this` falls back to the view. The second entry shows that an answer of
    // false does not stop later listeners.
    expect(calls).toEqual([
      ['first', view, view, 3],
      ['second', scope],
    ]);
  });

  test('un removes the listener of that scope only; hasListener follows', () => {
    const view = DataView.create();
    const fn = vi.fn();
    const scope = {};
    view.on('tap', fn);
    view.on('tap', fn, scope);
    // Removal needs both the function and the scope to match, so the registration without a scope
    // stays.
    view.un('tap', fn, scope);
    view.fireEvent('tap');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.contexts[0]).toBe(view);
    view.un('tap', fn);
    expect(view.hasListener('tap')).toBe(false);
  });

  test('a child event never reaches the listeners of its container', () => {
    const child = Label.create();
    const parent = mount(Container.create({ items: [child] }));
    const onParent = vi.fn();
    parent.on('painted', onParent);
    child.fireEvent('painted', child);
    expect(onParent).not.toHaveBeenCalled();
  });

  test('a throwing listener is logged in one line and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = DataView.create();
    const after = vi.fn();
    view.on('select', () => {
      throw new Error('boom');
    });
    view.on('select', after);
    // A throw counts as no answer, and only an explicit false turns the result to false.
    expect(view.fireEvent('select')).toBe(true);
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that the log call got a single string, with no
    // error object beside it.
    expect(error.mock.calls[0]).toEqual([expect.stringContaining('boom')]);
  });

  test('fire observers see events of components created after them, after the own listeners', () => {
    const seen: unknown[] = [];
    const removeObserver = Component.addFireObserver((source, name, args) => seen.push([source, name, args]));
    const later = DataView.create();
    later.on('tap', () => seen.push('own'));
    later.fireEvent('tap', later, 'e');
    removeObserver();
    // With the observer removed, this call adds only the listener's 'own' entry, the last one in
    // `seen`.
    later.fireEvent('tap');
    expect(seen).toEqual(['own', [later, 'tap', [later, 'e']], 'own']);
  });
});

describe('visibility', () => {
  test('show and hide fire only on a change; isVisible(deep) looks at hidden ancestors', () => {
    const label = Label.create();
    const parent = mount(Container.create({ items: [label] }));
    const events: string[] = [];
    label.on('show', () => events.push('show'));
    label.on('hide', () => events.push('hide'));
    label.hide();
    label.hide();
    label.show();
    label.show();
    expect(events).toEqual(['hide', 'show']);
    parent.hide();
    // The plain check reads only the label's own `hidden` attribute; the deep one walks up and
    // meets the hidden container.
    expect([label.isVisible(), label.isVisible(true)]).toEqual([true, false]);
  });
});

describe('painted', () => {
  test('fires when displayed, again after every re-show, never while the component or an ancestor is hidden', async () => {
    const label = Label.create({ text: 'x' });
    const parent = mount(Container.create({ hidden: true, items: [label] }));
    const painted = vi.fn();
    label.on('painted', painted);
    // Paint reports come from a `ResizeObserver`, which delivers after layout, so each step waits
    // for frames before counting.
    await frames();
    expect(painted).not.toHaveBeenCalled();

    parent.show();
    await frames();
    expect(painted).toHaveBeenCalledTimes(1);
    expect(painted).toHaveBeenCalledWith(label);

    label.hide();
    await frames();
    expect(painted).toHaveBeenCalledTimes(1);
    label.show();
    await frames();
    expect(painted).toHaveBeenCalledTimes(2);

    // No frame passes between these two calls, so the size never appears to change. The event
    // still comes because `show` stops and restarts the observation, which resets the displayed
    // state.
    label.hide();
    label.show();
    await frames();
    expect(painted).toHaveBeenCalledTimes(3);

    parent.hide();
    // The label's own `show` is not involved here, so the observer must first report it at zero
    // size; only then does its return count as a new paint.
    await frames();
    parent.show();
    await frames();
    expect(painted).toHaveBeenCalledTimes(4);
  });

  test('a component without a painted listener is not observed', async () => {
    // The observer is shared and may already exist from an earlier test, so the spy sits on the
    // prototype. It still calls the real method.
    const observe = vi.spyOn(ResizeObserver.prototype, 'observe');
    mount(Label.create({ text: 'x' }));
    const watched = mount(Label.create({ text: 'y', listeners: { painted: () => {} } }));
    await frames(1);
    expect(observe.mock.calls.map(([target]) => target)).toEqual([watched]);
  });
});

describe('destroy', () => {
  test('timers and DOM listeners are gone; the container and queries forget the component', async () => {
    const ticker = Ticker.create({ itemId: 'ticker' });
    const parent = mount(Container.create({ items: [ticker] }));
    const onDestroy = vi.fn();
    ticker.on('destroy', onDestroy);
    ticker.destroy();
    ticker.destroy();
    window.dispatchEvent(new Event('test-ping'));
    // Waits well past the ticker's delays of 10, so a timer that survived would have recorded a
    // call.
    await settle(40);
    expect(ticker.calls).toEqual([]);
    expect(onDestroy).toHaveBeenCalledTimes(1);
    expect(parent.getItems()).toEqual([]);
    expect(ticker.isConnected).toBe(false);
    expect(ComponentQuery.query('#ticker')).toEqual([]);
    // The class still answers to this alias, but a destroyed component fails the liveness check
    // before any selector is compared.
    expect(ComponentQuery.is(ticker, 'test-ticker')).toBe(false);
  });

  test('a live ticker does run, so the silence above is the destroy', async () => {
    const ticker = mount(Ticker.create());
    window.dispatchEvent(new Event('test-ping'));
    // The ping is recorded during the dispatch, while the timers need polling. `arrayContaining`
    // allows for the interval having run several times.
    await vi.waitFor(() =>
      expect(ticker.calls).toEqual(expect.arrayContaining(['ping', 'timeout', 'interval'])),
    );
  });

  test('a destroyed component can still be called without throwing, and does nothing', () => {
    const view = DataView.create();
    const fn = vi.fn();
    view.on('tap', fn);
    view.destroy();
    // Added after `destroy`, so the `destroy` event itself is not counted against it.
    const observer = vi.fn();
    const removeObserver = Component.addFireObserver(observer);
    expect(view.fireEvent('tap')).toBe(false);
    removeObserver();
    view.show();
    view.hide();
    view.on('tap', fn);
    expect(view.setData({})).toBe(false);
    // `hide` returned before setting the attribute, hence not hidden, and the queries answer their
    // usual empty values.
    expect([view.isHidden(), view.down('*'), view.query('*'), view.up('*')]).toEqual([false, null, [], null]);
    expect(fn).not.toHaveBeenCalled();
    expect(observer).not.toHaveBeenCalled();
  });
});

describe('fromElement', () => {
  test('finds the nearest component at or above an element, across a container inner element', () => {
    const label = Label.create({ text: 'x' });
    const parent = mount(Container.create({ items: [label] }));
    const text = document.createElement('span');
    // The span is no component, so the lookup has to climb one step to reach the label.
    label.appendChild(text);
    expect(Component.fromElement(text)).toBe(label);
    expect(Component.fromElement(parent.getInnerElement())).toBe(parent);
    expect(Component.fromElement(document.body)).toBeNull();
    expect(Component.fromElement(null)).toBeNull();
  });
});
