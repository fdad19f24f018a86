// NuvarMotion: reduced-motion test, haptic pulses, 3D tilt with glare, brand confetti, the assistant
// orb's state and the page theme. Motion touches only transforms and opacity.

export const MOTION = {
  tilt: { maxAngleDeg: 8, perspectivePx: 1000, liftPx: 3, selector: '.tilt-3d' },
  confetti: {
    particles: 48,
    palette: ['#D85A8A', '#F3B4C8', '#E9C46A', '#FFFFFF'],
    originX: 0.5,
    originY: 0.42,
    speedMin: 4,
    speedMax: 11,
    upwardPush: 3.5,
    gravity: 0.24,
    drag: 0.985,
    sizeMin: 5,
    sizeMax: 10,
    spinMax: 0.125,
    lifeStep: 0.022,
    heightRatio: 0.62,
    maxPixelRatio: 2,
  },
  haptic: { defaultMs: 10 },
} as const;

/** Pulse lengths the pages use, by kind of tap. */
export const HAPTIC = {
  select: 8,
  light: 10,
  primary: 12,
  step: 15,
  celebrate: 18,
} as const;

export type OrbState = 'idle' | 'listening' | 'thinking';
export type ColorMode = 'dark' | 'light';

export function prefersReducedMotion(): boolean {
  // Where matchMedia does not exist the answer is false, so motion stays on.
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

export function triggerHaptic(ms: number = MOTION.haptic.defaultMs): void {
  // Browsers without userActivation pass the guard below and go straight to the attempt; those
  // without vibrate end in the optional call.
  const nav = globalThis.navigator;
  // Before the first tap the browser refuses a pulse and logs the refusal as an error: none is asked for.
  if (nav?.userActivation && !nav.userActivation.hasBeenActive) return;
  try {
    nav?.vibrate?.(ms);
  } catch {
    // Vibration refused (no user gesture yet, or a frame without permission): a pulse is never essential.
  }
}

/** Ids are not checked: an unknown one shows the stylesheet's defaults. */
export function applyTheme(themeId: string, mode: ColorMode | string = 'dark'): void {
  const root = document.documentElement;
  root.setAttribute('data-theme', themeId);
  root.setAttribute('data-mode', mode);
}

export function setLiquidOrbState(orb: Element | null | undefined, state: OrbState | string): void {
  orb?.setAttribute('data-state', state);
}

// ---- 3D tilt -------------------------------------------------------------------------------------------

export interface Tilt {
  rotateX: number;
  rotateY: number;
  glareX: number;
  glareY: number;
}

/**
 * Rounds by scaling: 6.0247 with 2 digits becomes 602.47, then 602, then 6.02.
 */
const round = (value: number, digits: number): number => {
  const unit = 10 ** digits;
  return Math.round(value * unit) / unit;
};
const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The tilt for a pointer at (px, py), fractions of the card's box from its top-left corner. */
export function tiltAt(px: number, py: number, maxAngle: number): Tilt {
  const x = clamp01(px);
  const y = clamp01(py);
  // The card leans by its distance from the centre: with maxAngle 8, y = 0.25 gives rotateX 4, and
  // the lower half gives negative values. The `|| 0` turns the -0 left by rounding a tiny negative
  // angle into plain 0.
  return {
    rotateX: round((0.5 - y) * 2 * maxAngle, 2) || 0,
    rotateY: round((x - 0.5) * 2 * maxAngle, 2) || 0,
    glareX: round(x * 100, 1),
    glareY: round(y * 100, 1),
  };
}

export function tiltTransform(tilt: Tilt): string {
  const { perspectivePx, liftPx } = MOTION.tilt;
  return `perspective(${perspectivePx}px) rotateX(${tilt.rotateX}deg) rotateY(${tilt.rotateY}deg) translateY(-${liftPx}px)`;
}

/**
 * Remembers bound cards so that attach3DTilt can be called again without doubling listeners; being
 * weak, it does not keep removed cards in memory.
 */
const tiltBound = new WeakSet<Element>();

function bindTilt(el: HTMLElement, maxAngle: number): void {
  // Id of the pending frame, or 0 when there is none; shared by the move and reset handlers.
  let frame = 0;
  const cancel = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  el.addEventListener('pointermove', (event) => {
    // A finger hovering without contact (a pen near the glass) must not tilt the card.
    if (event.pointerType !== 'mouse' && event.buttons === 0) return;
    // Several moves before a frame leave one pending update, and it uses the newest position.
    cancel();
    const { clientX, clientY } = event;
    frame = requestAnimationFrame(() => {
      frame = 0;
      const box = el.getBoundingClientRect();
      // A card without width or height, such as a hidden one, would cause a division by zero.
      if (!box.width || !box.height) return;
      const tilt = tiltAt((clientX - box.left) / box.width, (clientY - box.top) / box.height, maxAngle);
      el.style.transform = tiltTransform(tilt);
      el.style.setProperty('--glare-x', `${tilt.glareX}%`);
      el.style.setProperty('--glare-y', `${tilt.glareY}%`);
      el.style.setProperty('--glare-opacity', '1');
    });
  });
  const reset = () => {
    // The pending frame must go first; otherwise it would tilt the card again after the pointer
    // has left.
    cancel();
    el.style.transform = '';
    el.style.setProperty('--glare-opacity', '0');
  };
  el.addEventListener('pointerleave', reset);
  el.addEventListener('pointercancel', reset);
}

/**
 * The motion preference is read at the moment of attaching. On a repeated call new cards are
 * bound, while those already bound keep their first maxAngle.
 */
export function attach3DTilt(
  selector: string = MOTION.tilt.selector,
  maxAngle: number = MOTION.tilt.maxAngleDeg,
): void {
  if (prefersReducedMotion()) return;
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (tiltBound.has(el)) continue;
    tiltBound.add(el);
    bindTilt(el, maxAngle);
  }
}

