// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../shared/i18n.ts';
import { closeOverlay } from '../shared/sheet.ts';
import { EXTRA_COPY } from './extra-copy.ts';
import { triggerInstallApp } from './install.ts';
import { bindLanguageSwitchers, FLOAT_AFTER_PX, updateFloatingBar } from './lang-switch.ts';
import { byText, click, endsWith, openPage, sheet, texts, toastText } from './page-harness.ts';
import { render } from './render.ts';
import { type InstallOffer, state } from './state.ts';
import { swipeKeys } from './tabs.ts';

/**
 * Expected texts come from the page's own Hebrew tables, since the pages opened below without a
 * `lang` come up in Hebrew.
 */
const HE = I18N.he;
const EC = EXTRA_COPY.he;
/**
 * A missing element reads as '' just like an empty one, so use this only to compare with a text
 * that is not empty.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * The labels keep the order of the dock's direct child buttons; tests below read index 3, the
 * fourth button, which is either the store or Waze.
 */
const dockLabels = () => texts('#dock > button');

// Closes through the shared sheet module, so a test that ends with a sheet open leaves none behind
// it.
afterEach(() => closeOverlay());

describe('start-up', () => {
  it('takes the host’s language over one remembered from an earlier visit', async () => {
    localStorage.setItem('tavlo_lang', 'en');
    await openPage('lunessa-beauty', { lang: 'ar' });
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(text('#hero-name')).toBe('استوديو لونيسا للتجميل');
    expect(texts('#hero-lang .lang-pill.active')).toEqual(['عر']);
    expect(texts('#lang-float .lang-pill.active')).toEqual(['عر']);
  });

  it('draws the hero, notice, branch strip, team, services, store preview, invoicing pill, dock and footer', async () => {
    await openPage();
    expect(text('#hero-tagline')).toBe('ריסים, גבות וטיפוח פנים ברמה של בוטיק');
    expect(text('#hero-address')).toBe('סניף ראשי · הרצליה · רחוב סוקולוב 42, הרצליה');
    expect(text('.hero-main')).toBe(HE.nextSlot);
    // The direct children are compared as one ordered list, so an extra, missing or moved action
    // fails as well as a changed label.
    expect(texts('.hero-secondary > *')).toEqual([`🛍️ ${EC.storeTab} (2)`, EC.installApp, '🧭 Waze']);
    expect(document.querySelector('.hero-waze')?.getAttribute('target')).toBe('_blank');
    expect(text('.notice-card')).toBe('📢 פתוחים להזמנות אונליין 24/7 · חניה חינם ליד הסטודיו');
    expect(texts('.branch-strip .chip')).toEqual(['📍 סניף ראשי · הרצליה', '📍 סניף VIP · תל אביב']);
    expect(texts('.staff-section .badge')).toEqual(['2']);
    expect(texts('.service-name')).toEqual(['הרמת ריסים וצביעה', 'עיצוב גבות בהנחיה', 'טיפול פנים זוהר']);
    expect(texts('.service-price')).toEqual(['240–280 ₪', '180 ₪', '380–450 ₪']);
    // Only the first note is compared; the page may hold further `.note-box` elements.
    expect(texts('.note-box')[0]).toBe(`💡 ${HE.preVisitNote}: נא להגיע ללא איפור עיניים וללא עדשות מגע.`);
    expect(texts('.zone-pill')).toEqual(['🚚 משלוח עד הבית בכל הארץ: 35₪']);
    expect(text('.fentix-pill')).toBe(HE.fentixIncluded);
    expect(dockLabels()).toEqual([`🏠${HE.home}`, `📅${HE.myBookings}`, '＋', `🛍️${EC.storeTab}`, '📲App']);
    expect(document.querySelector('.powered-by')?.getAttribute('href')).toBe('/join?ref=lunessa-beauty');
    // `--i` carries the card's position among its siblings, counted from 0, so the three services
    // give 0, 1 and 2.
    expect(
      [...document.querySelectorAll<HTMLElement>('.service-card')].map((c) =>
        c.style.getPropertyValue('--i'),
      ),
    ).toEqual(['0', '1', '2']);
  });

  // Each row is the case's name, the query put after the slug, and the branch id expected in the
  // state. In the second row the id belongs to another business, so it is ignored and the result
  // equals the one for no query at all.
  it.each([
    ['a branch of the address', '?branch=br_lunessa_telaviv', 'br_lunessa_telaviv'],
    ['a branch that is not this business’s: the primary one', '?branch=br_torvik_main', 'br_lunessa_main'],
    ['no branch asked: the primary one', '', 'br_lunessa_main'],
  ])('chooses %s', async (_case, query, branch) => {
    await openPage('lunessa-beauty', { query });
    expect(state.selectedBranchId).toBe(branch);
  });

  it('shows a branch’s own staff only, and asks availability for that branch', async () => {
    // Starts at the branch where nobody works, so the staff section has to be missing altogether
    // at first and appear only once the other branch is chosen.
    const api = await openPage('lunessa-beauty', { query: '?branch=br_lunessa_telaviv' });
    expect(text('#hero-address')).toBe('סניף VIP · תל אביב · שדרות רוטשילד 18, תל אביב');
    expect(texts('.branch-strip .chip.active')).toEqual(['📍 סניף VIP · תל אביב']);
    // Both members work at the main branch only.
    expect(document.querySelector('.staff-section')).toBeNull();
    // The chip redraws the page within the click, so the names can be read on the next line
    // without waiting.
    byText('.branch-strip .chip', 'הרצליה').click();
    expect(texts('.staff-name')).toEqual(['לונה אברהם', 'מאיה כהן']);
    click('.service-card');
    // The tap starts asynchronous work that ends in the availability request; before it settles
    // the log may not hold that request yet.
    await api.settle();
    // The query must name the branch chosen by the chip, not the one in the address. If no request
    // was sent, the optional chain gives undefined and the check still fails.
    expect(api.sent('/availability/month')[0]?.query.branchId).toBe('br_lunessa_main');
  });

  // `as const` keeps the first column as the literals 'he', 'ar' and 'en', which lets `lang` index
  // `I18N` and be passed on as a `Lang`.
  it.each([
    ['he', '🔍 העסק לא נמצא', 'לעמוד הראשי של Orvane'],
    ['ar', '🔍 لم يتم العثور على هذا العمل', 'إلى الصفحة الرئيسية لـ Orvane'],
    ['en', '🔍 Business not found', 'Go to the Orvane front page'],
  ] as const)(
    'an unknown business in %s: the host’s heading and logo, a message and the way to the front page',
    async (lang, title, link) => {
      await openPage('no-such-business', { lang });
      expect(text('#hero-name')).toBe('Orvane');
      // The logo address is built from the slug asked for, even though no business has it.
      expect(document.querySelector('.hero-logo')?.getAttribute('src')).toBe('/b/no-such-business/icon.png');
      const missing = document.querySelector('#content .missing-card');
      // `data-missing` tells the two failures apart: 'unknown' when there is no such business,
      // 'unreachable' when no answer came. Only the second offers a retry, as the next test shows.
      expect(missing?.getAttribute('data-missing')).toBe('unknown');
      expect(texts('h2', missing as Element)).toEqual([title]);
      expect(texts('p', missing as Element)).toEqual([I18N[lang].businessNotFoundNote]);
      const home = missing?.querySelector('a.missing-home');
      expect([home?.getAttribute('href'), home?.textContent]).toEqual(['/', link]);
      expect(missing?.querySelector('.missing-retry')).toBeNull();
      // With no business there is nothing to navigate to or act on, so the dock is hidden and the
      // footer and hero actions have no children.
      expect(document.querySelector<HTMLElement>('#dock')?.hidden).toBe(true);
      expect(document.querySelector('#footer')?.childElementCount).toBe(0);
      expect(document.querySelector('#hero-actions')?.childElementCount).toBe(0);
      // The card is the only message; the same failure must not raise a toast too.
      expect(toastText()).toBe('');
    },
  );

  it('a page that got no answer says so, and draws the business once asked again with an answer', async () => {
    // A placeholder that does nothing, so the variable has a value to call as far as the type
    // checker can tell. The real function is put in by `before`, which `openPage` runs ahead of
    // start-up.
    let online: () => void = () => {};
    const api = await openPage('torvik-cuts', {
      lang: 'en',
      before: (api) => {
        // The match is on the end of the path, so the request for the business itself is refused
        // while one ending in `/torvik-cuts/store` would still be answered.
        online = api.fail(endsWith('/torvik-cuts'));
      },
    });
    const missing = document.querySelector('#content .missing-card');
    expect(missing?.getAttribute('data-missing')).toBe('unreachable');
    expect(texts('h2, p', missing as Element)).toEqual([I18N.en.pageLoadFailed, I18N.en.errNoConnection]);
    expect(missing?.querySelector('a.missing-home')?.getAttribute('href')).toBe('/');
    // Lifts the failure first; a retry tapped before this would be refused like the first request.
    online();
    click('.missing-retry');
    await api.settle();
    expect(document.querySelector('.missing-card')).toBeNull();
    expect(text('#hero-name')).toBe('Torvik Cuts Barbershop');
    expect(document.querySelector<HTMLElement>('#dock')?.hidden).toBe(false);
  });

  it('a language switch redraws the message in the new language', async () => {
    await openPage('no-such-business');
    bindLanguageSwitchers();
    click('#hero-lang [data-lang="en"]');
    expect(texts('#content .missing-card h2')).toEqual([I18N.en.businessNotFound]);
  });

  it('treats a store that fails to load as switched off: no store button or preview, Waze in the dock', async () => {
    await openPage('torvik-cuts', {
      // Only the store request gets the 500. The business request still reaches the engine, so the
      // page is drawn, just without its store.
      before: (api) => api.replace(endsWith('/store'), 500, { error: 'INTERNAL_ERROR' }),
    });
    expect(document.querySelector('.hero-store')).toBeNull();
    expect(document.querySelector('.store-preview')).toBeNull();
    // Waze takes the fourth place, where the store button otherwise stands, and the swipe order
    // below loses its 'store' entry to match.
    expect(dockLabels()[3]).toBe('🧭Waze');
    expect(swipeKeys()).toEqual(['home', 'visits']);
  });

  it('keeps the store tab but shows no preview for an open store with nothing in it', async () => {
    await openPage('torvik-cuts', {
      edit: (db) => {
        // Empties the tables for every business, which includes the one opened. The store itself
        // stays switched on, and that is what keeps its tab.
        db.products = [];
        db.shippingZones = [];
      },
    });
    expect(document.querySelector('.store-preview')).toBeNull();
    // With nothing to sell the label has no count after it, unlike the "(2)" on the other
    // business's button.
    expect(text('.hero-store')).toBe(`🛍️ ${EC.storeTab}`);
    expect(dockLabels()[3]).toBe(`🛍️${EC.storeTab}`);
    expect(swipeKeys()).toEqual(['home', 'visits', 'store']);
  });

  it('leaves the footer empty when the business hides the referral', async () => {
    await openPage('torvik-cuts', {
      edit: (db) => {
        // The edit runs before the page loads, so the flag is already set when the footer is first
        // drawn.
        for (const b of db.businesses) b.powered_by_hidden = true;
      },
    });
    expect(document.querySelector('#footer')?.childElementCount).toBe(0);
  });
});

