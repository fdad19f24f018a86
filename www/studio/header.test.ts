// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { badgeText, headerFrame, iconSrc, metaPieces, renderHeader } from './header.ts';
import { sampleOverview } from './overview-fixture.ts';

const noop = () => {};

describe('badgeText', () => {
  // NaN falls to 0 through `|| 0` and -3 through `Math.max`, and both give an empty badge. 99 is
  // the last count written out; from 100 on it reads 99+.
  it.each([
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d unread reads %j', (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });
});

describe('the meta line', () => {
  // The pieces are a mix of plain strings and elements, so they are put into a real paragraph and
  // read back from there as text and nodes.
  const pieces = (overview = sampleOverview()) => {
    const line = h('p');
    fill(line, metaPieces(overview));
    return line;
  };

  it('reads plan, monthly total, expiry and invoicing mode', () => {
    expect(pieces().textContent).toBe('חבילה: PRO (349₪/חודש) · תוקף: 2027-12-31 · FENTIX: bundled');
  });

  // The fixed texts are separate strings even where two meet, as after the total, and must stay
  // separate nodes rather than be joined. The four values sit in elements marked
  // `data-no-translate`, which is how the second check finds them.
  it('puts every fixed piece and every value in a text of its own; values are never translated', () => {
    const line = pieces();
    expect([...line.childNodes].map((node) => node.textContent)).toEqual([
      'חבילה: ',
      'PRO',
      ' (',
      '349',
      '₪/חודש)',
      ' · תוקף: ',
      '2027-12-31',
      ' · FENTIX: ',
      'bundled',
    ]);
    const values = [...line.querySelectorAll('[data-no-translate]')].map((el) => el.textContent);
    expect(values).toEqual(['PRO', '349', '2027-12-31', 'bundled']);
  });

  it('shows a dash for a missing expiry and 0 for a missing total', () => {
    const base = sampleOverview();
    // The expiry is an empty string, not a missing field, so the dash depends on `||`; `??` would
    // let the empty text through. Without an effective plan the total falls to 0, while the plan
    // name still comes from `package_plan`.
    const overview = sampleOverview({
      business: {
        ...base.business,
        expires_at: '',
        effectivePlan: undefined,
      } as unknown as typeof base.business,
    });
    expect(pieces(overview).textContent).toBe('חבילה: PRO (0₪/חודש) · תוקף: — · FENTIX: bundled');
  });
});

describe('iconSrc', () => {
  it.each([
    ['a stored data URL', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a stored https address', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['a stored http address', 'http://cdn.example/logo.png', 'http://cdn.example/logo.png'],
    ['no logo', null, '/b/my%20studio/icon.png?v=1700000000000'],
    ['a script address', 'javascript:alert(1)', '/b/my%20studio/icon.png?v=1700000000000'],
    ['a relative path', '/uploads/logo.png', '/b/my%20studio/icon.png?v=1700000000000'],
    ['a data URL that is no image', 'data:text/html,<b>x</b>', '/b/my%20studio/icon.png?v=1700000000000'],
  ])('%s', (_, logo, src) => {
    expect(iconSrc(logo, 'my studio', 1_700_000_000_000)).toBe(src);
  });
});

describe('renderHeader', () => {
  // `renderHeader` finds its elements by id and skips those it can't find, so the frame has to be
  // in the document before each call.
  beforeEach(() => {
    fill(
      document.body,
      h('header', null, headerFrame({ openDrawer: noop, openNotifications: noop, openManualBooking: noop })),
    );
  });

  it('shows a hostile business name as text, untranslated, and the badge by its count', () => {
    // If the name were parsed as markup, an `img` would appear inside the title and its handler
    // could run. The full string must come back as text instead.
    const hostile = '<img src=x onerror="window.__x=1">שני';
    const base = sampleOverview();
    renderHeader(
      sampleOverview({ business: { ...base.business, name_he: hostile }, unreadNotificationsCount: 150 }),
      'test-studio',
      5,
    );
    const title = document.getElementById('studio-title');
    expect(title?.textContent).toBe(`💼 ${hostile} — Business Studio`);
    expect(title?.querySelector('img')).toBeNull();
    expect(title?.querySelector('[data-no-translate]')?.textContent).toBe(hostile);
    expect(document.getElementById('bell-badge')?.textContent).toBe('99+');
    expect(document.getElementById('biz-icon')?.getAttribute('src')).toBe('/b/test-studio/icon.png?v=5');
  });

  it('hides the badge at 0', () => {
    // The badge starts hidden in the frame, so it is first shown with 7; otherwise the check at 0
    // would pass even if nothing had been updated.
    renderHeader(sampleOverview({ unreadNotificationsCount: 7 }), 'test-studio');
    expect(document.getElementById('bell-badge')?.hidden).toBe(false);
    renderHeader(sampleOverview({ unreadNotificationsCount: 0 }), 'test-studio');
    expect(document.getElementById('bell-badge')?.hidden).toBe(true);
  });
});
