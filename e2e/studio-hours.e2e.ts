// The team tab's hours sub-page as an owner works it: the slot step felt on the booking page's times, a
// member's week across two branches, a day that ends before it starts, the sub-page in three languages,
// and store names that stay text. Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.
import { expect, type Page, test } from '@playwright/test';
import type { Db, Lang, Slot, WorkingHours } from '../engine/types.ts';
import { expectNoSidewaysScroll, LUNESSA, readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';
import { expectAccessible, hebrewLeft } from './page-checks.ts';
import {
  BIZ,
  editDocument,
  MARKUP,
  markupRan,
  NOW,
  openSignedIn,
  openTab,
  reloadStudio,
  SHELL_DECK,
  STUDIO_DESKTOP,
  STUDIO_PHONE,
  switchStudioLanguage,
} from './studio-page.ts';

const ZONE = 'Asia/Jerusalem';
const STUDIO_API = '/api/studio/lunessa-beauty';
const BROWS = 'sv_lunessa_brows';
const LUNA = 'st_lunessa_1';
const MAYA = 'st_lunessa_2';
const BRANCH_A = 'br_lunessa_main';
const TEL_AVIV = 'br_lunessa_telaviv';

/** The calendar day in Jerusalem `days` after the fixed clock, and its weekday (0 Sunday). */
function dayAfter(days: number): { ymd: string; weekday: number } {
  // Adds whole days of 86,400,000 ms to the fixed moment; the date is then read in Jerusalem time,
  // whatever zone the machine runs in.
  const at = new Date(NOW.getTime() + days * 86_400_000);
  const ymd = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(at);
  // The en-CA format gives year-month-day, which can be parsed again. Noon UTC read back in UTC
  // keeps the weekday free of the machine's zone: one day on is 2030-03-05, weekday 2, a Tuesday.
  return { ymd, weekday: new Date(`${ymd}T12:00:00Z`).getUTCDay() };
}

/** The first date after the clock's day that falls on `weekday`. */
function next(weekday: number): string {
  // Starts at tomorrow, so asking for the clock's own weekday gives the following week: next(1) is
  // 2030-03-11 and next(0) is 2030-03-10. Seven steps cover each weekday once.
  for (let days = 1; days <= 7; days++) {
    const day = dayAfter(days);
    if (day.weekday === weekday) return day.ymd;
  }
  throw new Error(`no weekday ${weekday}`);
}

/**
 * Asks the booking page's API and not the studio's, so the tests see the hours as a customer
 * would. An empty list means nothing is offered there that day.
 */
const slotsOf = async (page: Page, staffId: string, branchId: string, date: string): Promise<string[]> =>
  (
    await pageApi<{ slots: Slot[] }>(
      page,
      `${LUNESSA}/availability/slots?serviceId=${BROWS}&staffId=${staffId}&branchId=${branchId}&date=${date}`,
    )
  ).body.slots.map((slot) => slot.localTime);

const pane = (page: Page) => page.locator('[data-subpane="hours"]');
const stepField = (page: Page) => page.locator('.hours-step-field');
const dayLine = (page: Page, day: number) => page.locator(`.hours-day[data-day="${day}"]`);
/**
 * A day's time fields in page order: the first is the start and the last is the end.
 */
const times = (page: Page, day: number) => dayLine(page, day).locator('.hours-time');

async function showHours(page: Page): Promise<void> {
  await openTab(page, 'team');
  await page.locator('.subdeck-pill[data-subtab="hours"]').click();
  // Waits for the full week, so callers can address any day from 0 to 6 at once.
  await expect(pane(page).locator('.hours-day')).toHaveCount(7);
}

async function openHours(page: Page, size = STUDIO_DESKTOP): Promise<void> {
  await openSignedIn(page, size);
  await showHours(page);
}

/** After a change made behind the page's back: the page loaded again, back on the hours sub-page. */
async function reopenHours(page: Page): Promise<void> {
  await reloadStudio(page);
  await showHours(page);
}

/**
 * A scope value is a kind and an id joined by a colon, such as staff: or branch: followed by the
 * stored id.
 */
const chooseScope = (page: Page, scope: string) => page.locator('.hours-scope').selectOption(scope);
const saveStep = (page: Page) => page.getByRole('button', { name: '💾 שמור קפיצת זמנים' }).click();
const saveWeek = (page: Page) => page.getByRole('button', { name: '💾 שמור שעות וימי עבודה' }).click();
const storedStep = async (page: Page) =>
  (await readDocument(page)).businesses.find((b) => b.id === BIZ)?.slot_step_min;

test('a preset step saved quickly spaces the booking page’s times; typed steps are stored normalised', async ({
  page,
}) => {
  await openHours(page);
  const sunday = next(0);
  // Sets the baseline of 15 minutes, without which the wider spacing seen later would prove
  // nothing.
  expect((await slotsOf(page, LUNA, BRANCH_A, sunday)).slice(0, 3)).toEqual(['09:00', '09:15', '09:30']);

  await page.locator('.hours-preset[data-step="30"]').click();
  await expect(stepField(page)).toHaveValue('30');
  await expect(page.locator('.hours-step-badge')).toHaveText('כל 30 דק׳');
  await expect(page.locator('.hours-preview bdi')).toHaveText(
    '09:00 · 09:30 · 10:00 · 10:30 · 11:00 · 11:30 ...',
  );
  // Choosing a preset changes just the field, badge and preview; the stored step moves when the
  // save button is pressed.
  expect(await storedStep(page)).not.toBe(30);
  await saveStep(page);
  await expect(toast(page)).toHaveText('⏱️ מרווח התורים עודכן לכל 30 דק׳ (מסונכרן מיד באפליקציה ובבוט)!');
  expect(await storedStep(page)).toBe(30);
  const offered = await slotsOf(page, LUNA, BRANCH_A, sunday);
  expect(offered.slice(0, 3)).toEqual(['09:00', '09:30', '10:00']);
  // Looks at the whole day, since the first three times alone could not show a stray quarter hour
  // later on.
  expect(offered.every((time) => time.endsWith(':00') || time.endsWith(':30'))).toBe(true);
  await expect(page.locator('.hours-preset.active')).toHaveAttribute('data-step', '30');

  // Typed text and the step expected from it: 3 is raised to 5, 500 is cut to 120, 12.6 is rounded
  // to 13, and an empty field becomes 15. Neighbouring results differ, so a toast or value left
  // from the previous round cannot satisfy the next.
  for (const [typed, step] of [
    ['3', 5],
    ['500', 120],
    ['12.6', 13],
    ['', 15],
  ] as const) {
    await stepField(page).fill(typed);
    await saveStep(page);
    await expect(toast(page)).toHaveText(
      `⏱️ מרווח התורים עודכן לכל ${step} דק׳ (מסונכרן מיד באפליקציה ובבוט)!`,
    );
    await expect(stepField(page)).toHaveValue(String(step));
    expect(await storedStep(page)).toBe(step);
  }
});

test('a member’s week names a branch per day; the booking page offers them only there', async ({ page }) => {
  await openHours(page);
  const created = await pageApi(page, `${STUDIO_API}/branches`, {
    method: 'POST',
    body: { nameHe: 'סניף ב׳' },
  });
  expect(created.status).toBe(201);
  // Maya works in no fixed branch and has no week of her own.
  await pageApi(page, `${STUDIO_API}/staff/${MAYA}`, { method: 'PATCH', body: { branchId: null } });
  const db = await readDocument(page);
  // The new branch's id is looked up by its name in the stored document, because the rest of the
  // test needs it for the selects and slot requests.
  const branchB = db.branches.find((b) => b.business_id === BIZ && b.name_he === 'סניף ב׳')?.id;
  if (!branchB) throw new Error('branch B was not created');
  // The later expectations for Maya depend on this: with a row of her own she would be a different
  // case.
  expect(db.workingHours.some((row) => row.staff_id === MAYA)).toBe(false);
  await reopenHours(page);

  await chooseScope(page, `staff:${LUNA}`);
  await expect(page.locator('.hours-scope-title')).toContainText('לונה אברהם');
  const branchOf = (day: number) => dayLine(page, day).locator('.hours-day-branch');
  await expect(branchOf(0)).toHaveValue(BRANCH_A);
  // Monday alone moves to the new branch. The other six days keep the main one, which gives both a
  // changed and an unchanged day to compare.
  await branchOf(1).selectOption(branchB);
  await saveWeek(page);
  await expect(toast(page)).toHaveText('🕒 השעות ומרווח התורים (כל 15 דק׳) נשמרו בהצלחה!');
  // The same week is drawn again from what was stored.
  await expect(page.locator('.hours-scope')).toHaveValue(`staff:${LUNA}`);
  await expect(branchOf(0)).toHaveValue(BRANCH_A);
  await expect(branchOf(1)).toHaveValue(branchB);

  const rows = (await readDocument(page)).workingHours.filter((row: WorkingHours) => row.staff_id === LUNA);
  // Saving writes a row for all seven days, Sunday first, and the order counts in this comparison.
  expect(rows.map((row) => [row.day_of_week, row.branch_id])).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map((day) => [day, day === 1 ? branchB : BRANCH_A]),
  );
  const [sunday, monday] = [next(0), next(1)];
  const offered = async (staffId: string, branchId: string, date: string) =>
    (await slotsOf(page, staffId, branchId, date)).length > 0;
  // All eight answers are compared as one object, so a failure shows the whole pattern. Luna is
  // offered just in the branch named for that day, while Maya, tied to no branch, is offered in
  // both.
  expect({
    lunaSundayA: await offered(LUNA, BRANCH_A, sunday),
    lunaSundayB: await offered(LUNA, branchB, sunday),
    lunaMondayA: await offered(LUNA, BRANCH_A, monday),
    lunaMondayB: await offered(LUNA, branchB, monday),
    mayaSundayA: await offered(MAYA, BRANCH_A, sunday),
    mayaSundayB: await offered(MAYA, branchB, sunday),
    mayaMondayA: await offered(MAYA, BRANCH_A, monday),
    mayaMondayB: await offered(MAYA, branchB, monday),
  }).toEqual({
    lunaSundayA: true,
    lunaSundayB: false,
    lunaMondayA: false,
    lunaMondayB: true,
    mayaSundayA: true,
    mayaSundayB: true,
    mayaMondayA: true,
    mayaMondayB: true,
  });

  await chooseScope(page, `staff:${MAYA}`);
  // An empty value means that no branch is named for the day, and it must show on all seven lines.
  for (let day = 0; day < 7; day++) await expect(branchOf(day)).toHaveValue('');
});

