// The business's services: one by one, and many at once from a pasted price list or an extraction.
import { DEFAULT_SERVICE_COLOR } from '../constants.ts';
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import { GATHERED_CARD_TITLE, IMPORT_DURATION_MIN, readPriceList } from '../price-list.ts';
import type { BusinessRoute } from '../route-table.ts';
import {
  keptFlag,
  keptName,
  keptNumber,
  keptText,
  renameHebrew,
  sentNumber,
  sentPicture,
} from '../studio-fields.ts';
import type { ApiAnswer, BotProfile, Business, Db, JsonObject, KnowledgeCard, Service } from '../types.ts';
import { uid } from '../util.ts';
import { countNumber, hexColor, nonNegativeNumber } from '../validate.ts';
import { json } from './public-route.ts';
import {
  assign,
  keptTranslation,
  listElement,
  objectList,
  recordRoutes,
  requiredName,
  studioRoute,
} from './studio-route.ts';

/**
 * newService falls back to this with `||`, so a category sent as empty text gets it just as an
 * absent one does.
 */
export const DEFAULT_CATEGORY_HE = 'כללי';
const DEFAULT_DURATION_MIN = 30;

/**
 * Undefined means that no colour was sent, and hexColor is then skipped. newService turns that
 * undefined into the default colour, while updateService passes it on to assign, which leaves the
 * stored colour alone.
 */
const keptColor = (body: JsonObject): string | undefined => {
  const color = keptText(body, 'colorHex');
  return color === undefined ? undefined : hexColor(color, 'colorHex');
};

/** A new service from the fields of a service form; `durationMin` defaults to `defaultDuration`. */
export function newService(db: Db, business: Business, body: JsonObject, defaultDuration: number): Service {
  // Read first because it also stands in for the other two names: a body with nothing but nameHe
  // "X" stores "X" as the Hebrew, Arabic and English name.
  const nameHe = requiredName(body, 'nameHe');
  const priceMax = keptNumber(body, 'priceMaxIls', nonNegativeNumber);
  // The choice of operator matters here. Fields with `??` keep a sent 0, false or empty text and
  // default on undefined or null, whereas `||` also replaces empty text. The upper price is the
  // exception among the numbers: 0 means no upper end and is stored as null, while 250 stays 250.
  return {
    id: uid('sv'),
    business_id: business.id,
    active: true,
    show_on_booking: keptFlag(body, 'showOnBooking') ?? true,
    sort_order: db.services.length + 1,
    category_he: keptText(body, 'categoryHe') || DEFAULT_CATEGORY_HE,
    category_ar: '',
    category_en: '',
    name_he: nameHe,
    name_ar: keptText(body, 'nameAr') || nameHe,
    name_en: keptText(body, 'nameEn') || nameHe,
    description_he: keptText(body, 'descriptionHe') ?? '',
    pre_visit_note_he: keptText(body, 'preVisitNoteHe') ?? '',
    pre_visit_note_ar: '',
    pre_visit_note_en: '',
    duration_min: keptNumber(body, 'durationMin', nonNegativeNumber) ?? defaultDuration,
    buffer_after_min: 0,
    price_min_ils: keptNumber(body, 'priceMinIls', nonNegativeNumber) ?? 0,
    price_max_ils: priceMax ? priceMax : null,
    parallel_capacity: keptNumber(body, 'parallelCapacity', countNumber) ?? 1,
    color_hex: keptColor(body) ?? DEFAULT_SERVICE_COLOR,
    requires_approval: keptFlag(body, 'requiresApproval') ?? false,
    image_url: sentPicture(body, 'imageUrl') ?? null,
  };
}

