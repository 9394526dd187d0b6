import { Label } from './label';

export interface ToastOptions {
  /** Milliseconds until it hides; 2000 when not given. */
  timeout?: number;
  cls?: string;
}

const DEFAULT_TIMEOUT = 2000;

let current: Label | null = null;
let hideTimer = 0;

function dismiss(): void {
  window.clearTimeout(hideTimer);
  current?.destroy();
  current = null;
}

/**
 * A short dark message at the bottom centre, shown as text. A newer toast replaces the older one at
 * once. It is positioned absolutely inside the body, never fixed (focus tests rely on offsetParent).
 */
export const Toast = {
  show(text: string, options: ToastOptions = {}): void {
    dismiss();
    current = Label.create({ cls: ['tm-toast', ...(options.cls ? [options.cls] : [])], text });
    document.body.appendChild(current);
    hideTimer = window.setTimeout(dismiss, options.timeout ?? DEFAULT_TIMEOUT);
  },
};
