// A studio tab or sheet as its unit tests work it: a fresh page for each test, the open sheet's controls,
// typing into them, sending the sheet and the toast it answers with.
import { afterEach, beforeEach, vi } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { hideToast } from '../shared/toast.ts';
import { state } from './state.ts';
import { closeModal } from './ui.ts';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Hooks for the tests of the block: each starts signed in to test-studio on a page holding only an empty
 * `#id` (nothing without one), and ends with the sheet closed, the toast hidden and stubbed globals back.
 * A closed sheet leaves the page only after its exit animation, so the page is emptied before each test.
 */
export function freshStudioPage(id?: string): void {
  beforeEach(() => {
    if (id) fill(document.body, h('div', { id }));
    else document.body.replaceChildren();
    state.currentSlug = 'test-studio';
  });
  afterEach(() => {
    closeModal();
    hideToast();
    vi.unstubAllGlobals();
  });
}

/** The sheet opened last: one that is closing stays in the page while it slides out. */
const openSheet = (): HTMLFormElement | undefined =>
  [...document.querySelectorAll<HTMLFormElement>('.studio-sheet-form')].at(-1);

/** The open sheet's first control matching `selector` (null as it is when there is none). */
export const sheetControl = <T extends Control = HTMLInputElement>(selector: string): T =>
  openSheet()?.querySelector<T>(selector) as T;

/** The open sheet's control named `name`. */
export const sheetField = <T extends Control = HTMLInputElement>(name: string): T =>
  sheetControl<T>(`[name="${name}"]`);

/** The open sheet's field whose placeholder is `hint`. */
export const hintedField = (hint: string): HTMLInputElement => sheetControl(`[placeholder="${hint}"]`);

/** The control on the open sheet's line whose label reads `caption`. */
export function labelledField(caption: string): Control {
  const line = [...(openSheet()?.querySelectorAll('label') ?? [])].find(
    (el) => el.querySelector('span')?.textContent === caption,
  );
  const field = line?.querySelector<Control>('input, textarea, select');
  if (!field) throw new Error(`no field "${caption}"`);
  return field;
}

/** Types `value` into `field`: a control, or the name of one on the open sheet. */
export function typeInto(field: Control | string | null, value: string): void {
  const control = typeof field === 'string' ? sheetField<Control>(field) : field;
  if (!control) throw new Error(`no field ${String(field)}`);
  control.value = value;
}

export const submitSheet = (): void => openSheet()?.requestSubmit();

export const toastText = (): string | null | undefined =>
  document.querySelector('.crystal-toast')?.textContent;
