// The one toast strip at the top of every page, for confirmations and failures alike.
import { h } from './dom.ts';

export const TOAST_DEFAULT_MS = 3200;

let strip: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function toastStrip(): HTMLElement {
  if (!strip?.isConnected) {
    strip = h('div', { class: 'crystal-toast', role: 'status', 'aria-live': 'polite' });
    document.body.appendChild(strip);
  }
  return strip;
}

/** Shows `text` (always as text) for `ms`; a newer toast replaces the one shown. */
export function showToast(text: string, ms: number = TOAST_DEFAULT_MS): void {
  const el = toastStrip();
  el.textContent = text;
  el.classList.toggle('is-error', text.startsWith('⚠️'));
  el.classList.add('show');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(hideToast, ms);
}

export function hideToast(): void {
  clearTimeout(hideTimer);
  strip?.classList.remove('show');
}
