// The pages' one way to call the API: JSON in and out, never cached, with the bearer token when one is
// held. A failure comes back as a status to show, never as an exception.
import { getLang, hasHebrew, type I18nKey, t } from './i18n.ts';

export const TOKEN_KEY = 'tavlo_jwt';

export type ApiBody = Record<string, unknown>;

export interface ApiAnswer<T = ApiBody> {
  /** The HTTP status; 0 when no answer arrived (offline, refused). */
  status: number;
  ok: boolean;
  data: T;
}

export function getToken(): string {
  try {
    return globalThis.localStorage?.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

export function setToken(token: string): void {
  try {
    if (token) localStorage.setItem(TOKEN_KEY, token);
    else localStorage.removeItem(TOKEN_KEY);
  } catch {
    // The sign-in then lasts as long as the page.
  }
}

/** A body that is not a JSON object (an error page, nothing at all) reads as an empty object. */
export function readJsonObject(text: string): ApiBody {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiBody) : {};
  } catch {
    return {};
  }
}

/** A request with no answer by then is given up, so a dead network ends in a message, never a hang. */
export const API_TIMEOUT_MS = 15_000;

const NO_ANSWER = { status: 0, ok: false, data: {} } as const;

/** Offline with no in-page engine to answer, a request cannot reach anyone: it is not even sent. */
const unreachable = (): boolean =>
  globalThis.navigator?.onLine === false &&
  !(globalThis as { __TAVLO_LOCAL_ENGINE__?: boolean }).__TAVLO_LOCAL_ENGINE__;

export async function api<T = ApiBody>(method: string, path: string, body?: unknown): Promise<ApiAnswer<T>> {
  if (unreachable()) return { ...NO_ANSWER, data: {} as T };
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const token = getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), API_TIMEOUT_MS);
  try {
    const response = await fetch(path, {
      method,
      headers,
      cache: 'no-store',
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    const data = readJsonObject(await response.text()) as T;
    return { status: response.status, ok: response.ok, data };
  } catch {
    return { ...NO_ANSWER, data: {} as T };
  } finally {
    clearTimeout(timer);
  }
}

export const apiGet = <T = ApiBody>(path: string) => api<T>('GET', path);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The toast text of a failed answer: its message, else its error code, else the HTTP status. */
export function errorText(answer: ApiAnswer<unknown>): string {
  const data = (answer.data ?? {}) as ApiBody;
  return `⚠️ ${textOf(data.message) || textOf(data.error) || String(answer.status)}`;
}

/** The refusals a customer can meet, told in the dictionary's words. */
export const ERROR_TEXT_KEYS: Readonly<Record<string, I18nKey>> = {
  SLOT_TAKEN: 'errSlotTaken',
  SLOT_UNAVAILABLE: 'errSlotUnavailable',
  INVALID_INPUT: 'errInvalidInput',
  NOT_FOUND: 'errNotFound',
  STORAGE_FULL: 'errStorageFull',
  NETWORK_ERROR: 'errNoConnection',
};

export interface ErrorTextOptions {
  /** False where the answer's message is never shown, only its code. */
  withMessage?: boolean;
  /** A page's own words for some codes, over the customer's (the studio's NOT_FOUND is a vanished record). */
  keys?: Readonly<Record<string, I18nKey>>;
}

/**
 * The toast text of a failed answer in `lang`. A known refusal reads in the page's language; the API's
 * own message is Hebrew, so it stands only on a Hebrew page, or where the page has no words for the code.
 */
export function localizedErrorText(
  answer: ApiAnswer<unknown>,
  lang: string = getLang(),
  { withMessage = true, keys = {} }: ErrorTextOptions = {},
): string {
  const data = (answer.data ?? {}) as ApiBody;
  const code = textOf(data.error);
  const message = withMessage ? textOf(data.message) : '';
  // The page's own notice, without the warning sign: nothing went wrong, the business wants a call.
  if (code === 'CONTACT_REQUIRES_DIRECT_CALL') return t('directCallNotice', lang);
  if (answer.status === 0) return `⚠️ ${t('errNoConnection', lang)}`;
  const known = { ...ERROR_TEXT_KEYS, ...keys };
  const key = Object.hasOwn(known, code) ? known[code] : undefined;
  if (!key) return withMessage ? errorText(answer) : `⚠️ ${code || String(answer.status)}`;
  // On a Hebrew page the API's wording stands, where it is Hebrew (an input error's names a field).
  if (lang === 'he' && hasHebrew(message)) return `⚠️ ${message}`;
  return `⚠️ ${t(key, lang)}`;
}
