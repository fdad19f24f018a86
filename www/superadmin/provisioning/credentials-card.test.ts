// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOverlay } from '../../shared/sheet.ts';
import { buttonNamed, inModal, modalBox, settle, stubContext } from './context-fixture.ts';
import { COPIED, COPY_FAILED, showCredentials } from './credentials-card.ts';
import type { Credentials } from './handover.ts';

// Overlay and stubbed globals outlive a test, so a leftover card or clipboard would otherwise
// reach the next case.
afterEach(() => {
  closeOverlay();
  vi.unstubAllGlobals();
});

/**
 * Markup in a value: parsed as HTML it would create an `img`, as text it stays readable in full.
 */
const PAYLOAD = '<img src=x onerror="window.__x=1">שני';

/**
 * `MESSAGE` is written from these defaults. The phone is not part of the message, so the chat
 * cases can vary it and still compare against the same text.
 */
const credentials = (over: Partial<Credentials> = {}): Credentials => ({
  title: 'כותרת',
  slug: 'nova-nails',
  email: 'noa@nova.example',
  phone: '050-123-4567',
  password: 'FxAb3$kQ9z',
  studioPath: '/studio?slug=nova-nails',
  appPath: '/b/nova-nails',
  ...over,
});

/**
 * Spelled out instead of built with `handoverMessage`, so a change of wording or line order there
 * fails here.
 */
const MESSAGE = [
  'שלום! 🎉 מערכת Orvane שלך מוכנה!',
  '',
  '🔗 ניהול העסק (Studio): https://console.test/studio?slug=nova-nails',
  '📱 קישור ללקוחות (PWA): https://console.test/b/nova-nails',
  '📧 אימייל: noa@nova.example',
  '🔑 סיסמה: FxAb3$kQ9z',
  '',
  'בהצלחה! ✨',
].join('\n');

describe('the credentials card', () => {
  it('shows the four lines with full addresses, the values as left-to-right data', () => {
    showCredentials(credentials({ email: PAYLOAD }), stubContext());
    const lines = [...(modalBox()?.querySelectorAll('.prov-cred-line') ?? [])].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual([
      '🌐 Studio: https://console.test/studio?slug=nova-nails',
      '📱 אפליקציית לקוחות: https://console.test/b/nova-nails',
      `📧 אימייל כניסה: ${PAYLOAD}`,
      '🔑 סיסמה: FxAb3$kQ9z',
    ]);
    expect(modalBox()?.querySelector('img')).toBeNull();
    const values = [...(modalBox()?.querySelectorAll('.prov-cred-value') ?? [])];
    // The count comes first, since the loop below would pass on an empty list.
    expect(values).toHaveLength(4);
    for (const value of values)
      expect([value.getAttribute('dir'), value.hasAttribute('data-no-translate')]).toEqual(['ltr', true]);
  });

  // National numbers swap their leading 0 for 972, so 050-123-4567 becomes 972501234567, while one
  // already international only loses its punctuation. An empty phone still gives a link, with no
  // number in it.
  it.each([
    ['050-123-4567', '972501234567'],
    ['052 123 4567', '972521234567'],
    ['+972 (50) 123-4567', '972501234567'],
    ['', ''],
  ])('chats with %s at %s, the message under text', (phone, digits) => {
    showCredentials(credentials({ phone }), stubContext());
    const link = inModal<HTMLAnchorElement>('.prov-chat');
    expect(link.getAttribute('href')).toBe(`https://wa.me/${digits}?text=${encodeURIComponent(MESSAGE)}`);
    expect(link.target).toBe('_blank');
  });

  // A rejected write and a missing clipboard take different routes through `copyText` but must end
  // in the same failure toast.
  it.each([
    ['granted', { writeText: vi.fn(async () => undefined) }, COPIED],
    ['denied', { writeText: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) }, COPY_FAILED],
    ['absent', undefined, COPY_FAILED],
  ])('tells a copy only once the clipboard took it (%s)', async (_, clipboard, toast) => {
    // The explicit `clipboard` key also covers the absent case: undefined there hides whatever
    // clipboard the environment may offer.
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    const context = stubContext();
    showCredentials(credentials(), context);
    buttonNamed('📋 העתק').click();
    // The click handler does not return the copy's promise, so the test lets pending work finish
    // before it reads the toasts.
    await settle();
    expect(context.toasts).toEqual([toast]);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith(MESSAGE);
  });

  it('stays open on a backdrop tap and Escape, and closes with its ✕', () => {
    showCredentials(credentials(), stubContext());
    // Keeps the element itself, because the last check reads its class after the card has closed.
    const box = modalBox();
    // The click is sent from the box's parent, outside the card, as a backdrop tap would be.
    box?.parentElement?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(box?.classList.contains('open')).toBe(true);
    buttonNamed('✕').click();
    expect(box?.classList.contains('open')).toBe(false);
  });
});