describe('texts in another language than the page’s', () => {
  // Gives null for an element without a `lang` attribute, which here means that its text is in the
  // page's own language and needs no mark.
  const langOf = (selector: string) =>
    [...document.querySelectorAll(selector)].map((el) => el.getAttribute('lang'));

  it('carry the language they are written in, and keep their own direction', async () => {
    await openPage('lunessa-beauty', {
      lang: 'en',
      edit: (db) => {
        // The cast hides a row that was not found, but `Object.assign` throws on undefined, so a
        // mistyped id stops the test instead of passing unnoticed.
        const find = <T extends { id: string }>(rows: T[], id: string) => rows.find((r) => r.id === id) as T;
        // Clearing the Hebrew tagline along with the English one makes the page fall back to
        // Arabic. The rows below lose only their English texts and fall back to Hebrew.
        Object.assign(find(db.businesses, 'biz_lunessa'), { tagline_he: '', tagline_en: '' });
        Object.assign(find(db.staff, 'st_lunessa_1'), { display_name_en: '', role_title_en: '' });
        Object.assign(find(db.services, 'sv_lunessa_brows'), { name_en: '' });
        Object.assign(find(db.branches, 'br_lunessa_main'), { name_en: '', address_en: '' });
      },
    });
    // The control case: the business keeps its English name, so on this English page it carries no
    // mark.
    expect(langOf('#hero-name')).toEqual([null]);
    expect(langOf('#hero-tagline')).toEqual(['ar']);
    // The branch's name and its address sit in separate `bdi` elements, each marked for itself;
    // both were cleared above, hence two entries.
    expect(langOf('#hero-address bdi')).toEqual(['he', 'he']);
    // The seed's notice is in Hebrew alone.
    expect(langOf('.notice-card bdi')).toEqual(['he']);
    // Only the main branch lost its English name, so the first chip is marked and the second is
    // not. The staff and service lists below follow the same pattern, with the changed service in
    // the middle.
    expect(langOf('.branch-strip bdi')).toEqual(['he', null]);
    expect(langOf('.staff-name')).toEqual(['he', null]);
    expect(langOf('.staff-role')).toEqual(['he', null]);
    expect(langOf('.service-name')).toEqual([null, 'he', null]);
    expect(langOf('.zone-pill bdi')).toEqual(['he']);
    // `dir="auto"` is expected on all of these, marked or not, so the browser takes the direction
    // from the text and not from the page. The list checks above make sure the loop has elements
    // to go through.
    for (const el of document.querySelectorAll('.staff-name, .service-name, #hero-address bdi'))
      expect(el.getAttribute('dir')).toBe('auto');
  });

  it('on a Hebrew page with every text in Hebrew, nothing is marked', async () => {
    await openPage();
    // The switcher's pills are left out of the hero's count, since they are not texts of the
    // business.
    expect(document.querySelectorAll('#hero [lang]:not(.lang-pill), #content [lang]')).toHaveLength(0);
  });
});

