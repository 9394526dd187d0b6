import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import {
  choose,
  gateGives,
  resetSections,
  seen,
  shownPage,
  startSections,
  stopSections,
} from '../../test/fakes/sections-app';
import { settle } from '../../test/helpers/waits';
import { Subscriptions } from './subscriptions-controller';

beforeEach(resetSections);
afterEach(stopSections);

describe('the subscriptions entry', () => {
  it('without an account only logs the navigation; the page stays', async () => {
    const catalog = await startSections('about', [Subscriptions]);
    gateGives(null);
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(seen.navEvents).toEqual([['SUBSCRIPTIONS', 0]]));
    await settle(50);
    expect(shownPage(catalog)).toBe('about-app');
  });

  it('with an account shows the page at #subscriptionsPage, from the menu and from the top bar', async () => {
    const catalog = await startSections('about', [Subscriptions]);
    gateGives({ id: 7 });
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('subscriptions-page-view'));
    expect(location.hash).toBe('#subscriptionsPage');

    catalog.showAboutPage(true);
    const button = catalog.getSubscrButton()!;
    button.fireEvent('tap', button);
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('subscriptions-page-view'));
    await settle(50);
    // The hash the page writes itself opens nothing more.
    expect(seen.navEvents).toEqual([
      ['SUBSCRIPTIONS', 0],
      ['SUBSCRIPTIONS', 0],
    ]);
  });
});
