import { declareEvents, type ComponentEvents } from '../platform/ui/component';
import type { TitleCard } from '../mainscreen/page-ports';
import { PlaceholderPage, type PlaceholderPageConfig } from '../mainscreen/placeholder-page';
import { Toast } from '../platform/ui/toast';
import type { Anthology } from '../server/anthology';
import type { CatalogListData, CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';

export interface CardConfig extends PlaceholderPageConfig {
  data?: Anthology | null;
}

const NOT_FOUND = 'Искомых данных не обнаружено';

function firstTitleOf(data: unknown): Anthology | undefined {
  return (data as CatalogListData | null | undefined)?.sections?.[0]?.items?.[0];
}

export interface CardEvents extends ComponentEvents {
  anthologytap: [card: Card, title: Anthology];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    anthology: Card;
  }
}

/**
 * The title card. For now it holds the title it shows and finds a title by its id; the tabs, the
 * shares and the comments are not built yet.
 */
export class Card extends PlaceholderPage implements TitleCard {
  static override alias = 'anthology';
  static override readonly ownEvents = declareEvents<CardEvents, ComponentEvents>({ anthologytap: true });

  declare readonly configType: CardConfig;
  declare readonly eventMap: CardEvents;
  /** The card's remembered focus element. */
  lastFocusedElement: Element | null = null;

  getData(): Anthology | null {
    return this.config.data ?? null;
  }

  setData(record: Anthology): void {
    this.updateConfig('data', record);
  }

  /** The card's parts; until they are built the card is its own common-info part. */
  getCachedRefs(): { commons: { getData(): Anthology | null } } {
    return { commons: this };
  }

  loadAndShowAnthology(query: CatalogQuery): void {
    Facade.searchAnthologies({
      query,
      success: (_options, _response, body) => {
        const title = firstTitleOf(body?.data);
        if (title) this.fireEvent('anthologytap', this, title);
        else Toast.show(NOT_FOUND);
      },
    });
  }
}
