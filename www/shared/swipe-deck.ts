// Horizontal swipes between the panes of a deck, its pagination dots, and the drawer's edge swipe.
// The module holds no pane state: the page says which keys exist and which is shown, and is told which to
// show next. Under right-to-left the next pane lies to the right.
import { h } from './dom.ts';
import { triggerHaptic } from './nuvar-motion.ts';

export const GESTURE = {
  deckEdgeBandPx: 22,
  verticalLockPx: 12,
  horizontalLockPx: 14,
  horizontalLockRatio: 1.35,
  followFactor: 0.42,
  followFactorAtEnd: 0.14,
  followMaxShiftPx: 110,
  followTiltDivisor: 24,
  followTiltAtEnd: 0.35,
  followMaxTiltDeg: 9,
  followDepthPx: 10,
  followScaleDivisor: 2800,
  followMinScale: 0.965,
  followOpacityDivisor: 720,
  followMinOpacity: 0.72,
  perspectivePx: 1000,
  switchDistancePx: 52,
  switchFlickDistancePx: 28,
  switchFlickSpeed: 0.36,
  springTransition: 'transform 0.32s cubic-bezier(0.22, 1, 0.36, 1), opacity 0.25s ease',
  springClearMs: 330,
  scrollerSlackPx: 6,
  drawerEdgeBandPx: 26,
  drawerMinSwipePx: 48,
  drawerSwipeRatio: 1.4,
  drawerMaxViewportPx: 1024,
  switchHapticMs: 10,
  drawerOpenHapticMs: 10,
  drawerCloseHapticMs: 8,
} as const;

/** Where a deck gesture never starts: fields, lists and strips that use the finger themselves. */
export const SWIPE_EXCLUDED = [
  'input',
  'textarea',
  'select',
  'canvas',
  '.qty-step-btn',
  '[data-no-swipe]',
  '.subdeck-bar',
  '.cal-strip',
  '.staff-strip',
  '.branch-strip',
  '.theme-strip',
  '.quick-prompts',
  '.chat-feed',
].join(',');

export type Step = 1 | -1;

/** The step of a tap from `current` to `target` in `keys`: +1 forwards, −1 back; 0 for no switch. */
export function tapStep(keys: readonly string[], current: string, target: string | undefined): Step | 0 {
  if (target === undefined || target === current || !keys.includes(target)) return 0;
  return keys.indexOf(target) >= keys.indexOf(current) ? 1 : -1;
}
export type Axis = 'none' | 'horizontal' | 'vertical';

// ---- Pure gesture maths ----------------------------------------------------------------------------

/** Right-to-left unless the page root says `ltr`. */
export function isRtlPage(): boolean {
  return document.documentElement.getAttribute('dir') !== 'ltr';
}

/** The step a finger moving by dx means: under RTL a move to the right is the next pane. */
export function stepFor(dx: number, rtl: boolean): Step {
  return dx > 0 === rtl ? 1 : -1;
}

export function lockAxis(dx: number, dy: number): Axis {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > GESTURE.verticalLockPx && ay > ax) return 'vertical';
  if (ax > GESTURE.horizontalLockPx && ax > GESTURE.horizontalLockRatio * ay) return 'horizontal';
  return 'none';
}

export function isSwitch(dx: number, elapsedMs: number): boolean {
  const distance = Math.abs(dx);
  const speed = distance / Math.max(1, elapsedMs);
  return (
    distance >= GESTURE.switchDistancePx ||
    (distance >= GESTURE.switchFlickDistancePx && speed > GESTURE.switchFlickSpeed)
  );
}

export interface Follow {
  shift: number;
  tilt: number;
  scale: number;
  opacity: number;
}

const clamp = (value: number, limit: number): number => Math.max(-limit, Math.min(limit, value));

