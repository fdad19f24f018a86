// One change sent to the API and told to the user: the screen's own confirmation on a 2xx answer, else
// the refusal in the page's language. The answer comes back so that the caller can reload what it shows.
import { type ApiAnswer, type ApiBody, localizedErrorText } from './api.ts';
import { getLang, type I18nKey } from './i18n.ts';
import { showToast } from './toast.ts';

/** The code a request that got no answer at all (offline, refused) carries. */
export const NETWORK_ERROR = 'NETWORK_ERROR';

export interface ActionOptions<T> {
  request: () => Promise<ApiAnswer<T>>;
  /** The toast of a 2xx answer; none when absent. */
  success?: string | ((answer: ApiAnswer<T>) => string);
  /** Runs after a 2xx answer, awaited (a studio reloads its overview here). */
  after?: (answer: ApiAnswer<T>) => unknown;
  /** Where the toast goes; the page's toast strip by default. */
  toast?: (text: string) => void;
  /** The language of the refusal; the page's current one by default. */
  lang?: string;
  /** The page's own words for some refusal codes. */
  errorKeys?: Readonly<Record<string, I18nKey>>;
}

export const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/** A request that got no answer is status 0 with the code `NETWORK_ERROR`, like any other refusal. */
export function withNetworkCode<T>(answer: ApiAnswer<T>): ApiAnswer<T> {
  if (answer.status !== 0) return answer;
  return { ...answer, data: { ...(answer.data as ApiBody), error: NETWORK_ERROR } as T };
}

export async function runAction<T = ApiBody>(options: ActionOptions<T>): Promise<ApiAnswer<T>> {
  const toast = options.toast ?? ((text: string) => showToast(text));
  const answer = withNetworkCode(await options.request());
  if (!isSuccess(answer.status)) {
    toast(localizedErrorText(answer, options.lang ?? getLang(), { keys: options.errorKeys }));
    return answer;
  }
  const success = typeof options.success === 'function' ? options.success(answer) : options.success;
  if (success) toast(success);
  await options.after?.(answer);
  return answer;
}
