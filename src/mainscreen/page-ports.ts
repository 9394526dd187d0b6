import type { QueryPagePort } from '../core/catalog-port';
import type { Component } from '../platform/ui/component';
import type { Anthology } from '../server/anthology';
import type { CatalogQuery } from '../server/catalog-query';
import type { MetadataRecord } from '../server/metadata-record';
import type { FaqHelp } from './faq-content';

// What the main screen calls on the pages of the page stack. The pages of the other screens are
// written against these shapes; a member marked optional is called only when the page offers it.

/** Any page: the page stack shows its title in the top bar. */
export interface TitledPage {
  getPageTitle?(): string | null | undefined;
}

/** A page shown with a catalog query: the front page and its kin, the title grids, the search page. */
export interface QueryPage extends QueryPagePort, TitledPage {}

/** The section grid `catalog-section`, which starts over for a new content type. */
export interface SectionGrid extends QueryPage {
  /** The content type the grid was last reset for. */
  lastType?: string | null;
  clearFilters?(): void;
  /** Closes the filter lists that are open, as their cancel cross would. */
  closeFilterLists?(): void;
  /** The grid's sort selector. */
  sort?: { selectValues(ids: readonly unknown[], silent?: boolean): void } | null;
  initKeyboard?(): void;
}

/** Pages that take the metadata record: the collections page, the report form, the filter panel. */
export interface MetadataPage extends Component {
  setMetadata?(record: MetadataRecord): void;
  initMetadata?(record: MetadataRecord): void;
}

/** The search page, a query page that also takes the metadata. */
export interface SearchPage extends QueryPage {
  initMetadata?(record: MetadataRecord): void;
}

/** The title card `anthology`. */
export interface TitleCard extends Component, TitledPage {
  setData(record: Anthology): void;
  /** The record shown; null before the first. */
  getData(): Anthology | null;
  /** Its `commons` part holds data only once a title was shown. */
  getCachedRefs(): { commons?: { getData(): unknown } | null };
  /** Finds the title by the query's text ("#" + id) and fires `anthologytap` with it. */
  loadAndShowAnthology(query: CatalogQuery): void;
  invalidateSubscription?(title: Anthology): void;
}

/** The downloads page `local-files`. */
export interface DownloadsPage extends Component {
  /** Refreshes the list; the callback gets whether it could be read. */
  invalidateView?(callback: (ok: boolean) => void, scope?: object): void;
  /** Its content; empty when the list was never read. */
  getItems?(): unknown[];
}

/** The settings screen `settings-app`. */
export interface SettingsPage extends Component {
  invalidateView?(): void;
}

/** The per-title report form `feedback`: the title a report is about and who sends it. */
export interface ReportFormPage extends MetadataPage {
  setData?(data: { anthologyId: number | string; name?: string | null; email?: string | null }): void;
}

/** The support page `support-view`. */
export interface SupportPage extends Component {
  /** Fills the FAQ tab from the running platform's help; an empty object empties it. */
  setHelpTabInfo?(help: FaqHelp): void;
}

/** The embedded trailer page, which leaves the stack once another page is shown. */
export interface TrailerPage extends Component {
  getDestroed?(): boolean;
}

/** The front page's featured carousel. */
export interface FeaturedCarousel extends Component {
  goToFirstSlide?(): void;
}

/** A query the main screen edits before it shows it. */
export type EditableQuery = { -readonly [K in keyof CatalogQuery]: CatalogQuery[K] };

/** A title model of a store, or the record itself. */
export type TitleOrModel = Anthology | { getData(): Anthology };
