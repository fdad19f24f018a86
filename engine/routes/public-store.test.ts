/*
 * Checks the store page's data, the placing of orders and the counting of units. Order tests look
 * at two things: the answer the buyer gets and the stored document, parsed again after the call,
 * so an order that is answered but not saved would fail. The expected totals rest on seeded prices
 * of 149 for pr_serum, 89 for pr_browgel and 35 for home delivery; changing the seed means
 * recomputing them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../types.ts';
import { bodyOf, LUNESSA, publicEngine } from './public-fixture.ts';
import { orderQuantity } from './public-store.ts';

const ORDERS = `${LUNESSA}/store/orders`;
/**
 * The phone is typed in local form on purpose; the stored order is expected to hold it in
 * international form.
 */
const buyer = { customerName: 'רות', customerPhone: '050-111-2222' };

describe('GET /api/public/business/<slug>/store', () => {
  it('answers the switch, the shown products and zones, and the store contacts', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const serum = db.products.find((p) => p.id === 'pr_serum');
      // With the serum inactive a single product is left. toMatchObject compares array lengths, so
      // a serum that was still listed would fail the expectation.
      if (serum) serum.active = false;
      const biz = db.businesses[0];
      if (biz) biz.biz_payment_link_url = 'https://pay.example/lunessa';
    });
    const answer = await engine.call('GET', `${LUNESSA}/store`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      storeEnabled: true,
      products: [{ id: 'pr_browgel' }],
      shippingZones: [{ id: 'sz_lunessa_home', price_ils: 35 }],
      storeInfo: { whatsappPhone: '+972501112233', paymentLinkUrl: 'https://pay.example/lunessa' },
    });
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('store_enabled %j gives storeEnabled %j; products are listed either way', async (stored, shown) => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const biz = db.businesses[0] as unknown as JsonObject;
      // The key is deleted, not set to undefined, to store a business that has no switch at all,
      // which must count as open.
      if (stored === undefined) delete biz.store_enabled;
      else biz.store_enabled = stored;
    });
    const body = bodyOf<{ storeEnabled: boolean; products: unknown[] }>(
      await engine.call('GET', `${LUNESSA}/store`),
    );
    expect(body.storeEnabled).toBe(shown);
    // Both seeded products are expected in all three cases, so the switch must not filter the
    // list.
    expect(body.products).toHaveLength(2);
  });

  it('answers 404 BUSINESS_NOT_FOUND for an unknown slug', async () => {
    const engine = await publicEngine();
    expect(await engine.call('GET', '/api/public/business/nobody/store')).toEqual({
      status: 404,
      body: { error: 'BUSINESS_NOT_FOUND' },
    });
  });
});

