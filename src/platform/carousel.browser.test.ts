/*
 * Drives a Carousel in a browser page and judges it by what the page shows: transforms, boxes,
 * classes, focus and timers. Tests build it through mount, which also registers it so that
 * afterEach can destroy it and remove its host. The current index changes as soon as a move is
 * asked for, while the slider is still travelling, so tests read the index at once and use settled
 * to wait for the position.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/carousel/carousel.css';
import { Carousel, type CarouselOptions } from './carousel';
import { frames, settle } from '../../test/helpers/waits';

/**
 * Fixes the host's width in pixels, so slide widths can be worked out: three shown at once get 100
 * each.
 */
const WIDTH = 300;

interface Mounted {
  carousel: Carousel;
  host: HTMLElement;
  slider: HTMLElement;
  slides: HTMLElement[];
  /**
   * Stands in front of the slider: it marks the place the slider must return to and can hold focus
   * outside the slides.
   */
  before: HTMLElement;
}

const mounted: Mounted[] = [];

afterEach(() => {
  for (const { carousel, host } of mounted.splice(0)) {
    // Harmless for a test that has destroyed its carousel already, since a second destroy returns
    // at once.
    carousel.destroy();
    host.remove();
  }
  vi.restoreAllMocks();
});

function mount(count: number, options: CarouselOptions = {}, hidden = false): Mounted {
  const host = document.createElement('div');
  host.style.width = `${WIDTH}px`;
  host.hidden = hidden;
  const before = document.createElement('p');
  const slider = document.createElement('div');
  const slides = Array.from({ length: count }, (_, index) => {
    const slide = document.createElement('div');
    // A div takes focus only with a tabindex, and the focus tests need slides that can hold it.
    slide.tabIndex = 0;
    slide.style.height = '40px';
    slide.textContent = `slide ${index}`;
    return slide;
  });
  slider.append(...slides);
  host.append(before, slider);
  // The host must be in the page before the carousel starts, or there would be no layout to
  // measure.
  document.body.appendChild(host);
  // Autoplay is off unless a test asks for it, so no slide moves unbidden. An explicit
  // `autoplayMs: undefined` overrides the 0 here and brings back the carousel's own default.
  const carousel = new Carousel(slider, { autoplayMs: 0, ...options });
  const entry = { carousel, host, slider, slides, before };
  mounted.push(entry);
  return entry;
}

function translateX(slider: HTMLElement): number {
  // m41 is the horizontal shift in pixels; it falls as the slider moves left.
  return new DOMMatrix(getComputedStyle(slider).transform).m41;
}

/**
 * Zero when the slide is centred in the host, positive when it lies to the right. A 300 px slide
 * starting at the host's right edge gives 300.
 */
function centreOffset(slide: HTMLElement, host: HTMLElement): number {
  const a = slide.getBoundingClientRect();
  const b = host.getBoundingClientRect();
  return a.left + a.width / 2 - (b.left + b.width / 2);
}

/**
 * The index is read anew on each try, so the wait follows the slide that is current then. It suits
 * centred carousels that are shown, as a hidden one has no useful boxes.
 */
async function settled({ slides, host, carousel }: Mounted): Promise<void> {
  await vi.waitFor(
    () => expect(Math.abs(centreOffset(slides[carousel.getCurrentIndex()], host))).toBeLessThan(1),
    {
      timeout: 3000,
    },
  );
}

