import { runningCatalog } from '../core/catalog-port';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import type { EraseableLabel } from '../widgets/eraseable-label';
import type { Select } from '../widgets/select';
import { focusMenu } from './line-neighbours';

/** The controls of the grid's bar, left to right, and what lies around them. */
export interface GridBar {
  sort: Select;
  filtersSelect: Select;
  /** Genres, countries, years. */
  labels: readonly EraseableLabel[];
  /** The open filter box's first check box. */
  boxFirstOption(): HTMLElement | null;
  focusFirstCell(): void;
  openFilter(index: number): void;
}

const EMPTY_LABEL_CLS = 'tm-eraseable-label_empty';

function focusTopBar(): void {
  runningCatalog()?.getTitleBar()?.focus();
}

/** The first of the controls that is laid out; a move to none does nothing. */
function focusFirstShown(controls: readonly (HTMLElement | null)[]): void {
  const target = controls.find((control) => isDisplayed(control));
  if (target) target.focus();
}

function eraseButtonOf(label: EraseableLabel): HTMLElement | null {
  if (label.classList.contains(EMPTY_LABEL_CLS)) return null;
  const button = label.querySelector<HTMLElement>('.erase-button');
  return isDisplayed(button) ? button : null;
}

/**
 * Key hooks of the bar: the sort select, the filters select and the three labels lead to each
 * other left and right, skipping what is not shown, up to the top bar and down to the first cell.
 * A label with a text passes through its erase button on the way right.
 */
export function hookGridBar(bar: GridBar): void {
  const { sort, filtersSelect, labels } = bar;
  const labelsFrom = (index: number): EraseableLabel[] => labels.slice(index);
  const sortHooks = navElement(sort);
  sortHooks.navDown = bar.focusFirstCell;
  sortHooks.navLeft = focusMenu;
  sortHooks.navRight = () => focusFirstShown([filtersSelect, ...labels]);
  sortHooks.navUp = () => {
    const option = bar.boxFirstOption();
    if (option) focusElement(option);
    else focusTopBar();
  };
  Object.assign(navElement(filtersSelect), {
    navUp: focusTopBar,
    navDown: bar.focusFirstCell,
    navLeft: () => sort.focus(),
    navRight: () => focusFirstShown(labels),
  });
  labels.forEach((label, index) => {
    const toLeft = (): void => focusFirstShown([...labels.slice(0, index).reverse(), filtersSelect, sort]);
    const toRight = (): void => focusFirstShown(labelsFrom(index + 1));
    Object.assign(navElement(label), {
      navUp: focusTopBar,
      navDown: bar.focusFirstCell,
      navLeft: toLeft,
      navRight: () => {
        const button = eraseButtonOf(label);
        if (!button) return toRight();
        Object.assign(navElement(button), {
          navLeft: () => label.focus(),
          navRight: toRight,
          navEnter: () => button.dispatchEvent(new CustomEvent('tap', { bubbles: true })),
        });
        focusElement(button);
      },
      navEnter: () => bar.openFilter(index),
    });
  });
}
