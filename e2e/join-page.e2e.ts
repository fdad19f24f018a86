// The join page as a new business meets it: live prices with VAT, a free pilot that opens its studio signed
// in, a paid sign-up that goes to its pay page once however often it is tapped, the refusals that keep the
// form as typed, the referral banner, and the page in three languages. Under a fixed clock.

import { expect, type Page, test } from '@playwright/test';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { ADMIN, pageApi, signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft, settled } from './page-checks.ts';
import { MARKUP, markupRan, NOW, STUDIO_DESKTOP, STUDIO_PHONE } from './studio-page.ts';

/**
 * Found by the `name` attribute, which works in any language of the page, unlike a label's text.
 */
const field = (page: Page, name: string) => page.locator(`#join [name="${name}"]`);
/**
 * The amounts by position: 0 and 1 are the monthly prices of the plan and the add-on, 3 is the
 * charge before VAT, 4 the VAT and 5 the total. A new line in the summary would shift these
 * indexes in the tests below.
 */
const summary = (page: Page) => page.locator('.join-lines .join-line strong');
const submit = (page: Page) => page.locator('.join-submit');

async function openJoin(page: Page, query = '', size = STUDIO_DESKTOP): Promise<void> {
  // Installed before the page loads, so that its scripts see this time from their first line.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto(`/join${query}`);
  await expect(page.locator('.join-summary')).toBeVisible();
}

/**
 * The fields a test may vary; those left out take the defaults in `fillForm`.
 */
interface Signup {
  nameHe?: string;
  slug?: string;
  email?: string;
  phone?: string;
  password?: string;
  cycle?: 'monthly' | 'annual' | 'pilot';
}

/**
 * The defaults make a sign-up that is accepted, so a test that changes one field knows which field
 * caused the refusal. `??` keeps an empty text if a test asks for one.
 */
async function fillForm(page: Page, signup: Signup = {}): Promise<void> {
  await field(page, 'nameHe').fill(signup.nameHe ?? 'סטודיו חדש');
  await field(page, 'slug').fill(signup.slug ?? 'new-studio');
  await field(page, 'ownerName').fill('דנה לוי');
  await field(page, 'ownerPhone').fill(signup.phone ?? '052-7654321');
  await field(page, 'ownerEmail').fill(signup.email ?? 'dana@new-studio.test');
  await field(page, 'ownerPassword').fill(signup.password ?? 'Dana-Pass-2030');
  await field(page, 'billingCycle').selectOption(signup.cycle ?? 'monthly');
}

/**
 * Looks up orders by the slug as stored, not as typed: 'My Studio' is found under 'my-studio'.
 * Orders of other kinds are left out.
 */
const signupOrders = async (page: Page, slug: string) =>
  (await readDocument(page)).billingOrders.filter(
    (order) => order.order_kind === 'new_signup' && order.signup_payload?.slug === slug,
  );

test('one price table: asked choices, monthly, annual with the bundle, and the pilot', async ({ page }) => {
  await openJoin(page, '?plan=enterprise&fentix=bundled');
  await expect(field(page, 'packagePlan')).toHaveValue('enterprise');
  await expect(field(page, 'fentixMode')).toHaveValue('bundled');
  await expect(summary(page).nth(0)).toHaveText('399 ₪/חודש');
  await expect(summary(page).nth(1)).toHaveText('+79 ₪/חודש');

  // `shown` is the charge, the VAT and the total. A year costs ten months: (249 + 79) × 10 = 3280.
  // The VAT fits 18% rounded to a whole shekel: 44.82 reads 45 and 590.4 reads 590. A pilot costs
  // nothing, whatever the plan.
  const cases = [
    { plan: 'pro', addon: 'none', cycle: 'monthly', shown: ['249 ₪', '45 ₪', '294 ₪'] },
    { plan: 'pro', addon: 'bundled', cycle: 'annual', shown: ['3280 ₪', '590 ₪', '3870 ₪'] },
    { plan: 'pro', addon: 'bundled', cycle: 'pilot', shown: ['0 ₪', '0 ₪', '0 ₪'] },
  ];
  // The cases share one page with no reload, so the summary has to follow each change of the form.
  for (const { plan, addon, cycle, shown } of cases) {
    await field(page, 'packagePlan').selectOption(plan);
    await field(page, 'fentixMode').selectOption(addon);
    await field(page, 'billingCycle').selectOption(cycle);
    await expect(summary(page).nth(3)).toHaveText(shown[0] ?? '');
    await expect(summary(page).nth(4)).toHaveText(shown[1] ?? '');
    await expect(summary(page).nth(5)).toHaveText(shown[2] ?? '');
  }
  // The pilot is the last case, so the button carries its label here; reordering the cases would
  // break this line.
  await expect(submit(page)).toHaveText('🎁 פתח עסק חינם ל-14 יום עכשיו!');
});

