// A customer becomes a Contact of a business by phone; and the links that open a chat with a phone.
import type { Contact, Db } from './types.ts';
import { normPhone, nowIso, toAsciiDigits, uid } from './util.ts';

export const NEW_CONTACT_NAME = 'לקוח חדש';
// What the pages send when the customer typed no name: it never renames anyone.
const PLACEHOLDER_NAME = 'לקוח';

/** The business's first contact with that phone (already normalised); none for the empty phone. */
export function findContactByPhone(db: Db, businessId: string, phone: string): Contact | undefined {
  if (!phone) return undefined;
  return db.contacts.find((contact) => contact.business_id === businessId && contact.phone_e164 === phone);
}

/**
 * The contact with this phone, renamed to the latest name given; a new one (put first) when there is none.
 * A phone without digits matches nobody: each such customer gets a contact of their own. Does not save.
 */
export function upsertContact(db: Db, businessId: string, fullName: string, phoneTyped: unknown): Contact {
  const phone = normPhone(phoneTyped);
  const name = fullName.trim();
  const found = findContactByPhone(db, businessId, phone);
  if (found) {
    if (name && name !== PLACEHOLDER_NAME) found.full_name = name;
    return found;
  }
  const contact: Contact = {
    id: uid('cnt'),
    business_id: businessId,
    full_name: name || NEW_CONTACT_NAME,
    phone_e164: phone,
    preferred_lang: 'he',
    notes: '',
    is_blocked: false,
    no_show_count: 0,
    completed_visits: 0,
    created_at: nowIso(),
  };
  db.contacts.unshift(contact);
  return contact;
}

/** A WhatsApp click-to-chat link: the base, the phone's digits, and the message under `text`. */
export function clickToChatUrl(base: string, phone: string, text: string): string {
  return `${base}${toAsciiDigits(phone).replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}
