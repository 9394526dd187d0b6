import { navElement, type NavHookName } from '../../src/platform/ui/nav-hooks';

/** Runs the hook a remote key runs on the element; an element without that hook fails the test. */
export function press(element: Element | null | undefined, hook: NavHookName): void {
  const run = element ? navElement(element as HTMLElement)[hook] : undefined;
  if (!run) throw new Error(`no ${hook} on ${element?.className}`);
  run();
}

export function focused(): Element | null {
  return document.activeElement;
}
