// A stand-in for the network in the pay page's unit tests: answers kept in order of the request lines they
// answer, every request recorded, and an answer held back until the test lets it go.
import { vi } from 'vitest';

export interface Sent {
  method: string;
  url: string;
  init: RequestInit;
}

export interface Reply {
  status: number;
  /** A body that is not JSON is given as text; none at all stands for a request that got no answer. */
  body?: unknown;
  text?: string;
}

/** `replies` keyed by "METHOD url"; `hold` keeps the next answer back until `release` is called. */
export function stubNetwork(replies: Record<string, Reply>) {
  const sent: Sent[] = [];
  let held: (() => void) | null = null;
  let holding = false;
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    sent.push({ method, url, init });
    if (holding) await new Promise<void>((resolve) => (held = resolve));
    const reply = replies[`${method} ${url}`];
    if (!reply) throw new TypeError('Failed to fetch');
    const text = reply.text ?? JSON.stringify(reply.body ?? {});
    return { status: reply.status, ok: reply.status >= 200 && reply.status < 300, text: async () => text };
  });
  vi.stubGlobal('fetch', fetch);
  return {
    sent,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      held?.();
    },
  };
}

/** Lets the awaited chain of a request run to its end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
