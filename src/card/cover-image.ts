import { html, type TemplateResult } from 'lit';
import { Constants } from '../core/constants';

/** A picture that failed shows the blank cover, marked `loading` so the blank picture lies over it. */
function onCoverError(event: Event): void {
  const image = event.target as HTMLImageElement;
  if (image.classList.contains('loading')) return;
  image.classList.add('loading');
  image.src = Constants.blankCoverUrl;
}

/** The card's cover image; without an address, the blank cover with `loading`. */
export function coverImage(cls: string, address: string | null): TemplateResult {
  const blank = !address;
  return html`<img
    class="${cls} ${blank ? 'loading' : ''}"
    alt=""
    src=${address || Constants.blankCoverUrl}
    @error=${onCoverError}
  />`;
}
