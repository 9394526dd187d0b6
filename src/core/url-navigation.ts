import type { InternalUrlPort } from './shell-ports';

/** The app's own URL scheme; its URLs never leave the application. */
export const SCHEME = 'tolmar://';
const MENU_PREFIX = 'menu/';
// Only a title's number: nothing else of the remainder reaches the catalog.
const TITLE_PATH = /^anthologies\/([1-9]\d{0,15})\/?$/;

/** Takes the remainder after the scheme; true when it dealt with it. */
export type SchemeHandler = (rest: string) => boolean;

export interface UrlNavigationPorts {
  device: InternalUrlPort;
  /** Sets the location hash; the router ignores the hash that is already current. */
  redirectTo(hash: string): void;
  /** Opens the card of the title with this id (digits only). */
  openTitle(id: string): void;
  win?: Window;
}

/** Builds the scheme controller; the app uses the one `UrlNavigation`. */
export function createUrlNavigation() {
  const handlers: SchemeHandler[] = [];
  let ports: UrlNavigationPorts | null = null;

  const controller = {
    /** The scheme handlers, asked in order. */
    handlers: handlers as readonly SchemeHandler[],

    start(shellPorts: UrlNavigationPorts): void {
      if (ports) return;
      ports = shellPorts;
      console.log('UrlNavigation start');
      controller.addHandlers([controller.emptyHandler, controller.menuHandler, controller.titleHandler]);
      controller.initListener(shellPorts.win ?? window);
      shellPorts.device.registerInternalUrlHandler((url) => controller.handleUrl(url));
    },

    /** True when the URL is of the app's scheme: it is then consumed, taken or not. */
    handleUrl(url: string): boolean {
      const rest = controller.checkAndSlice(url, SCHEME);
      if (rest === false) return false;
      if (!handlers.some((handler) => handler(rest))) console.warn(`cann't handle: ${url}`);
      return true;
    },

    /** The text after `prefix` (case-sensitive), or false when the text does not begin with it. */
    checkAndSlice(text: string | null | undefined, prefix: string | null | undefined): string | false {
      if (typeof text !== 'string' || typeof prefix !== 'string' || !text || !prefix) return false;
      return text.startsWith(prefix) ? text.slice(prefix.length) : false;
    },

    emptyHandler(rest: string): boolean {
      if (rest !== '' || !ports) return false;
      ports.redirectTo('');
      return true;
    },

    menuHandler(rest: string): boolean {
      const name = controller.checkAndSlice(rest, MENU_PREFIX);
      if (!name || !ports) return false;
      ports.redirectTo(MENU_PREFIX + name);
      return true;
    },

    /** "anthologies/<id>": the title's card, as a link from outside names it. */
    titleHandler(rest: string): boolean {
      const id = TITLE_PATH.exec(rest)?.[1];
      if (!id || !ports) return false;
      ports.openTitle(id);
      return true;
    },

    addHandler(handler: SchemeHandler): void {
      handlers.push(handler);
    },

    addHandlers(list: readonly SchemeHandler[]): void {
      list.forEach(controller.addHandler);
    },

    /** Wraps the window's open so that scheme URLs never leave the app; others pass unchanged. */
    initListener(win: Window): void {
      const open = win.open;
      win.open = (...args: Parameters<Window['open']>): WindowProxy | null => {
        const [url] = args;
        if (url !== undefined && controller.handleUrl(String(url))) return null;
        return open.apply(win, args);
      };
    },
  };
  return controller;
}

export type UrlNavigationController = ReturnType<typeof createUrlNavigation>;

export const UrlNavigation: UrlNavigationController = createUrlNavigation();
