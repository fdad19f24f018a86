// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../../../engine/types.ts';
import { fill, h } from '../../shared/dom.ts';
import { fixedTexts, HEBREW, untranslated } from '../../shared/fixed-texts-fixture.ts';
import { setLang } from '../../shared/i18n.ts';
import { translateTree } from '../../shared/ui-translate.ts';
import { OVERVIEW_RELOAD, type Recording, settle, stubFetch } from '../fetch-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { freshStudioPage, toastText } from '../sheet-fixture.ts';
import { closeModal } from '../ui.ts';
import { REMOVED } from './services/card.ts';
import { sampleService } from './services/fixture.ts';
import { NOTHING_RECOGNISED, PASTE_FIRST, publishedText } from './services/magic.ts';
import { ADDED, EDIT_TITLE, NAME_REQUIRED, NEW_TITLE, openServiceModal, UPDATED } from './services/sheet.ts';
import { drawTab } from './services.ts';

/**
 * The bare counterpart of sampleService: no upper price, category, texts, picture or colour, so
 * each fallback of the card is reached. The capacity is typed as a number, so leaving it undefined
 * takes a double cast.
 */
const PLAIN = sampleService({
  id: 'sv_plain',
  name_he: 'פן',
  price_max_ils: null,
  duration_min: 45,
  category_he: '',
  description_he: '',
  pre_visit_note_he: '',
  image_url: null,
  color_hex: '',
  parallel_capacity: undefined as unknown as number,
});

