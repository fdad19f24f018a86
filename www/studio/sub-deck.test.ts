// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { sampleOverview } from './overview-fixture.ts';
import { state } from './state.ts';
import { bindSubDeck, subDeckFrame, switchSubPage } from './sub-deck.ts';

describe('a deck tab', () => {
  let body: HTMLElement;
  const vibrate = vi.fn();
  // Dots carry `data-subtab` as well, so the class is needed to pick the pill.
  const pill = (key: string) => body.querySelector<HTMLElement>(`.subdeck-pill[data-subtab="${key}"]`);
  const pane = (key: string) => body.querySelector<HTMLElement>(`[data-subpane="${key}"]`);
  // Looks for both direction classes, so a wrong or leftover one shows up in the result too.
  const entrance = (key: string) =>
    ['subdeck-enter-next', 'subdeck-enter-prev'].filter((name) => pane(key)?.classList.contains(name));

  beforeEach(() => {
    // `configurable` lets the next test's setup define the property again; without it the second
    // definition could throw.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    vibrate.mockClear();
    // The page state outlives each test, and `subDeckFrame` reads the current key from it, so this
    // must come before the drawing.
    state.subTabs.team = 'branches';
    body = h('div');
    document.body.append(body);
    // The pills read only the length of these lists, so empty objects will do: two branches and
    // one staff member.
    const overview = sampleOverview({ branches: [{}, {}] as never[], staff: [{}] as never[] });
    fill(body, subDeckFrame('team', overview, { branches: 'B', staff: 'S', hours: 'H' }));
    // Binding comes after the drawing because the click listeners go on the bar and dots found in
    // the body at that moment.
    bindSubDeck(body, 'team');
  });
  afterEach(() => body.remove());

  it('labels the pills with their counts, each piece a text of its own', () => {
    // Compares child nodes, not the joined text, which would read the same if the label and count
    // were one string.
    expect([...(pill('branches')?.childNodes ?? [])].map((n) => n.textContent)).toEqual([
      '📍 סניפים',
      ' (',
      '2',
      ')',
    ]);
    expect(pill('staff')?.textContent).toBe('👩🎨 צוות ופרופילים (1)');
    expect(pill('hours')?.textContent).toBe('🕒 שעות וימי עבודה');
    expect(body.querySelectorAll('.swipe-dot')).toHaveLength(3);
    expect([pane('branches')?.hidden, pane('staff')?.hidden, pane('hours')?.hidden]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('a tap on a later pill pulses and enters forwards; on an earlier dot, backwards', () => {
    // The keys run branches, staff, hours: going from index 0 to 2 is a step forwards, and the
    // later tap from 2 to 1 is a step back.
    pill('hours')?.click();
    expect(state.subTabs.team).toBe('hours');
    expect(vibrate).toHaveBeenCalledWith(8);
    expect(pill('hours')?.classList.contains('active')).toBe(true);
    expect(pill('branches')?.getAttribute('aria-pressed')).toBe('false');
    expect(body.querySelector('.swipe-dot.active')?.getAttribute('data-subtab')).toBe('hours');
    expect([pane('branches')?.hidden, pane('hours')?.hidden]).toEqual([true, false]);
    expect(entrance('hours')).toEqual(['subdeck-enter-next']);

    body.querySelector<HTMLElement>('.swipe-dot[data-subtab="staff"]')?.click();
    expect(state.subTabs.team).toBe('staff');
    expect(entrance('staff')).toEqual(['subdeck-enter-prev']);
  });

  it('a tap on the current pill neither animates nor vibrates', () => {
    // The step for the key already shown is falsy, so the tap handler returns before the pulse and
    // the switch.
    pill('branches')?.click();
    expect(vibrate).not.toHaveBeenCalled();
    expect(entrance('branches')).toEqual([]);
    expect(state.subTabs.team).toBe('branches');
  });

  it('ignores a key the tab does not have', () => {
    // `orders` belongs to the store tab. Without the guard the state would hold a key that no team
    // pane has, and all three panes would be hidden.
    switchSubPage(body, 'team', 'orders', 1);
    expect(state.subTabs.team).toBe('branches');
    expect(pane('branches')?.hidden).toBe(false);
  });

  it('a drawing comes back to the sub-page kept in the state', () => {
    pill('staff')?.click();
    // The second frame is drawn from the state alone; it is not bound, since nothing is tapped
    // after it.
    fill(body, subDeckFrame('team', sampleOverview(), {}));
    expect(body.querySelector('.subdeck-pill.active')?.getAttribute('data-subtab')).toBe('staff');
    expect(pane('staff')?.hidden).toBe(false);
  });
});
