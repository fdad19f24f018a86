// Branches, staff members and working hours for the team tab's unit tests.
import type { Branch, StaffMember, WorkingHours } from '../../../../engine/types.ts';

/**
 * `change` is spread last, so a field it carries replaces the default, even with null or an empty
 * string. The default is a branch that is not primary and has an address in Hebrew only.
 */
export function sampleBranch(change: Partial<Branch> = {}): Branch {
  return {
    id: 'br_1',
    business_id: 'biz_test',
    name_he: 'סניף הרצליה',
    name_ar: 'فرع هرتسليا',
    name_en: 'Herzliya',
    address_he: 'סוקולוב 42',
    address_ar: '',
    address_en: '',
    waze_url: '',
    phone_e164: '+972501112233',
    image_url: null,
    is_primary: false,
    ...change,
  };
}

/**
 * The spread is shallow: a `profile_prefs` in `change` replaces all five flags, so a case must
 * pass the whole object. By default the member has no home branch.
 */
export function sampleMember(change: Partial<StaffMember> = {}): StaffMember {
  return {
    id: 'st_1',
    business_id: 'biz_test',
    branch_id: null,
    active: true,
    sort_order: 1,
    display_name_he: 'שני לוי',
    display_name_ar: 'شاني',
    display_name_en: 'Shani',
    role_title_he: 'ספרית',
    role_title_ar: 'حلاقة',
    role_title_en: '',
    bio_he: '',
    bio_ar: '',
    bio_en: '',
    show_public_profile: true,
    profile_prefs: { showPhoto: true, showRole: true, showBio: true, showBranch: true, showBookCta: true },
    avatar_url: null,
    ...change,
  };
}

/** One day's working hours of the business, 08:00 to 16:00 and open unless `change` says otherwise. */
export function sampleHours(day: number, change: Partial<WorkingHours> = {}): WorkingHours {
  // With `branch_id` and `staff_id` both null the row counts as the business default in week.ts.
  // The id depends on the day alone, so two rows for one day share it.
  return {
    id: `wh_${day}`,
    business_id: 'biz_test',
    branch_id: null,
    staff_id: null,
    day_of_week: day,
    start_time: '08:00',
    end_time: '16:00',
    break_start: null,
    break_end: null,
    is_closed: false,
    ...change,
  };
}
