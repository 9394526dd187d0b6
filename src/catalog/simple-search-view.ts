import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { SearchPage } from '../mainscreen/page-ports';
import { AppEvents } from '../platform/app/event-bus';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Toast } from '../platform/ui/toast';
import type { Anthology } from '../server/anthology';
import type { CatalogListData, CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';
import type { MetadataRecord } from '../server/metadata-record';
import type { ReplyBody } from '../server/reply-envelope';
import type { RequestFacade } from '../server/request-facade';
import { Separator } from '../widgets/separator';
import { AnthologiesLine } from './anthologies-line';
import { FilterView } from './filter-view';
import { hasCriteria, searchLines, searchLogRecord } from './search-rules';

/** What the page asks of the catalog server and the device; tests replace it. */
export interface SearchServices {
  facade: Pick<RequestFacade, 'searchAnthologies'>;
  device: Pick<AbstractDeviceController, 'logEvent'>;
}

export interface SimpleSearchViewConfig extends ContainerConfig {
  query?: CatalogQuery | null;
  pageTitle?: string | null;
}

const NOTHING_FOUND = 'Искомых данных не обнаружено';
const TOAST_MS = 2000;
const REFOCUS_AFTER_BACK_MS = 500;
const LINE_CLS = 'a-list-item';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'simple-search': SimpleSearchView;
  }
}

/**
 * The search page: the filter form, a separator, and one title line per section of the last
 * search reply, in the reply's order. Each form change searches once, when the query holds a real
 * criterion; a reply that comes after a newer search was sent is dropped.
 */
export class SimpleSearchView extends Container implements SearchPage {
  static override alias = 'simple-search';

  declare readonly configType: SimpleSearchViewConfig;
  /** The title last chosen in one of the lines. */
  lastActiveAnthologyId: Anthology['id'] | null = null;
  protected services: SearchServices = { facade: Facade, device: DeviceNativeController };
  private form!: FilterView;
  /** Counts searches sent, so that only the latest one's reply is shown. */
  private searches = 0;
  /** Counts line builds, so that the later lines of a replaced build are never added. */
  private builds = 0;
  private refocusTimer = 0;
  private readonly onBack = (): void => this.onBackButtonPressed();

  protected override initComponent(): void {
    this.form = FilterView.create({ itemId: 'filter' });
    this.config.items = [this.form, Separator.create()];
    super.initComponent();
    this.form.on('filter', (form: FilterView, query: CatalogQuery) => this.onFilterChange(form, query));
    AppEvents.on('backbuttonpressed', this.onBack);
  }

  protected override destroyComponent(): void {
    AppEvents.un('backbuttonpressed', this.onBack);
    super.destroyComponent();
  }

  getPageTitle(): string | null {
    return this.config.pageTitle ?? null;
  }

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  /** Anything but an object counts as an empty query. */
  setQuery(query: unknown): void {
    const next = isRecord(query) ? (query as CatalogQuery) : {};
    if (next !== this.getQuery()) this.updateQuery(next);
  }

  updateQuery(query: CatalogQuery): void {
    this.config.query = query;
    this.form.setQuery(query);
    this.reloadData(query);
  }

  initMetadata(record: MetadataRecord): void {
    this.form.setMetadata(record);
  }

  getForm(): FilterView {
    return this.form;
  }

  /** A form change: the query becomes the page's own, the form keeps what it shows. */
  onFilterChange(_source: unknown, query: CatalogQuery): void {
    this.config.query = query;
    this.reloadData(query);
  }

  /** Back from a card opened here: the cell of that title takes the focus again. */
  onBackButtonPressed(): void {
    const id = this.lastActiveAnthologyId;
    if (id === null || id === undefined) return;
    const cell = this.querySelector(`.${LINE_CLS}[data-id="${CSS.escape(String(id))}"]`);
    if (!cell) return;
    this.clearTimer(this.refocusTimer);
    this.refocusTimer = this.setTimer(() => focusElement(cell), REFOCUS_AFTER_BACK_MS);
  }

  override focus(options?: FocusOptions): void {
    this.form.focus(options);
  }

  /** Searches with the query when it holds a criterion; without one, the lines go. */
  reloadData(query: CatalogQuery): void {
    const search = ++this.searches;
    if (!hasCriteria(query)) {
      if (this.getLines().length === 0) return;
      this.removeLines();
      this.focusAfterChange(null);
      return;
    }
    this.services.facade.searchAnthologies({
      query,
      success: (_options, _response, body) => {
        if (search === this.searches) this.takeReply(query, body);
      },
    });
  }

  /** The lines of a reply's data, in its order, for the content types the shell shows. */
  updateData(data: CatalogListData | null): void {
    if (this.isDestroyed()) return;
    this.removeLines();
    const sections = data?.sections;
    if (!Array.isArray(sections) || sections.length === 0) {
      this.focusAfterChange(null);
      return;
    }
    const plans = searchLines(sections, Object.keys(Constants.contentTypes), this.getQuery() ?? {});
    const build = ++this.builds;
    this.addLine(plans[0]);
    this.focusAfterChange(this.querySelector<HTMLElement>(`.${LINE_CLS}`));
    this.addLinesLater(build, plans.slice(1));
  }

  // One line per task: keys typed meanwhile are handled between them, not after the whole page.
  private addLinesLater(build: number, plans: ReturnType<typeof searchLines>): void {
    if (plans.length === 0) return;
    this.setTimer(() => {
      if (build !== this.builds || this.isDestroyed()) return;
      this.addLine(plans[0]);
      this.addLinesLater(build, plans.slice(1));
    }, 0);
  }

  private addLine(plan: ReturnType<typeof searchLines>[number] | undefined): void {
    if (!plan) return;
    const line = AnthologiesLine.create({ data: plan.section, query: plan.query });
    line.on(
      'anthologytap',
      (_line: AnthologiesLine, item: Anthology) => (this.lastActiveAnthologyId = item.id),
    );
    this.add(line);
  }

  private takeReply(query: CatalogQuery, body: ReplyBody | null): void {
    const data = isRecord(body?.data) ? (body.data as CatalogListData) : null;
    this.updateData(data);
    const sections = data?.sections;
    this.services.device.logEvent('SEARCH', searchLogRecord(query, Array.isArray(sections) ? sections : []));
    if (!Array.isArray(sections) || sections.length === 0) Toast.show(NOTHING_FOUND, { timeout: TOAST_MS });
  }

  private getLines(): AnthologiesLine[] {
    return this.getItems().filter((item): item is AnthologiesLine => item instanceof AnthologiesLine);
  }

  private removeLines(): void {
    this.builds += 1;
    for (const line of this.getLines()) this.remove(line, true);
  }

  /**
   * The first cell, else the text field. After touch input, and while the user types in the text
   * field, the focus stays where it is: a reply must not take the keys away mid-word.
   */
  private focusAfterChange(cell: HTMLElement | null): void {
    if (KeyboardNavigation.getLastTouchEvent()) return;
    if (document.activeElement === this.form.getTextField().getInputElement()) return;
    if (cell) focusElement(cell);
    else this.form.focus();
  }
}
