import { DEFAULT_SETTINGS, resolveSettings, type Settings } from '../engine/settings.ts';

/** `demoOwners.lunessa.email` is read from ORVANE_DEMO_OWNERS_LUNESSA_EMAIL, and so on for every setting. */
export function envName(path: readonly string[]): string {
  return `ORVANE_${path.map((key) => key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()).join('_')}`;
}

function overridesFrom(base: unknown, path: string[], env: NodeJS.ProcessEnv): unknown {
  if (typeof base === 'object' && base !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(base)) out[key] = overridesFrom(value, [...path, key], env);
    return out;
  }
  const raw = env[envName(path)];
  if (raw === undefined) return undefined;
  if (typeof base === 'boolean') return ['1', 'true', 'on', 'yes'].includes(raw.trim().toLowerCase());
  return typeof base === 'number' ? Number(raw) : raw;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return resolveSettings(overridesFrom(DEFAULT_SETTINGS, [], env));
}

/**
 * The settings of the server API: a real deployment takes real payments, so the sandbox provider confirms
 * there only when ORVANE_SANDBOX_PAYMENTS turns it on.
 */
export function serverApiSettings(settings: Settings, env: NodeJS.ProcessEnv = process.env): Settings {
  return env[envName(['sandboxPayments'])] === undefined ? { ...settings, sandboxPayments: false } : settings;
}

/** Every setting's environment variable with its default, for the README and `--help`. */
export function settingsTable(): { name: string; value: string }[] {
  const rows: { name: string; value: string }[] = [];
  const walk = (value: unknown, path: string[]) => {
    if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) walk(inner, [...path, key]);
    } else rows.push({ name: envName(path), value: String(value) });
  };
  walk(DEFAULT_SETTINGS, []);
  return rows;
}
