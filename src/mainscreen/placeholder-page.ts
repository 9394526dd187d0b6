import { Component, type ComponentConfig } from '../platform/ui/component';
import { Label } from '../platform/ui/label';
import { focusTitleBar } from './catalog-access';

export interface PlaceholderPageConfig extends ComponentConfig {
  pageTitle?: string | null;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-placeholder-page': PlaceholderPage;
  }
}

/**
 * A page of the page stack whose own content is not built yet: it shows its title as a plain label,
 * answers its title to the page stack and passes the focus to the top bar, so that routes, titles
 * and Back work.
 */
export class PlaceholderPage extends Component {
  static override alias = 'tm-placeholder-page';

  declare readonly configType: PlaceholderPageConfig;
  private titleLabel: Label | null = null;

  protected override initComponent(): void {
    super.initComponent();
    this.titleLabel = Label.create({ cls: 'tm-placeholder-page__title' });
    this.appendChild(this.titleLabel);
    this.refreshTitle();
  }

  getPageTitle(): string | null {
    return this.config.pageTitle ?? null;
  }

  setPageTitle(pageTitle: string | null): void {
    this.updateConfig('pageTitle', pageTitle, () => this.refreshTitle());
  }

  /** The page holds no control yet: the top bar's Back takes the focus, so keys still lead somewhere. */
  override focus(): void {
    focusTitleBar();
  }

  /** Pages whose title follows their data call this after a change. */
  protected refreshTitle(): void {
    this.titleLabel?.setText(this.getPageTitle() ?? '');
  }
}
