// What a server deployment sends on its own: how often the reminder pass runs, through which sender, and
// the Web Push keys. Read from the environment by the host only: none of it reaches a page.
import { envName } from '../settings.ts';
import { type VapidKeys, vapidFromEnv } from './web-push.ts';

export interface NotifySettings {
  /** Seconds between reminder passes; 0 runs none. */
  remindersEverySeconds: number;
  /** `log` writes a log line per reminder; `whatsapp` sends it through each business's WhatsApp number. */
  reminderSender: 'log' | 'whatsapp';
  whatsappApiBase: string;
  vapid: VapidKeys | null;
  /** Push services on plain http: only for a test machine's own push service. */
  pushOverHttp: boolean;
  /** Behind a proxy that sets X-Forwarded-For: the client's address is its first entry. */
  trustProxy: boolean;
}

export const NOTIFY_DEFAULTS = {
  remindersEverySeconds: 60,
  reminderSender: 'log',
  whatsappApiBase: 'https://graph.facebook.com/v21.0',
} as const;

const isOn = (text: string) => ['1', 'true', 'on', 'yes'].includes(text.toLowerCase());
const read = (env: NodeJS.ProcessEnv, name: string) => env[envName([name])]?.trim() ?? '';

export function notifySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): NotifySettings {
  const every = read(env, 'remindersEverySeconds');
  const seconds = every === '' ? NOTIFY_DEFAULTS.remindersEverySeconds : Number(every);
  if (!Number.isFinite(seconds) || seconds < 0)
    throw new Error(`${envName(['remindersEverySeconds'])}: expected a number of seconds, or 0 for none`);
  const sender = read(env, 'reminderSender') || NOTIFY_DEFAULTS.reminderSender;
  if (sender !== 'log' && sender !== 'whatsapp')
    throw new Error(`${envName(['reminderSender'])}: expected "log" or "whatsapp"`);
  return {
    remindersEverySeconds: seconds,
    reminderSender: sender,
    whatsappApiBase: read(env, 'whatsappApiBase') || NOTIFY_DEFAULTS.whatsappApiBase,
    vapid: vapidFromEnv(env),
    pushOverHttp: isOn(read(env, 'pushOverHttp')),
    trustProxy: isOn(read(env, 'trustProxy')),
  };
}
