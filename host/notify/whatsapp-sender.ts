// Reminder texts through the WhatsApp Cloud API, from the business's own number.
import type { OutgoingMessage, Sender, SendResult } from './sender.ts';

export interface WhatsAppSenderOptions {
  /** The Graph API root with its version, "https://graph.facebook.com/v21.0"; a fake server's in tests. */
  baseUrl: string;
  fetch?: typeof globalThis.fetch;
  /** Where failures are told; every line passes through the token scrub first. */
  log?: (line: string) => void;
  timeoutMs?: number;
}

interface CloudApiAnswer {
  messages?: { id?: unknown }[];
  error?: { message?: unknown; code?: unknown };
}

const REASON_MAX = 300;

/** The text with every form of the token taken out: providers echo a bad token back in their errors. */
function scrubbed(text: string, token: string): string {
  if (!token) return text;
  const forms = [...new Set([token, encodeURIComponent(token), JSON.stringify(token).slice(1, -1)])];
  return forms.reduce((out, form) => out.split(form).join('[token]'), text).slice(0, REASON_MAX);
}

async function answerOf(response: Response): Promise<CloudApiAnswer> {
  const text = await response.text();
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as CloudApiAnswer) : {};
  } catch {
    return { error: { message: text } };
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

export function whatsAppCloudSender({
  baseUrl,
  fetch = globalThis.fetch,
  log = () => {},
  timeoutMs = 15_000,
}: WhatsAppSenderOptions): Sender {
  return async (message: OutgoingMessage): Promise<SendResult> => {
    const channel = 'whatsapp_cloud';
    const credentials = message.whatsapp;
    if (!credentials?.accessToken || !credentials.phoneNumberId) {
      return { ok: false, channel, reason: 'whatsapp_not_configured', permanent: true };
    }
    const token = credentials.accessToken;
    const fail = (reason: string, permanent: boolean): SendResult => {
      const clean = scrubbed(reason, token);
      log(`whatsapp send failed for ${message.businessId}: ${clean}`);
      return permanent
        ? { ok: false, channel, reason: clean, permanent }
        : { ok: false, channel, reason: clean };
    };
    let response: Response;
    try {
      response = await fetch(
        `${baseUrl.replace(/\/+$/, '')}/${encodeURIComponent(credentials.phoneNumberId)}/messages`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            messaging_product: 'whatsapp',
            recipient_type: 'individual',
            // The Cloud API takes the number as digits with the country code.
            to: message.toPhone.replace(/\D/g, ''),
            type: 'text',
            text: { preview_url: false, body: message.text },
          }),
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
    } catch (error) {
      return fail(`network: ${errorText(error)}`, false);
    }
    const answer = await answerOf(response).catch((): CloudApiAnswer => ({}));
    if (!response.ok) {
      const detail = typeof answer.error?.message === 'string' ? `: ${answer.error.message}` : '';
      // Too many requests and the provider's own troubles pass; any other refusal repeats itself.
      const passing = response.status === 429 || response.status >= 500;
      return fail(`http_${response.status}${detail}`, !passing);
    }
    const id = answer.messages?.[0]?.id;
    return typeof id === 'string' ? { ok: true, channel, providerMessageId: id } : { ok: true, channel };
  };
}
