// The two lists the showcase draws, each asked for by itself so that one refusal leaves the other drawn.
import type { Catalog, PublicBusiness } from '../../engine/types.ts';
import { type ApiBody, apiGet } from '../shared/api.ts';
import type { Loaded } from './state.ts';

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A catalogue with its lists, each empty when the answer lacks it. */
export function readCatalog(data: ApiBody): Catalog {
  return {
    ...(data as unknown as Catalog),
    plans: list(data.plans),
    fentixAddons: list(data.fentixAddons),
    themes: list(data.themes),
  };
}

export async function loadCatalog(): Promise<Loaded<Catalog>> {
  const answer = await apiGet('/api/plans');
  return answer.ok
    ? { kind: 'ready', value: readCatalog(answer.data) }
    : { kind: 'failed', status: answer.status };
}

export async function loadBusinesses(): Promise<Loaded<PublicBusiness[]>> {
  const answer = await apiGet('/api/public/businesses');
  return answer.ok
    ? { kind: 'ready', value: list<PublicBusiness>(answer.data.businesses) }
    : { kind: 'failed', status: answer.status };
}
