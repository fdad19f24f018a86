/*
 * Runs the WhatsApp settings and knowledge card routes against a test engine and reads the results
 * back from its database. Settings are split over two records, the business and its assistant
 * profile, so the lunessa and profile helpers read one each. A fresh engine is assigned to t
 * before each test, which lets a test delete a profile through t.edit to see how the routes cope
 * without one. Refusals are checked together with a valid change in the same request, to show that
 * nothing is stored by halves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openSecret } from '../secrets.ts';
import type { BotProfile, Business, JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

/**
 * Looks the business up again on each call, so call it after the request being checked. The cast
 * hides a missing record from the type checker.
 */
const lunessa = () => t.db().businesses.find((b) => b.id === 'biz_lunessa') as Business;
/**
 * The cast also covers a business without a profile, where the value is really undefined; the
 * tests that delete a profile call this only after a request has made a new one.
 */
const profile = (id = 'biz_lunessa') => t.db().botProfiles[id] as BotProfile;

describe('PATCH /whatsapp-bot', () => {
  it('changes the business and the assistant fields it is sent', async () => {
    // Mixes input forms on purpose: humanPauseMinutes arrives as the text 45 and is stored as a
    // number, and the blank trainer phone is dropped while the others are trimmed but otherwise
    // kept as typed.
    const answer = await t.studio('PATCH', '/whatsapp-bot', {
      whatsappMode: 'dedicated',
      whatsappDisplayPhone: '+972 52-000-1111',
      whatsappPhoneNumberId: '1098765',
      whatsappWabaId: 'waba-77',
      botEnabled: false,
      bossModeEnabled: false,
      zeroPiiEnabled: false,
      greetingHe: 'שלום! איך אפשר לעזור?',
      strictRules: 'בלי הנחות',
      humanPauseMinutes: '45',
      maxAudioSeconds: 60,
      adminTrainerPhones: [' 050-1112222 ', '', '+972533334444'],
    });
    expect(bodyOf(answer)).toEqual({ ok: true });
    expect(lunessa()).toMatchObject({
      whatsapp_mode: 'dedicated',
      whatsapp_display_phone: '+972 52-000-1111',
      whatsapp_phone_number_id: '1098765',
      whatsapp_waba_id: 'waba-77',
    });
    expect(profile()).toMatchObject({
      enabled: false,
      boss_mode_enabled: false,
      zero_pii_enabled: false,
      greeting_he: 'שלום! איך אפשר לעזור?',
      strict_rules: 'בלי הנחות',
      human_pause_minutes: 45,
      max_audio_seconds: 60,
      admin_trainer_phones: ['050-1112222', '+972533334444'],
    });
  });

  it('takes the short names on /whatsapp too, and keeps what is absent or null', async () => {
    // Taken before the request so that the profile can be compared as a whole. Null is treated
    // like an absent field, so the greeting and the pause must come out unchanged.
    const before = { business: lunessa(), profile: profile() };
    await t.studio('PATCH', '/whatsapp', {
      displayPhone: '0520001111',
      phoneNumberId: 'pn-1',
      wabaId: 'wb-1',
      greetingHe: null,
      humanPauseMinutes: null,
    });
    expect(lunessa()).toMatchObject({
      whatsapp_display_phone: '0520001111',
      whatsapp_phone_number_id: 'pn-1',
      whatsapp_waba_id: 'wb-1',
      whatsapp_mode: before.business.whatsapp_mode,
    });
    expect(profile()).toEqual(before.profile);
  });

  it('makes a profile with no cards for a business without one', async () => {
    t.edit((db) => {
      delete db.botProfiles.biz_torvik;
    });
    await t.call('PATCH', '/api/studio/torvik-cuts/whatsapp-bot', {
      body: { botEnabled: true },
      token: t.otherOwner,
    });
    // Only the field sent and an empty card list are expected, so a profile made on the fly gets
    // no default values for its other settings.
    expect(profile('biz_torvik')).toEqual({ enabled: true, knowledge_cards: [] });
  });

  it('keeps the access token sealed, shows only its mask, and keeps the stored one when none is typed', async () => {
    const token = 'EAAGm0PX4ZCpsBAtestTokenXYZ9';
    // The spaces around the token must be trimmed before sealing, or opening it below would not
    // give back the exact text.
    expect((await t.studio('PATCH', '/whatsapp-bot', { whatsappAccessToken: ` ${token} ` })).status).toBe(
      200,
    );
    const stored = lunessa();
    // The mask shows just the last four characters. The checks after it show that the sealed form
    // opens with the engine's secrets key and that the plain token appears nowhere in the
    // database, not even in another field.
    expect(stored.whatsapp_token_masked).toBe('••••XYZ9');
    expect(stored.whatsapp_token_sealed).not.toContain(token);
    expect(await openSecret(stored.whatsapp_token_sealed ?? '', t.settings.secretsKey)).toBe(token);
    expect(JSON.stringify(t.db())).not.toContain(token);

    // An empty text and null both mean that no token was typed. The settings form can thus be
    // saved without the token, which the owner sees only as a mask, and without wiping the stored
    // one.
    await t.studio('PATCH', '/whatsapp-bot', { whatsappAccessToken: '', botEnabled: true });
    await t.studio('PATCH', '/whatsapp-bot', { whatsappAccessToken: null });
    expect(lunessa().whatsapp_token_sealed).toBe(stored.whatsapp_token_sealed);
  });

  // Each row gives a description for the test name, the bad body and the field the refusal must
  // name. For a list the name includes the position, as in adminTrainerPhones[0].
  it.each<[string, JsonObject, string]>([
    ['an unknown mode', { whatsappMode: 'cloud' }, 'whatsappMode'],
    ['a switch that is no flag', { botEnabled: 'sometimes' }, 'botEnabled'],
    ['a pause that is no number', { humanPauseMinutes: 'soon' }, 'humanPauseMinutes'],
    ['a negative recording cap', { maxAudioSeconds: -5 }, 'maxAudioSeconds'],
    ['trainer phones that are no list', { adminTrainerPhones: '0501112222' }, 'adminTrainerPhones'],
    [
      'a trainer phone that is an object',
      { adminTrainerPhones: [{ phone: '050' }] },
      'adminTrainerPhones[0]',
    ],
    ['a token that is no text', { whatsappAccessToken: 12345 }, 'whatsappAccessToken'],
  ])('refuses %s and stores nothing', async (_name, body, field) => {
    // The valid whatsappMode travels with the bad field, so storing it before the bad one is found
    // would show up as a change. In the first row the bad mode replaces it, because the body is
    // spread last.
    expect(
      await refusal(
        t,
        () => t.studio('PATCH', '/whatsapp-bot', { whatsappMode: 'coexistence', ...body }),
        field,
      ),
    ).toEqual(REFUSED);
  });
});

