import { Container } from '../platform/ui/container';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'profile-navigation': ProfileNavigation;
  }
}

/** The account overlay: a card container above the main screen, filled by the account screens. */
export class ProfileNavigation extends Container {
  static override alias = 'profile-navigation';

  protected override initComponent(): void {
    this.config = { layout: 'card', ...this.config };
    super.initComponent();
    this.addCls('profile-navigation');
  }
}
