// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { extractPriceList } from '../../../../engine/price-list.ts';
import { fill } from '../../../shared/dom.ts';
import { applyGlobalLanguage } from '../../../shared/ui-translate.ts';
import { type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import {
  MAGIC_BUTTON,
  MAGIC_SAMPLE,
  magicBox,
  NOTHING_RECOGNISED,
  PASTE_FIRST,
  publishedText,
} from './magic.ts';

const EXTRACT = '/api/ai/test-studio/magic-onboarding';
const PUBLISH = '/api/studio/test-studio/magic-onboarding/publish';
const OVERVIEW = '/api/studio/test-studio/overview';
/**
 * The first line has the name, price and minutes of a service; the second has no price. At least
 * one service must be recognised here, or `extractAndPublish` stops before the publish request.
 */
const PRICE_LIST = 'עיצוב גבות - 120 ₪, 30 דק\nחניה: בחינם ליד הכניסה';
/**
 * The stubbed answer comes from the engine's own extraction, so a test can compare the publish
 * body with `extractPriceList` of the same text.
 */
const extracted = (text: string): Rule => ({
  method: 'POST',
  path: EXTRACT,
  status: 200,
  body: { ok: true, ...extractPriceList(text) },
});
/**
 * The counts are set apart from what was extracted, so `published(0, 0)` can stand for a publish
 * that succeeds but adds nothing.
 */
const published = (servicesAdded: number, cardsAdded: number): Rule => ({
  method: 'POST',
  path: PUBLISH,
  status: 200,
  body: { ok: true, servicesAdded, cardsAdded },
});
/**
 * Needed by the tests whose publish adds something, because the overview is then loaded again.
 */
const overview: Rule = { method: 'GET', path: OVERVIEW, status: 200, body: sampleOverview() };

describe('magic onboarding', () => {
  let net: Recording;
  const area = () => document.querySelector('textarea') as HTMLTextAreaElement;
  const button = () =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === MAGIC_BUTTON) as HTMLButtonElement;
  const urls = () => net.sent.map((request) => request.url);
  // The fetch stub is in place before the box is drawn. Setting `value` without an input event is
  // enough, since the box reads the text area only when its button is clicked.
  const start = (rules: Rule[], text: string) => {
    net = stubFetch(rules);
    fill(document.body, magicBox('test-studio'));
    area().value = text;
  };

  freshStudioPage();

  it('publishes what the extraction found, unchanged, then reloads', async () => {
    // The added spaces and newline check the trimming: the request below carries `PRICE_LIST`
    // without them.
    start([extracted(PRICE_LIST), published(1, 1), overview], `  ${PRICE_LIST}\n`);
    button().click();
    await settle();
    // Only the first two requests are compared in full; the overview reload comes after them and
    // is checked by its address.
    expect(net.sent.slice(0, 2)).toEqual([
      { method: 'POST', url: EXTRACT, body: { rawText: PRICE_LIST } },
      { method: 'POST', url: PUBLISH, body: extractPriceList(PRICE_LIST) },
    ]);
    expect(toastText()).toBe('✨ פורסמו 1 שירותים ו-1 כרטיסי ידע!');
    expect(urls()).toContain(OVERVIEW);
  });

  // Each row holds a name, the pasted text, the stubbed answers, the expected toast and the
  // addresses requested. The addresses show how far the flow got: none for an empty box,
  // extraction alone when it is refused or finds no service, both when the publish is refused or
  // adds nothing.
  it.each<[string, string, Rule[], string | RegExp, string[]]>([
    ['an empty box', ' \n ', [], PASTE_FIRST, []],
    [
      'a refused extraction',
      PRICE_LIST,
      [{ method: 'POST', path: EXTRACT, status: 500, body: { error: 'SERVER_ERROR' } }],
      '⚠️ SERVER_ERROR',
      [EXTRACT],
    ],
    [
      'a text without a price line',
      'פתוחים גם בשישי',
      [extracted('פתוחים גם בשישי')],
      NOTHING_RECOGNISED,
      [EXTRACT],
    ],
    [
      'a refused publish',
      PRICE_LIST,
      [extracted(PRICE_LIST), { method: 'POST', path: PUBLISH, status: 403, body: { error: 'FORBIDDEN' } }],
      '⚠️ FORBIDDEN',
      [EXTRACT, PUBLISH],
    ],
    [
      'a publish that added nothing',
      PRICE_LIST,
      [extracted(PRICE_LIST), published(0, 0)],
      NOTHING_RECOGNISED,
      [EXTRACT, PUBLISH],
    ],
  ])('keeps the text after %s and says so', async (_name, text, rules, message, sent) => {
    start(rules, text);
    button().click();
    await settle();
    // The whole list is compared, so an overview reload after a failure would fail the row too.
    expect(urls()).toEqual(sent);
    expect(toastText()).toMatch(message);
    // Compared untrimmed: ' \n ' must still be in the box exactly as it was put there.
    expect(area().value).toBe(text);
    expect(button().disabled).toBe(false);
  });

  it('keeps the text when the extraction gets no answer', async () => {
    start([], PRICE_LIST);
    // This has to follow `start`, which installs its own fetch stub; the rejecting one then takes
    // its place before the click.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    button().click();
    await settle();
    expect(toastText()).toMatch(/^⚠️ /);
    expect(area().value).toBe(PRICE_LIST);
  });

  it('publishes once however often the button is tapped while it works', async () => {
    start([extracted(PRICE_LIST), published(1, 1), overview], PRICE_LIST);
    button().click();
    // The handler runs synchronously up to its first await, so the button is already disabled when
    // `click()` returns.
    expect(button().disabled).toBe(true);
    button().click();
    // `click()` does nothing on a disabled button, so an event is dispatched as well to reach the
    // handler's own `disabled` check.
    button().dispatchEvent(new Event('click'));
    await settle();
    expect(urls().filter((url) => url === PUBLISH)).toHaveLength(1);
    expect(urls().filter((url) => url === EXTRACT)).toHaveLength(1);
  });

  it('shows a count the answer left out as 0', () => {
    expect(publishedText({ servicesAdded: 2 })).toBe('✨ פורסמו 2 שירותים ו-0 כרטיסי ידע!');
  });

  it('shows its sample lines in the language the page switches to, and keeps what was pasted', () => {
    fill(document.body, magicBox('test-studio'));
    area().value = 'עיצוב גבות - 120 ₪, 30 דק';
    applyGlobalLanguage('en');
    expect(area().placeholder).toBe('Brow shaping - 120 ₪, 30 min\nGlow facial - 350 ₪, 60 min');
    // Only the placeholder follows the language; the pasted text is the owner's and stays in
    // Hebrew.
    expect(area().value).toBe('עיצוב גבות - 120 ₪, 30 דק');
    applyGlobalLanguage('he');
    expect(area().placeholder).toBe(MAGIC_SAMPLE);
  });
});
