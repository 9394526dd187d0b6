// The featured carousel's sizes and captions apart from the DOM.
import { DeviceOrdinals } from '../core/device-ordinals';

/** A poster is 1280 × 520. */
const SLIDE_RATIO = 1280 / 520;
/** In landscape the band takes this share of the body's height. */
const BAND_SHARE = 0.3;
const PHONE_PORTRAIT_NAME_PX = 25;

export interface SizingInput {
  bodyWidth: number;
  bodyHeight: number;
  sliderWidth: number;
}

/** What a sizing writes; a missing height is left to the style sheet. */
export interface SlideSizes {
  sliderHeight?: number;
  slideWidth: number;
  slideHeight?: number;
}

export interface CaptionSizes {
  nameFont: number;
  textFont: number;
  /** The KinoPoisk icon's side; the scale does not apply to it. */
  kpIcon: number;
}

function isPortrait(width: number, height: number): boolean {
  return width < height;
}

/** Portrait: slides as wide as the screen allows. Landscape: a band of 30 % of the body's height. */
export function slideSizes({ bodyWidth, bodyHeight, sliderWidth }: SizingInput): SlideSizes {
  if (isPortrait(bodyWidth, bodyHeight)) return { slideWidth: Math.min(bodyWidth, sliderWidth) };
  const height = BAND_SHARE * bodyHeight;
  return {
    sliderHeight: height,
    slideHeight: height,
    slideWidth: Math.min(height * SLIDE_RATIO, sliderWidth),
  };
}

/** Caption fonts follow the band's height h, times the sheet's scale k. */
export function captionSizes(
  height: number,
  scale: number,
  body: { ordinal: number | null; width: number; height: number },
): CaptionSizes {
  const phonePortrait = body.ordinal === DeviceOrdinals.PHONE && isPortrait(body.width, body.height);
  return {
    nameFont: (phonePortrait ? PHONE_PORTRAIT_NAME_PX : Math.max(13, height / 8.72)) * scale,
    textFont: Math.max(10, height / 19.2) * scale,
    kpIcon: Math.max(15, height / 16.5),
  };
}

/** How many slides fit the page's width, at least one (the page's own width counts when a slide has none). */
export function slidesAtOnce(containerWidth: number, slideWidth: number): number {
  const count = Math.floor(containerWidth / (slideWidth > 0 ? slideWidth : containerWidth));
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

/**
 * The slide the focus goes to: the current one while it is in view, else the first one in view.
 * With a centred slide its neighbours may count as in view too, and the focus must not trail them.
 */
export function visibleSlideIndex(inView: readonly boolean[], current: number): number | null {
  if (inView[current]) return current;
  const first = inView.indexOf(true);
  return first < 0 ? null : first;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The year, with the countries after it; countries alone are not shown. */
export function yearCountryText(record: { releaseYear?: unknown; countries?: unknown }): string | null {
  if (!present(record.releaseYear)) return null;
  const year = String(record.releaseYear);
  return present(record.countries) ? `${year} ${String(record.countries)}` : year;
}

/** "Сезон " and the season number, when there is one. */
export function seasonText(record: { seasonNum?: unknown }): string | null {
  return present(record.seasonNum) ? `Сезон ${String(record.seasonNum)}` : null;
}

export function genresText(record: { genres?: unknown }): string | null {
  return present(record.genres) ? String(record.genres) : null;
}
