// Where the picture lands in the output: the output's size, the frame inside it, and the picture's scale,
// centre and turn. Plain numbers, so the geometry is tested without a canvas.
import type { FrameAspect, ImageMode, Rotation } from './types.ts';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** The wide frame and the bars of `fit` are 16:10. */
const WIDE_RATIO = 0.625;

export interface Layout {
  output: Size;
  /** The part of the output the picture is framed in; outside it only the backdrop shows. */
  frame: Rect;
}

/**
 * A photo's output is the frame itself. A logo is always a square icon: a wide frame becomes a band across
 * its middle, and `fit` shows the whole picture inside the square.
 */
export function frameLayout(mode: ImageMode, aspect: FrameAspect, outputSize: number): Layout {
  const side = outputSize;
  const wideHeight = Math.round(side * WIDE_RATIO);
  if (mode === 'photo') {
    const output = { width: side, height: aspect === '1:1' ? side : wideHeight };
    return { output, frame: { x: 0, y: 0, ...output } };
  }
  const output = { width: side, height: side };
  if (aspect !== '16:10') return { output, frame: { x: 0, y: 0, ...output } };
  return { output, frame: { x: 0, y: Math.round((side - wideHeight) / 2), width: side, height: wideHeight } };
}

/** The picture's size as it stands after the turn. */
export const turnedSize = (natural: Size, rotation: Rotation): Size =>
  rotation % 180 === 0 ? natural : { width: natural.height, height: natural.width };

export const nextRotation = (rotation: Rotation): Rotation => ((rotation + 90) % 360) as Rotation;

/** `fit` shows the whole picture; the other frames are covered by it. */
export function baseScale(frame: Size, picture: Size, aspect: FrameAspect): number {
  const across = frame.width / picture.width;
  const down = frame.height / picture.height;
  return aspect === 'fit' ? Math.min(across, down) : Math.max(across, down);
}

export interface View {
  aspect: FrameAspect;
  zoom: number;
  /** The picture's centre from the frame's centre, in output pixels. */
  panX: number;
  panY: number;
  rotation: Rotation;
}

export interface Placement {
  centreX: number;
  centreY: number;
  rotation: Rotation;
  /** Output pixels per pixel of the picture's natural size. */
  scale: number;
}

export function placement(frame: Rect, natural: Size, view: View): Placement {
  return {
    centreX: frame.x + frame.width / 2 + view.panX,
    centreY: frame.y + frame.height / 2 + view.panY,
    rotation: view.rotation,
    scale: baseScale(frame, turnedSize(natural, view.rotation), view.aspect) * view.zoom,
  };
}

/** The box the placed picture covers in the output, before the frame clips it. */
export function coveredBox(place: Placement, natural: Size): Rect {
  const turned = turnedSize(natural, place.rotation);
  const width = turned.width * place.scale;
  const height = turned.height * place.scale;
  return { x: place.centreX - width / 2, y: place.centreY - height / 2, width, height };
}

/**
 * The size a picture is cleaned at: its own, or smaller so that its longer side is at most `maxSide`. The
 * fill's cost follows the pixels, and more than about twice the output's own would never be seen.
 */
export function workingSize(natural: Size, maxSide: number): Size {
  const factor = Math.min(1, maxSide / Math.max(natural.width, natural.height));
  return {
    width: Math.max(1, Math.round(natural.width * factor)),
    height: Math.max(1, Math.round(natural.height * factor)),
  };
}
