/*
 * Pins the carousel's sizing, focus and caption rules as pure functions, with plain numbers and
 * records in place of a DOM. The expected values are worked out from the ratios and minimums in
 * the rules module, so changing a constant there means recalculating them here. Tables cover the
 * edge cases, such as zero widths, an empty view list and absent fields.
 */
import { describe, expect, it } from 'vitest';
import {
  captionSizes,
  genresText,
  seasonText,
  slideSizes,
  slidesAtOnce,
  visibleSlideIndex,
  yearCountryText,
} from './top-anthologies-rules';

describe('slide sizes', () => {
  it('landscape: a band of 30 % of the body height with 1280 × 520 slides no wider than the slider', () => {
    const sizes = slideSizes({ bodyWidth: 1920, bodyHeight: 1080, sliderWidth: 1600 });
    // 0.3 × 1080 = 324, and 324 × 1280 / 520 ≈ 797.54, which fits the 1600 px slider.
    expect(sizes.sliderHeight).toBeCloseTo(324);
    expect(sizes.slideHeight).toBeCloseTo(324);
    expect(sizes.slideWidth).toBeCloseTo(797.54, 2);
    // Here 797.54 exceeds the slider, so the width is cut to 700.
    expect(slideSizes({ bodyWidth: 1920, bodyHeight: 1080, sliderWidth: 700 }).slideWidth).toBe(700);
    // A square body counts as landscape.
    expect(slideSizes({ bodyWidth: 600, bodyHeight: 600, sliderWidth: 600 }).sliderHeight).toBeCloseTo(180);
  });

  it('portrait: slides as wide as the body and the slider allow, heights left to the sheet', () => {
    // Comparing the whole object also proves that no height is set in portrait.
    expect(slideSizes({ bodyWidth: 720, bodyHeight: 1280, sliderWidth: 700 })).toEqual({ slideWidth: 700 });
    expect(slideSizes({ bodyWidth: 720, bodyHeight: 1280, sliderWidth: 900 })).toEqual({ slideWidth: 720 });
  });
});

describe('caption sizes', () => {
  const landscape = { ordinal: 10, width: 1920, height: 1080 };

  it('follow the band height, with minimums, times the scale; the icon is not scaled', () => {
    const sizes = captionSizes(324, 1, landscape);
    // 324 / 8.72 ≈ 37.16, 324 / 19.2 = 16.875 and 324 / 16.5 ≈ 19.64, each above its minimum.
    expect(sizes.nameFont).toBeCloseTo(37.16, 2);
    expect(sizes.textFont).toBeCloseTo(16.875, 3);
    expect(sizes.kpIcon).toBeCloseTo(19.64, 2);
    expect(captionSizes(324, 1.5, landscape)).toMatchObject({
      nameFont: (324 / 8.72) * 1.5,
      kpIcon: 324 / 16.5,
    });
    // A 50 px band falls below each minimum: 13 × 2 = 26 and 10 × 2 = 20, while the icon stays at
    // 15.
    expect(captionSizes(50, 2, landscape)).toEqual({ nameFont: 26, textFont: 20, kpIcon: 15 });
  });

  it('names on a phone in portrait take 25 px times the scale', () => {
    expect(captionSizes(324, 1, { ordinal: 5, width: 720, height: 1280 }).nameFont).toBe(25);
    expect(captionSizes(324, 2, { ordinal: 5, width: 720, height: 1280 }).nameFont).toBe(50);
    // The fixed size needs both the phone ordinal and portrait; these two cases each drop one
    // condition.
    expect(captionSizes(324, 1, { ordinal: 5, width: 1280, height: 720 }).nameFont).toBeCloseTo(37.16, 2);
    expect(captionSizes(324, 1, { ordinal: 7, width: 720, height: 1280 }).nameFont).toBeCloseTo(37.16, 2);
  });
});

describe('slides at once', () => {
  // 1000 / 532 rounds down to 1 and 400 / 532 to 0, which is raised to 1; 0 / 0 gives NaN, which
  // also ends as 1.
  it.each([
    [1650, 797.5, 2],
    [1000, 532, 1],
    [400, 532, 1],
    [1000, 0, 1],
    [0, 0, 1],
  ])('a container of %i px with slides of %i px shows %i', (container, slide, count) => {
    expect(slidesAtOnce(container, slide)).toBe(count);
  });
});

describe('the slide the focus goes to', () => {
  it.each([
    [[true, true, true], 1, 1],
    [[false, true, true], 2, 2],
    [[false, true, true], 0, 1],
    [[false, false], 0, null],
    [[], 0, null],
  ])('in view %j with slide %i current: %s', (inView, current, expected) => {
    expect(visibleSlideIndex(inView, current)).toBe(expected);
  });
});

describe('caption texts', () => {
  it.each([
    [{ releaseYear: 2019, countries: 'Россия, США' }, '2019 Россия, США'],
    [{ releaseYear: 2019 }, '2019'],
    [{ countries: 'Россия' }, null],
    [{ releaseYear: '', countries: 'Россия' }, null],
  ])('year and countries of %j: %s', (record, text) => {
    expect(yearCountryText(record)).toBe(text);
  });

  it('the season and the genres appear only when present', () => {
    expect(seasonText({ seasonNum: '3' })).toBe('Сезон 3');
    expect(seasonText({ seasonNum: null })).toBeNull();
    expect(genresText({ genres: 'драма' })).toBe('драма');
    expect(genresText({})).toBeNull();
  });
});
