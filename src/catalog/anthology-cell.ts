import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { BANNER_FRAME_SANDBOX } from '../ads/banner-page';
import { Anthology } from '../server/anthology';
import {
  anthologyBadges,
  cellTitle,
  coverInfo,
  coverSource,
  underTitle,
  type Badge,
} from './anthology-badges';

export interface CellOptions {
  /** The cell's own style class: `a-list-item` in a line, `a-dataview-item` in a grid. */
  cls: string;
  /** The item's place in its list, counted from 1. */
  position: number;
}

function badge({ cls, text, tooltip }: Badge): TemplateResult {
  return html`<div class=${cls} title=${ifDefined(tooltip)}>${text ?? nothing}</div>`;
}

// The cover's address waits in `data-src`: the cover loader sets `src` once the handlers are on.
function titleCover(item: Anthology): TemplateResult {
  const { ratings, genres, year } = coverInfo(item);
  return html`<img class="a-cover-image" alt="" data-src=${ifDefined(coverSource(item) ?? undefined)} />
    <div class="a-cover-glass"></div>
    <div class="a-cover-info">
      <div class="a-rating">
        ${ratings.map((rating) => html`<span class=${rating.cls}>${rating.text}</span>`)}
      </div>
      ${genres === null ? nothing : html`<div class="a-genres">${genres}</div>`}
      ${year === null ? nothing : html`<div class="a-year">${year}</div>`}
    </div>`;
}

const text = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

// The frame gets its page from the banner code once the cell is in the document.
function bannerCover(item: Anthology): TemplateResult {
  return html`<div
    class="a-cover-adv"
    data-ads="true"
    banner-id=${ifDefined(text(item.bannerId))}
    banner-identifier=${ifDefined(text(item.bannerIdentifier))}
    cp=${ifDefined(text(item.clickPrice))}
    sp=${ifDefined(text(item.showPrice))}
    l=${ifDefined(text(item.location))}
    user_id=${ifDefined(text(item.userId))}
    device_id=${ifDefined(text(item.deviceId))}
  >
    <iframe
      class="a-cover-adv__frame"
      title="Реклама"
      sandbox=${BANNER_FRAME_SANDBOX}
      scrolling="no"
    ></iframe>
  </div>`;
}

/**
 * One title cell, for lines and grids alike: badges, cover, title and the year-and-genres row. An
 * advertising cell holds the banner's frame in its cover block.
 */
export function anthologyCell(item: Anthology, { cls, position }: CellOptions): TemplateResult {
  const id = item.id ?? '';
  const subtitle = underTitle(item);
  return html`<div class="${cls} focusable" data-id=${id} data-idx=${position} tabindex="0">
    <div class="anthology-badges">${anthologyBadges(item).map(badge)}</div>
    <div class="a-cover" data-id=${id}>
      ${Anthology.isAdvertisingCell(item) ? bannerCover(item) : titleCover(item)}
    </div>
    <div class="a-title">${cellTitle(item)}</div>
    ${subtitle === null ? nothing : html`<div class="under-title">${subtitle}</div>`}
  </div>`;
}
