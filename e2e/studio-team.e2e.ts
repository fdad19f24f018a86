// The studio's branches and staff as an owner meets them: a branch added and made the one the booking page
// opens first, a Waze link that could run script refused, a specialist without a fixed branch kept so, a
// new one with a picture whose profile choices the booking page honours, the hours buttons, the page-wide
// translation and store texts that never run. Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.

import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Db, Lang } from '../engine/types.ts';
import { STUDIO_TEAM_PHRASES } from '../www/shared/phrases/studio-team.ts';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { expectAccessible, hebrewLeft, settled } from './page-checks.ts';
import { framePicture } from './picture-fixture.ts';
import {
  atEachSize,
  BIZ,
  expectMarkupInert,
  inEachLanguage,
  openDeck,
  openSignedIn,
  openSignedInWith,
  openTab,
  PAYLOAD,
  SHELL_DECK,
  STUDIO_PHONE,
  shownFrom,
} from './studio-page.ts';

/**
 * Ids, not names, because the name of a branch can change: the Tel Aviv branch carries the payload
 * as its name in a later test and must still be found.
 */
const MAIN = 'br_lunessa_main';
const TEL_AVIV = 'br_lunessa_telaviv';

const openTeam = (page: Page, sub: 'branches' | 'staff') => openDeck(page, 'team', sub);

const card = (page: Page, id: string) => page.locator(`[data-branch="${id}"]`);
/**
 * For a branch made during the test, whose id is not known beforehand. The locator is resolved
 * anew at each use, so it still finds the card after the list has been reordered.
 */
const cardNamed = (page: Page, name: string) => page.locator('[data-branch]', { hasText: name });
/**
 * Matches text anywhere in the line, the role as well as the name, so the text passed in should
 * belong to one specialist only.
 */
const staffLine = (page: Page, name: string) => page.locator('[data-staff]', { hasText: name });
const sheet = (page: Page) => page.locator('.crystal-modal-box.open');
const field = (page: Page, name: string) => sheet(page).locator(`[name="${name}"]`);
const save = (page: Page) => sheet(page).locator('button[type="submit"]').click();

/** A fixed text as the page shows it in `lang`. */
const shown = (hebrew: string, lang: Lang = 'he') => shownFrom(STUDIO_TEAM_PHRASES, hebrew, lang);

/**
 * Callers give the Hebrew label and the language of the page, and the phrase table supplies the
 * wording to look for. One call thus works in every language round.
 */
const button = (scope: Locator, hebrew: string, lang: Lang = 'he') =>
  scope.getByRole('button', { name: shown(hebrew, lang), exact: true });

/**
 * Gives the branches in stored order, read once without retrying, so a toast should be awaited
 * before calling it.
 */
const branchesOf = async (page: Page) =>
  (await readDocument(page)).branches.filter((b) => b.business_id === BIZ);

