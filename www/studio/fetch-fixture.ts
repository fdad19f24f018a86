// A stand-in for the network in the studio tabs' unit tests: every request is kept, each answered by
// the first rule whose method and path match (else 200 with an empty body).
import { vi } from 'vitest';
import { sampleOverview } from './overview-fixture.ts';

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

export interface Rule {
  method: string;
  path: string | RegExp;
  status: number;
  body?: unknown;
}

export type Recording = ReturnType<typeof recordingFetch>;

export function recordingFetch(rules: readonly Rule[] = []) {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const method = init.method ?? 'GET';
    const text = typeof init.body === 'string' ? init.body : '';
    sent.push({ method, url, body: text ? JSON.parse(text) : undefined });
    const rule = rules.find(
      (r) => r.method === method && (typeof r.path === 'string' ? url === r.path : r.path.test(url)),
    );
    return new Response(JSON.stringify(rule?.body ?? {}), {
      status: rule?.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetch, sent, changes: () => sent.filter((request) => request.method !== 'GET') };
}

/** The page's fetch answered by `rules`; `vi.unstubAllGlobals()` puts the real one back. */
export function stubFetch(rules: readonly Rule[] = []): Recording {
  const net = recordingFetch(rules);
  vi.stubGlobal('fetch', vi.fn(net.fetch));
  return net;
}

/** The overview a saved change reloads, answered for test-studio. */
export const OVERVIEW_RELOAD: Rule = {
  method: 'GET',
  path: '/api/studio/test-studio/overview',
  status: 200,
  body: sampleOverview(),
};

/** Lets the awaited chain of a click (request, toast, reload) run to its end. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
