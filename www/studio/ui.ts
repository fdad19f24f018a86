// The small interface utilities every studio tab shares: the toast, the one modal sheet with its close
// chip, and (from the shared module) the eye buttons of password fields.
import { type ActionOptions, runAction } from '../shared/action.ts';
import type { ApiAnswer, ApiBody } from '../shared/api.ts';
import { type Child, h } from '../shared/dom.ts';
import { bindPasswordEyes } from '../shared/password-field.ts';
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

export {
  bindPasswordEyes,
  EYE_LABEL,
  maskedLabel,
  passwordField,
  secretInput,
} from '../shared/password-field.ts';