test('a branch added through the sheet becomes the one the booking page opens first; a script Waze link is refused', async ({
  page,
}) => {
  await openSignedIn(page);
  await openTeam(page, 'branches');
  await expect(page.locator('[data-branch]')).toHaveCount(2);

  // Two branches: each may go. The last one left may not.
  await button(card(page, TEL_AVIV), '🗑️').click();
  await expect(toast(page)).toHaveText('🗑️ הסניף נמחק.');
  await expect(page.locator('[data-branch]')).toHaveCount(1);
  await expect(button(card(page, MAIN), '🗑️')).toHaveCount(0);

  await page.getByRole('button', { name: '+ הוסף סניף חדש' }).click();
  await field(page, 'nameHe').fill('סניף חיפה');
  await field(page, 'addressHe').fill('הנביאים 7, חיפה');
  // A link with this scheme would run as script if it were placed in an anchor and clicked, so the
  // form must accept web addresses only.
  await field(page, 'wazeUrl').fill('javascript:alert(1)');
  await save(page);
  await expect(toast(page)).toHaveText(shown('⚠️ קישור Waze חייב להיות כתובת אינטרנט שמתחילה ב-https://'));
  // The focus goes to the field at fault and the sheet stays open with name and address kept, so
  // the retry below replaces the link alone.
  await expect(field(page, 'wazeUrl')).toBeFocused();
  // The full list is compared: Tel Aviv was deleted above and the refused branch was not stored,
  // which leaves the main branch by itself.
  expect((await branchesOf(page)).map((b) => b.name_he)).toEqual(['סניף ראשי · הרצליה']);

  await field(page, 'wazeUrl').fill('https://waze.com/ul?q=Haifa');
  await save(page);
  await expect(toast(page)).toHaveText('📍 סניף חדש נוסף בהצלחה!');
  const added = cardNamed(page, 'סניף חיפה');
  await expect(added).toContainText('🧭 Waze מוגדר');
  const stored = (await branchesOf(page)).find((b) => b.name_he === 'סניף חיפה');
  // Adding a branch does not make it the default. That takes the separate step below, and until
  // then the main branch keeps its place.
  expect(stored).toMatchObject({ waze_url: 'https://waze.com/ul?q=Haifa', is_primary: false });
  // With two branches again, the delete button is back on both, including the main one that lacked
  // it while it was alone.
  for (const id of [MAIN, stored?.id ?? '']) await expect(button(card(page, id), '🗑️')).toHaveCount(1);

  // The pill and the button change places, and the new primary branch leads the list.
  await button(added, '⭐ הגדר כסניף ברירת מחדל').click();
  await expect(toast(page)).toHaveText(
    '⭐ הסניף הוגדר כברירת מחדל — ייפתח אוטומטית אצל כל לקוח שנכנס לקישור!',
  );
  await expect(page.locator('[data-branch]').first()).toContainText('סניף חיפה');
  await expect(added.locator('.team-primary')).toHaveText('⭐ ברירת מחדל');
  await expect(button(added, '⭐ הגדר כסניף ברירת מחדל')).toHaveCount(0);
  await expect(card(page, MAIN).locator('.team-primary')).toHaveCount(0);
  await expect(button(card(page, MAIN), '⭐ הגדר כסניף ברירת מחדל')).toHaveCount(1);

  // The address names no branch, so the page has to choose by itself. The heading joins the
  // branch's name and address, and must show Haifa, not Herzliya.
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('#hero-address')).toHaveText('סניף חיפה · הנביאים 7, חיפה');
});

