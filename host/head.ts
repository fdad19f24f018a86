import { publicSettingsOf, type Settings } from '../engine/settings.ts';

export const ENGINE_SCRIPT_PATH = '/shared/local-demo-engine.js';
/** The booking page calls only public routes and loads the engine built with those alone. */
export const PUBLIC_ENGINE_SCRIPT_PATH = '/shared/local-demo-engine-public.js';

/** JSON that is safe inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The engine goes first in every page's head. Its full settings (signing key, seed passwords) are written
 * only into pages served under the local-app host name, where the engine switches on; elsewhere the page
 * learns only that name, so the engine stays off.
 */
export function engineHeadTags(
  settings: Settings,
  requestHostname: string,
  scriptPath: string = ENGINE_SCRIPT_PATH,
): string {
  const pageSettings =
    requestHostname === settings.localAppHost ? settings : { localAppHost: settings.localAppHost };
  return `<script>window.__ORVANE_SETTINGS__=${scriptJson(pageSettings)}</script><script src="${scriptPath}"></script>`;
}

/**
 * The public settings (owner card, click-to-chat base, support number) go into a page's head whether or not
 * its engine switches on, so the page can show them in server mode and under any host name too.
 */
export function publicSettingsTag(settings: Settings): string {
  return `<script>window.__ORVANE_PUBLIC__=${scriptJson(publicSettingsOf(settings))}</script>`;
}

export function injectIntoHead(html: string, tags: string): string {
  // After <meta charset> when the page has one, so that it stays within the first kilobyte.
  const match = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!match) return tags + html;
  const at = match.index + match[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}
