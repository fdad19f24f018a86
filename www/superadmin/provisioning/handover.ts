// What the operator hands a business owner: the login details as one WhatsApp message, and the
// click-to-chat link that opens it addressed to the owner's number.
import { clickToChatUrl } from '../../../engine/contacts.ts';
import { normPhone } from '../../../engine/util.ts';
import type { Child } from '../../shared/dom.ts';
import { publicSettings } from '../../shared/public-settings.ts';

export interface Credentials {
  /** The card's heading: fixed words around the business's name (as data). */
  title: Child;
  slug: string;
  email: string;
  phone: string;
  password: string;
  /** Paths on this origin, as the API gives them. */
  studioPath: string;
  appPath: string;
}

/** The studio and app addresses in full: the console page's origin in front of each path. */
export const fullAddresses = (credentials: Credentials, origin: string) => ({
  studio: `${origin}${credentials.studioPath}`,
  app: `${origin}${credentials.appPath}`,
});

/** The message stays Hebrew on every page: it is the owner's, not the operator's screen. */
export function handoverMessage(credentials: Credentials, origin: string): string {
  const { studio, app } = fullAddresses(credentials, origin);
  return [
    'שלום! 🎉 מערכת Orvane שלך מוכנה!',
    '',
    `🔗 ניהול העסק (Studio): ${studio}`,
    `📱 קישור ללקוחות (PWA): ${app}`,
    `📧 אימייל: ${credentials.email}`,
    `🔑 סיסמה: ${credentials.password}`,
    '',
    'בהצלחה! ✨',
  ].join('\n');
}

/**
 * The chat goes to the number in international form: a national "052-…" written as typed would reach no
 * one, so the phone is normalised before its digits are taken.
 */
export const handoverChatUrl = (phone: string, message: string): string =>
  clickToChatUrl(publicSettings().clickToChatBase, normPhone(phone), message);
