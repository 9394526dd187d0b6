import { html, render } from 'lit';
import { Constants } from '../core/constants';
import appIconUrl from '../resources/ui/common/app-icon.svg';
import { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { focusTitleBar } from './catalog-access';

const PAGE_TITLE = 'О программе';
const PRODUCT = 'Tolmar';

function aboutTemplate(): ReturnType<typeof html> {
  return html`<img class="a-ico" src=${appIconUrl} alt="" />
    <div class="a-title">Интернет-кинотеатр <span class="a-title__name">${PRODUCT}</span></div>
    <div class="a-build">Версия приложения: ${Constants.version} от ${Constants.buildDate}</div>
    <div class="a-desc">
      ${PRODUCT} — это торрент-клиент с автоматически составляемым каталогом лучших раздач с популярных
      трекеров.<br />
      На серверах ${PRODUCT} не хранятся ни торрент-файлы, ни сам контент. Каталог составляется по результатам
      поиска на сторонних ресурсах. Сервис не несёт ответственности за их содержание.<br />
      Если раздача нарушает ваши права, добейтесь её скрытия на ресурсе, где было допущено нарушение. После
      этого она исчезнет и из каталога ${PRODUCT}.
    </div>`;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'about-app': AboutView;
  }
}

/** The About page: the app's icon, name, version with build date and a short description. */
export class AboutView extends Container {
  static override alias = 'about-app';

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('about-view');
    // The build record is read once: version and date never change while the app runs.
    const info = Component.create({ itemId: 'info', cls: 'about-view__info' });
    render(aboutTemplate(), info);
    this.add(info);
  }

  getPageTitle(): string {
    return PAGE_TITLE;
  }

  /** Nothing here takes a key: the top bar's Back does. */
  override focus(): void {
    focusTitleBar();
  }
}
