// The two DOM tests every key move makes: is the target laid out, and focus it.

/**
 * Laid out: attached, with nothing above it hidden. `offsetParent` is null in both cases (and for
 * fixed elements, which is why focusable ones never are).
 */
export function isDisplayed(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.offsetParent !== null;
}

/** Made focusable just before the move, since cells and buttons drawn by markup carry no tab index; a missing element moves nothing. */
export function focusElement(element: Element | null | undefined, options?: FocusOptions): void {
  if (!(element instanceof HTMLElement)) return;
  // Setting it again would still restyle the element before the focus moves.
  if (element.tabIndex !== 0) element.tabIndex = 0;
  element.focus(options);
}
