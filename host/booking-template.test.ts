/*
 * Checks the booking page from its smallest parts up to a running server: first the functions that
 * choose language, theme, names and share preview, then the host object that serves icons and
 * manifest, and last real HTTP requests to a server over a temporary directory. The business comes
 * from the seeded demo data, from a test engine or from a lookup written inside the test. Icons
 * are mostly judged by decoding the PNG and reading its pixels with the helpers at the end. Those
 * helpers are constants declared after the tests that use them, which works because test bodies
 * run once the whole module has been evaluated.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { testEngine } from '../engine/testing.ts';
import type { Business } from '../engine/types.ts';
import {
  askedLang,
  bookingHeadValues,
  fillBookingTemplate,
  HEAD_FROM_DOCUMENT,
  storedBusiness,
} from '../www/shared/booking-head.ts';
import { createBookingHost, demoBusinesses, engineBusinesses, shortName } from './booking-template.ts';
import { ICON_SIZE, LARGE_ICON_SIZE } from './icons.ts';
import { decodePng, encodePng, type Picture } from './png.ts';
import { createHost, listen } from './server.ts';

/**
 * The real page template, not a copy, so a placeholder renamed in the page fails here. The address
 * is resolved against this module, so the working directory does not matter.
 */
const TEMPLATE = readFileSync(new URL('../www/booking/index.html', import.meta.url), 'utf8');
/**
 * Seeding hashes the demo passwords; one round keeps that quick, and no test here signs in.
 */
const settings = resolveSettings({ passwordIterations: 1 });
/**
 * The cast hides required fields that are left out, so a test has to pass each field its result
 * depends on. The given fields are spread last and replace the two defaults.
 */
const business = (fields: Partial<Business>) => ({ slug: 'x', name_he: 'עסק', ...fields }) as Business;

describe('bookingHeadValues', () => {
  it.each([
    [
      'a known theme and mode',
      { theme_preset: 'obsidian_gold', color_mode: 'light' },
      'obsidian_gold',
      'light',
    ],
    [
      'an unknown theme: the default',
      { theme_preset: 'neon_zebra', color_mode: 'dark' },
      'royal_crystal',
      'dark',
    ],
    [
      'auto: the theme’s own mode',
      { theme_preset: 'clinical_crystal', color_mode: 'auto' },
      'clinical_crystal',
      'light',
    ],
    ['no mode: the theme’s own mode', { theme_preset: 'solar_neon' }, 'solar_neon', 'dark'],
  ] as const)('%s', (_case, fields, theme, mode) => {
    // The rows have different keys, hence the cast to one type. The last two rows use themes whose
    // own modes are opposite, light and dark, so a fixed fallback mode could not pass both.
    const head = bookingHeadValues(business(fields as Partial<Business>), 'x');
    expect([head.theme, head.mode]).toEqual([theme, mode]);
  });

  it.each([
    ['en', 'ltr', 'Studio'],
    ['ar', 'rtl', 'استوديو'],
    ['he', 'rtl', 'עסק'],
    ['xx', 'rtl', 'עסק'],
  ] as const)('in %s: direction %s and the name %s', (lang, dir, title) => {
    // All three names are present (the Hebrew one from the helper), so the title shows which
    // language was chosen and not merely which name existed.
    const head = bookingHeadValues(
      business({ default_lang: lang as Business['default_lang'], name_en: 'Studio', name_ar: 'استوديو' }),
      'x',
    );
    // The unknown code "xx" has to come out as "he" in the language itself too, not just in the
    // direction and the name.
    expect([head.lang, head.dir, head.title]).toEqual([lang === 'xx' ? 'he' : lang, dir, title]);
  });

  it('gives the platform’s own look without a business', () => {
    // The whole object is compared, so a new head value has to be added here as well. The slug
    // survives without a business, because the page still needs it for its addresses.
    expect(bookingHeadValues(null, 'nobody')).toEqual({
      lang: 'he',
      dir: 'rtl',
      theme: 'royal_crystal',
      mode: 'dark',
      title: 'Orvane',
      themeColor: '#070b1a',
      slug: 'nobody',
      description: 'Orvane',
      path: '/b/nobody',
    });
  });

  // There is deliberately no Arabic tagline: asked for Arabic, the head takes the Arabic name but
  // the Hebrew tagline, so the fallback works field by field and not for the language as a whole.
  const trilingual = business({
    default_lang: 'en',
    name_ar: 'استوديو',
    name_en: 'Studio',
    tagline_he: 'תיאור',
    tagline_en: 'About us',
  });

  it.each([
    ['ar', 'rtl', 'استوديو', 'תיאור', '/b/x?lang=ar'],
    ['he', 'rtl', 'עסק', 'תיאור', '/b/x?lang=he'],
    [null, 'ltr', 'Studio', 'About us', '/b/x'],
  ] as const)(
    'asked for %s: direction %s, name %s, description %s, at %s',
    (asked, dir, title, about, path) => {
      // The path carries "?lang=" only when a language was asked for. With null the business's
      // default, English, applies and the path stays "/b/x".
      const head = bookingHeadValues(trilingual, 'x', asked);
      expect([head.lang, head.dir, head.title, head.description, head.path]).toEqual([
        asked ?? 'en',
        dir,
        title,
        about,
        path,
      ]);
    },
  );

  it('describes a business without a tagline by its name', () => {
    expect(bookingHeadValues(business({ name_en: 'Studio' }), 'x', 'en').description).toBe('Studio');
  });
});