describe('a business without the booking calendar', () => {
  it('shows the assistant card, whose orb goes listening, thinking, then idle again', async () => {
    await openPage('dravel-law');
    expect(document.querySelector('.service-card, .staff-card')).toBeNull();
    expect(text('.concierge-card h2')).toBe('Orvane AI Concierge 24/7');
    expect(text('.greeting-box')).toBe('שלום, הגעתם למשרד עורכי הדין דרבל. במה נוכל לסייע?');
    expect(text('.hero-main')).toBe(HE.lawyerIntakeCta);
    const orb = document.querySelector('.concierge-orb') as HTMLElement;
    // Starts with the state before any tap, so three taps give four entries and the last shows the
    // cycle closing at 'idle'. The same element is read throughout, so the orb has to change in
    // place.
    const states = [orb.dataset.state];
    for (let i = 0; i < 3; i++) {
      orb.click();
      states.push(orb.dataset.state);
    }
    expect(states).toEqual(['idle', 'listening', 'thinking', 'idle']);
  });

  it('shows the home content on the visits tab while the dock marks visits', async () => {
    await openPage('dravel-law');
    click('#dock .dock-visits');
    // The state does move to 'visits'; only the content stays that of the home tab, because this
    // business has no visits screen to show.
    expect(state.activeTab).toBe('visits');
    expect(document.querySelector('.dock-visits')?.classList.contains('active')).toBe(true);
    expect(document.querySelector('.concierge-card')).not.toBeNull();
    expect(document.querySelector('.visits-tab')).toBeNull();
  });
});

