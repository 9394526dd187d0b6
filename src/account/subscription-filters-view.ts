import { StorageNativeController } from '../bridge/storage-native-controller';
import { CommonUtils } from '../core/common-utils';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { Button } from '../platform/ui/button';
import { declareEvents, type Component } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { navElement } from '../platform/ui/nav-hooks';
import type { Anthology } from '../server/anthology';
import type { MetadataRecord } from '../server/metadata-record';
import { Radio } from '../widgets/radio';
import { SelectSubscriptions } from '../widgets/select-subscriptions';
import {
  ANY_VALUE,
  FILTER_ROWS,
  dictionaryOf,
  goodQualityTexts,
  hasDictionaries,
  initialChoice,
  layoutFor,
  relationshipsFor,
  restoredTexts,
  sharesEmpty,
  voiceActingOptions,
  type DictItem,
  type FilterChoice,
  type PreviousFilters,
  type SelectorId,
} from './subscription-filter-rules';

/** What the panel hands the controller to send. */
export interface SubscribeRequest {
  anthologyId: unknown;
  relationships: Record<string, string[]>;
}

export interface SubscriptionFiltersViewConfig extends ContainerConfig {
  /** The panel opened over a screen: any hide ends it. */
  floating?: boolean;
  /** The control that takes the focus back when the panel closes. */
  src?: Element | null;
  /** Its title as the page stack's page. */
  pageTitle?: string | null;
}

export interface SubscriptionFiltersViewEvents extends ContainerEvents {
  'subscriptionFilterView-subscribe': [];
  'subscriptionFilterView-unsubscribe': [];
  /** The panel closed and is about to end. */
  close: [panel: SubscriptionFiltersView];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'subscription-filter-view': SubscriptionFiltersView;
  }
}

const ANY_LABEL = 'Любое качество';
const EPISODES_LABEL = 'Новые серии';
const SUBSCRIBE = 'Подписаться';
const CHANGE = 'Изменить';
const NOTHING = (): void => undefined;

interface QualityRow {
  row: Container;
  radio: Radio;
  label: Label;
}

const QUALITY_ROWS: ReadonlyArray<{ kind: FilterChoice; id: string; label: string; hint: string }> = [
  {
    kind: 'any',
    id: 'anyQuality',
    label: ANY_LABEL,
    hint: 'Приложение сообщит тебе о появлении раздачи в любом качестве',
  },
  {
    kind: 'good',
    id: 'highQuality',
    label: 'Хорошее качество',
    hint: 'Приложение сообщит тебе о появлении раздачи в хорошем качестве',
  },
  {
    kind: 'own',
    id: 'myselfQuality',
    label: 'Особые предпочтения',
    hint: 'Приложение сообщит о появлении раздачи в нужном тебе качестве',
  },
];

function anyOption(text: string): DictItem & { alias: string } {
  return { id: 0, text, alias: ANY_VALUE };
}

/**
 * The panel in which the user says which releases of one title to be told about: any, good
 * quality, or an own choice of qualities in the selectors of the title's content type. It sends
 * nothing itself: its main button and "Отписаться" fire events, and the controller reads the
 * request it builds.
 */
export class SubscriptionFiltersView extends Container {
  static override alias = 'subscription-filter-view';
  static override readonly ownEvents = declareEvents<SubscriptionFiltersViewEvents, ContainerEvents>({
    'subscriptionFilterView-subscribe': true,
    'subscriptionFilterView-unsubscribe': true,
    close: true,
  });

