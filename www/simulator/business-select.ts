// The business selector: the live businesses of the platform, the simulated one selected.
import { dataText } from '../shared/dom.ts';
import type { ListedBusiness } from './answers.ts';

/** The asked business when the list holds it (or the list is empty), else the first listed one. */
export function currentSlugOf(businesses: readonly ListedBusiness[], asked: string): string {
  if (!businesses.length || businesses.some((b) => b.slug === asked)) return asked;
  return businesses[0]?.slug ?? asked;
}

export const optionLabel = (business: ListedBusiness): string =>
  `💎 ${business.name_he ?? ''} (${String(business.package_plan ?? '').toUpperCase()})`;

export function businessOptions(businesses: readonly ListedBusiness[], current: string): HTMLOptionElement[] {
  return businesses.map((business) =>
    dataText('option', optionLabel(business), { value: business.slug, selected: business.slug === current }),
  );
}
