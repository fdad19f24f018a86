// The studio's WhatsApp tab as an owner meets it: the connection and the bot saved together and shown again
// after a reload, an access token that never comes back (only its mask), a knowledge card taught and
// removed, the page-wide translation, store texts that never run, and the accessibility checks. Under a
// fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.

import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Db } from '../engine/types.ts';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';
import { settled } from './page-checks.ts';
import {
  atEachSize,
  BIZ,
  expectMarkupInert,
  expectSubsAccessible,
  inEachLanguage,
  openDeck,
  openSignedIn,
  openSignedInWith,
  openSub,
  openTab,
  PAYLOAD,
  reloadStudio,
  STUDIO_PHONE,
  translatedShot,
} from './studio-page.ts';

/**
 * The values are also the `data-subpane` attributes that `pane` looks up and part of the
 * screenshot names, so a renamed sub-page has to change here too.
 */
type Sub = 'number' | 'bot' | 'kb';

const SAVED = '📱 חיבור הוואטסאפ והגדרות הבוט נשמרו בהצלחה!';
/**
 * Long and distinctive, so that a plain text search through an answer or the page's HTML finds it
 * wherever it leaks.
 */
const TOKEN = 'EAAGtestSecretToken-7f3Q9zK2';

const pane = (page: Page, sub: Sub) => page.locator(`[data-subpane="${sub}"]`);
/**
 * Searches the whole tab body, not one pane, so a field name has to be unique across the
 * sub-pages: Playwright refuses to act on a locator with two matches.
 */
const field = (page: Page, name: string) => page.locator(`#tab-body [name="${name}"]`);
const tokenField = (page: Page) => page.locator('#wa-access-token');
const save = (page: Page, sub: 'number' | 'bot') => pane(page, sub).locator('button[type="submit"]').click();

const openWhatsapp = (page: Page, sub: Sub = 'number') => openDeck(page, 'whatsapp', sub);

/** A fresh page load of the studio on the same tab, as after closing and opening the browser. */
async function reopen(page: Page, sub: Sub): Promise<void> {
  await reloadStudio(page);
  await openWhatsapp(page, sub);
}

/**
 * Reads the stored document anew on each call. After a save, call it only once the toast has
 * shown, or it may read the state from before.
 */
const lunessa = async (page: Page) => {
  const db = await readDocument(page);
  return { business: db.businesses.find((b) => b.id === BIZ), profile: db.botProfiles[BIZ] };
};

test('the connection and the bot saved from one button come back after a reload', async ({ page }) => {
  await openSignedIn(page);
  await openWhatsapp(page, 'number');
  await field(page, 'whatsappMode').selectOption('dedicated');
  await field(page, 'whatsappDisplayPhone').fill('+972 54-123-4567');
  await field(page, 'metaNumberId').fill('10492837465');
  await field(page, 'metaAccountId').fill('55501234');

  // The number pane is left without saving: what was filled there has to survive the switch and go
  // out with the bot pane's submit button.
  await openSub(page, 'bot');
  await field(page, 'botEnabled').uncheck();
  await field(page, 'zeroPiiEnabled').uncheck();
  // Split at the commas this gives four pieces, two of them blank. Only the two numbers may be
  // stored, and the reloaded field shows them joined again by a comma and a space.
  await field(page, 'adminTrainerPhones').fill('050-1111111, , 052-2222222,');
  // An emptied pause is not stored as empty or zero: 30 is expected both in the document and in
  // the field after the reload.
  await field(page, 'humanPauseMinutes').fill('');
  await field(page, 'maxAudioSeconds').fill('45');
  await field(page, 'greetingHe').fill('שלום וברוכים הבאים');
  await save(page, 'bot');
  await expect(toast(page)).toHaveText(SAVED);

  const { business, profile } = await lunessa(page);
  expect(business).toMatchObject({
    whatsapp_mode: 'dedicated',
    whatsapp_display_phone: '+972 54-123-4567',
    whatsapp_phone_number_id: '10492837465',
    whatsapp_waba_id: '55501234',
  });
  // `boss_mode_enabled` is the one switch the test never touches; it has to stay true while its
  // two neighbours are turned off.
  expect(profile).toMatchObject({
    enabled: false,
    boss_mode_enabled: true,
    zero_pii_enabled: false,
    admin_trainer_phones: ['050-1111111', '052-2222222'],
    human_pause_minutes: 30,
    max_audio_seconds: 45,
    greeting_he: 'שלום וברוכים הבאים',
  });

  // Only a fresh load proves that the values come from storage; until then the form could simply
  // be showing what was typed.
  await reopen(page, 'bot');
  await expect(field(page, 'botEnabled')).not.toBeChecked();
  await expect(field(page, 'bossModeEnabled')).toBeChecked();
  await expect(field(page, 'zeroPiiEnabled')).not.toBeChecked();
  await expect(field(page, 'adminTrainerPhones')).toHaveValue('050-1111111, 052-2222222');
  await expect(field(page, 'humanPauseMinutes')).toHaveValue('30');
  await expect(field(page, 'maxAudioSeconds')).toHaveValue('45');
  await expect(field(page, 'greetingHe')).toHaveValue('שלום וברוכים הבאים');
  await openSub(page, 'number');
  await expect(field(page, 'whatsappMode')).toHaveValue('dedicated');
  await expect(field(page, 'whatsappDisplayPhone')).toHaveValue('+972 54-123-4567');
  await expect(field(page, 'metaNumberId')).toHaveValue('10492837465');
  await expect(field(page, 'metaAccountId')).toHaveValue('55501234');
});

