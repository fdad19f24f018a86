// Password and secret fields with their eye buttons, for every page that asks for one (studio, console).
import { type Child, dataText, h } from './dom.ts';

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