/** How the pane follows a finger that has moved dx; at an end of the deck it barely gives. */
export function followFor(dx: number, atEnd: boolean): Follow {
  const g = GESTURE;
  const distance = Math.abs(dx);
  const factor = atEnd ? g.followFactorAtEnd : g.followFactor;
  const tilt = (dx / g.followTiltDivisor) * (atEnd ? g.followTiltAtEnd : 1);
  return {
    shift: clamp(dx * factor, g.followMaxShiftPx),
    tilt: clamp(tilt, g.followMaxTiltDeg),
    scale: Math.max(g.followMinScale, 1 - distance / g.followScaleDivisor),
    opacity: Math.max(g.followMinOpacity, 1 - distance / g.followOpacityDivisor),
  };
}

export function followTransform(f: Follow): string {
  const g = GESTURE;
  return `perspective(${g.perspectivePx}px) translate3d(${f.shift.toFixed(1)}px, 0, -${g.followDepthPx}px) rotateY(${f.tilt.toFixed(2)}deg) scale(${f.scale.toFixed(4)})`;
}

// ---- Deck ------------------------------------------------------------------------------------------

export interface SwipeDeck {
  container: HTMLElement | null | undefined;
  keys: () => readonly string[];
  currentKey: () => string;
  activePane?: () => HTMLElement | null | undefined;
  onSelect: (key: string, step: Step) => void;
}

function isHorizontalScroller(el: HTMLElement): boolean {
  if (el.scrollWidth <= el.clientWidth + GESTURE.scrollerSlackPx) return false;
  const overflow = getComputedStyle(el).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/** True when the touch starts on something that keeps the finger for itself. */
export function startsOnExcluded(target: EventTarget | null, container: HTMLElement): boolean {
  let el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  while (el && el !== container && el !== document.body) {
    if (el.matches(SWIPE_EXCLUDED)) return true;
    if (el instanceof HTMLElement && isHorizontalScroller(el)) return true;
    el = el.parentElement;
  }
  return false;
}

const inEdgeBand = (x: number, band: number): boolean => x < band || x > window.innerWidth - band;

function settleAtOnce(pane: HTMLElement): void {
  pane.style.transition = 'none';
  pane.style.transform = '';
  pane.style.opacity = '';
}

function springBack(pane: HTMLElement): void {
  pane.style.transition = GESTURE.springTransition;
  pane.style.transform = '';
  pane.style.opacity = '';
  setTimeout(() => {
    pane.style.transition = '';
  }, GESTURE.springClearMs);
}

const detachers = new WeakMap<HTMLElement, () => void>();

export function attachSwipeDeck(deck: SwipeDeck): () => void {
  const { container } = deck;
  if (!container) return () => {};
  detachers.get(container)?.();

  let tracking = false;
  let axis: Axis = 'none';
  let startX = 0;
  let startY = 0;
  let startTime = 0;
  let lastDx = 0;
  let pane: HTMLElement | null = null;

  const targetKey = (dx: number): { key: string | undefined; step: Step } => {
    const keys = deck.keys();
    const step = stepFor(dx, isRtlPage());
    return { key: keys[keys.indexOf(deck.currentKey()) + step], step };
  };

  const onStart = (event: TouchEvent) => {
    tracking = false;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    if (deck.keys().length < 2) return;
    if (startsOnExcluded(event.target, container) || inEdgeBand(touch.clientX, GESTURE.deckEdgeBandPx))
      return;
    startX = touch.clientX;
    startY = touch.clientY;
    startTime = event.timeStamp;
    axis = 'none';
    lastDx = 0;
    tracking = true;
    pane = deck.activePane?.() ?? null;
  };

  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!tracking || event.touches.length !== 1 || !touch) return;
    const dx = touch.clientX - startX;
    const dy = touch.clientY - startY;
    if (axis === 'none') {
      axis = lockAxis(dx, dy);
      if (axis === 'vertical') tracking = false;
      if (axis !== 'horizontal') return;
    }
    lastDx = dx;
    if (!pane) return;
    const f = followFor(dx, targetKey(dx).key === undefined);
    pane.style.transition = 'none';
    pane.style.transform = followTransform(f);
    pane.style.opacity = f.opacity.toFixed(3);
  };

  const onEnd = (event: TouchEvent) => {
    if (!tracking) return;
    tracking = false;
    if (axis !== 'horizontal') {
      if (pane) settleAtOnce(pane);
      return;
    }
    const { key, step } = targetKey(lastDx);
    if (isSwitch(lastDx, event.timeStamp - startTime) && key !== undefined) {
      if (pane) settleAtOnce(pane);
      triggerHaptic(GESTURE.switchHapticMs);
      deck.onSelect(key, step);
    } else if (pane) {
      springBack(pane);
    }
  };

  const options: AddEventListenerOptions = { passive: true };
  container.addEventListener('touchstart', onStart, options);
  container.addEventListener('touchmove', onMove, options);
  container.addEventListener('touchend', onEnd, options);
  container.addEventListener('touchcancel', onEnd, options);
  const detach = () => {
    container.removeEventListener('touchstart', onStart);
    container.removeEventListener('touchmove', onMove);
    container.removeEventListener('touchend', onEnd);
    container.removeEventListener('touchcancel', onEnd);
    if (detachers.get(container) === detach) detachers.delete(container);
  };
  detachers.set(container, detach);
  return detach;
}