test('a saved access token shows only as its mask: in no answer, nowhere on the page, never refilled', async ({
  page,
}) => {
  await openSignedIn(page);
  await openWhatsapp(page, 'number');
  await expect(tokenField(page)).toHaveAttribute('autocomplete', 'new-password');
  // The spaces stand for a careless paste. The searches below look for the bare token, so they
  // would find it with or without the padding.
  await tokenField(page).fill(`  ${TOKEN}  `);
  const eye = pane(page, 'number').getByRole('button', { name: 'הצג/הסתר סיסמה' });
  await eye.click();
  await expect(tokenField(page)).toHaveAttribute('type', 'text');
  await eye.click();
  await expect(tokenField(page)).toHaveAttribute('type', 'password');
  await save(page, 'number');
  await expect(toast(page)).toHaveText(SAVED);

  const { business } = await lunessa(page);
  // A missing business or mask becomes an empty string, which the next line rejects. Without that
  // check the later `toContain(mask)` would prove nothing, since every string contains the empty
  // one.
  const mask = business?.whatsapp_token_masked ?? '';
  expect(mask).not.toBe('');
  expect(mask).not.toContain(TOKEN);
  await expect(pane(page, 'number').locator('.field-label', { hasText: 'Meta Access Token' })).toHaveText(
    `Meta Access Token פרטי (● שמור: ${mask})`,
  );
  // Checked apart from the page's HTML below, because a value typed into an input is a property
  // and does not appear in `page.content()`.
  await expect(tokenField(page)).toHaveValue('');

  const overview = await pageApi(page, '/api/studio/lunessa-beauty/overview');
  expect(overview.status).toBe(200);
  expect(JSON.stringify(overview.body)).not.toContain(TOKEN);
  expect(JSON.stringify(overview.body)).toContain(mask);
  expect(await page.content()).not.toContain(TOKEN);

  // Saving again with the field left empty keeps the stored token.
  await save(page, 'number');
  await expect(toast(page)).toHaveText(SAVED);
  // Had the empty field overwritten the token, the mask would be gone or different, so an equal
  // mask stands for an untouched token.
  expect((await lunessa(page)).business?.whatsapp_token_masked).toBe(mask);

  await reopen(page, 'number');
  await expect(tokenField(page)).toHaveValue('');
  await expect(pane(page, 'number')).toContainText(`(● שמור: ${mask})`);
  expect(await page.content()).not.toContain(TOKEN);
});

