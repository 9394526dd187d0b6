import { DeviceNativeController } from '../bridge/device-native-controller';
import { Constants, supportClientId } from '../core/constants';
import { Preferences } from '../core/preferences';
import { focusTitleBar, tapBackButtonWhenDisplayed, tapComponent } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { declareEvents, type Component } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { navElement } from '../platform/ui/nav-hooks';
import { TextAreaField, TextField } from '../platform/ui/text-field';
import type { MetadataRecord } from '../server/metadata-record';
import { Select } from '../widgets/select';
import { FIXED_PROBLEMS, reportFormOptions, textOptions } from './report-form-options';
import { reportEnvironment } from './report-environment';
import { titleReport, type TitleReport } from './support-report';

/** The title a report is about and, when known, who sends it. */
export interface ReportFormData {
  anthologyId: number | string;
  name?: string | null;
  email?: string | null;
}

export interface AnthologyFeedbackConfig extends ContainerConfig {
  metadata?: MetadataRecord | null;
  data?: ReportFormData | null;
}

export interface AnthologyFeedbackEvents extends ContainerEvents {
  submit: [form: AnthologyFeedback, report: TitleReport];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-feedback': AnthologyFeedback;
  }
}

function select(itemId: string, placeholder: string, hidden = false): Select {
  return Select.create({
    itemId,
    cls: ['tm-select', 'report-select'],
    text: placeholder,
    multi: false,
    forbindDeselect: true,
    changeTitle: true,
    isModal: false,
    hidden,
  });
}

function row(label: string, control: Component, hidden = false): Container {
  return Container.create({
    cls: 'report-field-row',
    hidden,
    items: [Label.create({ cls: 'report-field-label', text: label }), control],
  });
}

/** The one value a single-choice list holds, or the empty text. */
function chosen(list: Select): string {
  return list.getSelectedValues()[0] ?? '';
}

/**
 * The per-title problem report: a typical problem, details, name and e-mail, sent with the title's
 * id and catalog page. Send fires `submit` (form, report); the `Catalog` controller delivers it and
 * says so only once it went out. The controls form one column of key moves.
 */
export class AnthologyFeedback extends Container {
  static override alias = 'anthology-feedback';
  static override readonly ownEvents = declareEvents<AnthologyFeedbackEvents, ContainerEvents>({
    submit: true,
  });

  declare readonly configType: AnthologyFeedbackConfig;
  declare readonly eventMap: AnthologyFeedbackEvents;

  private problem!: Select;
  private city!: Select;
  private description!: TextAreaField;
  private username!: TextField;
  private email!: TextField;
  private send!: Button;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls(['anthology-feedback', 'app-form-style']);
    this.problem = select('problem', 'Выберите тип проблемы');
    this.problem.setData(textOptions(FIXED_PROBLEMS));
    this.city = select('city', 'Выберите Ваш город', true);
    this.description = TextAreaField.create({
      itemId: 'description',
      placeholder: 'Введите описание проблемы (при необходимости)',
    });
    this.username = TextField.create({ itemId: 'username', placeholder: 'Введите Ваше имя' });
    this.email = TextField.create({ itemId: 'email', placeholder: 'Адрес Вашей эл. почты' });
    this.send = Button.create({ itemId: 'submit', text: 'Отправить', ui: 'tm-default' });
    this.send.on('tap', () => this.fireEvent('submit', this, this.buildReport()));
    this.add(
      Container.create({
        itemId: 'fieldset',
        cls: 'report-fieldset',
        items: [
          Label.create({ cls: 'report-fieldset-title', text: 'Сообщить об ошибке' }),
          row('Проблема', this.problem),
          row('Детали', this.description),
          row('Ваш город', this.city, true),
          row('Ваше имя', this.username),
          row('E-mail', this.email),
          Container.create({ cls: 'report-submit-row', items: [this.send] }),
        ],
      }),
    );
    this.hookKeys();
  }

  getPageTitle(): string {
    return 'Tolmar';
  }

  getMetadata(): MetadataRecord | null {
    return this.config.metadata ?? null;
  }

  /** The server's problems and cities replace the lists it has; without a record nothing changes. */
  setMetadata(record: MetadataRecord | null | undefined): void {
    if (!record) return;
    this.updateConfig('metadata', record, () => {
      const { problems, cities } = reportFormOptions(record);
      if (problems) this.replaceOptions(this.problem, problems);
      if (cities) this.replaceOptions(this.city, cities);
    });
  }

  getData(): ReportFormData | null {
    return this.config.data ?? null;
  }

  /** The title the report is about; the sender's name and e-mail fill fields still empty. */
  setData(data: ReportFormData | null): void {
    this.updateConfig('data', data, () => {
      if (data?.name && !this.username.getValue()) this.username.setValue(data.name);
      if (data?.email && !this.email.getValue()) this.email.setValue(data.email);
    });
  }

  override focus(): void {
    this.problem.focus();
  }

  /** The report as chosen and typed; missing values are empty texts. */
  buildReport(): TitleReport {
    const id = this.getData()?.anthologyId;
    return titleReport(
      {
        anthologyId: id === undefined || id === null ? '' : String(id),
        problem: chosen(this.problem),
        description: this.description.getValue(),
        city: chosen(this.city),
        name: this.username.getValue(),
        email: this.email.getValue(),
      },
      reportEnvironment(DeviceNativeController, navigator.userAgent),
      supportClientId,
      Preferences.getBaseUrl() || Constants.baseUrl,
    );
  }

  private replaceOptions(list: Select, options: ReturnType<typeof textOptions>): void {
    list.setData(options);
    list.refresh();
  }

  /** One column, top to bottom; Up from the first control goes to the top bar, Back leaves the form. */
  private hookKeys(): void {
    const column: HTMLElement[] = [this.problem, this.description, this.username, this.email, this.send];
    column.forEach((control, index) => {
      const nav = navElement(control);
      nav.navUp = index === 0 ? focusTitleBar : () => focusElement(column[index - 1]);
      nav.navDown = () => focusElement(column[index + 1]);
      nav.navRight = () => undefined;
      // Back leaves the form as the top bar's Back does.
      nav.navBack = tapBackButtonWhenDisplayed;
      if (control instanceof Button) nav.navEnter = () => tapComponent(control);
      if (!(control instanceof Select)) control.tabIndex = 0;
    });
  }
}
