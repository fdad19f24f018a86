/*
 * Runs leaveTarget over a table of values against one fixed origin and compares each result with
 * the full address expected, or with null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { leaveTarget } from './leave-for.ts';

const ORIGIN = 'https://studio.example';

describe('the address the browser is sent to', () => {
  // The value column is unknown so that the number 42 fits beside the strings; a relative
  // 'pay/ord_1' must come out with the origin in front.
  it.each<[string, unknown, string | null]>([
    ['a path on this site', '/pay/ord_1', `${ORIGIN}/pay/ord_1`],
    ['a relative path', 'pay/ord_1', `${ORIGIN}/pay/ord_1`],
    ['a provider’s https page', 'https://pay.provider.example/x?o=1', 'https://pay.provider.example/x?o=1'],
    ['this site by its full address', `${ORIGIN}/pay/ord_1`, `${ORIGIN}/pay/ord_1`],
    ['script', 'javascript:alert(1)', null],
    ['script hidden by spacing and case', ' JaVa\tScRiPt:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['another site without a scheme', '//evil.example/pay', null],
    ['another site behind a backslash', '/\\evil.example/pay', null],
    ['nothing', '', null],
    ['no text', 42, null],
  ])('%s', (_case, value, expected) => {
    expect(leaveTarget(value, ORIGIN)).toBe(expected);
  });
});
