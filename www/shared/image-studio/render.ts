// Drawing one output: what lies under the picture, then the picture placed and clipped to its frame.
import type { Layout, Placement, Size } from './frame.ts';
import type { IconBackdrop, ImageMode } from './types.ts';

/** The bars beside a photo shown whole. */
const PHOTO_BARS = '#0f172a';
const BRAND_STOPS = [
  [0, '#38bdf8'],
  [0.5, '#2563eb'],
  [1, '#7c3aed'],
] as const;
export const JPEG_QUALITY = 0.86;

export interface Scene {
  mode: ImageMode;
  layout: Layout;
  place: Placement;
  /** The picture or its cleaned copy, drawn at the picture's natural size times the scale. */
  source: CanvasImageSource;
  natural: Size;
  backdrop: IconBackdrop;
  fit: boolean;
}

function underlay(context: CanvasRenderingContext2D, scene: Scene): string | CanvasGradient | null {
  const { width, height } = scene.layout.output;
  if (scene.mode === 'photo') return scene.fit ? PHOTO_BARS : null;
  if (scene.backdrop === 'transparent') return null;
  if (scene.backdrop !== 'brand') return scene.backdrop;
  const gradient = context.createLinearGradient(0, 0, width, height);
  for (const [at, colour] of BRAND_STOPS) gradient.addColorStop(at, colour);
  return gradient;
}

export function drawScene(context: CanvasRenderingContext2D, scene: Scene): void {
  const { output, frame } = scene.layout;
  const { place, natural } = scene;
  context.clearRect(0, 0, output.width, output.height);
  const fill = underlay(context, scene);
  if (fill) {
    context.fillStyle = fill;
    context.fillRect(0, 0, output.width, output.height);
  }
  context.save();
  context.beginPath();
  context.rect(frame.x, frame.y, frame.width, frame.height);
  context.clip();
  context.translate(place.centreX, place.centreY);
  context.rotate((place.rotation * Math.PI) / 180);
  context.imageSmoothingQuality = 'high';
  const width = natural.width * place.scale;
  const height = natural.height * place.scale;
  context.drawImage(scene.source, -width / 2, -height / 2, width, height);
  context.restore();
}

/** A logo is a PNG (it keeps its transparency), a photo a JPEG. */
export const encodeOutput = (canvas: HTMLCanvasElement, mode: ImageMode): string =>
  mode === 'logo' ? canvas.toDataURL('image/png') : canvas.toDataURL('image/jpeg', JPEG_QUALITY);
