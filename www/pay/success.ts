// The two endings of the pay page: the order paid (now or before), and an order that is not there.
import { dataText, h } from '../shared/dom.ts';
import { bookingHref, studioHref } from './pay-links.ts';

export const SUCCESS_HEADING = 'התשלום אושר והחבילה הופעלה אוטומטית!';
export const REFERENCE_LABEL = 'אסמכתא: ';
export const EXPIRY_LABEL = '· בתוקף עד: ';
export const STUDIO_LINK = '💼 כנס ל-Business Studio שלך';
export const BOOKING_LINK = '📱 פתח אפליקציית לקוחות';
export const NOT_FOUND_HEADING = '⚠️ הזמנה לא נמצאה';
export const HOME_LINK = 'חזרה למסך הראשי';

/** The reference shown when the paid order carries none. */
export const NO_REFERENCE = 'OK';

export interface Success {
  slug: string;
  reference: string;
  /** Known only right after paying; a paid order opened again has none. */
  expiresAt?: string;
}

export function successContent({ slug, reference, expiresAt }: Success): HTMLElement[] {
  return [
    h('div', { class: 'pay-success-mark', 'aria-hidden': 'true' }, '🎉'),
    // Focusable from script only, so that the view can take the focus from the button it replaced.
    h('h1', { class: 'pay-heading', tabindex: -1 }, SUCCESS_HEADING),
    h(
      'p',
      { class: 'pay-reference' },
      REFERENCE_LABEL,
      dataText('strong', reference || NO_REFERENCE, { class: 'pay-reference-id', dir: 'ltr' }),
      // The space stays outside the unbreakable part, so that a narrow line can break there.
      expiresAt
        ? [
            ' ',
            h(
              'span',
              { class: 'pay-expiry-part' },
              EXPIRY_LABEL,
              dataText('strong', expiresAt, { class: 'pay-expiry', dir: 'ltr' }),
            ),
          ]
        : null,
    ),
    h(
      'div',
      { class: 'pay-links' },
      h('a', { class: 'btn-3d btn-block pay-studio-link', href: studioHref(slug) }, STUDIO_LINK),
      h('a', { class: 'btn-glass btn-block pay-booking-link', href: bookingHref(slug) }, BOOKING_LINK),
    ),
  ];
}

export function notFoundContent(): HTMLElement[] {
  return [
    h('h1', { class: 'pay-heading' }, NOT_FOUND_HEADING),
    h('a', { class: 'btn-glass btn-block pay-home-link', href: '/' }, HOME_LINK),
  ];
}
