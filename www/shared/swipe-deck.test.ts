// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom.ts';
import {
  animateDeckPane,
  attachDrawerEdgeSwipe,
  attachSwipeDeck,
  followFor,
  isSwitch,
  lockAxis,
  renderSwipeDots,
  stepFor,
  tapStep,
} from './swipe-deck.ts';

/**
 * The page's direction is the dir attribute of this element. It outlives a test, so the beforeEach
 * hooks of both the deck and the drawer put it back to rtl.
 */
const root = document.documentElement;

function setViewportWidth(width: number): void {
  // A property defined this way is read-only, so configurable is what lets a later call define it
  // again with another width.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/** A synthetic touch event at a given time (ms) with one finger, or none for an ending touch. */
function touchEvent(
  type: string,
  target: Element,
  x: number,
  y: number,
  at: number,
  fingers = 1,
): TouchEvent {
  // One Touch object stands for every finger: with fingers = 2 the list holds it twice, which is
  // enough for code that counts the touches.
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  // On a real touchend or touchcancel the lifted finger is no longer in touches, only in
  // changedTouches, so the end position has to be read from there.
  const down =
    type === 'touchend' || type === 'touchcancel' ? [] : Array.from({ length: fingers }, () => touch);
  const event = new TouchEvent(type, { bubbles: true, touches: down, changedTouches: [touch] });
  // The constructor stamps the event with the current time; overriding it on the instance lets a
  // test choose the exact duration, and so the speed, of a swipe.
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
}

/** A finger put down on `target` at (x, y), moved in even steps by (dx, dy) and lifted after `ms`. */
function swipe(
  target: Element,
  dx: number,
  dy: number,
  ms: number,
  { x = 200, y = 300, fingers = 1 } = {},
): void {
  target.dispatchEvent(touchEvent('touchstart', target, x, y, 1000, fingers));
  // Four moves let the axis lock before the finger lifts. With dx = 80 and ms = 100 they fall at
  // 20, 40, 60 and 80 px, 25 ms apart; the last one is already at the end point, so the touchend
  // adds no distance.
  for (let i = 1; i <= 4; i += 1) {
    target.dispatchEvent(
      touchEvent('touchmove', target, x + (dx * i) / 4, y + (dy * i) / 4, 1000 + (ms * i) / 4, fingers),
    );
  }
  target.dispatchEvent(touchEvent('touchend', target, x + dx, y + dy, 1000 + ms));
}

describe('gesture maths', () => {
  // A positive dx is a finger moving right. Under rtl the next pane lies to the left, so pulling
  // right brings it in (+1); under ltr the same movement goes back (-1).
  it.each([
    [60, true, 1],
    [-60, true, -1],
    [60, false, -1],
    [-60, false, 1],
  ] as const)('a finger moving %i px under rtl=%s means step %i', (dx, rtl, step) => {
    expect(stepFor(dx, rtl)).toBe(step);
  });

  // The rows sit on the edges of the rules. Sideways needs 15 px and a width of at least 1.4 times
  // the height: 28/20 is exactly 1.4 and locks, 27/20 is 1.35 and does not. Downwards, 13 px lock
  // and 12 px do not. "none" leaves the choice to a later move.
  it.each([
    [0, 13, 'vertical'],
    [10, 12, 'none'],
    [20, 21, 'vertical'],
    [15, 0, 'horizontal'],
    [14, 0, 'none'],
    [28, 20, 'horizontal'],
    [27, 20, 'none'],
    [-30, 5, 'horizontal'],
  ] as const)('a move of (%i, %i) locks %s', (dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis);
  });

  // Either distance or speed is enough: 52 px switch at any pace, while a shorter move needs at
  // least 28 px and a fast finger. 28 px in 70 ms is 0.4 px/ms and passes, 40 px in 200 ms is 0.2
  // and fails, and 27 px fail at any speed. Zero elapsed time counts as 1 ms, which avoids a
  // division by zero.
  it.each([
    ['40 px in 100 ms', 40, 100, true],
    ['40 px in 200 ms', 40, 200, false],
    ['52 px however slowly', 52, 5000, true],
    ['-52 px the other way', -52, 5000, true],
    ['27 px however fast', 27, 10, false],
    ['28 px at 0.4 px/ms', 28, 70, true],
    ['28 px in no time counts as 1 ms', 28, 0, true],
  ])('%s: switch %s', (_, dx, ms, expected) => {
    expect(isSwitch(dx, ms)).toBe(expected);
  });

  // The pane moves less than the finger: 60 px give a shift of 60 × 0.42 = 25.2 and a tilt of 60 /
  // 24 = 2.5 degrees. Without a neighbour the shift drops to 60 × 0.14 = 8.4 and the tilt to
  // 0.875, but scale and opacity stay the same. At -400 px all four values hit their limits; the
  // shift would otherwise be -168.
  it.each([
    [
      'a pane in that direction',
      60,
      false,
      { shift: 25.2, tilt: 2.5, scale: 1 - 60 / 2800, opacity: 1 - 60 / 720 },
    ],
    [
      'no pane in that direction',
      60,
      true,
      { shift: 8.4, tilt: 0.875, scale: 1 - 60 / 2800, opacity: 1 - 60 / 720 },
    ],
    ['a long pull is clamped', -400, false, { shift: -110, tilt: -9, scale: 0.965, opacity: 0.72 }],
  ])('follow with %s', (_, dx, atEnd, expected) => {
    const follow = followFor(dx, atEnd);
    // Compared to six decimals because the factors are not exact in floating point.
    for (const [name, value] of Object.entries(expected))
      expect(follow[name as keyof typeof follow]).toBeCloseTo(value, 6);
  });
});

