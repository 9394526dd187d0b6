// The widget gallery: mounts one widget alone, chosen by the address, e.g. ?widget=grid&cells=1200.
// The page is ready for a driver when the body carries data-gallery-ready (or data-gallery-error).
import '../../src/initialise';
import { html, render } from 'lit';
import { CommonUtils } from '../../src/core/common-utils';
import { Constants } from '../../src/core/constants';
import { FocusGrid } from '../../src/core/focus-grid';
import { KeyboardNavigation } from '../../src/core/keyboard-navigation';
import { Gestures } from '../../src/platform/ui/gestures';
import { Container } from '../../src/platform/ui/container';
import { Viewport } from '../../src/platform/ui/viewport';
import { Select } from '../../src/widgets/select';
import { DownloadsTab } from '../../src/card/downloads-tab';
import './gallery.css';
import { seriesShareGroups } from './share-list-fixture';

/** The plain browser's ordinal: it shows focus frames, and Back runs no phone stages. */
const PLAIN_BROWSER = 10;
const MAX_CELLS = 20_000;

function numberParam(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const value = Math.trunc(Number(params.get(name)));
  return Number.isFinite(value) && value > 0 ? Math.min(value, max) : fallback;
}

/** Rows of `columns` cells; the last row may be shorter. */
function rowSizes(cells: number, columns: number): number[] {
  return Array.from({ length: Math.ceil(cells / columns) }, (_, r) => Math.min(columns, cells - r * columns));
}

/** Cells shaped like the catalog grid's: a cover box and a one-line label, at the catalog's size. */
function mountGrid(params: URLSearchParams): void {
  const cells = numberParam(params, 'cells', 1200, MAX_CELLS);
  const columns = numberParam(params, 'columns', 30, MAX_CELLS);
  const scale = CommonUtils.getScaleFromHead();
  const scope = document.createElement('div');
  scope.className = 'gallery-grid';
  scope.style.setProperty('--cell-width', `${Constants.catalogItemWidth * scale}px`);
  scope.style.setProperty('--cell-height', `${Constants.catalogItemHeight * scale}px`);
  const rows = rowSizes(cells, columns);
  render(
    html`${rows.map(
      (size, r) =>
        html`<div class="gallery-row">
          ${Array.from(
            { length: size },
            (_, c) =>
              html`<div class="gallery-cell" data-row=${r} data-column=${c}>
                <div class="gallery-cell__cover"></div>
                <div class="gallery-cell__label">Фильм ${r * columns + c + 1}</div>
              </div>`,
          )}
        </div>`,
    )}`,
    scope,
  );
  document.body.appendChild(scope);
  const items = [...scope.children].map((row) => [...row.children]);
  FocusGrid.setNavigation({ items, scope });
  (items[0]?.[0] as HTMLElement | undefined)?.focus();
}

/** In a page of the viewport, as in the app, so that the open list lies on the viewport. */
function mountSelect(params: URLSearchParams): void {
  const options = numberParam(params, 'options', 12, 500);
  const select = Select.create({
    text: 'Сортировка',
    multi: params.get('multi') === '1',
    data: Array.from({ length: options }, (_, id) => ({ id, text: `Вариант ${id + 1}` })),
  });
  select.classList.add('gallery-select');
  const page = Container.create({ itemId: 'gallery' });
  Viewport.mount().add(page);
  page.add(select);
  select.focus();
}

/** Stands for the card's tab panel: the lists find their tab button through it. */
class GalleryTabPanel extends Container {
  static override alias = 'anthology-description-tab-panel';

  getTabButtons(): HTMLElement[] {
    return [...this.querySelectorAll<HTMLElement>('.gallery-tab-button')];
  }

  setActiveTab(): void {}
}

/** The Download list of a long series, every block closed, focus on its first episode header. */
function mountShares(params: URLSearchParams): void {
  const episodes = numberParam(params, 'episodes', 24, 500);
  const panel = GalleryTabPanel.create({ cls: 'gallery-shares' });
  const bar = document.createElement('div');
  render(
    html`${['Описание', 'Смотреть', 'Скачать'].map(
      (text) => html`<div class="gallery-tab-button" tabindex="0">${text}</div>`,
    )}`,
    bar,
  );
  panel.prepend(bar);
  const downloads = DownloadsTab.createWithList();
  panel.add(downloads);
  document.body.appendChild(panel);
  downloads.updateData({ id: 1, groups: seriesShareGroups(episodes) });
  downloads.focus();
}

const MOUNTERS = new Map<string, (params: URLSearchParams) => void>([
  ['grid', mountGrid],
  ['select', mountSelect],
  ['shares', mountShares],
]);

function start(): void {
  const params = new URLSearchParams(window.location.search);
  const widget = params.get('widget') ?? '';
  const mount = MOUNTERS.get(widget);
  if (!mount) {
    document.body.textContent = `Unknown widget "${widget}"; known: ${[...MOUNTERS.keys()].join(', ')}`;
    document.body.dataset.galleryError = 'unknown-widget';
    return;
  }
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  KeyboardNavigation.registerKeyboardListeners({
    getDeviceOrdinal: (answer) => answer(PLAIN_BROWSER, null),
    getFocusability: () => true,
    exit: () => console.log('gallery: exit asked'),
  });
  mount(params);
  document.body.dataset.galleryReady = widget;
}

start();
