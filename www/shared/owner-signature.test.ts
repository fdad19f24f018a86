// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../engine/settings.ts';
import { mountOwnerSignature } from './owner-signature.ts';

/**
 * Mounts the owner card into a fresh happy-dom page for each test and checks the resulting DOM.
 * The tests share one container, host, which is rebuilt before a test and removed after it,
 * together with any settings override put on window. Each test mounts first and then reads through
 * line, which finds an element by class under host, and textPieces, which shows how the text is
 * divided into nodes. Expected values come from the default settings unless a test sets
 * window.__ORVANE_PUBLIC__ before mounting.
 */
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  host.id = 'owner';
  // The container has to be attached: a selector such as '#owner' is resolved through
  // document.querySelector, which does not see detached elements.
  document.body.append(host);
});

afterEach(() => {
  document.body.replaceChildren();
  // An override left on window would carry its brand and phones into the next test, where default
  // values are expected.
  delete window.__ORVANE_PUBLIC__;
});

const line = (cls: string): Element => {
  const found = host.querySelector(`.${cls}`);
  // Throwing names the missing class, where a null would surface later as an unrelated property
  // error.
  if (!found) throw new Error(`no .${cls}`);
  return found;
};

/** The text nodes of an element, in order: each fixed piece and each value is one. */
function textPieces(el: Node): string[] {
  const out: string[] = [];
  // Goes depth first, so a value wrapped in its own element still yields a separate piece: a phone
  // link gives '📞 ' and then the number from inside its bdi.
  for (const child of el.childNodes)
    if (child.nodeType === Node.TEXT_NODE) out.push(child.textContent ?? '');
    else out.push(...textPieces(child));
  return out;
}