describe('askedLang', () => {
  // Codes must match exactly, in lower case; "ar%00" decodes to "ar" plus a NUL character and is
  // refused. Null means that no usable language was asked for, which leaves the choice to the
  // business's default.
  it.each([
    ['?lang=ar', 'ar'],
    ['?branch=b1&lang=en', 'en'],
    ['lang=he', 'he'],
    ['?lang=fr', null],
    ['?lang=AR', null],
    ['?lang=', null],
    ['?lang=ar%00', null],
    ['?branch=b1', null],
    ['', null],
  ])('%s → %s', (search, lang) => {
    expect(askedLang(search)).toBe(lang);
  });
});

describe('shortName', () => {
  // One visible character made of seven code points, 11 UTF-16 units. Counting string length
  // instead of graphemes would cut the emoji apart in the last row below.
  const family = '👩‍👩‍👧‍👦';
  // The limit is twelve graphemes, spaces included. "Tom & Jerry’s" has 13, so the words kept are
  // "Tom &", and the trailing sign is then stripped to leave "Tom". When even the first word is
  // too long, nothing is kept and that word is cut to twelve.
  it.each([
    ['a name that fits', 'Torvik Cuts', 'Torvik Cuts'],
    ['exactly twelve', 'סטודיו היופי', 'סטודיו היופי'],
    ['Hebrew, first words', 'סטודיו היופי לונסה', 'סטודיו היופי'],
    ['Arabic, first word', 'استوديو لونيسا للتجميل', 'استوديو'],
    ['English, first word', 'Lunessa Beauty Studio', 'Lunessa'],
    ['no dangling ampersand', 'Tom & Jerry’s Barbers', 'Tom'],
    ['no dangling dash', 'Nail — Beauty Lounge', 'Nail'],
    ['spaces collapsed', '  Nail   Bar  ', 'Nail Bar'],
    ['one long word, cut', 'Supercalifragilistic', 'Supercalifra'],
    ['emoji kept whole', `${family.repeat(13)} Spa`, family.repeat(12)],
  ])('%s: %s → %s', (_case, name, short) => {
    expect(shortName(name)).toBe(short);
  });

  it('cuts a long Arabic word with vowel marks between letters, never between a letter and its mark', () => {
    const word = 'مُسْتَشْفَىالتَّجْمِيلِوَالعِنَايَةِ';
    const short = shortName(word);
    // A vowel mark belongs to the grapheme of its letter, so twelve graphemes of this word hold
    // twelve letters but more than twelve code points.
    const letters = short.match(/\p{L}/gu) ?? [];
    expect(letters).toHaveLength(12);
    expect(word.startsWith(short)).toBe(true);
    // what follows the cut is the next letter, not a mark left behind
    expect(word.slice(short.length)).toMatch(/^\p{L}/u);
  });
});

