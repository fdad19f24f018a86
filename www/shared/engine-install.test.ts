/*
 * Checks how the arguments of a page's `fetch` become the request the in-page engine answers. One
 * table pins which addresses are taken and which give null, the result that sends a call on to the
 * page's own `fetch`. The second group pins what a taken request holds. The cases call the decoder
 * directly with a fixed origin, so they need no engine, storage or window.
 */
import { describe, expect, it } from 'vitest';
import { decodePageRequest } from './engine-install.ts';

const origin = 'http://localhost:8080';

describe('which requests the in-page engine takes', () => {
  it.each([
    ['/api/health', true],
    ['api/plans', true],
    ['http://localhost:8080/api/plans?x=1', true],
    ['/api', false],
    ['/apis/x', false],
    ['/apifoo', false],
    ['', false],
    ['/b/lunessa-beauty', false],
    ['http://127.0.0.1:8080/api/health', false],
    ['https://example.com/api/health', false],
  ])('%j → %s', (url, taken) => {
    expect(decodePageRequest(url, undefined, origin) !== null).toBe(taken);
  });

  it('takes a URL object by its address', () => {
    expect(decodePageRequest(new URL('/api/health', origin), undefined, origin)?.path).toBe('/api/health');
  });
});

describe('decoding a request', () => {
  it('carries the page’s origin, for links back to the site', () => {
    expect(decodePageRequest('/api/x', undefined, origin)?.origin).toBe(origin);
  });

  it('keeps the path as sent and reads the query as a multi-map', () => {
    const req = decodePageRequest('/api/studio/lunessa%2Dbeauty/x?a=1&a=2&b=%D7%90', undefined, origin);
    expect(req).toMatchObject({
      method: 'GET',
      path: '/api/studio/lunessa%2Dbeauty/x',
      query: { a: ['1', '2'], b: ['א'] },
    });
  });

  it.each([
    ['a JSON object', '{"email":"a@b.c"}', { email: 'a@b.c' }],
    ['text that is not JSON', 'email=a@b.c', {}],
    ['a JSON array', '[1]', {}],
    ['no body', undefined, {}],
  ])('reads %s as the body', (_name, body, expected) => {
    expect(decodePageRequest('/api/x', { method: 'post', body }, origin)?.body).toEqual(expected);
  });

  it('does not read a body that is not text, or one inside a request object', () => {
    const bytes = new TextEncoder().encode('{"a":1}');
    // Decoding is synchronous and parses a body only when the options hold it as a string.
    expect(decodePageRequest('/api/x', { method: 'POST', body: bytes }, origin)?.body).toEqual({});
    const request = new Request(`${origin}/api/x`, { method: 'PATCH', body: '{"a":1}' });
    expect(decodePageRequest(request, undefined, origin)).toMatchObject({ method: 'PATCH', body: {} });
  });

  it('takes the method and headers from the options, else from the request object', () => {
    const request = new Request(`${origin}/api/x`, {
      method: 'DELETE',
      headers: { Authorization: 'Bearer r' },
    });
    expect(decodePageRequest(request, undefined, origin)).toMatchObject({
      method: 'DELETE',
      headers: { authorization: 'Bearer r' },
    });
    // Options headers replace those of the request object as a whole; the two sets are not merged.
    expect(
      decodePageRequest(request, { method: 'put', headers: [['Authorization', 'Bearer o']] }, origin),
    ).toMatchObject({ method: 'PUT', headers: { authorization: 'Bearer o' } });
  });
});
