// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { localizedErrorText } from '../../../shared/api.ts';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { freshStudioPage, sheetField, submitSheet, toastText, typeInto } from '../../sheet-fixture.ts';
import {
  ADDED,
  NAME_REQUIRED,
  openProductModal,
  type ProductForm,
  type ProductRequest,
  productRequest,
  UPDATED,
} from './product-sheet.ts';
import { REFUSAL, refused, sampleProduct } from './store-fixture.ts';

/**
 * A complete form to start from, so a row below names only the fields it cares about. The spread
 * comes last, which lets a row's value win over the default.
 */
const form = (change: Partial<ProductForm>): ProductForm => ({
  nameHe: 'סרום',
  nameAr: 'سيروم',
  price: '120',
  stock: '30',
  description: '',
  picture: null,
  ...change,
});

describe('productRequest', () => {
  // Each row gives a title, the fields it changes and the part of the request it expects. Because
  // the expectation is partial, a field that a row leaves out is not checked by it.
  it.each<[string, Partial<ProductForm>, Partial<ProductRequest>]>([
    [
      'trims the names and the description',
      { nameHe: ' סרום ', nameAr: ' سيروم ', description: ' 5 מ״ל ' },
      { nameHe: 'סרום', nameAr: 'سيروم', descriptionHe: '5 מ״ל' },
    ],
    ['an empty Arabic name is the Hebrew one', { nameHe: 'מסכה ', nameAr: '  ' }, { nameAr: 'מסכה' }],
    ['an emptied stock is 10, an emptied price 0', { price: ' ', stock: '' }, { priceIls: 0, stockQty: 10 }],
    ['stock 0 stays 0', { stock: '0' }, { stockQty: 0 }],
    ['typed numbers are numbers', { price: '89.9', stock: '7' }, { priceIls: 89.9, stockQty: 7 }],
    ['no picture is null', { picture: '' }, { imageUrl: null }],
  ])('%s', (_case, change, expected) => {
    expect(productRequest(form(change))).toMatchObject(expected);
  });
});

describe('the product sheet', () => {
  let net: Recording;
  // Installs a new stub and points `net` at its recording. A test that calls this again with its
  // own rules replaces the default one, and its assertions then read the newer recording.
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };
  freshStudioPage();
  // The arrow matters: passing `answer` itself would hand it vitest's test context as `rules`, and
  // the spread would fail.
  beforeEach(() => answer());

  it('adds a product from the new sheet’s 120 ₪ and 30 in stock', async () => {
    openProductModal();
    expect([sheetField('priceIls').value, sheetField('stockQty').value]).toEqual(['120', '30']);
    // Only the Hebrew name is typed, so the body below shows its trimmed text twice: the empty
    // Arabic field falls back to it.
    typeInto('nameHe', ' מסכת לילה ');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'POST',
        url: '/api/studio/test-studio/products',
        body: {
          nameHe: 'מסכת לילה',
          nameAr: 'מסכת לילה',
          priceIls: 120,
          stockQty: 30,
          descriptionHe: '',
          imageUrl: null,
        },
      },
    ]);
    expect(toastText()).toBe(ADDED);
    expect(openOverlayKind()).toBeNull();
  });

  it('refuses a missing name before sending, focusing the field', async () => {
    openProductModal();
    // Blanks rather than nothing, so the test also proves that the required check ignores white
    // space.
    typeInto('nameHe', '   ');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(NAME_REQUIRED);
    expect(document.activeElement).toBe(sheetField('nameHe'));
  });

  it('edits from the stored values with stock 0 and the picture untouched', async () => {
    // Both values are edge cases. Stock 0 must not turn into the preset 30 or the fallback 10, and
    // the space in the id must reach the path as %20.
    openProductModal(sampleProduct({ id: 'pr 1', stock_qty: 0, image_url: 'data:image/png;base64,AAAA' }));
    expect(sheetField<HTMLTextAreaElement>('descriptionHe').value).toBe('בקבוקון 5 מ״ל');
    typeInto('priceIls', '155');
    submitSheet();
    await settle();
    // Only the price was typed, yet the PATCH carries the whole form, the stored picture included.
    expect(net.changes()).toEqual([
      {
        method: 'PATCH',
        url: '/api/studio/test-studio/products/pr%201',
        body: {
          nameHe: 'סרום ריסים',
          nameAr: 'سيروم رموش',
          priceIls: 155,
          stockQty: 0,
          descriptionHe: 'בקבוקון 5 מ״ל',
          imageUrl: 'data:image/png;base64,AAAA',
        },
      },
    ]);
    expect(toastText()).toBe(UPDATED);
  });

  it('reports a refusal and stays open', async () => {
    // Must come before the save, so that the PATCH meets the refusal instead of the stub from
    // `beforeEach`.
    answer([refused('PATCH')]);
    openProductModal(sampleProduct());
    submitSheet();
    await settle();
    expect(toastText()).toBe(localizedErrorText({ status: 400, ok: false, data: REFUSAL }, 'he'));
    expect(toastText()).not.toBe(UPDATED);
    // A refused save leaves the sheet up, while the successful one above ends with no overlay.
    expect(openOverlayKind()).toBe('modal');
  });
});
