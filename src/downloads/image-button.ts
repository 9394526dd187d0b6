import { html, type TemplateResult } from 'lit';

export interface ImageButtonOptions {
  hidden?: boolean;
  /** Dimmed and deaf to taps. */
  inactive?: boolean;
  onTap?: (event: Event) => void;
}

/** An icon-only button of a download card or a file row: focusable, pressed by a tap or Enter. */
export function imageButton(itemId: string, cls: string, options: ImageButtonOptions = {}): TemplateResult {
  return html`<div
    class="tm-image ${cls} ${options.inactive ? 'inactive' : ''}"
    item-id=${itemId}
    role="button"
    tabindex="0"
    ?hidden=${options.hidden === true}
    @tap=${(event: Event) => options.onTap?.(event)}
  >
    <span class="btn-icon"></span>
  </div>`;
}
