/*
 * Checks the service worker's decisions as plain functions, with no worker, cache or network
 * running. Requests, stored entries, clients and push payloads are made up here, and the slow
 * network is played on a fake clock. Most groups are tables whose first column or values name the
 * case. The trimming group shares one small made-up site: a walk from its pages yields the reached
 * files, and that result then decides which bundles may go. Paths are written without their
 * origin, and helpers add it before a call and strip it from the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CACHE_NAME,
  CORE_SHELL,
  fileKind,
  fileReferences,
  focusOrOpen,
  handlesRequest,
  isKeepMessage,
  isStorable,
  KEEP_MESSAGE,
  NETWORK_WAIT_MS,
  NOTIFICATION_DEFAULTS,
  networkFirst,
  noticeFromPush,
  pagesToDrop,
  staleAssets,
  tapTarget,
  type WindowClientLike,
  walkFiles,
} from './sw-rules.ts';

/**
 * Base for the relative paths below. A full address in a table ignores it, which is how the rows
 * for another origin come about.
 */
const ORIGIN = 'http://localhost:8080';

describe('the cache', () => {
  // The name and the list, order included, are pinned as literals, so a change to either has to be
  // made here as well.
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

  // Columns: method, path, navigation, expected. The same path can go both ways: `/studio` is
  // answered as a navigation and refused as a plain fetch, since it is no asset path. The calendar
  // and manifest rows show that the API and manifest refusals come before the navigation flag is
  // looked at, and `/sharedx/a.js` that a folder name must match up to its slash.
  it.each([
    ['GET', '/shared/i18n.js', false, true],
    ['GET', '/shared/i18n.js?v=x', false, true],
    ['GET', '/shared/fonts/heebo-hebrew-400-normal.woff2', false, true],
    ['GET', '/assets/booking-CLQVfxwe.js', false, true],
    ['GET', '/icons/default.png', false, true],
    ['GET', '/b/lunessa-beauty/icon.png', false, true],
    ['GET', '/b/lunessa-beauty/icon-maskable.png', false, true],
    ['GET', '/b/lunessa-beauty', true, true],
    ['GET', '/studio?tab=leads', true, true],
    ['GET', '/', true, true],
    ['GET', '/studio', false, false],
    ['GET', '/b/lunessa-beauty', false, false],
    ['GET', '/b/lunessa-beauty/photo.png', false, false],
    ['POST', '/shared/i18n.js', false, false],
    ['HEAD', '/shared/i18n.js', false, false],
    ['POST', '/b/lunessa-beauty', true, false],
    ['GET', '/api/public/businesses', false, false],
    ['GET', '/api/public/business/lunessa-beauty/calendar.ics', true, false],
    ['GET', '/api/shared/x', false, false],
    ['GET', '/shared/app.webmanifest', false, false],
    ['GET', '/b/lunessa/manifest.webmanifest', true, false],
    ['GET', '/releases/orvane.apk', true, false],
    ['GET', '/sharedx/a.js', false, false],
    ['GET', 'http://elsewhere.example/shared/i18n.js', false, false],
    ['GET', 'http://elsewhere.example/b/lunessa', true, false],
  ])('%s %s (navigation: %s) is answered by the worker: %s', (method, path, navigation, expected) => {
    expect(handlesRequest(method, new URL(path, ORIGIN), ORIGIN, navigation)).toBe(expected);
  });

  // The 206 row is the reason for looking at the status too: a partial answer counts as ok, yet
  // holds only a piece of the file.
  it.each([
    [200, true, true],
    [404, false, false],
    [500, false, false],
    [206, true, false],
  ])('a %i answer is stored: %s', (status, ok, expected) => {
    expect(isStorable({ status, ok })).toBe(expected);
  });
});

