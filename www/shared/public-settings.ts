// The deployment values every page may show (owner card, click-to-chat base, support number). The host
// writes them into each page's head also where the engine is off; without them (unit tests, a page opened
// from its file) the defaults hold.
import { type PublicSettings, resolvePublicSettings } from '../../engine/settings.ts';

export type { PublicSettings };

declare global {
  interface Window {
    __ORVANE_PUBLIC__?: unknown;
  }
}

/** Read on every call: cheap, and a test can change the global between calls. */
export function publicSettings(): PublicSettings {
  return resolvePublicSettings(globalThis.window?.__ORVANE_PUBLIC__);
}
