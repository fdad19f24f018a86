// The one element builder of the pages. Texts always become text nodes, so a text from the store or a
// user can never turn into markup; there is deliberately no way to pass markup in.
import type { LocalText } from './i18n.ts';

export type Child = Node | string | number | null | undefined | false | readonly Child[];

type Listener = (event: Event) => void;
export type PropValue = string | number | boolean | null | undefined | Listener;
export type Props = Record<string, PropValue>;

// Addresses that run script when followed or loaded.
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href']);
const SCRIPT_SCHEME = /^(javascript|vbscript):/i;

/** False for a `javascript:` address, however it is spaced or cased, so data cannot smuggle script in. */
export function isSafeUrl(value: string): boolean {
  // Browsers ignore control characters and white space inside the scheme, so the check must too.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: stripping them is the point
  const scheme = value.replace(/[\u0000-\u0020\u007f]/g, '');
  return !SCRIPT_SCHEME.test(scheme);
}

/** A colour from the store only when it is a plain hex colour; anything else gives the brand colour. */
export function accentColor(hex: string | null | undefined): string {
  return typeof hex === 'string' && /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)
    ? hex
    : 'var(--brand-primary)';
}

function setProp(el: HTMLElement, name: string, value: PropValue): void {
  if (value === null || value === undefined || value === false) return;
  if (typeof value === 'function') {
    if (!name.startsWith('on')) throw new TypeError(`h(): "${name}" takes a text, not a function.`);
    el.addEventListener(name.slice(2).toLowerCase(), value);
    return;
  }
  if (/^on/i.test(name))
    throw new TypeError(`h(): "${name}" needs a function (inline handlers are not allowed).`);
  const text = value === true ? '' : String(value);
  if (URL_ATTRIBUTES.has(name.toLowerCase()) && !isSafeUrl(text)) return;
  if (name === 'class') el.className = text;
  else el.setAttribute(name, text);
}

export function appendChildren(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    if (Array.isArray(child)) appendChildren(parent, child);
    else if (child instanceof Node) parent.appendChild(child);
    else parent.appendChild(document.createTextNode(String(child)));
  }
}

/**
 * `h('button', { class: 'btn-3d', onclick: save }, '💾 ', label)`. Props are attributes (`true` sets an
 * empty one; `false`, null and undefined set none) and `on…` listeners; children are nodes or texts.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function h(tag: string, props?: Props | null, ...children: Child[]): HTMLElement;
export function h(tag: string, props?: Props | null, ...children: Child[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(props ?? {})) setProp(el, name, value);
  appendChildren(el, children);
  return el;
}

/** Replaces everything inside `el`: how pages redraw a container from their state. */
export function fill(el: Element, ...children: Child[]): void {
  el.replaceChildren();
  appendChildren(el, children);
}

/** The `lang` a text needs on a page in `pageLang`: none when it is the page's own language. */
const langAttr = (piece: LocalText, pageLang: string): string | null =>
  piece.lang && piece.lang !== pageLang ? piece.lang : null;

/**
 * A text from the store or a user in its own element: its direction taken from the text, and marked with
 * its language where that is not the page's, so that a screen reader reads it in the right voice.
 */
export function langText<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props | null,
  piece: LocalText,
  pageLang: string,
): HTMLElementTagNameMap[K] {
  return h(tag, { dir: 'auto', ...props, lang: langAttr(piece, pageLang) }, piece.text);
}

/** The same for an element the page already has (the host's hero heading). */
export function setLangText(el: Element, piece: LocalText, pageLang: string): void {
  el.textContent = piece.text;
  const lang = langAttr(piece, pageLang);
  if (lang) el.setAttribute('lang', lang);
  else el.removeAttribute('lang');
}

/** A phone number, e-mail, address, slug or password inside right-to-left text: an isolated LTR run. */
export function ltr(text: string | number): HTMLElement {
  return h('bdi', { dir: 'ltr', class: 'ltr-run' }, text);
}

/** The drifting glows and sparkles behind every page; purely decorative. */
export function crystalBackground(): HTMLElement {
  return h(
    'div',
    { class: 'crystal-bg', 'aria-hidden': 'true' },
    h('i', { class: 'mesh-glow mesh-glow-1' }),
    h('i', { class: 'mesh-glow mesh-glow-2' }),
    h('i', { class: 'mesh-glow mesh-glow-3' }),
    h('i', { class: 'sparkles' }),
  );
}

/**
 * A text from the store or a user on a page that translates itself: set as text, its direction its own, and
 * marked so that the page-wide translation never touches it (a customer named "שני" is not Monday).
 */
export function dataText<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text: string | number | null | undefined,
  props: Props | null = null,
): HTMLElementTagNameMap[K] {
  return h(tag, { dir: 'auto', ...props, 'data-no-translate': true }, text ?? '');
}
