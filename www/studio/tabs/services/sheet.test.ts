// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../../../../engine/types.ts';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, settle, stubFetch } from '../../fetch-fixture.ts';
import { freshStudioPage, labelledField, submitSheet, toastText, typeInto } from '../../sheet-fixture.ts';
import { sampleService } from './fixture.ts';
import {
  ADDED,
  CREATE_LABEL,
  EDIT_TITLE,
  NAME_REQUIRED,
  NEW_TITLE,
  openServiceModal,
  SAVE_LABEL,
  type ServiceRequest,
  UPDATED,
} from './sheet.ts';

/**
 * The labels are written out again rather than imported, because the tests find each control by
 * its visible text. A label changed in the sheet has to be changed here too.
 */
const LABELS = {
  nameHe: '✏️ שם השירות (עברית) *',
  nameAr: '✏️ שם בערבית (אופציונלי)',
  price: '💰 מחיר (₪)',
  priceMax: '💰 עד מחיר (טווח)',
  duration: '⏱️ משך בדקות',
  category: '🏷️ תווית / קטגוריה',
  capacity: '👥 מקבילים בשעה',
  color: '🎨 צבע השירות',
  description: '📝 תיאור השירות',
  note: '⚠️ הנחיות לפני הגעה',
  approval: 'נדרש אישור מראש',
  booking: 'הצג בדף ההזמנה',
} as const;
type Label = keyof typeof LABELS;

const control = (label: Label) => labelledField(LABELS[label]);
/**
 * Fields that aren't named keep the value the sheet opened with. `Object.entries` widens the keys
 * to string, hence the cast.
 */
const type = (values: Partial<Record<Label, string>>) => {
  for (const [label, value] of Object.entries(values)) typeInto(control(label as Label), value);
};
/**
 * Setting `checked` without an event is enough, because the sheet reads its boxes when it builds
 * the request.
 */
const untick = (label: 'approval' | 'booking') => {
  (control(label) as HTMLInputElement).checked = false;
};
const title = () => document.querySelector('.studio-modal-title')?.textContent;
const button = () => document.querySelector('.studio-sheet-form > button[type="submit"]')?.textContent;

