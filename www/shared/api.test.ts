// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, errorText, readJsonObject, setToken, TOKEN_KEY } from './api.ts';

type FetchArgs = [RequestInfo | URL, RequestInit | undefined];
let calls: FetchArgs[];

function answerWith(response: Response | Error): void {
  vi.stubGlobal('fetch', async (...args: FetchArgs) => {
    calls.push(args);
    if (response instanceof Error) throw response;
    return response;
  });
}

beforeEach(() => {
  calls = [];
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('api', () => {
  it('sends JSON with caching off and no token when none is held', async () => {
    answerWith(new Response('{"ok":true}', { status: 200 }));
    const answer = await api('POST', '/api/x', { a: 1 });
    expect(answer).toEqual({ status: 200, ok: true, data: { ok: true } });
    const [path, init] = calls[0] as FetchArgs;
    expect(path).toBe('/api/x');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', body: '{"a":1}' });
    expect(init?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('sends the bearer token when one is held, and no body for a GET', async () => {
    setToken('tok.en');
    answerWith(new Response('{}'));
    await api('GET', '/api/studio/x/overview');
    const init = calls[0]?.[1];
    expect(init?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok.en' });
    expect(init?.body).toBeUndefined();
    setToken('');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('returns an error status with its body instead of throwing', async () => {
    answerWith(new Response('{"error":"SLOT_TAKEN","message":"Taken"}', { status: 409 }));
    const answer = await api('POST', '/api/public/hold', {});
    expect(answer).toEqual({ status: 409, ok: false, data: { error: 'SLOT_TAKEN', message: 'Taken' } });
  });

  it('reads a non-JSON body as an empty object', async () => {
    answerWith(new Response('<html>Bad gateway</html>', { status: 502 }));
    expect(await api('GET', '/api/x')).toEqual({ status: 502, ok: false, data: {} });
  });

  it('answers status 0 when the request cannot be made at all', async () => {
    answerWith(new TypeError('Failed to fetch'));
    expect(await api('GET', '/api/x')).toEqual({ status: 0, ok: false, data: {} });
  });
});

describe('readJsonObject', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', {}],
    ['null', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{broken', {}],
  ])('%j reads as %j', (text, expected) => {
    expect(readJsonObject(text)).toEqual(expected);
  });
});

describe('errorText', () => {
  it.each([
    [{ error: 'SLOT_TAKEN', message: 'That time was just taken' }, 409, '⚠️ That time was just taken'],
    [{ error: 'SLOT_TAKEN' }, 409, '⚠️ SLOT_TAKEN'],
    [{ error: '', message: '' }, 500, '⚠️ 500'],
    [{}, 0, '⚠️ 0'],
  ])('%j with status %i reads %j', (data, status, expected) => {
    expect(errorText({ status, ok: false, data })).toBe(expected);
  });
});
