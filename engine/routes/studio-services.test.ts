/*
 * Checks how a business's services are created, changed, deleted and published in bulk from pasted
 * text or a ready extraction. Every test makes its own engine, sends requests as the studio's
 * owner and then reads the database, so the stored record is checked as well as the answer.
 * Request fields are in camel case and stored columns in snake case, and much of the checking
 * concerns what a left-out, null, empty or zero field becomes. Refusals go through shared helpers
 * that also compare the state, since a refused request must leave nothing behind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue, Service } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import {
  attempt,
  NOT_FOUND_UNCHANGED,
  pictureDataUrl,
  REFUSED,
  refusal,
  type StudioTestEngine,
  studioEngine,
} from './studio-fixture.ts';

/**
 * Searches all businesses' services and reads the database at each call, so it must be called
 * again after a request to see the result.
 */
const service = (engine: StudioTestEngine, id: string): Service | undefined =>
  engine.db().services.find((s) => s.id === id);

/**
 * Keeps the stored order; the publishing tests depend on that when they cut off the services that
 * were there before.
 */
const lunessaServices = (engine: StudioTestEngine) =>
  engine.db().services.filter((s) => s.business_id === 'biz_lunessa');

describe('POST /services', () => {
  it('appends a service with the defaults and answers it', async () => {
    const engine = await studioEngine();
    // Only the Hebrew name is sent, with spaces around it that must not be stored. Everything else
    // in the record below is a default.
    const answer = await engine.studio('POST', '/services', { nameHe: '  מניקור ' });
    expect(answer.status).toBe(201);
    const created = bodyOf<{ ok: boolean; service: Service }>(answer).service;
    // The whole record is compared, so a new column with a value makes this test fail until its
    // default is listed. The Arabic and English names copy the Hebrew one, while the other
    // translations stay empty.
    expect(created).toEqual({
      id: expect.stringMatching(/^sv_[0-9a-z]+_[0-9a-z]{6}$/),
      business_id: 'biz_lunessa',
      active: true,
      show_on_booking: true,
      sort_order: 6,
      category_he: 'כללי',
      category_ar: '',
      category_en: '',
      name_he: 'מניקור',
      name_ar: 'מניקור',
      name_en: 'מניקור',
      description_he: '',
      pre_visit_note_he: '',
      pre_visit_note_ar: '',
      pre_visit_note_en: '',
      duration_min: 30,
      buffer_after_min: 0,
      price_min_ils: 0,
      price_max_ils: null,
      parallel_capacity: 1,
      color_hex: '#38bdf8',
      requires_approval: false,
      image_url: null,
    });
    // New services go to the end of the collection, and what is stored must equal what was
    // answered.
    expect(engine.db().services.at(-1)).toEqual(created);
  });

  it('takes every field of the service sheet', async () => {
    const engine = await studioEngine();
    const image = pictureDataUrl('webp');
    // The duration is sent as the text '50' on purpose: number fields also accept numeric text,
    // and it must be stored as the number 50.
    const answer = await engine.studio('POST', '/services', {
      nameHe: 'פדיקור',
      nameAr: 'باديكير',
      nameEn: 'Pedicure',
      categoryHe: 'ציפורניים',
      descriptionHe: 'טיפול מלא',
      preVisitNoteHe: 'להגיע בלי לק',
      durationMin: '50',
      priceMinIls: 120,
      priceMaxIls: 180,
      parallelCapacity: 2,
      colorHex: '#A855F7',
      requiresApproval: true,
      showOnBooking: false,
      imageUrl: image,
    });
    expect(bodyOf<{ service: Service }>(answer).service).toMatchObject({
      name_ar: 'باديكير',
      name_en: 'Pedicure',
      category_he: 'ציפורניים',
      duration_min: 50,
      price_min_ils: 120,
      price_max_ils: 180,
      parallel_capacity: 2,
      color_hex: '#A855F7',
      requires_approval: true,
      show_on_booking: false,
      image_url: image,
    });
  });

  it('stores no upper price for 0', async () => {
    const engine = await studioEngine();
    // An upper price of 0 means there is none, so it is stored as null and not as a price of zero.
    const answer = await engine.studio('POST', '/services', { nameHe: 'א', priceMaxIls: 0 });
    expect(bodyOf<{ service: Service }>(answer).service.price_max_ils).toBeNull();
  });

  // Each row pairs a body with the field its refusal must name. Rows after the first two carry a
  // valid name, so that the other field is what gets refused. The last picture asks for 1,572,865
  // bytes, one more than 1.5 MiB (1,572,864), which pins the limit to the byte.
  it.each<[JsonObject, string]>([
    [{}, 'nameHe'],
    [{ nameHe: '   ' }, 'nameHe'],
    [{ nameHe: 'א', priceMinIls: 'abc' }, 'priceMinIls'],
    [{ nameHe: 'א', priceMinIls: -1 }, 'priceMinIls'],
    [{ nameHe: 'א', durationMin: 'שעה' }, 'durationMin'],
    [{ nameHe: 'א', parallelCapacity: 1.5 }, 'parallelCapacity'],
    [{ nameHe: 'א', colorHex: 'pink' }, 'colorHex'],
    [{ nameHe: 'א', requiresApproval: 'maybe' }, 'requiresApproval'],
    [{ nameHe: 'א', imageUrl: 'javascript:alert(1)' }, 'imageUrl'],
    [{ nameHe: 'א', imageUrl: pictureDataUrl('png', 1.5 * 1024 * 1024 + 1) }, 'imageUrl'],
  ])('refuses %j', async (body, field) => {
    const engine = await studioEngine();
    expect(await refusal(engine, () => engine.studio('POST', '/services', body), field)).toEqual(REFUSED);
  });
});

