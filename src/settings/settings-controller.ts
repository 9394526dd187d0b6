import { Constants } from '../core/constants';
import { Preferences } from '../core/preferences';
import { Controller } from '../platform/app/controller';

/** How long after launch a changed program version is recorded. */
const RECORD_VERSION_DELAY = 3000;

/** Controller of the settings screen; it writes the options only through `Preferences`. */
export class Settings extends Controller {
  static override controllerName = 'Settings';

  private recordVersionTimer: ReturnType<typeof setTimeout> | null = null;

  override launch(): void {
    Preferences.getOpts((options) => {
      const recorded = options.lastProgramVersion;
      if (recorded && recorded !== Constants.version) this.recordVersionLater();
    });
  }

  override destroy(): void {
    if (this.recordVersionTimer !== null) clearTimeout(this.recordVersionTimer);
    this.recordVersionTimer = null;
    super.destroy();
  }

  private recordVersionLater(): void {
    this.recordVersionTimer = setTimeout(() => {
      this.recordVersionTimer = null;
      Preferences.setLastProgramVersion(Constants.version);
    }, RECORD_VERSION_DELAY);
  }
}
