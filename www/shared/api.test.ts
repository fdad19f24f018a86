// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  API_TIMEOUT_MS,
  api,
  errorText,
  localizedErrorText,
  readJsonObject,
  setToken,
  TOKEN_KEY,
} from './api.ts';
import { I18N } from './i18n.ts';

/**
 * The arguments of one fetch call, kept as a pair so that a test can take the path and the init
 * apart.
 */
type FetchArgs = [RequestInfo | URL, RequestInit | undefined];
let calls: FetchArgs[];

/**
 * Replaces fetch with one that records its arguments and then gives the response, or rejects when
 * handed an Error. A Response body can be read only once, so each request needs its own call of
 * this helper.
 */
function answerWith(response: Response | Error): void {
  vi.stubGlobal('fetch', async (...args: FetchArgs) => {
    calls.push(args);
    if (response instanceof Error) throw response;
    return response;
  });
}

beforeEach(() => {
  calls = [];
  // The token is kept in localStorage; left there, it would add an Authorization header to the
  // next test's request.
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
    // A partial match, so init may carry further fields such as the abort signal.
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', body: '{"a":1}' });
    // The headers are compared whole, so a stray Authorization header would fail here.
    expect(init?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('sends the bearer token when one is held, and no body for a GET', async () => {
    setToken('tok.en');
    answerWith(new Response('{}'));
    await api('GET', '/api/studio/x/overview');
    const init = calls[0]?.[1];
    // A request without a body must not declare a Content-Type, which the whole comparison also
    // checks.
    expect(init?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok.en' });
    expect(init?.body).toBeUndefined();
    // Setting an empty token removes the key instead of storing an empty string.
    setToken('');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('returns an error status with its body instead of throwing', async () => {
    answerWith(new Response('{"error":"SLOT_TAKEN","message":"Taken"}', { status: 409 }));
    const answer = await api('POST', '/api/public/hold', {});
    // A refusal resolves like a success, so callers must look at the status or ok; a catch block
    // would not see it.
    expect(answer).toEqual({ status: 409, ok: false, data: { error: 'SLOT_TAKEN', message: 'Taken' } });
  });

  it('reads a non-JSON body as an empty object', async () => {
    answerWith(new Response('<html>Bad gateway</html>', { status: 502 }));
    expect(await api('GET', '/api/x')).toEqual({ status: 502, ok: false, data: {} });
  });

  it('answers status 0 when the request cannot be made at all', async () => {
    answerWith(new TypeError('Failed to fetch'));
    // A rejected fetch resolves too. Status 0 is no real HTTP status, so it can stand for a
    // request without an answer.
    expect(await api('GET', '/api/x')).toEqual({ status: 0, ok: false, data: {} });
  });
});

describe('api without a network', () => {
  // These run besides the outer cleanup. The engine flag is put on globalThis by plain assignment,
  // which Vitest does not track, so it is deleted by hand; left in place, it would let later
  // offline requests through.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Reflect.deleteProperty(globalThis, '__TAVLO_LOCAL_ENGINE__');
  });

  it('gives up a request that gets no answer in time, and leaves no timer behind an answered one', async () => {
    // The fake clock must be in place before api starts its timer, or advancing it would have no
    // effect.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (_path: string, init: RequestInit) => {
      calls.push([_path, init]);
      // A dead network: nothing comes back until the request is aborted.
      return new Promise((_, fail) =>
        init.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
      );
    });
    let settled: unknown = 'pending';
    // Not awaited: the promise settles only once the clock moves, so awaiting it here would hang
    // the test.
    void api('POST', '/api/public/hold', {}).then((answer) => {
      settled = answer;
    });
    // One millisecond short of the limit the request is still open, and the next one ends it. The
    // async form also lets promise callbacks run, without which settled would lag behind the
    // abort.
    await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ status: 0, ok: false, data: {} });

    answerWith(new Response('{}'));
    await api('GET', '/api/x');
    // The clock is still faked here, so a timeout left running after the answered request would be
    // counted.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The columns after the name are whether the engine flag is set, how many fetch calls are
  // expected, and the resulting status.
  it.each([
    ['with no in-page engine, is not sent at all', false, 0, 0],
    ['with the in-page engine, still goes to it', true, 1, 200],
  ])('offline, a request %s', async (_, localEngine, sent, status) => {
    // onLine is a read-only getter, so it is spied on instead of assigned.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    if (localEngine) Object.assign(globalThis, { __TAVLO_LOCAL_ENGINE__: true });
    answerWith(new Response('{"ok":true}'));
    const answer = await api('POST', '/api/public/hold', {});
    // With no engine, fetch is never reached and the caller still gets status 0, the same as for a
    // lost request.
    expect(calls).toHaveLength(sent);
    expect(answer.status).toBe(status);
  });
});

describe('readJsonObject', () => {
  // Valid JSON that is not a plain object, such as null, an array or a string, also reads as an
  // empty object. Callers can therefore read a field of the result without checking its shape
  // first.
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
  // The message wins over the code and the code over the status. Empty strings count as absent, so
  // an empty code and message with status 500 read as the number.
  it.each([
    [{ error: 'SLOT_TAKEN', message: 'That time was just taken' }, 409, '⚠️ That time was just taken'],
    [{ error: 'SLOT_TAKEN' }, 409, '⚠️ SLOT_TAKEN'],
    [{ error: '', message: '' }, 500, '⚠️ 500'],
    [{}, 0, '⚠️ 0'],
  ])('%j with status %i reads %j', (data, status, expected) => {
    expect(errorText({ status, ok: false, data })).toBe(expected);
  });
});

