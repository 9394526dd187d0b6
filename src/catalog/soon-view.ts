import { CommonUtils } from '../core/common-utils';
import { TypeLinesView } from './type-lines-view';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'soon-page-view': SoonView;
  }
}

/** The coming-soon page; its in-page title shows on phones only. */
export class SoonView extends TypeLinesView {
  static override alias = 'soon-page-view';

  protected readonly queryFlag = 'soon';
  protected readonly titleText = 'Скоро';

  protected titleShown(): boolean {
    return CommonUtils.isPhoneProfile();
  }
}
