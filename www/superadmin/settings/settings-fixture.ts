// The settings tests' console: it records requests and toasts, and answers the settings read from a stored
// document that a save changes, as the API would (secrets kept apart, only their masks answered).
import type { ApiAnswer, ApiBody } from '../../shared/api.ts';
import type { ConsoleContext } from '../context.ts';
import { FALLBACK_PRICING, type SettingsAnswer } from './settings-request.ts';

export interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

export interface SettingsStub extends ConsoleContext {
  sent: Sent[];
  toasts: string[];
  reloads: number;
  stored: SettingsAnswer;
  /** The status of the next answers, by method; 200 unless told. */
  refuse: Partial<Record<'GET' | 'PATCH', ApiAnswer>>;
}

export const STORED_SECRET_MASK = 'AIza••••9f';

export const storedSettings = (): SettingsAnswer => ({
  pricing: { ...FALLBACK_PRICING, start: 109 },
  defaultPricing: { ...FALLBACK_PRICING },
  ai: { geminiConfigured: true, geminiKeyMasked: STORED_SECRET_MASK, geminiModel: 'gemini-flash-latest' },
  meta: { verifyToken: 'verify-me', sharedPhoneNumberId: '104928374650', appSecretMasked: 'ab••••yz' },
  payment: { provider: 'sandbox', terminalId: 'LOCAL-PHONE' },
  fentix: { apiBaseUrl: 'https://api.fentix.example/v1' },
  brand: { platformName: 'Orvane', supportPhone: '+972500000000', referralFooterText: '<b>שני</b>' },
});

export function settingsStub(stored: SettingsAnswer = storedSettings()): SettingsStub {
  const stub: SettingsStub = {
    sent: [],
    toasts: [],
    reloads: 0,
    stored,
    refuse: {},
    origin: 'https://console.test',
    async request<T = ApiBody>(method: string, path: string, body?: unknown): Promise<ApiAnswer<T>> {
      stub.sent.push({ method, path, body: body as Record<string, unknown> | undefined });
      // A tick, as a real answer takes one: a second tap meanwhile must find the buttons busy.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const refused = stub.refuse[method as 'GET' | 'PATCH'];
      if (refused) return refused as ApiAnswer<T>;
      if (method === 'PATCH') {
        const sent = body as { pricing?: SettingsAnswer['pricing'] };
        if (sent.pricing) stub.stored = { ...stub.stored, pricing: sent.pricing };
        return { status: 200, ok: true, data: { ok: true } as T };
      }
      return { status: 200, ok: true, data: structuredClone(stub.stored) as T };
    },
    async reload() {
      stub.reloads++;
    },
    toast(message: string) {
      stub.toasts.push(message);
    },
    openModal: () => document.createElement('div'),
    closeModal: () => {},
    catalog: () => null,
  };
  return stub;
}

/**
 * Lets the awaited steps of a tap (request, toast, reload, rebuild) run: counted in turns of the task queue
 * rather than milliseconds, so a busy machine cannot cut it short.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function typeInto(input: HTMLInputElement | HTMLSelectElement | null, value: string): void {
  if (!input) throw new Error('no such field');
  input.value = value;
  input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
}
