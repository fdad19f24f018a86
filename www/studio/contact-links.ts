// The telephone and WhatsApp shortcuts of customer lists: `tel:` with the number as stored, and the
// click-to-chat base (a deployment setting) with the number's digits and an optional message.
import { type Child, h } from '../shared/dom.ts';
import { publicSettings } from '../shared/public-settings.ts';

export const phoneDigits = (phone: string | null | undefined): string => (phone ?? '').replace(/\D/g, '');

export const telHref = (phone: string): string => `tel:${phone}`;

/** Empty when the number has no digits: such a number has no chat. */
export function chatHref(
  phone: string | null | undefined,
  text?: string,
  base = publicSettings().clickToChatBase,
): string {
  const digits = phoneDigits(phone);
  if (!digits) return '';
  return text ? `${base}${digits}?text=${encodeURIComponent(text)}` : `${base}${digits}`;
}

export const telLink = (phone: string, ...content: Child[]): HTMLElement =>
  h('a', { class: 'contact-link contact-tel', href: telHref(phone) }, ...content);

/** Opens in a separate window or tab, as click-to-chat links do everywhere on the platform. */
export const chatLink = (phone: string, text: string | undefined, ...content: Child[]): HTMLElement =>
  h(
    'a',
    { class: 'contact-link contact-chat', href: chatHref(phone, text), target: '_blank', rel: 'noopener' },
    ...content,
  );
