/*
 * Checks how a typed phone leads to a contact and how the chat link is encoded. The contact cases
 * each start from their own empty document, so nothing carries over between them. They compare
 * contacts with `toBe` because `upsertContact` must return the object held in the list, not a
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { clickToChatUrl, upsertContact } from './contacts.ts';
import type { Contact, Db } from './types.ts';

/**
 * Only `contacts` is present and the cast hides the rest, so code under test that reads another
 * part of `Db` would find undefined.
 */
const emptyDb = (): Db => ({ contacts: [] as Contact[] }) as Db;

describe('upsertContact', () => {
  it('makes a new contact, first in the list, with the normalised phone', () => {
    const db = emptyDb();
    upsertContact(db, 'biz_a', 'רות', '050-111-2222');
    const dana = upsertContact(db, 'biz_a', '  דנה  ', '052-333-4444');
    expect(db.contacts[0]).toBe(dana);
    expect(dana).toMatchObject({
      id: expect.stringMatching(/^cnt_[0-9a-z]+_[0-9a-z]{6}$/),
      business_id: 'biz_a',
      full_name: 'דנה',
      phone_e164: '+972523334444',
      preferred_lang: 'he',
      notes: '',
      is_blocked: false,
      no_show_count: 0,
      completed_visits: 0,
      created_at: expect.stringMatching(/Z$/),
    });
  });

  it('names a contact made without a name "לקוח חדש"', () => {
    expect(upsertContact(emptyDb(), 'biz_a', '', '0501112222').full_name).toBe('לקוח חדש');
  });

  // Each spelling must normalise to the phone stored from `0501112222`; the last two use
  // Arabic-Indic and Persian digits.
  it.each(['050-111-2222', '+972 50 111 2222', '501112222', '٠٥٠١١١٢٢٢٢', '۰۵۰۱۱۱۲۲۲۲'])(
    'finds the same contact by %s, renamed to the latest name',
    (typed) => {
      const db = emptyDb();
      const first = upsertContact(db, 'biz_a', 'רות', '0501112222');
      expect(upsertContact(db, 'biz_a', 'רות כהן', typed)).toBe(first);
      expect(db.contacts).toHaveLength(1);
      expect(first.full_name).toBe('רות כהן');
    },
  );

  // Two guards are covered: the empty and blank names trim to nothing, while "לקוח" is a real
  // string that is refused as the placeholder.
  it.each([
    ['"לקוח"', 'לקוח'],
    ['an empty name', ''],
    ['blank space', '   '],
  ])('%s never renames', (_name, given) => {
    const db = emptyDb();
    const first = upsertContact(db, 'biz_a', 'רות', '0501112222');
    upsertContact(db, 'biz_a', given, '0501112222');
    expect(first.full_name).toBe('רות');
  });

  it('keeps each business’s contacts apart', () => {
    const db = emptyDb();
    const a = upsertContact(db, 'biz_a', 'רות', '0501112222');
    const b = upsertContact(db, 'biz_b', 'שירה', '0501112222');
    expect(b).not.toBe(a);
    expect(a.full_name).toBe('רות');
  });

  it('gives each customer without a phone a contact of their own, renaming nobody', () => {
    const db = emptyDb();
    const first = upsertContact(db, 'biz_a', 'רות', '');
    // Text without digits normalises to the empty phone, which never matches, not even another
    // empty one.
    const second = upsertContact(db, 'biz_a', 'שירה', 'no digits');
    expect(second).not.toBe(first);
    expect([first.full_name, second.full_name, second.phone_e164]).toEqual(['רות', 'שירה', '']);
  });
});

describe('clickToChatUrl', () => {
  it('puts the phone’s digits after the base and the encoded message under text', () => {
    // An unencoded `#` or `&` would end the `text` parameter early.
    expect(clickToChatUrl('https://wa.me/', '+972 50-111-2222', 'אישור #1 & more')).toBe(
      `https://wa.me/972501112222?text=${encodeURIComponent('אישור #1 & more')}`,
    );
  });
});
