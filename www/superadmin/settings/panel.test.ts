// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { SettingsPaneKey } from '../context.ts';
import { paneDeck, paneStep } from './panel.ts';

/** A finger dragged sideways by dx over `target` in a tenth of a second. */
function drag(target: Element, dx: number): void {
  // A fixed width makes the drag the same share of the window on every run: 120 pixels of 800 are
  // 15 percent, starting from the middle at 400.
  Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
  const at = (x: number, time: number, type: string) => {
    const touch = new Touch({ identifier: 1, target, clientX: x, clientY: 300 });
    // On touchend the finger is no longer in `touches` and is found only in `changedTouches`, as
    // in a browser.
    const event = new TouchEvent(type, {
      bubbles: true,
      touches: type === 'touchend' ? [] : [touch],
      changedTouches: [touch],
    });
    // An event's own time cannot be assigned, so a property is defined over it; the speed of the
    // drag then doesn't depend on the machine.
    Object.defineProperty(event, 'timeStamp', { value: time });
    target.dispatchEvent(event);
  };
  at(400, 0, 'touchstart');
  // For a dx of 120 the finger passes 430, 460, 490 and 520 at 25, 50, 75 and 100 ms, then lifts
  // at 520.
  for (const step of [1, 2, 3, 4]) at(400 + (dx * step) / 4, step * 25, 'touchmove');
  at(400 + dx, 100, 'touchend');
}

// The step is a direction, not a distance: pricing to brand crosses three places and still gives
// 1.
describe('the step of a pill or dot', () => {
  it.each([
    ['pricing', 'brand', 1],
    ['billing', 'ai', -1],
    ['ai', 'ai', 0],
    ['ai', 'settings', 0],
    ['ai', undefined, 0],
  ] as const)('from %s to %s is %d', (current, target, step) => {
    expect(paneStep(current, target)).toBe(step);
  });
});

describe('the deck', () => {
  it('marks the shown pane’s pill and dot, and ignores a key that is no pane', () => {
    const deck = paneDeck({ pricing: 'P', ai: 'A', billing: 'B', brand: 'R' }, 'ai');
    deck.show('billing');
    // Comes after a valid switch, so the checks below prove that the unknown key left billing
    // marked and shown.
    deck.show('releases');
    const active = [...deck.element.querySelectorAll<HTMLElement>('.active')].map(
      (el) => `${el.className}:${el.dataset.pane}`,
    );
    expect(active).toEqual(['subdeck-pill active:billing', 'swipe-dot active:billing']);
    const shown = [...deck.element.querySelectorAll<HTMLElement>('[data-settings-pane]')].filter(
      (p) => !p.hidden,
    );
    expect(shown.map((p) => p.textContent)).toEqual(['B']);
    expect(deck.current()).toBe('billing');
    deck.dispose();
  });
});

// On a right to left page a drag to the right leads to the later pane. The last two rows pull past
// either end: the pane stays and no listener is told.
describe('a swipe over the panel', () => {
  it.each([
    ['pricing', 120, 'ai'],
    ['ai', -120, 'pricing'],
    ['brand', 120, 'brand'],
    ['pricing', -120, 'pricing'],
  ] as const)('on %s moving %dpx (right to left page) shows %s', (start, dx, end) => {
    document.documentElement.setAttribute('dir', 'rtl');
    const deck = paneDeck({ pricing: 'P', ai: 'A', billing: 'B', brand: 'R' }, start);
    document.body.replaceChildren(deck.element);
    const told: SettingsPaneKey[] = [];
    deck.onChange((pane) => told.push(pane));
    // Starts on the visible section, so the events must bubble up to the deck's element, where the
    // swipe is attached.
    drag(deck.element.querySelector('[data-settings-pane]:not([hidden])') as Element, dx);
    expect([deck.current(), told]).toEqual([end, start === end ? [] : [end]]);
    deck.dispose();
  });
});
