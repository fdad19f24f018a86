// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DB_KEY } from '../../engine/constants.ts';
import { buildPublicRouteTable } from '../../engine/public-route-table.ts';
import { fillBookingHead, installLocalEngine } from './engine-install.ts';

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

const HOST_FILLED = {
  lang: 'he',
  dir: 'rtl',
  theme: 'royal_crystal',
  mode: 'dark',
  title: 'Orvane',
  colour: '#070b1a',
  appTitle: 'Orvane',
};

beforeEach(() => {
  const root = document.documentElement;
  for (const [name, value] of Object.entries({
    lang: 'he',
    dir: 'rtl',
    'data-theme': 'royal_crystal',
    'data-mode': 'dark',
  }))
    root.setAttribute(name, value);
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
  localStorage.setItem(
    DB_KEY,
    JSON.stringify({
      businesses: [
        {
          slug: 'made-here',
          name_he: 'נוצר כאן',
          name_en: 'Made Here',
          default_lang: 'en',
          theme_preset: 'clinical_crystal',
          color_mode: 'auto',
        },
      ],
    }),
  );
});

describe('the head of a booking page its host did not know', () => {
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

  it.each([
    ['a business the document does not hold', '/b/somebody-else'],
    ['an address that is no booking page', '/studio'],
  ])('keeps the host’s values for %s', (_case, address) => {
    history.replaceState(null, '', address);
    fillBookingHead(window);
    expect(head()).toEqual(HOST_FILLED);
  });

  it('is what the engine offers the page’s head to call', () => {
    installLocalEngine(window, buildPublicRouteTable);
    history.replaceState(null, '', '/b/made-here');
    window.__ORVANE_BOOKING_HEAD__?.();
    expect(head().theme).toBe('clinical_crystal');
  });
});
