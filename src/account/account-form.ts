import { tapComponent } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { TextField, type TextFieldConfig } from '../platform/ui/text-field';

/** The prompt each field's style class shows while the field is empty. */
export const PROMPTS = {
  'login-entry': 'Логин',
  'pass-entry': 'Пароль',
  'email-entry': 'Почта',
  'recovery-entry': 'Логин или адрес эл. почты',
  'old-pass': 'Введите старый пароль',
  'new-pass': 'Введите новый пароль',
  'new-pass-confirm': 'Подтвердите новый пароль',
  'new-email': 'Введите новый e-mail',
  'new-email-confirm': 'Подтвердите новый e-mail',
} as const;

export type PromptCls = keyof typeof PROMPTS;

/** A text field of an account form, with the prompt of its style class. */
export function entry(
  itemId: string,
  cls: PromptCls,
  inputType: TextFieldConfig['inputType'] = 'text',
  required = false,
): TextField {
  const field = TextField.create({ itemId, cls: [cls, 'tm-default'], inputType, placeholder: PROMPTS[cls] });
  field.tabIndex = 0;
  // Only a mark: the controller judges what was typed.
  if (required) field.getInputElement()?.setAttribute('aria-required', 'true');
  return field;
}

export function formButton(itemId: string, text: string, cls?: string): Button {
  const button = Button.create({ itemId, text, ui: 'tm-default', cls });
  button.tabIndex = 0;
  return button;
}

/**
 * One vertical chain: Down to the next control, Up to the one before, Up off the first to `leaveUp`;
 * Enter on the button at its end presses it.
 */
export function setChainKeys(controls: HTMLElement[], leaveUp: () => void): void {
  controls.forEach((control, index) => {
    const hooks = navElement(control);
    const next = controls[index + 1];
    const previous = controls[index - 1];
    hooks.navDown = next ? () => focusElement(next) : undefined;
    hooks.navUp = previous ? () => focusElement(previous) : leaveUp;
  });
  const last = controls[controls.length - 1];
  if (last instanceof Button) navElement(last).navEnter = () => tapComponent(last);
}

/**
 * What the six account forms share: their look, a reset of their fields and a focus step. Up from a
 * form's first control leaves to its tab header, which the overlay names with `setUpExit`.
 */
export abstract class AccountForm extends Container {
  declare readonly configType: ContainerConfig;

  private upExit: (() => void) | null = null;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('app-login-view');
  }

  setUpExit(exit: () => void): void {
    this.upExit = exit;
  }

  /** Empties the form, or fills its fields with the values given. */
  abstract resetForm(...values: string[]): void;

  protected leaveUp(): void {
    this.upExit?.();
  }
}
