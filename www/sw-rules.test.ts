import { describe, expect, it, vi } from 'vitest';
import {
  CACHE_NAME,
  CORE_SHELL,
  focusOrOpen,
  handlesRequest,
  isStorable,
  NOTIFICATION_DEFAULTS,
  noticeFromPush,
  tapTarget,
  type WindowClientLike,
} from './sw-rules.ts';

const ORIGIN = 'http://localhost:8080';

describe('the cache', () => {
  it('is named orvane-pwa-v6 and starts with the shared stylesheet and modules', () => {
    expect(CACHE_NAME).toBe('orvane-pwa-v6');
    expect(CORE_SHELL).toEqual([
      '/shared/spatial-crystal-3d.css',
      '/shared/nuvar-motion.js',
      '/shared/swipe-deck.js',
      '/shared/i18n.js',
      '/shared/ui-translate.js',
      '/shared/owner-signature.js',
    ]);
  });

  it.each([
    ['GET', '/shared/i18n.js', true],
    ['GET', '/shared/i18n.js?v=x', true],
    ['GET', '/shared/fonts/heebo-hebrew-400-normal.woff2', true],
    ['POST', '/shared/i18n.js', false],
    ['HEAD', '/shared/i18n.js', false],
    ['GET', '/api/public/businesses', false],
    ['GET', '/api/shared/x', false],
    ['GET', '/shared/app.webmanifest', false],
    ['GET', '/b/lunessa/manifest.webmanifest', false],
    ['GET', '/studio', false],
    ['GET', '/icons/default.png', false],
    ['GET', '/sharedx/a.js', false],
    ['GET', 'http://elsewhere.example/shared/i18n.js', false],
  ])('%s %s is answered by the worker: %s', (method, path, expected) => {
    expect(handlesRequest(method, new URL(path, ORIGIN), ORIGIN)).toBe(expected);
  });

  it.each([
    [200, true, true],
    [404, false, false],
    [500, false, false],
    [206, true, false],
  ])('a %i answer is stored: %s', (status, ok, expected) => {
    expect(isStorable({ status, ok })).toBe(expected);
  });
});

describe('noticeFromPush', () => {
  const NOW = 1_760_000_000_000;

  it('shows the defaults for a message without payload', () => {
    expect(noticeFromPush(null, NOW)).toEqual({
      title: 'Orvane',
      options: {
        body: 'יש לך עדכון חדש בעסק ✨',
        tag: 'orvane-alert',
        renotify: true,
        vibrate: [120, 60, 120],
        data: { url: '/studio' },
      },
    });
  });

  it.each([
    [
      'a JSON object with only a title',
      '{"title":"New booking"}',
      'New booking',
      NOTIFICATION_DEFAULTS.body,
      'orvane-alert',
      '/studio',
    ],
    [
      'every field',
      '{"title":"T","body":"B","url":"/studio?slug=lunessa","tag":"appt-1"}',
      'T',
      'B',
      'appt-1',
      '/studio?slug=lunessa',
    ],
    [
      'an empty tag and url',
      '{"tag":"","url":""}',
      'Orvane',
      NOTIFICATION_DEFAULTS.body,
      `tavlo-${NOW}`,
      '/studio',
    ],
    ['plain text', 'Your day starts at 9', 'Orvane', 'Your day starts at 9', 'orvane-alert', '/studio'],
    ['JSON that is not an object', '"quoted"', 'Orvane', '"quoted"', 'orvane-alert', '/studio'],
    ['a number field', '{"title":42}', '42', NOTIFICATION_DEFAULTS.body, 'orvane-alert', '/studio'],
    [
      'fields of other types',
      '{"title":null,"body":{"x":1}}',
      'Orvane',
      NOTIFICATION_DEFAULTS.body,
      'orvane-alert',
      '/studio',
    ],
  ])('%s', (_, payload, title, body, tag, url) => {
    const notice = noticeFromPush(payload, NOW);
    expect(notice.title).toBe(title);
    expect(notice.options).toMatchObject({ body, tag, data: { url } });
  });

  it.each([
    [{ url: '/studio?slug=x' }, '/studio?slug=x'],
    [{ url: '' }, '/studio'],
    [null, '/studio'],
    [{}, '/studio'],
  ])('a tap on data %j leads to %s', (data, expected) => {
    expect(tapTarget(data)).toBe(expected);
  });
});

describe('focusOrOpen', () => {
  function windowClient(navigateFails = false): WindowClientLike & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      focus: async () => {
        calls.push('focus');
      },
      navigate: async (url: string) => {
        calls.push(`navigate ${url}`);
        if (navigateFails) throw new TypeError('not controlled');
      },
    };
  }

  it('sends the first window to the target and focuses it, opening none', async () => {
    const first = windowClient();
    const second = windowClient();
    const openWindow = vi.fn();
    await focusOrOpen({ matchAll: async () => [first, second], openWindow }, '/studio');
    expect(first.calls).toEqual(['navigate /studio', 'focus']);
    expect(second.calls).toEqual([]);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('asks for windows the worker does not control too, and focuses one that refuses navigation', async () => {
    const uncontrolled = windowClient(true);
    const matchAll = vi.fn(async () => [uncontrolled]);
    await focusOrOpen({ matchAll }, '/studio');
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(uncontrolled.calls).toEqual(['navigate /studio', 'focus']);
  });

  it('opens a window at the target when none is open, where the platform allows it', async () => {
    const openWindow = vi.fn(async () => null);
    await focusOrOpen({ matchAll: async () => [], openWindow }, '/studio?tab=leads');
    expect(openWindow).toHaveBeenCalledWith('/studio?tab=leads');
    await expect(focusOrOpen({ matchAll: async () => [] }, '/studio')).resolves.toBeUndefined();
  });
});