test('an open day that ends before it starts is refused by name and nothing is stored', async ({ page }) => {
  await openHours(page);
  // The full set of rows is kept, so the comparison after the refusal would notice a change to any
  // day, not just Monday.
  const before = (await readDocument(page)).workingHours;
  await times(page, 1).first().fill('19:00');
  await times(page, 1).last().fill('09:00');
  await saveWeek(page);
  await expect(toast(page)).toHaveText('⚠️ יום שני: שעת הסיום חייבת להיות אחרי שעת ההתחלה.');
  // The focus goes to the end time of the faulty day, which leads the owner to the field to
  // correct.
  await expect(times(page, 1).last()).toBeFocused();
  expect((await readDocument(page)).workingHours).toEqual(before);

  // Closed, the same day is saved as it stands.
  await dayLine(page, 1).getByText('סגור').click();
  await saveWeek(page);
  await expect(toast(page)).toHaveText('🕒 השעות ומרווח התורים (כל 15 דק׳) נשמרו בהצלחה!');
  // The business-wide row is the one with neither a member nor a branch; without those two
  // conditions another scope's Monday could be picked up.
  const monday = (await readDocument(page)).workingHours.find(
    (row) => row.business_id === BIZ && !row.staff_id && !row.branch_id && row.day_of_week === 1,
  );
  // The reversed times are kept as typed, since the order of the hours is checked for open days
  // only.
  expect(monday).toMatchObject({ start_time: '19:00', end_time: '09:00', is_closed: true });
});