test('a Pro price of 24.99 reads 249.9 / 45 / 294.9 for a year, on the join page and its pay page', async ({
  page,
}) => {
  await openJoin(page);
  const admin = await signIn(page, ADMIN.email, ADMIN.password);
  const settings = await pageApi<{ pricing: Record<string, number> }>(page, '/api/superadmin/settings', {
    token: admin,
  });
  // The current prices are read first and sent back whole with one changed, so the other prices
  // stay as they were whether the route merges or replaces.
  const saved = await pageApi(page, '/api/superadmin/settings', {
    method: 'PATCH',
    token: admin,
    body: { pricing: { ...settings.body.pricing, pro: 24.99 } },
  });
  expect(saved.status).toBe(200);
  // Drops the stored token, so that the reloaded form is opened by a newcomer. The reload also
  // makes the page take up the new price.
  await page.evaluate(() => localStorage.removeItem('tavlo_jwt'));
  await page.reload();
  await fillForm(page, { cycle: 'annual', slug: 'cheap-pro' });
  await field(page, 'packagePlan').selectOption('pro');
  // In floating point 24.99 × 10 is 249.89999999999998, so the amount must be rounded before it is
  // shown. The VAT of 44.982 reads 45, which makes the total 294.9.
  await expect(summary(page).nth(3)).toHaveText('249.9 ₪');
  await expect(summary(page).nth(4)).toHaveText('45 ₪');
  await expect(summary(page).nth(5)).toHaveText('294.9 ₪');
  await submit(page).click();
  await expect(page).toHaveURL(/\/pay\/[^/]+$/);
  await expect(page.locator('.pay-card')).toContainText('294.9');
  // Catches the unrounded product leaking through to the pay page.
  await expect(page.locator('.pay-card')).not.toContainText('249.89');
});

test('a pilot opens at once: confetti, and the studio signed in on the new business, listed for all', async ({
  page,
}) => {
  await openJoin(page);
  await fillForm(page, { cycle: 'pilot', nameHe: 'סטודיו פיילוט', slug: 'pilot-studio' });
  await submit(page).click();
  await expect(toast(page)).toHaveText('🎉 העסק שלך נפתח מידית ל-14 יום חינם! מעביר ל-Studio...');
  // Toast and confetti are checked before the clock moves, because the page leaves for the studio
  // after that.
  await expect(page.locator('body > canvas')).toHaveCount(1);
  // Moves the page's clock on, so that the delayed change of page comes without a real wait.
  await page.clock.runFor(1300);
  await expect(page).toHaveURL(/\/studio\?slug=pilot-studio$/);
  // The studio's figures appear without any login step, so the sign-up itself has signed the owner
  // in.
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
  await expect(page.locator('#studio-title')).toContainText('סטודיו פיילוט');

  const admin = await signIn(page, ADMIN.email, ADMIN.password);
  const overview = await pageApi<{ businesses: { slug: string; status: string }[] }>(
    page,
    '/api/superadmin/overview',
    { token: admin },
  );
  expect(overview.body.businesses.find((b) => b.slug === 'pilot-studio')?.status).toBe('active');
  // Asked without a token, as any visitor would, to show that the new business is in the public
  // list.
  const listed = await pageApi<{ businesses: { slug: string }[] }>(page, '/api/public/businesses', {
    token: null,
  });
  expect(listed.body.businesses.map((b) => b.slug)).toContain('pilot-studio');
});