describe('networkFirst', () => {
  // Runs after a failed case too, so the fake clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a function, not a promise: the table below is built before any test runs, when the real
  // clock still ticks. The timer has to start inside the test, after the fake clock is in place.
  const later =
    <T>(ms: number, value: T, fails = false) =>
    () =>
      new Promise<T>((done, fail) =>
        setTimeout(() => (fails ? fail(new Error(String(value))) : done(value)), ms),
      );

  /** What `networkFirst` settles to, and after how long on the fixed clock. */
  async function outcome(answer: () => Promise<string>, stored: string | undefined) {
    const started = Date.now();
    const network = answer();
    // Both outcomes become plain values carrying the time they settled. The handlers are attached
    // before the clock moves, so a rejection is caught, and `after` is read at the moment of
    // settling, not after the full minute below.
    const result = networkFirst(network, async () => stored, NETWORK_WAIT_MS).then(
      (answer) => ({ answer, after: Date.now() - started }),
      (failure: Error) => ({ failed: failure.message, after: Date.now() - started }),
    );
    // Longer than the slowest answer in the table (30 seconds), so every case has settled by then.
    // The async form lets promise callbacks run between timers, which `networkFirst` needs to get
    // from the race to the stored copy.
    await vi.advanceTimersByTimeAsync(60_000);
    return result;
  }

  // The times tell the paths apart: a failure at 100 ms gives the copy at 100, without sitting out
  // the 3000 ms wait, while an answer due at 30,000 ms loses to the copy at 3000. With no copy the
  // same slow request is awaited to its end.
  it.each([
    ['a quick answer wins over the copy', later(100, 'network'), 'copy', { answer: 'network', after: 100 }],
    [
      'a failure falls back to the copy at once',
      later(100, 'down', true),
      'copy',
      { answer: 'copy', after: 100 },
    ],
    ['a failure with no copy stands', later(100, 'down', true), undefined, { failed: 'down', after: 100 }],
    [
      'a slow network gives way to the copy',
      later(30_000, 'network'),
      'copy',
      { answer: 'copy', after: NETWORK_WAIT_MS },
    ],
    [
      'with no copy a slow answer is still waited for',
      later(30_000, 'network'),
      undefined,
      { answer: 'network', after: 30_000 },
    ],
  ])('%s', async (_, network, stored, expected) => {
    vi.useFakeTimers({ now: 0 });
    expect(await outcome(network, stored)).toEqual(expected);
  });
});

describe('keeping a page', () => {
  it("reads a page's message and refuses anything else", () => {
    const message = { type: KEEP_MESSAGE, page: `${ORIGIN}/b/x`, assets: [`${ORIGIN}/shared/i18n.js`] };
    expect(isKeepMessage(message)).toBe(true);
    // Each object here spoils one field and keeps the rest valid, so every check in the guard has
    // to refuse on its own.
    for (const other of [
      null,
      'x',
      { ...message, type: 'other' },
      { ...message, assets: [1] },
      { ...message, page: 2 },
    ])
      expect(isKeepMessage(other)).toBe(false);
  });

  // Sorts the result, so expectations are in alphabetical order, not in order of appearance. The
  // kind follows from the path's ending unless `navigation` makes it a page.
  const refs = (text: string, path: string, navigation = false) => {
    const url = new URL(path, ORIGIN);
    return fileReferences(text, url.href, fileKind(url, navigation))
      .map((href) => href.replace(ORIGIN, ''))
      .sort();
  };

  it('finds the chunks a built script may load later, beside it or from the site root', () => {
    // Holds all three quote styles. `assets/…` without a leading slash is taken from the site
    // root; resolved beside the script it would become `/assets/assets/…`. The API address and the
    // `.txt` name must not be picked up.
    const bundle =
      'import{a as e}from"./dom.js";const m=["assets/booking-screens-FdvZcKeM.js","assets/booking-screens-CY3Z1tsb.css"];' +
      "import(`./my-visits-CdAZ_Q9e.js`);import('../shared/i18n.js');fetch(\"/api/public/x\");const s='./notes.txt';";
    expect(refs(bundle, '/assets/booking-CLQVfxwe.js')).toEqual([
      '/assets/booking-screens-CY3Z1tsb.css',
      '/assets/booking-screens-FdvZcKeM.js',
      '/assets/dom.js',
      '/assets/my-visits-CdAZ_Q9e.js',
      '/shared/i18n.js',
    ]);
  });

  it('finds what a page and a stylesheet name, and reads nothing from other files', () => {
    const page =
      '<link rel="manifest" href="/b/x/manifest.webmanifest"><link rel="icon" href="/b/x/icon.png">' +
      '<script type="module" src=\'/assets/booking-A1.js\'></script><a href="#top">';
    // References are reported unfiltered: the manifest, which the worker never answers, and the
    // `#top` fragment are still here. `walkFiles` is what drops the one and strips the other.
    expect(refs(page, '/b/x', true)).toEqual([
      '/assets/booking-A1.js',
      '/b/x#top',
      '/b/x/icon.png',
      '/b/x/manifest.webmanifest',
    ]);
    expect(refs('@import url("/shared/fonts/fonts.css");@import \'./more.css\';', '/shared/a.css')).toEqual([
      '/shared/fonts/fonts.css',
      '/shared/more.css',
    ]);
    // The same text yields nothing under an icon's address, because its kind is `other` and no
    // pattern is tried.
    expect(refs(page, '/b/x/icon.png')).toEqual([]);
  });
});

