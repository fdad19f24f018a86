// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyTheme,
  attach3DTilt,
  createParticles,
  fireBrandConfetti,
  MOTION,
  prefersReducedMotion,
  setLiquidOrbState,
  stepParticle,
  tiltAt,
  triggerHaptic,
} from './nuvar-motion.ts';

/**
 * Stands in for the browser's frame queue: the stubbed requestAnimationFrame files callbacks here
 * by id, and they run only when a test calls runFrames.
 */
let frames = new Map<number, FrameRequestCallback>();
/**
 * Starts at 1 and keeps counting across tests, so an id is never 0, the value bindTilt uses for
 * "no frame pending".
 */
let nextFrame = 1;

/** Runs the frames requested so far (not those they request in turn); returns how many ran. */
function runFrames(): number {
  // The callbacks are copied and the map replaced before the first one runs, so a frame requested
  // from inside a callback, as the confetti loop does, waits for the next call instead of joining
  // this batch.
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(0);
  return due.length;
}

/**
 * The stub matches only if the query really asks for reduced motion, so a different query in
 * prefersReducedMotion would fail the tests. It can be called again within a test to override the
 * default set in beforeEach.
 */
function preferReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
  }));
}

beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  // Cancelling takes the callback out of the map, so the count from runFrames also shows whether a
  // pending frame was replaced.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  preferReducedMotion(false);
  document.body.replaceChildren();
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('data-mode');
});

afterEach(() => {
  // Both calls are needed: the first drops the stubbed globals (matchMedia, navigator, the frame
  // functions, devicePixelRatio), the second undoes spies such as the one on the canvas prototype,
  // which would otherwise leak into later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('prefersReducedMotion', () => {
  it.each([true, false])('follows the platform preference (%s)', (reduce) => {
    preferReducedMotion(reduce);
    expect(prefersReducedMotion()).toBe(reduce);
  });
});

