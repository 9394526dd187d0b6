/*
 * Builds a form whose state is one query object held in `config.query`. Data comes in through
 * `setMetadata`, which fills the country and year lists, and `setQuery`, which writes the query's
 * values into the controls. It goes out through `change`, which stores the next query and then
 * fires the event. Metadata should be set before the query, because the genre list is worked out
 * only while a query is being filled in. Key hooks look for displayed fields at the moment of a
 * key press, so selectors can be hidden or shown without hooking the keys again.
 */
import type { SortOrder } from '../core/constants';
import { focusMenu, focusTitleBar } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { declareEvents, type Component } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { TextField } from '../platform/ui/text-field';
import type { CatalogQuery } from '../server/catalog-query';
import type { MetadataRecord } from '../server/metadata-record';
import { Select } from '../widgets/select';
import {
  LATEST_ORDER,
  POPULAR_ORDER,
  RATE_ENTRIES,
  entriesOf,
  genresFor,
  shownId,
  withOrder,
  withSelection,
  withText,
  type Entry,
  type SelectorField,
} from './search-rules';

export interface FilterViewConfig extends ContainerConfig {
  query?: CatalogQuery | null;
  metadata?: MetadataRecord | null;
}

/**
 * The pressed order lives only in this class on the two buttons; no field repeats it, and
 * `onOrderTap` reads it back from the button.
 */
const PRESSED = 'tm-segmented__button_pressed';

/**
 * The item id has two uses: it names the style class and is read back in `initComponent` as the
 * key of the `selectors` map, so it must be the name of the query field.
 */
function selector(itemId: SelectorField, placeholder: string, data: Entry[], hidden = false): Select {
  return Select.create({
    itemId,
    cls: ['tm-select', `${itemId}-chooser-filter-select`],
    text: placeholder,
    data,
    multi: false,
    forbindDeselect: true,
    isModal: false,
    hidden,
  });
}

export interface FilterViewEvents extends ContainerEvents {
  filter: [form: FilterView, query: CatalogQuery];
}

/**
 * Type-level only: it merges the alias into the shared interface, and the key has to match the
 * static `alias` of the class.
 */
declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'filter-view': FilterView;
  }
}

/**
 * The search form: the text, the country, year, genre and rating selectors and the two order
 * buttons. Every change makes a new query (a copy with one field changed) and fires `filter`
 * (form, query); filling the form from a query fires nothing.
 */
export class FilterView extends Container {
  static override alias = 'filter-view';
  static override readonly ownEvents = declareEvents<FilterViewEvents, ContainerEvents>({ filter: true });

  /**
   * With `declare` these two fields exist for the type checker alone and produce no property at
   * run time.
   */
  declare readonly configType: FilterViewConfig;
  declare readonly eventMap: FilterViewEvents;
  private text!: TextField;
  /**
   * Filled by a field initialiser, which runs after the base constructor returns, so
   * `initComponent` must not run before that. The insertion order (country, year, genre, rate) is
   * also the order of the key column in `setKeys`.
   */
  private readonly selectors = new Map<SelectorField, Select>();
  private popular!: Button;
  private latest!: Button;

  protected override initComponent(): void {
    this.text = TextField.create({ itemId: 'text', cls: 'tm-top-searchfield', placeholder: 'Текст' });
    const country = selector('country', 'Страны', entriesOf('country', []));
    const year = selector('year', 'Годы', entriesOf('year', []));
    const genre = selector('genre', 'Жанры', entriesOf('genre', []), true);
    const rate = selector('rate', 'Рейтинг', [...RATE_ENTRIES], true);
    for (const select of [country, year, genre, rate])
      this.selectors.set(select.getItemId() as SelectorField, select);
    this.popular = Button.create({
      itemId: 'popular',
      text: 'Популярное',
      cls: ['tm-segmented__button', PRESSED],
    });
    this.latest = Button.create({ itemId: 'latest', text: 'Новое', cls: 'tm-segmented__button' });
    this.config.items = [
      this.text,
      Container.create({ itemId: 'countrySelect', cls: 'country-container', items: [country] }),
      Container.create({ itemId: 'yearSelect', cls: 'year-container', items: [year] }),
      genre,
      rate,
      Container.create({ itemId: 'order', cls: 'tm-segmented', items: [this.popular, this.latest] }),
    ];
    super.initComponent();
    this.addCls('search-view');
    // Runs once, since a second call would add a second set of change and tap handlers. `setKeys`
    // can be repeated because it assigns its hooks anew.
    this.wireChanges();
    this.setKeys();
  }

  getQuery(): CatalogQuery {
    return this.config.query ?? {};
  }

  setQuery(query: CatalogQuery | null): void {
    // A null query is filled in as an empty one: the text is emptied, while country and year keep
    // their choice.
    this.updateConfig('query', query, (value) => this.updateQuery(value ?? {}));
  }

  getMetadata(): MetadataRecord | null {
    return this.config.metadata ?? null;
  }

  setMetadata(metadata: MetadataRecord | null): void {
    this.updateConfig('metadata', metadata, (value) => this.updateMetadata(value));
  }

  /** The country and year entries of the record; both selectors show. */
  updateMetadata(metadata: MetadataRecord | null): void {
    this.config.metadata = metadata;
    const dicts = metadata?.dicts;
    // A dictionary that is missing or has no `items` counts as an empty list, so the selector is
    // still refilled and shown.
    const countries = dicts?.countries && 'items' in dicts.countries ? dicts.countries.items : [];
    const years = dicts?.years && 'items' in dicts.years ? dicts.years.items : [];
    this.refill('country', entriesOf('country', countries));
    this.refill('year', entriesOf('year', years));
    this.selector('country').show();
    this.selector('year').show();
  }