test('a knowledge card taught shows in the list and goes again', async ({ page }) => {
  await openSignedIn(page);
  await openWhatsapp(page, 'kb');
  const cards = pane(page, 'kb').locator('[data-card]');
  await expect(cards).toHaveCount(2);
  const teach = pane(page, 'kb').getByRole('button', { name: '+ למד את הבוט' });

  // Clicked with both fields empty. The refusal must add nothing, which the later count confirms:
  // two cards at the start and one taught make three.
  await teach.click();
  await expect(toast(page)).toHaveText('⚠️ נא להזין תוכן ללמידה.');
  await field(page, 'kbTitle').fill('  מבצע החודש ');
  await field(page, 'kbContent').fill(' 15% הנחה ללקוחות חדשים ');
  await teach.click();
  await expect(toast(page)).toHaveText('🧠 הבוט למד את המידע החדש מיד!');
  await expect(cards).toHaveCount(3);
  // A locator is looked up again at each use, so this means whichever card is first at that
  // moment. It is the new card only until the removal; afterwards the stored id identifies it.
  const added = cards.first();
  await expect(added.locator('.wa-card-title')).toHaveText('💡 מבצע החודש');
  await expect(added.locator('.wa-source')).toHaveText('manual');
  await expect(added.locator('.wa-card-content')).toHaveText('15% הנחה ללקוחות חדשים');
  await expect(page.locator('.subdeck-pill[data-subtab="kb"]')).toHaveText('🧠 זיכרון ואימון (3)');
  // The new card is expected at the front of the stored list as well, with the spaces typed around
  // its title and content trimmed away.
  const stored = (await lunessa(page)).profile?.knowledge_cards[0];
  expect(stored).toMatchObject({ title: 'מבצע החודש', content: '15% הנחה ללקוחות חדשים' });

  await added.getByRole('button', { name: '🗑️' }).click();
  await expect(toast(page)).toHaveText('🗑️ כרטיס הידע הוסר מהבוט.');
  await expect(cards).toHaveCount(2);
  // The count alone would not tell which card went. A missing profile gives undefined here, not
  // false, and so fails too.
  expect((await lunessa(page)).profile?.knowledge_cards.some((c) => c.id === stored?.id)).toBe(false);
});

test('store texts stay text on all three sub-pages, with no Hebrew left in Arabic and English', async ({
  page,
}) => {
  // Three languages, two sizes, three sub-pages each.
  test.setTimeout(120_000);
  await openSignedInWith(
    page,
    (db: Db, payload: string) => {
      const profile = db.botProfiles.biz_lunessa;
      // With no profile the edit changes nothing, and the test then fails at the greeting's value
      // instead of here.
      if (!profile) return;
      profile.greeting_he = payload;
      profile.strict_rules = payload;
      // The fixed id lets the check below find this card through `data-card`, whatever other cards
      // the list holds.
      profile.knowledge_cards.unshift({ id: 'kb_payload', title: payload, content: payload });
    },
    PAYLOAD,
  );
  await openTab(page, 'whatsapp');

  await inEachLanguage(page, (lang) =>
    atEachSize(page, async (size) => {
      // Visits one sub-page and captures it twice: as it opens, then with `shown` scrolled to the
      // middle, so that content further down is pictured too.
      const check = async (sub: Sub, shown: Locator) => {
        await openSub(page, sub);
        await translatedShot(page, lang, sub, `wa-${sub}-${lang}-${size.width}`);
        await shown.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await settled(page);
        await saveShot(page, `wa-${sub}-${lang}-${size.width}-lower`);
      };
      await check('number', pane(page, 'number').locator('button[type="submit"]'));
      await check('bot', field(page, 'greetingHe'));
      await expect(field(page, 'greetingHe')).toHaveValue(PAYLOAD);
      await check('kb', pane(page, 'kb').locator('form'));
      const card = pane(page, 'kb').locator('[data-card="kb_payload"]');
      // Compares the literal characters: if the title had been parsed as markup, its tags would be
      // missing from the element's text.
      await expect(card.locator('.wa-card-title')).toHaveText(`💡 ${PAYLOAD}`);
      await expect(card.locator('.wa-card-content')).toHaveText(PAYLOAD);
    }),
  );
  // Comes last, when the payload has been rendered in each language, size and sub-page, so a
  // script run by any of those renderings has had its chance.
  await expectMarkupInert(page);
});

test('the three sub-pages pass the accessibility checks on a phone', async ({ page }) => {
  // The tab is opened from the desktop's sidebar: on a phone the drawer counts as visible while off screen.
  await openSignedIn(page);
  await openWhatsapp(page, 'number');
  await page.setViewportSize(STUDIO_PHONE);
  await expectSubsAccessible(page, ['number', 'bot', 'kb']);
});
