// The product sheet: a new product or a stored one, its square picture, names, price, stock and description.
import type { Product } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import {
  filledRequired,
  labelled,
  namedInput,
  pictureField,
  saveSheet,
  sheetBody,
  typedNumber,
} from '../../sheet-form.ts';
import { studioPath } from '../../state.ts';
import { openModal } from '../../ui.ts';

export const NEW_TITLE = '➕ הוספת מוצר לחנות';
export const EDIT_TITLE = '✏️ עריכת מוצר';
export const NAME_LABEL = 'שם המוצר (עברית) *';
export const NAME_REQUIRED = '⚠️ נא להזין שם מוצר.';
export const ADDED = '🛍️ המוצר נוסף לחנות!';
export const UPDATED = '✅ המוצר עודכן בהצלחה!';
/**
 * This and the stock below only prefill the sheet of a new product; a stored product shows its own
 * numbers.
 */
export const NEW_PRICE_ILS = 120;
export const NEW_STOCK = 30;
/**
 * The stock sent when the field is left empty, which is not the prefilled number: clearing the 30
 * of a new sheet sends 10, while a typed 0 stays 0.
 */
const EMPTY_STOCK = 10;

/**
 * The controls' raw contents, untrimmed and with the numbers still as text. Both null and an empty
 * string mean that there is no picture.
 */
export interface ProductForm {
  nameHe: string;
  nameAr: string;
  price: string;
  stock: string;
  description: string;
  picture: string | null;
}

/**
 * The JSON body shared by adding and editing. Its keys are camelCase, unlike the stored product's
 * name_he or price_ils, so the two shapes are not interchangeable.
 */
export type ProductRequest = {
  nameHe: string;
  nameAr: string;
  priceIls: number;
  stockQty: number;
  descriptionHe: string;
  imageUrl: string | null;
};

/**
 * Trims the Hebrew name first because the Arabic one falls back to it: ' מסכה ' with a blank
 * Arabic name gives 'מסכה' for both. The fallback uses || since a trimmed blank is an empty
 * string, which ?? would keep. An empty Hebrew name passes through here; the sheet's requirement
 * is what stops it.
 */
export function productRequest(form: ProductForm): ProductRequest {
  const nameHe = form.nameHe.trim();
  return {
    nameHe,
    nameAr: form.nameAr.trim() || nameHe,
    priceIls: typedNumber(form.price, 0),
    stockQty: typedNumber(form.stock, EMPTY_STOCK),
    descriptionHe: form.description.trim(),
    imageUrl: form.picture || null,
  };
}

/**
 * The id is encoded so that it stays one path segment: 'pr/1' becomes pr%2F1. Saving an edit and
 * deleting from the card both use this path.
 */
export const productPath = (id: string): string => studioPath(`/products/${encodeURIComponent(id)}`);

/**
 * A browser reports an empty value for a number input whose text is no number, so such text ends
 * in `productRequest` like an emptied field: price 0, stock 10.
 */
const numberInput = (name: string, value: number | string) =>
  namedInput(name, String(value), { type: 'number', min: 0, inputmode: 'decimal', dir: 'ltr' });

/** Opens the sheet for `product`, or for a new one. */
export function openProductModal(product?: Product): void {
  const picture = pictureField('🖼️ תמונת מוצר (גרירה, זום, סיבוב וחיתוך)', product?.image_url, '1:1');
  const nameHe = namedInput('nameHe', product?.name_he ?? '', { placeholder: 'למשל: סרום חיזוק ריסים' });
  const nameAr = namedInput('nameAr', product?.name_ar ?? '');
  // The choice depends on whether there is a product, not on its value, so a stored price or stock
  // of 0 is shown as 0 and not replaced by the preset.
  const price = numberInput('priceIls', product ? product.price_ils : NEW_PRICE_ILS);
  const stock = numberInput('stockQty', product ? product.stock_qty : NEW_STOCK);
  const description = h('textarea', { name: 'descriptionHe', rows: 2, class: 'input', dir: 'auto' });
  // A textarea has no value attribute in HTML, so its text is set through the property once the
  // element exists.
  description.value = product?.description_he ?? '';
  // Method, path and success text all hang on the same `product`, fixed when the sheet opened:
  // with one it is a PATCH to its own path, without one a POST to the collection.
  const save = () =>
    saveSheet({
      method: product ? 'PATCH' : 'POST',
      path: product ? productPath(product.id) : studioPath('/products'),
      // Reads the controls only when it is called, so the body holds what they contain at that
      // moment and not what the sheet opened with.
      body: () =>
        productRequest({
          nameHe: nameHe.value,
          nameAr: nameAr.value,
          price: price.value,
          stock: stock.value,
          description: description.value,
          picture: picture.value(),
        }),
      success: product ? UPDATED : ADDED,
      requirements: [filledRequired(nameHe, NAME_LABEL, NAME_REQUIRED)],
    });
  // The prefix and the product's name are separate pieces, so the prefix remains a fixed phrase
  // that the dictionary can match whatever the name is.
  openModal(
    product ? h('span', null, `${EDIT_TITLE} — `, dataText('span', product.name_he)) : NEW_TITLE,
    sheetBody(
      [
        picture.element,
        labelled(NAME_LABEL, nameHe),
        labelled('שם המוצר (ערבית)', nameAr),
        h('div', { class: 'store-sheet-pair' }, labelled('מחיר (₪)', price), labelled('כמות במלאי', stock)),
        labelled('תיאור המוצר', description),
      ],
      product ? '💾 שמור שינויים במוצר' : '+ הוסף מוצר לחנות',
      save,
    ),
    // The sheet's name stays a fixed text, which the page translates; the product's own name is data.
    product ? EDIT_TITLE : NEW_TITLE,
  );
}
