/*
 * Decides whether the page runs in the phone shell, the desktop shell or a plain browser, and
 * builds the storage, media and device controllers that fit. Each factory asks `pickShell` and
 * switches on the answer, so the three agree as long as they get the same environment.
 * `createBridgeControllers` sees to that by reading the environment once and handing it to all
 * three.
 */
import { Preferences } from '../core/preferences';
import { registerPlugins } from '../plugins/plugin-registry';
import type { DesktopShell } from '../platform/shells/desktop-shell';
import type { PhoneShell } from '../platform/shells/phone-shell';
import type { AbstractDeviceController } from './abstract-device-controller';
import type { AbstractMediaController } from './abstract-media-controller';
import type { AbstractStorageController } from './abstract-storage-controller';
import { BrowserDeviceController } from './browser-device-controller';
import { BrowserMediaController } from './browser-media-controller';
import { BrowserStorageController } from './browser-storage-controller';
import { desktopAppPorts } from './desktop-app-ports';
import { DesktopDeviceController } from './desktop-device-controller';
import { DesktopMediaController } from './desktop-media-controller';
import { DesktopStorageController } from './desktop-storage-controller';
import { NativeUtils, readShellEnvironment, type ShellEnvironment } from './native-utils';
import { PhoneDeviceController } from './phone-device-controller';
import { PhoneMediaController } from './phone-media-controller';
import { PhoneStorageController } from './phone-storage-controller';

export type ShellKind = 'phone' | 'desktop' | 'browser';

/**
 * The shell object exists only on the kinds that have one, so a `switch` on `kind` gives each case
 * its own shell type without a null check.
 */
type ChosenShell =
  { kind: 'phone'; shell: PhoneShell } | { kind: 'desktop'; shell: DesktopShell } | { kind: 'browser' };

// The one order of the shell choice: a page that passes both tests is the phone shell.
function pickShell(env: ShellEnvironment): ChosenShell {
  const { phoneShell, desktopShell } = env;
  // Comes before the desktop test, which decides the case where both shells are present. If the
  // shell object is null, the choice moves on to the tests below.
  if (NativeUtils.isPhoneShell(env) && phoneShell !== null) {
    // The plug-in's script modules are ours: they go under the shell's handles before any use.
    registerPlugins(phoneShell);
    // Registration runs on every pick, three times for one `createBridgeControllers` call, so it
    // has to leave modules that are already in place alone.
    return { kind: 'phone', shell: phoneShell };
  }
  if (NativeUtils.isDesktopShell(env) && desktopShell !== null)
    return { kind: 'desktop', shell: desktopShell };
  return { kind: 'browser' };
}

/**
 * Not a mere question: on a phone page it registers the plug-in modules too, since `pickShell`
 * does both.
 */
export function chooseShell(env: ShellEnvironment): ShellKind {
  return pickShell(env).kind;
}

export function createStorageController(
  win: Window,
  env: ShellEnvironment = readShellEnvironment(win),
): AbstractStorageController {
  const chosen = pickShell(env);
  switch (chosen.kind) {
    case 'phone':
      // The constructor looks up `plugins.media` at once, which works because `pickShell` has
      // already registered the modules.
      return new PhoneStorageController(win, chosen.shell);
    case 'desktop':
      return new DesktopStorageController(chosen.shell);
    case 'browser':
      return new BrowserStorageController(win);
  }
}

export function createMediaController(
  win: Window,
  env: ShellEnvironment = readShellEnvironment(win),
): AbstractMediaController {
  const chosen = pickShell(env);
  switch (chosen.kind) {
    case 'phone':
      return new PhoneMediaController();
    case 'desktop':
      return new DesktopMediaController(chosen.shell.ipc);
    case 'browser':
      return new BrowserMediaController();
  }
}

/** The device controller; it keeps its own state in `storage`, the storage controller of the same shell. */
export function createDeviceController(
  win: Window,
  storage: AbstractStorageController,
  env: ShellEnvironment = readShellEnvironment(win),
): AbstractDeviceController {
  // Picks again rather than taking the kind from `storage`, so a caller must pass the same `env`
  // to both factories or the two may belong to different shells.
  const chosen = pickShell(env);
  switch (chosen.kind) {
    case 'phone':
      return new PhoneDeviceController({
        win,
        environment: env.environment,
        shell: chosen.shell,
        // Called through an arrow function, so the preferences are read when the controller asks
        // for them, not while it is being built.
        readOptions: (callback) => Preferences.getOpts(callback),
      });
    case 'desktop':
      return new DesktopDeviceController({
        win,
        environment: env.environment,
        shell: chosen.shell,
        app: desktopAppPorts(),
      });
    case 'browser':
      // Only this case hands `storage` on; the other two controllers are built from their shell
      // object.
      return new BrowserDeviceController({ win, environment: env.environment, storage });
  }
}

/** The three bridge controllers of one shell, chosen once from the page (or a test's environment). */
export function createBridgeControllers(
  win: Window,
  env: ShellEnvironment = readShellEnvironment(win),
): { device: AbstractDeviceController; storage: AbstractStorageController; media: AbstractMediaController } {
  // Made first because the device factory takes it. The same instance is returned, so the app and
  // the browser's device controller work on one store.
  const storage = createStorageController(win, env);
  return {
    device: createDeviceController(win, storage, env),
    storage,
    media: createMediaController(win, env),
  };
}