describe('knowledge cards', () => {
  it('POST puts a card first, titled "מידע מהעסק" when no title is sent', async () => {
    const named = await t.studio('POST', '/bot/knowledge', {
      title: 'חניה',
      content: 'חניה חינם מאחורי הבניין',
    });
    expect(named.status).toBe(201);
    await t.studio('POST', '/bot/knowledge', { content: 'פתוחים גם בחגים' });
    // The card posted last comes first, so first is the untitled one and second is the one named
    // above.
    const [first, second] = profile().knowledge_cards;
    expect(first).toMatchObject({ title: 'מידע מהעסק', content: 'פתוחים גם בחגים' });
    expect(second).toMatchObject({
      id: bodyOf<{ cardId: string }>(named).cardId,
      title: 'חניה',
      content: 'חניה חינם מאחורי הבניין',
    });
    expect(first?.id).toMatch(/^kb_/);
  });

  // Adding a card must work before any setting was saved. The content was not sent and is stored
  // as an empty text, not left out.
  it('POST makes the profile of a business without one', async () => {
    t.edit((db) => {
      delete db.botProfiles.biz_torvik;
    });
    await t.call('POST', '/api/studio/torvik-cuts/bot/knowledge', {
      body: { title: 'שעות' },
      token: t.otherOwner,
    });
    expect(profile('biz_torvik').knowledge_cards).toEqual([
      { id: expect.stringMatching(/^kb_/), title: 'שעות', content: '' },
    ]);
  });

  // An object or a list is refused rather than turned into text such as [object Object].
  it.each<[JsonObject, string]>([
    [{ title: { he: 'x' } }, 'title'],
    [{ content: ['a', 'b'] }, 'content'],
  ])('POST refuses %j and stores nothing', async (body, field) => {
    expect(await refusal(t, () => t.studio('POST', '/bot/knowledge', body), field)).toEqual(REFUSED);
  });

  it('DELETE removes the card with that id and leaves the others', async () => {
    // The ids are taken from the seeded profile instead of being written out, so the test holds if
    // more cards are seeded. The last check also proves that the order of the remaining cards is
    // kept.
    const ids = profile().knowledge_cards.map((card) => card.id);
    expect(ids).toContain('kb1');
    expect(bodyOf(await t.studio('DELETE', '/bot/knowledge/kb1'))).toEqual({ ok: true });
    expect(profile().knowledge_cards.map((card) => card.id)).toEqual(ids.filter((id) => id !== 'kb1'));
  });

  it("DELETE answers 404 for a card the business does not have, another business's included", async () => {
    const before = JSON.stringify(t.db());
    // kb3 is the law firm's card.
    for (const id of ['kb_nothing', 'kb3']) {
      const answer = await t.studio('DELETE', `/bot/knowledge/${id}`);
      expect(answer.status).toBe(404);
    }
    // With its profile gone the business has no cards at all, and the answer must still be 404
    // rather than a failure on the missing record.
    t.edit((db) => {
      delete db.botProfiles.biz_lunessa;
    });
    expect((await t.studio('DELETE', '/bot/knowledge/kb1')).status).toBe(404);
    // Confirms that the request for kb3 did not reach into the other business's profile.
    expect(JSON.parse(before).botProfiles.biz_dravel).toEqual(t.db().botProfiles.biz_dravel);
  });
});