describe('the service sheet', () => {
  let net: Recording;
  freshStudioPage();
  beforeEach(() => {
    net = stubFetch([OVERVIEW_RELOAD]);
  });

  // Used in two ways: as the full body expected when only a name is typed, and as the list of keys
  // each request must have. 180, 60 and 1 are the sheet's starting values, and the Arabic name is
  // the Hebrew one because its field was left empty.
  const NEW_DEFAULTS: ServiceRequest = {
    nameHe: 'פן',
    nameAr: 'פן',
    priceMinIls: 180,
    priceMaxIls: null,
    durationMin: 60,
    categoryHe: '',
    parallelCapacity: 1,
    colorHex: '#38bdf8',
    descriptionHe: '',
    preVisitNoteHe: '',
    imageUrl: null,
    requiresApproval: false,
    showOnBooking: true,
  };

  // Each row holds a name, the stored service or undefined for a new one, the edit made in the
  // open sheet, and the part of the body that matters. Emptied fields differ from untouched ones:
  // a new service's duration is sent as 60 when left alone but as 45 when cleared, and its price
  // as 180 or 0.
  it.each<[string, Service | undefined, () => void, Partial<ServiceRequest>]>([
    ['a new service with only its name', undefined, () => type({ nameHe: 'פן' }), NEW_DEFAULTS],
    [
      'emptied duration, price and capacity',
      undefined,
      () => type({ nameHe: 'פן', duration: '', price: '', capacity: '' }),
      { durationMin: 45, priceMinIls: 0, parallelCapacity: 1 },
    ],
    [
      'texts trimmed, numbers as numbers',
      undefined,
      () =>
        type({
          nameHe: '  פן גלי  ',
          price: '120',
          priceMax: '180',
          duration: '30',
          capacity: '2',
          category: ' שיער ',
          description: ' מתאים לכל אורך ',
          note: '\nלחפוף יום קודם\n',
        }),
      {
        nameHe: 'פן גלי',
        nameAr: 'פן גלי',
        priceMinIls: 120,
        priceMaxIls: 180,
        durationMin: 30,
        parallelCapacity: 2,
        categoryHe: 'שיער',
        descriptionHe: 'מתאים לכל אורך',
        preVisitNoteHe: 'לחפוף יום קודם',
      },
    ],
    ['an emptied upper price', sampleService(), () => type({ priceMax: '' }), { priceMaxIls: null }],
    [
      'an untouched picture, the rest as stored',
      sampleService(),
      () => {},
      {
        nameHe: 'עיצוב גבות',
        nameAr: 'تصميم حواجب',
        imageUrl: 'data:image/jpeg;base64,c3RvcmVk',
        colorHex: '#f472b6',
        requiresApproval: true,
      },
    ],
    ['no stored picture', sampleService({ image_url: null }), () => {}, { imageUrl: null }],
    ['an unticked show-on-booking box', sampleService(), () => untick('booking'), { showOnBooking: false }],
    ['an empty Arabic name', sampleService(), () => type({ nameAr: '  ' }), { nameAr: 'עיצוב גבות' }],
    [
      'a rename, with the Arabic name still the Hebrew one',
      sampleService({ name_ar: 'עיצוב גבות' }),
      () => type({ nameHe: 'גבות 3D' }),
      { nameHe: 'גבות 3D', nameAr: 'גבות 3D' },
    ],
    [
      'a rename, with an Arabic name of its own',
      sampleService(),
      () => type({ nameHe: 'גבות 3D' }),
      { nameHe: 'גבות 3D', nameAr: 'تصميم حواجب' },
    ],
  ])('sends %s', async (_name, stored, edit, expected) => {
    openServiceModal(stored);
    edit();
    submitSheet();
    await settle();
    const [sent] = net.changes();
    // The stored service alone decides between creating and editing: with `sv_brows` the request
    // is a PATCH to `/services/sv_brows`, without one a POST to `/services`.
    expect(sent?.method).toBe(stored ? 'PATCH' : 'POST');
    expect(sent?.url).toBe(`/api/studio/test-studio/services${stored ? `/${stored.id}` : ''}`);
    expect(sent?.body).toMatchObject(expected);
    // `toMatchObject` ignores fields the row doesn't name, so the key lists are compared as well.
    // A field dropped from the body or added to it fails each row, even one that expects a single
    // value.
    expect(Object.keys(sent?.body as object).sort()).toEqual(Object.keys(NEW_DEFAULTS).sort());
    expect(toastText()).toBe(stored ? UPDATED : ADDED);
    expect(openOverlayKind()).toBeNull();
    // The reload must be the last request, after the save it is meant to show.
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  it('opens a stored service with its values', () => {
    // `show_on_booking` is set to false because a new service starts with true: a sheet that fell
    // back to its default instead of the stored value would be caught.
    openServiceModal(sampleService({ requires_approval: true, show_on_booking: false }));
    expect(title()).toBe(EDIT_TITLE);
    expect(button()).toBe(SAVE_LABEL);
    const shown = Object.fromEntries(
      (Object.keys(LABELS) as Label[]).map((label) => {
        const field = control(label);
        // A checkbox has the same `value` ticked or not, so its state is read from `checked`; the
        // other controls give their text, which is why the numbers below are strings.
        return [label, field.type === 'checkbox' ? (field as HTMLInputElement).checked : field.value];
      }),
    );
    expect(shown).toEqual({
      nameHe: 'עיצוב גבות',
      nameAr: 'تصميم حواجب',
      price: '120',
      priceMax: '180',
      duration: '30',
      category: 'גבות',
      capacity: '2',
      color: '#f472b6',
      description: 'עיצוב בשעווה ופינצטה',
      note: 'להגיע בלי איפור',
      approval: true,
      booking: false,
    });
  });

  it('opens a new service with its starting values', () => {
    openServiceModal();
    expect(title()).toBe(NEW_TITLE);
    expect(button()).toBe(CREATE_LABEL);
    // The price and duration here differ from what emptied fields are sent as, 0 and 45, so the
    // two sets of defaults can't be mixed up unnoticed. Capacity is 1 in both.
    expect([control('price').value, control('duration').value, control('capacity').value]).toEqual([
      '180',
      '60',
      '1',
    ]);
    expect((control('booking') as HTMLInputElement).checked).toBe(true);
    expect((control('approval') as HTMLInputElement).checked).toBe(false);
  });

  // `%j` prints the name as JSON, which keeps the empty and the blank case apart in the test
  // report.
  it.each(['', '   '])('refuses a name of %j and keeps the sheet with its values', async (name) => {
    openServiceModal();
    // 99 is not the starting price of 180, so finding it afterwards shows that the sheet was kept
    // and not drawn afresh.
    type({ nameHe: name, price: '99' });
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(NAME_REQUIRED);
    expect(openOverlayKind()).toBe('modal');
    expect(control('price').value).toBe('99');
  });

  it('keeps the sheet open when the save is refused', async () => {
    // Replaces the stub from `beforeEach`, so that the PATCH is answered with a refusal.
    net = stubFetch([{ method: 'PATCH', path: /services/, status: 400, body: { error: 'INVALID_INPUT' } }]);
    openServiceModal(sampleService());
    submitSheet();
    await settle();
    expect(toastText()).toMatch(/^⚠️ /);
    expect(toastText()).not.toBe(UPDATED);
    // Only a successful save may close the sheet; after a refusal the typed values must still be
    // there to correct.
    expect(openOverlayKind()).toBe('modal');
  });
});
