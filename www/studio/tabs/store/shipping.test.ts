// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShippingZone } from '../../../../engine/types.ts';
import { localizedErrorText } from '../../../shared/api.ts';
import { fill } from '../../../shared/dom.ts';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, sheetField, submitSheet, toastText, typeInto } from '../../sheet-fixture.ts';
import {
  ADDED,
  DELETED,
  NAME_HINT,
  NAME_REQUIRED,
  openZoneModal,
  PRICE_HINT,
  shippingPane,
  UPDATED,
  zoneRequest,
} from './shipping.ts';
import { REFUSAL, refused, sampleZone } from './store-fixture.ts';

// Checks the body builder without a page. The name is expected back exactly as given, since
// trimming is left to the caller.
describe('zoneRequest', () => {
  // The last row has a price that is no number, which must end as 0 and not as NaN; its name keeps
  // the blanks on both sides.
  it.each<[string, string, { nameHe: string; priceIls: number }]>([
    ['צפון', '40', { nameHe: 'צפון', priceIls: 40 }],
    ['צפון', '', { nameHe: 'צפון', priceIls: 0 }],
    ['צפון', '0', { nameHe: 'צפון', priceIls: 0 }],
    [' צפון ', 'ארבעים', { nameHe: ' צפון ', priceIls: 0 }],
  ])('%j at %j', (name, price, body) => {
    expect(zoneRequest(name, price)).toEqual(body);
  });
});

// Covers the pane with its list and add line; the sheet that edits a zone has its own block below.
describe('the shipping sub-page', () => {
  let net: Recording;
  const body = () => document.getElementById('pane') as HTMLElement;
  const draw = (zones: ShippingZone[]) =>
    fill(body(), shippingPane(sampleOverview({ shippingZones: zones })));
  // The add line's inputs are found by their placeholder, so the hints double as the tests' handle
  // on them.
  const hinted = (hint: string) => body().querySelector<HTMLInputElement>(`[placeholder="${hint}"]`);
  // Looked up by its exact label at each call, so changing the button's text breaks these tests at
  // the click.
  const addButton = () =>
    [...body().querySelectorAll('button')].find((b) => b.textContent === '+ הוסף') as HTMLButtonElement;
  const line = (id: string) => body().querySelector<HTMLElement>(`[data-zone="${id}"]`);
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };
  freshStudioPage('pane');
  beforeEach(() => answer());

  it('lists each zone with its price, under the count and the pick-up note', () => {
    // The second zone costs 0, which must still be printed as a price and not left blank.
    draw([sampleZone(), sampleZone({ id: 'sz_2', name_he: 'איסוף מהלוקר', price_ils: 0 })]);
    expect(body().querySelector('h3')?.textContent).toBe('🚚 משלוחים ואיסוף עצמי (2)');
    expect(line('sz_1')?.textContent).toContain('לכל הארץ35 ₪');
    expect(line('sz_2')?.textContent).toContain('איסוף מהלוקר0 ₪');
  });

  // Each row gives the price to type and the body to expect. The first types the preset again, and
  // the second clears it to show that an empty price becomes 0 instead of returning to 40.
  it.each<[string, string, { nameHe: string; priceIls: number }]>([
    ['the preset price', '40', { nameHe: 'צפון', priceIls: 40 }],
    ['an emptied price as 0', '', { nameHe: 'צפון', priceIls: 0 }],
  ])('adds a zone, trimmed, at %s', async (_case, price, sent) => {
    draw([]);
    // Checked before anything is typed, as the next steps overwrite the preset.
    expect(hinted(PRICE_HINT)?.value).toBe('40');
    // The blanks around the name must be gone from the sent body: the add line trims, while the
    // zone sheet below does not.
    typeInto(hinted(NAME_HINT), ' צפון ');
    typeInto(hinted(PRICE_HINT), price);
    addButton().click();
    await settle();
    expect(net.changes()).toEqual([
      { method: 'POST', url: '/api/studio/test-studio/shipping-zones', body: sent },
    ]);
    expect(toastText()).toBe(ADDED);
  });

  it('refuses adding a zone without a name', async () => {
    draw([]);
    // The price still holds its preset, so the blank name is the only reason for the refusal.
    typeInto(hinted(NAME_HINT), '  ');
    addButton().click();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(NAME_REQUIRED);
  });

  it('deletes a zone at once', async () => {
    draw([sampleZone()]);
    line('sz_1')?.querySelector<HTMLButtonElement>('.btn-danger')?.click();
    await settle();
    expect(net.changes()).toEqual([
      { method: 'DELETE', url: '/api/studio/test-studio/shipping-zones/sz_1', body: undefined },
    ]);
    expect(toastText()).toBe(DELETED);
  });

  it('reports a refused add instead of its success', async () => {
    // Must be in place before the click, so the POST is refused; the toast then has to be the
    // server's message and not the text for an added zone.
    answer([refused('POST')]);
    draw([]);
    typeInto(hinted(NAME_HINT), 'צפון');
    addButton().click();
    await settle();
    expect(toastText()).toBe(localizedErrorText({ status: 400, ok: false, data: REFUSAL }, 'he'));
  });
});

// Opens the sheet directly, so no pane has to be drawn first.
describe('the zone sheet', () => {
  let net: Recording;
  freshStudioPage();
  beforeEach(() => {
    net = stubFetch([OVERVIEW_RELOAD]);
  });

  it('saves the stored zone renamed and repriced, the name as typed', async () => {
    openZoneModal(sampleZone());
    expect([sheetField('nameHe').value, sheetField('priceIls').value]).toEqual(['לכל הארץ', '35']);
    // The trailing blank is deliberate: the body below must still contain it, since the sheet
    // sends the name as typed.
    typeInto('nameHe', 'דרום ');
    // Clearing the stored 35 must send 0, not the old price and not the 40 that the add line
    // starts with.
    typeInto('priceIls', '');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'PATCH',
        url: '/api/studio/test-studio/shipping-zones/sz_1',
        body: { nameHe: 'דרום ', priceIls: 0 },
      },
    ]);
    expect(toastText()).toBe(UPDATED);
    expect(openOverlayKind()).toBeNull();
  });

  // The required check ignores white space even though the sheet sends names untrimmed, so three
  // blanks are refused just like an empty field.
  it.each(['', '   '])('refuses the name %j before sending and stays open', async (name) => {
    openZoneModal(sampleZone());
    typeInto('nameHe', name);
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(NAME_REQUIRED);
    // The sheet stays up, so the name can be filled in and saved again.
    expect(openOverlayKind()).toBe('modal');
  });
});
