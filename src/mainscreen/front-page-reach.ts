// What the front page's keys reach outside the page: the top bar's sort selector and the title
// lines' see-all buttons. The bar is found through the running `Catalog` controller at key time;
// a missing one moves nothing.
import { runningCatalog } from '../core/catalog-port';
import type { Component } from '../platform/ui/component';
import { isDisplayed } from '../platform/ui/element-focus';
import { Select } from '../widgets/select';

export function titleBar(): Component | null {
  return runningCatalog()?.getTitleBar() ?? null;
}

/** The top bar's sort selector `tmSort`. */
export function topBarSort(): Select | null {
  const sort = titleBar()?.down('#tmSortContainer #tmSort');
  return sort instanceof Select ? sort : null;
}

/** The first see-all button of a title line that is laid out: lines of hidden pages do not count. */
export function firstSeeAllButton(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.a-list-all')].find(isDisplayed) ?? null;
}
