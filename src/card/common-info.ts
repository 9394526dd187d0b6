/*
 * Turns a title record into a lit template, with two small helpers deciding how absent values
 * look: plain fields become blank text, while a rating without a value loses its whole block.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { Anthology } from '../server/anthology';
import { RecordView } from './record-view';

/**
 * Only null and undefined become blank; 0 is still printed as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function rating(name: string, value: unknown) {
  // A rating of 0 passes this test and is shown, whereas an empty string is left out.
  if (value === undefined || value === null || value === '') return nothing;
  return html`<div class="rating">
    <span class="rate-name">${name}</span><span class="rate-value">${text(value)}</span>
  </div>`;
}

/** The foreign name, year and countries, and the two outside ratings; empty until a title is bound. */
export class CommonInfo extends RecordView {
  static override alias = 'anthology-common-info';

  protected override template(record: Anthology): TemplateResult {
    return html`<div class="a-common-left">
        <div class="a-eng-name">${text(record.engName)}</div>
        <div class="a-base-info">${text(record.releaseYear)}, ${text(record.countries)}</div>
      </div>
      <div class="a-common-right">
        ${rating('Кинопоиск  ', record.kpRate)}${rating('IMDb  ', record.imdbRate)}
      </div>`;
  }
}
