import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { CatalogView } from '../mainscreen/catalog-view';
import { sectionsInTypeOrder } from '../mainscreen/catalog-view-rules';
import type { EditableQuery } from '../mainscreen/page-ports';
import { Label } from '../platform/ui/label';
import type { CatalogListData, CatalogQuery, CatalogSection } from '../server/catalog-query';
import { AnthologiesLine } from './anthologies-line';

const FOCUS_AFTER_BUILD_MS = 500;

/** One line per section, by the shell's order of content types; each asks for its type, newest first. */
export function typeLines(
  sections: readonly unknown[] | undefined,
  typeOrder: readonly string[],
  pageQuery: CatalogQuery,
): { section: CatalogSection; query: CatalogQuery }[] {
  return sectionsInTypeOrder(sections ?? [], typeOrder).map((section) => ({
    section,
    query: { ...pageQuery, type: section.type, order: Constants.sortOrder.ADDING_TIME },
  }));
}

/**
 * A page of the user's own lists (coming soon, history): an in-page title over one line per content
 * type. Its rebuild marks its own query with the page's flag, so every line query carries it.
 */
export abstract class TypeLinesView extends CatalogView {
  private buildFocusTimer = 0;

  /** The field the page writes into its query when it builds its lines. */
  protected abstract readonly queryFlag: 'soon' | 'history';
  protected abstract readonly titleText: string;
  protected abstract titleShown(): boolean;

  override updateData(data: CatalogListData | null): void {
    if (this.isDestroyed()) return;
    const query = this.getQuery();
    if (query) (query as EditableQuery)[this.queryFlag] = true;
    this.removeAll(true);
    this.add(
      Label.create({
        itemId: 'pageTitle',
        cls: 'mobile-page-title',
        text: this.titleText,
        hidden: !this.titleShown(),
      }),
    );
    const plans = typeLines(data?.sections, Object.keys(Constants.contentTypes), query ?? {});
    for (const plan of plans) this.add(AnthologiesLine.create({ data: plan.section, query: plan.query }));
    this.clearTimer(this.buildFocusTimer);
    this.buildFocusTimer = this.setTimer(() => {
      if (!KeyboardNavigation.getLastTouchEvent()) this.focus();
    }, FOCUS_AFTER_BUILD_MS);
  }
}
