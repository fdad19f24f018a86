// Every screen's phrase group, for the checks that span the whole dictionary and for unit tests, which draw
// a screen's parts without the module that brings its group. Pages never import this: each takes only the
// groups of what it shows.
import { COMMON_PHRASES } from './common.ts';
import { GLOBAL_PHRASES } from './global.ts';
import { IMAGE_STUDIO_PHRASES } from './image-studio.ts';
import { JOIN_PHRASES } from './join.ts';
import { LOGIN_HEADER_PHRASES } from './login-headers.ts';
import { OFFLINE_PHRASES } from './offline.ts';
import { PAY_PHRASES } from './pay.ts';
import type { Phrase } from './phrase.ts';
import { SHOWCASE_PHRASES } from './showcase.ts';
import { SIMULATOR_PHRASES } from './simulator.ts';
import { STUDIO_APPOINTMENT_PHRASES } from './studio-appointments.ts';
import { STUDIO_BILLING_PHRASES } from './studio-billing.ts';
import { STUDIO_CUSTOMER_PHRASES } from './studio-customers.ts';
import { STUDIO_HOURS_PHRASES } from './studio-hours.ts';
import { STUDIO_NOTICE_PHRASES } from './studio-notices.ts';
import { STUDIO_SERVICE_PHRASES } from './studio-services.ts';
import { STUDIO_SETTINGS_PHRASES } from './studio-settings.ts';
import { STUDIO_STORE_PHRASES } from './studio-store.ts';
import { STUDIO_TAB_PHRASES } from './studio-tabs.ts';
import { STUDIO_TEAM_PHRASES } from './studio-team.ts';
import { STUDIO_WHATSAPP_PHRASES } from './studio-whatsapp.ts';
import { SUPERADMIN_CONSOLE_PHRASES } from './superadmin-console.ts';
import { SUPERADMIN_PROVISIONING_PHRASES } from './superadmin-provisioning.ts';
import { SUPERADMIN_SETTINGS_PHRASES } from './superadmin-settings.ts';

/** By file name (without ".ts"), so that a check can tell a phrase file left out of this list. */
export const PHRASE_GROUPS: Readonly<Record<string, readonly Phrase[]>> = {
  global: GLOBAL_PHRASES,
  'login-headers': LOGIN_HEADER_PHRASES,
  'studio-tabs': STUDIO_TAB_PHRASES,
  'studio-appointments': STUDIO_APPOINTMENT_PHRASES,
  'image-studio': IMAGE_STUDIO_PHRASES,
  'studio-services': STUDIO_SERVICE_PHRASES,
  'studio-team': STUDIO_TEAM_PHRASES,
  'studio-hours': STUDIO_HOURS_PHRASES,
  'studio-whatsapp': STUDIO_WHATSAPP_PHRASES,
  'studio-notices': STUDIO_NOTICE_PHRASES,
  'studio-store': STUDIO_STORE_PHRASES,
  'studio-customers': STUDIO_CUSTOMER_PHRASES,
  'studio-settings': STUDIO_SETTINGS_PHRASES,
  'studio-billing': STUDIO_BILLING_PHRASES,
  pay: PAY_PHRASES,
  join: JOIN_PHRASES,
  simulator: SIMULATOR_PHRASES,
  'superadmin-console': SUPERADMIN_CONSOLE_PHRASES,
  showcase: SHOWCASE_PHRASES,
  'superadmin-provisioning': SUPERADMIN_PROVISIONING_PHRASES,
  'superadmin-settings': SUPERADMIN_SETTINGS_PHRASES,
  offline: OFFLINE_PHRASES,
  common: COMMON_PHRASES,
};

export const ALL_PHRASES: readonly Phrase[] = Object.values(PHRASE_GROUPS).flat();
