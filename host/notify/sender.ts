// Sending a reminder text to a customer: one small contract, so the scheduler does not care whether the
// text goes out through WhatsApp or only into the log of a deployment without a WhatsApp connection.

export type SendChannel = 'simulated_local' | 'whatsapp_cloud';

/** The business's own WhatsApp Cloud API number; the caller unseals the token just before sending. */
export interface WhatsAppCredentials {
  phoneNumberId: string;
  accessToken: string;
}

export interface OutgoingMessage {
  businessId: string;
  /** E.164, "+972501234567". */
  toPhone: string;
  text: string;
  whatsapp?: WhatsAppCredentials;
}

export type SendResult =
  | { ok: true; channel: SendChannel; providerMessageId?: string }
  /** `permanent`: sending the same message again cannot succeed (bad token, bad number), so it is not retried. */
  | { ok: false; channel: SendChannel; reason: string; permanent?: boolean };

export type Sender = (message: OutgoingMessage) => Promise<SendResult>;

/** "+972501234567" as "+97250•••4567": enough to follow a send in the log without keeping the number. */
export function maskedPhone(phone: string): string {
  return phone.length > 8 ? `${phone.slice(0, 6)}•••${phone.slice(-4)}` : '•••';
}

/** Sends nothing; a line in the log stands for the message (the text itself stays out of the log). */
export function logOnlySender(log: (line: string) => void = console.info): Sender {
  return async (message) => {
    log(
      `reminder (simulated) ${message.businessId} → ${maskedPhone(message.toPhone)}, ${message.text.length} chars`,
    );
    return { ok: true, channel: 'simulated_local' };
  };
}

export interface RetryOptions {
  /** Tries in all, the first included. */
  attempts: number;
  /** The wait before the second try; each later wait doubles. */
  backoffMs: number;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `send` again after a passing failure, waiting backoffMs, 2×, 4×…; the last failure is the answer. */
export function withRetries(send: Sender, { attempts, backoffMs, sleep = realSleep }: RetryOptions): Sender {
  return async (message) => {
    let result = await send(message);
    for (let attempt = 1; attempt < attempts && !result.ok && !result.permanent; attempt++) {
      await sleep(backoffMs * 2 ** (attempt - 1));
      result = await send(message);
    }
    return result;
  };
}
