import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import {
  choose,
  gateGives,
  resetSections,
  seen,
  settle,
  shownPage,
  startSections,
  stopSections,
} from '../mainscreen/testing/sections-app';
import { Subscriptions } from './subscriptions-controller';

beforeEach(resetSections);
afterEach(stopSections);

describe('the subscriptions entry', () => {
  it('without an account only logs the navigation; the page stays', async () => {
    const catalog = await startSections('about', [Subscriptions]);
    gateGives(null);
    choose(catalog, 'SUBSCRIPTIONS');
    await settle();
    expect(shownPage(catalog)).toBe('about-app');
    expect(seen.navEvents).toEqual([['SUBSCRIPTIONS', 0]]);
  });

  it('with an account shows the page at #subscriptionsPage, from the menu and from the top bar', async () => {
    const catalog = await startSections('about', [Subscriptions]);
    gateGives({ id: 7 });
    choose(catalog, 'SUBSCRIPTIONS');
    await settle();
    expect(shownPage(catalog)).toBe('subscriptions-page-view');
    expect(location.hash).toBe('#subscriptionsPage');

    catalog.showAboutPage(true);
    const button = catalog.getSubscrButton()!;
    button.fireEvent('tap', button);
    await settle();
    expect(shownPage(catalog)).toBe('subscriptions-page-view');
    // The hash the page writes itself opens nothing more.
    expect(seen.navEvents).toEqual([
      ['SUBSCRIPTIONS', 0],
      ['SUBSCRIPTIONS', 0],
    ]);
  });
});
