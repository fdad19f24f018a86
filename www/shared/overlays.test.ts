// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom.ts';
import {
  closeOverlay,
  OVERLAY_REMOVE_MS,
  openModal,
  openOverlayKind,
  openSheet,
  replaceOverlayContent,
} from './sheet.ts';
import { hideToast, showToast, TOAST_DEFAULT_MS } from './toast.ts';

// The clock is faked before anything is shown, so every toast and overlay timer in a test is under
// its control.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});

afterEach(() => {
  // The open overlay outlives a test unless it is closed. Closing schedules the removal of its
  // elements, so the timers are run next, while the clock is still fake.
  closeOverlay();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows its text as text, then hides after the given time', () => {
    showToast('<b>Dana</b> ✅', 1000);
    const strip = document.querySelector('.crystal-toast') as HTMLElement;
    expect(strip.textContent).toBe('<b>Dana</b> ✅');
    expect(strip.querySelector('b')).toBeNull();
    expect(strip.classList.contains('show')).toBe(true);
    // Stopping at 999 ms and then adding 1 pins the hiding to exactly the time asked for.
    vi.advanceTimersByTime(999);
    expect(strip.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(strip.classList.contains('show')).toBe(false);
  });

  it('keeps one strip: a newer toast replaces the text and restarts the timer', () => {
    showToast('first');
    vi.advanceTimersByTime(TOAST_DEFAULT_MS - 100);
    showToast('⚠️ SLOT_TAKEN');
    // This is 100 ms past the point where the first toast's timer would have fired, so a strip
    // that is still shown proves the restart.
    vi.advanceTimersByTime(200);
    const strips = document.querySelectorAll('.crystal-toast');
    expect(strips).toHaveLength(1);
    expect(strips[0]?.textContent).toBe('⚠️ SLOT_TAKEN');
    // showToast was given only a text, so the is-error class has to come from the text itself.
    // Sorting makes the order of the classes irrelevant.
    expect([...(strips[0]?.classList ?? [])].sort()).toEqual(['crystal-toast', 'is-error', 'show']);
    hideToast();
    expect(strips[0]?.classList.contains('show')).toBe(false);
  });
});

describe('sheet and modal', () => {
  it('opens a bottom sheet over a backdrop that closes it when tapped', () => {
    const onClose = vi.fn();
    const panel = openSheet(h('p', null, 'content'), { label: 'Booking', onClose });
    const backdrop = document.querySelector('.sheet-backdrop') as HTMLElement;
    expect(panel.classList.contains('open')).toBe(true);
    expect(backdrop.classList.contains('open')).toBe(true);
    expect(panel.getAttribute('aria-label')).toBe('Booking');
    expect(openOverlayKind()).toBe('sheet');
    // A tap on the content must not count as a tap on the backdrop.
    panel.querySelector('p')?.click();
    expect(onClose).not.toHaveBeenCalled();
    backdrop.click();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing has two stages: the open class and the reported kind go at once, the elements only
    // after OVERLAY_REMOVE_MS.
    expect(panel.classList.contains('open')).toBe(false);
    expect(openOverlayKind()).toBeNull();
    vi.advanceTimersByTime(OVERLAY_REMOVE_MS);
    expect(document.querySelector('.sheet-panel, .sheet-backdrop')).toBeNull();
  });

  it('closes a modal on a backdrop tap, but not on a tap inside its box', () => {
    const box = openModal(h('button', null, 'inside'));
    box.querySelector('button')?.click();
    // The box itself is tapped as well as its button, so its own padding must not close the modal
    // either.
    box.click();
    expect(openOverlayKind()).toBe('modal');
    (document.querySelector('.crystal-modal-backdrop') as HTMLElement).click();
    expect(openOverlayKind()).toBeNull();
  });

  it('shows one at a time: opening a modal closes the open sheet', () => {
    const closedSheet = vi.fn();
    openSheet('a', { onClose: closedSheet });
    openModal('b');
    expect(closedSheet).toHaveBeenCalledTimes(1);
    expect(openOverlayKind()).toBe('modal');
    // The closed sheet stays in the document until its removal time has passed; counting earlier
    // could find both panels.
    vi.advanceTimersByTime(OVERLAY_REMOVE_MS);
    expect(document.querySelectorAll('.sheet-panel, .crystal-modal-box')).toHaveLength(1);
  });

  it('closes on Escape and only calls onClose once', () => {
    const onClose = vi.fn();
    openSheet('a', { onClose });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The second Escape and the direct closeOverlay find nothing open and must not report the
    // close again.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    closeOverlay();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('swaps the open sheet’s content in place, keeping its grabber, and swaps nothing when none is open', () => {
    const onClose = vi.fn();
    const panel = openSheet(h('p', null, 'first'), { onClose });
    expect(replaceOverlayContent(h('p', null, 'second'))).toBe(true);
    expect(document.querySelectorAll('.sheet-panel')).toHaveLength(1);
    // Each child is named by its class or, lacking one, by its text, so the list checks both that
    // the grabber survived and that it still comes first.
    expect([...panel.children].map((el) => el.className || el.textContent)).toEqual([
      'sheet-grabber',
      'second',
    ]);
    expect(panel.classList.contains('open')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    closeOverlay();
    expect(replaceOverlayContent('third')).toBe(false);
  });

  it('hands the focus back on close to what had it before the first of a run of overlays opened', () => {
    const opener = h('button', { type: 'button' }, 'open');
    // An element has to be in the document before it can take the focus.
    document.body.append(opener);
    opener.focus();
    const sheet = openSheet(h('button', { type: 'button' }, 'next'));
    expect(document.activeElement).toBe(sheet);
    // The focus now sits inside the sheet that the modal is about to close. Recording this button
    // as the place to return to would lose the focus, so the opener from before the sheet must be
    // kept through the whole run.
    (sheet.querySelector('button') as HTMLElement).focus();
    const modal = openModal(h('p', null, 'second'));
    expect(document.activeElement).toBe(modal);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.activeElement).toBe(opener);
  });
});
