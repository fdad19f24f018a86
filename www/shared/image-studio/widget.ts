// The image studio: the owner picks or takes a picture, drags, zooms, turns and frames it; a logo also loses
// its flat background and may sit on a backdrop. Every change is drawn at once and handed to the caller as
// a data URL of a fixed size.
import './image-studio.css';
import { IMAGE_STUDIO_PHRASES } from '../phrases/image-studio.ts';
import { addPhrases } from '../ui-translate.ts';
import { buildControls, type Controls, markActive, percent } from './controls.ts';
import { frameLayout, nextRotation, placement, type View } from './frame.ts';
import { cleanedCopy, context2d, loadPicture, loadPictureFile, naturalSize } from './picture.ts';
import { drawScene, encodeOutput } from './render.ts';
import type {
  FrameAspect,
  IconBackdrop,
  ImageCropperOptions,
  ImageCropperWidget,
  ImageMode,
} from './types.ts';

addPhrases(IMAGE_STUDIO_PHRASES);

const DEFAULT_TOLERANCE = 34;
/** The cleaned copy is kept at up to this many times the output's width: enough to zoom in a little. */
const COPY_PER_OUTPUT = 2;

interface Settings {
  mode: ImageMode;
  outputSize: number;
  onChange: (value: string) => void;
}

interface State {
  picture: HTMLImageElement | null;
  view: View;
  clean: boolean;
  tolerance: number;
  backdrop: IconBackdrop;
  value: string;
  /** Until the owner changes something, the starting picture is handed back as it came. */
  touched: boolean;
}

function settingsOf(options: ImageCropperOptions): Settings {
  const mode = options.mode ?? 'photo';
  const size = Math.round(options.outputSize ?? (mode === 'logo' ? 512 : 640));
  return { mode, outputSize: Math.max(1, size), onChange: options.onChange ?? (() => {}) };
}

/** The picture with its background cleared, made again only when the picture or the tolerance changes. */
function copyKeeper(maxSide: number) {
  let kept: { of: HTMLImageElement; tolerance: number; canvas: HTMLCanvasElement } | null = null;
  return (picture: HTMLImageElement, tolerance: number): HTMLCanvasElement => {
    if (kept?.of !== picture || kept.tolerance !== tolerance)
      kept = { of: picture, tolerance, canvas: cleanedCopy(picture, maxSide, tolerance) };
    return kept.canvas;
  };
}

