// A stand-in for the network in the customer tabs' unit tests: every request is kept, each answered by
// the first rule whose method and path match (else 200 with an empty body).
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

/** Lets the awaited chain of a click (request, toast, reload) run to its end. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
