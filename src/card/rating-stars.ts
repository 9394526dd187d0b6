import { html, render } from 'lit';
import { focusElement } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { starStates } from './card-rules';

/** What the stars lead to; the card gives these. */
export interface StarExits {
  /** Enter or a click on star n (1 to 10). */
  choose(star: number): void;
  focusReport(): void;
  focusCommentField(): void;
  /** Up: the Trailer, Stills or Favourites button, the first of them that is active. */
  focusAbove(): void;
  /** Back: to the top, and to the top bar's Back. */
  back(): void;
}

function drawStates(label: HTMLElement, lit: boolean[]): void {
  render(
    html`Ваша оценка
    ${lit.map(
      (on, index) =>
        html`<span class=${on ? 'active-star' : 'star'} data-id=${String(index + 1)} tabindex="0"></span>`,
    )}`,
    label,
  );
}

/** Lights stars 1 to n, as after a rating was given. */
export function lightStars(label: HTMLElement, count: number): void {
  drawStates(
    label,
    Array.from({ length: 10 }, (_, index) => index < count),
  );
}

/** Draws the ten stars for the rating and gives each its moves. */
export function drawRatingStars(label: HTMLElement, rating: unknown, exits: StarExits): void {
  drawStates(label, starStates(rating));
  const stars = [...label.querySelectorAll<HTMLElement>('[data-id]')];
  stars.forEach((star, index) => {
    const nav = navElement(star);
    nav.navLeft = () => focusElement(stars[index - 1]);
    nav.navRight = () => (index === stars.length - 1 ? exits.focusReport() : focusElement(stars[index + 1]));
    nav.navDown = () => exits.focusCommentField();
    nav.navUp = () => exits.focusAbove();
    nav.navEnter = () => exits.choose(index + 1);
    nav.navBack = () => exits.back();
  });
}
