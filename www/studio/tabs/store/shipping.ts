// The shipping sub-page: a line per zone with its sheet and removal, and the line that adds one. Pick-up
// from the branch is always offered by the cart and is no zone.
import './store.css';
import type { ShippingZone } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import {
  filledRequired,
  inputField,
  labelled,
  namedInput,
  oneTap,
  requirementsMet,
  saveSheet,
  sheetBody,
  smallButton,
  typedNumber,
} from '../../sheet-form.ts';
import { type Overview, studioPath } from '../../state.ts';
import { openModal } from '../../ui.ts';

export const NAME_HINT = 'אזור משלוח (למשל: לכל הארץ / צפון)';
export const PRICE_HINT = 'מחיר ₪';
export const NAME_REQUIRED = '⚠️ נא להזין שם אזור משלוח.';
export const ADDED = '🚚 מחיר משלוח נוסף!';
export const UPDATED = '🚚 מחיר המשלוח עודכן!';
export const DELETED = '🗑️ אזור המשלוח נמחק.';
export const EDIT_TITLE = '✏️ עריכת אזור משלוח';
export const PICKUP_NOTE = '🏪 איסוף עצמי מהסניף (0 ₪) זמין אוטומטית לכל לקוח בעגלת הקניות!';
/**
 * Only prefills the add line. A price that is cleared is sent as 0, not as this preset.
 */
export const NEW_ZONE_PRICE = 40;

export type ZoneRequest = {
  nameHe: string;
  priceIls: number;
};

/** A zone's body: the name as `name` gives it, the price 0 when empty. */
export const zoneRequest = (name: string, price: string): ZoneRequest => ({
  nameHe: name,
  priceIls: typedNumber(price, 0),
});

/**
 * Encodes the id so that it stays a single path segment; the sheet's PATCH and the line's DELETE
 * share this path.
 */
export const zonePath = (id: string): string => studioPath(`/shipping-zones/${encodeURIComponent(id)}`);

/**
 * Deletes on the first tap, without a question and without a request body.
 */
const deleteZone = (zone: ShippingZone) => oneTap('DELETE', zonePath(zone.id), undefined, DELETED);

/**
 * Edits a stored zone only; new ones come from the add line, which is why `zone` is required here.
 * The fields start from the stored name and price, and saving sends both, whichever of them was
 * changed.
 */
export function openZoneModal(zone: ShippingZone): void {
  const name = namedInput('nameHe', zone.name_he);
  const price = namedInput('priceIls', String(zone.price_ils), {
    type: 'number',
    min: 0,
    inputmode: 'decimal',
    dir: 'ltr',
  });
  const save = () =>
    saveSheet({
      method: 'PATCH',
      path: zonePath(zone.id),
      // Evaluated when the body is asked for, so it reads the fields as they are then. The name
      // goes out untrimmed: 'דרום ' keeps its blank, while an emptied price becomes 0.
      body: () => zoneRequest(name.value, price.value),
      success: UPDATED,
      // An emptied name is refused here, as the engine would refuse it.
      requirements: [filledRequired(name, 'שם האזור', NAME_REQUIRED)],
    });
  openModal(
    EDIT_TITLE,
    sheetBody([labelled('שם האזור', name), labelled('מחיר (₪)', price)], '💾 שמור שינויים', save),
  );
}

/**
 * Builds the row that adds a zone without opening a sheet. Its two inputs are reachable only
 * through this closure, and `add` reads them at the moment of the click.
 */
function addLine(): HTMLElement {
  const name = inputField(NAME_HINT);
  const price = inputField(PRICE_HINT, String(NEW_ZONE_PRICE), 'number');
  price.min = '0';
  price.dir = 'ltr';
  const add = async () => {
    // Stops before any request when the name is blank. The same kind of requirement guards the
    // sheet, but there `saveSheet` is given it, while here it has to be checked by hand.
    if (!requirementsMet([filledRequired(name, NAME_HINT, NAME_REQUIRED)])) return;
    // Trims the name itself because `zoneRequest` leaves it alone: ' צפון ' with the preset price
    // sends 'צפון' and 40.
    await oneTap('POST', studioPath('/shipping-zones'), zoneRequest(name.value.trim(), price.value), ADDED);
  };
  return h(
    'div',
    { class: 'row store-zone-add' },
    name,
    price,
    h('button', { type: 'button', class: 'btn-3d', onclick: () => void add() }, '+ הוסף'),
  );
}

/**
 * One zone's row. The name goes in as data, so markup in it stays text, and a price of 0 is
 * printed as 0 ₪. Both buttons act on the zone the row was drawn with, so they hold its values
 * until the pane is drawn again.
 */
export function zoneLine(zone: ShippingZone): HTMLElement {
  return h(
    'div',
    { class: 'glass-card row store-line', 'data-zone': zone.id },
    dataText('strong', zone.name_he, { class: 'store-line-name' }),
    h('span', { class: 'store-price' }, `${zone.price_ils} ₪`),
    h(
      'div',
      { class: 'row store-actions' },
      smallButton('✏️', () => openZoneModal(zone)),
      smallButton('🗑️', () => void deleteZone(zone), 'btn-danger'),
    ),
  );
}

/**
 * Draws the pane's pieces from the overview and leaves placing them to the caller. The count
 * covers the stored zones only, not the pick-up that the note describes. With no zones the list is
 * empty, but the note and the add line remain.
 */
export function shippingPane(overview: Overview): HTMLElement[] {
  const zones = overview.shippingZones;
  return [
    h('h3', { class: 'store-title' }, '🚚 משלוחים ואיסוף עצמי', ` (${zones.length})`),
    h('p', { class: 'text-secondary store-note' }, PICKUP_NOTE),
    h('div', { class: 'stack store-list' }, zones.map(zoneLine)),
    addLine(),
  ];
}