test('names from the store show as text in the scope choice and title, and never run', async ({ page }) => {
  await openHours(page);
  await editDocument(
    page,
    (db: Db, arg: { payload: string; branch: string; member: string }) => {
      // The markup is put before a readable name, so the expected texts show that the whole string
      // survives and not just its plain ending.
      for (const branch of db.branches)
        if (branch.id === arg.branch) branch.name_he = `${arg.payload}תל אביב`;
      for (const member of db.staff)
        if (member.id === arg.member) member.display_name_he = `${arg.payload}מאיה`;
    },
    { payload: MARKUP, branch: TEL_AVIV, member: MAYA },
  );
  await reopenHours(page);
  await expect(page.locator(`.hours-scope option[value="branch:${TEL_AVIV}"]`)).toHaveText(
    `📍 סניף: ${MARKUP}תל אביב`,
  );
  await expect(page.locator(`.hours-scope option[value="staff:${MAYA}"]`)).toHaveText(
    `👤 עובד: ${MARKUP}מאיה`,
  );
  await chooseScope(page, `branch:${TEL_AVIV}`);
  await expect(page.locator('.hours-scope-title')).toHaveText(`📍 שעות עבודה של סניף: ${MARKUP}תל אביב`);
  await chooseScope(page, `staff:${LUNA}`);
  // Branch names appear a second time inside a member's day lines, which are drawn separately from
  // the scope list and so need their own check.
  await expect(dayLine(page, 0).locator(`option[value="${TEL_AVIV}"]`)).toHaveText(`📍 ${MARKUP}תל אביב`);
  await chooseScope(page, `staff:${MAYA}`);
  await expect(page.locator('.hours-scope-title')).toHaveText(
    `👤 שעות עבודה ושיבוץ סניפים של: ${MARKUP}מאיה`,
  );
  // Counting image elements catches markup that was parsed but did not run; the next check catches
  // script that did.
  await expect(pane(page).locator('img')).toHaveCount(0);
  expect(await markupRan(page)).toBe(false);
});

