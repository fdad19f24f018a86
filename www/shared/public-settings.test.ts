// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../engine/settings.ts';
import { publicSettings } from './public-settings.ts';

// The global lives on the shared window, so without this a value written by one test would reach
// the next and the defaults test would depend on order.
afterEach(() => {
  delete window.__ORVANE_PUBLIC__;
});

describe('publicSettings', () => {
  it('gives the defaults when the host wrote none', () => {
    expect(publicSettings()).toEqual({
      ownerCard: DEFAULT_SETTINGS.ownerCard,
      clickToChatBase: DEFAULT_SETTINGS.clickToChatBase,
      supportPhone: DEFAULT_SETTINGS.supportPhone,
    });
  });

  // Two kinds of mistyping are covered: a number where the card has a phone, and null for the
  // support number. The fallback works per field, so brandEn is taken while phone1 beside it keeps
  // its default.
  it('takes what the host wrote and keeps the defaults for what it left out or mistyped', () => {
    window.__ORVANE_PUBLIC__ = {
      ownerCard: { brandEn: 'Acme', phone1: 7 },
      clickToChatBase: 'https://chat.example/',
      supportPhone: null,
    };
    const given = publicSettings();
    expect(given.ownerCard).toEqual({ ...DEFAULT_SETTINGS.ownerCard, brandEn: 'Acme' });
    expect(given.clickToChatBase).toBe('https://chat.example/');
    expect(given.supportPhone).toBe(DEFAULT_SETTINGS.supportPhone);
  });

  // Spreading the full settings adds every other field as well as the key, so the check on exact
  // key names fails if the input is ever passed through whole. Sorting makes the order of the keys
  // irrelevant.
  it('never carries anything but the public values, whatever the page was given', () => {
    window.__ORVANE_PUBLIC__ = { ...DEFAULT_SETTINGS, tokenSigningKey: 'leaked' };
    expect(Object.keys(publicSettings()).sort()).toEqual(['clickToChatBase', 'ownerCard', 'supportPhone']);
  });
});
