import type { LocalPlayFile, LocalPort } from '../core/controller-ports';
import { Controller, type ControlMap } from '../platform/app/controller';
import type { Component } from '../platform/ui/component';
import type { CatalogNavigation } from '../mainscreen/catalog-navigation';
import { downloadsServices, type DownloadsServices } from './downloads-services';
import type { LocalView } from './local-view';

/** Plays downloaded files: the cards' and rows' play, and the title card's play of a share held here. */
export class Local extends Controller implements LocalPort {
  static override controllerName = 'Local';

  /** Replaced by tests. */
  protected services: DownloadsServices = downloadsServices();

  protected override refs = {
    storageView: 'local-view',
    storageNavigation: 'catalog-navigation',
  };

  protected override control: ControlMap<Local> = {
    'local-anthology': { playFile: 'onLocalPlay' },
  };

  getStorageView(): LocalView | null {
    return this.ref<LocalView>('storageView');
  }

  getStorageNavigation(): CatalogNavigation | null {
    return this.ref<CatalogNavigation>('storageNavigation');
  }

  /** Marks the title as watched and opens the file without waiting for the server. */
  onLocalPlay(_source: Component | null, file: LocalPlayFile): void {
    console.log(`Local: play ${String(file.infohash)} file ${String(file.fileIndex)}`);
    const id = file.attrs?.id;
    if (typeof id === 'number' || typeof id === 'string') {
      this.services.addToHistory({
        id,
        shareId: file.shareId,
        episode: file.episode,
        success: () => console.log('антология добавлена в историю'),
      });
    }
    this.services.engine.openFile({ ...file });
  }
}