/**
 * Group names sit in the label attribute and are not part of the text content, so they have to be
 * read from the elements themselves.
 */
const groupLabels = (page: Page) =>
  page
    .locator('.hours-scope optgroup')
    .evaluateAll((groups) => groups.map((g) => (g as HTMLOptGroupElement).label));

test('the sub-page reads in every language on a phone and a desktop', async ({ page }) => {
  test.setTimeout(120_000);
  await openHours(page);
  // A member's scope is chosen because its day lines also hold the branch selects, giving the
  // translation and layout checks more to cover.
  await chooseScope(page, `staff:${LUNA}`);
  for (const lang of ['he', 'ar', 'en'] as Lang[]) {
    // The language is picked on the desktop's sidebar; the phone shows the same page narrower.
    await page.setViewportSize(STUDIO_DESKTOP);
    await switchStudioLanguage(page, lang);
    for (const [name, size] of [
      ['phone', STUDIO_PHONE],
      ['desktop', STUDIO_DESKTOP],
    ] as const) {
      await page.setViewportSize(size);
      const where = `the hours sub-page in ${lang} on a ${name}`;
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      if (lang !== 'he') {
        await expect.poll(() => hebrewLeft(page), where).toEqual([]);
        // The range is the Unicode Hebrew block, so a single letter left in any group label fails
        // the check.
        expect((await groupLabels(page)).join(' '), where).not.toMatch(/[\u0590-\u05ff]/);
      }
      // Times must run left to right even where the page runs right to left, or the list 09:00 ·
      // 09:30 · 10:00 would appear in reverse.
      await expect(page.locator('.hours-preview bdi')).toHaveCSS('direction', 'ltr');
      await expect(times(page, 0).first()).toHaveCSS('direction', 'ltr');
      await expectNoSidewaysScroll(page);
      // The studio's shell is left out by the exception, so a finding here points to the sub-page.
      await expectAccessible(page, where, { except: SHELL_DECK });
      await page.locator('.hours-step-box').scrollIntoViewIfNeeded();
      await saveShot(page, `studio-hours-${lang}-${size.width}-step`);
      // The sub-page is pictured in two parts, the step box and the end of the week, which makes
      // twelve pictures over three languages and two sizes.
      await page.locator('.hours-save').scrollIntoViewIfNeeded();
      await saveShot(page, `studio-hours-${lang}-${size.width}-week`);
    }
  }
});
