import { html, render } from 'lit';
import { FocusGrid } from '../core/focus-grid';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { NewRadio } from './new-radio';

export interface RadioRecord {
  value: string | number;
  label: string;
  checked?: boolean;
}

export interface RadioGroupData {
  /** Given to every radio of the group. */
  name: string;
  radios: RadioRecord[];
}

export interface RadioGroupConfig extends ComponentConfig {
  data: RadioGroupData;
}

// One counter for the whole app, so radio ids never repeat across groups.
let _radioId = 1;

function nextRadioId(): string {
  return `tm-radio-${_radioId++}`;
}

/** Each radio as its record says; the first one when no record is marked. */
function startMarks(radios: RadioRecord[]): boolean[] {
  const anyMarked = radios.some((radio) => radio.checked);
  return radios.map((radio, index) => (anyMarked ? radio.checked === true : index === 0));
}

export interface RadioGroupEvents extends ComponentEvents {
  /** The chosen radio's value. */
  'tm-radiogroup-select': [value: string];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-radiogroup': RadioGroup;
  }
}

/**
 * A column of radios, one of them marked, with its own focus grid: Up and Down move between the
 * radios, and a move off the column (or Left and Right) falls to the group element's own hooks,
 * which the enclosing screen's grid sets. Focus arriving on the group goes on to the first radio.
 * Fires `tm-radiogroup-select` (value as text) when the user chooses a radio.
 */
export class RadioGroup extends Component {
  static override alias = 'tm-radiogroup';
  static override readonly ownEvents = declareEvents<RadioGroupEvents, ComponentEvents>({
    'tm-radiogroup-select': true,
  });

  declare readonly configType: RadioGroupConfig;
  declare readonly eventMap: RadioGroupEvents;
  /** The radios, in order. */
  controls: NewRadio[] = [];
  /** The radios' ids, in order. */
  controlsId: string[] = [];

  protected override initComponent(): void {
    super.initComponent();
    const { name, radios } = this.config.data;
    const ids = radios.map(() => nextRadioId());
    render(
      html`<div class="radio-group">
        ${ids.map((id) => html`<div class="radio-group__item" data-id=${id}></div>`)}
      </div>`,
      this,
    );
    const items = this.querySelectorAll('.radio-group__item');
    const marks = startMarks(radios);
    radios.forEach((record, index) => {
      const id = ids[index];
      const radio = NewRadio.create({
        data: { id: `${id}-control`, name, value: record.value, label: record.label, checked: marks[index] },
      });
      radio.id = id;
      items[index].appendChild(radio);
      radio.on('tm-new-radio-click', (value: string) => this.fireEvent('tm-radiogroup-select', value));
      this.controlsId.push(id);
      this.controls.push(radio);
    });
    FocusGrid.setNavigation({ items: this.controls.map((radio) => [radio]), scope: this });
    this.listen(this, 'focus', (event) => {
      if (event.target === this) this.controls[0]?.focus();
    });
  }

  protected override destroyComponent(): void {
    for (const radio of this.controls) radio.destroy();
    super.destroyComponent();
  }

  /** Marks the radio with that value, firing nothing; an unknown value changes nothing. */
  setRadio(value: string | number): void {
    const radio = this.controls.find((one) => one.control.getAttribute('value') === String(value));
    if (radio) radio.control.checked = true;
  }

  /** The first radio takes the focus. */
  override focus(options?: FocusOptions): void {
    const first = this.controls[0];
    if (first) first.focus(options);
    else super.focus(options);
  }
}
