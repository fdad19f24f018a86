// Who the simulator speaks as, and the body of one message. The assistant knows the boss by the sender
// phone alone, so boss mode without a trainer phone in the state speaks as the customer.
import type { ReplyButton } from './answers.ts';

/** The first demo contact of the seed, so that the simulated customer is that contact. */
export const CUSTOMER_PHONE = '+972541234567';
export const CUSTOMER_NAME = 'לקוח סימולטור';
export const BOSS_NAME = 'בעל העסק';
/** A voice message is sent as five seconds long. */
export const SPOKEN_SECONDS = 5;

export interface Sender {
  senderPhone: string;
  /** Left out for the default customer name, which must never rename the contact behind the phone. */
  senderName?: string;
}

/**
 * The boss's name goes only with the trainer phone: sent with the customer's phone it would rename the demo
 * customer's contact at the next booking.
 */
export function activeSender(bossMode: boolean, trainerPhones: readonly string[] | undefined): Sender {
  const trainer = trainerPhones?.find((phone) => typeof phone === 'string' && phone.trim());
  return bossMode && trainer
    ? { senderPhone: trainer, senderName: BOSS_NAME }
    : { senderPhone: CUSTOMER_PHONE };
}

export interface Outgoing {
  text: string;
  spoken: boolean;
  actionId?: ReplyButton['id'];
}

/** Fields without a value are left out: a spoken message has no `text`, a typed one no transcript. */
export function messageBody(message: Outgoing, sender: Sender): Record<string, string | number> {
  const body: Record<string, string | number> = { senderPhone: sender.senderPhone };
  if (sender.senderName) body.senderName = sender.senderName;
  if (message.spoken) {
    body.audioSimulatedTranscript = message.text;
    body.audioDurationSec = SPOKEN_SECONDS;
  } else if (message.text) body.text = message.text;
  if (message.actionId) body.actionId = message.actionId;
  return body;
}
