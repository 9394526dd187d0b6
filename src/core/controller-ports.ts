// The registry of the app's controllers. Each name maps to the port its callers use; a port lives
// here, below every caller, and its controller class implements it. A name nobody reaches into
// answers a plain controller until someone needs one of its operations.
import type { Controller } from '../platform/app/controller';
import type { Component } from '../platform/ui/component';
import type { CatalogPort } from './catalog-port';
import type { UserAction } from './common-utils';

/** The account controller, as the login gate reaches it. */
export interface ProfilePort {
  /** Opens the login overlay and runs the action when it closes. */
  loginBeforeAction?(action: UserAction, scope: unknown, required: boolean): void;
  /** Takes the account record a favourites change answers with; absent until the account screens exist. */
  syncUserData?(data: unknown): void;
}

/** The settings controller, as the desktop's folder message reaches it. */
export interface SettingsPort {
  /** The settings screen's download-folder label, while the screen exists. */
  getMediaFolder(): { setText(text: string): void } | null;
}

/** The subscriptions controller, as the main screen reaches it. */
export interface SubscriptionsPort {
  onLeftMenuSelectSubscriptions(): void;
  /** Refreshes the news of followed titles now and polls for them from then on. */
  setNewSubscriptions?(): void;
  /** Stops the polling and clears the news badges, as after a logout. */
  clearNewSubscriptions?(): void;
}

/** A downloaded file to play, with the title record it was downloaded with. */
export interface LocalPlayFile {
  infohash?: string | null;
  fileIndex?: number | null;
  shareId?: string | number | null;
  episode?: number | null;
  attrs?: { id?: unknown };
}

/** The downloads controller, as the play action reaches it for a share held on the device. */
export interface LocalPort {
  /** Marks the title as watched and opens the downloaded file; the source is not used. */
  onLocalPlay(source: Component | null, file: LocalPlayFile): void;
}

/** The coming-soon controller, as the main screen's error page retries it. */
export interface SoonPort {
  onSoonSelected(): void;
}

/** The advertising controller, started by the application's launch. */
export interface AdsPort {
  start(): void;
  /** The desktop's main window was shown again, or collapsed. */
  onWindowShown(): void;
  onWindowCollapse(): void;
}

declare module '../platform/app/controller-registry' {
  interface Controllers {
    Profile: ProfilePort;
    Catalog: CatalogPort;
    Settings: SettingsPort;
    Subscriptions: SubscriptionsPort;
    Local: LocalPort;
    Soon: SoonPort;
    History: Controller;
    Ads: AdsPort;
    StreamCast: Controller;
  }
}
