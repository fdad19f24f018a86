/*
 * Drives the store's studio endpoints through a test engine: products, shipping zones, order
 * status and the store switch. Most cases send a request and then read the stored document, while
 * the deleted product and the switch are checked through the public store answer, which is what
 * customers get. Refused input goes through `studioRefusal`, which takes the name of the field at
 * fault, and records the business does not have go through `studioAttempt`. Tests build their own
 * engine, so none depends on what another one stored.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, Product } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import {
  NOT_FOUND_UNCHANGED,
  pictureDataUrl,
  REFUSED,
  type StudioTestEngine,
  studioAttempt,
  studioEngine,
  studioRefusal,
} from './studio-fixture.ts';

/**
 * Searches the stored document by id on each call, so it shows the state after the latest request.
 */
const product = (engine: StudioTestEngine, id: string): Product | undefined =>
  engine.db().products.find((p) => p.id === id);

describe('POST /products', () => {
  it('puts a product first, with 10 in stock when no count is sent', async () => {
    const engine = await studioEngine();
    // The price goes in as text and is stored as the number 59.9. No Arabic name is sent, so the
    // Hebrew one is copied into `name_ar`, while `name_en` stays empty.
    const answer = await engine.studio('POST', '/products', { nameHe: 'קרם ידיים', priceIls: '59.9' });
    expect(answer.status).toBe(201);
    expect(engine.db().products[0]).toEqual({
      id: bodyOf<{ id: string }>(answer).id,
      business_id: 'biz_lunessa',
      active: true,
      name_he: 'קרם ידיים',
      name_ar: 'קרם ידיים',
      name_en: '',
      description_he: '',
      price_ils: 59.9,
      stock_qty: 10,
      image_url: null,
    });
  });

  // A sent zero, as number or text, must stay 0. Only a count that is missing or null falls back
  // to 10, so the default has to test for undefined and not for a falsy value.
  it.each<[JsonObject, number]>([
    [{ stockQty: 0 }, 0],
    [{ stockQty: '0' }, 0],
    [{ stockQty: 4 }, 4],
    [{ stockQty: null }, 10],
    [{}, 10],
  ])('stock from %j is %i', async (fields, stock) => {
    const engine = await studioEngine();
    await engine.studio('POST', '/products', { nameHe: 'סרום', ...fields });
    expect(engine.db().products[0]?.stock_qty).toBe(stock);
  });

  // Apart from the first row, each body has a valid name, so the refusal can only come from the
  // field named beside it. A count must be whole and not negative; a price may have a fraction but
  // not a minus sign.
  it.each<[JsonObject, string]>([
    [{}, 'nameHe'],
    [{ nameHe: 'א', priceIls: 'free' }, 'priceIls'],
    [{ nameHe: 'א', priceIls: -5 }, 'priceIls'],
    [{ nameHe: 'א', stockQty: 2.5 }, 'stockQty'],
    [{ nameHe: 'א', stockQty: -1 }, 'stockQty'],
    [{ nameHe: 'א', imageUrl: 'file:///etc/passwd' }, 'imageUrl'],
  ])('refuses %j', async (body, field) => {
    expect(await studioRefusal(await studioEngine(), 'POST', '/products', body, field)).toEqual(REFUSED);
  });
});