describe('trimming', () => {
  const at = (path: string) => new URL(path, ORIGIN).href;
  const paths = (addresses: Iterable<string>) =>
    [...addresses].map((href) => href.replace(ORIGIN, '')).sort();

  // A cache after a new build: the booking page's fresh copy names the new bundle; the gallery, not
  // visited since, still names its own; a chunk unchanged by the build is shared by both.
  const SITE: Record<string, string> = {
    '/b/x':
      '<script type="module" src="/assets/booking-NEW1.js"></script><link rel="icon" href="/b/x/icon.png">',
    '/assets/booking-NEW1.js':
      'import"./dom-SAME1.js";const m=["assets/screens-NEW2.js"];fetch("/api/public/x")',
    '/assets/screens-NEW2.js': 'import"./dom-SAME1.js";import"/shared/i18n.js"',
    '/assets/dom-SAME1.js': 'import"./dom-SAME1.js"',
    '/gallery':
      '<link rel="stylesheet" href="/assets/gallery-G1.css"><script src="/assets/gallery-G1.js"></script>',
    '/assets/gallery-G1.js': 'import"./dom-SAME1.js"',
    '/assets/gallery-G1.css': '@import "/shared/fonts/fonts.css";',
    '/assets/booking-OLD1.js': 'import"./screens-OLD2.js";import"./dom-SAME1.js"',
    '/assets/screens-OLD2.js': '',
  };
  const ENTRIES = [
    '/shared/i18n.js',
    '/assets/booking-OLD1.js',
    '/assets/screens-OLD2.js',
    '/gallery',
    '/assets/gallery-G1.js',
    '/assets/gallery-G1.css',
    '/assets/dom-SAME1.js',
    '/assets/booking-NEW1.js',
    '/b/x',
  ].map(at);
  // The navigation flag matters: neither path is an asset path, so without it `handlesRequest`
  // would refuse both roots and the walk would end empty.
  const PAGES = ['/b/x', '/gallery'].map((path) => ({ address: at(path), navigation: true }));

  // Plays both ways a file can be not at hand: a path in `missing` rejects, one that `SITE` lacks
  // gives null. The path is noted first, so failed reads count as asked.
  function fakeRead(missing: string[] = []) {
    const asked: string[] = [];
    const read = async (url: URL) => {
      asked.push(url.pathname);
      if (missing.includes(url.pathname)) throw new Error('not at hand');
      return SITE[url.pathname] ?? null;
    };
    return { asked, read };
  }

  it('follows pages, scripts and stylesheets to the files the worker answers, asking once for each', async () => {
    const { asked, read } = fakeRead();
    const walked = await walkFiles(PAGES, ORIGIN, read, 100);
    const expected = [
      '/assets/booking-NEW1.js',
      '/assets/dom-SAME1.js',
      '/assets/gallery-G1.css',
      '/assets/gallery-G1.js',
      '/assets/screens-NEW2.js',
      '/b/x',
      '/b/x/icon.png',
      '/gallery',
      '/shared/fonts/fonts.css',
      '/shared/i18n.js',
    ];
    expect({ reached: paths(walked.reached), complete: walked.complete }).toEqual({
      reached: expected,
      complete: true,
    });
    // Comparing whole lists also rules out repeats: `dom-SAME1.js` is named by several scripts and
    // by itself, yet is read once. The icon is asked for although it has no text, which lets a
    // reader store it.
    expect(asked.sort()).toEqual(expected);
  });

  it('does not follow a file that is not at hand, and says when the limit cut the walk short', async () => {
    const withoutBundle = await walkFiles(
      PAGES.slice(0, 1),
      ORIGIN,
      fakeRead(['/assets/booking-NEW1.js']).read,
      100,
    );
    // The unreadable bundle still counts as reached, but the chunks it names do not show up.
    expect(paths(withoutBundle.reached)).toEqual(['/assets/booking-NEW1.js', '/b/x', '/b/x/icon.png']);
    // The two pages and the booking page's bundle and icon fill the limit of 4; the gallery's
    // stylesheet is the fifth file and marks the walk incomplete.
    const cut = await walkFiles(PAGES, ORIGIN, fakeRead().read, 4);
    expect({ size: cut.reached.size, complete: cut.complete }).toEqual({ size: 4, complete: false });
  });

  it("lets go of the older build's bundles only, once no kept page leads to them", async () => {
    const walked = await walkFiles(PAGES, ORIGIN, fakeRead().read, 100);
    // `screens-OLD2.js` goes although `booking-OLD1.js` names it, since no page leads to either.
    // `dom-SAME1.js`, which the old bundle names too, stays because the new one reaches it.
    expect(paths(staleAssets(ENTRIES, walked))).toEqual([
      '/assets/booking-OLD1.js',
      '/assets/screens-OLD2.js',
    ]);
  });

  // Columns: name, stored entries, reached files, whether the walk was complete, entries to drop.
  // The last row has the same entry as the first and differs only in the flag.
  it.each([
    ['an unreached bundle goes', ['/assets/a-1.js'], [], true, ['/assets/a-1.js']],
    [
      'a reached bundle stays, also stored under a query',
      ['/assets/a-1.js?v=2'],
      ['/assets/a-1.js'],
      true,
      [],
    ],
    [
      'shared modules, fonts and icons are never let go',
      ['/shared/i18n.js', '/shared/fonts/f.woff2', '/icons/a.png', '/b/x/icon.png'],
      [],
      true,
      [],
    ],
    ['pages are not bundles', ['/b/x', '/studio?tab=leads'], [], true, []],
    ['a walk cut short lets nothing go', ['/assets/a-1.js'], [], false, []],
  ])('%s', (_, entries, reached, complete, expected) => {
    expect(paths(staleAssets(entries.map(at), { reached: new Set(reached.map(at)), complete }))).toEqual(
      expected,
    );
  });

  // Columns: name, entries oldest first, fresh page, bound, pages to drop. In the second row three
  // other pages and the fresh one make 4, which is 2 over the bound, so the two oldest go. In the
  // last row the fresh page is not stored and so not counted: 2 pages against 1 drop one.
  it.each([
    ['within the bound nothing goes', ['/b/x', '/assets/a-1.js', '/studio'], '/b/x', 2, []],
    [
      'the oldest pages beyond the bound go first; bundles are not counted',
      ['/b/a', '/assets/a-1.js', '/b/b', '/b/c', '/b/d'],
      '/b/d',
      2,
      ['/b/a', '/b/b'],
    ],
    ['the fresh page stays even when it was stored first', ['/b/x', '/b/a', '/b/b'], '/b/x', 2, ['/b/a']],
    [
      'other copies of the fresh page go',
      ['/b/x?lang=en', '/studio', '/b/x', '/b/x?ref=1'],
      '/b/x',
      5,
      ['/b/x?lang=en', '/b/x?ref=1'],
    ],
    [
      'a fresh page with a query replaces the bare copy',
      ['/studio', '/studio?tab=leads', '/b/x'],
      '/studio?tab=leads',
      5,
      ['/studio'],
    ],
    ['a fresh page not stored leaves the others to the bound', ['/b/a', '/b/b'], '/b/x', 1, ['/b/a']],
  ])('%s', (_, entries, fresh, max, expected) => {
    expect(paths(pagesToDrop(entries.map(at), at(fresh), max))).toEqual(expected);
  });
});

describe('noticeFromPush', () => {
  // A fixed time, so that the tag built from the clock can be written out in a row below.
  const NOW = 1_760_000_000_000;

  it('shows the defaults for a message without payload', () => {
    // Spelled out as literals rather than taken from `NOTIFICATION_DEFAULTS`, so a changed default
    // shows up here.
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

  // Columns: name, payload, title, body, tag, url. A missing tag keeps the default, while an empty
  // one overrides it and is then replaced by one made from the time. The quoted text keeps its
  // quotes because the raw payload becomes the body, not the parsed value.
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
  // Both methods write to one list, so the tests can check the order of the calls as well as their
  // number.
  function windowClient(navigateFails = false): WindowClientLike & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      focus: async () => {
        calls.push('focus');
      },
      navigate: async (url: string) => {
        calls.push(`navigate ${url}`);
        // Thrown after the call is noted, so a refused attempt can still be seen. In an async
        // function this is a rejected promise, the kind of failure `focusOrOpen` catches.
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
    // `openWindow` is optional: without it and with no window open, the tap ends quietly instead
    // of failing.
    await expect(focusOrOpen({ matchAll: async () => [] }, '/studio')).resolves.toBeUndefined();
  });
});
