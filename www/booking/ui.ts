// Small pieces that several screen areas draw the same way.
import { type ApiAnswer, type ApiBody, api } from '../shared/api.ts';
import { type Child, h, isSafeUrl, langText } from '../shared/dom.ts';
import { getLang, type LocalText, t } from '../shared/i18n.ts';
import { closeSheet } from './overlay.ts';

/** The first character of a name (a whole emoji or letter, never half of one). */
export const monogram = (name: string): string => Array.from(name.trim())[0] ?? '•';

/** "✕", read out as the word for closing in the page's language. */
export const closeButton = (onClick: () => void = closeSheet): HTMLElement =>
  h(
    'button',
    { type: 'button', class: 'btn-glass sheet-close', 'aria-label': t('close', getLang()), onclick: onClick },
    '✕',
  );

export function sheetHeader(title: Child, onClose?: () => void): HTMLElement {
  return h('div', { class: 'sheet-head' }, h('h2', { class: 'sheet-title' }, title), closeButton(onClose));
}

/** A chip lays its children out apart: the label goes in as one piece so its spaces stay as written. */
export function pill(label: Child, active: boolean, onClick: () => void): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: active ? 'chip active' : 'chip',
      'aria-pressed': String(active),
      onclick: onClick,
    },
    h('span', null, label),
  );
}

/** A link that opens in a new window, or nothing when the address is missing or unsafe. */
export function externalLink(
  href: string | null | undefined,
  cls: string,
  ...children: Child[]
): HTMLElement | null {
  if (!href || !isSafeUrl(href)) return null;
  return h('a', { href, class: cls, target: '_blank', rel: 'noopener noreferrer' }, ...children);
}

export function openExternal(href: string | null | undefined): void {
  if (href && isSafeUrl(href)) window.open(href, '_blank', 'noopener');
}

/**
 * A text from the store inside a label: isolated, so a Hebrew name in an English line (or the other way
 * round) keeps its own direction and does not reorder the label around it, and marked with its language.
 */
export const ownText = (piece: LocalText, pageLang: string): HTMLElement =>
  langText('bdi', null, piece, pageLang);

/** One request per tap: the button that sent it stays disabled until the answer is in. */
export async function postFrom<T = ApiBody>(
  button: HTMLButtonElement,
  path: string,
  body: unknown,
): Promise<ApiAnswer<T>> {
  button.disabled = true;
  try {
    return await api<T>('POST', path, body);
  } finally {
    button.disabled = false;
  }
}

/** The card position that the shared entrance cascade delays by. */
export const cascadeIndex = (index: number): string => `--i:${index}`;