function showOutput(controls: Controls, output: HTMLCanvasElement): void {
  const { canvas } = controls;
  canvas.width = output.width;
  canvas.height = output.height;
  context2d(canvas).drawImage(output, 0, 0);
  const icon = controls.logo?.icon;
  if (!icon) return;
  const context = context2d(icon);
  context.clearRect(0, 0, icon.width, icon.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(output, 0, 0, icon.width, icon.height);
}

export function createImageCropperWidget(
  container: HTMLElement,
  options: ImageCropperOptions = {},
): ImageCropperWidget {
  const { mode, outputSize, onChange } = settingsOf(options);
  const logo = mode === 'logo';
  const initialImage = options.initialImage ?? '';
  const state: State = {
    picture: null,
    view: {
      aspect: options.initialAspect ?? (logo ? '1:1' : '16:10'),
      zoom: 1,
      panX: 0,
      panY: 0,
      rotation: 0,
    },
    clean: logo,
    tolerance: DEFAULT_TOLERANCE,
    backdrop: 'transparent',
    value: initialImage,
    touched: false,
  };
  const cleaned = copyKeeper(outputSize * COPY_PER_OUTPUT);
  const output = document.createElement('canvas');
  // Only the latest picture asked for is taken; an earlier one that loads later is dropped.
  let loads = 0;

  /** Draws the output; when `report`, also encodes it as the new value. Nothing changes if it cannot be read. */
  function render(report: boolean): void {
    const { picture, view } = state;
    if (!picture) return;
    const natural = naturalSize(picture);
    const layout = frameLayout(mode, view.aspect, outputSize);
    let value = state.value;
    try {
      const source = logo && state.clean ? cleaned(picture, state.tolerance) : picture;
      output.width = layout.output.width;
      output.height = layout.output.height;
      drawScene(context2d(output), {
        mode,
        layout,
        place: placement(layout.frame, natural, view),
        source,
        natural,
        backdrop: state.backdrop,
        fit: view.aspect === 'fit',
      });
      if (report) value = encodeOutput(output, mode);
    } catch {
      return;
    }
    showOutput(controls, output);
    if (!report) return;
    state.value = value;
    onChange(value);
  }

  /** The owner's change: applied, drawn and reported. */
  function change(apply: () => void): void {
    state.touched = true;
    apply();
    render(true);
  }

  function take(picture: HTMLImageElement): void {
    Object.assign(state.view, { zoom: 1, panX: 0, panY: 0, rotation: 0 });
    state.picture = picture;
    controls.zoom.value = '1';
    controls.zoomPercent.textContent = percent(1);
    controls.stage.hidden = false;
    render(state.touched);
  }

  async function load(picture: Promise<HTMLImageElement>, byOwner: boolean): Promise<void> {
    const ticket = ++loads;
    let loaded: HTMLImageElement;
    try {
      loaded = await picture;
    } catch {
      // A picture that does not load leaves everything as it was.
      return;
    }
    if (ticket !== loads) return;
    if (byOwner) state.touched = true;
    take(loaded);
  }

  const controls = buildControls(
    {
      aspect: state.view.aspect,
      clean: state.clean,
      tolerance: state.tolerance,
      backdrop: state.backdrop,
      logo,
    },
    {
      choose: (file) => void load(loadPictureFile(file), true),
      rotate: () => change(() => (state.view.rotation = nextRotation(state.view.rotation))),
      remove: () => {
        loads++;
        state.touched = true;
        state.picture = null;
        state.value = '';
        controls.stage.hidden = true;
        onChange('');
      },
      zoom: (zoom) => change(() => (state.view.zoom = zoom)),
      frame: (aspect: FrameAspect) =>
        change(() => {
          state.view.aspect = aspect;
          markActive(controls.frames, 'data-aspect', aspect);
        }),
      clean: (on) => change(() => (state.clean = on)),
      tolerance: (tolerance) => change(() => (state.tolerance = tolerance)),
      backdrop: (backdrop) =>
        change(() => {
          state.backdrop = backdrop;
          markActive(controls.logo?.backdrops ?? [], 'data-backdrop', backdrop);
        }),
    },
  );
  attachDrag(controls, {
    active: () => state.picture !== null,
    move: (dx, dy) =>
      change(() => {
        state.view.panX += dx;
        state.view.panY += dy;
      }),
  });

  controls.stage.hidden = !initialImage;
  container.replaceChildren(controls.root);
  if (initialImage) void load(loadPicture(initialImage), false);
  return { getValue: () => state.value };
}

/**
 * Dragging on the stage moves the picture by the pointer's movement in output pixels (the stage shows the
 * output scaled to fit). The pointer is captured, so the drag goes on outside the stage.
 */
function attachDrag(
  controls: Controls,
  drag: { active: () => boolean; move: (dx: number, dy: number) => void },
): void {
  const { stage, canvas } = controls;
  let last: { x: number; y: number } | null = null;
  stage.addEventListener('pointerdown', (event) => {
    if (!drag.active() || event.button !== 0) return;
    event.preventDefault();
    last = { x: event.clientX, y: event.clientY };
    stage.setPointerCapture(event.pointerId);
  });
  stage.addEventListener('pointermove', (event) => {
    const shown = canvas.getBoundingClientRect().width;
    if (!last || shown === 0) return;
    const ratio = canvas.width / shown;
    const dx = (event.clientX - last.x) * ratio;
    const dy = (event.clientY - last.y) * ratio;
    last = { x: event.clientX, y: event.clientY };
    drag.move(dx, dy);
  });
  const end = () => {
    last = null;
  };
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture']) stage.addEventListener(type, end);
}