describe('tabs', () => {
  it('moves to the store from the hero, the preview and the dock', async () => {
    // Opens a new page for every control, which resets the active tab to 'home'; otherwise the
    // second and third taps would start on the store tab and prove nothing.
    for (const selector of ['.hero-store', '.open-store', '#dock .dock-store']) {
      await openPage('torvik-cuts');
      click(selector);
      expect(state.activeTab).toBe('store');
      expect(document.querySelector('.store-preview')).toBeNull();
      expect(document.querySelector('.dock-store')?.classList.contains('active')).toBe(true);
    }
  });
});

describe('language switchers', () => {
  it('redraw the page behind an open sheet, which keeps its language until drawn again', async () => {
    const api = await openPage();
    bindLanguageSwitchers();
    click('.service-card');
    // The sheet's slots come from an answer of the engine, so the taps and checks below need it
    // handled first.
    await api.settle();
    click('#lang-float [data-lang="en"]');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(text('#hero-name')).toBe('Lunessa Beauty Studio');
    const panel = sheet() as HTMLElement;
    // The page behind is already English at this point, but a sheet is drawn by its owner and not
    // by the page's redraw, so its button is still Hebrew.
    expect(texts('.waitlist-btn', panel)).toEqual([HE.joinWaitlistBtn]);
    // Choosing a slot makes the owner draw the sheet again, now in English. The content is
    // replaced inside the same panel, so `panel` can still be read afterwards.
    click('.slot-btn', panel);
    expect(texts('.waitlist-btn', panel)).toEqual([I18N.en.joinWaitlistBtn]);
    // Accepts whichever weekday comes first, so the check is about the language and not about the
    // calendar's first day.
    expect(texts('.cal-dow', panel)[0]).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);
  });

  it('show the floating bar only below 120 pixels of scrolling', async () => {
    await openPage();
    const bar = document.getElementById('lang-float') as HTMLElement;
    // Tries both sides of the limit: at exactly 120 the bar stays hidden and at 121 it shows. The
    // last row goes back to 0 to prove that the class is also taken away again.
    for (const [y, shown] of [
      [FLOAT_AFTER_PX, false],
      [FLOAT_AFTER_PX + 1, true],
      [0, false],
    ] as const) {
      // `configurable` is what lets the next round define `scrollY` again with another value;
      // without it the second call would throw.
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      // Called directly, because changing the property does not send a scroll event.
      updateFloatingBar();
      expect(bar.classList.contains('show')).toBe(shown);
    }
  });
});

