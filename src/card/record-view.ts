/*
 * Keeps a component's content in step with its bound record. Init and `setData` both lead to
 * `refresh`, which renders the subclass's `template` into the component itself.
 */
import { nothing, render, type TemplateResult } from 'lit';
import { Component, type ComponentConfig } from '../platform/ui/component';
import type { Anthology } from '../server/anthology';

export interface RecordViewConfig extends ComponentConfig {
  data?: Anthology | null;
}

/** A part of the card that draws the bound title record whole, and nothing before the first. */
export abstract class RecordView extends Component {
  declare readonly configType: RecordViewConfig;

  protected abstract template(record: Anthology): TemplateResult;

  protected override initComponent(): void {
    super.initComponent();
    // A subclass's `template` can run here, before the rest of its own `initComponent` after the
    // super call.
    this.refresh();
  }

  getData(): Anthology | null {
    return this.config.data ?? null;
  }

  setData(record: Anthology | null): void {
    this.updateConfig('data', record, () => this.refresh());
  }

  protected refresh(): void {
    const record = this.getData();
    // Rendering `nothing` clears the previous record's content when null is bound.
    render(record ? this.template(record) : nothing, this);
  }
}
