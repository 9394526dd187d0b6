/*
 * Exercises Router against the real window, whose hash and history outlive a single test. Each
 * test therefore begins with an empty hash and ends with its routers stopped. Handlers append to
 * `seen`, so the expected arrays check the order and number of route runs as well as the
 * parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from './router';
import { nextHashChange, settle } from '../../../test/helpers/waits';

const routers: Router[] = [];

function makeRouter(): { router: Router; seen: string[] } {
  const router = new Router(window);
  routers.push(router);
  const seen: string[] = [];
  router.addRoute('', () => seen.push('empty'));
  router.addRoute('catalog', () => seen.push('catalog'));
  router.addRoute('catalog!:state', ({ state }) => seen.push(`state ${state}`));
  router.addRoute('catalog!sets', () => seen.push('never: the route above wins'));
  router.addRoute('menu/:path', ({ path }) => seen.push(`menu ${path}`));
  return { router, seen };
}

/**
 * replaceState fires no hashchange and adds no history entry, so the reset neither runs a route
 * nor disturbs the entry counts.
 */
function clearHash(): void {
  history.replaceState(null, '', location.pathname + location.search);
}

beforeEach(clearHash);
afterEach(() => {
  // A router left running would go on answering hash changes made by later tests. splice also
  // empties the list for the next test.
  routers.splice(0).forEach((router) => router.stop());
  clearHash();
  vi.restoreAllMocks();
});

describe('Router', () => {
  it('routes a written hash in a later turn, whether redirected or written to location by the app', async () => {
    const { router, seen } = makeRouter();
    router.start();
    // start() has already routed the empty hash, so its 'empty' entry is dropped.
    seen.length = 0;

    router.redirectTo('catalog!sets');
    expect(location.hash).toBe('#catalog!sets');
    expect(seen).toEqual([]);
    await nextHashChange();
    expect(seen).toEqual(['state sets']);

    location.hash = 'menu/%D0%A4%D0%B8%D0%BB%D1%8C%D0%BC';
    expect(seen).toEqual(['state sets']);
    await nextHashChange();
    expect(seen).toEqual(['state sets', 'menu Фильм']);
  });

  it('writing or redirecting to the current hash adds no history entry and runs no route', async () => {
    location.hash = 'catalog';
    // Wait for the event of this write before starting the router; arriving later, it would still
    // show the current hash and route 'catalog' a second time.
    await nextHashChange();
    const { router, seen } = makeRouter();
    router.start();
    expect(seen).toEqual(['catalog']);
    const entries = history.length;

    router.redirectTo('catalog');
    router.redirectTo('#catalog');
    // The browser itself ignores a write of the same fragment, while redirectTo returns before
    // writing.
    location.hash = 'catalog';
    await settle(50);
    expect(seen).toEqual(['catalog']);
    expect(history.length).toBe(entries);
  });

  it('a hash no route matches changes nothing; two writes in one turn route the last one once', async () => {
    const { router, seen } = makeRouter();
    router.start('catalog');
    seen.length = 0;

    router.redirectTo('nowhere/at/all');
    await settle(50);
    expect(seen).toEqual([]);

    router.redirectTo('menu/FILMS');
    router.redirectTo('menu/SERIES');
    // The event for FILMS finds SERIES in the location and is dropped. The wait that follows gives
    // a second run time to show up.
    await vi.waitFor(() => expect(seen).toEqual(['menu SERIES']));
    await settle(50);
    expect(seen).toEqual(['menu SERIES']);
  });

  it('an empty hash at start becomes the default route in place, routed once', async () => {
    // The count stays equal because start() replaces the entry. That raises no hashchange, so the
    // only run is the one start() makes itself.
    const entries = history.length;
    const { router, seen } = makeRouter();
    router.start('catalog');
    await settle(50);
    expect(seen).toEqual(['catalog']);
    expect(router.getHash()).toBe('catalog');
    expect(history.length).toBe(entries);
  });

  it('a non-empty hash at start is routed unchanged, once', async () => {
    location.hash = 'catalog!soon';
    await nextHashChange();
    const { router, seen } = makeRouter();
    router.start('catalog');
    await settle(50);
    expect(seen).toEqual(['state soon']);
    expect(router.getHash()).toBe('catalog!soon');
  });

  it('a throwing handler is logged and routing goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = new Router(window);
    routers.push(router);
    const seen: string[] = [];
    router.addRoute('broken', () => {
      throw new Error('bad state');
    });
    router.addRoute('fine', () => seen.push('fine'));
    router.start();

    router.redirectTo('broken');
    await nextHashChange();
    router.redirectTo('fine');
    await nextHashChange();
    expect(seen).toEqual(['fine']);
    // One call with one string: the error is reported once, under the pattern of its route.
    expect(error.mock.calls).toEqual([['Router: route "broken" failed: Error: bad state']]);
  });
});