describe('PATCH /products/<id>', () => {
  it('sets the sent numbers (null is 0) and the picture, keeps what is not sent, and renames copies', async () => {
    const engine = await studioEngine();
    const image = pictureDataUrl('png');
    const id = bodyOf<{ id: string }>(
      await engine.studio('POST', '/products', { nameHe: 'ג׳ל', priceIls: 50 }),
    ).id;
    // Null means 0 here, whereas the same null on creation gives the default of 10. The price is
    // not sent and stays 50. The Arabic name was a copy of the Hebrew one, so it follows the
    // rename.
    await engine.studio('PATCH', `/products/${id}`, { nameHe: 'ג׳ל גבות', stockQty: null, imageUrl: image });
    expect(product(engine, id)).toMatchObject({
      name_he: 'ג׳ל גבות',
      name_ar: 'ג׳ל גבות',
      price_ils: 50,
      stock_qty: 0,
      image_url: image,
    });
    // Now the Arabic name is given its own text and the null price becomes 0; the stock is not
    // sent and keeps the 0 from the step before.
    await engine.studio('PATCH', `/products/${id}`, { priceIls: null, nameAr: 'جل', descriptionHe: 'חדש' });
    expect(product(engine, id)).toMatchObject({
      name_ar: 'جل',
      price_ils: 0,
      description_he: 'חדש',
      stock_qty: 0,
    });
  });

  // An empty name is refused on a change too, since a product may not lose its Hebrew name.
  it.each<[JsonObject, string]>([
    [{ stockQty: 'many' }, 'stockQty'],
    [{ priceIls: [] }, 'priceIls'],
    [{ nameHe: '' }, 'nameHe'],
  ])('refuses %j', async (body, field) => {
    expect(await studioRefusal(await studioEngine(), 'PATCH', '/products/pr_serum', body, field)).toEqual(
      REFUSED,
    );
  });

  it.each([
    ['PATCH', 'pr_nope'],
    ['PATCH', 'pr_pomade'],
    ['DELETE', 'pr_pomade'],
  ])('%s of %s, which the business does not have: 404 NOT_FOUND', async (method, id) => {
    // The price is valid, so the 404 can only come from the lookup by id and business.
    expect(await studioAttempt(await studioEngine(), method, `/products/${id}`, { priceIls: 1 })).toEqual(
      NOT_FOUND_UNCHANGED,
    );
  });

  it('DELETE removes the product from the public store', async () => {
    const engine = await studioEngine();
    expect(await engine.studio('DELETE', '/products/pr_serum')).toEqual({ status: 200, body: { ok: true } });
    const store = bodyOf<{ products: { id: string }[] }>(
      await engine.call('GET', '/api/public/business/lunessa-beauty/store'),
    );
    // The full list is compared, which also shows that the other product is still on sale.
    expect(store.products.map((p) => p.id)).toEqual(['pr_browgel']);
  });
});

describe('shipping zones', () => {
  // The steps build on each other: the zone created first is the one later changed and deleted, so
  // their order matters.
  it('POST appends a zone, PATCH renames and reprices it, DELETE removes it', async () => {
    const engine = await studioEngine();
    const created = await engine.studio('POST', '/shipping-zones', {
      nameHe: 'שליח עד הבית בתל אביב',
      priceIls: 25,
    });
    expect(created.status).toBe(201);
    const { id } = bodyOf<{ id: string }>(created);
    // New zones go to the end of the list, unlike products, which go to the front; hence `at(-1)`
    // here and index 0 above.
    expect(engine.db().shippingZones.at(-1)).toEqual({
      id,
      business_id: 'biz_lunessa',
      active: true,
      name_he: 'שליח עד הבית בתל אביב',
      price_ils: 25,
    });
    // Null means different things for the two fields: the name is kept, because a zone must have
    // one, while the price is set to 0.
    await engine.studio('PATCH', `/shipping-zones/${id}`, { nameHe: null, priceIls: null });
    expect(engine.db().shippingZones.at(-1)).toMatchObject({
      name_he: 'שליח עד הבית בתל אביב',
      price_ils: 0,
    });
    await engine.studio('PATCH', `/shipping-zones/${id}`, { nameHe: 'שליח', priceIls: '30' });
    expect(engine.db().shippingZones.at(-1)).toMatchObject({ name_he: 'שליח', price_ils: 30 });
    await engine.studio('DELETE', `/shipping-zones/${id}`);
    // Searched by id, because after the deletion the last zone is a different one.
    expect(engine.db().shippingZones.find((zone) => zone.id === id)).toBeUndefined();
  });

  it('defaults the price to 0 and refuses text that is no number', async () => {
    const engine = await studioEngine();
    await engine.studio('POST', '/shipping-zones', { nameHe: 'איסוף' });
    expect(engine.db().shippingZones.at(-1)?.price_ils).toBe(0);
    expect(
      await studioRefusal(
        engine,
        'PATCH',
        '/shipping-zones/sz_lunessa_home',
        { priceIls: 'שלושים' },
        'priceIls',
      ),
    ).toEqual(REFUSED);
  });

  it.each(['', '   '])('refuses renaming a zone to %j, naming nameHe, storing nothing', async (name) => {
    // A valid price goes along with the blank name. It must not be stored either, so both fields
    // have to be read before the zone is written to.
    expect(
      await studioRefusal(
        await studioEngine(),
        'PATCH',
        '/shipping-zones/sz_lunessa_home',
        { nameHe: name, priceIls: 50 },
        'nameHe',
      ),
    ).toEqual(REFUSED);
  });

  it.each(['PATCH', 'DELETE'])('%s of another business’s zone: 404 NOT_FOUND', async (method) => {
    expect(
      await studioAttempt(await studioEngine(), method, '/shipping-zones/sz_torvik_home', { priceIls: 1 }),
    ).toEqual(NOT_FOUND_UNCHANGED);
  });
});

