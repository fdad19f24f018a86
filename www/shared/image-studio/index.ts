// The image studio's entry: the widget and the types of its options.

export type {
  FrameAspect,
  IconBackdrop,
  ImageCropperOptions,
  ImageCropperWidget,
  ImageMode,
  Rotation,
} from './types.ts';
export { createImageCropperWidget } from './widget.ts';
