/*
 * Sends pasted price lists to the extraction route and checks what it makes of them. Extraction
 * only answers and stores nothing, so the last test carries its result through the studio's
 * publish route and on to the public booking page. Each test builds its own engine.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { attempt, studioEngine } from './studio-fixture.ts';

const EXTRACT = '/api/ai/lunessa-beauty/magic-onboarding';
/**
 * Two lines with a price and a duration, which become services, and a cancellation rule without a
 * price, which becomes a card.
 */
const PRICE_LIST = 'עיצוב גבות - 120 ₪, 30 דק\nטיפול פנים זוהר - 350 ₪, 60 דק\nביטול: עד 12 שעות לפני';

describe('POST /api/ai/<slug>/magic-onboarding', () => {
  it('extracts services and knowledge cards, needs no token and stores nothing', async () => {
    const engine = await studioEngine();
    // The first line has a price, so it becomes a service of 90 and 30 minutes whose one name
    // fills all three languages. The second has none and is split at its colon into title and
    // content.
    const extracted = await attempt(engine, () =>
      engine.call('POST', EXTRACT, { body: { rawText: 'Fade: 90 ₪ 30 דק\nParking: free, behind the shop' } }),
    );
    expect(extracted).toEqual({
      status: 200,
      body: {
        ok: true,
        services: [{ nameHe: 'Fade', nameAr: 'Fade', nameEn: 'Fade', priceMinIls: 90, durationMin: 30 }],
        knowledgeCards: [{ title: 'Parking', content: 'free, behind the shop' }],
      },
      unchanged: true,
    });
  });

  it.each<JsonObject>([{}, { rawText: '' }, { rawText: null }])('gives empty lists for %j', async (body) => {
    const engine = await studioEngine();
    expect(bodyOf(await engine.call('POST', EXTRACT, { body }))).toEqual({
      ok: true,
      services: [],
      knowledgeCards: [],
    });
  });

  it('answers 404 BUSINESS_NOT_FOUND for an unknown slug', async () => {
    const engine = await studioEngine();
    expect(
      await engine.call('POST', '/api/ai/no-such-studio/magic-onboarding', { body: { rawText: 'a - 1' } }),
    ).toEqual({ status: 404, body: { error: 'BUSINESS_NOT_FOUND' } });
  });

  it('refuses a text field that is no text', async () => {
    const engine = await studioEngine();
    // A list is refused and not joined into text, while null above counts as no text.
    expect(await engine.call('POST', EXTRACT, { body: { rawText: ['a - 1'] } })).toMatchObject({
      status: 400,
      body: { error: 'INVALID_INPUT', message: expect.stringContaining('rawText') },
    });
  });

  it('pasting a price list in the studio really yields services on the booking page', async () => {
    const engine = await studioEngine();
    const extraction = bodyOf<JsonObject>(
      await engine.call('POST', EXTRACT, { body: { rawText: PRICE_LIST } }),
    );
    const published = await engine.studio('POST', '/magic-onboarding/publish', {
      services: extraction.services ?? null,
      knowledgeCards: extraction.knowledgeCards ?? null,
    });
    expect(bodyOf(published)).toMatchObject({ servicesAdded: 2, cardsAdded: 1 });
    const page = bodyOf<{ services: { name_he: string; duration_min: number }[] }>(
      await engine.call('GET', '/api/public/business/lunessa-beauty'),
    );
    // Published services come after the seeded ones, in the order of the pasted lines.
    expect(page.services.slice(-2)).toEqual([
      expect.objectContaining({ name_he: 'עיצוב גבות', duration_min: 30 }),
      expect.objectContaining({ name_he: 'טיפול פנים זוהר', duration_min: 60 }),
    ]);
  });
});
