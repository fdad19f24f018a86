import type { JsonObject, QueryParams } from './types.ts';

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Query text ("?a=1&a=2&b") as a multi-map, in the order given. */
export function parseQuery(search: string): QueryParams {
  // No prototype: a name such as "__proto__" or "constructor" is just another parameter.
  const out: Record<string, string[]> = Object.create(null);
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    const values = out[name] ?? [];
    values.push(value);
    out[name] = values;
  }
  return out;
}

/** The first value of a query parameter. */
export function queryValue(query: QueryParams, name: string): string | undefined {
  return query[name]?.[0];
}

/** A request body: JSON text that holds an object, else an empty object (never an error). */
export function parseJsonBody(text: unknown): JsonObject {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}
