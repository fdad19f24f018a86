// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from '../shared/dom.ts';
import type { AssistantState } from './answers.ts';
import {
  engineBadge,
  knowledgeList,
  NO_CARDS_TEXT,
  NO_RECORDS_TEXT,
  RECORDS_HIDDEN_TEXT,
  recentRecords,
  renderSidePanel,
  usageBox,
} from './side-panel.ts';

/**
 * Reads only textContent, so the cases compare what is written and not how it is marked up.
 */
const texts = (els: readonly HTMLElement[]) => els.map((el) => el.textContent);

/**
 * The second lead has no urgency, to bring out the NORMAL default. There is no liveSync, quota or
 * botProfile, so a full redraw from this state also exercises the fallbacks of the other places.
 */
const OWNER_VIEW: AssistantState = {
  recentAppointments: [
    { client_name: 'מאליס לוי', service_name: 'הרמת ריסים', confirm_token: 'FX-AB12CD' },
    { client_name: 'נועה', service_name: 'גבות', confirm_token: 'FX-ZZ9911' },
  ],
  leads: [
    { urgency: 'hot', full_name: 'דנה', topic: 'מחיר לכלה' },
    { full_name: 'ליד חדש', topic: 'שעות' },
  ],
  recentAppointmentsCount: 2,
  leadsCount: 2,
};

describe('recentRecords', () => {
  it('lists appointments, then leads, for the owner', () => {
    expect(texts(recentRecords(OWNER_VIEW))).toEqual([
      '📅 מאליס לוי · הרמת ריסים (#FX-AB12CD)',
      '📅 נועה · גבות (#FX-ZZ9911)',
      '🔥 [HOT] דנה: מחיר לכלה',
      '🔥 [NORMAL] ליד חדש: שעות',
    ]);
  });

  it('shows six lines at most', () => {
    // Five appointments and two leads make seven lines, so the last lead is cut. The appointments
    // lack a service and a code, which must not stop them from being drawn.
    const many = {
      recentAppointments: Array.from({ length: 5 }, () => ({ client_name: 'א' })),
      leads: OWNER_VIEW.leads,
    };
    expect(recentRecords(many)).toHaveLength(6);
  });

  it('shows only the counts to a visitor, and no name or code', () => {
    // Empty lists beside counts above zero are what marks a state without personal data.
    const lines = recentRecords({
      recentAppointments: [],
      leads: [],
      recentAppointmentsCount: 3,
      leadsCount: 1,
    });
    expect(texts(lines)).toEqual(['📅 תורים אחרונים: 3', '🔥 לידים: 1', RECORDS_HIDDEN_TEXT]);
  });

  // The string '4' and NaN must both count as 0; otherwise the count lines would appear instead of
  // the empty text.
  it.each([
    ['nothing at all', {}],
    ['an error answer', null],
    [
      'counts that are not numbers',
      { recentAppointmentsCount: '4', leadsCount: Number.NaN } as unknown as AssistantState,
    ],
  ])('says there is nothing yet for %s', (_what, assistant) => {
    expect(texts(recentRecords(assistant))).toEqual([NO_RECORDS_TEXT]);
  });

  it('keeps the names out of the translation', () => {
    const [line] = recentRecords(OWNER_VIEW);
    // One mark is for the client name and one for the service name: both are data, which a
    // translation of the page must leave as it is.
    expect(line?.querySelectorAll('[data-no-translate]')).toHaveLength(2);
  });
});

describe('usageBox', () => {
  it('reads the counts, a missing one as 0', () => {
    // Products and shipping zones are left out to show the default of 0. The limit of 650 is the
    // monthly 350 plus 300 of top-up credits.
    const box = usageBox({
      liveSync: { servicesCount: 3, branchesCount: 2, staffCount: 2 },
      quota: {
        ai_turns_used: 128,
        audio_turns_used: 19,
        outbound_paid_used: 42,
        outbound_paid_limit: 350,
        topup_credits: 300,
      },
    });
    expect(texts([...box.querySelectorAll<HTMLElement>('p')])).toEqual([
      '• מסונכרן חי: 3 שירותים · 2 סניפים · 2 מומחים · 0 מוצרים · 0 משלוחים',
      '• AI Turns החודש: 128 (🎙️ קול: 19)',
      '• WA יזום: 42 / 650',
    ]);
  });

  it('draws zeros for an error answer', () => {
    expect(usageBox(null).textContent).toContain('• WA יזום: 0 / 0');
  });
});

describe('engineBadge', () => {
  // Only true gives the live pill; an undefined flag is drawn like false.
  it.each([
    [true, '✨ מנוע פעיל: Google Gemini AI חי', true],
    [false, '⚡ מנוע פעיל: מוח מקומי ($0) — הוסף מפתח Gemini ב-Super Admin לשיחה חופשית 100%', false],
    [undefined, '⚡ מנוע פעיל: מוח מקומי ($0) — הוסף מפתח Gemini ב-Super Admin לשיחה חופשית 100%', false],
  ])('geminiConfigured %s', (configured, text, live) => {
    const badge = engineBadge({ liveSync: { geminiConfigured: configured } });
    expect([badge.textContent, badge.classList.contains('is-live')]).toEqual([text, live]);
  });
});

describe('knowledgeList', () => {
  it('numbers the cards and shows their texts as text', () => {
    // Parsed as HTML this title would create an img element; set as text it comes back letter for
    // letter and no element is found.
    const payload = '<img src=x onerror="window.__x=1">';
    const items = knowledgeList({
      botProfile: {
        knowledge_cards: [
          { id: 'kb1', title: payload, content: 'חניה חינם' },
          { id: 'kb2', title: 'ב', content: 'ג' },
        ],
      },
    });
    // Title and content run together because textContent puts nothing between neighbouring
    // elements.
    expect(texts(items)).toEqual([`1. ${payload}חניה חינם`, '2. בג']);
    expect(items[0]?.querySelector('img')).toBeNull();
  });

  it('says there are no cards yet', () => {
    expect(texts(knowledgeList({ botProfile: { knowledge_cards: [] } }))).toEqual([NO_CARDS_TEXT]);
  });
});

describe('renderSidePanel', () => {
  it('redraws every place from the state', () => {
    // The records place starts with a text of its own, to show that a redraw replaces the content
    // instead of adding to it.
    const places = { badge: h('div'), usage: h('div'), knowledge: h('div'), records: h('div', null, 'old') };
    renderSidePanel(places, OWNER_VIEW);
    expect(places.records.textContent).toContain('FX-AB12CD');
    expect(places.records.textContent).not.toContain('old');
    expect(places.knowledge.textContent).toBe(NO_CARDS_TEXT);
  });
});
