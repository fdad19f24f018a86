// One message as the assistant's tests read it, and what a test answers.
import type { BookingCalendar } from '../availability.ts';
import type {
  AssistantButton,
  AssistantTool,
  BotProfile,
  Branch,
  Business,
  Db,
  Product,
  Service,
} from '../types.ts';

export interface Turn {
  db: Db;
  business: Business;
  /** The stored profile, or the default one (not stored) of a business that has none. */
  profile: BotProfile;
  /** What was typed, spoken or tapped, trimmed. */
  text: string;
  /** The tapped button's id, trimmed; empty when none. */
  buttonId: string;
  /** The sender's phone in E.164 form; never empty. */
  phone: string;
  senderName: string;
  /** The owner's token came with the message and the phone is one of the trainer phones. */
  boss: boolean;
  /** Active services, active products and all branches of the business, in stored order. */
  services: Service[];
  products: Product[];
  branches: Branch[];
  /** Built on first use: only the booking taps read availability. */
  calendar(): BookingCalendar;
}

/** A reply before it is wrapped for the answer. */
export interface Draft {
  text: string;
  tools: AssistantTool[];
  buttons: AssistantButton[];
  /** The reply stored something: the engine must save. */
  changed?: boolean;
}

export const button = (id: string, title: string, subtitle: string): AssistantButton => ({
  id,
  title,
  subtitle,
  description: subtitle,
});