test('a paid sign-up: a double click makes one order, the pay page shows its total and names the real address', async ({
  page,
}) => {
  await openJoin(page);
  // A name with a capital and a space, to show that the address on the form is the one the
  // business will get.
  await fillForm(page, { slug: 'My Studio', email: 'me@my-studio.test', password: 'My-Studio-2030' });
  await expect(page.locator('.join-address')).toContainText('/b/my-studio');
  // Read before the submit, since the form is gone once the pay page opens.
  const total = (await summary(page).nth(5).textContent()) ?? '';
  await submit(page).dblclick();
  await expect(page).toHaveURL(/\/pay\/[^/]+$/);
  expect(await signupOrders(page, 'my-studio')).toHaveLength(1);
  // Compares the number alone, so the currency sign may stand elsewhere on the pay page.
  await expect(page.locator('.pay-card')).toContainText(total.replace(' ₪', ''));

  await page.locator('.pay-card button.btn-3d').click();
  await expect(page.locator('.pay-card')).toContainText('התשלום אושר');
  // Signs in with what was typed in the form, proving that the paid order created a working
  // account.
  const login = await pageApi<{ token?: string }>(page, '/api/auth/login', {
    method: 'POST',
    body: { email: 'me@my-studio.test', password: 'My-Studio-2030' },
    token: null,
  });
  expect(login.status).toBe(200);
  // After a reload nothing is left in the page's memory, so the studio link must come from the
  // stored order.
  await page.reload();
  await expect(page.locator('a[href="/studio?slug=my-studio"]')).toHaveCount(1);
});

test.describe('refusals keep the form as typed', () => {
  // Each case spoils one field. Six spaces get the same answer as five characters, so a blank
  // password doesn't pass by its length. The last two show the engine's error code in the toast.
  const cases: { name: string; signup: Signup; toast: string | RegExp }[] = [
    { name: 'five characters', signup: { password: '12345' }, toast: /^⚠️ יש למלא/ },
    { name: 'six spaces', signup: { password: '      ' }, toast: /^⚠️ יש למלא/ },
    { name: 'a Hebrew-only slug', signup: { slug: 'שני' }, toast: /^⚠️ כתובת האפליקציה/ },
    { name: 'a taken slug', signup: { slug: 'lunessa-beauty' }, toast: '⚠️ שגיאה: SLUG_ALREADY_TAKEN' },
    {
      name: 'a taken e-mail',
      signup: { email: 'owner@lunessa.demo' },
      toast: '⚠️ שגיאה: EMAIL_ALREADY_EXISTS',
    },
  ];
  for (const { name, signup, toast: refusal } of cases) {
    test(name, async ({ page }) => {
      await openJoin(page);
      await fillForm(page, signup);
      // A read that fails counts as no orders, here and after the submit, so the two counts
      // compare alike.
      const before = (await readDocument(page).catch(() => null))?.billingOrders.length ?? 0;
      await submit(page).click();
      await expect(toast(page)).toHaveText(refusal);
      await expect(page).toHaveURL(/\/join$/);
      // The password too must stay exactly as typed, the six spaces included.
      await expect(field(page, 'ownerPassword')).toHaveValue(signup.password ?? 'Dana-Pass-2030');
      await expect(field(page, 'slug')).toHaveValue(signup.slug ?? 'new-studio');
      // The button has to come back to life, or the owner could not correct the field and try
      // again.
      await expect(submit(page)).toBeEnabled();
      expect((await readDocument(page).catch(() => null))?.billingOrders.length ?? 0).toBe(before);
    });
  }

  // Under 127.0.0.1 the in-page engine stays off, so the page's request reaches the network and its route.
  for (const { name, answer, shown } of [
    { name: 'an error without a JSON body shows its status', answer: 502, shown: '⚠️ שגיאה: 502' },
    { name: 'no answer at all says so', answer: 0, shown: /^⚠️ / },
  ]) {
    test(name, async ({ page, baseURL }) => {
      // An answer of 0 is falsy and drops the request, as a dead network would; any other number
      // is sent as the status with an HTML body that can't be parsed as JSON.
      await page.route('**/api/billing/public/checkout', (route) =>
        answer ? route.fulfill({ status: answer, body: '<html>Bad gateway</html>' }) : route.abort(),
      );
      // With the price list refused as well, the form must still draw and submit.
      await page.route('**/api/plans', (route) => route.fulfill({ status: 503, body: '' }));
      await page.setViewportSize(STUDIO_DESKTOP);
      // `openJoin` would load the usual localhost address, so this test opens the page itself
      // under the other host.
      await page.goto(`${(baseURL ?? '').replace('localhost', '127.0.0.1')}/join`);
      await fillForm(page);
      await submit(page).click();
      await expect(toast(page)).toHaveText(shown);
      await expect(field(page, 'ownerPassword')).toHaveValue('Dana-Pass-2030');
      await expect(submit(page)).toBeEnabled();
    });
  }
});

