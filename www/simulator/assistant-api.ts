// The requests of the simulator. The shared helper sends the studio's token when the page holds one: the
// owner's routes (corrections, lessons, the takeover echo, boss messages) need it.
import { type ApiAnswer, api, apiGet, getToken } from '../shared/api.ts';
import type { AssistantState, Catalogue, ListedBusiness, MessageAnswer, StoreAnswer } from './answers.ts';

/**
 * The slug is encoded so that a slash or question mark in it stays inside its one path segment.
 * The route is inserted as it is, so pass only fixed route names.
 */
const assistantPath = (slug: string, route: string): string => `/api/ai/${encodeURIComponent(slug)}/${route}`;

/**
 * Tells only that the page holds a token, not that the server still accepts it.
 */
export const isSignedIn = (): boolean => getToken() !== '';

export const fetchBusinesses = () => apiGet<{ businesses?: ListedBusiness[] }>('/api/public/businesses');

/**
 * Here the route brings its own leading slash, unlike `assistantPath`, which adds one; left empty,
 * the path is the business itself.
 */
const publicPath = (slug: string, route = ''): string =>
  `/api/public/business/${encodeURIComponent(slug)}${route}`;

export const fetchCatalogue = (slug: string) => apiGet<Catalogue>(publicPath(slug));

export const fetchStore = (slug: string) => apiGet<StoreAnswer>(publicPath(slug, '/store'));

export const fetchAssistantState = (slug: string) => apiGet<AssistantState>(assistantPath(slug, 'state'));

export const postMessage = (slug: string, body: Record<string, string | number>) =>
  api<MessageAnswer>('POST', assistantPath(slug, 'simulate'), body);

/**
 * `messageId` ties the lesson to one reply and may be left out when there is none.
 */
export interface Lesson {
  questionContext: string;
  correctedAnswer: string;
  messageId?: string;
}

export const postLesson = (slug: string, lesson: Lesson): Promise<ApiAnswer> =>
  api('POST', assistantPath(slug, 'fix-message'), lesson);

export const postHumanEcho = (slug: string, customerPhone: string): Promise<ApiAnswer> =>
  api('POST', assistantPath(slug, 'simulate-human-echo'), { customerPhone });
