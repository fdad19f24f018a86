// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { KnowledgeCard } from '../../../../engine/types.ts';
import { fill } from '../../../shared/dom.ts';
import { applyGlobalLanguage } from '../../../shared/ui-translate.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import { CONTENT_REQUIRED, knowledgePane, LEARNED, NO_CARDS, REMOVED } from './knowledge.ts';

const KNOWLEDGE = '/api/studio/test-studio/bot/knowledge';
/**
 * The slash in the id is there for the removal case, where it has to be encoded to stay within one
 * path segment.
 */
const PARKING: KnowledgeCard = { id: 'kb/1', title: 'חניה', content: 'חניה חינם בחניון' };
/**
 * Carries a `source`, which `PARKING` lacks, so the two together cover both texts of the pill.
 */
const GATHERED = { id: 'kb2', title: 'מחירים', content: 'תספורת 80', source: 'boss_mode' };

describe('the knowledge sub-page', () => {
  let net: Recording;
  const body = () => document.getElementById('pane') as HTMLElement;
  const draw = (cards: KnowledgeCard[], slug = 'test-studio') =>
    fill(body(), knowledgePane(sampleOverview({ botProfile: { knowledge_cards: cards } }), slug));
  // The id is quoted in the selector, so the slash in `kb/1` needs no escaping.
  const card = (id: string) => body().querySelector<HTMLElement>(`[data-card="${id}"]`);
  const title = () => body().querySelector<HTMLInputElement>('[name="kbTitle"]') as HTMLInputElement;
  const content = () =>
    body().querySelector<HTMLTextAreaElement>('[name="kbContent"]') as HTMLTextAreaElement;
  // `requestSubmit` fires the form's submit event as a button press does; `submit()` would skip
  // the handler under test.
  const teach = () => body().querySelector<HTMLFormElement>('form')?.requestSubmit();
  // Rules given by a case are added to the overview's answer, and the recording starts afresh.
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };

  freshStudioPage('pane');
  beforeEach(() => answer());

  it('draws a card per knowledge card in order: title, source pill ("manual" without one), content', () => {
    draw([PARKING, GATHERED as KnowledgeCard]);
    // Reading the ids off the page in document order checks the cards' order as well as their
    // number.
    expect([...body().querySelectorAll<HTMLElement>('[data-card]')].map((c) => c.dataset.card)).toEqual([
      'kb/1',
      'kb2',
    ]);
    expect(card('kb/1')?.querySelector('.wa-card-title')?.textContent).toBe('💡 חניה');
    expect(card('kb/1')?.querySelector('.wa-source')?.textContent).toBe('manual');
    expect(card('kb2')?.querySelector('.wa-source')?.textContent).toBe('boss_mode');
    expect(card('kb/1')?.querySelector('.wa-card-content')?.textContent).toBe('חניה חינם בחניון');
    expect(body().textContent).not.toContain(NO_CARDS);
  });

  it('says there are no cards yet, and counts what the bot reads live', () => {
    // Only the lengths are read.
    const rows = <T>(count: number) => Array.from({ length: count }, () => ({}) as T);
    // The empty product list has to show as a count of 0 rather than drop out of the line.
    const overview = sampleOverview({
      services: rows(3),
      branches: rows(1),
      staff: rows(2),
      products: [],
      shippingZones: rows(1),
    });
    fill(body(), knowledgePane(overview, 'test-studio'));
    expect(body().querySelector('.wa-empty')?.textContent).toBe(NO_CARDS);
    expect(body().querySelector('.wa-sync')?.textContent).toBe(
      '🔄 הבוט מושך אוטומטית בזמן אמת: 3 שירותים · 1 סניפים · 2 מומחים · 0 מוצרי חנות · 1 אזורי משלוח',
    );
  });

  it('links to the simulator of this business, its slug encoded', () => {
    // A raw `&` would end the `slug` parameter after `a`, and the simulator would open for the
    // wrong business. Encoding gives `%26` for it and `%20` for the space.
    draw([], 'a&b c');
    expect(body().querySelector('a.wa-simulator')?.getAttribute('href')).toBe('/simulator?slug=a%26b%20c');
  });

  // The second value is only blanks and a line break, so the check has to work on trimmed text.
  // The title is filled in to leave the content as the sole reason for the refusal.
  it.each(['', '  \n '])('refuses content %j with its toast and sends nothing', async (typed) => {
    draw([]);
    title().value = 'חניה';
    content().value = typed;
    teach();
    await settle();
    expect(toastText()).toBe(CONTENT_REQUIRED);
    // No request at all, so the overview is not reloaded either.
    expect(net.sent).toEqual([]);
  });

  it('teaches a card trimmed, then reloads', async () => {
    draw([]);
    title().value = '  מבצע  ';
    content().value = ' 15% הנחה\n';
    teach();
    await settle();
    // Blanks and the line break are cut at the ends only; the space inside the content stays.
    expect(net.changes()).toEqual([
      { method: 'POST', url: KNOWLEDGE, body: { title: 'מבצע', content: '15% הנחה' } },
    ]);
    expect(toastText()).toBe(LEARNED);
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  // The actions are functions because the pane is not drawn yet when this table is built; each
  // runs after `draw`.
  it.each<[string, 'POST' | 'DELETE', () => void]>([
    [
      'a refused card',
      'POST',
      () => {
        content().value = 'משהו';
        teach();
      },
    ],
    ['a refused removal', 'DELETE', () => card('kb/1')?.querySelector('button')?.click()],
  ])('%s is reported as refused, not as done, and the typed text stays', async (_name, method, act) => {
    // A pattern is used because the removal's address goes on with the card's id after this path,
    // while the teaching request ends there.
    answer([{ method, path: new RegExp(KNOWLEDGE), status: 404, body: { error: 'BUSINESS_NOT_FOUND' } }]);
    draw([PARKING]);
    act();
    await settle();
    expect(toastText()).toBe('⚠️ BUSINESS_NOT_FOUND');
    // A reload here would redraw the pane and take the typed text with it.
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(false);
    // The removal case types nothing, so only the refused card has text to keep.
    if (method === 'POST') expect(content().value).toBe('משהו');
  });

  it('keeps the content hint in the page’s language across switches', () => {
    const hint = 'למשל: יש חניה חינם בחניון הבניין + 15% הנחה ללקוחות חדשים';
    fill(body(), knowledgePane(sampleOverview(), 'test-studio'));
    applyGlobalLanguage('en');
    expect(content().placeholder).toBe(
      'e.g. Free parking in the building’s car park + 15% off for new customers',
    );
    // Going back checks that the Hebrew hint is restored from the English one, and it leaves the
    // page's language in Hebrew for the next case.
    applyGlobalLanguage('he');
    expect(content().placeholder).toBe(hint);
  });

  it('removes a card at once by its encoded id, then reloads', async () => {
    draw([PARKING]);
    // One press is enough: the request goes out without a question in between.
    card('kb/1')?.querySelector('button')?.click();
    await settle();
    // `kb/1` becomes `kb%2F1`; unencoded, the slash would split the id into two path segments. The
    // id in the address is all that is sent, so there is no body.
    expect(net.changes()).toEqual([{ method: 'DELETE', url: `${KNOWLEDGE}/kb%2F1`, body: undefined }]);
    expect(toastText()).toBe(REMOVED);
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });
});
