// Branches and staff members for the team tab's unit tests, and the sheet's fields by name.
import type { Branch, StaffMember } from '../../../../engine/types.ts';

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

/** The open sheet's control named `name`. */
export const sheetField = <T extends HTMLElement = HTMLInputElement>(name: string): T =>
  document.querySelector<T>(`.studio-sheet-form [name="${name}"]`) as T;

/** Types `value` into the open sheet's field `name`. */
export function typeInto(name: string, value: string): void {
  const field = sheetField<HTMLInputElement | HTMLTextAreaElement>(name);
  field.value = value;
}

export const submitSheet = (): void =>
  document.querySelector<HTMLFormElement>('.studio-sheet-form')?.requestSubmit();

const HEBREW = /[\u0590-\u05ff]/;

/** The fixed Hebrew texts and translated attributes under `root`, store values left out. */
export function fixedTexts(root: Element): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (!node.parentElement?.closest('[data-no-translate]')) texts.push(node.textContent ?? '');
  for (const el of root.querySelectorAll('[placeholder], [title], [aria-label]'))
    for (const name of ['placeholder', 'title', 'aria-label']) texts.push(el.getAttribute(name) ?? '');
  return texts.filter((text) => HEBREW.test(text));
}
