// The small pieces the provisioning forms share: a labelled field, a password field with its eye, and a
// sending button that stays disabled until its request is answered.
import { type Child, h } from '../../shared/dom.ts';
import { labelled } from '../../shared/field.ts';
import { bindPasswordEyes, passwordField } from '../../shared/password-field.ts';
import type { ConsoleContext } from '../context.ts';

/** A control under its visible label; the label element names the control. */
export const field = (label: Child, control: Child, extra = ''): HTMLElement =>
  labelled(label, control, `prov-field ${extra}`);

/** A field whose control holds buttons too: its label names the input by id. */
export const fieldFor = (label: Child, id: string, control: Child): HTMLElement =>
  h('div', { class: 'field prov-field' }, h('label', { class: 'field-label', for: id }, label), control);

/** A password the operator types or is given: never offered from the browser's saved logins. */
export function newPasswordInput(id: string, name: string, value: string, shown = false): HTMLInputElement {
  const input = h('input', {
    id,
    name,
    type: shown ? 'text' : 'password',
    class: 'input',
    dir: 'ltr',
    autocomplete: 'new-password',
    spellcheck: 'false',
    'data-lpignore': 'true',
    'data-1p-ignore': 'true',
  });
  input.value = value;
  return input;
}

/** The field with its eye button, the eye showing the field's current state. */
export function passwordWithEye(input: HTMLInputElement, ...beside: Child[]): HTMLElement {
  const wrap = passwordField(input);
  // The password reads left to right, so its eye sits at its right end on every page.
  wrap.setAttribute('dir', 'ltr');
  if (input.type === 'text') wrap.querySelector('.eye-btn')?.replaceChildren('🙈');
  return h('div', { class: 'prov-password-row' }, wrap, beside);
}

/** Binds the eyes in an opened form; an eye whose field starts shown is pressed. */
export function bindEyes(box: HTMLElement): void {
  bindPasswordEyes(box);
  for (const eye of box.querySelectorAll<HTMLButtonElement>('[data-eye-for]')) {
    const input = box.querySelector<HTMLInputElement>(`#${eye.dataset.eyeFor}`);
    eye.setAttribute('aria-pressed', String(input?.type === 'text'));
  }
}

/**
 * Runs `task` with `button` disabled and marked busy, and ignores taps meanwhile: a double tap on "+300"
 * must top up once.
 */
export async function whileSending(button: HTMLButtonElement, task: () => Promise<unknown>): Promise<void> {
  if (button.getAttribute('aria-busy') === 'true') return;
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  try {
    await task();
  } finally {
    button.disabled = false;
    button.removeAttribute('aria-busy');
  }
}

/** A button that sends: `task` runs through `whileSending`. */
export function sendButton(
  label: Child,
  task: () => Promise<unknown>,
  className = 'btn-3d',
): HTMLButtonElement {
  const button: HTMLButtonElement = h(
    'button',
    { type: 'button', class: `${className} prov-send`, onclick: () => void whileSending(button, task) },
    label,
  );
  return button;
}

let dialogs = 0;

/**
 * Opens a form in the console's modal: named by its heading (a title holding a business's name is no
 * plain text the modal could take as its name), with its password eyes bound.
 */
export function openForm(context: ConsoleContext, title: Child, content: Child): HTMLElement {
  const box = context.openModal(title, content);
  box.classList.add('prov-modal');
  const heading = box.querySelector('h1, h2, h3');
  if (heading && !box.hasAttribute('aria-label')) {
    heading.id ||= `prov-dialog-title-${++dialogs}`;
    box.setAttribute('aria-labelledby', heading.id);
  }
  bindEyes(box);
  return box;
}