test('a referral shows its banner and travels with the order; anything not a slug is no referral', async ({
  page,
}) => {
  await openJoin(page, '?ref=lunessa-beauty');
  await expect(page.locator('.join-banner')).toContainText('"lunessa-beauty"');
  await fillForm(page, { slug: 'referred-one' });
  await submit(page).click();
  await expect(page).toHaveURL(/\/pay\//);
  expect((await signupOrders(page, 'referred-one'))[0]?.signup_payload?.referredBySlug).toBe(
    'lunessa-beauty',
  );

  // One value holds markup and the other a space. Both arrive URL-encoded, so the page decodes
  // them to the real text before judging them.
  for (const ref of [encodeURIComponent('<img src=x onerror="window.__x=1">'), 'Call%20us']) {
    await page.goto(`/join?ref=${ref}`);
    await expect(page.locator('.join-summary')).toBeVisible();
    await expect(page.locator('.join-banner')).toHaveCount(0);
    // The two values differ in length, so each pass gets its own slug and e-mail; a repeated one
    // would be refused as taken.
    const slug = `plain-${ref.length}`;
    await fillForm(page, { slug, email: `${slug}@x.test` });
    await submit(page).click();
    await expect(page).toHaveURL(/\/pay\//);
    // A missing referral and an empty one both count as none.
    expect((await signupOrders(page, slug))[0]?.signup_payload?.referredBySlug ?? '').toBe('');
  }
  expect(await markupRan(page)).toBe(false);
});

test('in Hebrew, Arabic and English, narrow and wide: translated, accessible, looked at', async ({
  page,
}) => {
  // Opened with a referral, so that the banner is translated and checked along with the rest.
  await openJoin(page, '?ref=lunessa-beauty');
  for (const lang of ['he', 'ar', 'en'] as const) {
    await page.locator(`[data-global-lang="${lang}"]`).first().click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    for (const size of [STUDIO_DESKTOP, STUDIO_PHONE]) {
      await page.setViewportSize(size);
      for (const cycle of ['pilot', 'annual'] as const) {
        await field(page, 'billingCycle').selectOption(cycle);
        // Markup typed as the business name must show as plain text wherever the page repeats it;
        // the last line of the test checks that none of it ran.
        await field(page, 'nameHe').fill(MARKUP);
        // Polled, because the texts may still be changing after the switch; the second argument
        // names the language and cycle in a failure.
        if (lang !== 'he') await expect.poll(() => hebrewLeft(page), `${lang} ${cycle}`).toEqual([]);
        await settled(page);
        await saveShot(page, `join-${cycle}-${lang}-${size.width}`);
      }
      // Runs once per language and size, with the annual cycle, the last one chosen, on screen.
      await expectAccessible(page, `join ${lang} ${size.width}`);
    }
  }
  expect(await markupRan(page)).toBe(false);
});
