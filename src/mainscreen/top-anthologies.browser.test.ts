/*
 * Runs the carousel in a real browser page with the app's style sheets, because its sizes, focus
 * and picture loading depend on real layout and events. Each test mounts a fresh carousel in a
 * host of fixed width, then reads the state back from class names, attributes and the focused
 * element. Changes that arrive later, such as poster addresses, sizes after showing and focus
 * moves, are polled with vi.waitFor, while the active slide is read directly after a key. The last
 * test swaps in fake timers to count what is left pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/front-page.css';
import '../resources/css/carousel/carousel.css';
import { Constants } from '../core/constants';
import { Container } from '../platform/ui/container';
import type { Anthology } from '../server/anthology';
import { Select } from '../widgets/select';
import { fakeCatalogPort, installCatalogPort } from '../../test/fakes/catalog-port';
import { firstPictureDone, holdFirstPicture } from '../widgets/first-screen-pictures';
import { TopAnthologies } from './top-anthologies';
import { press } from '../../test/helpers/navigation';

const POSTER = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="128" height="52"/>';
/**
 * A data URL lets the picture fail to load without any network request.
 */
const BROKEN_POSTER = 'data:image/png;base64,AAAA';

let host: HTMLElement;

function featured(id: number, extra: Partial<Anthology> = {}): Anthology {
  return { id, rusName: `Фильм ${id}`, posterURL: POSTER, ...extra };
}

const FOUR = [featured(1), featured(2), featured(3), featured(4)];

/**
 * The carousel joins the document before it gets its slides, so there is a live layout to measure
 * when they are set.
 */
function mount(slides: Anthology[]): TopAnthologies {
  const carousel = TopAnthologies.create({ itemId: 'top-anthologies' });
  host.appendChild(carousel);
  carousel.setData(slides);
  return carousel;
}

function slidesOf(carousel: TopAnthologies): HTMLElement[] {
  return [...carousel.querySelectorAll<HTMLElement>('.tm-slide')];
}

/**
 * Gives -1 when no slide is marked active, so a lost marker fails the comparison instead of
 * passing as slide 0.
 */
function activeIndex(carousel: TopAnthologies): number {
  return slidesOf(carousel).findIndex((slide) => slide.classList.contains('tm-carousel-slide-active'));
}

/** The arrow key as the window's key handler sees it: the carousel moves, then the slide's hook runs. */
function arrow(slide: HTMLElement, key: 'ArrowLeft' | 'ArrowRight'): void {
  // The event has to bubble so that a listener on an ancestor of the slide receives it.
  slide.dispatchEvent(
    new KeyboardEvent('keydown', { key, keyCode: key === 'ArrowLeft' ? 37 : 39, bubbles: true }),
  );
  press(slide, key === 'ArrowLeft' ? 'navLeft' : 'navRight');
}

function seeAllButton(): HTMLElement {
  const button = document.createElement('div');
  button.className = 'a-list-all';
  button.textContent = 'Смотреть все';
  return button;
}

/**
 * Keeps the full argument list of each event, so a test can check the sender as well as the title.
 */
function itemTaps(carousel: TopAnthologies): unknown[][] {
  const taps: unknown[][] = [];
  carousel.on('itemtap', (...args: unknown[]) => taps.push(args));
  return taps;
}

// The fixed viewport makes the expected sizes computable: a 720 px body gives a 216 px band, and
// the 1000 px host is wider than the resulting slide. A scale of 1 leaves the caption fonts
// unmultiplied.
beforeEach(async () => {
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  host = document.createElement('div');
  host.style.width = '1000px';
  document.body.appendChild(host);
});

