// @vitest-environment happy-dom
// Every fixed Hebrew text the number, bot and knowledge sub-pages draw, and their toasts, has its Arabic
// and English row in the page-wide dictionary.
import { describe, expect, it } from 'vitest';
import { fill, h } from '../../../shared/dom.ts';
import { fixedTexts, untranslated } from '../../../shared/fixed-texts-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { state } from '../../state.ts';
import { drawTab, SETTINGS_SAVED } from '../whatsapp.ts';
import { CONTENT_REQUIRED, LEARNED, NO_CARDS, REMOVED } from './knowledge.ts';
import { MODE_LABELS } from './number.ts';

const TOASTS = [SETTINGS_SAVED, CONTENT_REQUIRED, LEARNED, REMOVED];

/** The tab drawn twice: with a saved token and cards, and with neither (the empty line). */
function whatsappTexts(): string[] {
  const base = sampleOverview();
  const texts: string[] = [];
  for (const overview of [
    sampleOverview({
      business: { ...base.business, whatsapp_token_masked: 'EAAG…9Qz' },
      botProfile: { knowledge_cards: [{ id: 'kb1', title: 'כותרת מהמאגר', content: 'תוכן מהמאגר' }] },
    }),
    base,
  ]) {
    state.overview = overview;
    const body = h('div');
    fill(document.body, body);
    drawTab(body, { overview, slug: 'test-studio', fentixOn: false, statusSummary: {} });
    for (const key of ['number', 'bot', 'kb'])
      texts.push(...fixedTexts(body.querySelector(`[data-subpane="${key}"]`) as Element));
  }
  return [...texts, ...TOASTS];
}

describe('the WhatsApp tab’s phrases', () => {
  it('checks the texts it means to: the three panes, the mask’s words, the empty line', () => {
    const texts = whatsappTexts();
    for (const text of [
      ...Object.values(MODE_LABELS),
      ' (● שמור: ',
      NO_CARDS,
      '🤖 בקרות Orvane AI ו-🎙️ "מצב בוס"',
      'EAAG... (השאר ריק לשמירת הקיים)',
      '+ למד את הבוט',
    ])
      expect(texts).toContain(text);
    expect(texts.join(' ')).not.toContain('מהמאגר');
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(whatsappTexts(), lang)).toEqual([]);
  });
});