describe('PATCH /services/<id>', () => {
  // Works on the brows service unless a test passes the id of one it created itself.
  const patch = (engine: StudioTestEngine, body: JsonObject, id = 'sv_lunessa_brows') =>
    engine.studio('PATCH', `/services/${id}`, body);

  // Each row gives the body and only the columns it may change. Null differs by field: it stores 0
  // for the duration and the capacity, clears the upper price and the picture, and leaves the
  // name, the colour and the booking switch as they were.
  it.each<[string, JsonObject, Partial<Service>]>([
    ['a sent number', { durationMin: 50, priceMinIls: '200' }, { duration_min: 50, price_min_ils: 200 }],
    [
      'null in a sent number field',
      { durationMin: null, parallelCapacity: null },
      { duration_min: 0, parallel_capacity: 0 },
    ],
    ['an upper price of 0', { priceMaxIls: 0 }, { price_max_ils: null }],
    ['an upper price of null', { priceMaxIls: null }, { price_max_ils: null }],
    ['an upper price', { priceMaxIls: 220 }, { price_max_ils: 220 }],
    [
      'null in kept fields',
      { nameHe: null, colorHex: null, showOnBooking: null },
      { color_hex: '#a855f7', show_on_booking: true },
    ],
    [
      'kept fields',
      { categoryHe: 'גבות', requiresApproval: true, showOnBooking: false },
      { category_he: 'גבות', requires_approval: true, show_on_booking: false },
    ],
    ['a removed picture', { imageUrl: null }, { image_url: null }],
    [
      'a picture',
      { imageUrl: 'https://cdn.example/brows.jpg' },
      { image_url: 'https://cdn.example/brows.jpg' },
    ],
  ])('%s', async (_, body, expected) => {
    const engine = await studioEngine();
    const old = service(engine, 'sv_lunessa_brows') as Service;
    expect(await patch(engine, body)).toEqual({ status: 200, body: { ok: true } });
    // Lays the expected columns over the old record, so a change to any other column fails too.
    // For null in kept fields, the listed colour and switch are simply the values already stored.
    expect(service(engine, 'sv_lunessa_brows')).toEqual({ ...old, ...expected });
  });

  it('gives an emptied Arabic name the Hebrew one, as a new service gets', async () => {
    const engine = await studioEngine();
    // An empty translation is not stored as empty; compare the Hebrew name, which is refused when
    // empty.
    await patch(engine, { nameAr: '' });
    const brows = service(engine, 'sv_lunessa_brows');
    expect(brows?.name_ar).toBe(brows?.name_he);
  });

  it('renames the Arabic and English names that were still the old Hebrew one', async () => {
    const engine = await studioEngine();
    // Sets up both cases at once: the Arabic name is left out and so copies the Hebrew one, while
    // the English name gets a text of its own.
    const created = bodyOf<{ service: Service }>(
      await engine.studio('POST', '/services', { nameHe: 'גבות', nameEn: 'Brows' }),
    ).service;
    // Only the Hebrew name is sent. The Arabic one still equals the old Hebrew text, so it follows
    // the change; the English one differs from it, so it stays.
    await patch(engine, { nameHe: 'עיצוב גבות' }, created.id);
    expect(service(engine, created.id)).toMatchObject({
      name_he: 'עיצוב גבות',
      name_ar: 'עיצוב גבות',
      name_en: 'Brows',
    });
    // The Arabic name again equals the old Hebrew one, but a translation sent in the same request
    // wins over following the rename.
    await patch(engine, { nameHe: 'גבות 3D', nameAr: 'حواجب' }, created.id);
    expect(service(engine, created.id)).toMatchObject({
      name_he: 'גבות 3D',
      name_ar: 'حواجب',
      name_en: 'Brows',
    });
  });

  // An empty Hebrew name is refused here, although null for the same field just keeps the stored
  // name. The colour has five digits after the sign, and the picture is an SVG, a type refused
  // even as a well-formed data address.
  it.each<[JsonObject, string]>([
    [{ nameHe: '' }, 'nameHe'],
    [{ durationMin: 'abc' }, 'durationMin'],
    [{ priceMinIls: {} }, 'priceMinIls'],
    [{ priceMaxIls: true }, 'priceMaxIls'],
    [{ colorHex: '#12345' }, 'colorHex'],
    [{ imageUrl: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' }, 'imageUrl'],
  ])('refuses %j', async (body, field) => {
    const engine = await studioEngine();
    expect(await refusal(engine, () => patch(engine, body), field)).toEqual(REFUSED);
  });

  // Covers an unknown id and one outside this business, for both methods: the answer is the same
  // 404 in each case.
  it.each([
    ['PATCH', 'sv_nope'],
    ['PATCH', 'sv_torvik_fade'],
    ['DELETE', 'sv_nope'],
    ['DELETE', 'sv_torvik_fade'],
  ])('%s of %s, which the business does not have: 404 NOT_FOUND, nothing changed', async (method, id) => {
    const engine = await studioEngine();
    expect(await attempt(engine, () => engine.studio(method, `/services/${id}`, { priceMinIls: 1 }))).toEqual(
      NOT_FOUND_UNCHANGED,
    );
  });
});

describe('DELETE /services/<id>', () => {
  it('removes the service, and the booking page stops offering it', async () => {
    const engine = await studioEngine();
    expect(await engine.studio('DELETE', '/services/sv_lunessa_brows')).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(service(engine, 'sv_lunessa_brows')).toBeUndefined();
    // Read through the public route, because the customers' view has to drop the service as well
    // as the database. The two services left keep their order.
    const page = bodyOf<{ services: { id: string }[] }>(
      await engine.call('GET', '/api/public/business/lunessa-beauty'),
    );
    expect(page.services.map((s) => s.id)).toEqual(['sv_lunessa_lashes', 'sv_lunessa_facial']);
    // Nothing cascades: the appointment keeps its service id.
    expect(engine.db().appointments.find((a) => a.id === 'ap_demo_2')?.service_id).toBe('sv_lunessa_brows');
  });
});

// Publishing takes either raw text, which it parses into services, or ready lists of services and
// knowledge cards. Both add to what the business already has.
describe('POST /magic-onboarding/publish', () => {
  const publish = (engine: StudioTestEngine, body: JsonObject) =>
    engine.studio('POST', '/magic-onboarding/publish', body);

  // A line without minutes gets 45. In "Brow 3D-lamination – 180" the digit and hyphen inside the
  // name must be taken neither for the price nor for the separator. The repeated Haircut line is
  // added once, and Windows line ends and blank lines do no harm. Text without prices is not an
  // error: it adds nothing and still answers 200.
  it.each<[string, { name: string; price: number; minutes: number }[]]>([
    ['עיצוב גבות - 180 ₪ 45 דק', [{ name: 'עיצוב גבות', price: 180, minutes: 45 }]],
    [
      'Fade: 90\nBrow 3D-lamination – 180',
      [
        { name: 'Fade', price: 90, minutes: 45 },
        { name: 'Brow 3D-lamination', price: 180, minutes: 45 },
      ],
    ],
    [
      'Haircut: 90 ₪\r\n\r\nHaircut 90\nBeard - 55 ₪, 20 דק',
      [
        { name: 'Haircut', price: 90, minutes: 45 },
        { name: 'Beard', price: 55, minutes: 20 },
      ],
    ],
    ['', []],
    ['no prices here\nat all', []],
  ])('adds the price lines of %j', async (rawText, expected) => {
    const engine = await studioEngine();
    const answer = await publish(engine, { rawText });
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        servicesCount: expected.length,
        servicesAdded: expected.length,
        kbCount: 0,
        cardsAdded: 0,
      },
    });
    // The business starts with three services and new ones are appended, so what follows the third
    // is what this request added.
    const added = lunessaServices(engine).slice(3);
    // The sort order goes on from 6, the number a single new service gets: two published lines get
    // 6 and 7. Without this, services published together would share one position.
    expect(added).toEqual(
      expected.map(({ name, price, minutes }, index) =>
        expect.objectContaining({
          name_he: name,
          name_ar: name,
          name_en: name,
          price_min_ils: price,
          price_max_ils: null,
          duration_min: minutes,
          active: true,
          show_on_booking: true,
          sort_order: 6 + index,
          parallel_capacity: 1,
          color_hex: '#38bdf8',
          requires_approval: false,
        }),
      ),
    );
  });

  it('publishes an extraction’s services and knowledge cards, the cards first in their pasted order', async () => {
    const engine = await studioEngine();
    // The extraction is a real answer of the assistant route, passed on as it came, so the test
    // also fails if the two routes stop agreeing on field names. Of its four lines, the two with
    // prices become services and the other two become cards.
    const extraction = bodyOf<JsonObject>(
      await engine.call('POST', '/api/ai/lunessa-beauty/magic-onboarding', {
        body: { rawText: 'מניקור - 90 ₪, 40 דק\nחניה: בחניון הבניין\nפדיקור: 120\nמגיעים בזמן' },
      }),
    );
    const answer = await publish(engine, {
      services: extraction.services as JsonValue,
      knowledgeCards: extraction.knowledgeCards as JsonValue,
    });
    expect(bodyOf(answer)).toEqual({
      ok: true,
      servicesCount: 2,
      servicesAdded: 2,
      kbCount: 2,
      cardsAdded: 2,
    });
    // The first line states 40 minutes; the second states none and gets 45.
    expect(lunessaServices(engine).slice(3)).toEqual([
      expect.objectContaining({ name_he: 'מניקור', price_min_ils: 90, duration_min: 40 }),
      expect.objectContaining({ name_he: 'פדיקור', price_min_ils: 120, duration_min: 45 }),
    ]);
    // The new cards stand before the existing `kb1` and `kb2` but keep their pasted order, so
    // putting them in front one by one would reverse them. A line with a colon splits into title
    // and content; one without gets the general title.
    expect(engine.db().botProfiles.biz_lunessa?.knowledge_cards).toEqual([
      { id: expect.stringMatching(/^kb_/), title: 'חניה', content: 'בחניון הבניין' },
      { id: expect.stringMatching(/^kb_/), title: 'מידע מהעסק', content: 'מגיעים בזמן' },
      expect.objectContaining({ id: 'kb1' }),
      expect.objectContaining({ id: 'kb2' }),
    ]);
  });

  it('makes the assistant profile of a business that has none', async () => {
    const engine = await studioEngine();
    // Removes the profile first, so publishing has to create one before it can store the card.
    engine.edit((db) => {
      delete db.botProfiles.biz_lunessa;
    });
    await publish(engine, { knowledgeCards: [{ content: 'פתוח גם בחגים' }] });
    // The new profile starts switched off: publishing knowledge alone must not turn the assistant
    // on. A card sent without a title gets the general one.
    expect(engine.db().botProfiles.biz_lunessa).toEqual({
      enabled: false,
      knowledge_cards: [{ id: expect.any(String), title: 'מידע מהעסק', content: 'פתוח גם בחגים' }],
    });
  });

  // The field path counts from 0, so `services[1].nameHe` is the second entry. Its first entry is
  // valid and must still not be added: the whole request is refused, not just the bad element. An
  // element that is not an object is named by its index alone, and a value that is not a list by
  // the list's name.
  it.each<[JsonObject, string]>([
    [{ services: [{ nameHe: 'א', priceMinIls: 1 }, { priceMinIls: 2 }] }, 'services[1].nameHe'],
    [{ services: [{ nameHe: 'א', priceMinIls: 'free' }] }, 'services[0].priceMinIls'],
    [{ services: ['Fade: 90'] }, 'services[0]'],
    [{ services: 'Fade: 90' }, 'services'],
    [{ knowledgeCards: [{ title: ['x'] }] }, 'knowledgeCards[0].title'],
  ])('refuses %j and adds nothing', async (body, field) => {
    const engine = await studioEngine();
    expect(await refusal(engine, () => publish(engine, body), field)).toEqual(REFUSED);
  });
});
