// The small interface utilities every studio tab shares: the toast, the one modal sheet with its close
// chip, and the eye buttons of password fields.
import { type ActionOptions, runAction } from '../shared/action.ts';
import type { ApiAnswer, ApiBody } from '../shared/api.ts';
import { type Child, dataText, h } from '../shared/dom.ts';
import { closeOverlay, openModal as openOverlayModal } from '../shared/sheet.ts';
import { showToast as showSharedToast } from '../shared/toast.ts';

export const STUDIO_TOAST_MS = 3800;

export const showToast = (message: string, ms: number = STUDIO_TOAST_MS): void =>
  showSharedToast(message, ms);

// In the studio a record that is not found was removed meanwhile (by another page or device), never a booking
// the customer looked up.
const STUDIO_ERROR_KEYS = { NOT_FOUND: 'errRecordGone' } as const;

/** A change through the API with the studio's toast: see `runAction`. */
export const studioAction = <T = ApiBody>(options: ActionOptions<T>): Promise<ApiAnswer<T>> =>
  runAction({ toast: showToast, errorKeys: STUDIO_ERROR_KEYS, ...options });

export const CLOSE_LABEL = 'סגירה';

/**
 * Opens the modal sheet with a header line (the title and the close chip) above `content`, replacing any
 * open sheet; it opens at its top with its password eyes bound.
 */
export function openModal(title: Child, content: Child, label?: string): HTMLElement {
  const head = h(
    'div',
    { class: 'studio-modal-head' },
    h('h2', { class: 'studio-modal-title' }, title),
    h(
      'button',
      { type: 'button', class: 'studio-close-chip', 'aria-label': CLOSE_LABEL, onclick: closeModal },
      '✕',
    ),
  );
  const box = openOverlayModal([head, content], {
    label: label ?? (typeof title === 'string' ? title : undefined),
  });
  box.scrollTop = 0;
  bindPasswordEyes(box);
  return box;
}

export const closeModal = (): void => closeOverlay();

export const EYE_LABEL = 'הצג/הסתר סיסמה';
const EYE_SHOWN = '🙈';
const EYE_HIDDEN = '👁️';

const boundEyes = new WeakSet<Element>();

/** A password field with its eye button; the button names its field by id. */
export function passwordField(input: HTMLInputElement): HTMLElement {
  return h(
    'div',
    { class: 'password-field' },
    input,
    h(
      'button',
      { type: 'button', class: 'eye-btn', 'data-eye-for': input.id, 'aria-label': EYE_LABEL },
      EYE_HIDDEN,
    ),
  );
}

/**
 * A write-only secret (an access token, an API key): never filled from the store, and "new-password" keeps
 * the browser from offering a saved password of this site in it.
 */
export const secretInput = (id: string, name: string, placeholder: string): HTMLInputElement =>
  h('input', {
    id,
    type: 'password',
    name,
    class: 'input',
    autocomplete: 'new-password',
    spellcheck: 'false',
    'data-lpignore': 'true',
    'data-1p-ignore': 'true',
    placeholder,
  });

/** A secret's label, with the mask of a saved one: the only trace of it the studio ever shows. */
export const maskedLabel = (label: string, masked: string | null | undefined): Child[] => [
  label,
  masked ? [' (● שמור: ', dataText('span', masked, { dir: 'ltr', class: 'ltr-run' }), ')'] : null,
];

/** Binds every eye button under `container` that is not bound yet; a button is bound once. */
export function bindPasswordEyes(container: ParentNode): void {
  for (const button of container.querySelectorAll<HTMLButtonElement>('[data-eye-for]')) {
    if (boundEyes.has(button)) continue;
    boundEyes.add(button);
    button.setAttribute('aria-pressed', 'false');
    button.addEventListener('click', () => {
      const field = document.getElementById(button.dataset.eyeFor ?? '');
      if (!(field instanceof HTMLInputElement)) return;
      const plain = field.type === 'password';
      field.type = plain ? 'text' : 'password';
      button.textContent = plain ? EYE_SHOWN : EYE_HIDDEN;
      button.setAttribute('aria-pressed', String(plain));
    });
  }
}
