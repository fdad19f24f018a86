// Getting a picture in, and its cleaned copy: the picture with its border-connected background cleared.
import { removeCornerBackground } from './background.ts';
import { type Size, workingSize } from './frame.ts';

/** False where the browser refuses to read the picture's pixels, which then can be neither cleaned nor encoded. */
function isReadable(image: HTMLImageElement): boolean {
  const probe = document.createElement('canvas');
  probe.width = 1;
  probe.height = 1;
  const context = probe.getContext('2d');
  if (!context) return false;
  context.drawImage(image, 0, 0, 1, 1);
  try {
    context.getImageData(0, 0, 1, 1);
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads `src` with anonymous cross-origin access, so that its pixels may be read. Rejects when it does not
 * load, has no size of its own (an SVG without one cannot be framed) or its pixels may not be read.
 */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      if (image.naturalWidth === 0 || image.naturalHeight === 0)
        reject(new Error('The picture has no size of its own.'));
      else if (!isReadable(image)) reject(new Error("The picture's pixels may not be read here."));
      else resolve(image);
    };
    image.onerror = () => reject(new Error('The picture could not be loaded.'));
    image.src = src;
  });
}

/** A file chosen by the owner; the address lives only while it loads. */
export async function loadPictureFile(file: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  try {
    return await loadPicture(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

export const naturalSize = (image: HTMLImageElement): Size => ({
  width: image.naturalWidth,
  height: image.naturalHeight,
});

export function context2d(canvas: HTMLCanvasElement, settings?: CanvasRenderingContext2DSettings) {
  const context = canvas.getContext('2d', settings);
  if (!context) throw new Error('This browser draws no 2D canvas.');
  return context;
}

/**
 * The picture at no more than `maxSide` on its longer side, its background removed from its own border.
 * Throws where the browser refuses to read the pixels (a picture of another origin that does not allow it).
 */
export function cleanedCopy(image: HTMLImageElement, maxSide: number, tolerance: number): HTMLCanvasElement {
  const size = workingSize(naturalSize(image), maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = context2d(canvas, { willReadFrequently: true });
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const pixels = context.getImageData(0, 0, size.width, size.height);
  if (removeCornerBackground(pixels.data, size.width, size.height, tolerance))
    context.putImageData(pixels, 0, 0);
  return canvas;
}
