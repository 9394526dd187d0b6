/*
 * Builds the support page as a card panel with a docked bar of tab buttons, and turns what is
 * typed on the report tab into a report event. Buttons, tabs and titles are parallel lists, so one
 * index names the same tab in all of them, and the hidden middle tab keeps its place to hold the
 * numbering. Setup runs in a fixed order: the panel first, then the report controls placed in it,
 * then the keys, then the first selection. Key moves and taps both change tabs through
 * `selectTab`.
 */
import { html, render } from 'lit';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { CommonUtils } from '../core/common-utils';
import { supportClientId, supportEmail, vkPageUrl } from '../core/constants';
import { Button } from '../platform/ui/button';
import { Component, declareEvents } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { TextAreaField, TextField } from '../platform/ui/text-field';
import type { FaqHelp } from '../mainscreen/faq-content';
import { FaqTab, openLinkThroughDevice } from './faq-tab';
import { reportEnvironment } from './report-environment';
import { supportReport, type SupportReport } from './support-report';
import { hookSupportKeys, type SupportControls } from './support-keys';

export interface SupportViewEvents extends ContainerEvents {
  submit: [page: SupportView, report: SupportReport];
}

/**
 * Merges the alias into the shared interface for type checking only; it has no effect at run time.
 */
declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'support-view': SupportView;
  }
}

const PAGE_TITLE = 'Поддержка';
const TAB_TITLES = ['Проблемы и их решения', 'Пользовательское соглашение', 'Техническая поддержка'];
const HIDDEN_TAB = 1;
export const FAQ_TAB = 0;
export const REPORT_TAB = 2;
const ACTIVE_CLS = 'support-tab-active';

/** The page's address shown without its scheme. */
function withoutScheme(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '');
}

function contactLabel(itemId: string, caption: string, href: string, shown: string): Component {
  const label = Component.create({ itemId, cls: 'support-contact' });
  render(html`${caption} <a href=${href} target="_blank" rel="noopener">${shown}</a>`, label);
  // The listener is on the label, which the link's click bubbles up to. The click that Enter makes
  // on the link takes the same path.
  label.addEventListener('click', (event) => openLinkThroughDevice(event, label));
  return label;
}

/**
 * The support page: the FAQ tab, filled from the content file whenever an answer arrives, and the
 * report tab, whose Send fires `submit` (page, report) with what was typed. The page checks and
 * clears nothing: the `Catalog` controller checks the e-mail and delivers the report.
 */
export class SupportView extends Container {
  static override alias = 'support-view';
  static override readonly ownEvents = declareEvents<SupportViewEvents, ContainerEvents>({ submit: true });

  /**
   * `declare` gives these two a type without creating a field on the instance.
   */
  declare readonly configType: ContainerConfig;
  declare readonly eventMap: SupportViewEvents;

