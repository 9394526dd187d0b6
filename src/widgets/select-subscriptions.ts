import { Select } from './select';
import { tapOnSubscriptions, type TapEffect } from './select-state';

// Narrower than this beside its control, the list meets the control's right edge squarely.
const CORNER_SLACK_PX = 20;

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-select-subscriptions': SelectSubscriptions;
  }
}

/**
 * The quality filters' select: its first option stands for any value and excludes the others, and
 * it counts as chosen whenever nothing else is. The list opens inline, right after the control.
 */
export class SelectSubscriptions extends Select {
  static override alias = 'tm-select-subscriptions';

  override onTap(): void {
    super.onTap();
    this.updateCorner();
  }

  override apply(): void {
    this.ensureList();
    this.markFirstWhenNone();
    super.apply();
  }

  protected override openList(): void {
    this.ensureList();
    this.markFirstWhenNone();
    super.openList();
  }

  protected override attachList(list: HTMLElement): void {
    this.after(list);
  }

  protected override listCls(): string[] {
    return [...super.listCls(), 'inner', 'subscriptions-select'];
  }

  protected override tapEffect(index: number): TapEffect {
    return tapOnSubscriptions(this.getMarks(), index, this.isMulti());
  }

  private markFirstWhenNone(): void {
    const marks = this.getMarks();
    if (marks.length > 0 && !marks.includes(true)) this.setMarks(marks.map((_, index) => index === 0));
  }

  private updateCorner(): void {
    const list = this.getListElement();
    if (list === null) return;
    const square = this.isOpen() && list.offsetWidth - this.offsetWidth < CORNER_SLACK_PX;
    list.style.borderTopRightRadius = square ? '0' : '';
  }
}
