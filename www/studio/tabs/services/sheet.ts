// The service sheet: a new service or a stored one, its picture framed by the image studio, eleven fields
// and two check boxes. Empty fields are sent as the defaults the booking page can live with.
import { DEFAULT_SERVICE_COLOR } from '../../../../engine/constants.ts';
import type { Service } from '../../../../engine/types.ts';
import { h } from '../../../shared/dom.ts';
import {
  boxOf,
  checkBox,
  filledRequired,
  labelled,
  namedInput,
  pictureField,
  saveSheet,
  sheetBody,
  textArea,
  typedNumber,
} from '../../sheet-form.ts';
import { studioPath } from '../../state.ts';
import { openModal } from '../../ui.ts';

/**
 * Upper and lower case both pass, so `#F472B6` matches, while `#fff`, `red` and an empty string
 * don't.
 */
const HEX6 = /^#[0-9a-f]{6}$/i;

/** What an empty field is sent as. */
export const EMPTY_DURATION_MIN = 45;
export const EMPTY_PRICE_ILS = 0;
/**
 * Also the capacity the sheet opens with, for a new service and for a stored one that has none.
 */
export const EMPTY_CAPACITY = 1;

/** What a new service's sheet starts with. */
const NEW_PRICE_ILS = 180;
/**
 * Only the value offered at the start: a new service whose duration is cleared is sent with
 * `EMPTY_DURATION_MIN`, 45, not 60.
 */
const NEW_DURATION_MIN = 60;

export const NEW_TITLE = '➕ הוספת שירות חדש (11 שדות + עורך תמונה)';
export const EDIT_TITLE = '✏️ עריכת שירות';
export const CREATE_LABEL = '+ צור שירות עכשיו';
export const SAVE_LABEL = 'שמור שינויים ✓';
export const NAME_REQUIRED = '⚠️ יש להזין שם שירות.';
const NAME_LABEL = '✏️ שם השירות (עברית) *';
const PICTURE_LABEL = '🖼️ תמונת שירות (גרור, הגדל, סובב או בחר ללא חיתוך)';
export const ADDED = '✅ השירות נוסף!';
export const UPDATED = '✅ השירות עודכן!';

/**
 * The same full set of fields goes out for a new service and for an edit, so an edit sends the
 * untouched fields again with the values the sheet holds.
 */
export type ServiceRequest = {
  nameHe: string;
  nameAr: string;
  priceMinIls: number;
  /**
   * Null when the upper price is left empty, which is kept apart from a typed 0.
   */
  priceMaxIls: number | null;
  durationMin: number;
  categoryHe: string;
  parallelCapacity: number;
  colorHex: string;
  descriptionHe: string;
  preVisitNoteHe: string;
  imageUrl: string | null;
  requiresApproval: boolean;
  showOnBooking: boolean;
};

/** The sheet's fields as typed. */
export interface ServiceForm {
  nameHe: string;
  nameAr: string;
  /**
   * Numbers stay text until `serviceRequest` runs, because an empty field has to be told from a
   * typed 0.
   */
  price: string;
  priceMax: string;
  duration: string;
  category: string;
  capacity: string;
  color: string;
  description: string;
  preVisitNote: string;
  /**
   * Empty when there is no picture; `serviceRequest` turns that into null.
   */
  picture: string;
  requiresApproval: boolean;
  showOnBooking: boolean;
}

/** The request body; `stored` is the service being edited. */
export function serviceRequest(form: ServiceForm, stored?: Service): ServiceRequest {
  const nameHe = form.nameHe.trim();
  // Compared below with the stored Hebrew name, not the new one. If both stored names are 'עיצוב
  // גבות' and the Hebrew becomes 'גבות 3D', the untouched Arabic field still equals the old name
  // and is sent as 'גבות 3D'. A real translation such as 'تصميم حواجب' matches neither test and is
  // kept.
  const arabic = form.nameAr.trim();
  // Trimmed before the check so that a blank field counts as empty and gives null. The other
  // numbers have a default to fall back on; an upper price has none.
  const priceMax = form.priceMax.trim();
  return {
    nameHe,
    // An Arabic name still copied from the Hebrew one follows a rename, as the engine's copies do.
    nameAr: !arabic || arabic === stored?.name_he ? nameHe : arabic,
    priceMinIls: typedNumber(form.price, EMPTY_PRICE_ILS),
    priceMaxIls: priceMax === '' ? null : typedNumber(priceMax, 0),
    durationMin: typedNumber(form.duration, EMPTY_DURATION_MIN),
    categoryHe: form.category.trim(),
    parallelCapacity: typedNumber(form.capacity, EMPTY_CAPACITY),
    colorHex: form.color.trim() || DEFAULT_SERVICE_COLOR,
    descriptionHe: form.description.trim(),
    preVisitNoteHe: form.preVisitNote.trim(),
    imageUrl: form.picture || null,
    requiresApproval: form.requiresApproval,
    showOnBooking: form.showOnBooking,
  };
}