  private readonly tabButtons: Button[] = [];
  private readonly tabs: Container[] = [];
  /**
   * Both fields are filled during `initComponent`, not by the constructor, hence the assertions;
   * methods that read them need that step to have run.
   */
  private faq!: FaqTab;
  private controls!: SupportControls;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('support-view');
    CommonUtils.enableScroll(this);
    this.add(Label.create({ cls: 'mobile-page-title', text: PAGE_TITLE }));
    // The panel must come first: it fills `tabs`, `tabButtons` and `faq`, which the report
    // controls and the key hooks below read.
    this.add(this.createTabPanel());
    this.controls = this.createReportControls();
    hookSupportKeys(this.controls, {
      selectTab: (index) => this.selectTab(index),
      activeTabButton: () => this.activeTabButton(),
      faq: this.faq,
    });
    // Comes last so that the panel exists and the matching button gets its active class from the
    // start.
    this.selectTab(FAQ_TAB);
  }

  getPageTitle(): string {
    return PAGE_TITLE;
  }

  setHelpTabInfo(help: FaqHelp | null | undefined): void {
    this.faq.setHelp(help);
  }

  getFaqTab(): FaqTab {
    return this.faq;
  }

  getTabButtons(): Button[] {
    // A copy, so a caller that changes the array does not disturb the indexes the page relies on.
    return [...this.tabButtons];
  }

  override focus(): void {
    // Focus goes to the FAQ button even while the report tab is the active one.
    focusElement(this.tabButtons[FAQ_TAB]);
  }

  selectTab(index: number): void {
    const tab = this.tabs[index];
    // An index outside the list and the hidden tab's index are both ignored, leaving the current
    // tab as it was.
    if (!tab || index === HIDDEN_TAB) return;
    // The panel is not kept in a field; it is reached as the parent of the first tab.
    (this.tabs[0].getParent() as Container).setActiveItem(tab);
    // The second argument forces the class on or off, so selecting the same tab twice does not
    // switch its mark off.
    this.tabButtons.forEach((button, at) => button.classList.toggle(ACTIVE_CLS, at === index));
  }

  /** The report as typed, as Send fires it. */
  buildReport(): SupportReport {
    // Values are read at the moment of the call and passed on unchanged, empty ones included.
    const { reportField, emailEntry, nameEntry } = this.controls;
    return supportReport(
      { message: reportField.getValue(), name: nameEntry.getValue(), email: emailEntry.getValue() },
      reportEnvironment(DeviceNativeController, navigator.userAgent),
      supportClientId,
    );
  }

  private activeTabButton(): Button | null {
    // Takes the first tab that is not hidden as the active one. If there is none, `findIndex`
    // gives -1, no button stands at that index, and the result is null.
    const active = this.tabs.findIndex((tab) => !tab.isHidden());
    return this.tabButtons[active] ?? null;
  }

  private createTabPanel(): Container {
    TAB_TITLES.forEach((title, index) => {
      // The hidden tab still gets a button, so that index 2 means the report tab in both lists.
      const button = Button.create({ cls: 'support-tab-button', text: title, hidden: index === HIDDEN_TAB });
      button.tabIndex = 0;
      button.on('tap', () => this.selectTab(index));
      this.tabButtons.push(button);
    });
    this.faq = FaqTab.create({});
    // Passed as a function because the active button changes after the FAQ tab is created.
    this.faq.tabButton = () => this.activeTabButton();
    const report = Container.create({ cls: 'support-report-tab' });
    // The order must follow the tab constants; the empty container fills index 1.
    this.tabs.push(this.faq, Container.create({ hidden: true }), report);
    const panel = Container.create({
      itemId: 'supportTabs',
      cls: 'support-tabs',
      layout: 'card',
      items: this.tabs,
    });
    CommonUtils.enableScroll(panel);
    // The bar is docked rather than added as an item, so it is not one of the cards being
    // switched.
    panel.addDocked(Container.create({ cls: 'support-tab-bar', items: this.tabButtons }), 'top');
    return panel;
  }

  private createReportControls(): SupportControls {
    const controls: SupportControls = {
      reportField: TextAreaField.create({ itemId: 'reportField', placeholder: 'Опишите вашу проблему...' }),
      emailEntry: TextField.create({ itemId: 'emailEntry', placeholder: 'Ваш e-mail' }),
      nameEntry: TextField.create({ itemId: 'nameEntry', placeholder: 'Ваше имя' }),
      sendBtn: Button.create({ itemId: 'sendBtn', text: 'Отправить', ui: 'tm-default' }),
      emailLabel: contactLabel('emailLabel', 'E-mail', `mailto:${supportEmail}`, supportEmail),
      vkLabel: contactLabel('vkLabel', 'Вконтакте', vkPageUrl, withoutScheme(vkPageUrl)),
      reportTabButton: this.tabButtons[REPORT_TAB],
      faqTabButton: this.tabButtons[FAQ_TAB],
    };
    const { reportField, emailEntry, nameEntry, sendBtn, emailLabel, vkLabel } = controls;
    for (const field of [reportField, emailEntry, nameEntry]) field.tabIndex = 0;
    sendBtn.tabIndex = 0;
    // The report is built on each tap, so it carries the text as it stands then.
    sendBtn.on('tap', () => this.fireEvent('submit', this, this.buildReport()));
    const note = Label.create({ cls: 'support-note', text: 'Онлайн поддержка осуществляется круглосуточно' });
    // The order here sets the column on screen and should agree with the lists in
    // `hookSupportKeys`; the note is left out there because it takes no focus.
    this.tabs[REPORT_TAB].add([reportField, emailEntry, nameEntry, sendBtn, note, emailLabel, vkLabel]);
    return controls;
  }
}
