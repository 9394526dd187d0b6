/*
 * Draws a native range input into the component itself with lit and turns its `input` events into
 * the component's `change` event. Rendering goes through `refresh`, which runs at creation and is
 * handed to `updateConfig` when the data is replaced, while `setValue` writes straight to the
 * input and leaves the config as it was.
 */
import { html, render } from 'lit';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { rangeValue, type RangeData } from './widget-values';

export interface RangeConfig extends ComponentConfig {
  data?: RangeData;
}

export interface RangeEvents extends ComponentEvents {
  /** The input's value as it is dragged. */
  change: [value: string, range: Range];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-range': Range;
  }
}

/** A slider over whole numbers; fires `change` (value as text, range) at every movement. */
export class Range extends Component {
  static override alias = 'tm-range';
  static override readonly ownEvents = declareEvents<RangeEvents, ComponentEvents>({ change: true });

  declare readonly configType: RangeConfig;
  declare readonly eventMap: RangeEvents;

  protected override initComponent(): void {
    super.initComponent();
    this.refresh();
  }

  getData(): RangeData | undefined {
    return this.config.data;
  }

  setData(data: RangeData): void {
    this.updateConfig('data', data, () => this.refresh());
  }

  /**
   * Needs the first `refresh` to have run, since the input is rendered there.
   */
  getInput(): HTMLInputElement {
    return this.querySelector('input') as HTMLInputElement;
  }

  /** Writes the value, clamped when both bounds are non-zero; fires nothing. */
  setValue(value: number): void {
    this.getInput().value = String(rangeValue(this.config.data, value));
  }

  /**
   * `min` and `max` stand before `.value` because the browser clamps a written value to the bounds
   * in force: moving from 0–100 to 0–200, a 150 written first would become 100.
   */
  private refresh(): void {
    const { minValue, maxValue, value } = this.config.data ?? {};
    render(
      html`<input
        type="range"
        class="tm-range"
        min=${String(minValue ?? 0)}
        max=${String(maxValue ?? 100)}
        .value=${String(value ?? 0)}
        @input=${() => this.fireEvent('change', this.getInput().value, this)}
      />`,
      this,
    );
  }
}