// ---- Brand confetti ------------------------------------------------------------------------------------

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  angle: number;
  /**
   * Radians added to the angle per frame, in either direction.
   */
  spin: number;
  /**
   * Runs from 1 down to 0 and doubles as the opacity in drawParticle.
   */
  life: number;
  color: string;
}

const between = (random: () => number, low: number, high: number): number => low + random() * (high - low);

/**
 * A caller can pass its own random source, expected to return values from 0 up to but not
 * including 1, to make the result repeatable.
 */
export function createParticles(
  palette: readonly string[],
  originX: number,
  originY: number,
  random: () => number = Math.random,
): Particle[] {
  const c = MOTION.confetti;
  // An empty palette falls back to the brand colours, so there is always something to pick from.
  const colors = palette.length ? palette : c.palette;
  return Array.from({ length: c.particles }, () => {
    // Directions cover the full circle, and the push is subtracted because y grows downwards: at
    // speed 11 a particle sent straight up starts at -14.5, one sent straight down at 7.5.
    const direction = random() * Math.PI * 2;
    const speed = between(random, c.speedMin, c.speedMax);
    return {
      x: originX,
      y: originY,
      vx: Math.cos(direction) * speed,
      vy: Math.sin(direction) * speed - c.upwardPush,
      size: between(random, c.sizeMin, c.sizeMax),
      angle: random() * Math.PI,
      spin: between(random, -c.spinMax, c.spinMax),
      life: 1,
      color: colors[Math.floor(random() * colors.length)] ?? c.palette[0],
    };
  });
}

/** One frame of motion; true while the particle is still to be drawn. */
export function stepParticle(p: Particle): boolean {
  const c = MOTION.confetti;
  p.x += p.vx;
  p.y += p.vy;
  p.vy += c.gravity;
  p.vx *= c.drag;
  p.angle += p.spin;
  p.life -= c.lifeStep;
  return p.life > 0;
}

function drawParticle(ctx: CanvasRenderingContext2D, p: Particle): void {
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.rotate(p.angle);
  // stepParticle has returned true before this is called, so life is above 0 here; save and
  // restore keep the fade and rotation from reaching the next particle.
  ctx.globalAlpha = p.life;
  ctx.fillStyle = p.color;
  ctx.fillRect(-p.size / 2, -p.size / 3, p.size, p.size * MOTION.confetti.heightRatio);
  ctx.restore();
}

export function fireBrandConfetti(palette: readonly string[] = MOTION.confetti.palette): void {
  if (prefersReducedMotion()) return;
  const c = MOTION.confetti;
  const canvas = document.createElement('canvas');
  canvas.className = 'confetti-surface';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText =
    'position:fixed;inset:0;width:100vw;height:100vh;pointer-events:none;z-index:2147483647';
  const ctx = canvas.getContext('2d');
  // Nothing has been added to the page yet, so returning here leaves no empty canvas behind.
  if (!ctx) return;
  // A missing or zero ratio counts as 1; the cap limits the number of pixels to clear and draw.
  const density = Math.min(c.maxPixelRatio, globalThis.devicePixelRatio || 1);
  const width = window.innerWidth;
  const height = window.innerHeight;
  canvas.width = Math.round(width * density);
  canvas.height = Math.round(height * density);
  document.body.appendChild(canvas);
  // Positions are in CSS pixels: a 1000 by 800 viewport launches from (500, 336).
  const particles = createParticles(palette, width * c.originX, height * c.originY);

  const frame = () => {
    // The clear runs in untransformed canvas pixels to cover the whole surface; the density scale
    // is then put back so that particles can be drawn in CSS pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(density, 0, 0, density, 0, 0);
    let drawn = 0;
    for (const p of particles) {
      if (!stepParticle(p)) continue;
      drawParticle(ctx, p);
      drawn += 1;
    }
    // All particles start with equal life and lose the same amount, so they expire together; the
    // loop then stops and takes its canvas away.
    if (drawn) requestAnimationFrame(frame);
    else canvas.remove();
  };
  requestAnimationFrame(frame);
}
