// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { I18N } from '../shared/i18n.ts';
import { whenLoaded } from './lazy.ts';
import { click, openPage, texts } from './page-harness.ts';

const HE = I18N.he;
const shown = (selector: string) => document.querySelector(`#content ${selector}`) !== null;

// Each test touches one tab only: a tab's code, once it has arrived, stays for the rest of the file.
describe('the tabs whose code comes in chunks of their own', () => {
  it('my visits: a placeholder at the tap, then the tab once its code has arrived', async () => {
    await openPage();
    click('#dock .dock-visits');
    expect(texts('#content > *')).toEqual([`✨ ${HE.loading}`]);
    expect(document.querySelector('.dock-visits')?.getAttribute('aria-current')).toBe('page');
    await whenLoaded();
    expect(shown('.tab-loading')).toBe(false);
    expect(texts('#content .visits-tab .section-title')).toEqual([`📅 ${HE.myBookings}`]);
  });

  it('the store, left before its code arrives: the tab then shown is not drawn again, the store later at once', async () => {
    await openPage();
    click('#dock .dock-store');
    expect(shown('.tab-loading')).toBe(true);
    click('#dock .dock-home');
    const home = document.querySelector('#content .services-section');
    await whenLoaded();
    // The very same elements: a needless redraw would wipe whatever was typed or focused there.
    expect(document.querySelector('#content .services-section')).toBe(home);
    expect(shown('.store-tab')).toBe(false);
    click('#dock .dock-store');
    expect([shown('.store-tab'), shown('.tab-loading')]).toEqual([true, false]);
  });
});