test('a specialist without a branch stays so when edited; a new one with a picture is honoured on the booking page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedInWith(
    page,
    (db: Db, id: string) => {
      const member = db.staff.find((s) => s.id === id);
      // Clears the branch before the studio is used, giving a specialist who has none, so the edit
      // below starts from that state.
      if (member) member.branch_id = null;
    },
    'st_lunessa_2',
  );
  await openTeam(page, 'staff');

  await button(staffLine(page, 'מאיה כהן'), '✏️ ערוך').click();
  // The empty value is the choice for no fixed branch. If the list fell back to its first branch
  // instead, saving a new role would quietly tie the specialist to that branch.
  await expect(field(page, 'branchId')).toHaveValue('');
  await field(page, 'roleTitleHe').fill('קוסמטיקאית ראשית');
  await save(page);
  await expect(toast(page)).toHaveText('✅ פרטי ופרופיל המומחה עודכנו!');
  const maya = (await readDocument(page)).staff.find((s) => s.id === 'st_lunessa_2');
  // The form's empty value has to be stored as null again, not as an empty string, while the role
  // changes.
  expect(maya).toMatchObject({ role_title_he: 'קוסמטיקאית ראשית', branch_id: null });
  await expect(staffLine(page, 'מאיה כהן')).toContainText('קוסמטיקאית ראשית');
  // The pin marks a specialist's branch in the line, so it must be absent here.
  await expect(staffLine(page, 'מאיה כהן')).not.toContainText('📍');

  await page.getByRole('button', { name: '+ הוסף מומחה' }).click();
  await framePicture(sheet(page), 'dana.png');
  await field(page, 'nameHe').fill('דנה ברק');
  await field(page, 'roleTitleHe').fill('מעצבת גבות');
  await field(page, 'bioHe').fill('מומחית לגבות טבעיות.');
  // Only this choice is cleared. The one for the biography is left as the sheet offers it, and the
  // stored preferences below show it as true.
  await field(page, 'showRole').uncheck();
  await save(page);
  await expect(toast(page)).toHaveText('✅ מומחה חדש נוסף!');
  const dana = staffLine(page, 'דנה ברק');
  // The choice concerns the customer's profile alone: in the studio's own list the role is still
  // shown.
  await expect(dana).toContainText('מעצבת גבות');
  await expect(dana.locator('img.team-avatar')).toHaveAttribute('src', /^data:image\//);
  const stored = (await readDocument(page)).staff.find((s) => s.display_name_he === 'דנה ברק');
  expect(stored).toMatchObject({ branch_id: null, profile_prefs: { showRole: false, showBio: true } });

  // Unticked, the role is left out of the profile the booking page opens; the rest shows.
  await page.goto('/b/lunessa-beauty');
  await page.locator('.staff-card', { hasText: 'דנה ברק' }).click();
  const profile = page.locator('.profile-sheet');
  // Waiting for the biography first proves that the profile is filled in, so the missing role
  // further down is not just a sheet that has yet to load.
  await expect(profile).toContainText('מומחית לגבות טבעיות.');
  await expect(profile.locator('img.profile-photo')).toHaveAttribute('src', /^data:image\//);
  await expect(profile).not.toContainText('מעצבת גבות');

  await page.goto('/studio');
  // Waits for the studio to render before the team tab is used. No language change is needed,
  // because the booking page was opened here without switching it to English.
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
  await openTeam(page, 'staff');
  await button(staffLine(page, 'דנה ברק'), '🗑️').click();
  await expect(toast(page)).toHaveText('🗑️ המומחה הוסר.');
  await expect(staffLine(page, 'דנה ברק')).toHaveCount(0);
  expect((await readDocument(page)).staff.some((s) => s.display_name_he === 'דנה ברק')).toBe(false);
});

test('the hours buttons open the hours sub-page on their branch or specialist', async ({ page }) => {
  await openSignedIn(page);
  // The locators are built before either sub-page is open, which works because Playwright resolves
  // them only when they are used. The const assertion keeps each sub-page name a literal type that
  // openTeam accepts.
  const cases = [
    { sub: 'branches', scope: card(page, TEL_AVIV), label: '🕒 שעות סניף', value: `branch:${TEL_AVIV}` },
    {
      sub: 'staff',
      scope: staffLine(page, 'לונה אברהם'),
      label: '🕒 שעות וסניף',
      value: 'staff:st_lunessa_1',
    },
  ] as const;
  for (const { sub, scope, label, value } of cases) {
    // Each round ends on the hours sub-page, so the next one has to open its own sub-page again
    // before its button can be clicked.
    await openTeam(page, sub);
    await button(scope, label).click();
    await expect(page.locator('.subdeck-pill[data-subtab="hours"]')).toHaveClass(/\bactive\b/);
    await expect(page.locator('[data-subpane="hours"]')).toBeVisible();
    await expect(page.locator(`[data-subpane="${sub}"]`)).toBeHidden();
    // The selector's value is the kind, a colon and the id, as in staff:st_lunessa_1. It shows
    // that the button carried its own branch or specialist along, not merely that the hours
    // opened.
    await expect(page.locator('select.hours-scope')).toHaveValue(value);
  }
});