describe('the services tab', () => {
  let net: Recording;
  const body = () => document.getElementById('tab-body') as HTMLElement;
  // Draws one full and one bare service unless a test gives its own list, so a single draw shows
  // both forms of the card.
  const draw = (services: Service[] = [sampleService(), PLAIN]) =>
    drawTab(body(), {
      overview: sampleOverview({ services }),
      slug: 'test-studio',
      fentixOn: false,
      statusSummary: {},
    });
  // Finds a card by its service id, so the checks do not depend on its position.
  const card = (id: string) => body().querySelector<HTMLElement>(`[data-service="${id}"]`);
  const text = (id: string, selector: string) => card(id)?.querySelector(selector)?.textContent;
  // Compares the whole label, icon included. An unknown card or label gives undefined, and the
  // optional click then does nothing.
  const buttonIn = (id: string, label: string) =>
    [...(card(id)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);

  freshStudioPage('tab-body');
  // Stubbed anew before each test, so net holds only that test's requests. A test that needs
  // another answer replaces it before clicking.
  beforeEach(() => {
    net = stubFetch([OVERVIEW_RELOAD]);
  });

  it('counts the services and draws a card for each, in order', () => {
    draw();
    expect(body().querySelector('h2')?.textContent).toBe('💎 שירותי העסק (2)');
    // Comparing the list of ids checks both that no card is missing or doubled and that the order
    // of the overview is kept.
    expect([...body().querySelectorAll<HTMLElement>('[data-service]')].map((c) => c.dataset.service)).toEqual(
      ['sv_brows', 'sv_plain'],
    );
  });

  // The bare service shows what is dropped and what is filled in: without an upper price a single
  // figure is written, an empty category disappears together with its separator, and a missing
  // capacity reads as 1.
  it.each<[string, string, string, string]>([
    ['a range', 'sv_brows', '120–180 ₪', '⏱ 30 דק׳ · 👥 2 במקביל · 🏷️ גבות'],
    ['a single price, no category and no capacity', 'sv_plain', '120 ₪', '⏱ 45 דק׳ · 👥 1 במקביל'],
  ])('writes the price and figures of %s', (_name, id, price, figures) => {
    draw();
    expect(text(id, '.svc-price')).toBe(price);
    expect(text(id, '.svc-figures')).toBe(figures);
  });

  it('shows the picture, the texts and the colour of a full card, and a placeholder otherwise', () => {
    draw();
    expect(card('sv_brows')?.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,c3RvcmVk',
    );
    // The colour reaches the card as a CSS custom property, so the test reads it from the inline
    // style.
    expect(card('sv_brows')?.style.getPropertyValue('--svc-color')).toBe('#f472b6');
    expect(text('sv_brows', '.svc-description')).toBe('עיצוב בשעווה ופינצטה');
    expect(text('sv_brows', '.svc-note')).toBe('⚠️ להגיע בלי איפור');
    expect(card('sv_plain')?.querySelector('img')).toBeNull();
    expect(text('sv_plain', '.svc-placeholder')).toBe('✨');
    // An empty stored colour falls back to this one, so the property is set on the bare card as
    // well.
    expect(card('sv_plain')?.style.getPropertyValue('--svc-color')).toBe('#38bdf8');
    expect(card('sv_plain')?.querySelector('.svc-description, .svc-note')).toBeNull();
  });

  it('keeps store texts as text and lets no stored colour into the style', () => {
    // Were this parsed as HTML, it would add an img element, which the count below would reveal.
    const markup = '<img src=x onerror="window.__x=1">';
    draw([
      sampleService({
        name_he: markup,
        description_he: markup,
        category_he: markup,
        pre_visit_note_he: markup,
        color_hex: 'red;background:url(https://example.com/x)',
      }),
    ]);
    // The one image allowed is the service's own picture; a second would mean that a stored text
    // had become markup.
    expect(card('sv_brows')?.querySelectorAll('img')).toHaveLength(1);
    expect(text('sv_brows', '.svc-name')).toBe(markup);
    expect(text('sv_brows', '.svc-figures')).toContain(markup);
    // The stored value starts with a valid colour name and then tries to add a second declaration,
    // so looking at its beginning would not be enough to reject it.
    expect(card('sv_brows')?.getAttribute('style')).not.toContain('url(');
    // The figures are checked span by span because the stored category sits among fixed wording
    // there, and only stored text should be kept from translation. A missing card cannot slip
    // through as an empty loop, since the image count above would already have failed.
    for (const el of card('sv_brows')?.querySelectorAll('.svc-name, .svc-description, .svc-figures span') ??
      [])
      expect(el.hasAttribute('data-no-translate')).toBe(true);
  });

  // Both rows get the same error body, so the different toasts come from the status alone.
  it.each<[string, number, string]>([
    ['deletes at once and reloads', 200, REMOVED],
    ['reports a refused delete', 403, '⚠️ FORBIDDEN'],
  ])('%s', async (_name, status, message) => {
    // Takes the place of the stub from beforeEach and has to be set before the click that sends
    // the delete.
    net = stubFetch([{ method: 'DELETE', path: /services/, status, body: { error: 'FORBIDDEN' } }]);
    draw();
    buttonIn('sv_brows', '🗑️')?.click();
    await settle();
    expect(net.changes()).toEqual([
      { method: 'DELETE', url: '/api/studio/test-studio/services/sv_brows', body: undefined },
    ]);
    expect(toastText()).toBe(message);
    // Expects the overview to be fetched again only when the delete went through; a refusal must
    // not cause a reload.
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(status === 200);
  });

  it('opens the sheet empty from the add button and filled from a card', () => {
    // The sheet it replaces stays in the page while it slides out.
    const shown = () => [...document.querySelectorAll('.crystal-modal-box')].at(-1);
    draw();
    body().querySelector<HTMLButtonElement>('.svc-add')?.click();
    expect(shown()?.querySelector('.studio-modal-title')?.textContent).toBe(NEW_TITLE);
    expect(shown()?.querySelector<HTMLInputElement>('input[name="nameHe"]')?.value).toBe('');
    buttonIn('sv_brows', '✏️ ערוך')?.click();
    expect(shown()?.querySelector('.studio-modal-title')?.textContent).toBe(EDIT_TITLE);
    // The name of sampleService, which shows that the sheet was filled from the card that was
    // pressed.
    expect(shown()?.querySelector<HTMLInputElement>('input[name="nameHe"]')?.value).toBe('עיצוב גבות');
  });
});

describe('the services tab’s phrases', () => {
  // The language and an open sheet outlive a single test, so both are reset here before the next
  // language runs.
  afterEach(() => {
    closeModal();
    setLang('he');
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew on the tab, the sheet or a toast in %s', (lang) => {
    // Set before anything is drawn, so texts that are chosen while drawing also come out in this
    // language.
    setLang(lang);
    const tab = h('div');
    // The tab goes straight into the body, so one pass of translateTree over the body reaches it
    // and the sheet alike.
    fill(document.body, tab);
    drawTab(tab, {
      overview: sampleOverview({ services: [sampleService(), PLAIN] }),
      slug: 'test-studio',
      fentixOn: false,
      statusSummary: {},
    });
    const shown: string[] = [];
    // Undefined opens the sheet for a new service and a sample opens it for editing, so the
    // wording of both forms is checked.
    for (const service of [undefined, sampleService()]) {
      openServiceModal(service);
      translateTree(document.body, lang);
      // What keeps Hebrew once the page translated it.
      shown.push(...fixedTexts(document.body));
    }
    // Toasts are checked as plain strings, without having to trigger each one on the page.
    const toasts = [NAME_REQUIRED, ADDED, UPDATED, REMOVED, PASTE_FIRST, NOTHING_RECOGNISED];
    // Built with both counts above zero, so the wording for services and for cards is part of the
    // check.
    toasts.push(publishedText({ servicesAdded: 2, cardsAdded: 1 }));
    shown.push(...untranslated(toasts, lang));
    // Comparing with an empty list makes a failure print the very phrases that still lack a
    // translation.
    expect(shown).toEqual([]);
    // The placeholder is an attribute and not page text, so it gets a check of its own.
    expect(document.querySelector('textarea')?.placeholder).not.toMatch(HEBREW);
  });
});
