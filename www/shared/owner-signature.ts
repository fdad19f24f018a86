// The platform owner's card at the foot of the public screens: the same everywhere but for the credit
// line, which follows the page language. Its values are deployment settings.
import type { OwnerCardSettings } from '../../engine/settings.ts';
import { type Child, fill, h, ltr } from './dom.ts';
import { publicSettings } from './public-settings.ts';

type CreditLang = 'he' | 'ar' | 'en';

const CREDIT: Readonly<Record<CreditLang, (card: OwnerCardSettings) => Child[]>> = {
  he: (card) => ['פיתוח ובעלות בלעדית · ', card.brandHe, ' (', card.ownerHe, ')'],
  ar: (card) => ['تطوير وملكية حصرية · ', card.brandAr, ' (', card.ownerAr, ')'],
  en: (card) => ['Developed & Owned by ', card.brandEn, ' · ', card.ownerEn],
};

const creditLangOf = (lang: string): CreditLang => (lang === 'ar' || lang === 'en' ? lang : 'he');

function creditLine(card: OwnerCardSettings, lang: string): HTMLElement {
  return h('p', { class: 'owner-card-credit' }, '💎 ', CREDIT[creditLangOf(lang)](card));
}

/** Its direction from its own first name, so that it reads the same on every page. */
function nameLine(card: OwnerCardSettings): HTMLElement {
  return h(
    'p',
    { class: 'owner-card-names', dir: 'auto' },
    card.brandHe,
    ' / ',
    card.brandEn,
    ' · ',
    card.ownerHe,
    ' / ',
    card.ownerEn,
  );
}

// A tel: address takes no spaces; the number shown keeps them.
const telHref = (phone: string): string => `tel:${phone.replace(/\s+/g, '')}`;

function phoneLink(phone: string): HTMLElement {
  return h('a', { class: 'owner-card-link owner-card-phone', href: telHref(phone) }, '📞 ', ltr(phone));
}

/** Decorative: a screen reader hears each link on its own. */
const separator = (): HTMLElement => h('span', { class: 'owner-card-sep', 'aria-hidden': 'true' }, ' · ');

function contactLine(card: OwnerCardSettings, chatBase: string): HTMLElement {
  const items = [
    phoneLink(card.phone1),
    phoneLink(card.phone2),
    h(
      'a',
      {
        class: 'owner-card-link owner-card-chat',
        href: `${chatBase}${card.whatsapp}`,
        target: '_blank',
        rel: 'noopener',
      },
      '💬 WhatsApp',
    ),
    h('a', { class: 'owner-card-link owner-card-mail', href: `mailto:${card.email}` }, '✉️ ', ltr(card.email)),
  ];
  return h(
    'p',
    { class: 'owner-card-contacts' },
    items.map((item, i) => (i === 0 ? item : [separator(), item])),
  );
}

function resolveContainer(container: Element | string | null | undefined): Element | null {
  if (typeof container !== 'string') return container ?? null;
  return document.querySelector(container);
}

/**
 * Replaces the container's content with the owner card in `lang`; a container that does not exist is
 * left alone. The card follows the language itself, so the page-wide translation is kept off it.
 */
export function mountOwnerSignature(
  container: Element | string | null | undefined,
  lang: string = 'he',
): HTMLElement | null {
  const target = resolveContainer(container);
  if (!target) return null;
  const { ownerCard, clickToChatBase } = publicSettings();
  const card = h(
    'div',
    { class: 'glass-card owner-card', 'data-no-translate': true },
    creditLine(ownerCard, lang),
    nameLine(ownerCard),
    contactLine(ownerCard, clickToChatBase),
  );
  fill(target, card);
  return card;
}
