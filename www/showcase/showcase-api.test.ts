/*
 * Checks how the two loaders turn an HTTP answer into a ready or failed value, with the global
 * fetch replaced by a stub in each request test. Successful bodies become lists, while an error
 * page or a rejected fetch becomes a status. The stub is removed after each test so that none
 * leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBusinesses, loadCatalog, readCatalog } from './showcase-api.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A new Response is made on each call because a body can be read only once, and the failure test
 * calls both loaders on one stub.
 */
const answering = (status: number, body: string) =>
  vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

describe('the showcase’s two requests', () => {
  it('asks for each list past the browser cache', async () => {
    const fetch = answering(200, '{"businesses":[{"slug":"a"}]}');
    vi.stubGlobal('fetch', fetch);
    expect(await loadBusinesses()).toEqual({ kind: 'ready', value: [{ slug: 'a' }] });
    expect(fetch).toHaveBeenCalledWith(
      '/api/public/businesses',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  // A rejected fetch must resolve to status 0, not throw.
  it.each([
    { what: 'an error page', fetch: answering(503, '<h1>down</h1>'), status: 503 },
    {
      what: 'no answer at all',
      fetch: vi.fn(async () => Promise.reject(new TypeError('offline'))),
      status: 0,
    },
  ])('tells $what by its status', async ({ fetch, status }) => {
    vi.stubGlobal('fetch', fetch);
    expect(await loadCatalog()).toEqual({ kind: 'failed', status });
    expect(await loadBusinesses()).toEqual({ kind: 'failed', status });
  });

  it('reads an answer without its lists as empty lists', async () => {
    vi.stubGlobal('fetch', answering(200, '{}'));
    expect(await loadBusinesses()).toEqual({ kind: 'ready', value: [] });
    // A value that is present but not an array, here the string 'x', also becomes an empty list.
    expect(readCatalog({ plans: 'x' })).toMatchObject({ plans: [], fentixAddons: [], themes: [] });
  });
});