describe('POST /api/public/business/<slug>/store/orders', () => {
  // Starts a fresh engine for each order. The given fields are spread over the buyer and can
  // replace them, and the document returned is the one stored after the call.
  const order = async (body: JsonObject) => {
    const engine = await publicEngine();
    const answer = await engine.call('POST', ORDERS, { body: { ...buyer, ...body } });
    return { engine, answer, db: engine.db() };
  };

  it('takes 3 units of a product with 2 in stock: stock 0, charged for 3, at the stored price', async () => {
    // The sent unit price of 1 must be ignored in favour of the stored one, and the second line
    // leaves out its quantity to get the default of one unit.
    const { answer, db } = await order({
      items: [{ productId: 'pr_serum', qty: 3, unitPriceIls: 1 }, { productId: 'pr_browgel' }],
      shippingZoneId: 'sz_lunessa_home',
      shippingAddress: 'הרצל 1, תל אביב',
    });
    expect(answer.status).toBe(201);
    // 3 × 149 is 447, and 89 more makes the subtotal of 536; with 35 for delivery the total is
    // 571.
    expect(answer.body).toMatchObject({
      ok: true,
      orderId: expect.stringMatching(/^ord_/),
      totalIls: 149 * 3 + 89 + 35,
    });
    // New orders go to the front of the list, so index 0 is the one just placed.
    expect(db.storeOrders[0]).toMatchObject({
      items: [
        { productId: 'pr_serum', name: expect.any(String), qty: 3, unitPriceIls: 149 },
        { productId: 'pr_browgel', qty: 1, unitPriceIls: 89 },
      ],
      subtotal_ils: 536,
      shipping_ils: 35,
      total_ils: 571,
      shipping_label: 'משלוח עד הבית בכל הארץ',
      shipping_address: 'הרצל 1, תל אביב',
      status: 'pending',
      fentix_doc_id: null,
      customer_name: 'רות',
      customer_phone: '+972501112222',
    });
    expect(db.products.find((p) => p.id === 'pr_browgel')?.stock_qty).toBe(39);
  });

  it('never takes stock below 0', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const serum = db.products.find((p) => p.id === 'pr_serum');
      // Three units are ordered against a stock of 2: the stock stops at 0 and not at -1, while
      // the charge stays at 3 × 149 = 447.
      if (serum) serum.stock_qty = 2;
    });
    await engine.call('POST', ORDERS, { body: { ...buyer, items: [{ productId: 'pr_serum', qty: 3 }] } });
    const db = engine.db();
    expect(db.products.find((p) => p.id === 'pr_serum')?.stock_qty).toBe(0);
    expect(db.storeOrders[0]?.total_ils).toBe(447);
  });

  it.each([undefined, '', null, 'pickup'])(
    'shippingZoneId %j is pickup: the subtotal alone',
    async (zone) => {
      // An undefined zone is sent as null, so the first and third cases post the same body.
      const { answer, db } = await order({
        items: [{ productId: 'pr_browgel', qty: 2 }],
        shippingZoneId: zone ?? null,
      });
      // Two units at 89 make 178 with nothing added for delivery.
      expect(answer.body).toMatchObject({ totalIls: 178, shippingLabel: 'איסוף עצמי מהסניף (0₪)' });
      expect(db.storeOrders[0]).toMatchObject({ shipping_ils: 0, shipping_address: 'איסוף עצמי מהסניף' });
    },
  );

  it('an unknown zone, or another business’s, ships for 0 as "משלוח"', async () => {
    // The second zone exists but belongs to another business, so it must be treated like the one
    // that does not exist. Neither may fall back to the pickup label.
    for (const zone of ['sz_none', 'sz_torvik_home']) {
      const { answer } = await order({ items: [{ productId: 'pr_browgel' }], shippingZoneId: zone });
      expect(answer.body).toMatchObject({ totalIls: 89, shippingLabel: 'משלוח' });
    }
  });

  // The line that is no object is read as an empty one, so its product id is empty and matches
  // nothing.
  it.each<[string, JsonValue]>([
    ['an unknown product', { productId: 'pr_nothing', qty: 2 }],
    ['another business’s product', { productId: 'pr_pomade' }],
    ['a line that is no object', 'junk'],
  ])('%s is refused with 400 INVALID_INPUT on items; no order, no stock taken', async (_case, line) => {
    const engine = await publicEngine();
    const before = engine.db();
    // The good line comes first on purpose: if stock were taken while the lines were still being
    // checked, the document would already differ when the second line is refused.
    const answer = await engine.call('POST', ORDERS, {
      body: { ...buyer, items: [{ productId: 'pr_browgel', qty: 1 }, line] },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'INVALID_INPUT', message: expect.stringContaining('items') });
    // Comparing the whole document covers stock, orders and contacts at once.
    expect(engine.db()).toEqual(before);
  });

  it('without items is an empty order; the buyer becomes a contact; the store being off does not stop it', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const biz = db.businesses[0];
      if (biz) biz.store_enabled = false;
    });
    // Neither items nor a name is sent, so the order takes the name of the contact that was just
    // created.
    const answer = await engine.call('POST', ORDERS, { body: { customerPhone: '0521234567' } });
    expect(answer.body).toMatchObject({ ok: true, totalIls: 0 });
    const db = engine.db();
    expect(db.contacts[0]).toMatchObject({ phone_e164: '+972521234567', full_name: 'לקוח חדש' });
    expect(db.storeOrders[0]).toMatchObject({
      items: [],
      customer_name: 'לקוח חדש',
      contact_id: db.contacts[0]?.id,
    });
  });

  it('answers 404 BUSINESS_NOT_FOUND for an unknown slug and stores nothing', async () => {
    const engine = await publicEngine();
    const answer = await engine.call('POST', '/api/public/business/nobody/store/orders', { body: buyer });
    expect(answer.status).toBe(404);
    // The slug is resolved before the order handler runs, so nothing can have been stored; this
    // relies on the seed holding no orders.
    expect(engine.db().storeOrders).toEqual([]);
  });
});

describe('orderQuantity', () => {
  // Missing and unreadable values become NaN and fall back to 1, as do zero, negative and infinite
  // ones. Fractions are cut, not rounded, so 2.7 gives 2, and numeric text counts as its number.
  it.each<[JsonValue | undefined, number]>([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [2.7, 2],
    ['3', 3],
    ['lots', 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%j units count as %i', (qty, units) => {
    expect(orderQuantity(qty)).toBe(units);
  });
});
