import { runLogged } from '../error-text';
import { compileRoutePattern, decodeSafely, type RouteMatcher, type RouteParams } from './route-pattern';

/** Runs for a hash that matches its route's pattern, with the pattern's parameters. */
export type RouteHandler = (params: RouteParams) => void;

interface Route {
  pattern: string;
  match: RouteMatcher;
  handler: RouteHandler;
}

/**
 * Location-hash router. Every change of the hash, whoever wrote it, runs the first matching route
 * when the browser reports the change, so never inside the code that wrote it.
 */
export class Router {
  private readonly routes: Route[] = [];
  private started = false;

  /** `win` is the window whose hash is routed; tests may pass another. */
  constructor(private readonly win: Window = window) {}

  /** Adds a route; `:name` in the pattern matches one segment. The first added route that matches wins. */
  addRoute(pattern: string, handler: RouteHandler): void {
    this.routes.push({ pattern, match: compileRoutePattern(pattern), handler });
  }

  /**
   * Starts routing and routes the current hash once. An empty hash becomes `defaultRoute`, written
   * in place of the current history entry so that Back does not lead to the empty hash.
   */
  start(defaultRoute?: string): void {
    if (this.started) return;
    this.started = true;
    this.win.addEventListener('hashchange', this.onHashChange);
    if (this.getHash() === '' && defaultRoute) {
      this.win.history.replaceState(this.win.history.state, '', `#${defaultRoute}`);
    }
    this.route(this.getHash());
  }

  /** Stops routing; the hash is left as it is. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.win.removeEventListener('hashchange', this.onHashChange);
  }

  /** Writes the hash ('#' optional) unless it is already current; its route runs in a later turn. */
  redirectTo(hash: string): void {
    const target = hash.replace(/^#/, '');
    if (decodeSafely(target) === decodeSafely(this.getHash())) return;
    this.win.location.hash = target;
  }

  /** The current hash without '#', as the location holds it (percent escapes kept). */
  getHash(): string {
    return this.win.location.hash.replace(/^#/, '');
  }

  private readonly onHashChange = (event: HashChangeEvent): void => {
    // Two writes in one turn queue two events; only the one that shows the current hash routes.
    if (fragmentOf(event.newURL) !== this.getHash()) return;
    this.route(this.getHash());
  };

  private route(hash: string): void {
    for (const route of this.routes) {
      const params = route.match(hash);
      if (!params) continue;
      runHandler(route, params);
      return;
    }
    console.debug(`Router: no route for "${hash}"`);
  }
}

function runHandler(route: Route, params: RouteParams): void {
  runLogged(`Router: route "${route.pattern}"`, () => route.handler(params));
}

function fragmentOf(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? '' : url.slice(index + 1);
}
