import { detectEnvironment, type Environment, type EnvironmentSource } from '../platform/environment';
import { findDesktopShell, type DesktopShell } from '../platform/shells/desktop-shell';
import { findPhoneShell, type PhoneShell } from '../platform/shells/phone-shell';

/** What the shell choice looks at, read once from the page (or made up by a test). */
export interface ShellEnvironment {
  environment: Environment;
  phoneShell: PhoneShell | null;
  desktopShell: DesktopShell | null;
}

export function readShellEnvironment(win: EnvironmentSource): ShellEnvironment {
  return {
    environment: detectEnvironment(win),
    phoneShell: findPhoneShell(win),
    desktopShell: findDesktopShell(win),
  };
}

let pageEnvironment: ShellEnvironment | undefined;

function currentPage(): ShellEnvironment {
  pageEnvironment ??= readShellEnvironment(window);
  return pageEnvironment;
}

/** The two shell tests. Without an environment they test the page, read once. */
export class NativeUtils {
  /** Inside a web view with the phone shell's bridge. */
  static isPhoneShell(env: ShellEnvironment = currentPage()): boolean {
    return env.environment.isWebView && env.phoneShell !== null;
  }

  /** The desktop shell's marks together with its message object; marks alone do not make a desktop. */
  static isDesktopShell(env: ShellEnvironment = currentPage()): boolean {
    return env.desktopShell !== null;
  }
}