describe('fillBookingTemplate', () => {
  // The title holds a placeholder as well as markup, and the slug holds a space, so the same head
  // tests single-pass filling, HTML escaping and address encoding.
  const head = { ...bookingHeadValues(null, 'a b'), title: '__LANG__ <b>"Tom & Co"</b>' };

  it('fills all seven placeholders, escaped, in one pass', () => {
    // Replacing the placeholders one after another could also fill the "__LANG__" that came in
    // with the title. It has to reach the page as plain text.
    const html = fillBookingTemplate(TEMPLATE, head);
    // The title's own "__LANG__" is the only placeholder-like text left.
    expect(
      html.replaceAll('__LANG__ &lt;b&gt;', '').match(/__(LANG|DIR|THEME|MODE|TITLE|THEME_COLOR|SLUG)__/),
    ).toBeNull();
    expect(html).toContain('<html lang="he" dir="rtl" data-theme="royal_crystal" data-mode="dark">');
    expect(html).toContain('<title>__LANG__ &lt;b&gt;&quot;Tom &amp; Co&quot;&lt;/b&gt;</title>');
    expect(html).toContain('<meta name="theme-color" content="#070b1a" />');
    // The slug stands as it is in the attribute, while the addresses below carry it
    // percent-encoded as "a%20b".
    expect(html).toContain('<body data-business-slug="a b">');
    expect(html).toContain('href="/b/a%20b/manifest.webmanifest"');
    expect(html).toContain('src="/b/a%20b/icon.png"');
  });

  // Even for a business the host knows: the owner may have changed it in the browser's own document.
  it('always asks the in-page engine for the head, last', () => {
    const html = fillBookingTemplate(TEMPLATE, head);
    // The first occurrence must end exactly where the closing head tag begins, so nothing may be
    // inserted between the two.
    expect(html.indexOf(HEAD_FROM_DOCUMENT)).toBe(html.indexOf('</head>') - HEAD_FROM_DOCUMENT.length);
    // after the share preview, so that the head step finds its tags
    expect(html.indexOf('property="og:title"')).toBeLessThan(html.indexOf(HEAD_FROM_DOCUMENT));
  });

  it('closes the head with the share preview, every value escaped', () => {
    // The quote and bracket that open this title would end a content attribute if left unescaped,
    // and the description adds an apostrophe and an ampersand. The title and description are
    // replaced after the head values are computed; language and path still come from the Arabic
    // request.
    const hostile = {
      ...bookingHeadValues(business({ slug: 'x' }), 'x', 'ar'),
      title: `"><script>alert('name')</script>`,
      description: `O'Neil & <b>Sons</b>`,
    };
    const html = fillBookingTemplate(TEMPLATE, hostile, 'https://book.example');
    // The tags are looked for only in the part before the closing head tag, so a tag that landed
    // in the body would not count.
    const headHtml = html.slice(0, html.indexOf('</head>'));
    const name = '&quot;&gt;&lt;script&gt;alert(&#39;name&#39;)&lt;/script&gt;';
    const about = 'O&#39;Neil &amp; &lt;b&gt;Sons&lt;/b&gt;';
    for (const tag of [
      `<meta name="description" content="${about}" />`,
      '<meta property="og:type" content="website" />',
      `<meta property="og:title" content="${name}" />`,
      `<meta property="og:description" content="${about}" />`,
      '<meta property="og:image" content="https://book.example/b/x/icon.png" />',
      '<meta property="og:url" content="https://book.example/b/x?lang=ar" />',
      '<meta property="og:locale" content="ar_AR" />',
      '<meta name="twitter:card" content="summary" />',
    ])
      expect(headHtml).toContain(tag);
    // These two look through the whole page, not just the head, since the title is also filled in
    // outside the share tags.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<b>Sons');
  });
});

describe('storedBusiness', () => {
  it.each([
    ['the named business', JSON.stringify({ businesses: [{ slug: 'a' }, { slug: 'b', name_he: 'ב' }] }), 'ב'],
    ['nothing for text that is not JSON', '{', undefined],
    ['nothing without a document', null, undefined],
    ['nothing for a document without businesses', '{"users":[]}', undefined],
  ])('finds %s', (_case, text, name) => {
    // Business "a" has no name, so picking the wrong entry gives undefined and fails the first
    // row. The other rows also require that unusable text gives no business instead of throwing.
    expect(storedBusiness(text, 'b')?.name_he).toBe(name);
  });
});

