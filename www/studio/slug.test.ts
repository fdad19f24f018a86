/*
 * Runs `resolveSlug` over a table of query strings and host names, passed as plain strings so no
 * page is needed. The rows follow its order of choice: query first, then host label, then the demo
 * business.
 */
import { describe, expect, it } from 'vitest';
import { resolveSlug } from './slug.ts';

/**
 * Written out rather than imported from `DEFAULT_SLUG`, so changing that default fails these rows.
 */
const DEMO = 'lunessa-beauty';

describe('resolveSlug', () => {
  it.each([
    ['the query wins over any host', '?slug=torvik-cuts', 'dravel-law.orvane.example', 'torvik-cuts'],
    ['the query wins on localhost', '?slug=torvik-cuts', 'localhost', 'torvik-cuts'],
    ['an empty query falls through to the host', '?slug=', 'torvik-cuts.orvane.example', 'torvik-cuts'],
    ['a three-label host names its business', '', 'torvik-cuts.orvane.example', 'torvik-cuts'],
    ['the host is read in lower case', '', 'Torvik-Cuts.Orvane.Example', 'torvik-cuts'],
    ['www is the platform', '', 'www.orvane.example', DEMO],
    ['api is the platform', '', 'api.orvane.example', DEMO],
    ['local is the platform', '', 'local.orvane.example', DEMO],
    ['a two-label host names none', '', 'orvane.example', DEMO],
    ['localhost names none', '', 'localhost', DEMO],
    ['127.0.0.1 names none', '', '127.0.0.1', DEMO],
    ['a numeric IPv4 host names none', '', '10.0.0.12', DEMO],
    ['an empty host names none', '', '', DEMO],
  ])('%s', (_, search, host, slug) => {
    expect(resolveSlug(search, host)).toBe(slug);
  });
});
