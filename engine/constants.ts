export const DB_KEY = 'tavlo_local_phone_db_v102';
export const VAT_RATE = 0.18;
export const SERVICE_NAME = 'tavlo-pelio-ai';
export const ENGINE_VERSION = '1.0.2-local-apk';
/** The colour of a service that has none of its own. */
export const DEFAULT_SERVICE_COLOR = '#38bdf8';

/** The days of the week in Hebrew, Sunday first (day 0, as `getDay` and the working hours count). */
export const WEEKDAY_NAMES_HE = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'] as const;
