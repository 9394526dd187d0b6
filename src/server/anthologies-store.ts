import { CatalogListStore, type ListStorePorts } from './catalog-list-store';

const KEYBOARD_REBUILD_DELAY_MS = 500;

/**
 * The catalog's titles. After its data changed, in whichever grid uses it, the key navigation of the
 * page stack's section grid is built again over its new cells.
 */
export class AnthologiesStore extends CatalogListStore {
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ports: ListStorePorts) {
    super({ path: '/m/catalog/anthologies', pageSize: 100 }, ports);
    this.on('refresh', () => this.scheduleKeyboardRebuild());
  }

  override destroy(): void {
    this.clearRebuildTimer();
    super.destroy();
  }

  private scheduleKeyboardRebuild(): void {
    this.clearRebuildTimer();
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = null;
      this.ports.catalogController()?.getAnthologiesView()?.initKeyboard?.();
    }, KEYBOARD_REBUILD_DELAY_MS);
  }

  private clearRebuildTimer(): void {
    if (this.rebuildTimer !== null) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = null;
  }
}
