// The image studio in the gallery, with a handle by which the browser tests and the benchmark mount it
// afresh and read what it hands back. The widget is translated here, since the gallery itself is not.
import { h } from '../shared/dom.ts';
import { getLang } from '../shared/i18n.ts';
import { createImageCropperWidget, type ImageCropperOptions } from '../shared/image-studio/index.ts';
import { cleanedCopy, loadPicture } from '../shared/image-studio/picture.ts';
import { translateTree } from '../shared/ui-translate.ts';

export interface ImageStudioProbe {
  /** A new widget in the section, in place of the last one; `changes` starts empty. */
  mount(options: ImageCropperOptions): void;
  value(): string;
  /** Every value the widget reported, in order. */
  changes: string[];
  /** A picture loaded as the widget loads one, kept for `cleanHeld`. */
  held: HTMLImageElement | null;
  hold(src: string): Promise<void>;
  /** The widget's cleaning step on the held picture. */
  cleanHeld(maxSide: number, tolerance: number): void;
}

declare global {
  interface Window {
    imageStudio?: ImageStudioProbe;
  }
}

export function imageStudioSection(): HTMLElement {
  const host = h('div', { id: 'image-studio-host' });
  let value = () => '';
  const probe: ImageStudioProbe = {
    changes: [],
    held: null,
    mount(options) {
      const changes: string[] = [];
      probe.changes = changes;
      const widget = createImageCropperWidget(host, { ...options, onChange: (next) => changes.push(next) });
      value = widget.getValue;
      if (getLang() !== 'he') translateTree(host, getLang());
    },
    value: () => value(),
    async hold(src) {
      probe.held = await loadPicture(src);
    },
    cleanHeld(maxSide, tolerance) {
      if (probe.held) cleanedCopy(probe.held, maxSide, tolerance);
    },
  };
  window.imageStudio = probe;
  probe.mount({ mode: 'logo' });
  return h(
    'section',
    { class: 'glass-card stack', id: 'image-studio' },
    h('h2', null, '🖼️ סטודיו תמונה'),
    host,
  );
}
