/*
 * Turns a history query into one search and rebuilds the page from the reply. `updateQuery` sends
 * the request; its `success` handler gives the data to the inherited `updateData`, and its
 * `callback` reports the end as `load`. `clear` empties the page without searching.
 */
import { Toast } from '../platform/ui/toast';
import type { CatalogListData, CatalogQuery } from '../server/catalog-query';
import { TypeLinesView } from './type-lines-view';

const NOTHING_FOUND = 'Искомых данных не обнаружено';
const TOAST_MS = 2000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'history-page-view': HistoryView;
  }
}

/** The viewing history page; every search rebuilds it, an empty answer to its title alone. */
export class HistoryView extends TypeLinesView {
  static override alias = 'history-page-view';

  protected readonly queryFlag = 'history';
  protected readonly titleText = 'История';

  protected titleShown(): boolean {
    return true;
  }

  clear(): void {
    this.removeAll(true);
  }

  override updateQuery(query: CatalogQuery): void {
    if (!query) return;
    this.dirty = false;
    this.services.facade.searchAnthologies({
      query,
      success: (_options, _response, body) => {
        // A `data` that is missing, an array or a primitive becomes null, so `updateData` gets a
        // record or nothing.
        const data = isRecord(body?.data) ? (body.data as CatalogListData) : null;
        this.updateData(data);
        // Null data, a missing list and an empty list count alike as nothing found.
        if (!Array.isArray(data?.sections) || data.sections.length === 0) {
          Toast.show(NOTHING_FOUND, { timeout: TOAST_MS });
        }
      },
      callback: (_options, _response, body, ok) => this.fireEvent('load', this, query, ok, body),
    });
  }
}
