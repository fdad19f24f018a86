// The studio's services tab as an owner meets it: a service made with a picture and a price range, what
// the booking page shows of it in each language, magic onboarding of a pasted price list, editing and
// deleting, and store texts that never run. Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.
import { expect, type Page, test } from '@playwright/test';
import type { Lang, Service } from '../engine/types.ts';
import { openBookingPage, readDocument, saveShot, toast } from './booking-page.ts';
import { expectAccessible, settled } from './page-checks.ts';
import { framePicture } from './picture-fixture.ts';
import {
  atEachSize,
  BIZ,
  editDocument,
  expectMarkupInert,
  inEachLanguage,
  MARKUP,
  openSignedIn,
  openTab,
  reloadStudio,
  STUDIO_DESKTOP,
  translatedShot,
} from './studio-page.ts';

/**
 * The keys are what fillSheet accepts; the values must equal the sheet's Hebrew labels to the
 * character, emoji and asterisk included, because they are looked up with exact matching. The
 * helpers that use them therefore work while the studio is shown in Hebrew.
 */
const LABEL = {
  nameHe: '✏️ שם השירות (עברית) *',
  price: '💰 מחיר (₪)',
  priceMax: '💰 עד מחיר (טווח)',
  duration: '⏱️ משך בדקות',
  category: '🏷️ תווית / קטגוריה',
  capacity: '👥 מקבילים בשעה',
} as const;

const openServices = async (page: Page) => {
  await openSignedIn(page);
  await openTab(page, 'services');
  await expect(page.locator('.svc-card').first()).toBeVisible();
};
const sheet = (page: Page) => page.locator('.crystal-modal-box.open');
/**
 * The pattern is anchored at both ends so that a name which begins another does not match it:
 * 'מניקור' must not find the card 'מניקור ג׳ל'. The name goes into the pattern as it is, so it has
 * to be free of characters with a meaning in regular expressions.
 */
const card = (page: Page, name: string) =>
  page.locator('.svc-card', { has: page.locator('.svc-name', { hasText: new RegExp(`^${name}$`) }) });
const myServices = async (page: Page): Promise<Service[]> =>
  (await readDocument(page)).services.filter((s) => s.business_id === BIZ);
const storedNamed = async (page: Page, name: string) =>
  (await myServices(page)).find((s) => s.name_he === name);

/**
 * Touches just the fields passed in, in the order given; one left out keeps what the sheet shows,
 * while an empty string clears its field. Object.entries widens the keys to string, hence the cast
 * back.
 */
async function fillSheet(page: Page, values: Partial<Record<keyof typeof LABEL, string>>): Promise<void> {
  for (const [field, value] of Object.entries(values))
    await sheet(page)
      .getByLabel(LABEL[field as keyof typeof LABEL], { exact: true })
      .fill(value);
}

async function createService(page: Page, values: Parameters<typeof fillSheet>[1]): Promise<void> {
  await page.getByRole('button', { name: '+ הוסף שירות חדש (11 שדות + עורך תמונה)' }).click();
  await fillSheet(page, values);
  await sheet(page).getByRole('button', { name: '+ צור שירות עכשיו' }).click();
  await expect(toast(page)).toHaveText('✅ השירות נוסף!');
}

/**
 * The card is found by the name it has before the change, so a rename passes the old one. The
 * change runs between opening the sheet and saving it, and may fill fields or untick a box.
 */
async function editService(page: Page, name: string, change: () => Promise<void>): Promise<void> {
  await card(page, name).getByRole('button', { name: '✏️ ערוך' }).click();
  await change();
  await sheet(page).getByRole('button', { name: 'שמור שינויים ✓' }).click();
  await expect(toast(page)).toHaveText('✅ השירות עודכן!');
}

/** The service names the booking page lists in `lang`. */
async function bookingNames(page: Page, lang: Lang): Promise<string[]> {
  await openBookingPage(page, lang);
  // allTextContents takes what is there at that moment without waiting, so the list must have
  // drawn first; otherwise an empty array could pass a check that a name is absent.
  await expect(page.locator('.service-card').first()).toBeVisible();
  return page.locator('.service-card .service-name').allTextContents();
}

/**
 * Needed after bookingNames, which leaves the browser on the booking page. The four figures show
 * that the studio is up before the tab is picked.
 */
const backToServices = async (page: Page) => {
  await page.setViewportSize(STUDIO_DESKTOP);
  await page.goto('/studio');
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
  await openTab(page, 'services');
};

