// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { presentReleases, releaseCards } from './releases.ts';

/**
 * Checks the two halves of the releases tab: reading the host's file list through a fake fetch,
 * and drawing the cards from the resulting set of names.
 */
const answering = (status: number, body: unknown): typeof fetch =>
  (async () => new Response(JSON.stringify(body), { status })) as typeof fetch;

describe('release buttons', () => {
  // The number 7 must be dropped as a non-string. The 404 carries a valid list, proving that the
  // status is checked and not just the body. The TypeError is how fetch reports a network failure.
  it.each<[string, typeof fetch, string[]]>([
    ['the listed files', answering(200, { files: ['orvane-v1.0.5.apk', 7] }), ['orvane-v1.0.5.apk']],
    ['nothing on a refusal', answering(404, { files: ['orvane-v1.0.5.apk'] }), []],
    [
      'nothing without an answer',
      (async () => {
        throw new TypeError('offline');
      }) as typeof fetch,
      [],
    ],
  ])('takes %s as present', async (_name, fetcher, files) => {
    expect([...(await presentReleases(fetcher))]).toEqual(files);
  });

  it('links a present file and disables the button of a missing one', () => {
    // Cards follow the order of RELEASE_FILES, so the first is present and the second missing.
    const [apk, zip] = releaseCards(new Set(['orvane-v1.0.5.apk']));
    const link = apk?.querySelector('a');
    expect([link?.getAttribute('href'), link?.getAttribute('download')]).toEqual([
      '/releases/orvane-v1.0.5.apk',
      'orvane-v1.0.5.apk',
    ]);
    expect(zip?.querySelector('a')).toBeNull();
    expect(zip?.querySelector('button')?.disabled).toBe(true);
  });
});
