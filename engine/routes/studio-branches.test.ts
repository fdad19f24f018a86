/*
 * Exercises adding, editing, removing and choosing the primary among a business's branches, each
 * test on an engine of its own. Requests go in as the owner of biz_lunessa, and the stored
 * branches are read back through the branch and primaries helpers. The seeded data has two
 * branches there, br_lunessa_main being primary, and br_torvik_main in another business, which
 * serves to show that no route reaches across businesses. The public business page is read once as
 * well, since the primary choice decides its order.
 */
import { describe, expect, it } from 'vitest';
import type { Branch, JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import {
  attempt,
  NOT_FOUND_UNCHANGED,
  pictureDataUrl,
  REFUSED,
  type StudioTestEngine,
  studioEngine,
  studioRefusal,
} from './studio-fixture.ts';

/**
 * Looks through the branches of all businesses, so it can also show that another business's branch
 * was left alone.
 */
const branch = (engine: StudioTestEngine, id: string): Branch | undefined =>
  engine.db().branches.find((b) => b.id === id);

/**
 * Returns the ids rather than a count, so one comparison shows both how many branches are primary
 * and which.
 */
const primaries = (engine: StudioTestEngine) =>
  engine
    .db()
    .branches.filter((b) => b.business_id === 'biz_lunessa' && b.is_primary)
    .map((b) => b.id);

describe('POST /branches', () => {
  // The fallback covers names only: the Arabic and English addresses were not sent and stay empty
  // instead of copying the Hebrew one. New branches go to the end of the list, which is why at(-1)
  // finds them, while bookings and cards go to the front.
  it('appends a branch that is not primary, its names falling back to the Hebrew one', async () => {
    const engine = await studioEngine();
    const image = pictureDataUrl('jpeg');
    const answer = await engine.studio('POST', '/branches', {
      nameHe: 'סניף חיפה',
      addressHe: 'הנביאים 1, חיפה',
      wazeUrl: 'https://waze.com/ul?ll=32.8,35.0',
      phone: '04-812-3456',
      imageUrl: image,
    });
    expect(answer.status).toBe(201);
    const { id } = bodyOf<{ id: string }>(answer);
    expect(engine.db().branches.at(-1)).toEqual({
      id,
      business_id: 'biz_lunessa',
      name_he: 'סניף חיפה',
      name_ar: 'סניף חיפה',
      name_en: 'סניף חיפה',
      address_he: 'הנביאים 1, חיפה',
      address_ar: '',
      address_en: '',
      waze_url: 'https://waze.com/ul?ll=32.8,35.0',
      phone_e164: '+048123456',
      image_url: image,
      is_primary: false,
    });
    expect(primaries(engine)).toEqual(['br_lunessa_main']);
  });

  it('keeps the Arabic and English names sent, and empty texts for what is not', async () => {
    const engine = await studioEngine();
    await engine.studio('POST', '/branches', { nameHe: 'מרכז', nameAr: 'المركز', nameEn: 'Center' });
    // A picture that was not sent is null, whereas the missing texts are empty strings.
    expect(engine.db().branches.at(-1)).toMatchObject({
      name_ar: 'المركز',
      name_en: 'Center',
      address_he: '',
      waze_url: '',
      phone_e164: '',
      image_url: null,
    });
  });

  // The Hebrew name is the one required field. A link must start with a web scheme, so both a
  // javascript: address and a bare waze.com/ul are refused, and a GIF is not among the accepted
  // pictures.
  it.each<[JsonObject, string]>([
    [{}, 'nameHe'],
    [{ nameHe: 'א', wazeUrl: 'javascript:alert(1)' }, 'wazeUrl'],
    [{ nameHe: 'א', wazeUrl: 'waze.com/ul' }, 'wazeUrl'],
    [{ nameHe: 'א', imageUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }, 'imageUrl'],
  ])('refuses %j', async (body, field) => {
    expect(await studioRefusal(await studioEngine(), 'POST', '/branches', body, field)).toEqual(REFUSED);
  });
});

describe('PATCH /branches/<id>', () => {
  it('changes the kept fields, keeps the phone when it is emptied, and sets the picture whenever sent', async () => {
    const engine = await studioEngine();
    // Kept to build the expected record: with ...old spread first, every field not listed, the
    // phone included, must be the same as before.
    const old = branch(engine, 'br_lunessa_telaviv') as Branch;
    // Three kinds of empty meet here: an empty link clears the link, null removes the picture, but
    // an empty phone leaves the stored number in place.
    await engine.studio('PATCH', '/branches/br_lunessa_telaviv', {
      addressHe: 'רוטשילד 10',
      wazeUrl: '',
      phone: '',
      imageUrl: null,
    });
    expect(branch(engine, 'br_lunessa_telaviv')).toEqual({
      ...old,
      address_he: 'רוטשילד 10',
      waze_url: '',
      image_url: null,
    });
    await engine.studio('PATCH', '/branches/br_lunessa_telaviv', {
      phone: '050-111-2233',
      wazeUrl: 'http://waze.com/x',
    });
    expect(branch(engine, 'br_lunessa_telaviv')).toMatchObject({
      phone_e164: '+972501112233',
      waze_url: 'http://waze.com/x',
    });
  });

  // No Arabic name was sent, so it began as a copy of the Hebrew one and follows the rename. North
  // differs from the old Hebrew name, which marks it as chosen by the owner, and it must stay.
  it('renames the Arabic and English names that were still the old Hebrew one', async () => {
    const engine = await studioEngine();
    const { id } = bodyOf<{ id: string }>(
      await engine.studio('POST', '/branches', { nameHe: 'צפון', nameEn: 'North' }),
    );
    await engine.studio('PATCH', `/branches/${id}`, { nameHe: 'סניף הצפון' });
    expect(branch(engine, id)).toMatchObject({
      name_he: 'סניף הצפון',
      name_ar: 'סניף הצפון',
      name_en: 'North',
    });
  });

  // An edit may leave the Hebrew name out but may not empty it, as the other names fall back to
  // it.
  it.each<[JsonObject, string]>([
    [{ nameHe: '' }, 'nameHe'],
    [{ wazeUrl: 'data:text/html,<b>x</b>' }, 'wazeUrl'],
    [{ imageUrl: 42 }, 'imageUrl'],
  ])('refuses %j', async (body, field) => {
    expect(
      await studioRefusal(await studioEngine(), 'PATCH', '/branches/br_lunessa_main', body, field),
    ).toEqual(REFUSED);
  });
});

describe('POST /branches/<id>/set-primary', () => {
  it('makes the chosen branch the only primary one, and the booking page lists it first', async () => {
    const engine = await studioEngine();
    expect(await engine.studio('POST', '/branches/br_lunessa_telaviv/set-primary')).toEqual({
      status: 200,
      body: { ok: true },
    });
    // Exactly one id is expected, so the former primary must lose its flag in the same request
    // that sets the new one.
    expect(primaries(engine)).toEqual(['br_lunessa_telaviv']);
    const page = bodyOf<{ branches: { id: string }[] }>(
      await engine.call('GET', '/api/public/business/lunessa-beauty'),
    );
    expect(page.branches.map((b) => b.id)).toEqual(['br_lunessa_telaviv', 'br_lunessa_main']);
    // The flag is cleared only within the business; the primary branch of another one keeps its
    // own.
    expect(branch(engine, 'br_torvik_main')?.is_primary).toBe(true);
  });
});

describe.each(['PATCH /branches/:id', 'DELETE /branches/:id', 'POST /branches/:id/set-primary'])(
  '%s',
  (route) => {
    // Splits a string such as "PATCH /branches/:id" at the space into the method and the path
    // pattern. The empty defaults are there for the type checker, as each listed route has both
    // parts.
    const [method = '', pattern = ''] = route.split(' ');
    // One id exists nowhere and the other belongs to another business. Both must get the same
    // answer, so the reply does not tell whether a foreign branch exists.
    it.each(['br_nope', 'br_torvik_main'])(
      'of %s, which the business does not have: 404 NOT_FOUND, nothing changed',
      async (id) => {
        const engine = await studioEngine();
        // The same body goes to all three routes; the address matters only to PATCH, where it
        // would show up as a change if the lookup let the request through.
        expect(
          await attempt(engine, () => engine.studio(method, pattern.replace(':id', id), { addressHe: 'x' })),
        ).toEqual(NOT_FOUND_UNCHANGED);
        expect(primaries(engine)).toEqual(['br_lunessa_main']);
      },
    );
  },
);

describe('DELETE /branches/<id>', () => {
  // Deleting does not clean up references, so code that follows a branch_id has to expect that no
  // branch is found. Nor is the remaining branch promoted: the list of primaries stays empty until
  // the owner picks one.
  it('removes the branch; staff and appointments that name it keep the id, and none is primary after the primary goes', async () => {
    const engine = await studioEngine();
    expect(await engine.studio('DELETE', '/branches/br_lunessa_main')).toEqual({
      status: 200,
      body: { ok: true },
    });
    const db = engine.db();
    expect(branch(engine, 'br_lunessa_main')).toBeUndefined();
    expect(db.staff.find((s) => s.id === 'st_lunessa_1')?.branch_id).toBe('br_lunessa_main');
    expect(db.appointments.find((a) => a.id === 'ap_demo_1')?.branch_id).toBe('br_lunessa_main');
    expect(primaries(engine)).toEqual([]);
  });
});