describe('store order status', () => {
  // Places the order through the public endpoint, as a customer would, so the tests start from a
  // real order with the status `pending` and no invoice.
  async function withOrder() {
    const engine = await studioEngine();
    const answer = await engine.call('POST', '/api/public/business/lunessa-beauty/store/orders', {
      body: { customerName: 'רות', customerPhone: '0501112222', items: [{ productId: 'pr_serum', qty: 2 }] },
    });
    return { engine, id: bodyOf<{ orderId: string }>(answer).orderId };
  }
  const order = (engine: StudioTestEngine, id: string) => engine.db().storeOrders.find((o) => o.id === id);

  // Both paths lead to the same handler, so the whole sequence is run once for each.
  it.each(['store-orders', 'orders'])(
    '/%s/<id>/status moves the order on and issues its invoice once',
    async (path) => {
      const { engine, id } = await withOrder();
      // Without `issueFentix` the status moves on but no invoice is made, and the answer says so
      // with null.
      expect(await engine.studio('POST', `/${path}/${id}/status`, { status: 'ready' })).toEqual({
        status: 200,
        body: { ok: true, fentixDocId: null },
      });
      expect(order(engine, id)?.status).toBe('ready');
      const shipped = bodyOf<{ fentixDocId: string }>(
        await engine.studio('POST', `/${path}/${id}/status`, { status: 'shipped', issueFentix: true }),
      );
      // The prefix is followed by six digits, the first of which is not 0.
      expect(shipped.fentixDocId).toMatch(/^FX-ORD-[1-9]\d{5}$/);
      // The same request again must hand back the stored invoice id and not make a second one.
      const again = await engine.studio('POST', `/${path}/${id}/status`, {
        status: 'shipped',
        issueFentix: true,
      });
      expect(bodyOf(again).fentixDocId).toBe(shipped.fentixDocId);
      expect(order(engine, id)).toMatchObject({ status: 'shipped', fentix_doc_id: shipped.fentixDocId });
    },
  );

  it('keeps the status when none is sent, and refuses one it does not know', async () => {
    const { engine, id } = await withOrder();
    // An empty status counts as not sent, so the order stays `pending`; the unknown word `lost` is
    // refused below.
    await engine.studio('POST', `/store-orders/${id}/status`, { status: '' });
    expect(order(engine, id)?.status).toBe('pending');
    expect(
      await studioRefusal(engine, 'POST', `/store-orders/${id}/status`, { status: 'lost' }, 'status'),
    ).toEqual(REFUSED);
    // No status is sent, so the refusal can only be about the invoice flag.
    expect(
      await studioRefusal(
        engine,
        'POST',
        `/store-orders/${id}/status`,
        { issueFentix: 'please' },
        'issueFentix',
      ),
    ).toEqual(REFUSED);
  });

  it('answers 404 NOT_FOUND for an order this business does not have', async () => {
    const { engine } = await withOrder();
    // An order does exist at this point, so the 404 is not just the result of an empty list.
    expect(await studioAttempt(engine, 'POST', '/store-orders/ord_nope/status', { status: 'ready' })).toEqual(
      NOT_FOUND_UNCHANGED,
    );
  });
});

describe('PATCH /store/toggle', () => {
  // The text `false` is read as the flag. Null and a missing field leave the switch as it was, and
  // the seeded store is open, so these rows expect true.
  it.each<[JsonObject, boolean]>([
    [{ storeEnabled: false }, false],
    [{ storeEnabled: 'false' }, false],
    [{ storeEnabled: true }, true],
    [{ storeEnabled: null }, true],
    [{}, true],
  ])('%j leaves the public store open: %s', async (body, open) => {
    const engine = await studioEngine();
    expect(await engine.studio('PATCH', '/store/toggle', body)).toEqual({ status: 200, body: { ok: true } });
    // Reads the switch from the public answer, so the test also covers that the stored flag
    // reaches customers.
    const store = bodyOf<{ storeEnabled: boolean }>(
      await engine.call('GET', '/api/public/business/lunessa-beauty/store'),
    );
    expect(store.storeEnabled).toBe(open);
  });

  it('refuses a value that is not true or false', async () => {
    expect(
      await studioRefusal(
        await studioEngine(),
        'PATCH',
        '/store/toggle',
        { storeEnabled: 'off-ish' },
        'storeEnabled',
      ),
    ).toEqual(REFUSED);
  });
});
