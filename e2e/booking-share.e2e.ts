// A booking page that travels: a link with ?lang opens the page in that language, the served page carries
// its share preview, the manifest's icons are what it declares, and the site answers for its favicon and
// its crawl rules. Against the built site and its page host.
import { type APIRequestContext, expect, test } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import type { Db } from '../engine/types.ts';
import { LANG_STORAGE_KEY } from '../www/shared/i18n.ts';
import { PHONE_VIEW } from './booking-page.ts';

/**
 * The last row asks for a language that is not offered: `xx` must open the page in `he`, and not
 * in the remembered `ar`.
 */
const LINKS = [
  { query: '?lang=ar', lang: 'ar', dir: 'rtl', title: 'استوديو لونيسا للتجميل', home: 'الرئيسية' },
  { query: '?lang=en', lang: 'en', dir: 'ltr', title: 'Lunessa Beauty Studio', home: 'Home' },
  { query: '?lang=xx', lang: 'he', dir: 'rtl', title: 'סטודיו היופי לונסה', home: 'בית' },
] as const;

for (const link of LINKS) {
  // The remembered language is planted by an init script, which runs before the page's own
  // scripts, so the page already finds it on its first load. It differs from the expected one in
  // each row: `en` for the `ar` link, `ar` for the other two.
  test(`/b/lunessa-beauty${link.query} opens in ${link.lang}, over a language remembered from before`, async ({
    page,
  }) => {
    // an earlier visit chose another language; the link's wins
    await page.addInitScript(({ key, lang }) => localStorage.setItem(key, lang), {
      key: LANG_STORAGE_KEY,
      lang: link.lang === 'ar' ? 'en' : 'ar',
    });
    await page.setViewportSize(PHONE_VIEW);
    await page.goto(`/b/lunessa-beauty${link.query}`);
    // These checks retry until they hold, so no separate wait for the page's script is needed
    // before reading its attributes and title.
    await expect(page.locator('#dock .dock-home')).toContainText(link.home);
    await expect(page.locator('html')).toHaveAttribute('lang', link.lang);
    await expect(page.locator('html')).toHaveAttribute('dir', link.dir);
    await expect(page).toHaveTitle(link.title);
    await expect(page.locator('#hero-name')).toHaveText(link.title);
  });
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  // Byte 0 is skipped because it is not a letter; the three after it spell the format's name.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The first chunk's type stands at bytes 12 to 15. Checking it makes the two reads below sure to
  // hit width and height, both big-endian.
  expect(body.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // Written as `192x192`, the form a manifest uses for `sizes`, so the two compare as plain text.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/**
 * Reads the raw HTML text, so it depends on the attribute order: `property` or `name` first,
 * `content` right after. Entities are not decoded, and a missing tag gives `undefined`.
 */
const metaContent = (html: string, property: string): string | undefined =>
  new RegExp(`<meta (?:property|name)="${property}" content="([^"]*)"`).exec(html)?.[1];

test('the served page carries its share preview in the asked language, and its image answers', async ({
  request,
  baseURL,
}) => {
  // A plain request runs no scripts, so the tags must already be in the HTML as served, which is
  // what a link preview reads.
  const html = await (await request.get('/b/lunessa-beauty?lang=en')).text();
  expect(
    Object.fromEntries(
      ['description', 'og:type', 'og:title', 'og:description', 'og:url', 'og:locale', 'twitter:card'].map(
        (key) => [key, metaContent(html, key)],
      ),
    ),
  ).toEqual({
    description: 'Boutique lashes, brows and facial care',
    'og:type': 'website',
    'og:title': 'Lunessa Beauty Studio',
    'og:description': 'Boutique lashes, brows and facial care',
    'og:url': `${baseURL}/b/lunessa-beauty?lang=en`,
    'og:locale': 'en_US',
    'twitter:card': 'summary',
  });
  // With no image tag the empty string fails the comparison below instead of reaching the request.
  const image = metaContent(html, 'og:image') ?? '';
  expect(image).toBe(`${baseURL}/b/lunessa-beauty/icon.png`);
  const answer = await request.get(image);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(pngSize(await answer.body())).toBe('192x192');
});

async function manifestOf(request: APIRequestContext, slug: string) {
  const answer = await request.get(`/b/${slug}/manifest.webmanifest`);
  expect(answer.status()).toBe(200);
  // The cast checks nothing at run time; the tests below compare the fields they use.
  return (await answer.json()) as {
    short_name: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
}

for (const slug of ['lunessa-beauty', 'torvik-cuts', 'dravel-law']) {
  test(`every icon of ${slug}'s manifest answers a picture of its declared size and type`, async ({
    request,
  }) => {
    const manifest = await manifestOf(request, slug);
    // The order counts too: the same three icons listed differently would fail.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Spreading counts code points, so a character stored as a surrogate pair counts once, where
    // `length` on the string would count two.
    expect([...manifest.short_name].length).toBeLessThanOrEqual(12);
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      // `icon.src` stands on both sides so that a failure names the icon it belongs to.
      expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
      expect([icon.src, pngSize(await answer.body())]).toEqual([icon.src, icon.sizes]);
    }
  });
}

test('the site answers for its crawl rules and its favicon, and still not for what it lacks', async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toContain('Disallow: /api/\nDisallow: /studio\nDisallow: /superadmin\n');
  const favicon = await request.get('/favicon.ico');
  expect([favicon.status(), favicon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  // Looks at the body as well as the header, so another kind of file sent with the icon type would
  // fail.
  expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  // Near misses of addresses that do answer: each must give a real 404, not a fallback page with
  // status 200.
  for (const missing of ['/favicon.png', '/robots.txt/more', '/b/lunessa-beauty/icon-1024.png'])
    expect([missing, (await request.get(missing)).status()]).toEqual([missing, 404]);
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
});

test('a business made in this browser takes ?lang and its share preview from the stored document', async ({
  page,
  baseURL,
}) => {
  // The first visit gives the browser a stored document to add to; local storage belongs to the
  // site's origin, so it can't be edited before a page is open.
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('#dock')).toBeVisible();
  await page.evaluate((key) => {
    const db = JSON.parse(localStorage.getItem(key) ?? '{}') as Db;
    const [first] = db.businesses;
    if (!first) throw new Error('no business stored');
    // The copy needs its own id and slug. Its default language is Hebrew, so English further down
    // can come from the link alone, and the tagline's `&` and quotes show whether special
    // characters survive.
    db.businesses.push({
      ...first,
      id: 'biz_made_here',
      slug: 'made-here',
      name_he: 'נוצר כאן',
      name_ar: 'صُنع هنا',
      name_en: 'Made Here',
      tagline_en: 'Nails & "more"',
      default_lang: 'he',
    });
    localStorage.setItem(key, JSON.stringify(db));
  }, DB_KEY);
  await page.goto('/b/made-here?lang=en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Made Here');
  // Reads the live document rather than the served text: the new business exists in this browser's
  // storage alone, so the tags are filled in by the page.
  const share = (key: string) => page.locator(`meta[property="${key}"]`);
  await expect(share('og:title')).toHaveAttribute('content', 'Made Here');
  await expect(share('og:description')).toHaveAttribute('content', 'Nails & "more"');
  await expect(share('og:url')).toHaveAttribute('content', `${baseURL}/b/made-here?lang=en`);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'Nails & "more"');
});
