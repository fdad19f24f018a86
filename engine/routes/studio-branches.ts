// The business's branches, and which one the booking page opens first.
import type { RouteContext } from '../context.ts';
import { okRes } from '../http.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptName, keptText, renameHebrew, sentPicture } from '../studio-fields.ts';
import type { ApiAnswer, Branch, Business, Db, JsonObject } from '../types.ts';
import { normPhone, uid } from '../util.ts';
import { invalid } from '../validate.ts';
import {
  assign,
  keptAddress,
  ownRecord,
  recordRoutes,
  requiredName,
  studioRoute,
  withOwnRecord,
} from './studio-route.ts';

/** The body's branch id when it names a branch of this business; undefined when empty or absent. */
export function ownBranchId(db: Db, business: Business, body: JsonObject, name: string): string | undefined {
  const id = keptText(body, name);
  if (!id) return undefined;
  return ownRecord(db.branches, business, id) ? id : invalid(name, 'expected a branch of this business');
}

/** A sent branch id: null or empty clears it (null); anything else must be a branch of this business. */
export function sentBranchId(
  db: Db,
  business: Business,
  body: JsonObject,
  name: string,
): string | null | undefined {
  if (body[name] === undefined) return undefined;
  return ownBranchId(db, business, body, name) ?? null;
}

export function newBranch(ctx: RouteContext, business: Business): Branch {
  const body = ctx.req.body;
  const nameHe = requiredName(body, 'nameHe');
  return {
    id: uid('br'),
    business_id: business.id,
    name_he: nameHe,
    name_ar: keptText(body, 'nameAr') || nameHe,
    name_en: keptText(body, 'nameEn') || nameHe,
    address_he: keptText(body, 'addressHe') ?? '',
    address_ar: '',
    address_en: '',
    waze_url: keptAddress(body, 'wazeUrl') ?? '',
    phone_e164: normPhone(keptText(body, 'phone')),
    image_url: sentPicture(body, 'imageUrl') ?? null,
    // A branch added later is never primary: only the set-primary route moves the mark.
    is_primary: false,
  };
}

export function updateBranch(ctx: RouteContext, branch: Branch): void {
  const body = ctx.req.body;
  const nameHe = keptName(body, 'nameHe');
  if (nameHe !== undefined) renameHebrew(branch, 'name', nameHe);
  const phone = keptText(body, 'phone');
  assign(branch, {
    address_he: keptText(body, 'addressHe'),
    waze_url: keptAddress(body, 'wazeUrl'),
    // An emptied phone keeps the stored one.
    phone_e164: phone ? normPhone(phone) : undefined,
    image_url: sentPicture(body, 'imageUrl'),
  });
}

/** The chosen branch becomes the business's only primary one. */
export function setPrimary(ctx: RouteContext, chosen: Branch, business: Business): ApiAnswer {
  for (const branch of ctx.db.branches) {
    if (branch.business_id === business.id) branch.is_primary = branch === chosen;
  }
  ctx.markChanged();
  return okRes();
}

export function branchRoutes(): BusinessRoute[] {
  return [
    ...recordRoutes<Branch>({
      path: '/branches',
      rows: (db) => db.branches,
      place: 'last',
      create: newBranch,
      update: updateBranch,
    }),
    studioRoute(
      'POST',
      '/branches/:id/set-primary',
      withOwnRecord((ctx) => ctx.db.branches, setPrimary),
    ),
  ];
}