describe('triggerHaptic', () => {
  it('vibrates once for the given time, 10 ms by default', () => {
    const vibrate = vi.fn(() => true);
    // This navigator has no userActivation, so the first-tap guard does not apply and both pulses
    // go through.
    vi.stubGlobal('navigator', { vibrate });
    triggerHaptic();
    triggerHaptic(18);
    expect(vibrate.mock.calls).toEqual([[10], [18]]);
  });

  it('asks for no pulse before the page has had its first tap', () => {
    const vibrate = vi.fn(() => true);
    const userActivation = { hasBeenActive: false };
    vi.stubGlobal('navigator', { vibrate, userActivation });
    triggerHaptic(12);
    // The same object is changed between the two calls, which proves that the flag is read afresh
    // for each pulse: 12 is dropped, 14 is sent.
    userActivation.hasBeenActive = true;
    triggerHaptic(14);
    expect(vibrate.mock.calls).toEqual([[14]]);
  });

  // An empty navigator ends at the optional call to vibrate; the throwing one exercises the catch.
  it.each([
    ['has no vibration', {}],
    [
      'refuses it',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing on a device that %s', (_, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(() => triggerHaptic(8)).not.toThrow();
  });
});

describe('applyTheme and setLiquidOrbState', () => {
  it('writes theme and mode on the page root, dark by default, without checking the id', () => {
    applyTheme('obsidian_gold');
    expect(document.documentElement.dataset).toMatchObject({ theme: 'obsidian_gold', mode: 'dark' });
    applyTheme('no_such_theme', 'light');
    expect(document.documentElement.dataset).toMatchObject({ theme: 'no_such_theme', mode: 'light' });
  });

  it('writes the orb state, and ignores an absent orb', () => {
    const orb = document.createElement('div');
    setLiquidOrbState(orb, 'thinking');
    expect(orb.dataset.state).toBe('thinking');
    expect(() => setLiquidOrbState(null, 'idle')).not.toThrow();
  });
});

describe('tiltAt', () => {
  it.each([
    [
      'top-left corner: the full angle about both axes',
      0,
      0,
      { rotateX: 8, rotateY: -8, glareX: 0, glareY: 0 },
    ],
    ['centre: flat', 0.5, 0.5, { rotateX: 0, rotateY: 0, glareX: 50, glareY: 50 }],
    ['bottom-right corner', 1, 1, { rotateX: -8, rotateY: 8, glareX: 100, glareY: 100 }],
    ['outside the box is clamped', -0.4, 1.7, { rotateX: -8, rotateY: -8, glareX: 0, glareY: 100 }],
    [
      'rounded to two decimals, glare to one',
      1 / 3,
      0.123456,
      { rotateX: 6.02, rotateY: -2.67, glareX: 33.3, glareY: 12.3 },
    ],
  ])('%s', (_, px, py, expected) => {
    // With a maximum of 8, px = 1/3 gives (1/3 - 0.5) * 16 = -2.667, rounded to -2.67, and py =
    // 0.123456 gives 0.376544 * 16 = 6.0247, rounded to 6.02.
    expect(tiltAt(px, py, 8)).toEqual(expected);
  });
});

describe('attach3DTilt', () => {
  function card(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'tilt-3d';
    // With this box the client point (100, 50) is the fraction (0, 0), (200, 100) is the centre
    // and (300, 150) the bottom-right corner; the moves below rely on these numbers.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 50, width: 200, height: 100 }),
    );
    document.body.appendChild(el);
    return el;
  }

  // Only dispatches the event. The style is written in the requested frame, so a test must call
  // runFrames before looking at it.
  const move = (el: HTMLElement, init: PointerEventInit) =>
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, ...init }));

  it('tilts for a mouse at the top-left corner and settles on leave', () => {
    const el = card();
    attach3DTilt();
    move(el, { pointerType: 'mouse', clientX: 100, clientY: 50 });
    runFrames();
    expect(el.style.transform).toBe('perspective(1000px) rotateX(8deg) rotateY(-8deg) translateY(-3px)');
    expect(el.style.getPropertyValue('--glare-x')).toBe('0%');
    expect(el.style.getPropertyValue('--glare-opacity')).toBe('1');
    // Leaving resets the card synchronously, so no frame has to run before the checks.
    el.dispatchEvent(new PointerEvent('pointerleave'));
    expect(el.style.transform).toBe('');
    expect(el.style.getPropertyValue('--glare-opacity')).toBe('0');
  });

  it.each([
    ['a touch without contact does not tilt', { pointerType: 'touch', buttons: 0 }, false],
    ['a touch with contact tilts', { pointerType: 'touch', buttons: 1 }, true],
    ['a hovering pen does not tilt', { pointerType: 'pen', buttons: 0 }, false],
  ])('%s', (_, init, tilts) => {
    const el = card();
    attach3DTilt('.tilt-3d', 6);
    move(el, { ...init, clientX: 300, clientY: 150 });
    runFrames();
    // Only the presence of a transform is compared, since these cases are about which pointers
    // count and not about the angle.
    expect(el.style.transform !== '').toBe(tilts);
  });

  it('binds an element once however often it is attached', () => {
    const el = card();
    // The spy goes on before the first attach, so it sees the listeners of both calls.
    const listen = vi.spyOn(el, 'addEventListener');
    attach3DTilt();
    attach3DTilt();
    expect(listen.mock.calls.filter(([type]) => type === 'pointermove')).toHaveLength(1);
  });

  it('lets a new move replace the pending frame', () => {
    const el = card();
    attach3DTilt();
    move(el, { pointerType: 'mouse', clientX: 100, clientY: 50 });
    move(el, { pointerType: 'mouse', clientX: 200, clientY: 100 });
    // The second move cancels the frame of the first, leaving one to run. It uses the centre
    // point, hence 0deg on both axes instead of the corner's 8deg.
    expect(runFrames()).toBe(1);
    expect(el.style.transform).toBe('perspective(1000px) rotateX(0deg) rotateY(0deg) translateY(-3px)');
  });

  it('attaches nothing when reduced motion is preferred', () => {
    preferReducedMotion(true);
    const el = card();
    attach3DTilt();
    move(el, { pointerType: 'mouse', clientX: 100, clientY: 50 });
    expect(runFrames()).toBe(0);
    expect(el.style.transform).toBe('');
  });

  it('does nothing for a box without size', () => {
    const el = card();
    // Replaces the box set up by card(). Without the size check in bindTilt, 0 / 0 would put NaN
    // into the transform.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 }),
    );
    attach3DTilt();
    move(el, { pointerType: 'mouse', clientX: 0, clientY: 0 });
    runFrames();
    expect(el.style.transform).toBe('');
  });
});

