// Fall-backs for the built-ins that Chromium 69 web views (old TV boxes) lack and that our code or
// its libraries use. Each is installed only where the web view has none. This module imports nothing,
// so it runs before any library's own module code.

type Target = Record<string, unknown>;

/** Installs the missing built-ins on the given global scope; answers the names it installed. */
export function installBuiltIns(scope: typeof globalThis = getGlobal()): string[] {
  const installed: string[] = [];
  const add = (target: object | undefined, name: string, value: unknown, label: string): void => {
    if (!target || name in target) return;
    Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
    installed.push(label);
  };
  const global = scope as unknown as Target;
  add(global, 'globalThis', scope, 'globalThis');
  add(global, 'queueMicrotask', (fn: () => void) => void Promise.resolve().then(fn), 'queueMicrotask');
  add(
    global.Object as object,
    'fromEntries',
    (entries: Iterable<[PropertyKey, unknown]>) => {
      const result: Record<PropertyKey, unknown> = {};
      for (const [key, value] of entries) result[key] = value;
      return result;
    },
    'Object.fromEntries',
  );
  add(
    global.Object as object,
    'hasOwn',
    (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key),
    'Object.hasOwn',
  );
  add(
    (global.Array as typeof Array | undefined)?.prototype,
    'at',
    function at(this: unknown[], index: number) {
      const i = Math.trunc(index) || 0;
      return this[i < 0 ? this.length + i : i];
    },
    'Array.prototype.at',
  );
  add(
    (global.String as typeof String | undefined)?.prototype,
    'replaceAll',
    function replaceAll(this: string, search: string | RegExp, replacement: string) {
      if (search instanceof RegExp) return this.replace(search, replacement);
      return this.split(search).join(replacement);
    },
    'String.prototype.replaceAll',
  );
  const element = global.Element as typeof Element | undefined;
  add(
    element?.prototype,
    'replaceChildren',
    function replaceChildren(this: Element, ...nodes: (Node | string)[]) {
      while (this.lastChild) this.removeChild(this.lastChild);
      this.append(...nodes);
    },
    'Element.prototype.replaceChildren',
  );
  return installed;
}

function getGlobal(): typeof globalThis {
  // `globalThis` itself may be missing: find the scope the old way.
  if (typeof self !== 'undefined') return self as typeof globalThis;
  if (typeof window !== 'undefined') return window as typeof globalThis;
  return Function('return this')() as typeof globalThis;
}