export function updateService(ctx: RouteContext, service: Service): void {
  const body = ctx.req.body;
  const nameHe = keptName(body, 'nameHe');
  // Must run before assign: keptTranslation below is handed service.name_he, which has to be the
  // new Hebrew name by then. In the other order, an Arabic name that falls back to the Hebrew one
  // would take the old text.
  if (nameHe !== undefined) renameHebrew(service, 'name', nameHe);
  const priceMax = sentNumber(body, 'priceMaxIls', nonNegativeNumber);
  assign(service, {
    name_ar: keptTranslation(body, 'nameAr', service.name_he),
    category_he: keptText(body, 'categoryHe'),
    description_he: keptText(body, 'descriptionHe'),
    pre_visit_note_he: keptText(body, 'preVisitNoteHe'),
    duration_min: sentNumber(body, 'durationMin', nonNegativeNumber),
    price_min_ils: sentNumber(body, 'priceMinIls', nonNegativeNumber),
    // 0 or null clears the range's upper end.
    price_max_ils: priceMax === undefined ? undefined : priceMax || null,
    parallel_capacity: sentNumber(body, 'parallelCapacity', countNumber),
    color_hex: keptColor(body),
    requires_approval: keptFlag(body, 'requiresApproval'),
    show_on_booking: keptFlag(body, 'showOnBooking'),
    image_url: sentPicture(body, 'imageUrl'),
  });
}

/** A new knowledge card from an extraction entry: a title (else the gathered cards' title) and content. */
const newCard = (entry: JsonObject): KnowledgeCard => ({
  id: uid('kb'),
  title: keptText(entry, 'title') || GATHERED_CARD_TITLE,
  content: keptText(entry, 'content') ?? '',
});

/** The business's assistant profile, made (switched off, no cards) when it has none. */
export function botProfileOf(db: Db, business: Business): BotProfile {
  // The object returned is the one held in db.botProfiles, so a caller may change its cards in
  // place, as publish does. The `??=` covers a stored profile that has no card list yet.
  const profile = db.botProfiles[business.id] ?? { enabled: false, knowledge_cards: [] };
  profile.knowledge_cards ??= [];
  db.botProfiles[business.id] = profile;
  return profile;
}

/**
 * Adds services and knowledge cards: the lists of an extraction when the body has them, else the price
 * lines of `rawText`. A refused entry stores nothing: the engine drops the whole change.
 */
export function publish(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req } = ctx;
  const body = req.body;
  // A list that is present but empty still counts as an extraction. A body with `services: []` or
  // with knowledge cards alone therefore adds no services from rawText, even if that text holds
  // price lines.
  const serviceList = objectList(body, 'services');
  const cardList = objectList(body, 'knowledgeCards');
  const extracted = serviceList !== undefined || cardList !== undefined;
  // Price lines are reshaped into the field names of the service form, so both sources pass
  // through the same checks and defaults in newService.
  const entries = extracted
    ? (serviceList ?? [])
    : readPriceList(keptText(body, 'rawText') ?? '').map(
        ({ name, priceIls, durationMin }): JsonObject => ({
          nameHe: name,
          priceMinIls: priceIls,
          durationMin,
        }),
      );
  // Each service is pushed before the next one is built, because newService numbers by the current
  // length: with 12 services stored, a batch of three gets sort_order 13, 14 and 15. Building the
  // whole batch first would give all three 13.
  entries.forEach((entry, index) => {
    db.services.push(
      listElement('services', index, () => newService(db, business, entry, IMPORT_DURATION_MIN)),
    );
  });
  // Cards are all built before the profile is touched, and a batch without cards never creates a
  // profile. With card C stored, a batch of A and B leaves A, B, C.
  const cards = (cardList ?? []).map((entry, index) =>
    listElement('knowledgeCards', index, () => newCard(entry)),
  );
  // Newest first, the pasted order kept within the batch.
  if (cards.length) botProfileOf(db, business).knowledge_cards.unshift(...cards);
  ctx.markChanged();
  // Both names of a pair carry the same number, which counts what this call added and not what the
  // business now has.
  return jsonRes({
    ok: true,
    servicesCount: entries.length,
    servicesAdded: entries.length,
    kbCount: cards.length,
    cardsAdded: cards.length,
  });
}

export function serviceRoutes(): BusinessRoute[] {
  return [
    ...recordRoutes<Service>({
      path: '/services',
      rows: (db) => db.services,
      place: 'last',
      // Same builder as in publish, but a missing duration becomes 30 minutes here and
      // IMPORT_DURATION_MIN there.
      create: (ctx, business) => newService(ctx.db, business, ctx.req.body, DEFAULT_DURATION_MIN),
      update: updateService,
      created: (service) => ({ service: json(service) }),
    }),
    studioRoute('POST', '/magic-onboarding/publish', publish),
  ];
}