describe('attachSwipeDeck', () => {
  const KEYS = ['home', 'visits', 'store'];
  let container: HTMLElement;
  let pane: HTMLElement;
  let current: string;
  let keys: string[];
  let selected: [string, number][];
  let vibrate: ReturnType<typeof vi.fn>;

  function attach() {
    // Keys, current key and pane are handed over as functions, so a test can change these
    // variables after attaching and the next touch sees it. onSelect only records the choice and
    // never moves current, so repeated swipes all start from the same key.
    return attachSwipeDeck({
      container,
      keys: () => keys,
      currentKey: () => current,
      activePane: () => pane,
      onSelect: (key, step) => selected.push([key, step]),
    });
  }

  beforeEach(() => {
    // Clearing the spring-back transition is left to a timer, which the fake clock lets a test run
    // at once. Swipe durations do not depend on this clock, since the events carry their own
    // timestamps.
    vi.useFakeTimers();
    setViewportWidth(400);
    root.setAttribute('dir', 'rtl');
    container = document.createElement('main');
    pane = document.createElement('section');
    container.appendChild(pane);
    // Replacing the body's children removes the previous test's container, so its deck no longer
    // receives touches.
    document.body.replaceChildren(container);
    // The middle key has a neighbour on both sides, so a swipe either way can select something: +1
    // gives store, -1 gives home.
    current = 'visits';
    keys = [...KEYS];
    selected = [];
    vibrate = vi.fn(() => true);
    // This replaces the whole navigator with an object that has only vibrate, so the code under
    // test can use nothing else of it until afterEach restores the real one.
    vi.stubGlobal('navigator', { vibrate });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('under right-to-left selects the next key for a swipe to the right, with a 10 ms pulse', () => {
    attach();
    swipe(pane, 60, 4, 150);
    expect(selected).toEqual([['store', 1]]);
    expect(vibrate).toHaveBeenCalledWith(10);
    expect(pane.style.transform).toBe('');
  });

  // The direction changes after attach, so this fails if the deck reads dir once when attached
  // instead of at the gesture.
  it('after switching the page to left-to-right, the same swipe selects the previous key', () => {
    attach();
    root.setAttribute('dir', 'ltr');
    swipe(pane, 60, 4, 150);
    expect(selected).toEqual([['home', -1]]);
  });

  // A swipe to the left tells the two apart: read as right-to-left it selects home, read as
  // left-to-right it would select store.
  it('counts a page without a direction as right-to-left', () => {
    root.removeAttribute('dir');
    attach();
    swipe(pane, -60, 0, 150);
    expect(selected).toEqual([['home', -1]]);
  });

  // Both swipes are shorter than 52 px, so speed alone decides: 0.4 px/ms against 0.2.
  it.each([
    ['40 px in 100 ms switches', 100, [['store', 1]]],
    ['40 px in 200 ms springs back', 200, []],
  ])('%s', (_, ms, expected) => {
    attach();
    swipe(pane, 40, 0, ms);
    expect(selected).toEqual(expected);
  });

  it('moves the pane with the finger and springs it back when the swipe is too short', () => {
    attach();
    pane.dispatchEvent(touchEvent('touchstart', pane, 200, 300, 0));
    // At 30 px the shift is 30 × 0.42 = 12.6 px, the tilt 30 / 24 = 1.25 degrees and the scale 1 -
    // 30/2800, rounded to 0.9893. The transition is off during the drag, as otherwise the pane
    // would lag behind the finger.
    pane.dispatchEvent(touchEvent('touchmove', pane, 230, 302, 400));
    expect(pane.style.transition).toBe('none');
    expect(pane.style.transform).toBe(
      'perspective(1000px) translate3d(12.6px, 0, -10px) rotateY(1.25deg) scale(0.9893)',
    );
    expect(Number(pane.style.opacity)).toBeCloseTo(1 - 30 / 720, 3);
    // 30 px in 500 ms is 0.06 px/ms, neither far nor fast enough, so the pane goes back and
    // nothing is selected.
    pane.dispatchEvent(touchEvent('touchend', pane, 230, 302, 500));
    expect(selected).toEqual([]);
    expect(pane.style.transform).toBe('');
    expect(pane.style.transition).toContain('cubic-bezier(0.22, 1, 0.36, 1)');
    // The inline transition must be gone once the spring-back is over, or it would go on animating
    // later style changes of the pane.
    vi.advanceTimersByTime(330);
    expect(pane.style.transition).toBe('');
  });

  it('gives only a little towards a missing pane at either end, and springs back', () => {
    // Under rtl a pull to the right asks for the key after store and a pull to the left for the
    // one before home, and neither exists. The shift is 100 × 0.14 = 14 px. At 100 px in 60 ms the
    // swipe would switch anywhere else, so only the missing neighbour stops it.
    for (const [at, dx, shift] of [
      ['store', 100, '14.0'],
      ['home', -100, '-14.0'],
    ] as const) {
      current = at;
      // No detach is needed between the rounds, because attaching to the same container replaces
      // the earlier deck.
      attach();
      pane.dispatchEvent(touchEvent('touchstart', pane, 200, 300, 0));
      pane.dispatchEvent(touchEvent('touchmove', pane, 200 + dx, 300, 50));
      expect(pane.style.transform).toContain(`translate3d(${shift}px`);
      pane.dispatchEvent(touchEvent('touchend', pane, 200 + dx, 300, 60));
      expect(pane.style.transform).toBe('');
    }
    expect(selected).toEqual([]);
  });

  // The first move, 8 px across and 40 down, locks the vertical axis. The second stands at 80
  // across and 50 down, which taken alone would count as horizontal, so the test proves that a
  // lock holds until the finger lifts.
  it('leaves a mostly vertical drag to the page: the pane never moves', () => {
    attach();
    pane.dispatchEvent(touchEvent('touchstart', pane, 200, 300, 0));
    pane.dispatchEvent(touchEvent('touchmove', pane, 208, 340, 50));
    pane.dispatchEvent(touchEvent('touchmove', pane, 280, 350, 80));
    pane.dispatchEvent(touchEvent('touchend', pane, 280, 350, 90));
    expect(pane.style.transform).toBe('');
    expect(selected).toEqual([]);
  });

  it.each([
    ['the calendar strip', () => h('div', { class: 'cal-strip' }, h('button', null, '12'))],
    ['a text field', () => h('label', null, h('input', { type: 'text' }))],
    ['a choice list', () => h('select', null, h('option', null, 'a'))],
    ['a quantity step button', () => h('button', { class: 'qty-step-btn' }, '+')],
    ['an element marked data-no-swipe', () => h('div', { 'data-no-swipe': true }, h('span', null, 'x'))],
    ['the pill bar', () => h('nav', { class: 'subdeck-bar' }, h('button', null, 'a'))],
    ['the chat feed', () => h('div', { class: 'chat-feed' }, h('p', null, 'hi'))],
  ])('never switches for a touch that starts inside %s', (_, build) => {
    const excluded = build();
    pane.appendChild(excluded);
    attach();
    // The touch starts on a child where there is one, so the deck has to look through the
    // ancestors of the target for an excluded element. The quantity button has no child element
    // and is touched itself.
    swipe(excluded.querySelector('button, input, option, span, p') ?? excluded, 80, 0, 100);
    expect(selected).toEqual([]);
    expect(pane.style.transform).toBe('');
  });

  // The widths are defined by hand because the test DOM does no layout. The touch starts on an
  // item inside, so the scrolling list has to be found among its ancestors.
  it('never switches for a touch inside a list that scrolls sideways', () => {
    const list = document.createElement('div');
    list.style.overflowX = 'auto';
    Object.defineProperty(list, 'scrollWidth', { value: 900 });
    Object.defineProperty(list, 'clientWidth', { value: 300 });
    const item = document.createElement('div');
    list.appendChild(item);
    pane.appendChild(list);
    attach();
    swipe(item, 80, 0, 100);
    expect(selected).toEqual([]);
  });

  // 306 against 300 is exactly the 6 px allowed, so small rounding differences do not block the
  // deck. The second element is 600 px wider but has overflow hidden, so the finger could not
  // scroll it. Store appears twice because current stays on visits.
  it('still switches over content that is wider by 6 px or less, or that does not scroll', () => {
    const barelyWider = document.createElement('div');
    barelyWider.style.overflowX = 'auto';
    Object.defineProperty(barelyWider, 'scrollWidth', { value: 306 });
    Object.defineProperty(barelyWider, 'clientWidth', { value: 300 });
    const clipped = document.createElement('div');
    clipped.style.overflowX = 'hidden';
    Object.defineProperty(clipped, 'scrollWidth', { value: 900 });
    Object.defineProperty(clipped, 'clientWidth', { value: 300 });
    pane.append(barelyWider, clipped);
    attach();
    swipe(barelyWider, 80, 0, 100);
    swipe(clipped, 80, 0, 100);
    expect(selected).toEqual([
      ['store', 1],
      ['store', 1],
    ]);
  });

  // Each swipe runs inwards from its edge, 80 px in 100 ms, and visits has a neighbour on both
  // sides, so the starting point is the only reason to ignore it.
  it.each([
    ['10 px from the left edge', 10],
    ['10 px from the right edge', 390],
  ])('ignores a touch that starts %s', (_, x) => {
    attach();
    swipe(pane, x < 200 ? 80 : -80, 0, 100, { x });
    expect(selected).toEqual([]);
  });

  it('ignores two fingers', () => {
    attach();
    swipe(pane, 80, 0, 100, { fingers: 2 });
    expect(selected).toEqual([]);
  });

  // Both directions are tried with one key. The longer list is then set without attaching again,
  // so the last swipe passes only if the keys are read afresh.
  it('ignores swipes on a deck with one key, and reads the keys at every touch', () => {
    keys = ['home'];
    current = 'home';
    attach();
    swipe(pane, 80, 0, 100);
    swipe(pane, -80, 0, 100);
    expect(selected).toEqual([]);
    keys = ['home', 'store'];
    swipe(pane, 80, 0, 100);
    expect(selected).toEqual([['store', 1]]);
  });

  // The pane is needed only for the movement on screen; the selection must work without it.
  it('works without an active pane', () => {
    attachSwipeDeck({
      container,
      keys: () => keys,
      currentKey: () => current,
      onSelect: (k, s) => selected.push([k, s]),
    });
    swipe(container, 80, 0, 100);
    expect(selected).toEqual([['store', 1]]);
  });

  // If both decks stayed bound, one swipe would fill both lists and could move the tab twice.
  // After detach the count stays at 1.
  it('replaces an earlier deck on the same container, and detaches', () => {
    const first: string[] = [];
    attachSwipeDeck({
      container,
      keys: () => keys,
      currentKey: () => current,
      onSelect: (k) => first.push(k),
    });
    const detach = attach();
    swipe(pane, 80, 0, 100);
    expect(first).toEqual([]);
    expect(selected).toHaveLength(1);
    detach();
    swipe(pane, 80, 0, 100);
    expect(selected).toHaveLength(1);
  });

  // A page without the container still gets a function back, so callers can detach without
  // checking for null.
  it('attaches nothing without a container', () => {
    const detach = attachSwipeDeck({
      container: null,
      keys: () => keys,
      currentKey: () => current,
      onSelect: () => {},
    });
    expect(detach).not.toThrow();
  });
});

describe('animateDeckPane', () => {
  // A direction of 0 counts as next. The pane starts with both entrance classes, so the one not
  // wanted has to go. The expected list has no subdeck-page either: the call takes that class off
  // as well and keeps unrelated ones such as card.
  it.each([
    [1, 'subdeck-enter-next'],
    [0, 'subdeck-enter-next'],
    [-1, 'subdeck-enter-prev'],
  ])('direction %i plays %s in place of any earlier entrance', (direction, expected) => {
    const pane = document.createElement('section');
    pane.className = 'subdeck-page subdeck-enter-next subdeck-enter-prev card';
    animateDeckPane(pane, direction);
    expect([...pane.classList].sort()).toEqual(['card', expected].sort());
  });

  it('defaults to the next direction and does nothing without a pane', () => {
    const pane = document.createElement('section');
    animateDeckPane(pane);
    expect(pane.className).toBe('subdeck-enter-next');
    expect(() => animateDeckPane(null)).not.toThrow();
  });
});

describe('renderSwipeDots', () => {
  it('gives nothing for fewer than two keys', () => {
    expect(renderSwipeDots([], '', 'tab')).toBeNull();
    expect(renderSwipeDots(['home'], 'home', 'tab')).toBeNull();
  });

  // The third argument names the data attribute, here data-tab, so a dot carries the same
  // attribute as its pill. The row is hidden from assistive technology, so its dots must also stay
  // out of the tab order, hence tabIndex -1.
  it('draws a hint and one unfocusable dot per key carrying the pills attribute, the current one active', () => {
    const row = renderSwipeDots(['home', 'visits', 'store'], 'visits', 'tab') as HTMLElement;
    expect(row.getAttribute('aria-hidden')).toBe('true');
    expect(row.firstElementChild?.textContent).toBe('⇄');
    const dots = [...row.querySelectorAll<HTMLElement>('.swipe-dot')];
    expect(dots.map((dot) => [dot.dataset.tab, dot.classList.contains('active'), dot.tabIndex])).toEqual([
      ['home', false, -1],
      ['visits', true, -1],
      ['store', false, -1],
    ]);
  });

  // A key may be any string. No img element may come of it, and reading the attribute back must
  // give the key unchanged, so it is neither parsed nor altered.
  it('keeps a key that looks like markup as a plain attribute value', () => {
    const key = '"><img src=x onerror=alert(1)>';
    const row = renderSwipeDots([key, 'b'], 'b', 'filter') as HTMLElement;
    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector<HTMLElement>('.swipe-dot')?.dataset.filter).toBe(key);
  });
});

describe('attachDrawerEdgeSwipe', () => {
  // These are shared by the whole block because the callbacks passed in beforeAll close over them;
  // a test sets open directly to start from an open drawer.
  let open = false;
  const changes: boolean[] = [];
  const pulses: number[] = [];

  // The swipe can be bound only once per loaded module, so attaching in beforeEach would do
  // nothing after the first test. Tests reset the shared state instead.
  beforeAll(() => {
    attachDrawerEdgeSwipe(
      () => open,
      (next) => {
        open = next;
        changes.push(next);
      },
    );
  });

  beforeEach(() => {
    open = false;
    // Emptied in place, since the callbacks hold on to these same arrays.
    changes.length = 0;
    pulses.length = 0;
    setViewportWidth(400);
    root.setAttribute('dir', 'rtl');
    // push returns the new length, so the stub records the pulse and also returns true as a real
    // vibrate does on success.
    vi.stubGlobal('navigator', { vibrate: (ms: number) => pulses.push(ms) > 0 });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The drawer sits at the start edge, right under rtl and left under ltr, and opens only for a
  // swipe that begins near that edge and moves away from it. Each failing row breaks one
  // condition: the starting point, the direction, the length (47 px) or the edge for that page
  // direction.
  it.each([
    ['rtl: 10 px from the right edge, 60 px to the left opens', 'rtl', 390, -60, [true], [10]],
    ['rtl: the same swipe from the middle does nothing', 'rtl', 200, -60, [], []],
    ['rtl: from the right edge towards it does nothing', 'rtl', 390, 60, [], []],
    ['rtl: a swipe of 47 px is too short', 'rtl', 390, -47, [], []],
    ['ltr: 10 px from the left edge, 60 px to the right opens', 'ltr', 10, 60, [true], [10]],
    ['ltr: from the right edge does nothing', 'ltr', 390, -60, [], []],
  ])('%s', (_, dir, x, dx, expectedChanges, expectedPulses) => {
    root.setAttribute('dir', dir);
    swipe(document.body, dx, 0, 200, { x });
    expect(changes).toEqual(expectedChanges);
    expect(pulses).toEqual(expectedPulses);
  });

  // Under rtl the start edge is on the right, so the swipe to the left changes nothing and the one
  // to the right closes. Starting at 200, in the middle of 400, shows that closing needs no edge.
  it('closes an open drawer with a swipe back towards the start edge from anywhere, with an 8 ms pulse', () => {
    open = true;
    swipe(document.body, -60, 0, 200, { x: 200 });
    expect(changes).toEqual([]);
    swipe(document.body, 60, 0, 200, { x: 200 });
    expect(changes).toEqual([false]);
    expect(pulses).toEqual([8]);
  });

  // 70/51 is about 1.37 and fails, 70/49 is about 1.43 and passes. The first swipe leaves the
  // drawer closed, so the second can still open it.
  it('ignores a swipe that is not at least 1.4 times as wide as it is tall', () => {
    swipe(document.body, -70, 51, 200, { x: 390 });
    expect(changes).toEqual([]);
    swipe(document.body, -70, 49, 200, { x: 390 });
    expect(changes).toEqual([true]);
  });

  // 1014 is 10 px from the right edge of this viewport, where the swipe would open the drawer on a
  // narrow one, so the width alone rules it out.
  it('does nothing on a viewport 1024 px wide or more', () => {
    setViewportWidth(1024);
    swipe(document.body, -60, 0, 200, { x: 1014 });
    expect(changes).toEqual([]);
  });

  // The swipe still opens the drawer through the callbacks given in beforeAll, so the later call
  // neither adds to them nor replaces them.
  it('is bound once: a later call adds nothing', () => {
    const other = vi.fn();
    attachDrawerEdgeSwipe(() => false, other);
    swipe(document.body, -60, 0, 200, { x: 390 });
    expect(other).not.toHaveBeenCalled();
    expect(changes).toEqual([true]);
  });
});

describe('tapStep', () => {
  const keys = ['number', 'bot', 'kb', 'reminders'];
  // The result is the sign of the distance, not the distance: number to reminders is three places
  // and still gives 1. An unknown or absent target gives 0, as does the page already shown, so
  // neither plays an entrance in a wrong direction.
  it.each([
    ['a later sub-page', 'bot', 'kb', 1],
    ['the last from the first', 'number', 'reminders', 1],
    ['an earlier sub-page', 'kb', 'number', -1],
    ['the one shown', 'kb', 'kb', 0],
    ['a key the tab does not have', 'kb', 'orders', 0],
    ['no key at all', 'kb', undefined, 0],
  ])('%s', (_, current, target, step) => {
    expect(tapStep(keys, current, target)).toBe(step);
  });
});
