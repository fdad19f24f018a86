// A stored service for the services tab's unit tests.
import type { Service } from '../../../../engine/types.ts';

/**
 * `change` is spread last, so it wins over the values above it, even with null: `sampleService({
 * image_url: null })` has no picture. The Arabic name differs from the Hebrew one, which the
 * sheet's rename cases depend on.
 */
export const sampleService = (change: Partial<Service> = {}): Service => ({
  id: 'sv_brows',
  business_id: 'biz_test',
  active: true,
  show_on_booking: true,
  sort_order: 1,
  name_he: 'עיצוב גבות',
  name_ar: 'تصميم حواجب',
  name_en: 'Brow shaping',
  category_he: 'גבות',
  category_ar: '',
  category_en: '',
  description_he: 'עיצוב בשעווה ופינצטה',
  pre_visit_note_he: 'להגיע בלי איפור',
  pre_visit_note_ar: '',
  pre_visit_note_en: '',
  duration_min: 30,
  buffer_after_min: 0,
  price_min_ils: 120,
  price_max_ils: 180,
  parallel_capacity: 2,
  color_hex: '#f472b6',
  requires_approval: true,
  image_url: 'data:image/jpeg;base64,c3RvcmVk',
  ...change,
});