/** The directional entrance of a newly shown pane; restarts even when called in quick succession. */
export function animateDeckPane(pane: HTMLElement | null | undefined, direction = 1): void {
  if (!pane) return;
  pane.classList.remove('subdeck-enter-next', 'subdeck-enter-prev', 'subdeck-page');
  void pane.offsetWidth; // a layout pass, so the same animation starts again
  pane.classList.add(direction >= 0 ? 'subdeck-enter-next' : 'subdeck-enter-prev');
}

/**
 * The dots under a pill bar. Each dot carries its key in `data-<attribute>`, like the page's pills, so the
 * page's pill handler serves the dots too. Built as elements: keys may come from the store.
 */
export function renderSwipeDots(
  keys: readonly string[],
  currentKey: string,
  attribute: string,
): HTMLElement | null {
  if (keys.length < 2) return null;
  return h(
    'div',
    { class: 'swipe-dots', 'aria-hidden': 'true' },
    h('span', { class: 'swipe-hint' }, '⇄'),
    keys.map((key) =>
      h('button', {
        type: 'button',
        class: key === currentKey ? 'swipe-dot active' : 'swipe-dot',
        tabindex: '-1',
        [`data-${attribute}`]: key,
      }),
    ),
  );
}

// ---- Drawer edge swipe ------------------------------------------------------------------------------

let drawerSwipeBound = false;

/** Bound once per page: later calls do nothing. */
export function attachDrawerEdgeSwipe(isOpen: () => boolean, setOpen: (open: boolean) => void): void {
  if (drawerSwipeBound) return;
  drawerSwipeBound = true;
  let armed = false;
  let startX = 0;
  let startY = 0;

  document.addEventListener(
    'touchstart',
    (event) => {
      armed = false;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || window.innerWidth >= GESTURE.drawerMaxViewportPx) return;
      startX = touch.clientX;
      startY = touch.clientY;
      const band = GESTURE.drawerEdgeBandPx;
      const atStartEdge = isRtlPage() ? startX > window.innerWidth - band : startX < band;
      armed = isOpen() || atStartEdge;
    },
    { passive: true },
  );

  document.addEventListener(
    'touchend',
    (event) => {
      if (!armed) return;
      armed = false;
      const touch = event.changedTouches[0];
      if (!touch) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (Math.abs(dx) < GESTURE.drawerMinSwipePx || Math.abs(dx) < GESTURE.drawerSwipeRatio * Math.abs(dy))
        return;
      // Away from the start edge opens; back towards it closes.
      const awayFromStart = isRtlPage() ? dx < 0 : dx > 0;
      if (!isOpen() && awayFromStart) {
        triggerHaptic(GESTURE.drawerOpenHapticMs);
        setOpen(true);
      } else if (isOpen() && !awayFromStart) {
        triggerHaptic(GESTURE.drawerCloseHapticMs);
        setOpen(false);
      }
    },
    { passive: true },
  );
}