describe('the business’s files', () => {
  // One host serves the tests that use the demo data. Its lookup seeds on the first request and
  // keeps the result, so later tests do not seed again.
  const host = createBookingHost(demoBusinesses(settings));

  it('fills the template of a demo business from the seed', async () => {
    // The address is in mixed case on purpose: the demo lookup compares slugs exactly, so the slug
    // has to be lowered before the lookup for the business to be found.
    const html = await host.page(TEMPLATE, { pathname: '/b/Lunessa-Beauty', search: '', origin: '' });
    expect(html).toContain('<html lang="he" dir="rtl" data-theme="velvet_rose" data-mode="dark">');
    expect(html).toContain('<title>סטודיו היופי לונסה</title>');
    expect(html).toContain('data-business-slug="lunessa-beauty"');
  });

  it('serves a standalone manifest with the plain, large and maskable icons', async () => {
    const manifest = JSON.parse(String((await host.file('/b/torvik-cuts/manifest.webmanifest'))?.body));
    // Only the listed fields are compared; id, scope and background colour may be there too. The
    // short name is the first two words, 5 + 1 + 6 = 12 characters, as the third word would make
    // 17.
    expect(manifest).toMatchObject({
      name: 'מספרת טורביק קאטס',
      short_name: 'מספרת טורביק',
      description: 'פיידים חדים וזקן מטופח, בלי לחכות בתור',
      start_url: '/b/torvik-cuts',
      display: 'standalone',
      theme_color: '#0d0c09',
      lang: 'he',
      dir: 'rtl',
    });
    // The order is that of the host's table of icon files, and other tests here rely on the plain
    // icon being first.
    expect(manifest.icons).toEqual([
      { src: '/b/torvik-cuts/icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/b/torvik-cuts/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/b/torvik-cuts/icon-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });

  it('draws every icon the manifest names at its declared size, the maskable one opaque to its corners', async () => {
    const manifest = JSON.parse(String((await host.file('/b/torvik-cuts/manifest.webmanifest'))?.body));
    for (const { src, sizes, purpose } of manifest.icons as {
      src: string;
      sizes: string;
      purpose: string;
    }[]) {
      // The icon is fetched at the address the manifest gives, so a name that is listed but not
      // served fails here. The size is read from the decoded picture and compared with the
      // declared text, such as "192x192".
      const icon = await host.file(src);
      const picture = decodePng(icon?.body as Buffer) as Picture;
      expect([icon?.contentType, `${picture.width}x${picture.height}`]).toEqual(['image/png', sizes]);
      // Launchers crop a maskable icon to their own shape, so a transparent corner could show
      // through.
      if (purpose === 'maskable') expect(cornerAlphas(picture)).toEqual([255, 255, 255, 255]);
    }
  });

  it('answers nothing for other addresses under /b/', async () => {
    // The first two addresses have the right shape but an unknown file name. The last two do not
    // have exactly two segments after "/b/", so the path pattern itself rejects them.
    expect(await host.file('/b/torvik-cuts/other.png')).toBeNull();
    expect(await host.file('/b/torvik-cuts/icon-1024.png')).toBeNull();
    expect(await host.file('/b/torvik-cuts')).toBeNull();
    expect(await host.file('/b/torvik-cuts/icon.png/more')).toBeNull();
  });

  it.each([
    [
      'a PNG logo, fitted to 192×192',
      'image/png',
      encodePng({ width: 512, height: 512, rgba: new Uint8Array(512 * 512 * 4).fill(200) }),
    ],
    ['a JPEG logo, as it is', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
  ])('serves %s', async (_case, type, file) => {
    // The lookup answers for whatever slug is asked and puts the logo in a data URL. The JPEG
    // bytes are only the start of a file and no real picture, which works because a JPEG is passed
    // on without being decoded.
    const withLogo = createBookingHost(async (slug) =>
      business({ slug, logo_url: `data:${type};base64,${file.toString('base64')}` }),
    );
    const icon = await withLogo.file('/b/x/icon.png');
    expect(icon?.contentType).toBe(type);
    if (type === 'image/png') expect(decodePng(icon?.body as Buffer)?.width).toBe(ICON_SIZE);
    else expect(icon?.body).toEqual(file);
    // The manifest takes its first icon's type from the icon actually served, so a JPEG logo must
    // not be announced as PNG.
    const manifest = JSON.parse(String((await withLogo.file('/b/x/manifest.webmanifest'))?.body));
    expect(manifest.icons[0].type).toBe(type);
  });

  it('puts a PNG logo into the maskable icon’s safe zone, on an opaque ground', async () => {
    const red = encodePng({
      width: 64,
      height: 64,
      rgba: Uint8Array.from({ length: 64 * 64 * 4 }, (_, i) => [230, 10, 10, 255][i % 4] ?? 0),
    });
    const withLogo = createBookingHost(async (slug) =>
      business({
        slug,
        theme_preset: 'obsidian_gold',
        logo_url: `data:image/png;base64,${red.toString('base64')}`,
      }),
    );
    const large = decodePng((await withLogo.file('/b/x/icon-512.png'))?.body as Buffer) as Picture;
    // On the large icon the square logo reaches the outermost pixels, in contrast to the maskable
    // one below.
    expect([large.width, pixelAt(large, 0, 0), pixelAt(large, 511, 511)]).toEqual([
      LARGE_ICON_SIZE,
      [230, 10, 10, 255],
      [230, 10, 10, 255],
    ]);
    const maskable = decodePng((await withLogo.file('/b/x/icon-maskable.png'))?.body as Buffer) as Picture;
    expect(pixelAt(maskable, 256, 256)).toEqual([230, 10, 10, 255]);
    expect(pixelAt(maskable, 0, 0)).not.toEqual([230, 10, 10, 255]);
    expect(cornerAlphas(maskable)).toEqual([255, 255, 255, 255]);
    const logo = litPixels(maskable, (rgba) => rgba[0] === 230 && rgba[1] === 10);
    // The safe zone is a circle with a radius of 40% of the width, here 204.8 pixels around (256,
    // 256). Adding 0.5 measures from the middle of a pixel. An empty list would give minus
    // infinity and pass, but the centre pixel checked above ensures there is at least one.
    expect(Math.max(...logo.map(([x, y]) => Math.hypot(x + 0.5 - 256, y + 0.5 - 256)))).toBeLessThan(
      0.4 * 512,
    );
  });

  it('serves a JPEG logo only as the plain icon; the larger icons are the theme’s drawn ones', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
    const withJpeg = createBookingHost(async (slug) =>
      business({ slug, theme_preset: 'obsidian_gold', logo_url: `data:image/jpeg;base64,${jpeg}` }),
    );
    // The same theme without a logo serves as the reference: equal bytes show that the JPEG had no
    // influence on the two larger icons.
    const drawn = createBookingHost(async (slug) => business({ slug, theme_preset: 'obsidian_gold' }));
    for (const name of ['icon-512.png', 'icon-maskable.png']) {
      const icon = await withJpeg.file(`/b/x/${name}`);
      expect(icon?.contentType).toBe('image/png');
      expect(icon?.body).toEqual((await drawn.file(`/b/x/${name}`))?.body);
    }
    const manifest = JSON.parse(String((await withJpeg.file('/b/x/manifest.webmanifest'))?.body));
    expect(manifest.icons.map((icon: { type: string }) => icon.type)).toEqual([
      'image/jpeg',
      'image/png',
      'image/png',
    ]);
  });

  it('keeps each icon once drawn, and draws afresh for a new logo', async () => {
    // 8 × 8 pixels of four bytes make 256. Alpha gets the same value as the colours, so 128 is a
    // half-transparent grey and 255 opaque white.
    const solid = (value: number) =>
      `data:image/png;base64,${encodePng({ width: 8, height: 8, rgba: new Uint8Array(256).fill(value) }).toString('base64')}`;
    let logo: string | null = null;
    // The lookup reads the variable at each request, so assigning a new logo changes the business
    // without a new host, and the icon cache stays the same.
    const changing = createBookingHost(async (slug) => business({ slug, logo_url: logo }));
    const first = await changing.file('/b/x/icon-maskable.png');
    // Identity, not equality: the very same buffer must come back, since a fresh drawing with
    // equal bytes would not prove that the icon was kept.
    expect((await changing.file('/b/x/icon-maskable.png'))?.body).toBe(first?.body);
    logo = solid(255);
    const white = await changing.file('/b/x/icon-maskable.png');
    expect(white?.body).not.toEqual(first?.body);
    logo = solid(128);
    // Both logos are PNGs of the same size, so the cache has to tell them apart by content and not
    // just by whether a logo exists.
    expect((await changing.file('/b/x/icon-maskable.png'))?.body).not.toEqual(white?.body);
  });

  it('reads the business through the engine in server API mode', async () => {
    const engine = testEngine();
    const lookup = engineBusinesses(engine.engine);
    expect((await lookup('dravel-law'))?.theme_preset).toBe('executive_indigo');
    // The lookup turns an answer that is not a 200 with a business object into null, the same
    // result the demo lookup gives for an unknown slug.
    expect(await lookup('nobody')).toBeNull();
  });
});

describe('the page host', () => {
  let distDir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // A fresh directory for each run, holding just the booking page; it is filled before the host
    // is created.
    distDir = mkdtempSync(join(tmpdir(), 'orvane-booking-'));
    mkdirSync(join(distDir, 'booking'));
    writeFileSync(join(distDir, 'booking', 'index.html'), TEMPLATE);
    server = createHost({ distDir, settings });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The requests need
    // the number that listen returns.
    base = `http://127.0.0.1:${await listen(server, 0, '127.0.0.1')}`;
  });

  afterAll(() => {
    server.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  it('serves the filled page, the icon and the manifest of a business', async () => {
    // The branch in the query must not disturb finding the business, which depends on the path
    // alone.
    const page = await fetch(`${base}/b/dravel-law?branch=br_dravel_main`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('data-theme="executive_indigo"');
    const icon = await fetch(`${base}/b/dravel-law/icon.png`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    const manifest = await fetch(`${base}/b/dravel-law/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8');
    expect((await manifest.json()).name).toBe('משרד עורכי הדין דרבל');
  });

  it('serves an unknown business’s page in the platform’s look, asking the page for the rest', async () => {
    const html = await (await fetch(`${base}/b/made-in-the-browser`)).text();
    expect(html).toContain('data-theme="royal_crystal"');
    expect(html).toContain('<title>Orvane</title>');
    expect(html).toContain('<meta name="description" content="Orvane" />');
    // The host cannot tell whether the browser holds this business, so the page must still carry
    // the step that looks there.
    expect(html).toContain(HEAD_FROM_DOCUMENT);
  });

  it.each([
    ['?lang=ar', 'ar', 'rtl', 'استوديو لونيسا للتجميل', 'ar_AR'],
    ['?lang=en&branch=br_lunessa_main', 'en', 'ltr', 'Lunessa Beauty Studio', 'en_US'],
    ['?lang=fr', 'he', 'rtl', 'סטודיו היופי לונסה', 'he_IL'],
    ['', 'he', 'rtl', 'סטודיו היופי לונסה', 'he_IL'],
  ])('opens /b/lunessa-beauty%s in %s', async (query, lang, dir, title, locale) => {
    // The "fr" row gives the same page as the row without a query: an unsupported language falls
    // back to the business's default, Hebrew.
    const html = await (await fetch(`${base}/b/lunessa-beauty${query}`)).text();
    expect(html).toContain(`<html lang="${lang}" dir="${dir}"`);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<meta property="og:title" content="${title}" />`);
    expect(html).toContain(`<meta property="og:locale" content="${locale}" />`);
  });

  it('gives the share preview absolute addresses at the host it was asked at', async () => {
    const html = await (await fetch(`${base}/b/lunessa-beauty?lang=ar`)).text();
    expect(html).toContain(`<meta property="og:image" content="${base}/b/lunessa-beauty/icon.png" />`);
    expect(html).toContain(`<meta property="og:url" content="${base}/b/lunessa-beauty?lang=ar" />`);
    // The forwarded header changes only the scheme; host and port stay as requested. No language
    // is asked for here, so the address ends without a query.
    const proxied = await fetch(`${base}/b/lunessa-beauty`, { headers: { 'X-Forwarded-Proto': 'https' } });
    expect(await proxied.text()).toContain(
      `<meta property="og:url" content="${base.replace('http:', 'https:')}/b/lunessa-beauty" />`,
    );
  });
});

/**
 * Pixels lie row by row, four bytes each. In a 512-wide picture (511, 511) starts at (511 × 512 +
 * 511) × 4 = 1048572, the last four bytes. Spreading makes a plain array that compares with a
 * literal. An x beyond the width would silently read from a later row.
 */
const pixelAt = ({ width, rgba }: Picture, x: number, y: number): number[] => [
  ...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
];

/**
 * Order: top left, top right, bottom left, bottom right. A missing alpha counts as 0, so it fails
 * the opacity checks instead of slipping through.
 */
const cornerAlphas = (picture: Picture): number[] =>
  [
    [0, 0],
    [picture.width - 1, 0],
    [0, picture.height - 1],
    [picture.width - 1, picture.height - 1],
  ].map(([x = 0, y = 0]) => pixelAt(picture, x, y)[3] ?? 0);

/** The pixels that `test` picks, as [x, y]. */
function litPixels(picture: Picture, test: (rgba: number[]) => boolean): [number, number][] {
  const out: [number, number][] = [];
  // Visits the picture row by row, so the result is sorted by y and then x. The test gets a fresh
  // copy of the four channels and cannot change the picture.
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) if (test(pixelAt(picture, x, y))) out.push([x, y]);
  return out;
}
