import { Container } from './container';
import { Label } from './label';

let mask: Container | null = null;
let message: Label | null = null;

function isShown(): boolean {
  return mask !== null && !mask.isDestroyed();
}

/**
 * The one load mask over the whole screen with a short text. Showing it while it is shown only
 * replaces the text; one `hide` ends it, whoever showed it. Positioned absolutely inside the body.
 */
export const LoadMask = {
  show(text: string): void {
    if (isShown() && message) {
      message.setText(text);
      return;
    }
    message = Label.create({ cls: 'tm-load-mask__msg', text });
    mask = Container.create({ cls: 'tm-load-mask', items: [message] });
    document.body.appendChild(mask);
  },

  hide(): void {
    mask?.destroy();
    mask = null;
    message = null;
  },

  isShown,
};