describe('installing', () => {
  it('uses the browser’s offer once; later taps open the sheet with the steps', async () => {
    await openPage();
    const prompt = vi.fn(async () => undefined);
    // Stands in for the browser's event: a plain `Event` with the two members added. `userChoice`
    // is already resolved, so code waiting for the user's answer goes on at once.
    state.installOffer = Object.assign(new Event('beforeinstallprompt'), {
      prompt,
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    }) as InstallOffer;
    await triggerInstallApp();
    expect(prompt).toHaveBeenCalledTimes(1);
    // While an offer is there it is used by itself, with no sheet. The tap below finds it spent,
    // so the prompt's count stays at 1 and the sheet opens instead.
    expect(sheet()).toBeNull();
    click('#dock .dock-app');
    const panel = sheet() as HTMLElement;
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(texts('.sheet-title', panel)).toEqual([EC.iosInstallTitle]);
    expect(texts('p', panel)).toEqual([EC.iosInstallStep1, EC.iosInstallStep2]);
    expect(panel.querySelector('img')?.getAttribute('src')).toBe('/b/lunessa-beauty/icon.png');
    expect(panel.textContent).toContain('סטודיו היופי לונסה');
  });
});

describe('render', () => {
  it('binds each control afresh, so a redraw leaves no control of the earlier one acting', async () => {
    await openPage('torvik-cuts');
    // Kept from before the redraw, to show afterwards that this very element has left the
    // document.
    const oldStore = document.querySelector('.hero-store') as HTMLElement;
    render();
    expect(oldStore.isConnected).toBe(false);
    // Exactly one button must remain: the redraw replaces the old one and does not add a second
    // beside it.
    expect(document.querySelectorAll('.hero-store')).toHaveLength(1);
  });
});
