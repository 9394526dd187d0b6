/*
 * Puts the three concrete text fields through one shared set of checks in a real DOM, then checks
 * the lookup that leads from an input back to its field. Cases build a field, attach it to the
 * body through one helper and read results from both the field and its inner input. The helper
 * also records the field, and the hook after each test destroys what was recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../resources/css/platform.css';

import { InputField, NumberField, TextAreaField, TextField, type InputFieldConfig } from './text-field';

type Make = (config?: InputFieldConfig) => InputField;

const created: InputField[] = [];

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a field is destroyed once and
  // the next test starts with none.
  created.splice(0).forEach((field) => field.destroy());
});

function mount(field: InputField): InputField {
  document.body.append(field);
  created.push(field);
  return field;
}

describe.each([
  ['TextField', (config) => TextField.create(config), 'tm-textfield', 'INPUT', 'text'],
  ['NumberField', (config) => NumberField.create(config), 'tm-numberfield', 'INPUT', 'number'],
  ['TextAreaField', (config) => TextAreaField.create(config), 'tm-textareafield', 'TEXTAREA', 'textarea'],
] as Array<[string, Make, string, string, string]>)('%s', (_, create, tag, inputTag, inputType) => {
  it('is its tag with one inner input of its kind', () => {
    const field = mount(create({ value: '12', placeholder: 'Поиск' }));
    const input = field.getInputElement();
    expect([field.localName, input?.tagName, input?.type]).toEqual([tag, inputTag, inputType]);
    expect([input?.value, input?.placeholder]).toEqual(['12', 'Поиск']);
  });

  it('holds what is typed and what is set; the placeholder follows its setter', () => {
    const field = mount(create());
    const input = field.getInputElement() as HTMLInputElement;
    input.value = '42';
    // The config still has no value here, so 42 can only come from the input itself.
    expect(field.getValue()).toBe('42');
    field.setValue('7');
    expect([input.value, field.getValue()]).toEqual(['7', '7']);
    field.setPlaceholder('Число');
    expect([input.placeholder, field.getPlaceholder()]).toEqual(['Число', 'Число']);
  });

  it('fires tap once per DOM tap inside it, with itself first', () => {
    const field = mount(create());
    const taps: unknown[] = [];
    field.on('tap', (source: unknown) => taps.push(source));
    // The field listens on itself, not on the input, so the tap must bubble to reach it.
    field.getInputElement()?.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    expect(taps).toEqual([field]);
  });

  it('disables its input with itself', () => {
    const field = mount(create({ disabled: true }));
    expect(field.getInputElement()?.disabled).toBe(true);
    field.setDisabled(false);
    expect(field.getInputElement()?.disabled).toBe(false);
  });
});

it('knows the field an input belongs to, and nothing else', () => {
  const field = mount(TextField.create());
  expect(InputField.ownerOf(field.getInputElement())).toBe(field);
  // The lookup starts from the parent element, here the body, which is no field; the detached
  // input below has no parent at all.
  expect(InputField.ownerOf(field)).toBeNull();
  expect(InputField.ownerOf(document.createElement('input'))).toBeNull();
});
