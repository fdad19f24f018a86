import type { Settings } from '../engine/settings.ts';

export const ENGINE_SCRIPT_PATH = '/shared/local-demo-engine.js';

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
export function engineHeadTags(settings: Settings, requestHostname: string): string {
  const pageSettings =
    requestHostname === settings.localAppHost ? settings : { localAppHost: settings.localAppHost };
  return `<script>window.__ORVANE_SETTINGS__=${scriptJson(pageSettings)}</script><script src="${ENGINE_SCRIPT_PATH}"></script>`;
}

export function injectIntoHead(html: string, tags: string): string {
  const match = /<head[^>]*>/i.exec(html);
  if (!match) return tags + html;
  const at = match.index + match[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}
