// Removing a flat background colour around a mark: a flood fill from the border over the pixels close to
// the corners' colour, so that the same colour enclosed by the mark (the inside of an "O") stays.

/** A corner at or below this alpha (of 255) is already see-through and says nothing about the background. */
const CORNER_ALPHA_FLOOR = 20;
/** Distances between the hard and the soft limit fade instead of vanishing: a one-pixel soft edge. */
const SOFT_EDGE = 18;

export type Rgb = readonly [r: number, g: number, b: number];

/** The average colour of the corners that are not see-through; null when all four are. */
export function cornerBackground(data: Uint8ClampedArray, width: number, height: number): Rgb | null {
  const corners = [0, width - 1, (height - 1) * width, height * width - 1];
  const sum = [0, 0, 0];
  let counted = 0;
  for (const pixel of corners) {
    const at = pixel * 4;
    if ((data[at + 3] ?? 0) <= CORNER_ALPHA_FLOOR) continue;
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[at + c] ?? 0);
    counted++;
  }
  if (counted === 0) return null;
  return [(sum[0] ?? 0) / counted, (sum[1] ?? 0) / counted, (sum[2] ?? 0) / counted];
}

/**
 * Clears, in place, the background connected to the border of a `width` × `height` RGBA picture. Linear in
 * the pixels: each is queued at most once. False when there was no background to go by.
 */
export function removeCornerBackground(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  tolerance: number,
): boolean {
  const background = cornerBackground(data, width, height);
  if (!background) return false;
  const [br, bg, bb] = background;
  const hard = 3 * tolerance * tolerance;
  const soft = 3 * (tolerance + SOFT_EDGE) ** 2;
  const fade = Math.max(1, soft - hard);

  const queued = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let tail = 0;
  const enqueue = (pixel: number) => {
    if (queued[pixel]) return;
    queued[pixel] = 1;
    queue[tail++] = pixel;
  };
  for (let x = 0; x < width; x++) {
    enqueue(x);
    enqueue((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    enqueue(y * width);
    enqueue(y * width + width - 1);
  }

  for (let head = 0; head < tail; head++) {
    const pixel = queue[head] as number;
    const at = pixel * 4;
    const dr = (data[at] as number) - br;
    const dg = (data[at + 1] as number) - bg;
    const db = (data[at + 2] as number) - bb;
    const distance = dr * dr + dg * dg + db * db;
    if (distance > soft) continue;
    if (distance > hard) {
      data[at + 3] = Math.round((data[at + 3] as number) * ((distance - hard) / fade));
      continue;
    }
    data[at + 3] = 0;
    const x = pixel % width;
    if (x > 0) enqueue(pixel - 1);
    if (x < width - 1) enqueue(pixel + 1);
    if (pixel >= width) enqueue(pixel - width);
    if (pixel < (height - 1) * width) enqueue(pixel + width);
  }
  return true;
}