/** A small picture of two colours, as PNG bytes. */
const twoColours = async (page: Page) =>
  Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 80;
      canvas.height = 50;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#be185d';
      context.fillRect(0, 0, 80, 50);
      context.fillStyle = '#fde68a';
      context.fillRect(20, 10, 40, 30);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    }),
    'base64',
  );

test('a new service with a picture, a range, capacity and category; hidden from the booking page on request', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openServices(page);
  await page.getByRole('button', { name: '+ הוסף שירות חדש (11 שדות + עורך תמונה)' }).click();
  await framePicture(sheet(page), 'lashes.png', await twoColours(page));
  // The duration is not filled in, so the 60 minutes checked on the card below are a default and
  // not typed input.
  await fillSheet(page, {
    nameHe: 'ריסים קוריאניים',
    price: '200',
    priceMax: '260',
    capacity: '2',
    category: 'ריסים',
  });
  await sheet(page).getByRole('button', { name: '+ צור שירות עכשיו' }).click();
  await expect(toast(page)).toHaveText('✅ השירות נוסף!');

  const made = card(page, 'ריסים קוריאניים');
  // A PNG went in and a JPEG comes out, so the picture has been encoded again on the way and not
  // stored as the file it was.
  await expect(made.locator('img.svc-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(made.locator('.svc-price')).toHaveText('200–260 ₪');
  await expect(made.locator('.svc-figures')).toHaveText('⏱ 60 דק׳ · 👥 2 במקביל · 🏷️ ריסים');
  expect(await storedNamed(page, 'ריסים קוריאניים')).toMatchObject({
    image_url: expect.stringMatching(/^data:image\/jpeg;base64,/),
    parallel_capacity: 2,
    price_min_ils: 200,
    price_max_ils: 260,
    category_he: 'ריסים',
    show_on_booking: true,
  });
  expect(await bookingNames(page, 'he')).toContain('ריסים קוריאניים');

  await backToServices(page);
  await editService(page, 'ריסים קוריאניים', () => sheet(page).getByLabel('הצג בדף ההזמנה').uncheck());
  await expect(card(page, 'ריסים קוריאניים')).toBeVisible();
  expect((await storedNamed(page, 'ריסים קוריאניים'))?.show_on_booking).toBe(false);
  const listed = await bookingNames(page, 'he');
  expect(listed).not.toContain('ריסים קוריאניים');
  // Another service is still listed, so the missing name is not the result of an empty or broken
  // list.
  expect(listed).toContain('טיפול פנים זוהר');
});

test('renaming a service made without an Arabic name renames it on the booking page in ar and en', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openServices(page);
  await createService(page, { nameHe: 'מניקור' });
  await editService(page, 'מניקור', () => fillSheet(page, { nameHe: 'מניקור ג׳ל' }));
  await expect(card(page, 'מניקור ג׳ל')).toBeVisible();
  // Only a Hebrew name was typed, so both other names have to follow the rename; a copy left from
  // creation would still say 'מניקור'.
  expect(await storedNamed(page, 'מניקור ג׳ל')).toMatchObject({
    name_ar: 'מניקור ג׳ל',
    name_en: 'מניקור ג׳ל',
  });
  for (const lang of ['ar', 'en'] as const) {
    const names = await bookingNames(page, lang);
    // On an array toContain compares whole entries, so the new name does not count as a hit for
    // the shorter old one.
    expect(names).toContain('מניקור ג׳ל');
    expect(names).not.toContain('מניקור');
  }
});

test('magic onboarding publishes the two price lines once and empties the box; a text without one is kept', async ({
  page,
}) => {
  await openServices(page);
  const before = await myServices(page);
  const box = page.locator('.svc-magic textarea');
  await box.fill('פילינג עדין - 150 ₪, 40 דק\nהרמת גבות - 220 ₪, 50 דק');
  // A double tap: the button is disabled while the two requests run.
  await page.getByRole('button', { name: '⚡ חלץ ופרסם מיד' }).dblclick();
  await expect(toast(page)).toHaveText('✨ פורסמו 2 שירותים ו-0 כרטיסי ידע!');
  await expect(card(page, 'הרמת גבות')).toBeVisible();
  await expect(box).toHaveValue('');
  // New services are told apart by id, so a seeded one with the same name could not be mistaken
  // for them. Had the second tap published again, four would be left here and not two.
  const added = (await myServices(page)).filter((s) => !before.some((b) => b.id === s.id));
  expect(
    added.map(({ name_he, price_min_ils, duration_min }) => ({ name_he, price_min_ils, duration_min })),
  ).toEqual([
    { name_he: 'פילינג עדין', price_min_ils: 150, duration_min: 40 },
    { name_he: 'הרמת גבות', price_min_ils: 220, duration_min: 50 },
  ]);

  const cardsBefore = (await readDocument(page)).botProfiles[BIZ]?.knowledge_cards.length;
  await box.fill('פתוחים גם בשישי בבוקר');
  await page.getByRole('button', { name: '⚡ חלץ ופרסם מיד' }).click();
  await expect(toast(page)).toHaveText('⚠️ לא זוהו שירותים בטקסט — בדקו את הפורמט: שם - מחיר ₪, משך דק');
  await expect(box).toHaveValue('פתוחים גם בשישי בבוקר');
  const after = await readDocument(page);
  expect(after.services.filter((s) => s.business_id === BIZ)).toHaveLength(before.length + 2);
  expect(after.botProfiles[BIZ]?.knowledge_cards.length).toBe(cardsBefore);
});

