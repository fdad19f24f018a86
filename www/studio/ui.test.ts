// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { closeOverlay } from '../shared/sheet.ts';
import { bindPasswordEyes, openModal, passwordField, showToast } from './ui.ts';

// Tries the password eye, the modal and the toast on a real DOM tree, through clicks and visible
// results. All tests share one document and one clock, so an open sheet is closed and real timers
// are restored after each; otherwise a leftover sheet or a frozen clock would reach the next test.
afterEach(() => {
  closeOverlay();
  vi.useRealTimers();
});

describe('bindPasswordEyes', () => {
  it('switches the field between hidden and plain, and binds a button once however often it runs', () => {
    const input = h('input', { id: 'pw', type: 'password' });
    fill(document.body, passwordField(input));
    bindPasswordEyes(document);
    // The second run is the point: were the button bound twice, one click would switch the field
    // to text and straight back to password.
    bindPasswordEyes(document);
    const eye = document.querySelector<HTMLButtonElement>('.eye-btn');
    expect(eye?.getAttribute('aria-label')).toBe('הצג/הסתר סיסמה');
    expect(eye?.textContent).toBe('👁️');
    eye?.click();
    expect([input.type, eye?.textContent, eye?.getAttribute('aria-pressed')]).toEqual(['text', '🙈', 'true']);
    eye?.click();
    expect([input.type, eye?.textContent, eye?.getAttribute('aria-pressed')]).toEqual([
      'password',
      '👁️',
      'false',
    ]);
  });
});

describe('openModal', () => {
  it('opens one sheet with its title and a named close chip, replacing any open one', () => {
    openModal('first', h('p', null, 'one'));
    // The content may be one node, as above, or a list of them.
    openModal('second', [h('p', null, 'two'), passwordField(h('input', { id: 'pw2', type: 'password' }))]);
    const boxes = document.querySelectorAll('.crystal-modal-box.open');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]?.querySelector('.studio-modal-title')?.textContent).toBe('second');
    const chip = boxes[0]?.querySelector<HTMLButtonElement>('.studio-close-chip');
    expect([chip?.textContent, chip?.getAttribute('aria-label')]).toEqual(['✕', 'סגירה']);
    // Its eye buttons work from the start.
    boxes[0]?.querySelector<HTMLButtonElement>('.eye-btn')?.click();
    // The test never calls bindPasswordEyes itself, so the field turns plain only if opening the
    // modal bound the button.
    expect(document.querySelector<HTMLInputElement>('#pw2')?.type).toBe('text');
    chip?.click();
    expect(document.querySelector('.crystal-modal-box.open')).toBeNull();
  });
});

describe('showToast', () => {
  it('shows for 3800 ms by default', () => {
    // The fake clock must be in place before the toast is shown, or its timer would run on real
    // time. One millisecond short of 3800 it is still up; the next one takes it down.
    vi.useFakeTimers();
    showToast('✅ נשמר');
    vi.advanceTimersByTime(3799);
    expect(document.querySelector('.crystal-toast.show')?.textContent).toBe('✅ נשמר');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.crystal-toast.show')).toBeNull();
  });
});
