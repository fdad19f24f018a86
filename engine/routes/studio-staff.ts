// The business's specialists and what their public profile shows.
import type { RouteContext } from '../context.ts';
import type { BusinessRoute } from '../route-table.ts';
import { flagValue, keptFlag, keptName, keptText, renameHebrew, sentPicture } from '../studio-fields.ts';
import type { Business, JsonObject, ProfilePrefs, StaffMember } from '../types.ts';
import { uid } from '../util.ts';
import { invalid } from '../validate.ts';
import { ownBranchId, sentBranchId } from './studio-branches.ts';
import { assign, keptTranslation, recordRoutes, requiredName } from './studio-route.ts';

/** The five choices of the public profile, each as `read` gives it. */
const prefsFrom = (read: (key: keyof ProfilePrefs) => boolean): ProfilePrefs => ({
  showPhoto: read('showPhoto'),
  showRole: read('showRole'),
  showBio: read('showBio'),
  showBranch: read('showBranch'),
  showBookCta: read('showBookCta'),
});

/**
 * The public profile's choices, replaced whole: each of the five as sent, and true for those not sent
 * (the booking page shows what is not switched off). Other keys are not kept.
 */
export function keptProfilePrefs(body: JsonObject): ProfilePrefs | undefined {
  const value = body.profilePrefs;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) return invalid('profilePrefs', 'expected an object');
  return prefsFrom((key) => {
    const sent = value[key];
    return sent === undefined || sent === null ? true : flagValue(sent, `profilePrefs.${key}`);
  });
}

export function newStaffMember(ctx: RouteContext, business: Business): StaffMember {
  const { db, req } = ctx;
  const body = req.body;
  const nameHe = requiredName(body, 'nameHe');
  const roleHe = keptText(body, 'roleTitleHe') ?? '';
  return {
    id: uid('st'),
    business_id: business.id,
    branch_id: ownBranchId(db, business, body, 'branchId') ?? null,
    active: true,
    sort_order: db.staff.length + 1,
    display_name_he: nameHe,
    display_name_ar: keptText(body, 'nameAr') || nameHe,
    display_name_en: nameHe,
    role_title_he: roleHe,
    role_title_ar: keptText(body, 'roleTitleAr') || roleHe,
    role_title_en: '',
    bio_he: keptText(body, 'bioHe') ?? '',
    bio_ar: keptText(body, 'bioAr') ?? '',
    bio_en: '',
    show_public_profile: keptFlag(body, 'showPublicProfile') ?? true,
    profile_prefs: keptProfilePrefs(body) ?? prefsFrom(() => true),
    avatar_url: sentPicture(body, 'avatarUrl') ?? null,
  };
}

export function updateStaffMember(ctx: RouteContext, person: StaffMember, business: Business): void {
  const { db, req } = ctx;
  const body = req.body;
  const nameHe = keptName(body, 'nameHe');
  if (nameHe !== undefined) renameHebrew(person, 'display_name', nameHe);
  // The Arabic title starts as a copy of the Hebrew one, so it follows a Hebrew rename the same way.
  const roleHe = keptText(body, 'roleTitleHe');
  if (roleHe !== undefined) renameHebrew(person, 'role_title', roleHe);
  assign(person, {
    display_name_ar: keptTranslation(body, 'nameAr', person.display_name_he),
    role_title_ar: keptTranslation(body, 'roleTitleAr', person.role_title_he),
    bio_he: keptText(body, 'bioHe'),
    bio_ar: keptText(body, 'bioAr'),
    show_public_profile: keptFlag(body, 'showPublicProfile'),
    profile_prefs: keptProfilePrefs(body),
    branch_id: sentBranchId(db, business, body, 'branchId'),
    avatar_url: sentPicture(body, 'avatarUrl'),
  });
}

export const staffRoutes = (): BusinessRoute[] =>
  recordRoutes<StaffMember>({
    path: '/staff',
    rows: (db) => db.staff,
    place: 'last',
    create: newStaffMember,
    update: updateStaffMember,
  });
