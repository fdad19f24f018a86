// Route tests of the console and billing API: a seeded engine with the operator's and an owner's tokens.

import type { SettingsOverrides } from '../settings.ts';
import type { JsonObject, JsonValue } from '../types.ts';
import { type PublicTestEngine, publicEngine } from './public-fixture.ts';

export interface PlatformTestEngine extends PublicTestEngine {
  admin: string;
  /** The beauty studio's owner. */
  owner: string;
  /** A request with exactly these headers (for signed payment notices), and the body's text as sent. */
  raw(
    method: string,
    path: string,
    body: JsonObject,
    headers: Record<string, string>,
    rawBody?: string,
  ): ReturnType<PublicTestEngine['call']>;
}

export async function platformEngine(settings: SettingsOverrides = {}): Promise<PlatformTestEngine> {
  const engine = await publicEngine(settings);
  const { superAdmin, superAdminPassword, demoOwners, demoOwnerPassword } = engine.settings;
  const admin = await engine.login(superAdmin.email, superAdminPassword);
  const owner = await engine.login(demoOwners.lunessa.email, demoOwnerPassword);
  return {
    ...engine,
    admin,
    owner,
    raw: (method, path, body, headers, rawBody) =>
      engine.engine.handle({
        method,
        path,
        query: {},
        body,
        headers,
        ...(rawBody === undefined ? {} : { rawBody }),
      }),
  };
}

/** Changes to a form; a field given as undefined is left out. */
export type FormFields = Record<string, JsonValue | undefined>;

function form(base: JsonObject, fields: FormFields): JsonObject {
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** A console creation form, filled in. */
export const creationForm = (fields: FormFields = {}): JsonObject =>
  form(
    {
      slug: 'nova-nails',
      nameHe: 'נובה ניילס',
      ownerName: 'נועה',
      ownerEmail: 'noa@nova.example',
      ownerPhone: '050-123-4567',
      ownerPassword: 'Fx7kP!m2Qa',
      packagePlan: 'pro',
      fentixMode: 'none',
      themePreset: 'solar_neon',
    },
    fields,
  );

/** A join form, filled in. */
export const joinForm = (fields: FormFields = {}): JsonObject =>
  form(
    {
      nameHe: 'סטודיו אורה',
      nameAr: 'ستوديو أورا',
      slug: 'aura-studio',
      industryType: 'beauty',
      ownerName: 'אורה',
      ownerPhone: '0521234567',
      ownerEmail: 'aura@aura.example',
      ownerPassword: 'aura-secret-1',
      packagePlan: 'pro',
      billingCycle: 'monthly',
      fentixMode: 'bundled',
      themePreset: 'velvet_rose',
      referredBySlug: 'lunessa-beauty',
    },
    fields,
  );
