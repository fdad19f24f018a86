// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product, PublicBusiness } from '../../../../engine/types.ts';
import { localizedErrorText } from '../../../shared/api.ts';
import { fill } from '../../../shared/dom.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import { DELETED, NO_PRODUCTS, productsPane, STORE_HIDDEN, STORE_SHOWN } from './products.ts';
import { REFUSAL, refused, sampleProduct } from './store-fixture.ts';

// Each test draws the pane from a sample overview into #pane, acts on the real elements, then
// checks the recorded requests, the toast or the control's state.
describe('the products sub-page', () => {
  let net: Recording;
  const body = () => document.getElementById('pane') as HTMLElement;
  // Leaving out `storeEnabled`, or passing undefined, keeps the sample business as it is; true or
  // false overrides its setting in a copy of the business.
  const draw = (products: Product[], storeEnabled?: boolean) => {
    const overview = sampleOverview({ products });
    if (storeEnabled !== undefined)
      overview.business = { ...overview.business, store_enabled: storeEnabled } as PublicBusiness;
    fill(body(), productsPane(overview));
  };
  const storeBox = () => body().querySelector<HTMLInputElement>('input[name="storeEnabled"]');
  // The quotes inside the selector let ids with special characters match, such as 'pr/1' below.
  const card = (id: string) => body().querySelector<HTMLElement>(`[data-product="${id}"]`);
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };
  freshStudioPage('pane');
  beforeEach(() => answer());

  it('shows each product’s name, price, stock and description, the picture or its placeholder', () => {
    // The two products take opposite branches: one has a picture, a description and stock 0, the
    // other has neither picture nor description and keeps the fixture's stock of 12.
    draw([
      sampleProduct({ id: 'pr_a', stock_qty: 0, image_url: 'data:image/png;base64,AAAA' }),
      sampleProduct({ id: 'pr_b', name_he: 'ג׳ל', price_ils: 89, description_he: '' }),
    ]);
    expect(card('pr_a')?.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(card('pr_a')?.querySelector('.record-card-line')?.textContent).toBe('מלאי: 0 · בקבוקון 5 מ״ל');
    // Name and price sit in neighbouring elements, so textContent joins them without a space.
    expect(card('pr_a')?.querySelector('.store-card-title')?.textContent).toBe('סרום ריסים149 ₪');
    expect(card('pr_b')?.querySelector('img')).toBeNull();
    expect(card('pr_b')?.querySelector('.record-card-placeholder')?.textContent).toBe('🛍️');
    // An empty description takes its ' · ' separator with it, leaving the stock alone on the line.
    expect(card('pr_b')?.querySelector('.record-card-line')?.textContent).toBe('מלאי: 12');
  });

  it('sets a product name with markup as text', () => {
    // The sample has no picture of its own, so an img found in the pane could only have come from
    // the name being parsed as markup.
    draw([sampleProduct({ name_he: '<img src=x onerror=alert(1)>' })]);
    expect(body().querySelector('img')).toBeNull();
    expect(card('pr_1')?.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('says so when there are no products', () => {
    draw([]);
    expect(body().textContent).toContain(NO_PRODUCTS);
  });

  // Only a stored false unticks the box; the undefined row covers a business whose setting was not
  // overridden here.
  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, true],
  ])('store_enabled %j ticks the switch: %j', (stored, ticked) => {
    draw([], stored);
    expect(storeBox()?.checked).toBe(ticked);
  });

  it.each<[boolean, string]>([
    [false, STORE_HIDDEN],
    [true, STORE_SHOWN],
  ])('a switch changed to %j sends it and says %j', async (shown, toast) => {
    // Starts from the opposite setting, so the box really changes in both rows.
    draw([], !shown);
    const box = storeBox() as HTMLInputElement;
    // Setting `checked` from script fires no event, so the change event has to be dispatched by
    // hand.
    box.checked = shown;
    box.dispatchEvent(new Event('change'));
    await settle();
    expect(net.changes()).toEqual([
      { method: 'PATCH', url: '/api/studio/test-studio/store/toggle', body: { storeEnabled: shown } },
    ]);
    expect(toastText()).toBe(toast);
  });

  it('puts a refused switch back to what is stored', async () => {
    // Replaces the stub from `beforeEach`, so the switch's PATCH is refused.
    answer([refused('PATCH')]);
    draw([], true);
    const box = storeBox() as HTMLInputElement;
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    await settle();
    // The box was unticked by hand above, so being ticked again shows that the handler restored it
    // after the refusal.
    expect(box.checked).toBe(true);
  });

  it('deletes a product at once', async () => {
    // A slash in the id would split the path if it were not encoded; the request below must carry
    // %2F.
    draw([sampleProduct({ id: 'pr/1' })]);
    card('pr/1')?.querySelector<HTMLButtonElement>('.btn-danger')?.click();
    await settle();
    expect(net.changes()).toEqual([
      { method: 'DELETE', url: '/api/studio/test-studio/products/pr%2F1', body: undefined },
    ]);
    expect(toastText()).toBe(DELETED);
  });

  // The actions are functions because the table is built before any pane is drawn; the elements
  // are looked up when the test runs them. The switch row sends the box's present state, which is
  // enough to provoke the refusal.
  it.each<[string, () => void]>([
    ['the switch', () => storeBox()?.dispatchEvent(new Event('change'))],
    ['a delete', () => card('pr_1')?.querySelector<HTMLButtonElement>('.btn-danger')?.click()],
  ])('reports a refusal of %s instead of its success', async (_case, act) => {
    // Refuses both methods, so one setup serves the PATCH of the switch and the DELETE of the
    // card.
    answer([refused('PATCH'), refused('DELETE')]);
    draw([sampleProduct()]);
    act();
    await settle();
    expect(toastText()).toBe(localizedErrorText({ status: 400, ok: false, data: REFUSAL }, 'he'));
  });
});
