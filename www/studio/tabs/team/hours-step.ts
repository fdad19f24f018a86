// The slot-step box: presets, the custom field, its quick save and the preview of the offered times.
import { api } from '../../../shared/api.ts';
import { fill, h, ltr } from '../../../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../../../shared/nuvar-motion.ts';
import { loadOverview } from '../../overview.ts';
import { labelled } from '../../sheet-form.ts';
import { studioPath } from '../../state.ts';
import { studioAction } from '../../ui.ts';
import { MAX_STEP, MIN_STEP, normaliseStep, previewText, STEP_PRESETS, typedStep } from './slot-step.ts';

const STEP_TITLE = '⏱️ קפיצת זמנים לתורים (מרווח בדקות)';
const STEP_SAVE = '💾 שמור קפיצת זמנים';

/**
 * Also used by the tests as the expected toast, so the wording has one source.
 */
export const stepSavedText = (step: number): string =>
  `⏱️ מרווח התורים עודכן לכל ${step} דק׳ (מסונכרן מיד באפליקציה ובבוט)!`;

export interface StepBox {
  element: HTMLElement;
  /** Normalises the field, shows the result and gives it: what a save sends. */
  settle(): number;
}

/**
 * The field, badge, preview and preset buttons live in this closure, and presets, typing and
 * `settle` all update the screen through `show`. The caller gets `settle` so that a wider save can
 * send the step that is on screen, even if it was typed and not yet saved.
 */
export function stepBox(stored: number): StepBox {
  // The stored number is normalised as well, so the field, badge and preview start from one and
  // the same value.
  const initial = normaliseStep(stored);
  const badge = h('span', { class: 'badge hours-step-badge' });
  const preview = ltr('');
  const field = h('input', {
    type: 'number',
    min: MIN_STEP,
    max: MAX_STEP,
    step: 1,
    inputmode: 'numeric',
    dir: 'ltr',
    class: 'hours-step-field',
    value: initial,
  });
  const presets = STEP_PRESETS.map((preset) =>
    h(
      'button',
      {
        type: 'button',
        class: 'chip hours-preset',
        'data-step': preset.minutes,
        // Changes the screen only and sends nothing. Setting `value` from script fires no `input`
        // event, so `show` has to be called here.
        onclick: () => {
          triggerHaptic(HAPTIC.select);
          const step = normaliseStep(preset.minutes);
          field.value = String(step);
          show(step);
        },
      },
      preset.label,
    ),
  );

  // The badge's words and number are separate texts, so the words translate and the number stays.
  function show(step: number): void {
    fill(badge, 'כל ', String(step), ' דק׳');
    preview.textContent = previewText(step);
    // Dataset values are strings, hence the comparison with `String(step)`. A step that matches no
    // preset, such as 13, leaves every button unpressed.
    for (const button of presets) {
      const on = button.dataset.step === String(step);
      button.classList.toggle('active', on);
      button.setAttribute('aria-pressed', String(on));
    }
  }

  // Writes the normalised step back into the field, so what the owner sees is what gets sent:
  // `500` becomes 120, `12.6` becomes 13 and an empty field becomes 15.
  function settle(): number {
    const step = normaliseStep(field.value);
    field.value = String(step);
    show(step);
    return step;
  }

  // The field itself is left alone while typing, since rewriting it would disturb a half-typed
  // number. When `typedStep` gives null the last valid step stays on show: `200` changes nothing,
  // while `44.6` shows 45 and the field keeps `44.6`.
  field.addEventListener('input', () => {
    const step = typedStep(field.value);
    if (step !== null) show(step);
  });

  async function quickSave(): Promise<void> {
    triggerHaptic(HAPTIC.primary);
    // Settling first fixes one number for both the request and the toast. It also means that a
    // refused save leaves the normalised value in the field.
    const step = settle();
    await studioAction({
      request: () => api('PATCH', studioPath('/settings'), { slotStepMin: step }),
      success: stepSavedText(step),
      after: () => loadOverview(),
    });
  }

  // Must come after `presets` is built, because `show` walks that list.
  show(initial);
  const element = h(
    'section',
    { class: 'hours-step-box', 'aria-labelledby': 'hours-step-title' },
    h('div', { class: 'hours-step-head' }, h('h3', { id: 'hours-step-title' }, STEP_TITLE), badge),
    h(
      'p',
      { class: 'text-secondary' },
      'קובע כל כמה דקות מוצעות שעות פנויות ללקוחות באפליקציה ובבוט הוואטסאפ',
    ),
    h('div', { class: 'hours-presets', role: 'group', 'aria-labelledby': 'hours-step-title' }, presets),
    h(
      'div',
      { class: 'hours-custom' },
      labelled('מותאם אישית (5–120 דק׳):', field),
      h('button', { type: 'button', class: 'btn-3d', onclick: () => void quickSave() }, STEP_SAVE),
    ),
    h('p', { class: 'hours-preview' }, '✨ תצוגה מקדימה ללקוח: ', preview),
  );
  return { element, settle };
}
