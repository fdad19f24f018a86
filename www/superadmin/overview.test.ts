/*
 * Checks how an answer's status, its body and the fresh flag together decide between new data, the
 * login card and a failure toast. The answers are built by hand, so no request is made. The same
 * refusal is silent for a stale token but explained right after a sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { ApiAnswer, ApiBody } from '../shared/api.ts';
import { readOverview } from './overview.ts';

const answer = (status: number, data: ApiBody = {}): ApiAnswer => ({ status, ok: status === 200, data });

describe('readOverview', () => {
  it('keeps an accepted answer, any part of it missing or of another shape read as empty', () => {
    const outcome = readOverview(
      answer(200, { kpis: 'broken', businesses: [{ id: 'a' }, 7], auditLogs: null }),
      false,
      'he',
    );
    // The string and the null become empty parts, and the 7 is dropped from the businesses while
    // its valid neighbour stays.
    expect(outcome).toEqual({ kind: 'ok', overview: { kpis: {}, businesses: [{ id: 'a' }], auditLogs: [] } });
  });

  it.each<[string, ApiAnswer, boolean, string, { kind: string; toast: string | null }]>([
    ['a stale token', answer(401, { error: 'UNAUTHORIZED' }), false, 'he', { kind: 'login', toast: null }],
    [
      "an owner's fresh sign-in",
      answer(403, { error: 'FORBIDDEN' }),
      true,
      'en',
      { kind: 'login', toast: '⚠️ This account is not a super admin (FORBIDDEN)' },
    ],
    [
      'a server error with an error body',
      answer(500, { error: 'INTERNAL_ERROR', kpis: 3 }),
      false,
      'en',
      { kind: 'failed', toast: '⚠️ Loading the data failed (500 INTERNAL_ERROR)' },
    ],
    ['a bare 502', answer(502), true, 'he', { kind: 'failed', toast: '⚠️ טעינת הנתונים נכשלה (502)' }],
    ['no answer at all', answer(0), false, 'en', { kind: 'failed', toast: expect.stringContaining('⚠️') }],
  ])('%s', (_name, given, fresh, lang, expected) => {
    // The bare 502 has no error text, so its code falls back to the status and is printed once,
    // not twice.
    expect(readOverview(given, fresh, lang as 'he' | 'en')).toEqual(expected);
  });
});
