import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { testEngine } from '../engine/testing.ts';
import type { Business } from '../engine/types.ts';
import {
  bookingHeadValues,
  fillBookingTemplate,
  HEAD_FROM_DOCUMENT,
  storedBusiness,
} from '../www/shared/booking-head.ts';
import { createBookingHost, demoBusinesses, engineBusinesses } from './booking-template.ts';
import { ICON_SIZE } from './icons.ts';
import { decodePng, encodePng } from './png.ts';
import { createHost, listen } from './server.ts';

const TEMPLATE = readFileSync(new URL('../www/booking/index.html', import.meta.url), 'utf8');
const settings = resolveSettings({ passwordIterations: 1 });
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
    const head = bookingHeadValues(business(fields as Partial<Business>), 'x');
    expect([head.theme, head.mode]).toEqual([theme, mode]);
  });

  it.each([
    ['en', 'ltr', 'Studio'],
    ['ar', 'rtl', 'استوديو'],
    ['he', 'rtl', 'עסק'],
    ['xx', 'rtl', 'עסק'],
  ] as const)('in %s: direction %s and the name %s', (lang, dir, title) => {
    const head = bookingHeadValues(
      business({ default_lang: lang as Business['default_lang'], name_en: 'Studio', name_ar: 'استوديو' }),
      'x',
    );
    expect([head.lang, head.dir, head.title]).toEqual([lang === 'xx' ? 'he' : lang, dir, title]);
  });

  it('gives the platform’s own look without a business', () => {
    expect(bookingHeadValues(null, 'nobody')).toEqual({
      lang: 'he',
      dir: 'rtl',
      theme: 'royal_crystal',
      mode: 'dark',
      title: 'Orvane',
      themeColor: '#070b1a',
      slug: 'nobody',
    });
  });
});

describe('fillBookingTemplate', () => {
  const head = { ...bookingHeadValues(null, 'a b'), title: '__LANG__ <b>"Tom & Co"</b>' };

  it('fills all seven placeholders, escaped, in one pass', () => {
    const html = fillBookingTemplate(TEMPLATE, head, true);
    // The title's own "__LANG__" is the only placeholder-like text left.
    expect(
      html.replaceAll('__LANG__ &lt;b&gt;', '').match(/__(LANG|DIR|THEME|MODE|TITLE|THEME_COLOR|SLUG)__/),
    ).toBeNull();
    expect(html).toContain('<html lang="he" dir="rtl" data-theme="royal_crystal" data-mode="dark">');
    expect(html).toContain('<title>__LANG__ &lt;b&gt;&quot;Tom &amp; Co&quot;&lt;/b&gt;</title>');
    expect(html).toContain('<meta name="theme-color" content="#070b1a" />');
    expect(html).toContain('<body data-business-slug="a b">');
    expect(html).toContain('href="/b/a%20b/manifest.webmanifest"');
    expect(html).toContain('src="/b/a%20b/icon.png"');
    expect(html).not.toContain(HEAD_FROM_DOCUMENT);
  });

  it('asks the in-page engine for the head when the host did not know the business', () => {
    const html = fillBookingTemplate(TEMPLATE, head, false);
    expect(html.indexOf(HEAD_FROM_DOCUMENT)).toBe(html.indexOf('</head>') - HEAD_FROM_DOCUMENT.length);
  });
});

describe('storedBusiness', () => {
  it.each([
    ['the named business', JSON.stringify({ businesses: [{ slug: 'a' }, { slug: 'b', name_he: 'ב' }] }), 'ב'],
    ['nothing for text that is not JSON', '{', undefined],
    ['nothing without a document', null, undefined],
    ['nothing for a document without businesses', '{"users":[]}', undefined],
  ])('finds %s', (_case, text, name) => {
    expect(storedBusiness(text, 'b')?.name_he).toBe(name);
  });
});

describe('the business’s files', () => {
  const host = createBookingHost(demoBusinesses(settings));

  it('fills the template of a demo business from the seed', async () => {
    const html = await host.page(TEMPLATE, '/b/Lunessa-Beauty');
    expect(html).toContain('<html lang="he" dir="rtl" data-theme="velvet_rose" data-mode="dark">');
    expect(html).toContain('<title>סטודיו היופי לונסה</title>');
    expect(html).toContain('data-business-slug="lunessa-beauty"');
  });

  it('serves the theme’s icon at 192×192 and a standalone manifest', async () => {
    const icon = await host.file('/b/torvik-cuts/icon.png');
    const picture = decodePng(icon?.body as Buffer);
    expect([icon?.contentType, picture?.width, picture?.height]).toEqual(['image/png', ICON_SIZE, ICON_SIZE]);
    const manifest = JSON.parse(String((await host.file('/b/torvik-cuts/manifest.webmanifest'))?.body));
    expect(manifest).toMatchObject({
      name: 'מספרת טורביק קאטס',
      start_url: '/b/torvik-cuts',
      display: 'standalone',
      theme_color: '#0d0c09',
      lang: 'he',
      dir: 'rtl',
      icons: [{ src: '/b/torvik-cuts/icon.png', sizes: '192x192', type: 'image/png' }],
    });
  });

  it('answers nothing for other addresses under /b/', async () => {
    expect(await host.file('/b/torvik-cuts/other.png')).toBeNull();
    expect(await host.file('/b/torvik-cuts')).toBeNull();
  });

  it.each([
    [
      'a PNG logo, fitted to 192×192',
      'image/png',
      encodePng({ width: 512, height: 512, rgba: new Uint8Array(512 * 512 * 4).fill(200) }),
    ],
    ['a JPEG logo, as it is', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
  ])('serves %s', async (_case, type, file) => {
    const withLogo = createBookingHost(async (slug) =>
      business({ slug, logo_url: `data:${type};base64,${file.toString('base64')}` }),
    );
    const icon = await withLogo.file('/b/x/icon.png');
    expect(icon?.contentType).toBe(type);
    if (type === 'image/png') expect(decodePng(icon?.body as Buffer)?.width).toBe(ICON_SIZE);
    else expect(icon?.body).toEqual(file);
    const manifest = JSON.parse(String((await withLogo.file('/b/x/manifest.webmanifest'))?.body));
    expect(manifest.icons[0].type).toBe(type);
  });

  it('reads the business through the engine in server API mode', async () => {
    const engine = testEngine();
    const lookup = engineBusinesses(engine.engine);
    expect((await lookup('dravel-law'))?.theme_preset).toBe('executive_indigo');
    expect(await lookup('nobody')).toBeNull();
  });
});

describe('the page host', () => {
  let distDir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'orvane-booking-'));
    mkdirSync(join(distDir, 'booking'));
    writeFileSync(join(distDir, 'booking', 'index.html'), TEMPLATE);
    server = createHost({ distDir, settings });
    base = `http://127.0.0.1:${await listen(server, 0, '127.0.0.1')}`;
  });

  afterAll(() => {
    server.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  it('serves the filled page, the icon and the manifest of a business', async () => {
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
    expect(html).toContain(HEAD_FROM_DOCUMENT);
  });
});