describe('localizedErrorText', () => {
  const refused = (data: Record<string, unknown>, status = 409) => ({ status, ok: false, data });
  // The API's own message for a taken time, in Hebrew as it words all of them.
  const TAKEN_HE = 'השעה הזו נתפסה זה עתה. אפשר לבחור שעה אחרת.';

  // The texts are written out instead of taken from I18N, so a change of wording shows up here.
  // The direct-call code brings its own phone sign and gets no warning sign in front.
  it.each([
    ['SLOT_TAKEN', 'en', '⚠️ That time was just taken. Please pick another time.'],
    ['SLOT_TAKEN', 'ar', '⚠️ تم حجز هذا الوقت للتو. يمكنك اختيار وقت آخر.'],
    ['SLOT_UNAVAILABLE', 'en', '⚠️ That time is not open for booking. Please pick another time.'],
    ['SLOT_UNAVAILABLE', 'ar', '⚠️ هذا الوقت غير متاح للحجز. يمكنك اختيار وقت آخر.'],
    ['SLOT_UNAVAILABLE', 'he', '⚠️ השעה הזו אינה פנויה להזמנה. אפשר לבחור שעה אחרת.'],
    ['INVALID_INPUT', 'en', '⚠️ Some details are missing or wrong. Please check them and try again.'],
    ['INVALID_INPUT', 'he', '⚠️ חלק מהפרטים חסרים או שגויים. כדאי לבדוק ולנסות שוב.'],
    ['NOT_FOUND', 'en', '⚠️ No booking matches these details. Check the phone number and the booking code.'],
    ['NOT_FOUND', 'ar', '⚠️ لم نجد موعداً يطابق هذه التفاصيل. تحقق من رقم الهاتف ورمز الحجز.'],
    [
      'STORAGE_FULL',
      'en',
      "⚠️ The device's storage is full, so the change was not saved. Free some space and try again.",
    ],
    ['CONTACT_REQUIRES_DIRECT_CALL', 'en', '📞 Please contact the business directly to book'],
    ['CONTACT_REQUIRES_DIRECT_CALL', 'he', '📞 לקביעת תור יש לפנות ישירות לעסק'],
  ])('%s without a message in %s reads %j', (error, lang, text) => {
    expect(localizedErrorText(refused({ error }), lang)).toBe(text);
  });

  // The same refusal in three languages: English and Arabic pages use the dictionary, while the
  // Hebrew page keeps the API's more specific message.
  it.each([
    ['en', '⚠️ That time was just taken. Please pick another time.'],
    ['ar', '⚠️ تم حجز هذا الوقت للتو. يمكنك اختيار وقت آخر.'],
    ['he', `⚠️ ${TAKEN_HE}`],
  ])('a Hebrew message with a known code is shown only on a Hebrew page (%s)', (lang, text) => {
    expect(localizedErrorText(refused({ error: 'SLOT_TAKEN', message: TAKEN_HE }), lang)).toBe(text);
  });

  it('an input error’s developer message gives way to the dictionary even on a Hebrew page', () => {
    // The exception to the Hebrew rule above: this message names a field and a format, which means
    // nothing to a customer.
    const answer = refused({ error: 'INVALID_INPUT', message: 'startsAtIso: expected a local date' }, 400);
    expect(localizedErrorText(answer, 'he')).toBe(`⚠️ ${I18N.he.errInvalidInput}`);
  });

  // Codes missing from the dictionary fall back to the message, then the code, then the status.
  // The toString row guards the lookup: a plain property read would find the function every object
  // inherits and take the code for a known one.
  it.each([
    [
      'an unknown code with a message',
      { error: 'RATE_LIMITED', message: 'נסו שוב בעוד רגע' },
      429,
      '⚠️ נסו שוב בעוד רגע',
    ],
    ['an unknown code alone', { error: 'RATE_LIMITED' }, 429, '⚠️ RATE_LIMITED'],
    ['no code at all', {}, 502, '⚠️ 502'],
    ['a code that is a key of Object.prototype', { error: 'toString' }, 400, '⚠️ toString'],
  ])('%s reads as today, in any language', (_, data, status, text) => {
    for (const lang of ['he', 'ar', 'en']) expect(localizedErrorText(refused(data, status), lang)).toBe(text);
  });

  it.each([
    ['he', '⚠️ אין חיבור לשרת. כדאי לבדוק את החיבור ולנסות שוב.'],
    ['ar', '⚠️ لا يوجد اتصال بالخادم. تحقق من الاتصال وحاول مجدداً.'],
    ['en', '⚠️ No connection to the server. Check your connection and try again.'],
  ])('no answer at all in %s', (lang, text) => {
    // The data holds no code here, so status 0 alone has to select the connection text; answers
    // that come through runAction carry NETWORK_ERROR as well.
    expect(localizedErrorText({ status: 0, ok: false, data: {} }, lang)).toBe(text);
  });

  it('without messages: a known code in the page’s words, an unknown one as its code', () => {
    // With messages off, the unknown code shows bare although a message came with it, and the
    // known code uses the dictionary even on a Hebrew page, where the message would otherwise win.
    const options = { withMessage: false };
    expect(localizedErrorText(refused({ error: 'X_Y', message: 'not shown' }, 400), 'he', options)).toBe(
      '⚠️ X_Y',
    );
    expect(localizedErrorText(refused({ error: 'SLOT_TAKEN', message: TAKEN_HE }), 'he', options)).toBe(
      `⚠️ ${I18N.he.errSlotTaken}`,
    );
  });
});
