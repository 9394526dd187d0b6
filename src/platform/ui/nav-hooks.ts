// Navigation hooks: functions the key dispatcher calls without arguments (the Right exit of a grid
// gets its row index). They are plain properties on one of three objects standing for a control:
// its element wrapper, the element itself, or its component (which, for a component's own element,
// is the element itself).

export const NAV_HOOK_NAMES = ['navUp', 'navDown', 'navLeft', 'navRight', 'navEnter', 'navBack'] as const;
export type NavHookName = (typeof NAV_HOOK_NAMES)[number];
export type NavHook = (...args: never[]) => unknown;

/** Anything that can carry hooks. `shouldNotMemorize`: Enter on it is not remembered as the screen's focus. */
export type NavHookHolder = { [K in NavHookName]?: NavHook } & { shouldNotMemorize?: boolean };

/** An element with hooks on it. */
export type NavElement = HTMLElement & NavHookHolder;

/** The framework's wrapper of a DOM node: one record per node, kept as long as the node lives. */
export interface ElementWrapper extends NavHookHolder {
  readonly dom: Element;
  /** Runs `fn` on every tap of the node (the gestures' DOM `tap` event). */
  on(event: 'tap', fn: (event: Event) => void, scope?: unknown): void;
}

const wrappers = new WeakMap<Element, ElementWrapper>();

function createWrapper(dom: Element): ElementWrapper {
  return {
    dom,
    on(event, fn, scope) {
      dom.addEventListener(event, (e) => fn.call(scope, e));
    },
  };
}

/** The cached wrapper of a node, made on first use. */
export function elementWrapper(dom: Element): ElementWrapper {
  let wrapper = wrappers.get(dom);
  if (!wrapper) {
    wrapper = createWrapper(dom);
    wrappers.set(dom, wrapper);
  }
  return wrapper;
}

/** The wrapper of a node when one was made already; lookups never create one. */
export function existingWrapper(dom: Element): ElementWrapper | undefined {
  return wrappers.get(dom);
}

/** The element itself as a hook holder. */
export function navElement(dom: Element): NavElement {
  return dom as NavElement;
}

/** Puts the hooks on the element, each only where the element has none of that name yet. */
export function addNavHooksOnce(element: Element | null, hooks: { [K in NavHookName]?: () => void }): void {
  if (!element) return;
  const holder = navElement(element);
  for (const name of NAV_HOOK_NAMES) {
    const hook = hooks[name];
    if (hook && typeof holder[name] !== 'function') holder[name] = hook;
  }
}