  /** Fills the form from the query; a selector whose field the query lacks keeps its choice. */
  updateQuery(query: CatalogQuery): void {
    this.config.query = query;
    this.text.setValue(query.text ?? '');
    for (const field of ['country', 'year'] as const) {
      const id = shownId(field, query[field]);
      if (id !== null) this.selector(field).selectValues([id]);
    }
    // Uses the metadata held at this moment; `updateMetadata` does not come back to the genres, so
    // later metadata shows here only with the next query.
    const genres = genresFor(query, this.getMetadata());
    const genre = this.selector('genre');
    if (genres) {
      this.refill('genre', genres);
      // The new entries must be in place before the choice is made. Unlike country and year, a
      // query without a genre resets the choice to id 0.
      genre.selectValues([shownId('genre', query.genre) ?? 0]);
      genre.show();
    } else {
      genre.hide();
    }
    this.press(this.popular);
    this.setKeys();
  }

  override focus(options?: FocusOptions): void {
    this.text.focus(options);
  }

  /** The text field; the top bar writes its text there. */
  getTextField(): TextField {
    return this.text;
  }

  // ---- changes

  private wireChanges(): void {
    const input = this.text.getInputElement();
    if (input) this.listen(input, 'change', () => this.onTextLeft());
    for (const [field, select] of this.selectors) {
      // The query is read when the event fires, not when the handler is wired, so successive
      // changes build on each other: a year chosen after a country keeps the country.
      select.on('change', (_select: Select, id: unknown) =>
        this.change(withSelection(this.getQuery(), field, id)),
      );
    }
    this.popular.on('tap', () => this.onOrderTap(this.popular, POPULAR_ORDER));
    this.latest.on('tap', () => this.onOrderTap(this.latest, LATEST_ORDER));
  }

  private onTextLeft(): void {
    const next = withText(this.getQuery(), this.text.getValue());
    // Compared by identity: a result that is the stored query object itself counts as no change
    // and fires nothing.
    if (next !== this.getQuery()) this.change(next);
  }

  /** A tap on the pressed button changes nothing; a button never unpresses by itself. */
  private onOrderTap(button: Button, order: SortOrder): void {
    if (!button.hasCls(PRESSED)) this.choseOrder(button, order);
  }

  private choseOrder(button: Button, order: SortOrder): void {
    this.press(button);
    this.change(withOrder(this.getQuery(), order));
  }

  /**
   * Stores the query before firing, so a listener that calls `getQuery` already sees the new one.
   * It bypasses `setQuery`, so the controls the user has just changed are not filled again.
   */
  private change(query: CatalogQuery): void {
    this.config.query = query;
    this.fireEvent('filter', this, query);
  }

  private press(button: Button): void {
    for (const one of [this.popular, this.latest]) {
      if (one === button) one.addCls(PRESSED);
      else one.removeCls(PRESSED);
    }
  }

  private selector(field: SelectorField): Select {
    return this.selectors.get(field)!;
  }

  /** New entries keep the choice when its id is still among them, else "Все …"; no choice stays none. */
  private refill(field: SelectorField, entries: Entry[]): void {
    const select = this.selector(field);
    // The selection is a position in the old data, so its id has to be read before `setData`
    // replaces the entries. With id 2 chosen, new entries holding 2 keep it wherever it now
    // stands; without it the choice falls to id 0.
    const index = select.getSelected()[0];
    const chosen = index === undefined ? undefined : select.getData()[index]?.id;
    select.setData(entries);
    select.refresh();
    if (chosen === undefined) return;
    // Compared as strings, so that 2 and '2' are the same id.
    const keep = entries.some((entry) => String(entry.id) === String(chosen));
    select.selectValues([keep ? chosen : 0]);
  }

  // ---- keys

  /** The fields form a column over the order buttons; hidden fields are skipped at key time. */
  private setKeys(): void {
    const column: Component[] = [this.text, ...this.selectors.values()];
    column.forEach((field, index) => {
      const hooks = navElement(field);
      // The fields above are reversed to try the nearest first: from genre, Up tries year,
      // country, then text, and Down tries rate, then the popular button. For the text field the
      // list above is empty, which leads to the title bar.
      hooks.navUp = () => this.focusShown(column.slice(0, index).reverse(), focusTitleBar);
      hooks.navDown = () => this.focusShown(column.slice(index + 1), () => focusElement(this.popular));
      hooks.navLeft = focusMenu;
      hooks.navRight = () => undefined;
    });
    this.text.tabIndex = 0;
    this.text.setEnterSteps();
    for (const [button, order] of [
      [this.popular, POPULAR_ORDER],
      [this.latest, LATEST_ORDER],
    ] as const) {
      const hooks = navElement(button);
      button.tabIndex = 0;
      hooks.navUp = () => this.focusShown([...column].reverse(), focusTitleBar);
      // Looked up at key time and from the parent, so items beside the form are found too.
      hooks.navDown = () => focusElement((this.getParent() ?? this).querySelector('.a-list-item'));
      // Enter skips the pressed check that a tap goes through, so on the pressed button it still
      // fires `filter`.
      hooks.navEnter = () => this.choseOrder(button, order);
    }
    navElement(this.popular).navLeft = focusMenu;
    navElement(this.popular).navRight = () => focusElement(this.latest);
    navElement(this.latest).navLeft = () => focusElement(this.popular);
    navElement(this.latest).navRight = () => undefined;
  }

  private focusShown(candidates: readonly Component[], otherwise: () => void): void {
    const target = candidates.find((field) => isDisplayed(field));
    if (target) target.focus();
    else otherwise();
  }
}
