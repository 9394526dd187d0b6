/*
 * Checks selector matching on live components: which ones a selector finds, in what order, from
 * which root, and when deferred components get built. The first two groups share one tree, created
 * before the tests and destroyed after them, so a test that adds to it must also remove what it
 * added. The last group builds a separate tree for each case and uses the item ids `part` and
 * `shared`, because the shared tree is still in the document then and its `title` labels would
 * match too.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { Component } from './component';
import { ComponentQuery } from './component-query';
import { Container } from './container';
import { deferComponents } from './deferred-components';
import { Label } from './label';

class CatalogView extends Container {
  static override alias = 'catalog-view';
}

class SoonPageView extends CatalogView {
  static override alias = 'soon-page-view';
}

/**
 * catalog (tm-container)
 *   front (catalog-view) > title
 *   soon (soon-page-view) > title
 *   nested (tm-container) > title [data-kind=x]
 * menu (tm-container, docked title bar) > title
 */
function buildFixture() {
  // Four labels share the item id `title` and differ only in text, so the text in a result tells
  // which one matched. The docked label has its own id and stays out of every `#title` result.
  const titles = {
    front: Label.create({ itemId: 'title', text: 'front' }),
    soon: Label.create({ itemId: 'title', text: 'soon' }),
    nested: Label.create({ itemId: 'title', text: 'nested' }),
    menu: Label.create({ itemId: 'title', text: 'menu' }),
    bar: Label.create({ itemId: 'barTitle', text: 'bar' }),
  };
  // The space in the value matters: the quoted attribute test finds this label, while the same
  // value without quotes is listed among the invalid selectors.
  titles.nested.setAttribute('data-kind', 'x y');
  const front = CatalogView.create({ itemId: 'front', items: [titles.front] });
  const soon = SoonPageView.create({ itemId: 'soon', items: [titles.soon] });
  const nested = Container.create({ itemId: 'nested', items: [titles.nested] });
  const catalog = Container.create({ itemId: 'catalog', items: [front, soon, nested] });
  const menu = Container.create({
    itemId: 'menu',
    items: [titles.menu],
    docked: { top: [Container.create({ itemId: 'bar', items: [titles.bar] })] },
  });
  // Queries from `document` see only attached components, and the append order fixes the expected
  // order: the catalog's titles come before the menu's.
  document.body.append(catalog, menu);
  return { catalog, front, soon, nested, menu, titles };
}

let fixture: ReturnType<typeof buildFixture>;

beforeAll(() => {
  fixture = buildFixture();
});

afterAll(() => {
  fixture.catalog.destroy();
  fixture.menu.destroy();
});

/**
 * Labels are named by their text, other components by their item id. In the comma list case
 * `front, soon, soon, nested`, the first `soon` is therefore the page view and the second is the
 * label inside it.
 */
function texts(components: Component[]): string[] {
  return components.map((component) =>
    component instanceof Label ? component.getText() : (component.getItemId() ?? '?'),
  );
}

