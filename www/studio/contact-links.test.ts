// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { chatHref, chatLink, phoneDigits, telHref, telLink } from './contact-links.ts';

// `chatHref` reads its base from this window setting, so a base left behind would change the links
// the other cases expect.
afterEach(() => {
  window.__ORVANE_PUBLIC__ = undefined;
});

describe('contact links', () => {
  it('dials the number as stored', () => {
    expect(telHref('+972 50-111-2233')).toBe('tel:+972 50-111-2233');
    expect(telLink('+972501112233', '📞').getAttribute('href')).toBe('tel:+972501112233');
  });

  // No country code is added: 050-111-2233 becomes 0501112233. The message is encoded so that its
  // `&` stays inside the `text` parameter.
  it.each([
    ['+972 50-111-2233', undefined, 'https://wa.me/972501112233'],
    [
      '050-111-2233',
      'שלום, התור שלך מחר ב-10:00 & עוד',
      `https://wa.me/0501112233?text=${encodeURIComponent('שלום, התור שלך מחר ב-10:00 & עוד')}`,
    ],
    ['no digits here', 'hi', ''],
    ['', undefined, ''],
  ])('chats with %j (message %j)', (phone, text, href) => {
    expect(chatHref(phone, text)).toBe(href);
  });

  // The base is a default parameter, evaluated on each call, so a setting assigned after import
  // still counts. Digits follow it directly, hence its closing slash.
  it('takes the click-to-chat base from the deployment settings', () => {
    window.__ORVANE_PUBLIC__ = { clickToChatBase: 'https://chat.example/send/' };
    expect(chatHref('+972-50-1112233', 'a b')).toBe('https://chat.example/send/972501112233?text=a%20b');
  });

  it('opens the chat in a separate window', () => {
    const link = chatLink('0501112233', undefined, '💬');
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener']);
    // The dash here is not an ASCII hyphen; `\D` drops it all the same.
    expect(phoneDigits(' (050) 111–2233 ')).toBe('0501112233');
  });
});
