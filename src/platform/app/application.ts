import { ConfirmBox } from '../ui/confirm-box';
import { Gestures, type GestureOptions } from '../ui/gestures';
import { Viewport } from '../ui/viewport';
import type { Controller } from './controller';
import type { ControllerName, Controllers } from './controller-registry';
import { errorText } from '../error-text';
import { EventBus, type EventListener } from './event-bus';
import type { Profile } from './profile';
import { Router } from './router';

/** A controller class as the application creates it. */
export interface ControllerClass {
  new (app: Application): Controller;
  controllerName: string;
}

export interface ApplicationConfig {
  name: string;
  /** In order of preference; the first whose `isActive()` holds is launched. */
  profiles: Profile[];
  /** Created, and later launched, in this order. */
  controllers: ControllerClass[];
  /** Routed at start when the hash is empty. */
  defaultRoute: string;
  /** Runs before anything else (installs the built-ins an old web view lacks). */
  init?: (app: Application) => void;
  /** The application's own launch step, before the profile and the controllers launch. */
  launch?: (app: Application) => void;
  /** Touch gestures on the document body; none are installed without it. */
  gestures?: GestureOptions;
  /** The window the application runs in; tests may pass another. */
  window?: Window;
}

/** Events of the application itself. */
export type ApplicationEventMap = {
  /** A newer build replaced the cached files. A listener answering false keeps the reload prompt away. */
  updated: [app: Application];
};

const UPDATE_TITLE = 'Application Update';
const UPDATE_MESSAGE =
  'This application has just successfully been updated to the latest version. Reload now?';

/**
 * The application: creates the controllers, launches itself, its profile and the controllers,
 * then routes the initial hash. A failing step is logged and the start goes on, so the app never
 * stays behind its loading indicator.
 */
export class Application {
  private static running: Application | null = null;

  private readonly win: Window;
  private readonly router: Router;
  private readonly events: EventBus<ApplicationEventMap>;
  private readonly controllers: Controller[] = [];
  private readonly controllersByName = new Map<string, Controller>();
  private viewport: Viewport | null = null;
  private uninstallGestures: (() => void) | null = null;
  private started = false;

  constructor(private readonly config: ApplicationConfig) {
    this.win = config.window ?? window;
    this.router = new Router(this.win);
    this.events = new EventBus<ApplicationEventMap>(config.name);
  }

  /** Runs the start sequence once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    Application.running = this;
    this.runStep('init', () => this.config.init?.(this));
    this.getViewport();
    this.installGestures();
    this.config.controllers.forEach((controllerClass) => this.createController(controllerClass));
    this.runStep('launch', () => this.config.launch?.(this));
    this.launchProfile();
    for (const controller of this.controllers) {
      this.runStep(`${nameOf(controller)} launch`, () => controller.launch());
    }
    this.router.start(this.config.defaultRoute);
  }

  /** The application that was started last; services reach the controllers through it. */
  static current(): Application | null {
    return Application.running;
  }

  /** Stops routing, unhooks the controllers and removes the gestures it installed. */
  destroy(): void {
    this.router.stop();
    if (Application.running === this) Application.running = null;
    this.uninstallGestures?.();
    this.uninstallGestures = null;
    this.controllers.forEach((controller) => controller.destroy());
  }

  /** The controller registered under the name, as its registry entry types it. */
  getController<K extends ControllerName>(name: K): Controllers[K] | undefined {
    // The registry is the application's promise; its classes implement the ports it names.
    return this.controllersByName.get(name) as Controllers[K] | undefined;
  }

  getRouter(): Router {
    return this.router;
  }

  /** The page's viewport, mounted on first use (start mounts it before the launch step). */
  getViewport(): Viewport {
    this.viewport ??= Viewport.mount();
    return this.viewport;
  }

  redirectTo(hash: string): void {
    this.router.redirectTo(hash);
  }

  on<K extends keyof ApplicationEventMap>(
    name: K,
    fn: EventListener<ApplicationEventMap[K]>,
    scope?: object,
  ): void {
    this.events.on(name, fn, scope);
  }

  un<K extends keyof ApplicationEventMap>(
    name: K,
    fn: EventListener<ApplicationEventMap[K]>,
    scope?: object,
  ): void {
    this.events.un(name, fn, scope);
  }

  /** Reports that a newer build replaced the cached files: fires `updated`, then offers a reload. */
  notifyUpdated(): void {
    if (!this.events.fire('updated', this)) return;
    ConfirmBox.show(UPDATE_TITLE, UPDATE_MESSAGE, (answer) => {
      if (answer === 'yes') this.win.location.reload();
    });
  }

  private createController(controllerClass: ControllerClass): void {
    const name = controllerClass.controllerName;
    let controller: Controller;
    try {
      controller = new controllerClass(this);
    } catch (error) {
      console.error(`${this.config.name}: controller ${name} could not be created: ${errorText(error)}`);
      return;
    }
    this.controllers.push(controller);
    if (this.controllersByName.has(name)) {
      console.warn(`${this.config.name}: second controller named "${name}"; getController finds the first`);
    } else {
      this.controllersByName.set(name, controller);
    }
    this.runStep(`${name} init`, () => controller.initialize());
  }

  private launchProfile(): void {
    const profile = this.config.profiles.find((candidate) => this.isProfileActive(candidate));
    if (!profile) {
      console.warn(`${this.config.name}: no active profile`);
      return;
    }
    this.runStep(`${profile.name} profile launch`, () => profile.launch());
  }

  private isProfileActive(profile: Profile): boolean {
    try {
      return profile.isActive();
    } catch (error) {
      console.error(`${this.config.name}: profile ${profile.name} test failed: ${errorText(error)}`);
      return false;
    }
  }

  private installGestures(): void {
    const gestures = this.config.gestures;
    if (!gestures) return;
    this.runStep(
      'gestures',
      () => (this.uninstallGestures = Gestures.install(this.win.document.body, gestures)),
    );
  }

  private runStep(step: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      console.error(`${this.config.name}: ${step} failed: ${errorText(error)}`);
    }
  }
}

function nameOf(controller: Controller): string {
  return (controller.constructor as ControllerClass).controllerName;
}