describe('ComponentQuery.query', () => {
  // Roots are functions because this table is evaluated while the tests are being collected,
  // before `beforeAll` has assigned `fixture`.
  const cases: Array<[string, string, () => Component | Document, string[]]> = [
    ['aliases match subclasses', 'catalog-view', () => document, ['front', 'soon']],
    ['a subclass alias matches only the subclass', 'soon-page-view', () => document, ['soon']],
    ['#itemId repeats across containers', '#title', () => document, ['front', 'soon', 'nested', 'menu']],
    [
      'a container root answers only its own descendants',
      '#title',
      () => fixture.catalog,
      ['front', 'soon', 'nested'],
    ],
    ['descendant scoping', '#catalog tm-label', () => document, ['front', 'soon', 'nested']],
    ['#id inside a nested container', '#nested #title', () => document, ['nested']],
    ['alias#itemId', 'catalog-view#soon tm-label', () => document, ['soon']],
    ['skipping levels is fine', '#catalog #nested tm-label', () => document, ['nested']],
    ['ancestors in the wrong order do not match', '#nested #catalog tm-label', () => document, []],
    [
      'comma lists come back in DOM order',
      'tm-label#title, soon-page-view',
      () => fixture.catalog,
      ['front', 'soon', 'soon', 'nested'],
    ],
    ['* under a root', '*', () => fixture.nested, ['nested']],
    ['attribute test, quoted', 'tm-label[data-kind="x y"]', () => document, ['nested']],
    ['attribute test, bare', '[item-id=title]', () => fixture.menu, ['menu']],
    ['docked items are found too', '#menu #barTitle', () => document, ['bar']],
    ['the root itself never matches', '#catalog', () => fixture.catalog, []],
    ['nor does it serve as an ancestor step', '#catalog tm-label', () => fixture.catalog, []],
    ['an unknown alias matches nothing', 'no-such-view', () => document, []],
  ];

  test.each(cases)('%s: %s', (_name, selector, root, expected) => {
    expect(texts(ComponentQuery.query(selector, root()))).toEqual(expected);
  });

  test.each(['>> x', 'tm-label[', '#', 'a,,b', 'tm-label > x', 'tm-label[data-kind=x y]', '.cls', ''])(
    'invalid selector %j: one warning, no match, no throw',
    (selector) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(ComponentQuery.query(selector)).toEqual([]);
      expect(ComponentQuery.first(selector)).toBeNull();
      expect(ComponentQuery.is(fixture.titles.front, selector)).toBe(false);
      // The three calls above use the same selector text and must produce one warning between
      // them, not one each.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});

describe('queries from a component', () => {
  test('down, up, child and is', () => {
    const { catalog, front, nested, menu, titles } = fixture;
    expect(menu.down('#title')).toBe(titles.menu);
    expect(catalog.down('#title')).toBe(titles.front);
    expect(titles.nested.up('#catalog')).toBe(catalog);
    expect(titles.soon.up('catalog-view')).toBe(fixture.soon);
    // The label's parent is a plain `CatalogView`. An alias matches its own class and subclasses,
    // never a superclass, so the search upward ends with null.
    expect(titles.front.up('soon-page-view')).toBeNull();
    expect(catalog.child('#nested')).toBe(nested);
    // `child` looks one level down only: the catalog's labels sit inside its views, so they are
    // not found here, whereas `front` holds its label directly.
    expect(catalog.child('tm-label')).toBeNull();
    expect(front.child('tm-label')).toBe(titles.front);
    expect(titles.nested.is('#catalog #nested tm-label')).toBe(true);
    expect(titles.menu.is('#catalog tm-label')).toBe(false);
  });

  test('an item id query follows the id as it changes, and takes no plain element that carries one', () => {
    // A plain element with the same `item-id` attribute sits ahead of the label, so matching on
    // the attribute alone would return it as well.
    const plain = document.createElement('div');
    plain.setAttribute('item-id', 'renamed');
    fixture.nested.append(plain);
    const label = fixture.nested.add(Label.create({ itemId: 'before' }));
    label.setItemId('renamed');
    expect(ComponentQuery.query('#renamed')).toEqual([label]);
    expect(ComponentQuery.first('tm-label#before')).toBeNull();
    label.destroy();
    plain.remove();
  });

  test('a component created and destroyed later is matched only while it lives', () => {
    const late = fixture.nested.add(Label.create({ itemId: 'late' }));
    expect(ComponentQuery.first('#catalog #late')).toBe(late);
    // The same selector runs before and after the destroy, so an answer remembered from the first
    // run would fail the second.
    late.destroy();
    expect(ComponentQuery.first('#catalog #late')).toBeNull();
  });
});

describe('components built on first use', () => {
  /** early > #part, then the holder whose #part and #shared come later, then late > #part, #shared. */
  function deferredFixture() {
    // `early` has a `part` but no `shared`. The first `#part` therefore lies before the holder and
    // the first `#shared` after it, which are the two situations that decide whether a build is
    // needed.
    const early = Container.create({ items: [Label.create({ itemId: 'part', text: 'early' })] });
    const holder = Container.create({ itemId: 'holder' });
    const late = Container.create({
      items: [
        Label.create({ itemId: 'part', text: 'late' }),
        Label.create({ itemId: 'shared', text: 'late' }),
      ],
    });
    document.body.append(early, holder, late);
    const build = vi.fn(() =>
      holder.add([
        Label.create({ itemId: 'part', text: 'deferred' }),
        Label.create({ itemId: 'shared', text: 'deferred' }),
      ]),
    );
    const withdraw = deferComponents({
      holder,
      // The bit is set when `found` comes before the holder in the document: true for the label in
      // `early`, false for those in `late`.
      precedes: (found) => Boolean(holder.compareDocumentPosition(found) & Node.DOCUMENT_POSITION_PRECEDING),
      build,
    });
    const destroy = () => {
      // Withdrawing comes first, so that no later query can build into a destroyed holder.
      withdraw();
      [early, holder, late].forEach((part) => part.destroy());
    };
    return { early, holder, late, build, destroy };
  }

  const text = (found: Component | null) => (found instanceof Label ? found.getText() : null);

  // The last column is the number of builds right after the query. For `#shared`, the match in
  // `late` follows the holder, so the set is built and the repeated search returns `deferred`,
  // with a count of 1.
  test.each([
    ['a first match before them stands', () => text(ComponentQuery.first('#part')), 'early', 0],
    [
      'a first match after them is looked for again',
      () => text(ComponentQuery.first('#shared')),
      'deferred',
      1,
    ],
    ['no match builds them', () => text(ComponentQuery.first('#holder #part')), 'deferred', 1],
    [
      'a query for every match builds them',
      () => texts(ComponentQuery.query('#part')).join(),
      'early,deferred,late',
      1,
    ],
    [
      'a query from a root that cannot hold them does not',
      (f: Fixture) => text(f.late.down('#part')),
      'late',
      0,
    ],
    [
      'a query from a root that holds them does',
      (f: Fixture) => text(f.holder.down('#shared')),
      'deferred',
      1,
    ],
  ])('%s', (_case, run, expected, builds) => {
    const fixture = deferredFixture();
    try {
      expect(run(fixture)).toBe(expected);
      expect(fixture.build).toHaveBeenCalledTimes(builds);
      // Asking for every match forces the build where the case has not caused it: a count of 0
      // rises to 1, and a count of 1 must stay there.
      ComponentQuery.query('#part');
      expect(fixture.build).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so a set left registered cannot affect the next case.
      fixture.destroy();
    }
  });

  test('a set withdrawn or built once is never built again', () => {
    const fixture = deferredFixture();
    ComponentQuery.first('#shared');
    ComponentQuery.query('#shared');
    expect(fixture.build).toHaveBeenCalledTimes(1);
    fixture.destroy();
    const withdrawn = deferredFixture();
    withdrawn.destroy();
    ComponentQuery.query('#part');
    expect(withdrawn.build).not.toHaveBeenCalled();
  });

  type Fixture = ReturnType<typeof deferredFixture>;
});
