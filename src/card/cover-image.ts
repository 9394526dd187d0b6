import { html, type TemplateResult } from 'lit';
import { Constants } from '../core/constants';
import { isPictureUrl } from '../widgets/widget-values';

/** A picture that failed shows the blank cover, marked `loading` so the blank picture lies over it. */
function onCoverError(event: Event): void {
  const image = event.target as HTMLImageElement;
  if (image.classList.contains('loading')) return;
  image.classList.add('loading');
  image.src = Constants.blankCoverUrl;
}

/** The card's cover image; without an address a picture may come from, the blank cover with `loading`. */
export function coverImage(cls: string, address: string | null): TemplateResult {
  const shown = address && isPictureUrl(address) ? address : null;
  return html`<img
    class="${cls} ${shown ? '' : 'loading'}"
    alt=""
    src=${shown ?? Constants.blankCoverUrl}
    @error=${onCoverError}
  />`;
}
