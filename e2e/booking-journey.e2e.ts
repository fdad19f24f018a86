// A customer books on a business's page: a service, a specialist, a day and a time, a hold, confirming at
// once, the calendar file; the earliest-slot picker; approval; the waiting list; and the page's own edge
// cases, in Chromium against the page host with the in-page engine.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import { wallTextInstant } from '../engine/time-zone.ts';
import type { Db } from '../engine/types.ts';
import { PHONE_VIEW, readDocument, sheet, switchLanguage, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';

/**
 * Lets the waiting-list test keep request bodies on the page's window. Optional, because no other
 * test sets it.
 */
declare global {
  interface Window {
    __waitlistBodies?: unknown[];
  }
}

/** A Jerusalem wall time as the instant a fixed clock starts from. */
const jerusalem = (wall: string): Date => {
  const instant = wallTextInstant(wall, 'Asia/Jerusalem');
  // A mistyped time stops the run here instead of starting a clock at a wrong moment.
  if (!instant) throw new Error(`not a wall time: ${wall}`);
  return instant;
};

// Monday 2030-03-04, 09:00 in Jerusalem.
const MONDAY_MORNING = jerusalem('2030-03-04T09:00:00');

/** A calendar file's UTC stamp of a Jerusalem wall time. */
const icsStamp = (wall: string): string =>
  `${jerusalem(wall).toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;

/** The booking page of `slug` at phone size, drawn. */
async function open(page: Page, slug = 'lunessa-beauty', query = ''): Promise<void> {
  // Sized before loading, so the first drawing is already the phone layout.
  await page.setViewportSize(PHONE_VIEW);
  await page.goto(`/b/${slug}${query}`);
  await expect(page.locator('#dock')).toBeVisible();
}

/** Changes the stored document as another page's save would, then loads the page again. */
async function editDocument(page: Page, change: string): Promise<void> {
  // The callback runs in the page and cannot see this file's variables, so the key and the change
  // travel as arguments. The page must already be open, since localStorage belongs to its origin.
  await page.evaluate(
    ({ key, change }) => {
      const db = JSON.parse(localStorage.getItem(key) ?? '{}');
      // The change is source text run with db as its one parameter. It has to alter db in place,
      // because its return value is dropped.
      new Function('db', change)(db);
      localStorage.setItem(key, JSON.stringify(db));
    },
    { key: DB_KEY, change },
  );
  // The edit goes to storage behind the running page's back; loading again makes the page start
  // from the changed document.
  await page.reload();
  await expect(page.locator('#dock')).toBeVisible();
}

/**
 * A locator is resolved at each use, so this still finds the button after the sheet has been drawn
 * again.
 */
const holdButton = (page: Page) => sheet(page).locator('.hold-btn');

/**
 * Needs an open sheet with a time already chosen. It stops at the flipped ticket and leaves the
 * headline to the caller, since a confirmed booking and one awaiting approval end differently.
 */
async function holdAndConfirm(page: Page): Promise<void> {
  await sheet(page).locator('.bk-name').fill('דנה כהן');
  // Arabic-Indic digits with hyphens, to show that such input is accepted: 054-777-8899 has to be
  // stored as +972547778899.
  await sheet(page).locator('.bk-phone').fill('٠٥٤-٧٧٧-٨٨٩٩');
  await holdButton(page).click();
  // The badge, with its six-character code, shows that the hold was answered; confirming comes
  // after that.
  await expect(sheet(page).locator('.ticket-badge')).toHaveText(/^⏳ Soft Hold · #FX-[0-9A-Z]{6}$/);
  await sheet(page).locator('.confirm-btn').click();
  await expect(sheet(page).locator('.ticket-3d-card')).toHaveClass(/is-flipped/);
}

test('a customer books a lash lift with Maya, confirms at once and takes the calendar file', async ({
  page,
}) => {
  // Fixing the clock before the page loads keeps the list of open days and times the same on every
  // run.
  await page.clock.install({ time: MONDAY_MORNING });
  await open(page);
  await page.locator('.service-card').first().click();
  await expect(sheet(page).locator('.cal-day').first()).toBeVisible();
  await sheet(page).getByRole('button', { name: '👤 מאיה כהן' }).click();
  await expect(sheet(page).getByRole('button', { name: '👤 מאיה כהן' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The second open day, at 11:15.
  const secondDay = sheet(page).locator('.cal-day:not([disabled])').nth(1);
  // The date is read from the page and reused in every later expectation, so the test does not
  // depend on which weekdays the business opens.
  const day = await secondDay.getAttribute('data-date');
  await secondDay.click();
  // The form stays as it was until the day's times are in.
  await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', day ?? '');
  await sheet(page).getByRole('button', { name: '11:15' }).click();
  await expect(sheet(page).locator('.chosen-slot')).toHaveText(`👤 אצל: מאיה כהן · 📅 ${day} · ⏰ 11:15`);
  await expect(holdButton(page)).toHaveText('שמור שעה (5 דק׳) והמשך לאישור (11:15)');

  // Has to be in place before holdAndConfirm, as an observer reports nothing that was added
  // earlier.
  await page.evaluate(() => {
    // Counts the frames the confetti draws on, so the burst is seen even if it is over by the next check.
    const surfaces = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLCanvasElement) document.body.dataset.confetti = 'seen';
    });
    // Without subtree, this sees a canvas only when it is added directly to the body.
    surfaces.observe(document.body, { childList: true });
  });
  await holdAndConfirm(page);
  await expect(sheet(page).locator('.ticket-headline')).toHaveText('התור אושר!');
  await expect(page.locator('body')).toHaveAttribute('data-confetti', 'seen');

  const link = sheet(page).locator('.ics-link');
  await expect(link).toHaveAttribute('href', /\/calendar\.ics\?lang=he$/);
  // The wait is registered before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  const ics = await readFile(await download.path(), 'utf8');
  expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(ics).toContain('BEGIN:VEVENT');
  // For 2030-03-05, 11:15 in Jerusalem is 2030-03-05T09:15:00.000Z. Without hyphens and colons,
  // its first 15 characters are 20300305T091500, and the Z is put back at the end.
  expect(ics).toContain(`DTSTART:${icsStamp(`${day}T11:15:00`)}`);
  expect(ics).toMatch(/END:VCALENDAR\r\n$/);

  const db = await readDocument(page);
  // Appointments keep their start as wall time without a zone, so the text is compared as it
  // stands, unlike the UTC stamp in the calendar file.
  const booked = db.appointments.find((a) => a.starts_at === `${day}T11:15:00`);
  expect(booked).toMatchObject({
    status: 'confirmed',
    staff_id: 'st_lunessa_2',
    service_id: 'sv_lunessa_lashes',
  });
  // The appointment refers to its customer by id; the name and the normalized phone are in the
  // contact.
  const contact = db.contacts.find((c) => c.id === booked?.contact_id);
  expect(contact).toMatchObject({ full_name: 'דנה כהן', phone_e164: '+972547778899' });
  // The browser remembers the phone just as it was typed, while the contact above holds the
  // international form.
  expect(await page.evaluate(() => localStorage.getItem('tavlo_client_phone'))).toBe('٠٥٤-٧٧٧-٨٨٩٩');
});

test('the earliest-slot picker fills its hints and opens a service on its next slot, ready to hold', async ({
  page,
}) => {
  await open(page);
  await page.locator('.hero-main').click();
  const hints = sheet(page).locator('.picker-hint');
  // One hint for each of the three services. The patterns below wait until each is filled, so the
  // text read afterwards is complete.
  await expect(hints).toHaveCount(3);
  for (let i = 0; i < 3; i++)
    await expect(hints.nth(i)).toHaveText(/^⚡ \d{4}-\d{2}-\d{2} · \d{2}:\d{2} · 👤 אצל: /);
  const hint = (await hints.nth(1).textContent()) ?? '';
  // The captures stop at spaces: '⚡ 2030-03-05 · 10:00 · …' gives '2030-03-05' and '10:00'. The
  // leading comma skips the whole match.
  const [, date, time] = /⚡ (\S+) · (\S+)/.exec(hint) ?? [];
  await sheet(page).locator('.picker-service').nth(1).click();
  // The sheet must open on exactly what the hint promised: its day, its time and a specialist,
  // with no further tap before the hold.
  await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', date ?? '');
  await expect(sheet(page).locator('.slot-btn.active')).toHaveText(time ?? '');
  await expect(holdButton(page)).toBeVisible();
  await expect(sheet(page).locator('.specialists .chip.active')).toHaveText('👤 לונה אברהם');
});

test('a service that needs approval ends on the note that the business will confirm', async ({ page }) => {
  await open(page, 'torvik-cuts');
  // Opened once beforehand so that there is a stored document to edit. The card tapped next, at
  // index 1, has to be this same service, which the stored service_id confirms at the end.
  await editDocument(page, "db.services.find((s) => s.id === 'sv_torvik_beard').requires_approval = true;");
  await page.locator('.service-card').nth(1).click();
  await sheet(page).locator('.slot-btn').first().click();
  await holdAndConfirm(page);
  await expect(sheet(page).locator('.ticket-headline')).toHaveText('⏳ התור נשמר וממתין לאישור קצר של העסק');
  const db = await readDocument(page);
  // Expects the new booking at the head of the list.
  expect(db.appointments[0]).toMatchObject({ service_id: 'sv_torvik_beard', status: 'pending_approval' });
});

test('joining the waiting list without a chosen day sends null and the engine keeps tomorrow', async ({
  page,
}) => {
  // A fixed clock: the page's "tomorrow" and the engine's are read at two moments that midnight could split.
  await page.clock.install({ time: MONDAY_MORNING });
  await open(page, 'torvik-cuts');
  // A server that answers an empty month: the sheet then has no day to choose.
  await page.evaluate(() => {
    // Keeps the fetch found at this moment, so that requests not answered here go on to whatever
    // handled them before. The replacement comes after open, which leaves the page's first load
    // untouched.
    const send = window.fetch;
    window.__waitlistBodies = [];
    window.fetch = (input, init) => {
      // String gives the address for a string or a URL object; a Request object would not turn
      // into its address this way.
      const url = String(input);
      if (url.includes('/availability/month'))
        return Promise.resolve(
          new Response('{"days":[]}', { headers: { 'Content-Type': 'application/json' } }),
        );
      // The body is noted and the request still goes on, so the test can compare what the page
      // sent with what the engine stored.
      if (url.endsWith('/waitlist') && typeof init?.body === 'string')
        window.__waitlistBodies?.push(JSON.parse(init.body));
      return send.call(window, input, init);
    };
  });
  await page.locator('.service-card').first().click();
  // With no days in the month, the sheet still offers the form and the waiting list, which is the
  // state this test needs.
  await expect(sheet(page).locator('.no-slots')).toHaveText('אין שעות פנויות ביום הזה');
  await sheet(page).locator('.bk-name').fill('רון');
  await sheet(page).locator('.bk-phone').fill('0521234567');
  await sheet(page).locator('.waitlist-btn').click();
  await expect(toast(page)).toHaveText('✅ נרשמת לרשימת ההמתנה, נעדכן כשיתפנה מקום');
  await expect(sheet(page)).toHaveCount(0);
  const [body] = await page.evaluate(() => window.__waitlistBodies ?? []);
  // Null, not a missing field or a guessed date: the page leaves the choice of day to the engine.
  expect(body).toMatchObject({ serviceId: 'sv_torvik_fade', targetDateYmd: null, preferredStaffId: null });
  // Worked out in the page, where the clock is the installed one: from Monday 2030-03-04 it gives
  // 2030-03-05. setDate rolls over the end of a month, and the local getters avoid the UTC date
  // that toISOString would give.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const db: Db = await readDocument(page);
  expect(db.waitlist[0]).toMatchObject({
    service_id: 'sv_torvik_fade',
    target_date: tomorrow,
    status: 'waiting',
  });
});

test.describe('the page’s edge cases', () => {
  test('branches: an unknown branch falls back to the primary one, and each branch shows its own staff', async ({
    page,
  }) => {
    // No branch has this id, so the primary one must come up selected instead of an empty page.
    await open(page, 'lunessa-beauty', '?branch=br_nowhere');
    await expect(page.locator('.branch-strip .chip.active')).toHaveText('📍 סניף ראשי · הרצליה');
    await expect(page.locator('.staff-card')).toHaveCount(2);
    await page.locator('.branch-strip .chip', { hasText: 'תל אביב' }).click();
    await expect(page.locator('#hero-address')).toHaveText('סניף VIP · תל אביב · שדרות רוטשילד 18, תל אביב');
    // This branch has no staff to show, so the whole section goes, heading included, and not just
    // its cards.
    await expect(page.locator('.staff-section')).toHaveCount(0);
    await expect(page.locator('.hero-waze')).toHaveAttribute('href', /Rothschild/);
  });

  test('one branch: no strip, everyone shown, no branch in availability requests', async ({ page }) => {
    // Lives in the test process. The page reaches it through the exposed function, which passes
    // each address across.
    const asked: string[] = [];
    await open(page, 'torvik-cuts');
    // Exposed after open, which works without loading again. Requests from the first load are
    // therefore not in the list.
    await page.exposeFunction('__asked', (url: string) => asked.push(url));
    await page.evaluate(() => {
      const send = window.fetch;
      window.fetch = (input, init) => {
        (window as unknown as { __asked(url: string): void }).__asked(String(input));
        return send.call(window, input, init);
      };
    });
    await expect(page.locator('.branch-strip')).toHaveCount(0);
    await expect(page.locator('.staff-card')).toHaveCount(1);
    await page.locator('.service-card').first().click();
    await expect(sheet(page).locator('.slot-btn').first()).toBeVisible();
    const availability = asked.filter((url) => url.includes('/availability/'));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(availability.length).toBeGreaterThanOrEqual(2);
    for (const url of availability) expect(url).not.toContain('branchId');
  });

  test('a business without booking or store: the assistant card, its orb cycle, Waze in the dock', async ({
    page,
  }) => {
    await open(page, 'dravel-law');
    await expect(page.locator('.service-card, .staff-card')).toHaveCount(0);
    const orb = page.locator('.concierge-orb');
    await expect(orb).toHaveAttribute('data-state', 'idle');
    // Three taps bring the orb back to where it began, so the last one checks that the cycle
    // closes.
    for (const state of ['listening', 'thinking', 'idle']) {
      await orb.click();
      await expect(orb).toHaveAttribute('data-state', state);
    }
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // text.
    await expect(page.locator('#dock > button')).toHaveText([
      '🏠בית',
      '📅התורים שלי',
      '＋',
      '🧭Waze',
      '📲App',
    ]);
    await page.locator('.dock-visits').click();
    await expect(page.locator('.dock-visits')).toHaveClass(/active/);
    // The assistant card stays in view on the visits tab too, not just on home.
    await expect(page.locator('.concierge-card')).toBeVisible();
    // No outside network here: the navigation app's page is answered locally.
    await page.context().route(/waze\.com/, (route) => route.fulfill({ body: 'Waze' }));
    // The popup is a page of its own, so the answer is routed on the context; a route on this page
    // would not cover it. The wait starts before the click, so the popup cannot be missed.
    const [waze] = await Promise.all([page.waitForEvent('popup'), page.locator('.dock-waze').click()]);
    expect(waze.url()).toContain('waze.com');
  });

  test('a language switch with the sheet open changes the page behind it, and the sheet at its next drawing', async ({
    page,
  }) => {
    await open(page);
    // Scrolled down to the last service, where the floating language bar shows.
    await page.locator('.service-card').last().scrollIntoViewIfNeeded();
    // The floating bar is the switcher used while the sheet is open, so it must be showing before
    // the sheet comes up.
    await expect(page.locator('#lang-float')).toHaveClass(/show/);
    await page.locator('.service-card').last().click();
    await expect(sheet(page).locator('.waitlist-btn')).toHaveText('🔔 הצטרפות לרשימת ההמתנה');
    await page.locator('#lang-float [data-lang="ar"]').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('#hero-name')).toHaveText('استوديو لونيسا للتجميل');
    // The page behind is already Arabic at this point, which makes the unchanged Hebrew button a
    // check that the open sheet was not redrawn.
    await expect(sheet(page).locator('.waitlist-btn')).toHaveText('🔔 הצטרפות לרשימת ההמתנה');
    // Choosing a time draws the sheet again, and that drawing takes up the new language.
    await sheet(page).locator('.slot-btn').first().click();
    await expect(sheet(page).locator('.waitlist-btn')).not.toHaveText('🔔 הצטרפות לרשימת ההמתנה');
    // This test runs on the real date, so the strip may begin on any of the seven weekdays.
    await expect(sheet(page).locator('.cal-dow').first()).toHaveText(
      /^(أحد|اثنين|ثلاثاء|أربعاء|خميس|جمعة|سبت)$/,
    );
  });

  test('a slot taken by someone else between the picker and the sheet is dropped on reload', async ({
    page,
  }) => {
    await open(page, 'torvik-cuts');
    await page.locator('.dock-center').click();
    const hint = sheet(page).locator('.picker-hint').first();
    // The hint arrives after the picker opens; reading it before the ⚡ appears would give no date
    // or time.
    await expect(hint).toHaveText(/^⚡ /);
    // Taken from the hint, not written in, so the test holds whatever day it is run on.
    const [, date, time] = /⚡ (\S+) · (\S+)/.exec((await hint.textContent()) ?? '') ?? [];
    // Another tab of this device holds that very time.
    await page.evaluate(
      ({ date, time }) =>
        fetch('/api/public/business/torvik-cuts/bookings/hold', {
          method: 'POST',
          body: JSON.stringify({
            serviceId: 'sv_torvik_fade',
            staffId: 'st_torvik_1',
            startsAtIso: `${date}T${time}:00`,
            clientName: 'אחר',
            clientPhone: '0520000000',
          }),
        }),
      { date, time },
    );
    await sheet(page).locator('.picker-service').first().click();
    await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', date ?? '');
    // Some time must be drawn before the next check, as a list that is still empty would also lack
    // the taken one.
    await expect(sheet(page).locator('.slot-btn').first()).toBeVisible();
    await expect(sheet(page).locator('.slot-btn', { hasText: time ?? '' })).toHaveCount(0);
    // The hinted time is gone and no other is chosen in its place, so there is nothing to hold
    // yet.
    await expect(holdButton(page)).toHaveCount(0);
  });

  test('a time taken between drawing and holding is refused in English, and the day drawn again without it', async ({
    page,
  }) => {
    await page.clock.install({ time: MONDAY_MORNING });
    await open(page, 'torvik-cuts');
    await switchLanguage(page, 'en');
    await page.locator('.service-card').first().click();
    const time = sheet(page).locator('.slot-btn').first();
    await expect(time).toBeVisible();
    // The day and time are read while still on the screen, since the other customer's request must
    // name the very same slot.
    const date = (await sheet(page).locator('.cal-day.active').getAttribute('data-date')) ?? '';
    const localTime = (await time.textContent()) ?? '';
    // The time is chosen here and held further down; the other customer's hold falls between the
    // two.
    await time.click();
    await sheet(page).locator('.bk-name').fill('Dana');
    await sheet(page).locator('.bk-phone').fill('0547778899');
    // Someone else holds that very time first, through the API.
    const other = await pageApi(page, '/api/public/business/torvik-cuts/bookings/hold', {
      method: 'POST',
      body: {
        serviceId: 'sv_torvik_fade',
        staffId: 'st_torvik_1',
        startsAtIso: `${date}T${localTime}:00`,
        clientName: 'Other',
        clientPhone: '0520000000',
      },
    });
    // Makes sure the slot really is taken; had this hold failed, the page's own would go through
    // and no refusal would come.
    expect(other.status).toBe(201);
    await holdButton(page).click();
    await expect(toast(page)).toHaveText('⚠️ That time was just taken. Please pick another time.');
    // Waits for the redrawn times first, so that the missing one is truly absent and not just yet
    // to be drawn.
    await expect(sheet(page).locator('.slot-btn').first()).toBeVisible();
    await expect(sheet(page).locator('.slot-btn', { hasText: localTime })).toHaveCount(0);
    // The refused choice is cleared along with its time, so the customer has to pick again before
    // holding.
    await expect(holdButton(page)).toHaveCount(0);
  });

  test('an unknown business keeps the host’s heading and logo and says it is not found, with the way home', async ({
    page,
  }) => {
    await page.clock.install({ time: MONDAY_MORNING });
    await page.goto('/b/no-such-business');
    await expect(page.locator('#hero-name')).toHaveText('Orvane');
    await expect(page.locator('.hero-logo')).toHaveAttribute('src', '/b/no-such-business/icon.png');
    const missing = page.locator('#content .missing-card');
    await expect(missing.locator('h2')).toHaveText('🔍 העסק לא נמצא');
    await expect(missing).toContainText('ייתכן שהכתובת שגויה או שהעמוד כבר אינו פעיל.');
    await expect(page.locator('#dock')).toBeHidden();
    await expect(page.locator('#footer')).toBeEmpty();
    // The card is the one place that reports the problem; no toast repeats it.
    await expect(page.locator('.crystal-toast.show')).toHaveCount(0);
    const home = missing.getByRole('link', { name: 'לעמוד הראשי של Orvane' });
    await expect(home).toHaveAttribute('href', '/');
    await home.click();
    // The business address does not end in a slash, so this matches only once the link has led
    // away.
    await expect(page).toHaveURL(/\/$/);
  });

  test('a business made in this browser gets its own look from the stored document before the page is drawn', async ({
    page,
  }) => {
    // Visiting a seeded business first leaves a stored document in this browser for the next step
    // to extend.
    await open(page, 'torvik-cuts');
    await page.evaluate((key) => {
      const db = JSON.parse(localStorage.getItem(key) ?? '{}');
      // The spread borrows the fields of an existing business; the new id and slug keep the copy
      // from answering to the original's address.
      const copy = { ...db.businesses[1], id: 'biz_fresh', slug: 'fresh-cuts', name_en: 'Fresh Cuts' };
      db.businesses.push({ ...copy, theme_preset: 'solar_neon', color_mode: 'auto', default_lang: 'en' });
      localStorage.setItem(key, JSON.stringify(db));
    }, DB_KEY);
    // Each value the page root's theme takes, and whether the body had been read by then.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __themes: string[] }).__themes = seen;
      // Pairs the theme with whether the body is still missing: 'solar_neon:true' means that the
      // look was in place before any body content was read.
      const note = () => seen.push(`${document.documentElement.dataset.theme}:${document.body === null}`);
      new MutationObserver((records) => {
        // When the parser inserts the root with its theme already on it, there is an added node
        // but no attribute change, so both kinds of record are noted. Watching document works even
        // before the root exists.
        for (const record of records)
          if (record.type === 'attributes' || record.addedNodes[0] === document.documentElement) note();
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-theme'],
      });
    });
    // An init script runs on navigations that follow it, so it is this load that gets recorded.
    await page.goto('/b/fresh-cuts');
    await expect(page.locator('#hero-name')).toHaveText('Fresh Cuts');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('data-mode', 'dark');
    await expect(page).toHaveTitle('Fresh Cuts');
    // Only the last two entries are compared: earlier ones may differ, but a theme change after
    // the business's own would push it out of the last place.
    const themes = await page.evaluate(() => (window as unknown as { __themes: string[] }).__themes);
    // The host's platform look, then the business's, set while only the head was read; never again.
    expect(themes.slice(-2)).toEqual(['royal_crystal:true', 'solar_neon:true']);
  });

  test('swiping the page moves between home and my visits in the page’s direction', async ({ browser }) => {
    // Touch support is an option of the context, so this test makes its own and closes it at the
    // end.
    const context = await browser.newContext({ hasTouch: true, viewport: PHONE_VIEW });
    const page = await context.newPage();
    await page.goto('/b/dravel-law');
    await expect(page.locator('#dock')).toBeVisible();
    const swipe = async (dx: number) => {
      // Real touch input goes through the DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      // With dx = 120 the finger passes x = 180, 210, 240, 270 and 300. The height stays at 420,
      // so the movement is purely horizontal.
      const points = [0, 0.25, 0.5, 0.75, 1].map((f) => ({ x: 180 + dx * f, y: 420 }));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [points[0] ?? { x: 180, y: 420 }],
      });
      for (const point of points.slice(1))
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      // The protocol wants an empty list at the end of a touch, meaning that no finger is left on
      // the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Right to left: a swipe to the right is the next tab.
    await swipe(-120);
    // A swipe to the left asks for the tab before home; there is none, so home stays active.
    await expect(page.locator('.dock-home')).toHaveClass(/active/);
    await swipe(120);
    await expect(page.locator('.dock-visits')).toHaveClass(/active/);
    await context.close();
  });
});