/** What the fields start from: the stored values, or a new service's defaults. */
export function startingForm(service?: Service): ServiceForm {
  const color = service?.color_hex ?? '';
  // A stored price or duration of null opens as an empty field, not as the new service's default,
  // and if left so is sent as 0 or 45. A stored price of 0 opens as '0', but an upper price of 0
  // opens empty, like a missing one. A stored service counts as shown on the booking page unless
  // the flag is exactly false.
  return {
    nameHe: service?.name_he ?? '',
    nameAr: service?.name_ar ?? '',
    price: String(service ? (service.price_min_ils ?? '') : NEW_PRICE_ILS),
    priceMax: service?.price_max_ils ? String(service.price_max_ils) : '',
    duration: String(service ? (service.duration_min ?? '') : NEW_DURATION_MIN),
    category: service?.category_he ?? '',
    capacity: String(service?.parallel_capacity ?? EMPTY_CAPACITY),
    // A colour picker holds six-digit colours only.
    color: HEX6.test(color) ? color : DEFAULT_SERVICE_COLOR,
    description: service?.description_he ?? '',
    preVisitNote: service?.pre_visit_note_he ?? '',
    picture: service?.image_url ?? '',
    requiresApproval: service?.requires_approval ?? false,
    showOnBooking: service ? service.show_on_booking !== false : true,
  };
}

/**
 * `props` is spread last, so a caller can override the defaults: duration and capacity ask for the
 * `numeric` keypad, while the prices keep `decimal`.
 */
const numberInput = (name: string, value: string, props: Record<string, string | number> = {}) =>
  namedInput(name, value, { type: 'number', dir: null, inputmode: 'decimal', ...props });

/** Opens the sheet for `service`, or for a new one. */
export function openServiceModal(service?: Service): void {
  // Read once, when the sheet opens. From then on the controls hold the state, and `form` reads it
  // back from them.
  const start = startingForm(service);
  const picture = pictureField(PICTURE_LABEL, start.picture, '16:10');
  const nameHe = namedInput('nameHe', start.nameHe);
  const nameAr = namedInput('nameAr', start.nameAr);
  const price = numberInput('priceMinIls', start.price, { min: 0 });
  const priceMax = numberInput('priceMaxIls', start.priceMax, { min: 0, placeholder: 'אופציונלי' });
  const duration = numberInput('durationMin', start.duration, { min: 5, inputmode: 'numeric' });
  const category = namedInput('categoryHe', start.category, { placeholder: 'ריסים / גבות / שיער' });
  const capacity = numberInput('parallelCapacity', start.capacity, { min: 1, max: 20, inputmode: 'numeric' });
  const color = namedInput('colorHex', start.color, { type: 'color', dir: null });
  const description = textArea('📝 תיאור השירות', 2, start.description);
  const preVisitNote = textArea('⚠️ הנחיות לפני הגעה', 2, start.preVisitNote);
  // Each text runs in its own direction, as on the cards.
  description.dir = 'auto';
  preVisitNote.dir = 'auto';
  const requiresApproval = checkBox('נדרש אישור מראש', start.requiresApproval, 'requiresApproval');
  const showOnBooking = checkBox('הצג בדף ההזמנה', start.showOnBooking, 'showOnBooking');

  // A function rather than a value, so each call gives what the controls hold at that moment. The
  // picture field and the check boxes aren't plain inputs: the first is read through its own
  // `value()`, the others through `boxOf`.
  const form = (): ServiceForm => ({
    nameHe: nameHe.value,
    nameAr: nameAr.value,
    price: price.value,
    priceMax: priceMax.value,
    duration: duration.value,
    category: category.value,
    capacity: capacity.value,
    color: color.value,
    description: description.value,
    preVisitNote: preVisitNote.value,
    picture: picture.value() ?? '',
    requiresApproval: boxOf(requiresApproval).checked,
    showOnBooking: boxOf(showOnBooking).checked,
  });
  // Whether `service` was given decides the method, the path and the success text together; they
  // must agree, since the PATCH path needs the stored id. The name is the one required field,
  // because the others may be empty or have a default.
  const save = () =>
    saveSheet({
      method: service ? 'PATCH' : 'POST',
      path: studioPath(service ? `/services/${encodeURIComponent(service.id)}` : '/services'),
      // Passing `service` lets `serviceRequest` see the Hebrew name as stored, without which a
      // copied Arabic name would not follow a rename.
      body: () => serviceRequest(form(), service),
      success: service ? UPDATED : ADDED,
      requirements: [filledRequired(nameHe, NAME_LABEL, NAME_REQUIRED)],
    });
  const row = (...fields: HTMLElement[]) => h('div', { class: 'svc-sheet-row' }, fields);
  openModal(
    service ? EDIT_TITLE : NEW_TITLE,
    sheetBody(
      [
        picture.element,
        row(labelled(NAME_LABEL, nameHe), labelled('✏️ שם בערבית (אופציונלי)', nameAr)),
        row(
          labelled('💰 מחיר (₪)', price),
          labelled('💰 עד מחיר (טווח)', priceMax),
          labelled('⏱️ משך בדקות', duration),
        ),
        row(
          labelled('🏷️ תווית / קטגוריה', category),
          labelled('👥 מקבילים בשעה', capacity),
          labelled('🎨 צבע השירות', color),
        ),
        labelled('📝 תיאור השירות', description),
        labelled('⚠️ הנחיות לפני הגעה', preVisitNote),
        h('div', { class: 'svc-sheet-checks' }, requiresApproval, showOnBooking),
      ],
      service ? SAVE_LABEL : CREATE_LABEL,
      save,
    ),
  );
}
