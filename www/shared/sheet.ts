// The bottom sheet and the centred modal: one at a time, over a dimmed backdrop that closes it on a tap.
import { appendChildren, type Child, h } from './dom.ts';
import { prefersReducedMotion } from './nuvar-motion.ts';

export type OverlayKind = 'sheet' | 'modal';

export interface OverlayOptions {
  /** Name of the dialog for assistive technology. */
  label?: string;
  /** Called once when the overlay closes, however it closes. */
  onClose?: () => void;
  /** False: neither a backdrop tap nor Escape closes it, only its own close button (default true). */
  dismissible?: boolean;
}

interface OpenOverlay {
  kind: OverlayKind;
  parts: HTMLElement[];
  panel: HTMLElement;
  onClose: (() => void) | undefined;
  dismissible: boolean;
  /** What had the focus before the first of a run of overlays opened; it gets it back on close. */
  opener: HTMLElement | null;
}

/** Long enough for the slide-out (0.38 s) to finish before the elements go. */
export const OVERLAY_REMOVE_MS = 400;

let current: OpenOverlay | null = null;

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The controls a Tab can reach inside `panel`, in document order. */
function tabStops(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0,
  );
}

/** Tab past the last control comes back to the first, Shift+Tab before the first goes to the last. */
function keepFocusIn(panel: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(panel);
  const first = stops[0];
  const last = stops.at(-1);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && active !== panel && panel.contains(active);
  if (!first || !last) {
    event.preventDefault();
    panel.focus({ preventScroll: true });
  } else if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function onKey(event: KeyboardEvent): void {
  if (!current) return;
  if (event.key === 'Escape' && current.dismissible) closeOverlay();
  else if (event.key === 'Tab') keepFocusIn(current.panel, event);
}

function show(kind: OverlayKind, content: Child, options: OverlayOptions): HTMLElement {
  const active = document.activeElement;
  const opener = current ? current.opener : active instanceof HTMLElement ? active : null;
  close(false);
  const dialog = { role: 'dialog', 'aria-modal': 'true', 'aria-label': options.label, tabindex: '-1' };
  let backdrop: HTMLElement;
  let panel: HTMLElement;
  let parts: HTMLElement[];
  if (kind === 'sheet') {
    backdrop = h('div', { class: 'sheet-backdrop' });
    panel = h(
      'div',
      { class: 'sheet-panel', ...dialog },
      h('div', { class: 'sheet-grabber', 'aria-hidden': 'true' }),
      content,
    );
    parts = [backdrop, panel];
  } else {
    panel = h('div', { class: 'crystal-modal-box', ...dialog }, content);
    backdrop = h('div', { class: 'crystal-modal-backdrop' }, panel);
    parts = [backdrop];
  }
  // Only a tap on the backdrop itself closes: taps inside the modal box bubble up to it too.
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop && current?.dismissible) closeOverlay();
  });
  document.body.append(...parts);
  document.body.classList.add('overlay-open');
  for (const part of parts) void part.offsetWidth; // lay out closed first, so opening slides in
  for (const part of [...parts, panel]) part.classList.add('open');
  document.addEventListener('keydown', onKey);
  current = {
    kind,
    parts,
    panel,
    onClose: options.onClose,
    dismissible: options.dismissible ?? true,
    opener,
  };
  panel.focus({ preventScroll: true });
  return panel;
}

/** Opens a bottom sheet with `content`, closing any open sheet or modal first; returns the panel. */
export const openSheet = (content: Child, options: OverlayOptions = {}): HTMLElement =>
  show('sheet', content, options);

/** Opens a centred modal box with `content`, closing any open sheet or modal first; returns the box. */
export const openModal = (content: Child, options: OverlayOptions = {}): HTMLElement =>
  show('modal', content, options);

/**
 * Swaps the content of the open overlay in place, without sliding it again: how a sheet that redraws
 * itself on every choice stays put. False when nothing is open.
 */
export function replaceOverlayContent(content: Child): boolean {
  if (!current) return false;
  const grabber = current.kind === 'sheet' ? current.panel.querySelector(':scope > .sheet-grabber') : null;
  current.panel.replaceChildren(...(grabber ? [grabber] : []));
  appendChildren(current.panel, [content]);
  return true;
}

/**
 * Keeps the open overlay until its own close button closes it: for content that is shown once (a new
 * password), which a stray tap beside the box must not throw away.
 */
export function holdOverlayOpen(): void {
  if (current) current.dismissible = false;
}

export function openOverlayKind(): OverlayKind | null {
  return current?.kind ?? null;
}

export const closeOverlay = (): void => close(true);

function close(returnFocus: boolean): void {
  const closing = current;
  if (!closing) return;
  current = null;
  document.removeEventListener('keydown', onKey);
  document.body.classList.remove('overlay-open');
  for (const part of [...closing.parts, closing.panel]) part.classList.remove('open');
  const remove = () => {
    for (const part of closing.parts) part.remove();
  };
  if (prefersReducedMotion()) remove();
  else setTimeout(remove, OVERLAY_REMOVE_MS);
  closing.onClose?.();
  if (returnFocus && closing.opener?.isConnected) closing.opener.focus({ preventScroll: true });
}
