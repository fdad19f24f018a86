/*
 * Runs runAction on ready-made answers and checks what the user is told, whether the follow-up
 * runs and what the caller gets back. Each request is a function that resolves to a fixed answer,
 * so neither a network nor a DOM is needed. A recording toast takes the place of the page's strip,
 * and the refusal cases name their language instead of relying on the page's current one.
 * Dictionary texts are looked up in I18N, so rewording an entry does not break these cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR, runAction } from './action.ts';
import type { ApiAnswer, ApiBody } from './api.ts';
import { I18N } from './i18n.ts';

/**
 * Keeps ok in step with the status, though runAction itself decides by the status alone: 304
 * counts as a refusal.
 */
const answer = (status: number, data: ApiBody = {}): ApiAnswer => ({
  status,
  ok: status >= 200 && status < 300,
  data,
});

/**
 * Collects the three things runAction does with an answer: the toast texts, how often the
 * follow-up ran, and the answer it returned.
 */
async function toastsOf(given: ApiAnswer, lang: string, success = '✅ נשמר') {
  const toast = vi.fn();
  const after = vi.fn();
  const returned = await runAction({ request: async () => given, success, after, toast, lang });
  return { toasts: toast.mock.calls.map(([text]) => text), afterCalls: after.mock.calls.length, returned };
}

describe('runAction', () => {
  it.each([
    ['200', answer(200, { ok: true }), 'he', '✅ נשמר'],
    ['201', answer(201, { ok: true }), 'en', '✅ נשמר'],
    ['204 with no body', answer(204), 'ar', '✅ נשמר'],
    ['a known code in English', answer(409, { error: 'SLOT_TAKEN' }), 'en', `⚠️ ${I18N.en.errSlotTaken}`],
    ['a known code in Arabic', answer(409, { error: 'SLOT_TAKEN' }), 'ar', `⚠️ ${I18N.ar.errSlotTaken}`],
    [
      'a known code over its message, off Hebrew',
      answer(507, { error: 'STORAGE_FULL', message: 'האחסון מלא' }),
      'en',
      `⚠️ ${I18N.en.errStorageFull}`,
    ],
    [
      'an unknown code: its message',
      answer(400, { error: 'BAD_SLUG', message: 'slug taken' }),
      'en',
      '⚠️ slug taken',
    ],
    ['an unknown code alone', answer(404, { error: 'BUSINESS_NOT_FOUND' }), 'ar', '⚠️ BUSINESS_NOT_FOUND'],
    ['no code, no message: the status', answer(502), 'he', '⚠️ 502'],
    ['a 3xx is no success', answer(304), 'en', '⚠️ 304'],
    ['no answer at all, in Hebrew', answer(0), 'he', `⚠️ ${I18N.he.errNoConnection}`],
    ['no answer at all, in English', answer(0), 'en', `⚠️ ${I18N.en.errNoConnection}`],
  ])('%s', async (_, given, lang, text) => {
    const { toasts, afterCalls } = await toastsOf(given, lang);
    expect(toasts).toEqual([text]);
    // The follow-up belongs to success alone: a refusal returns before it is reached, so a caller
    // does not reload after a change that failed.
    expect(afterCalls).toBe(given.status >= 200 && given.status < 300 ? 1 : 0);
  });

  // NOT_FOUND is in errorKeys and gets the page's wording; SLOT_TAKEN is not, so it still reads as
  // the shared dictionary has it.
  it('takes a page’s own words for a code over the customer’s, and leaves the other codes alone', async () => {
    const toasts: string[] = [];
    const run = (data: Record<string, unknown>) =>
      runAction({
        request: async () => answer(404, data),
        toast: (text) => toasts.push(text),
        lang: 'en',
        errorKeys: { NOT_FOUND: 'errRecordGone' },
      });
    await run({ error: 'NOT_FOUND' });
    await run({ error: 'SLOT_TAKEN' });
    expect(toasts).toEqual([`⚠️ ${I18N.en.errRecordGone}`, `⚠️ ${I18N.en.errSlotTaken}`]);
  });

  it('returns the answer, a missing one marked with the network code', async () => {
    const refused = answer(409, { error: 'SLOT_TAKEN' });
    // Identity, not equality: an answer with a status passes through untouched, while status 0
    // comes back as a copy with the code added to its data.
    expect((await toastsOf(refused, 'he')).returned).toBe(refused);
    const lost = (await toastsOf(answer(0), 'he')).returned;
    expect(lost).toMatchObject({ status: 0, ok: false, data: { error: NETWORK_ERROR } });
  });

  it('builds the success text from the answer, and shows none when given none', async () => {
    const toast = vi.fn();
    await runAction({
      request: async () => answer(201, { servicesAdded: 3 }),
      success: (a) => `✅ ${String(a.data.servicesAdded)}`,
      toast,
    });
    // Without a success text nothing is toasted, so the first run's text stays the only call
    // recorded.
    await runAction({ request: async () => answer(200), toast });
    expect(toast.mock.calls).toEqual([['✅ 3']]);
  });

  it('waits for what runs after a success before it returns', async () => {
    const order: string[] = [];
    await runAction({
      request: async () => answer(200),
      toast: () => order.push('toast'),
      success: 'ok',
      after: async () => {
        await Promise.resolve();
        order.push('after');
      },
    });
    order.push('returned');
    // The confirmation comes before the follow-up, so the user sees it without waiting for a
    // reload.
    expect(order).toEqual(['toast', 'after', 'returned']);
  });
});
