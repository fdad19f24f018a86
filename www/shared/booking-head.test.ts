// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DB_KEY } from '../../engine/constants.ts';
import { buildPublicRouteTable } from '../../engine/public-route-table.ts';
import { bookingHeadValues, shareTags } from './booking-head.ts';
import { fillBookingHead, installLocalEngine } from './engine-install.ts';

/**
 * Reads the live document on each call, so call it after the fill under test. A missing attribute
 * reads as null, a missing meta tag as undefined.
 */
const head = () => {
  const root = document.documentElement;
  return {
    lang: root.getAttribute('lang'),
    dir: root.getAttribute('dir'),
    theme: root.getAttribute('data-theme'),
    mode: root.getAttribute('data-mode'),
    title: document.title,
    colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    appTitle: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
  };
};

/** The share preview's tags as the page holds them, by name or property. */
const share = () =>
  Object.fromEntries(
    [...document.querySelectorAll('meta[property], meta[name="description"], meta[name^="twitter:"]')].map(
      (meta) => [meta.getAttribute('property') ?? meta.getAttribute('name'), meta.getAttribute('content')],
    ),
  );

/**
 * Repeats by hand the values that beforeEach writes into the page. Change both together, or the
 * test for untouched values fails.
 */
const HOST_FILLED = {
  lang: 'he',
  dir: 'rtl',
  theme: 'royal_crystal',
  mode: 'dark',
  title: 'Orvane',
  colour: '#070b1a',
  appTitle: 'Orvane',
};

// Every test shares one document, and the fill rewrites its head, so the page and the stored
// document are rebuilt each time. The address is not reset here; each test sets its own.
beforeEach(() => {
  const root = document.documentElement;
  for (const [name, value] of Object.entries({
    lang: 'he',
    dir: 'rtl',
    'data-theme': 'royal_crystal',
    'data-mode': 'dark',
  }))
    root.setAttribute(name, value);
  // Emptying the head also drops the title element, so the title and the meta tags have to be
  // written after this.
  document.head.replaceChildren();
  document.title = 'Orvane';
  for (const [name, content] of [
    ['theme-color', '#070b1a'],
    ['apple-mobile-web-app-title', 'Orvane'],
  ]) {
    const meta = document.createElement('meta');
    meta.setAttribute('name', name as string);
    meta.setAttribute('content', content as string);
    document.head.append(meta);
  }
  // the platform's preview, as the host serves it for a business it does not know
  for (const { attribute, key, content } of shareTags(
    bookingHeadValues(null, 'made-here'),
    location.origin,
  )) {
    // With no business, the values give Hebrew's he_IL and the path /b/made-here, so an expected
    // en_US or ar_AR can only come from the fill.
    const meta = document.createElement('meta');
    meta.setAttribute(attribute, key);
    meta.setAttribute('content', content);
    document.head.append(meta);
  }
  // The record has no Arabic name and only an English tagline, which leaves the language fallbacks
  // something to do.
  localStorage.setItem(
    DB_KEY,
    JSON.stringify({
      businesses: [
        {
          slug: 'made-here',
          name_he: 'נוצר כאן',
          name_en: 'Made Here',
          tagline_en: 'Nails & "more"',
          default_lang: 'en',
          theme_preset: 'clinical_crystal',
          color_mode: 'auto',
        },
      ],
    }),
  );
});

describe('the head of a booking page filled from the stored document', () => {
  // The address says Made-Here while the stored slug is lower case: bookingSlugOf lower-cases the
  // segment and storedBusiness then compares exactly. The stored mode `auto` is neither dark nor
  // light, so the theme's default, light, is expected.
  it('takes the business’s language, theme, mode and name from the stored document', () => {
    history.replaceState(null, '', '/b/Made-Here');
    fillBookingHead(window);
    expect(head()).toEqual({
      lang: 'en',
      dir: 'ltr',
      theme: 'clinical_crystal',
      mode: 'light',
      title: 'Made Here',
      colour: '#f0f9ff',
      appTitle: 'Made Here',
    });
  });

  // Arabic falls back to the Hebrew name. The branch parameter does not reach og:url, which keeps
  // only an accepted `lang`. French is no known language, so askedLang gives null: the business's
  // English applies and the path carries no query.
  it.each([
    ['?lang=ar', 'ar', 'rtl', 'נוצר כאן', 'ar_AR', '/b/made-here?lang=ar'],
    ['?lang=he&branch=b1', 'he', 'rtl', 'נוצר כאן', 'he_IL', '/b/made-here?lang=he'],
    ['?lang=fr', 'en', 'ltr', 'Made Here', 'en_US', '/b/made-here'],
  ])('honours %s as the host does', (query, lang, dir, title, locale, path) => {
    history.replaceState(null, '', `/b/made-here${query}`);
    fillBookingHead(window);
    expect([head().lang, head().dir, head().title, head().appTitle]).toEqual([lang, dir, title, title]);
    expect(share()).toMatchObject({
      'og:title': title,
      'og:locale': locale,
      'og:url': `${location.origin}${path}`,
    });
  });

  // The ampersand and quotes must arrive unescaped: escaping belongs to the HTML template, and
  // here it would show up as literal entities.
  it('fills the share preview from the stored business, as text', () => {
    history.replaceState(null, '', '/b/made-here');
    fillBookingHead(window);
    expect(share()).toEqual({
      description: 'Nails & "more"',
      'og:type': 'website',
      'og:title': 'Made Here',
      'og:description': 'Nails & "more"',
      'og:image': `${location.origin}/b/made-here/icon.png`,
      'og:url': `${location.origin}/b/made-here`,
      'og:locale': 'en_US',
      'twitter:card': 'summary',
    });
  });

  // Two different reasons to leave the page alone: storedBusiness finds no such slug, and
  // bookingSlugOf returns null for a path outside /b/.
  it.each([
    ['a business the document does not hold', '/b/somebody-else'],
    ['an address that is no booking page', '/studio'],
  ])('keeps the host’s values for %s', (_case, address) => {
    history.replaceState(null, '', address);
    // Taken before the fill as a separate object, so later changes to the tags cannot alter it.
    const preview = share();
    fillBookingHead(window);
    expect(head()).toEqual(HOST_FILLED);
    expect(share()).toEqual(preview);
  });

  it('is what the engine offers the page’s head to call', () => {
    installLocalEngine(window, buildPublicRouteTable);
    history.replaceState(null, '', '/b/made-here');
    // If the install had not set the hook, the optional call would do nothing and the theme would
    // stay royal_crystal, failing the check below.
    window.__ORVANE_BOOKING_HEAD__?.();
    expect(head().theme).toBe('clinical_crystal');
  });
});
