// The pieces of the studio's sheets: fields (by placeholder, or under a label), the check of the marked
// fields, and saving (a refusal keeps the sheet open, a success closes it and reloads the overview).
import { normPhone } from '../../engine/util.ts';
import { isWebAddress } from '../../engine/validate.ts';
import { api } from '../shared/api.ts';
import { type Child, h } from '../shared/dom.ts';
import { createImageCropperWidget, type FrameAspect } from '../shared/image-studio/index.ts';
import { loadOverview } from './overview.ts';
import { closeModal, showToast, studioAction } from './ui.ts';

export type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export const inputField = (placeholder: string, value = '', type = 'text'): HTMLInputElement =>
  h('input', { type, placeholder, 'aria-label': placeholder, value, class: 'input' });

// The page's translation leaves what is typed in a text area alone but translates its hint and name.
export const textArea = (placeholder: string, rows: number, value = ''): HTMLTextAreaElement => {
  const area = h('textarea', { placeholder, 'aria-label': placeholder, rows, class: 'input' });
  area.value = value;
  return area;
};

/** A two-line text area to sit under a visible label, which names it (its hint does not). */
export function namedArea(name: string, value: string, hint = ''): HTMLTextAreaElement {
  const area = textArea(hint, 2, value);
  area.removeAttribute('aria-label');
  area.name = name;
  // A store text takes its own direction; an empty area with a hint keeps the page's for the hint.
  if (!hint) {
    area.removeAttribute('placeholder');
    area.dir = 'auto';
  }
  return area;
}

/** The typed number, or `fallback` when the field is empty or holds no number. */
export function typedNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed !== '' && Number.isFinite(value) ? value : fallback;
}

export const MISSING_PREFIX = '⚠️ חסר: ';

/** A phone is taken only when the engine can read a digit in it (Arabic-Indic ones too); a date only when it is filled. */
export const hasDigit = (text: string): boolean => normPhone(text) !== '';

export interface Requirement {
  field: Field;
  /** The field's name as the toast says it (its placeholder). */
  name: string;
  ok: (value: string) => boolean;
  /** The whole toast, where the screen words it itself; else "⚠️ חסר: " and the name. */
  message?: string;
}

export const phoneRequired = (field: HTMLInputElement): Requirement => ({
  field,
  name: field.placeholder,
  ok: hasDigit,
});
export const filledRequired = (field: Field, name: string, message?: string): Requirement => ({
  field,
  name,
  ok: (value) => value.trim() !== '',
  message,
});

/**
 * A link customers will follow: the engine's own rule (http or https only), so a `javascript:` text never
 * gets as far as a request. Empty is fine: it clears the link.
 */
export const isCustomerLink = (text: string): boolean => !text.trim() || isWebAddress(text);
export const linkRequired = (field: HTMLInputElement, name: string, message: string): Requirement => ({
  field,
  name,
  ok: isCustomerLink,
  message,
});

/** The first unmet requirement is named in a toast and gets the focus; true when all are met. */
export function requirementsMet(requirements: readonly Requirement[]): boolean {
  const missing = requirements.find((requirement) => !requirement.ok(requirement.field.value));
  if (!missing) return true;
  showToast(missing.message ?? `${MISSING_PREFIX}${missing.name}`);
  missing.field.focus();
  return false;
}

export interface SheetSave {
  method: 'POST' | 'PATCH';
  path: string;
  body: () => Record<string, unknown>;
  success: string;
  requirements?: readonly Requirement[];
}

export async function saveSheet(save: SheetSave): Promise<void> {
  if (!requirementsMet(save.requirements ?? [])) return;
  await studioAction({
    request: () => api(save.method, save.path, save.body()),
    success: save.success,
    after: () => {
      closeModal();
      return loadOverview();
    },
  });
}

/** A one-tap change: sent at once, no confirmation; the reload shows what was stored. */
export async function oneTap(
  method: 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body: unknown,
  success: string,
) {
  await studioAction({ request: () => api(method, path, body), success, after: () => loadOverview() });
}

/**
 * The sheet's form. While a save is on its way the button is disabled and a second tap is ignored, so a
 * double tap on "create" makes one record, not two.
 */
export function sheetBody(fields: readonly Child[], button: string, onSave: () => unknown): HTMLFormElement {
  const submit = h('button', { type: 'submit', class: 'btn-3d' }, button);
  let saving = false;
  return h(
    'form',
    {
      class: 'stack studio-sheet-form',
      novalidate: true,
      onsubmit: async (event: Event) => {
        event.preventDefault();
        if (saving) return;
        saving = true;
        submit.disabled = true;
        submit.setAttribute('aria-busy', 'true');
        try {
          await onSave();
        } finally {
          saving = false;
          submit.disabled = false;
          submit.removeAttribute('aria-busy');
        }
      },
    },
    fields,
    submit,
  );
}

export { labelled } from '../shared/field.ts';

/** A check box with its label beside it. */
export function checkBox(label: Child, checked: boolean, name?: string): HTMLLabelElement {
  const box = h('input', { type: 'checkbox', name });
  box.checked = checked;
  return h('label', { class: 'check-line' }, box, h('span', null, label));
}

/** The box of a `checkBox` line. */
export const boxOf = (line: HTMLLabelElement): HTMLInputElement =>
  line.querySelector('input') as HTMLInputElement;

/** A small glass button of a list line. */
export const smallButton = (label: string, onclick: () => void, extra = ''): HTMLButtonElement =>
  h('button', { type: 'button', class: `btn-glass btn-sm ${extra}`.trim(), onclick }, label);

export interface PictureField {
  element: HTMLElement;
  /** What the save sends: the framed picture, the untouched stored one, or null when there is none. */
  value: () => string | null;
}

/** A record's picture in the image studio, framed `aspect`, 640 px wide. */
export function pictureField(
  label: string,
  stored: string | null | undefined,
  aspect: FrameAspect,
): PictureField {
  const holder = h('div', { class: 'sheet-picture' });
  const widget = createImageCropperWidget(holder, {
    initialImage: stored ?? '',
    mode: 'photo',
    initialAspect: aspect,
    outputSize: 640,
  });
  return {
    // A group, not a label: a tap on its words must not open the widget's file picker.
    element: h(
      'div',
      { class: 'field', role: 'group', 'aria-label': label },
      h('span', { class: 'field-label', 'aria-hidden': 'true' }, label),
      holder,
    ),
    value: () => widget.getValue() || null,
  };
}

type InputProps = Record<string, string | number | boolean | null>;

/** A field named by the visible label it sits under (no aria-label to override that name). */
export const namedInput = (name: string, value: string, props: InputProps = {}): HTMLInputElement =>
  h('input', { type: 'text', name, value, class: 'input', dir: 'auto', ...props });

/** A choice that shows a store value; the page-wide translation leaves it alone. */
export const dataOption = (value: string, text: string): HTMLOptionElement =>
  h('option', { value, dir: 'auto', 'data-no-translate': true }, text);
