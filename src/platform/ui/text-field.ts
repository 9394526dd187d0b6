import { html, render, type TemplateResult } from 'lit';
import { Component, type ComponentConfig, type ComponentEvents, declareEvents } from './component';
import type { TapDetail } from './gestures';
import { navElement } from './nav-hooks';

export interface InputFieldConfig extends ComponentConfig {
  value?: string;
  placeholder?: string;
}

export interface InputFieldEvents extends ComponentEvents {
  /** The event is the DOM tap; none for Enter in the input. */
  tap: [field: InputField, event?: Event];
}

declare module './component' {
  interface ComponentsByAlias {
    'tm-textfield': TextField;
    'tm-numberfield': NumberField;
    'tm-textareafield': TextAreaField;
  }
}

type InputElement = HTMLInputElement | HTMLTextAreaElement;

// Long enough for the remote's key-up to land on the control that had the key-down.
const STEP_DELAY_MS = 200;

/**
 * What the text fields share: an inner input element holding the value, a placeholder, the
 * component event `tap` (field, event) on a DOM tap, and the Enter steps of remote control, set up
 * at creation so that no field ever lets Enter throw the focus out of it: Enter on the field steps
 * into its input 200 ms later; Enter in the input fires `tap` (field) at once and steps back out
 * 200 ms later; Back in the input steps out 200 ms later. The input carries no arrow hooks, so the
 * arrows never make a grid move while the user types.
 */
export abstract class InputField<I extends InputElement = InputElement> extends Component {
  static override readonly ownEvents = declareEvents<InputFieldEvents, ComponentEvents>({ tap: true });

  declare readonly configType: InputFieldConfig;
  declare readonly eventMap: InputFieldEvents;

  private input: I | null = null;

  /** The field whose input element `element` is, or null. */
  static ownerOf(element: Element | null): InputField | null {
    const field = Component.fromElement(element?.parentElement ?? null);
    return field instanceof InputField && field.getInputElement() === element ? field : null;
  }

  /** The inner input; lit-html renders it once, and the field keeps it for its life. */
  protected abstract inputTemplate(): TemplateResult;

  protected override initComponent(): void {
    super.initComponent();
    render(this.inputTemplate(), this);
    this.input = this.querySelector<I>('.tm-field-input');
    // Programmatically focusable, so that stepping out of the input lands here inside a grid or not.
    if (!this.hasAttribute('tabindex')) this.tabIndex = -1;
    if (this.input) {
      this.input.value = this.config.value ?? '';
      this.input.placeholder = this.getPlaceholder();
      this.input.disabled = this.isDisabled();
    }
    this.listen<CustomEvent<TapDetail>>(this, 'tap', (event) => this.fireEvent('tap', this, event));
    this.setEnterSteps();
  }

  getInputElement(): I | null {
    return this.input;
  }

  /** What the input holds now (what the user typed). */
  getValue(): string {
    return this.input?.value ?? this.config.value ?? '';
  }

  setValue(value: string): void {
    this.config.value = value;
    if (this.input) this.input.value = value;
  }

  getPlaceholder(): string {
    return this.config.placeholder ?? '';
  }

  setPlaceholder(placeholder: string): void {
    this.updateConfig('placeholder', placeholder, (value) => {
      if (this.input) this.input.placeholder = value;
    });
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    if (this.input) this.input.disabled = disabled;
  }

  /** (Re)sets the Enter hooks of the field and of its input; the field's other hooks are kept. */
  setEnterSteps(): void {
    const input = this.input;
    if (!input) return;
    navElement(this).navEnter = () => this.later(() => input.focus());
    const inner = navElement(input);
    inner.navEnter = () => {
      this.fireEvent('tap', this);
      this.later(() => this.focus());
    };
    inner.navBack = () => this.later(() => this.focus());
  }

  private later(step: () => void): void {
    this.setTimer(step, STEP_DELAY_MS);
  }
}

export interface TextFieldConfig extends InputFieldConfig {
  /** Fixed at creation: a password is masked, an e-mail field offers the at sign. */
  inputType?: 'text' | 'password' | 'email';
}

/** A one-line text field. */
export class TextField extends InputField<HTMLInputElement> {
  static override alias = 'tm-textfield';

  declare readonly configType: TextFieldConfig;

  protected override inputTemplate(): TemplateResult {
    const type = this.config.inputType ?? 'text';
    return html`<input
      class="tm-field-input"
      type=${type}
      autocomplete=${type === 'password' ? 'off' : 'on'}
    />`;
  }
}

/** A field for a number; its value is the text the input holds. */
export class NumberField extends InputField<HTMLInputElement> {
  static override alias = 'tm-numberfield';

  protected override inputTemplate(): TemplateResult {
    return html`<input class="tm-field-input" type="number" />`;
  }
}

/** A multi-line field. */
export class TextAreaField extends InputField<HTMLTextAreaElement> {
  static override alias = 'tm-textareafield';

  protected override inputTemplate(): TemplateResult {
    return html`<textarea class="tm-field-input"></textarea>`;
  }
}