describe('brand confetti', () => {
  /** A drawing context that records the colour of every rectangle, frame by frame. */
  function recordingContext() {
    // One inner list per clearRect call. The confetti loop clears once at the start of each frame,
    // so the index is the frame number counted from 0.
    const drawnPerFrame: string[][] = [];
    const ctx = {
      fillStyle: '',
      globalAlpha: 1,
      clearRect: () => drawnPerFrame.push([]),
      // A method and not an arrow function, so that `this` is the context and the colour set just
      // before the call is read.
      fillRect() {
        drawnPerFrame.at(-1)?.push(String(this.fillStyle));
      },
      save() {},
      restore() {},
      translate() {},
      rotate() {},
      setTransform() {},
    };
    // The spy sits on the prototype because fireBrandConfetti creates its own canvas, which a test
    // cannot reach before getContext is called.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    return drawnPerFrame;
  }

  // The numbers follow from the life step: 45 * 0.022 = 0.99 leaves 0.01 of life, still drawn,
  // while the 46th step takes it below zero.
  it('draws 48 particles of a one-colour palette for 45 frames and removes its surface on the 46th', () => {
    const drawn = recordingContext();
    fireBrandConfetti(['#123456']);
    const surface = document.querySelector('canvas.confetti-surface') as HTMLCanvasElement;
    expect(surface.style.pointerEvents).toBe('none');
    let frameCount = 0;
    // Ends by itself: the frame that removes the canvas requests no other, so the next runFrames
    // finds an empty queue and returns 0.
    while (runFrames()) {
      frameCount += 1;
      if (frameCount <= 45) expect(surface.isConnected).toBe(true);
    }
    expect(frameCount).toBe(46);
    expect(
      drawn.slice(0, 45).every((frame) => frame.length === 48 && frame.every((c) => c === '#123456')),
    ).toBe(true);
    // The last frame still clears the surface, which opens a list, but draws nothing into it.
    expect(drawn[45]).toEqual([]);
    expect(surface.isConnected).toBe(false);
  });

  it('sizes its surface to the viewport times the pixel density, at most 2', () => {
    recordingContext();
    // A ratio above the cap of 2, so the expected size shows the cap and not the device's own
    // value.
    vi.stubGlobal('devicePixelRatio', 3);
    fireBrandConfetti();
    const surface = document.querySelector('canvas.confetti-surface') as HTMLCanvasElement;
    expect([surface.width, surface.height]).toEqual([window.innerWidth * 2, window.innerHeight * 2]);
  });

  it('lets bursts overlap, each with its own surface', () => {
    recordingContext();
    fireBrandConfetti();
    fireBrandConfetti();
    expect(document.querySelectorAll('canvas.confetti-surface')).toHaveLength(2);
  });

  it('shows nothing when reduced motion is preferred', () => {
    preferReducedMotion(true);
    recordingContext();
    fireBrandConfetti();
    expect(document.querySelector('canvas')).toBeNull();
    expect(frames.size).toBe(0);
  });

  it('launches from the origin within the speed, size and spin ranges', () => {
    const c = MOTION.confetti;
    // The two constant sources push each range to its lower end and almost to its upper end;
    // Math.random samples what lies between.
    for (const random of [() => 0, () => 0.999999, Math.random]) {
      for (const p of createParticles(['#fff', '#000'], 180, 300, random)) {
        expect([p.x, p.y, p.life]).toEqual([180, 300, 1]);
        // The upward push was subtracted from vy, so adding it back recovers the launch velocity,
        // whose length is the drawn speed. The 1e-9 below absorbs floating-point error.
        const speed = Math.hypot(p.vx, p.vy + c.upwardPush);
        expect(speed).toBeGreaterThanOrEqual(c.speedMin - 1e-9);
        expect(speed).toBeLessThanOrEqual(c.speedMax + 1e-9);
        expect(p.size).toBeGreaterThanOrEqual(c.sizeMin);
        expect(p.size).toBeLessThanOrEqual(c.sizeMax);
        expect(Math.abs(p.spin)).toBeLessThanOrEqual(c.spinMax);
        expect(p.angle).toBeGreaterThanOrEqual(0);
        expect(p.angle).toBeLessThanOrEqual(Math.PI);
        expect(['#fff', '#000']).toContain(p.color);
      }
    }
  });

  it('moves a particle, then adds gravity and drag, per frame', () => {
    const p = { x: 0, y: 0, vx: 10, vy: -5, size: 6, angle: 0, spin: 0.1, life: 1, color: '#fff' };
    expect(stepParticle(p)).toBe(true);
    // y becomes -5, the old vy, which pins the order: position first, then gravity (-5 + 0.24 =
    // -4.76) and drag (10 * 0.985 = 9.85).
    expect(p).toMatchObject({ x: 10, y: -5, vx: 9.85, angle: 0.1 });
    expect(p.vy).toBeCloseTo(-4.76);
    expect(p.life).toBeCloseTo(0.978);
  });
});