describe('mountOwnerSignature', () => {
  // Comparing pieces rather than joined text pins the node boundaries, so a value merged into its
  // fixed phrase fails here. The 'fr' row covers the fallback: a language without a credit line of
  // its own gets the Hebrew one.
  it.each([
    ['he', ['💎 ', 'פיתוח ובעלות בלעדית · ', 'אורבן', ' (', 'נועה אורבן', ')']],
    ['ar', ['💎 ', 'تطوير وملكية حصرية · ', 'أورفان', ' (', 'نوعا أورفان', ')']],
    ['en', ['💎 ', 'Developed & Owned by ', 'Orvane', ' · ', 'Noa Orvane']],
    ['fr', ['💎 ', 'פיתוח ובעלות בלעדית · ', 'אורבן', ' (', 'נועה אורבן', ')']],
  ])('writes the credit line in %s', (lang, pieces) => {
    mountOwnerSignature(host, lang);
    expect(textPieces(line('owner-card-credit'))).toEqual(pieces);
  });

  it('is a centred crystal card kept from the page-wide translation, Hebrew by default', () => {
    const card = mountOwnerSignature('#owner');
    expect(host.children).toHaveLength(1);
    expect(host.firstElementChild).toBe(card);
    expect(card?.classList.contains('glass-card')).toBe(true);
    expect(card?.classList.contains('owner-card')).toBe(true);
    expect(card?.hasAttribute('data-no-translate')).toBe(true);
    expect(line('owner-card-credit').textContent).toBe('💎 פיתוח ובעלות בלעדית · אורבן (נועה אורבן)');
    expect(textPieces(line('owner-card-names'))).toEqual([
      'אורבן',
      ' / ',
      'Orvane',
      ' · ',
      'נועה אורבן',
      ' / ',
      'Noa Orvane',
    ]);
  });

  it('switching from Hebrew to English changes the credit line alone', () => {
    mountOwnerSignature(host, 'he');
    // Markup is copied as strings because the second mount replaces these elements.
    const hebrew = [...host.querySelectorAll('.owner-card > *')].map((el) => el.outerHTML);
    mountOwnerSignature(host, 'en');
    const english = [...host.querySelectorAll('.owner-card > *')].map((el) => el.outerHTML);
    // One card after two mounts shows that mounting replaces the content instead of appending to
    // it.
    expect(host.querySelectorAll('.owner-card')).toHaveLength(1);
    // Credit, names and contacts; the count also keeps the slice comparison below from passing on
    // two empty lists.
    expect(english).toHaveLength(3);
    expect(english[0]).not.toBe(hebrew[0]);
    expect(english.slice(1)).toEqual(hebrew.slice(1));
  });

  it('does nothing for a container that does not exist', () => {
    expect(() => mountOwnerSignature('#nowhere', 'en')).not.toThrow();
    // Null skips the selector lookup, while '#nowhere' goes through it and finds nothing; both end
    // in the same early return.
    expect(mountOwnerSignature(null)).toBeNull();
    expect(document.body.querySelector('.owner-card')).toBeNull();
  });

  it('links the phones, WhatsApp and the e-mail, items apart by faint separators', () => {
    mountOwnerSignature(host, 'en');
    const contacts = line('owner-card-contacts');
    const links = [...contacts.querySelectorAll('a')].map((a) => [
      a.className,
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
      textPieces(a),
    ]);
    // A null here means the attribute is absent: the chat link alone opens a new tab, so it alone
    // carries target and rel.
    expect(links).toEqual([
      ['owner-card-link owner-card-phone', 'tel:050-000-0001', null, null, ['📞 ', '050-000-0001']],
      ['owner-card-link owner-card-phone', 'tel:050-000-0002', null, null, ['📞 ', '050-000-0002']],
      [
        'owner-card-link owner-card-chat',
        'https://wa.me/972500000001',
        '_blank',
        'noopener',
        ['💬 WhatsApp'],
      ],
      [
        'owner-card-link owner-card-mail',
        'mailto:hello@orvane.local',
        null,
        null,
        ['✉️ ', 'hello@orvane.local'],
      ],
    ]);
    // A separator precedes each item except the first, so four links give three separators and
    // none at either end.
    expect([...contacts.children].map((el) => el.className)).toEqual([
      'owner-card-link owner-card-phone',
      'owner-card-sep',
      'owner-card-link owner-card-phone',
      'owner-card-sep',
      'owner-card-link owner-card-chat',
      'owner-card-sep',
      'owner-card-link owner-card-mail',
    ]);
    expect(textPieces(contacts).filter((piece) => piece === ' · ')).toHaveLength(3);
    // Phones and the e-mail read left to right inside right-to-left text.
    expect([...contacts.querySelectorAll('bdi[dir="ltr"]')].map((el) => el.textContent)).toEqual([
      '050-000-0001',
      '050-000-0002',
      'hello@orvane.local',
    ]);
  });

  it('shows the deployment’s own values', () => {
    // Spreading the defaults keeps the fields not overridden, which is why phone2 still shows its
    // default number below.
    window.__ORVANE_PUBLIC__ = {
      ownerCard: {
        ...DEFAULT_SETTINGS.ownerCard,
        brandEn: 'Acme',
        ownerEn: 'Dana Levi',
        phone1: '03 555 1234',
        whatsapp: '972355512345',
        email: 'dana@acme.example',
      },
      clickToChatBase: 'https://chat.example/send/',
    };
    mountOwnerSignature(host, 'en');
    expect(line('owner-card-credit').textContent).toBe('💎 Developed & Owned by Acme · Dana Levi');
    expect(line('owner-card-names').textContent).toBe('אורבן / Acme · נועה אורבן / Dana Levi');
    // Spaces are dropped from the tel: address but hyphens stay: '03 555 1234' becomes
    // 'tel:035551234', while '050-000-0002' is unchanged. The chat number is appended directly to
    // the base, so the base has to bring its own final slash.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:035551234',
      'tel:050-000-0002',
      'https://chat.example/send/972355512345',
      'mailto:dana@acme.example',
    ]);
    expect(host.querySelector('bdi')?.textContent).toBe('03 555 1234');
  });

  it('sets a value that looks like markup as text', () => {
    window.__ORVANE_PUBLIC__ = { ownerCard: { brandHe: '<img src=x onerror=alert(1)>' } };
    mountOwnerSignature(host, 'he');
    // No img element together with the literal characters in the text shows that the value became
    // a text node and was not parsed.
    expect(host.querySelector('img')).toBeNull();
    expect(line('owner-card-names').textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