describe('Carousel', () => {
  test('wraps forward past the last slide and backward past the first, ending centred', async () => {
    const m = mount(3);
    const { carousel, slider, slides } = m;
    carousel.goTo(2, true);
    await settled(m);
    expect(carousel.getActiveSlide()).toBe(slides[2]);

    // Taken before next(), while the last slide is at rest, as the mark for the direction of
    // travel.
    const start = translateX(slider);
    carousel.next();
    expect(carousel.getCurrentIndex()).toBe(0);
    await frames(2);
    // Wrapping keeps moving left; a rewind to the first slide would move right.
    expect(translateX(slider)).toBeLessThan(start);
    await settled(m);
    expect(slides.map((slide) => slide.classList.contains('tm-carousel-slide-active'))).toEqual([
      true,
      false,
      false,
    ]);

    carousel.prev();
    expect(carousel.getCurrentIndex()).toBe(2);
    await settled(m);
  });

  test('dots: one per slide, the current one marked, a dot makes its slide current', async () => {
    const m = mount(4);
    // Queries on each call, so classes are read as of the latest render.
    const dots = () => [...m.host.querySelectorAll<HTMLElement>('.tm-carousel-dot')];
    expect(dots()).toHaveLength(4);
    expect(dots()[0].classList.contains('tm-carousel-dot-active')).toBe(true);
    dots()[2].click();
    expect(m.carousel.getCurrentIndex()).toBe(2);
    expect(dots().map((dot) => dot.classList.contains('tm-carousel-dot-active'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    await settled(m);
  });

  test('several slides shown: widths shared, a tap makes a slide current, slides in view marked', async () => {
    // The list comes in document order, not screen order: with slide 0 centred, the looped slide 4
    // stands on its left but is listed last. Embla reports slides in view some time after a move,
    // hence the waits.
    const m = mount(5, { slidesShown: 3 });
    expect(m.slides[0].getBoundingClientRect().width).toBeCloseTo(WIDTH / 3, 0);
    // Centred on the first slide: its looped left neighbour and its right neighbour show too.
    await vi.waitFor(() =>
      expect(m.carousel.getSlidesInView()).toEqual([m.slides[0], m.slides[1], m.slides[4]]),
    );
    m.slides[1].click();
    expect(m.carousel.getCurrentIndex()).toBe(1);
    await settled(m);
    await vi.waitFor(() =>
      expect(m.carousel.getSlidesInView()).toEqual([m.slides[0], m.slides[1], m.slides[2]]),
    );
  });

  test('own widths are kept', () => {
    // Two slides shown would otherwise mean 150 px each; 120 proves that the page's width holds.
    const m = mount(3, { ownWidths: true, slidesShown: 2 });
    for (const slide of m.slides) slide.style.width = '120px';
    expect(m.slides.map((slide) => slide.getBoundingClientRect().width)).toEqual([120, 120, 120]);
  });

  test('Left and Right on a focused slide move it, and focus follows without scrolling', async () => {
    const m = mount(3);
    // The spy only records; the real focus still runs, so activeElement can be checked too.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    m.slides[0].focus();
    // Sent to whatever has the focus, so each press starts from the slide the previous one
    // reached: 0 to 1 with Right, then 0 and, wrapping, 2 with two Lefts.
    const key = (keyCode: number) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true }));

    key(39);
    expect(m.carousel.getCurrentIndex()).toBe(1);
    expect(document.activeElement).toBe(m.slides[1]);
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: true });
    key(37);
    key(37);
    expect(document.activeElement).toBe(m.slides[2]);
    expect(m.slider.parentElement!.scrollLeft).toBe(0);

    // Other keys, and arrows outside the slides, leave it alone.
    key(40);
    // A dot lies inside the root, so the key listener hears this event, but no slide contains its
    // target.
    m.host
      .querySelector<HTMLElement>('.tm-carousel-dot')!
      .dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39, bubbles: true }));
    expect(m.carousel.getCurrentIndex()).toBe(2);
    await settled(m);
  });

  test('a move without focus on a slide leaves focus where it is', () => {
    const m = mount(3);
    m.before.tabIndex = 0;
    m.before.focus();
    m.carousel.next();
    expect(document.activeElement).toBe(m.before);
    expect(m.carousel.focusActiveSlide()).toBe(true);
    expect(document.activeElement).toBe(m.slides[1]);
  });

  test('autoplay advances every 5000 ms by default', () => {
    const setTimeout = vi.spyOn(window, 'setTimeout');
    mount(3, { autoplayMs: undefined });
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 5000);
  });

  test('autoplay advances by itself and wraps', async () => {
    const m = mount(3, { autoplayMs: 60 });
    const seen: number[] = [];
    // The callback gathers state across its retries. Polling every 5 ms against a 60 ms delay
    // catches each index, and consecutive repeats are skipped.
    await vi.waitFor(
      () => {
        const index = m.carousel.getCurrentIndex();
        if (seen[seen.length - 1] !== index) seen.push(index);
        expect(seen).toEqual([0, 1, 2, 0]);
      },
      { timeout: 2000, interval: 5 },
    );
  });

  test('started while hidden, it lays out once shown', async () => {
    const m = mount(3, {}, true);
    // Shown in the same turn, before the carousel's ResizeObserver first reports. It never counts
    // as stopped, so goTo(1) scrolls instead of storing the index.
    m.host.hidden = false;
    await vi.waitFor(() => expect(m.slides[0].getBoundingClientRect().width).toBe(WIDTH));
    m.carousel.goTo(1);
    await settled(m);
  });

  test('hidden, it stands still and keeps the slide chosen meanwhile; shown, it moves again', async () => {
    const m = mount(3, { autoplayMs: 60 });
    await frames(1);
    m.host.hidden = true;
    // Gives the observer a frame to see the width of 0 and stop Embla. The spy comes after it, so
    // only frames requested while hidden are counted.
    await frames(1);
    const animationFrames = vi.spyOn(window, 'requestAnimationFrame');
    const standing = m.carousel.getCurrentIndex();
    // Five autoplay delays of 60 ms, enough for a running autoplay to show itself.
    await settle(300);
    expect(m.carousel.getCurrentIndex()).toBe(standing);
    expect(animationFrames).not.toHaveBeenCalled();
    // While hidden this only stores the index; showing the host restarts Embla on slide 2.
    m.carousel.goTo(2, true);
    m.host.hidden = false;
    await vi.waitFor(() => expect(Math.abs(centreOffset(m.slides[2], m.host))).toBeLessThan(1));
    await vi.waitFor(() => expect(m.carousel.getCurrentIndex()).not.toBe(2), { timeout: 2000 });
  });

  test('without slides it starts, answers no slide and is destroyed', () => {
    const m = mount(0);
    expect(m.carousel.getActiveSlide()).toBeNull();
    expect(m.carousel.focusActiveSlide()).toBe(false);
    expect(m.host.querySelectorAll('.tm-carousel-dot')).toHaveLength(0);
    m.carousel.next();
    m.carousel.destroy();
    expect(m.slider.parentElement).toBe(m.host);
  });

  test('destroy stops its timers and listeners and gives the slider back; a new one starts on it', async () => {
    // Both lists hold target, type and function, enough to pair a removal with its addition. The
    // spies pass calls on, so the carousel works as usual.
    const added: Array<[EventTarget, string, unknown]> = [];
    const removed: Array<[EventTarget, string, unknown]> = [];
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      ...args
    ) {
      added.push([this, args[0], args[1]]);
      return add.apply(this, args);
    });
    vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
      this: EventTarget,
      ...args
    ) {
      removed.push([this, args[0], args[1]]);
      return remove.apply(this, args);
    });
    const pending = new Set<number>();
    // Taken before the spies are set, because the replacements call them and would otherwise call
    // themselves.
    const setTimeout = window.setTimeout.bind(window);
    const clearTimeout = window.clearTimeout.bind(window);
    vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void, ms: number) => {
      const id = setTimeout(() => {
        pending.delete(id);
        fn();
      }, ms);
      // The 70 ms delay given to this carousel tells its autoplay timers from other timeouts.
      if (ms === 70) pending.add(id);
      return id;
    }) as typeof window.setTimeout);
    vi.spyOn(window, 'clearTimeout').mockImplementation(((id: number) => {
      pending.delete(id);
      clearTimeout(id);
    }) as typeof window.clearTimeout);

    const m = mount(3, { autoplayMs: 70 });
    // Focus must not stop the autoplay, so one timer is still pending for destroy to clear.
    m.slides[0].focus();
    expect(pending.size).toBe(1);
    m.carousel.destroy();
    // Restored only after destroy, so that its removals and cleared timers were recorded.
    vi.restoreAllMocks();

    expect(pending.size).toBe(0);
    // Listeners on nodes no longer in the page, such as the dropped wrapper, are left out; those
    // on the window, the document or the slider count.
    const live = ([target]: [EventTarget, string, unknown]) =>
      !(target instanceof Node) || target.isConnected;
    const stillListening = added
      .filter(live)
      .filter(
        ([t, type, fn]) => !removed.some(([rt, rtype, rfn]) => rt === t && rtype === type && rfn === fn),
      );
    expect(stillListening).toEqual([]);

    expect(m.slider.parentElement).toBe(m.host);
    expect(m.before.nextElementSibling).toBe(m.slider);
    expect(m.host.querySelector('.tm-carousel, .tm-carousel-slide, .tm-carousel-dots')).toBeNull();
    expect(m.slider.className).toBe('');
    expect(m.slider.style.transform).toBe('');

    // Nothing moves the slider any more: not the autoplay, a key or a tap.
    m.slides[0].dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39, bubbles: true }));
    m.slides[2].click();
    // Longer than three autoplay delays, so a surviving timer would have moved the slider.
    await settle(250);
    expect(m.slider.style.transform).toBe('');
    expect(m.slides.some((slide) => slide.className !== '')).toBe(false);

    const again = new Carousel(m.slider, { autoplayMs: 0 });
    // Registered so that afterEach destroys the second carousel as well; the first entry's destroy
    // does nothing by then.
    mounted.push({ ...m, carousel: again });
    again.goTo(2);
    expect(again.getActiveSlide()).toBe(m.slides[2]);
  });
});
