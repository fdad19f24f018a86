// Magic onboarding: a pasted price list turned into services and knowledge cards in two requests. The
// pasted text is kept whenever nothing was published, so the owner can fix it and try again.
import type { Extraction } from '../../../../engine/price-list.ts';
import { api } from '../../../shared/api.ts';
import { h } from '../../../shared/dom.ts';
import { loadOverview } from '../../overview.ts';
import { textArea } from '../../sheet-form.ts';
import { studioPath } from '../../state.ts';
import { showToast, studioAction } from '../../ui.ts';

export const MAGIC_HEADING = '✨ הקמה קסומה ב-60 שניות';
export const MAGIC_SAMPLE = 'עיצוב גבות - 120 ₪, 30 דק\nטיפול פנים זוהר - 350 ₪, 60 דק';
export const MAGIC_BUTTON = '⚡ חלץ ופרסם מיד';
export const PASTE_FIRST = '⚠️ נא להדביק מחירון קודם.';
export const NOTHING_RECOGNISED = '⚠️ לא זוהו שירותים בטקסט — בדקו את הפורמט: שם - מחיר ₪, משך דק';

export interface PublishAnswer {
  servicesAdded?: number;
  cardsAdded?: number;
}

export const publishedText = ({ servicesAdded, cardsAdded }: PublishAnswer): string =>
  `✨ פורסמו ${servicesAdded ?? 0} שירותים ו-${cardsAdded ?? 0} כרטיסי ידע!`;

const addedAny = ({ servicesAdded, cardsAdded }: PublishAnswer): boolean =>
  (servicesAdded ?? 0) + (cardsAdded ?? 0) > 0;

const MAGIC_TITLE_ID = 'svc-magic-title';

const extractionPath = (slug: string) => `/api/ai/${encodeURIComponent(slug)}/magic-onboarding`;

/** Extracts and publishes `rawText`; true when something was published (the overview is then reloaded). */
export async function extractAndPublish(slug: string, rawText: string): Promise<boolean> {
  const extracted = await studioAction<Partial<Extraction>>({
    request: () => api<Partial<Extraction>>('POST', extractionPath(slug), { rawText }),
  });
  if (!extracted.ok) return false;
  const { services = [], knowledgeCards = [] } = extracted.data;
  // A text without one price line is a price list in another form, not notes for the assistant.
  if (services.length === 0) {
    showToast(NOTHING_RECOGNISED);
    return false;
  }
  const published = await studioAction<PublishAnswer>({
    request: () =>
      api<PublishAnswer>('POST', studioPath('/magic-onboarding/publish'), { services, knowledgeCards }),
    success: (answer) => (addedAny(answer.data) ? publishedText(answer.data) : NOTHING_RECOGNISED),
    after: (answer) => (addedAny(answer.data) ? loadOverview() : undefined),
  });
  return published.ok && addedAny(published.data);
}

export function magicBox(slug: string): HTMLElement {
  const area = textArea(MAGIC_SAMPLE, 3);
  area.classList.add('svc-magic-text');
  // Named by the box's heading rather than by its sample lines.
  area.removeAttribute('aria-label');
  area.setAttribute('aria-labelledby', MAGIC_TITLE_ID);
  const button = h('button', { type: 'button', class: 'btn-3d svc-magic-button' }, MAGIC_BUTTON);
  button.addEventListener('click', async () => {
    if (button.disabled) return;
    const rawText = area.value.trim();
    if (!rawText) {
      showToast(PASTE_FIRST);
      return;
    }
    // One publish per tap: a second tap while the two requests run would add everything twice.
    button.disabled = true;
    try {
      await extractAndPublish(slug, rawText);
    } finally {
      button.disabled = false;
    }
  });
  return h(
    'section',
    { class: 'glass-card svc-magic' },
    h('h3', { class: 'svc-magic-title', id: MAGIC_TITLE_ID }, MAGIC_HEADING),
    area,
    button,
  );
}
