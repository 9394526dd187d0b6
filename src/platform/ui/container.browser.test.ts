/*
 * Exercises containers in a laid-out page: card switching, the item list and its DOM order, docked
 * sides, and the viewport. Tests build components, put the outermost one in the body through
 * `mount`, then compare the container's own lists with the real DOM. `mount` also records the
 * component in `created`, which is emptied and destroyed after each test. The stylesheets are
 * imported because some tests measure sizes.
 */
import { html, type TemplateResult } from 'lit';
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../../resources/css/base.css';
import '../../resources/css/platform.css';
import type { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { Label } from './label';
import { Viewport } from './viewport';

/** A container whose own template draws a title above its items. */
class TitledPanel extends Container {
  static override alias = 'test-titled-panel';
  declare readonly configType: ContainerConfig & { title?: string };

  setTitle(title: string): void {
    // `renderFrame` reads the title back from the config, so a new title shows only once the frame
    // is drawn again.
    this.updateConfig('title', title, () => this.refreshFrame());
  }

  protected override renderFrame(inner: HTMLElement): TemplateResult {
    return html`<div class="frame">
      <h1>${this.getConfig('title')}</h1>
      ${inner}
    </div>`;
  }
}

const created: Component[] = [];

/**
 * Use this for the outermost component only; what it contains is destroyed along with it.
 */
function mount<T extends Component>(component: T): T {
  document.body.appendChild(component);
  created.push(component);
  return component;
}

function labels(...ids: string[]): Label[] {
  return ids.map((itemId) => Label.create({ itemId, text: itemId }));
}

/**
 * Goes by each item's hidden flag, in item order, so it also reveals a card that was wrongly left
 * showing.
 */
function shown(container: Container): Array<string | null> {
  return container
    .getItems()
    .filter((item) => !item.isHidden())
    .map((item) => item.getItemId());
}

afterEach(() => {
  // `splice(0)` empties the shared list as it hands the components over, so nothing carries into
  // the next test.
  for (const component of created.splice(0)) component.destroy();
});

describe('card layout', () => {
  test('the first item is active and the only one shown; items added later start hidden', () => {
    const onChange = vi.fn();
    const cards = mount(
      Container.create({
        layout: 'card',
        items: labels('a', 'b'),
        listeners: { activeitemchange: onChange },
      }),
    );
    cards.add(Label.create({ itemId: 'c' }));
    expect(cards.getActiveItem()?.getItemId()).toBe('a');
    expect(shown(cards)).toEqual(['a']);
    // The single change is from null to `a` during creation, heard because the listener is part of
    // the config. Adding `c` only hides it, since a card is already active.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(cards, cards.getAt(0), null);
  });

  test('the activeItem config picks the first card without an extra change', () => {
    const onChange = vi.fn();
    const cards = mount(
      Container.create({
        layout: 'card',
        items: labels('a', 'b'),
        activeItem: 'b',
        listeners: { activeitemchange: onChange },
      }),
    );
    expect(shown(cards)).toEqual(['b']);
    // The preferred card is chosen before the first activation, so `a` is never active in between:
    // the calls list only `b`, not `a` then `b`.
    expect(onChange.mock.calls.map(([, item]) => (item as Component).getItemId())).toEqual(['b']);
  });

  test.each<[string, string | number | ((c: Container) => Component)]>([
    ['item id', 'c'],
    ['index', 2],
    ['component', (c) => c.getAt(2) as Component],
  ])('setActiveItem by %s hides the old, shows the new and fires once', (_name, key) => {
    const cards = mount(Container.create({ layout: 'card', items: labels('a', 'b', 'c') }));
    const onChange = vi.fn();
    // Attached after creation, so the initial activation of `a` is not counted.
    cards.on('activeitemchange', onChange);
    const target = typeof key === 'function' ? key(cards) : key;
    const [a, , c] = cards.getItems();
    expect(cards.setActiveItem(target)).toBe(c);
    // The repeated call still answers the card, but `switchTo` returns before firing because old
    // and new are the same.
    expect(cards.setActiveItem(target)).toBe(c);
    expect(shown(cards)).toEqual(['c']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(cards, c, a);
  });

  test('an unknown key changes nothing; a component from elsewhere is added and shown', () => {
    const cards = mount(Container.create({ layout: 'card', items: labels('a') }));
    const onChange = vi.fn();
    cards.on('activeitemchange', onChange);
    expect(cards.setActiveItem('zz')).toBeNull();
    expect(cards.setActiveItem(5)).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    const [page] = labels('page');
    // The page has no parent yet, so it is placed at index 1 first and then switched to, which
    // hides `a`.
    cards.setActiveItem(page);
    expect(page.getParent()).toBe(cards);
    expect(shown(cards)).toEqual(['page']);
  });

  test('removing the active card activates the one before it', () => {
    const cards = mount(Container.create({ layout: 'card', items: labels('a', 'b', 'c'), activeItem: 2 }));
    const onChange = vi.fn();
    cards.on('activeitemchange', onChange);
    const c = cards.getAt(2) as Component;
    // Destroyed directly, not through the container, which must still move on: with `c` gone from
    // index 2, the card at index 1, `b`, takes over.
    c.destroy();
    expect(shown(cards)).toEqual(['b']);
    expect(onChange).toHaveBeenCalledWith(cards, cards.getAt(1), c);
    // The list is emptied before the active item is cleared, so no neighbour is activated on the
    // way to null.
    cards.removeAll();
    expect(cards.getActiveItem()).toBeNull();
  });

  test('cards fill the inner element', () => {
    const cards = mount(Container.create({ layout: 'card', items: labels('a') }));
    cards.setStyle({ width: '200px', height: '100px' });
    const card = cards.getAt(0) as Component;
    expect([card.offsetWidth, card.offsetHeight]).toEqual([200, 100]);
  });
});

describe('items', () => {
  test('getComponent finds direct children by item id or index only', () => {
    const [title] = labels('title');
    const nested = Container.create({ itemId: 'nested', items: [title] });
    // Two labels share the id `title`, one direct and one nested, so a lookup that went deeper
    // could be told apart.
    const outer = mount(Container.create({ items: [...labels('title'), nested] }));
    expect(outer.getComponent('title')).toBe(outer.getAt(0));
    expect(outer.getComponent(1)).toBe(nested);
    expect(outer.getComponent('missing')).toBeNull();
    expect(nested.getComponent('title')).toBe(title);
    expect(title.getParent()).toBe(nested);
  });

  test('insert places items in DOM order; adding to another container moves the item', () => {
    const [a, b, c] = labels('a', 'b', 'c');
    const first = mount(Container.create({ items: [a, c] }));
    const second = mount(Container.create());
    // `b` takes index 1 and goes into the DOM before `c`, the item now following it.
    first.insert(1, b);
    expect([...first.getInnerElement().children]).toEqual([a, b, c]);
    expect(first.indexOf(b)).toBe(1);
    // The move takes `b` out of its old container without destroying it, so the same element lives
    // on in the second.
    second.add(b);
    expect(first.getItems()).toEqual([a, c]);
    expect(b.getParent()).toBe(second);
    expect(b.parentElement).toBe(second.getInnerElement());
  });

  test('remove destroys unless told not to; without arguments it is the DOM remove', () => {
    const [a, b] = labels('a', 'b');
    const box = mount(Container.create({ items: [a, b] }));
    expect(box.remove(a, false)).toBe(a);
    expect([a.isDestroyed(), a.isConnected, a.getParent()]).toEqual([false, false, null]);
    // `a` is neither an item nor docked any more, so the answer is null and it is not destroyed,
    // although destroying is the default.
    expect(box.remove(a)).toBeNull();
    box.remove(b);
    expect(b.isDestroyed()).toBe(true);
    box.remove();
    expect(box.isConnected).toBe(false);
    expect(box.isDestroyed()).toBe(false);
    // No container holds `a` now, so the cleanup of `box` would not reach it.
    a.destroy();
  });

  test('a frame template re-renders without touching the items', () => {
    const [item] = labels('item');
    const panel = mount(TitledPanel.create({ title: 'One', items: [item] }));
    panel.setTitle('Two');
    expect(panel.querySelector('h1')?.textContent).toBe('Two');
    expect(panel.querySelector('.frame')?.contains(panel.getInnerElement())).toBe(true);
    // Drawing the frame again reuses the same inner element, so its items stay where they were.
    expect(item.parentElement).toBe(panel.getInnerElement());
  });
});

describe('docked items', () => {
  test('sit outside the inner element on their side, in the order added', () => {
    const [top1, top2, bottom, left, right, item] = labels('top1', 'top2', 'bottom', 'left', 'right', 'item');
    const box = mount(Container.create({ items: [item], docked: { top: [top1], left: [left] } }));
    box.addDocked(top2, 'top');
    box.addDocked(bottom, 'bottom');
    box.addDocked(right, 'right');
    const body = box.getInnerElement().parentElement as HTMLElement;
    // The body and inner element are plain divs without `getItemId`, so their class name stands in
    // for an id.
    const ids = (parent: Element) =>
      [...parent.children].map((el) => (el as Component).getItemId?.() ?? el.className);
    expect(ids(box)).toEqual(['top1', 'top2', 'tm-body', 'bottom']);
    expect(ids(body)).toEqual(['left', 'tm-inner', 'right']);
    // This list follows the order of docking, not the position on screen: `top1` and `left` come
    // from the config, then the three added later.
    expect(box.getDockedItems()).toEqual([top1, left, top2, bottom, right]);
    expect(box.getItems()).toEqual([item]);
    expect(box.down('#right')).toBe(right);
    expect(right.getParent()).toBe(box);
  });

  test('removeDocked and destroy', () => {
    const [bar, item] = labels('bar', 'item');
    const box = mount(Container.create({ items: [item], docked: { bottom: [bar] } }));
    expect(box.removeDocked(bar, false)).toBe(bar);
    expect([bar.isConnected, bar.hasCls('tm-docked')]).toEqual([false, false]);
    // Docked again on another side, so the destroy below has both a docked item and a normal one
    // to take along.
    box.addDocked(bar, 'left');
    box.destroy();
    expect([bar.isDestroyed(), item.isDestroyed()]).toEqual([true, true]);
  });
});

describe('Viewport', () => {
  test('mounts once, fills the body in card layout and keeps full size under a margin', () => {
    const viewport = Viewport.mount();
    // Recorded even though the test destroys it itself, so a failed expectation halfway still gets
    // cleaned up.
    created.push(viewport);
    expect(Viewport.mount()).toBe(viewport);
    expect(Viewport.get()).toBe(viewport);
    expect(viewport.parentElement).toBe(document.body);
    expect(viewport.getLayout()).toBe('card');
    viewport.setMargin('20px 0 0 0');
    const box = viewport.getBoundingClientRect();
    // The top margin is taken out of the height instead of pushing the bottom off the page: in a
    // window 800 high, the box runs from 20 to 800.
    expect([box.top, box.bottom, box.width]).toEqual([20, window.innerHeight, window.innerWidth]);
    viewport.destroy();
    expect(Viewport.get()).toBeNull();
  });
});