// Real timers and the original console.warn come back even when a test fails midway, so neither
// leaks into the next one.
afterEach(() => {
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TopAnthologies', () => {
  test('shows each featured title with what it has; a poster that fails shows the blank cover', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const carousel = mount([
      featured(1, {
        seasonNum: '2',
        genres: 'драма, триллер',
        releaseYear: 2019,
        countries: 'Россия',
        kpRate: '7.5',
        imdbRate: '8.1',
      }),
      featured(2, { countries: 'США', kpRate: '.', imdbRate: '6.0' }),
      featured(3, { posterURL: BROKEN_POSTER }),
    ]);
    // Absent elements are read as null, which tells a line that was not rendered from one rendered
    // empty. The second title shows both rules: countries without a year give no line, and a rate
    // of "." gives no rating.
    const captions = slidesOf(carousel).map((slide) => ({
      idx: slide.getAttribute('idx'),
      name: slide.querySelector('.name')?.textContent,
      lines: [...slide.querySelectorAll('.genre')].map((line) => line.textContent),
      yearCountry: slide.querySelector('.year-country')?.textContent ?? null,
      kp: slide.querySelector('.a-rating__item.a-kp-rate')?.textContent ?? null,
      imdb: slide.querySelector('.a-rating__item.a-imdb-rate')?.textContent ?? null,
    }));
    expect(captions).toEqual([
      {
        idx: '1',
        name: 'Фильм 1',
        lines: ['Сезон 2', 'драма, триллер'],
        yearCountry: '2019 Россия',
        kp: '7.5',
        imdb: '8.1',
      },
      { idx: '2', name: 'Фильм 2', lines: [], yearCountry: null, kp: null, imdb: '6.0' },
      { idx: '3', name: 'Фильм 3', lines: [], yearCountry: null, kp: null, imdb: null },
    ]);
    // The gap in the pattern skips the second slide; only the first and the broken poster matter
    // here.
    const [good, , broken] = slidesOf(carousel).map((slide) => slide.querySelector('img')!);
    await vi.waitFor(() => expect(good.getAttribute('src')).toBe(POSTER));
    await vi.waitFor(() => expect(broken.getAttribute('src')).toBe(Constants.blankCoverUrl));
    expect(broken.classList.contains('tm-slide-img_blank')).toBe(true);
    expect(warn).toHaveBeenCalledWith(`Cant load url ${BROKEN_POSTER}`);
  });

  test('the posters wait for the first line’s covers, a second at most', async () => {
    // Waits one animation frame and 50 ms more, so that finding no posters afterwards means they
    // are held back and not merely that the carousel has had no time to ask.
    const frames = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
    const postersAsked = (carousel: TopAnthologies) =>
      slidesOf(carousel).filter((slide) => slide.querySelector('img')!.hasAttribute('src')).length;
    const cover = document.createElement('img');
    holdFirstPicture(cover);
    const carousel = mount(FOUR);
    await frames();
    expect(postersAsked(carousel)).toBe(0);
    firstPictureDone(cover);
    await vi.waitFor(() => expect(postersAsked(carousel)).toBe(4));

    // This time the cover is not reported done before the check, so the posters can only appear
    // through the time limit. The 2000 ms allowance leaves room above that one second.
    holdFirstPicture(cover);
    const waiting = mount(FOUR);
    await vi.waitFor(() => expect(postersAsked(waiting)).toBe(4), { timeout: 2000 });
    // Releases the cover so that the hold does not outlast this test.
    firstPictureDone(cover);
  });

  test('sizes the band from the body height and shows the captions with fonts from it', async () => {
    const carousel = mount(FOUR);
    const slide = slidesOf(carousel)[0];
    // 30 % of a 720 px body; 1280 × 520 slides.
    expect(slide.getBoundingClientRect().height).toBeCloseTo(216, 0);
    // 216 × 1280 / 520 ≈ 531.7 px, below the 1000 px host, so the slider's width does not cap it.
    expect(slide.getBoundingClientRect().width).toBeCloseTo((216 * 1280) / 520, 0);
    await vi.waitFor(() =>
      expect(slidesOf(carousel).every((one) => one.querySelector('.tm-slide-caption_shown'))).toBe(true),
    );
    const name = slide.querySelector('.name')!;
    // 216 / 8.72 ≈ 24.8 px, above the 13 px minimum.
    expect(parseFloat(getComputedStyle(name).fontSize)).toBeCloseTo(216 / 8.72, 1);
    // These titles have no season or genres, so the lookup falls back to the name.
    expect(parseFloat(getComputedStyle(slide.querySelector('.genre') ?? name).fontSize)).toBeGreaterThan(0);
  });

  test('built on a hidden page, it takes its sizes once it is shown', async () => {
    // A hidden host has no layout box, so nothing can be measured while the slides are set; the
    // real width has to come after the host is shown.
    host.hidden = true;
    const carousel = mount(FOUR);
    host.hidden = false;
    await vi.waitFor(() =>
      expect(slidesOf(carousel)[0].getBoundingClientRect().width).toBeCloseTo((216 * 1280) / 520, 0),
    );
  });

  test('Left and Right move it and wrap around; the focus follows the current slide', async () => {
    const carousel = mount(FOUR);
    const slides = slidesOf(carousel);
    slides[0].focus();
    // Left from slide 0 wraps to 3, and Right from 3 wraps back to 0. The active class is checked
    // at once, but the focus follows later and is polled.
    arrow(slides[0], 'ArrowLeft');
    expect(activeIndex(carousel)).toBe(3);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides[3]));
    arrow(slides[3], 'ArrowRight');
    expect(activeIndex(carousel)).toBe(0);
    arrow(slides[0], 'ArrowRight');
    expect(activeIndex(carousel)).toBe(1);
    await vi.waitFor(() => expect(document.activeElement).toBe(slides[1]));

    carousel.goToFirstSlide();
    expect(activeIndex(carousel)).toBe(0);
  });

  test('a click or Enter on a slide fires itemtap with that title', () => {
    const carousel = mount(FOUR);
    const taps = itemTaps(carousel);
    // The click lands on the caption inside the slide, so the handler has to find the title from a
    // nested target.
    slidesOf(carousel)[1].querySelector<HTMLElement>('.name')!.click();
    press(slidesOf(carousel)[2], 'navEnter');
    expect(taps).toEqual([
      [carousel, FOUR[1]],
      [carousel, FOUR[2]],
    ]);
  });

  test('Up goes to the top bar sort selector, Down to the first see-all button shown', () => {
    const sort = Select.create({ itemId: 'tmSort', data: [{ id: 0, text: 'Популярное' }] });
    const bar = Container.create({ items: [Container.create({ itemId: 'tmSortContainer', items: [sort] })] });
    installCatalogPort(fakeCatalogPort({ getTitleBar: () => bar }));
    // The hidden button comes first in document order, so Down passes only if the search skips
    // buttons that are not displayed.
    const hiddenLine = document.createElement('div');
    hiddenLine.hidden = true;
    hiddenLine.appendChild(seeAllButton());
    const seeAll = seeAllButton();
    const carousel = mount(FOUR);
    host.append(bar, hiddenLine, seeAll);

    press(slidesOf(carousel)[0], 'navDown');
    expect(document.activeElement).toBe(seeAll);
    press(slidesOf(carousel)[0], 'navUp');
    expect(document.activeElement).toBe(sort.getHeader());
  });

  test('new slides rebuild it cleanly; no slides still start it; destroying it stops every timer', () => {
    // Only the two timeout functions are faked; animation frames and other browser clocks keep
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const carousel = mount(FOUR);
    // Five seconds without input move the carousel exactly one slide on.
    vi.advanceTimersByTime(5000);
    expect(activeIndex(carousel)).toBe(1);

    // Set while slide 1 is active: the rebuild must leave a single carousel, with two dots for two
    // slides, starting again from slide 0.
    carousel.setData([featured(7), featured(8)]);
    expect(carousel.querySelectorAll('.tm-carousel')).toHaveLength(1);
    expect(slidesOf(carousel).map((slide) => slide.querySelector('.name')?.textContent)).toEqual([
      'Фильм 7',
      'Фильм 8',
    ]);
    expect(carousel.querySelectorAll('.tm-carousel-dot')).toHaveLength(2);
    expect(activeIndex(carousel)).toBe(0);

    carousel.setData([]);
    expect(carousel.querySelectorAll('.tm-carousel .tm-slider')).toHaveLength(1);
    expect(slidesOf(carousel)).toHaveLength(0);

    carousel.setData(FOUR);
    // Embla reports its start in a 0 ms timer of its own, which it never takes back.
    vi.advanceTimersByTime(0);
    press(slidesOf(carousel)[0], 'navRight');
    // Proves that timers really are pending before destroy, so the zero afterwards means they were
    // cancelled.
    expect(vi.getTimerCount()).toBe(2);
    carousel.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(carousel.isConnected).toBe(false);
  });
});
