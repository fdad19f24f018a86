// What a caller of the image studio hands it and gets back.

export type ImageMode = 'photo' | 'logo';
export type FrameAspect = '1:1' | '16:10' | 'fit';
/** What a logo's icon sits on: nothing, a colour, or the brand gradient. */
export type IconBackdrop = 'transparent' | '#0b0d12' | '#ffffff' | 'brand';
/** Quarter turns clockwise, in degrees. */
export type Rotation = 0 | 90 | 180 | 270;

export interface ImageCropperOptions {
  /** A picture address or data URL to start from; empty for none. */
  initialImage?: string;
  mode?: ImageMode;
  /** Width of the output in pixels; 512 for a logo, 640 for a photo. */
  outputSize?: number;
  /** 1:1 for a logo, 16:10 for a photo. */
  initialAspect?: FrameAspect;
  /** Every new data URL, and the empty text when the picture is removed. */
  onChange?: (value: string) => void;
}

export interface ImageCropperWidget {
  /** The current data URL; empty when the picture was removed or none was ever set. */
  getValue(): string;
}
