/*
 * Builds the application object from a launch context: controller classes, profiles, default
 * route, gestures and launch step. The controller table is checked against the registry at compile
 * time, so a missing or unfitting class is a type error. Nothing is launched here; the context is
 * captured for the callbacks.
 */
import { Profile } from './account/profile-controller';
import { Subscriptions } from './account/subscriptions-controller';
import { StreamCast } from './card/stream-cast-controller';
import { History } from './catalog/history-controller';
import { Soon } from './catalog/soon-controller';
import { createProfiles } from './core/profiles';
import { Local } from './downloads/local-controller';
import { launch, type LaunchContext } from './launch-steps';
import { Ads } from './ads/ads-controller';
import { Catalog } from './mainscreen/catalog-controller';
import { Application } from './platform/app/application';
import type { Controller } from './platform/app/controller';
import type { ControllerName, Controllers } from './platform/app/controller-registry';
import { Settings } from './settings/settings-controller';

/** The controllers under their registry names, in launch order; each class must fit its entry. */
const CONTROLLERS = {
  Profile,
  Catalog,
  Settings,
  Subscriptions,
  Local,
  Soon,
  History,
  Ads,
  StreamCast,
} satisfies { [Name in ControllerName]: new (app: Application) => Controller & Controllers[Name] };

/** The application declaration: profiles, controllers in launch order, default route, gestures. */
export function createTolmarApplication(context: LaunchContext): Application {
  // Object.values follows the order in which the keys of CONTROLLERS are written, so moving an
  // entry there changes the launch order.
  return new Application({
    name: 'App',
    profiles: createProfiles(() => context.environment.deviceClass === 'phone'),
    controllers: Object.values(CONTROLLERS),
    defaultRoute: 'catalog',
    gestures: { edgeSwipe: { minDistance: 20 } },
    // Binds the context, since the callback receives just the application.
    launch: (app) => launch(app, context),
    window: context.win,
  });
}