  declare readonly configType: SubscriptionFiltersViewConfig;
  declare readonly eventMap: SubscriptionFiltersViewEvents;
  anthologyId: unknown = null;
  private metadata: MetadataRecord | null = null;
  private data: Anthology | null = null;
  private previousSubscriptions: PreviousFilters | null = null;
  private readonly typeSelectors = new Set<SelectorId>();
  private readonly cross = Button.create({
    itemId: 'subCloseBtn',
    cls: ['tm-image', 'subscription-cross'],
    iconCls: 'tm-icon subscription-cross__icon',
  });
  private readonly quality = new Map<FilterChoice, QualityRow>();
  private readonly selectors = new Map<SelectorId, SelectSubscriptions>();
  private readonly subscribeBtn = Button.create({
    itemId: 'subscribeBtn',
    cls: 'tm-default',
    text: SUBSCRIBE,
  });
  private readonly unsubscribeBtn = Button.create({
    itemId: 'unsubscribeBtn',
    cls: 'tm-default',
    text: 'Отписаться',
    hidden: true,
  });
  private readonly cancelBtn = Button.create({ itemId: 'cancelBtn', cls: 'tm-default', text: 'Отмена' });
  private closed = false;
  private focusTaken = false;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('a-subscription-panel');
    this.add([this.cross, Label.create({ itemId: 'subTitle', cls: 'subscription-title', text: 'Подписка' })]);
    this.add(
      Container.create({ itemId: 'qualityButtons', items: QUALITY_ROWS.map((row) => this.qualityRow(row)) }),
    );
    for (const row of FILTER_ROWS) {
      const select = SelectSubscriptions.create({ itemId: row.itemId, text: row.header, hidden: true });
      this.selectors.set(row.itemId, select);
      this.add(select);
    }
    const buttons = [this.subscribeBtn, this.unsubscribeBtn, this.cancelBtn];
    this.add(Container.create({ itemId: 'buttons', cls: 'subscription-buttons', items: buttons }));
    this.wireActions();
    for (const hook of ['navUp', 'navDown', 'navLeft', 'navRight'] as const) navElement(this)[hook] = NOTHING;
    this.on('painted', () => this.setKeys());
    // A panel that merely hid would linger with its item id and catch the next one's buttons.
    this.on('hide', () => {
      if (this.config.floating) this.onBackButtonPressed();
    });
  }

  getPageTitle(): string | null {
    return this.config.pageTitle ?? null;
  }

  // ---- filling

  updateMetadata(metadata: unknown): void {
    if (hasDictionaries(metadata)) this.metadata = metadata;
  }

  initMetadata(metadata: unknown): void {
    this.updateMetadata(metadata);
  }

  /** The option lists from the metadata; a series also gets its own voice actings. */
  initFilters(title: Anthology): void {
    this.data = title;
    if (!this.metadata) return;
    for (const row of FILTER_ROWS) {
      if (row.itemId === 'translater') continue;
      this.setOptions(row.itemId, [
        anyOption(row.anyText),
        ...(dictionaryOf(this.metadata, row.dict)?.items ?? []),
      ]);
    }
    if (Number(title.type) !== 1 || !title.sharesInfo) return;
    const authors = dictionaryOf(this.metadata, 'translationAuthor')?.items ?? [];
    const row = FILTER_ROWS.find((one) => one.itemId === 'translater')!;
    this.setOptions('translater', [anyOption(row.anyText), ...voiceActingOptions(title.sharesInfo, authors)]);
  }

  /** Must come before `updateContentTypeView`, which reads them. */
  setPreviousSubscriptions(previous: PreviousFilters | null): void {
    this.previousSubscriptions = previous;
  }

  setSrc(src: Element | null): void {
    this.config.src = src;
  }

  getData(): Anthology | null {
    return this.data;
  }

  /** The look of a new subscription or of a change, the selectors of the content type and the first radio. */
  updateContentTypeView(title: Anthology, isNew: boolean): void {
    this.unsubscribeBtn[isNew ? 'hide' : 'show']();
    this.subscribeBtn.setText(isNew ? SUBSCRIBE : CHANGE);
    const any = this.quality.get('any')!;
    any.label.setText(ANY_LABEL);
    any.row[sharesEmpty(title.sharesInfo) ? 'show' : 'hide']();
    const layout = layoutFor(title.type);
    if (layout) {
      for (const select of this.selectors.values()) select.hide();
      this.quality.get('good')!.row[layout.goodRow ? 'show' : 'hide']();
      for (const id of layout.selectors) this.selectors.get(id)!.show();
      if (layout.episodesRow) {
        any.label.setText(EPISODES_LABEL);
        any.row.show();
      }
    }
    this.typeSelectors.clear();
    for (const [id, select] of this.selectors) if (!select.isHidden()) this.typeSelectors.add(id);
    this.choose(initialChoice(title.type, title.sharesInfo, this.previousSubscriptions));
    this.data = title;
    this.anthologyId = title.id;
  }

  /** The subscription request for the title from the selectors' values. */
  getSubscribeRequest(title: Anthology): SubscribeRequest {
    return {
      anthologyId: title.id,
      relationships: relationshipsFor(title.type, this.metadata, (id) =>
        this.selectors.get(id)!.getSelectedValues(),
      ),
    };
  }

  /** Closes the panel: its lists close, it leaves the page, and the control that opened it takes the focus. */
  onBackButtonPressed(): void {
    if (this.closed || this.isDestroyed()) return;
    for (const select of this.selectors.values()) select.close();
    const src = this.config.src;
    if (this.config.floating) {
      this.closed = true;
      this.fireEvent('close', this);
      this.destroy();
    } else {
      // The page stack's panel stays; it only takes the stored metadata again.
      StorageNativeController.getItem('meta', (metadata) => this.updateMetadata(metadata));
    }
    if (src instanceof HTMLElement) {
      src.tabIndex = 0;
      focusElement(src);
    }
  }

  // ---- the three choices

  /** Turns the radio of the choice on and the others off, and sets the selectors for it. */
  choose(kind: FilterChoice): void {
    for (const [one, { radio }] of this.quality) radio.setState(one === kind);
    if (kind === 'own') {
      for (const [id, select] of this.selectors) {
        select.setDisabled(false);
        select[this.typeSelectors.has(id) ? 'show' : 'hide']();
        this.selectAny(select);
      }
      this.restorePrevious();
      return;
    }
    for (const [id, select] of this.selectors) {
      select.hide();
      select.setDisabled(kind === 'any');
      const goodOnes = kind === 'good' && (id === 'quality' || id === 'sound' || id === 'translate');
      if (goodOnes) this.selectTexts(select, goodQualityTexts(select.getData().slice(1) as DictItem[]));
      else this.selectAny(select);
    }
  }

  // ---- inside

  private qualityRow({ kind, id, label, hint }: (typeof QUALITY_ROWS)[number]): Container {
    const radio = Radio.create({ itemId: `${id}Radio` });
    const text = Label.create({ cls: 'subscription-quality__label', text: label });
    const row = Container.create({
      itemId: `${id}Btn`,
      cls: 'subscription-quality',
      hidden: kind === 'any',
      items: [radio, text, Label.create({ cls: 'subscription-quality__hint', text: hint })],
    });
    this.quality.set(kind, { row, radio, label: text });
    return row;
  }

  private wireActions(): void {
    const close = () => this.onBackButtonPressed();
    const fire = (name: 'subscriptionFilterView-subscribe' | 'subscriptionFilterView-unsubscribe') => () =>
      this.fireEvent(name);
    CommonUtils.setClick({
      items: [
        { elem: this.cross, fn: close },
        { elem: this.cancelBtn, fn: close },
        { elem: this.subscribeBtn, fn: fire('subscriptionFilterView-subscribe') },
        { elem: this.unsubscribeBtn, fn: fire('subscriptionFilterView-unsubscribe') },
        ...[...this.quality].map(([kind, { row }]) => ({ elem: row, fn: () => this.choose(kind) })),
      ],
    });
    const backs: Element[] = [this.cross, this.subscribeBtn, this.unsubscribeBtn, this.cancelBtn];
    for (const { row } of this.quality.values()) backs.push(row);
    for (const select of this.selectors.values()) backs.push(select.getHeader());
    for (const element of backs) navElement(element).navBack = close;
    // A radio takes the focus only from the popup sweep; Enter there chooses its row too.
    for (const [kind, { radio }] of this.quality) navElement(radio).navEnter = () => this.choose(kind);
    // Whatever else takes the focus in the panel, an option of an open list among them, Back closes it.
    this.listen<FocusEvent>(this, 'focusin', (event) => {
      const target = event.target instanceof HTMLElement ? navElement(event.target) : null;
      if (target && typeof target.navBack !== 'function') target.navBack = close;
    });
  }

  private setKeys(): void {
    const rows: Component[][] = [
      [this.cross],
      ...[...this.quality.values()].map(({ row }) => [row]),
      ...[...this.selectors.values()].map((select) => [select]),
      [this.subscribeBtn, this.unsubscribeBtn, this.cancelBtn],
    ];
    CommonUtils.setNavigation({ items: rows, scope: this });
    // By keys the focus moves in at once, onto the chosen row.
    if (this.focusTaken || KeyboardNavigation.getLastTouchEvent()) return;
    this.focusTaken = true;
    const chosen = [...this.quality.values()].find(({ radio }) => radio.getState());
    if (chosen) focusElement(chosen.row);
  }

  private setOptions(id: SelectorId, options: DictItem[]): void {
    const select = this.selectors.get(id)!;
    select.setData(options);
    select.refresh();
  }

  private selectAny(select: SelectSubscriptions): void {
    select.selectValues([0]);
  }

  /** Marks the options with these texts; none of them marks the any option. */
  private selectTexts(select: SelectSubscriptions, texts: readonly string[]): void {
    const ids = select
      .getData()
      .slice(1)
      .filter((record) => texts.includes(String(record.text)))
      .map((record) => record.id);
    select.selectValues(ids);
  }

  private restorePrevious(): void {
    for (const row of FILTER_ROWS) {
      const texts = restoredTexts(this.previousSubscriptions, row);
      if (texts) this.selectTexts(this.selectors.get(row.itemId)!, texts);
    }
  }
}
