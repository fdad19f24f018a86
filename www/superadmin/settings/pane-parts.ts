// The pieces the four settings panes share: labelled fields, write-only secrets with their stored masks, a
// select of fixed choices and the save buttons. Every control carries the request's name for its value.
import { type Child, dataText, h, type Props } from '../../shared/dom.ts';
import { labelled } from '../../shared/field.ts';
import { passwordField, secretInput } from '../../shared/password-field.ts';
import type { FieldName } from './settings-request.ts';

export const SAVE_ATTRIBUTE = 'data-settings-save';
/** The new password's second typing: compared in the page, never sent. */
export const REPEAT_NAME = 'newPasswordRepeat';

/** A control under its label; the label names the control. */
export const field = (label: Child, control: Child): HTMLElement =>
  labelled(label, control, 'settings-field');

/** A stored text in a plain field: a value is never translated, so its placeholder may be. */
export function textInput(name: FieldName, value: string | undefined, props: Props = {}): HTMLInputElement {
  const input = h('input', {
    name,
    class: 'input',
    autocomplete: 'off',
    dir: 'auto',
    ...props,
  });
  input.value = value ?? '';
  return input;
}

/** A saved secret's only trace on the page: "(שמור: " + its mask + ")". */
export const maskNote = (mask: string | null | undefined): Child =>
  mask
    ? h(
        'span',
        { class: 'settings-mask' },
        ' (שמור: ',
        dataText('span', mask, { dir: 'ltr', class: 'ltr-run' }),
        ')',
      )
    : null;

/** A write-only field, always empty, with its eye; its label names it by id (the eye is a button). */
export function secretField(
  name: FieldName | typeof REPEAT_NAME,
  label: Child,
  mask: string | null | undefined,
  placeholder: string,
): HTMLElement {
  const id = `settings-${name}`;
  // In the page's direction, so that a placeholder in its language reads right; the eye sits at the end.
  const wrap = passwordField(secretInput(id, name, placeholder));
  return h(
    'div',
    { class: 'field settings-field' },
    h('label', { class: 'field-label', for: id }, label, maskNote(mask)),
    wrap,
  );
}

export interface Choice {
  value: string;
  label: string;
}

/** The stored choice is selected; the first when the store holds none of them. */
export function choiceSelect(
  name: FieldName,
  choices: readonly Choice[],
  stored: string | undefined,
): HTMLSelectElement {
  const select = h(
    'select',
    { name, class: 'input' },
    choices.map(({ value, label }) => h('option', { value }, label)),
  );
  select.value = choices.some((choice) => choice.value === stored)
    ? (stored as string)
    : (choices[0]?.value ?? '');
  return select;
}

export const saveButton = (label: string, onSave: () => void, kind: 'prices' | 'all'): HTMLButtonElement =>
  h(
    'button',
    { type: 'button', class: 'btn-3d settings-save', [SAVE_ATTRIBUTE]: kind, onclick: onSave },
    label,
  );

export const heading = (text: Child, ...beside: Child[]): HTMLElement =>
  h('h2', { class: 'settings-heading' }, text, beside);