test('a service is edited from its card and deleted at once', async ({ page }) => {
  await openServices(page);
  // The duration is emptied, not set: the service ends with 45 minutes, neither 0 nor the 60 that
  // a new service gets when the field is left alone.
  await editService(page, 'עיצוב גבות בהנחיה', () => fillSheet(page, { price: '195', duration: '' }));
  const edited = card(page, 'עיצוב גבות בהנחיה');
  await expect(edited.locator('.svc-price')).toHaveText('195 ₪');
  await expect(edited.locator('.svc-figures')).toContainText('⏱ 45 דק׳');
  expect(await storedNamed(page, 'עיצוב גבות בהנחיה')).toMatchObject({
    price_min_ils: 195,
    duration_min: 45,
  });

  await edited.getByRole('button', { name: 'מחיקת השירות' }).click();
  await expect(toast(page)).toHaveText('🗑️ השירות הוסר.');
  // edited is a locator, searched for anew at each use, so after the deletion the same variable
  // finds nothing.
  await expect(edited).toHaveCount(0);
  await expect(page.locator('.tab-title')).toHaveText('💎 שירותי העסק (2)');
  expect(await storedNamed(page, 'עיצוב גבות בהנחיה')).toBeUndefined();
});

test('store texts stay text, and no Hebrew is left outside them in ar and en, on the tab and the sheet', async ({
  page,
}) => {
  // Two sizes, three languages, the tab and the sheet each.
  test.setTimeout(120_000);
  await openServices(page);
  await editDocument(
    page,
    (db, payload) => {
      // The callback gets the text as an argument and names the service by a literal id. A missing
      // service stops the test here.
      const first = db.services.find((s) => s.id === 'sv_lunessa_brows');
      if (!first) throw new Error('no service to mark');
      Object.assign(first, {
        name_he: payload,
        description_he: payload,
        category_he: payload,
        pre_visit_note_he: payload,
      });
    },
    MARKUP,
  );
  await reloadStudio(page);
  await openTab(page, 'services');
  // Found by id, as the name is now markup, which card() would read as a regular expression.
  const marked = page.locator('.svc-card[data-service="sv_lunessa_brows"]');
  // Text equality is the proof that tags were not parsed: markup turned into elements would drop
  // out of the text.
  await expect(marked.locator('.svc-name')).toHaveText(MARKUP);
  await expect(marked.locator('.svc-description')).toHaveText(MARKUP);
  await expect(marked.locator('.svc-figures')).toContainText(MARKUP);

  await inEachLanguage(
    page,
    (lang) =>
      // The same page narrower: the services tab stays the one shown.
      atEachSize(page, async (size) => {
        await expect(marked).toBeVisible();
        await translatedShot(page, lang, undefined, `studio-services-${lang}-${size.width}`);
        await expectAccessible(page, `the services tab in ${lang} at ${size.width}`);
        await marked.getByRole('button', { name: /✏️/ }).click();
        await expect(sheet(page)).toBeVisible();
        await translatedShot(page, lang, undefined, `studio-service-sheet-${lang}-${size.width}`);
        // The sheet scrolls inside its own box, so the shot before this one cannot show its last
        // fields.
        await sheet(page).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
        await saveShot(page, `studio-service-sheet-end-${lang}-${size.width}`);
        await expectAccessible(page, `the service sheet in ${lang} at ${size.width}`);
        await sheet(page).locator('.studio-close-chip').click();
        // The sheet must be gone before the next size starts, as the loop begins again at the card
        // beneath it.
        await expect(sheet(page)).toHaveCount(0);
      }),
    // Picked on the desktop's sidebar, once it has settled from the phone's slide-in drawer.
    () => settled(page),
  );
  await expectMarkupInert(page);
});
