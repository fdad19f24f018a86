// The pages' one way to call the API: JSON in and out, never cached, with the bearer token when one is
// held. A failure comes back as a status to show, never as an exception.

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

export async function api<T = ApiBody>(method: string, path: string, body?: unknown): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const token = getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const response = await fetch(path, {
      method,
      headers,
      cache: 'no-store',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = readJsonObject(await response.text()) as T;
    return { status: response.status, ok: response.ok, data };
  } catch {
    return { status: 0, ok: false, data: {} as T };
  }
}

export const apiGet = <T = ApiBody>(path: string) => api<T>('GET', path);

/** The toast text of a failed answer: its message, else its error code, else the HTTP status. */
export function errorText(answer: ApiAnswer<unknown>): string {
  const data = (answer.data ?? {}) as ApiBody;
  const pick = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '');
  return `⚠️ ${pick(data.message) || pick(data.error) || String(answer.status)}`;
}
