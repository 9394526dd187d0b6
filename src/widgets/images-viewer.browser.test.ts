/*
 * Plays the stills page in a browser document, from its slides to its keys, focus and teardown.
 * mount builds a card stack with the viewer hidden behind another page; a test hands it stills and
 * makes it the active page, which is what brings focus to the current slide. That focus, like the
 * one after an arrow key, arrives later, so the tests poll for it with waitFor. Where nothing is
 * meant to happen they wait a fixed time instead, as there is no change to poll for.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import '../resources/css/carousel/carousel.css';
import { MobileBackButtonHandler } from '../core/mobile-back-button-handler';
import { Button } from '../platform/ui/button';
import { Container } from '../platform/ui/container';
import { navElement, type NavHookName } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import { fakeCatalogPort, installCatalogPort } from '../../test/fakes/catalog-port';
import { ImagesViewer } from './images-viewer';
import { press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';

/**
 * An inline SVG needs no server, and the number makes each still's URL different, so the order of
 * slides can be compared by src.
 */
const still = (n: number) =>
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><text y="20">${n}</text></svg>`;
const STILLS = [still(1), still(2), still(3)];

let viewer: ImagesViewer;
let stack: Container;
let titleBar: Container;
let btBack: Button;

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
});

afterEach(() => {
  // Each test mounts its own viewport; the optional call covers a test that stopped before it had
  // one.
  Viewport.get()?.destroy();
  vi.restoreAllMocks();
});

/** The page stack with the viewer as a hidden page behind another, and the top bar with its Back button. */
function mount(): void {
  btBack = Button.create({ itemId: 'btBack', text: 'Назад' });
  titleBar = Container.create({ items: [btBack] });
  // Makes the bar able to hold focus, so the Up key's effect can be read from
  // document.activeElement.
  titleBar.tabIndex = 0;
  viewer = ImagesViewer.create({ itemId: 'images-viewer' });
  stack = Container.create({ layout: 'card', items: [Container.create({ itemId: 'catalog' }), viewer] });
  stack.addDocked(titleBar, 'top');
  const viewport = Viewport.mount();
  viewport.add(stack);
  // The Back key tells the page stack by identity: the real one stands in, titling nothing.
  const pageStack = Object.assign(stack, { updateTitle: () => undefined });
  // The viewer asks the running catalog for the title bar only when Up is pressed, so the port can
  // be installed after the viewer is built.
  installCatalogPort(
    fakeCatalogPort({
      getCatalogNavigation: () => pageStack,
      getImagesViewer: () => viewer,
      getTitleBar: () => titleBar,
    }),
  );
}

function slides(): HTMLElement[] {
  return [...viewer.querySelectorAll<HTMLElement>('.screens-slider > .screens-slide')];
}

function currentIndex(): number {
  // Gives -1 when no slide carries the active class.
  return slides().findIndex((slide) => slide.classList.contains('tm-carousel-slide-active'));
}

/** The key as the carousel sees it (its own keydown listener), then the focused still's hook. */
function pressOnStill(hook: NavHookName, keyCode?: number): void {
  // The still is taken once, before the keydown, so the hook is pressed on the element that had
  // focus when the key went down. The order matters: the carousel moves first, and the hook's
  // timer then focuses whichever slide has become current.
  const still = document.activeElement!;
  if (keyCode) still.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true }));
  press(still, hook);
}

describe('ImagesViewer', () => {
  test('renders one slide per still in order and takes focus on its current still when shown', async () => {
    mount();
    viewer.setUrls(STILLS);
    expect(viewer.getPageTitle()).toBe('Кадры');
    expect(slides().map((slide) => slide.querySelector('img')!.getAttribute('src'))).toEqual(STILLS);
    expect(viewer.querySelectorAll('.tm-carousel-dot')).toHaveLength(3);
    // The viewer is still the hidden card here, so filling it with stills must leave focus alone.
    expect(document.activeElement).toBe(document.body);

    stack.setActiveItem(viewer);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides()[0]));
  });

  test('keys: Left and Right move the carousel and focus follows; Up goes to the top bar; Down and Enter do nothing', async () => {
    mount();
    viewer.setUrls(STILLS);
    stack.setActiveItem(viewer);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides()[0]));

    // The carousel is endless: Left from slide 0 wraps to slide 2, and Right from there wraps back
    // to 0. Focus lands only after the viewer's 200 ms follow delay.
    pressOnStill('navLeft', 37);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides()[2]));
    expect(currentIndex()).toBe(2);
    pressOnStill('navRight', 39);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides()[0]));

    const slide = navElement(slides()[0]);
    expect([slide.navDown, slide.navEnter]).toEqual([undefined, undefined]);
    // No key code is passed, as Up is handled by the slide's hook alone, which focuses the bar at
    // once.
    pressOnStill('navUp');
    expect(document.activeElement).toBe(titleBar);
  });

  test('Back on a still taps the top bar Back button', async () => {
    mount();
    viewer.setUrls(STILLS);
    stack.setActiveItem(viewer);
    Viewport.get()!.setActiveItem(stack);
    const back = vi.fn();
    btBack.on('tap', back);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides()[0]));
    // The still has no Back hook of its own, so the tap counted below comes from the shared Back
    // handler.
    expect(navElement(slides()[0]).navBack).toBeUndefined();
    expect(MobileBackButtonHandler.handleBackButton()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('new stills rebuild the carousel; an empty list shows no slide and takes no focus', async () => {
    mount();
    viewer.setUrls(STILLS);
    viewer.setUrls([still(7), still(8)]);
    // One element for each of the three classes; a wrapper or dot row left over from the first
    // carousel would raise the count.
    expect(viewer.querySelectorAll('.tm-carousel, .tm-carousel-viewport, .tm-carousel-dots')).toHaveLength(3);
    expect(viewer.querySelectorAll('.tm-carousel-dot')).toHaveLength(2);
    expect(slides()).toHaveLength(2);
    // Hooks are attached anew on each rebuild; without that the new slides would not answer Up.
    expect(slides().every((slide) => typeof navElement(slide).navUp === 'function')).toBe(true);

    viewer.setUrls([]);
    stack.setActiveItem(viewer);
    await settle(50);
    // An explicit focus call is tried as well as showing the page, and neither finds a slide to
    // focus.
    viewer.focus();
    expect(slides()).toHaveLength(0);
    expect(document.activeElement).toBe(document.body);
  });

  test('destroying the viewer destroys its carousel', async () => {
    mount();
    viewer.setUrls(STILLS);
    stack.setActiveItem(viewer);
    const slider = viewer.querySelector<HTMLElement>('.screens-slider')!;
    viewer.destroy();
    // The carousel must hand the slider back to its place in the viewer, without the track class
    // it had added.
    expect(slider.parentElement).toBe(viewer);
    expect(slider.classList.contains('tm-carousel-track')).toBe(false);
    // Leaves time for a late carousel step, which would show as a transform on the released
    // slider.
    await settle(50);
    expect(slider.style.transform).toBe('');
  });
});
