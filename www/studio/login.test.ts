// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '../shared/toast.ts';
import { doLogin, loginErrorText } from './login.ts';
import { state } from './state.ts';

describe('loginErrorText', () => {
  // The code in the answer's body is named when there is one; without it the status number takes
  // its place, even when that is 0.
  it.each([
    [401, { error: 'INVALID_CREDENTIALS' }, '⚠️ שגיאת התחברות: INVALID_CREDENTIALS'],
    [500, {}, '⚠️ שגיאת התחברות: 500'],
    [0, {}, '⚠️ שגיאת התחברות: 0'],
  ])('%d %j', (status, data, text) => {
    expect(loginErrorText({ status, ok: false, data })).toBe(text);
  });
});

describe('doLogin', () => {
  // Each call builds a new `Response`, since a body can be read just once.
  const answer = (status: number, body: object) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(body), { status })),
    );

  // The token lives both in `state` and in `localStorage`. Both are emptied, or the token stored
  // by the successful login could still be there when the refusal is checked.
  beforeEach(() => {
    state.token = '';
    localStorage.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    hideToast();
  });

  it('sends the fields as typed, keeps the token and loads the overview', async () => {
    answer(200, { token: 'tok-123', user: { id: 'u_1' } });
    const load = vi.fn(async () => {});
    await doLogin(' Owner@Lunessa.demo ', 'pw ', load);
    // The `?? []` leaves `path` undefined if no request was made, so the next check fails plainly.
    const [path, init] = vi.mocked(fetch).mock.calls[0] ?? [];
    expect(path).toBe('/api/auth/login');
    // The capital letters and the outer spaces must survive: nothing is trimmed or lower-cased
    // before sending.
    expect(JSON.parse(String(init?.body))).toEqual({ email: ' Owner@Lunessa.demo ', password: 'pw ' });
    expect([state.token, localStorage.getItem('tavlo_jwt')]).toEqual(['tok-123', 'tok-123']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a refusal names its code and keeps no token', async () => {
    answer(401, { error: 'INVALID_CREDENTIALS' });
    const load = vi.fn(async () => {});
    await doLogin('owner@lunessa.demo', 'wrong', load);
    expect(document.querySelector('.crystal-toast.show')?.textContent).toBe(
      '⚠️ שגיאת התחברות: INVALID_CREDENTIALS',
    );
    expect(localStorage.getItem('tavlo_jwt')).toBeNull();
    // Loading the overview belongs to a successful login, so a refusal must stop before it.
    expect(load).not.toHaveBeenCalled();
  });
});