test('store texts on both sub-pages and sheets stay text, with no Hebrew left in Arabic and English', async ({
  page,
}) => {
  // Three languages, two sizes, two sub-pages and two sheets each.
  test.setTimeout(150_000);
  await openSignedInWith(
    page,
    (db: Db, payload: string) => {
      // The id is written out instead of using TEL_AVIV, so the function relies on nothing outside
      // its parameters.
      const branch = db.branches.find((b) => b.id === 'br_lunessa_telaviv');
      if (branch) Object.assign(branch, { name_he: payload, address_he: payload });
      const member = db.staff.find((s) => s.id === 'st_lunessa_2');
      if (member)
        Object.assign(member, { display_name_he: payload, role_title_he: payload, bio_he: payload });
    },
    PAYLOAD,
  );
  await openTab(page, 'team');
  const pill = (sub: string) => page.locator(`.subdeck-pill[data-subtab="${sub}"]`);
  // Each sheet is closed before the next pill is clicked, because an open sheet would cover it.
  const closeSheet = () => sheet(page).locator('.studio-close-chip').click();

  await inEachLanguage(page, async (lang) => {
    await atEachSize(page, async (size) => {
      // The first argument names the place in the failure message and in the picture's file name.
      // The second is the part to bring to the middle of the window before the page settles and
      // the picture is taken.
      const noHebrew = async (where: string, shownPart: Locator) => {
        if (lang !== 'he') await expect.poll(() => hebrewLeft(page), where).toEqual([]);
        await shownPart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await settled(page);
        await saveShot(page, `team-${where}-${lang}-${size.width}`);
      };
      await pill('branches').click();
      await expect(card(page, TEL_AVIV).getByText(PAYLOAD).first()).toBeVisible();
      await noHebrew('branches', page.locator('.record-head').first());
      await button(card(page, TEL_AVIV), '✏️ ערוך', lang).click();
      // A form field must give back the stored characters exactly, neither escaped nor translated,
      // or saving the sheet would alter the owner's text.
      await expect(field(page, 'nameHe')).toHaveValue(PAYLOAD);
      await noHebrew('branch-sheet', field(page, 'nameHe'));
      await closeSheet();

      await pill('staff').click();
      // Exactly one line may carry the payload, because one specialist was given it. This also
      // makes the locator fit for the single click below.
      await expect(staffLine(page, PAYLOAD)).toHaveCount(1);
      await noHebrew('staff', staffLine(page, PAYLOAD));
      await button(staffLine(page, PAYLOAD), '✏️ ערוך', lang).click();
      await expect(field(page, 'bioHe')).toHaveValue(PAYLOAD);
      await noHebrew('staff-sheet', field(page, 'nameHe'));
      // The sheet is pictured a second time around the profile choices, which the first picture,
      // centred on the name, may leave out of view.
      await noHebrew('staff-sheet-profile', sheet(page).locator('.team-profile-box'));
      await closeSheet();
    });
  });
  // Comes after every language and size, when the payload has been shown in both lists and in both
  // sheets' fields.
  await expectMarkupInert(page);
});

test('both sub-pages and both sheets pass the accessibility checks on a phone', async ({ page }) => {
  // The tab is opened from the desktop's sidebar: on a phone the drawer counts as visible while off screen.
  await openSignedIn(page);
  await openTeam(page, 'branches');
  await page.setViewportSize(STUDIO_PHONE);
  await expectAccessible(page, 'branches', { except: SHELL_DECK });
  // The branch sheet is checked as an edit, with its fields filled, and the staff sheet at the end
  // as a new entry, so both states of a form are covered.
  await button(card(page, TEL_AVIV), '✏️ ערוך').click();
  await expectAccessible(page, 'branch sheet', { except: SHELL_DECK });
  await sheet(page).locator('.studio-close-chip').click();
  await page.locator('.subdeck-pill[data-subtab="staff"]').click();
  await expectAccessible(page, 'staff', { except: SHELL_DECK });
  await page.getByRole('button', { name: '+ הוסף מומחה' }).click();
  await expectAccessible(page, 'staff sheet', { except: SHELL_DECK });
});
