// The WhatsApp tab: a deck of the number, the bot, the knowledge and the reminders sub-pages.
// The number and bot sub-pages are one settings record: either save sends both.
import './whatsapp/whatsapp.css';
import { fill, h } from '../../shared/dom.ts';
import { STUDIO_NOTICE_PHRASES } from '../../shared/phrases/studio-notices.ts';
import { STUDIO_WHATSAPP_PHRASES } from '../../shared/phrases/studio-whatsapp.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { oneTap } from '../sheet-form.ts';
import { studioPath } from '../state.ts';
import { bindSubDeck, subDeckFrame } from '../sub-deck.ts';
import { type TabContext, tabLabel } from '../tabs.ts';
import { bindPasswordEyes } from '../ui.ts';
import { botPane } from './whatsapp/bot.ts';
import { knowledgePane } from './whatsapp/knowledge.ts';
import { numberPane } from './whatsapp/number.ts';
import { remindersPane } from './whatsapp/reminders.ts';
import { type BotValues, type NumberValues, settingsRequest } from './whatsapp/settings-request.ts';

// The reminders' template is the notices' own text.
addPhrases(STUDIO_WHATSAPP_PHRASES, STUDIO_NOTICE_PHRASES);

export const SETTINGS_SAVED = '📱 חיבור הוואטסאפ והגדרות הבוט נשמרו בהצלחה!';

const pane = (content: HTMLElement[]) => h('div', { class: 'glass-card tab-pane wa-pane' }, content);

/** Sends the settings as both sub-pages hold them; a refusal leaves every typed value where it is. */
export const saveSettings = (values: NumberValues & BotValues): Promise<void> =>
  oneTap('PATCH', studioPath('/whatsapp-bot'), settingsRequest(values), SETTINGS_SAVED);

export function drawTab(body: HTMLElement, context: TabContext): () => void {
  const { overview } = context;
  const save = () => saveSettings({ ...number.values(), ...bot.values() });
  const number = numberPane(overview, save);
  const bot = botPane(overview, save);
  fill(
    body,
    h('h2', { class: 'tab-title' }, tabLabel('whatsapp')),
    subDeckFrame('whatsapp', overview, {
      number: pane(number.content),
      bot: pane(bot.content),
      kb: pane(knowledgePane(overview, context.slug)),
      reminders: pane(remindersPane(overview)),
    }),
  );
  bindPasswordEyes(body);
  return bindSubDeck(body, 'whatsapp');
}
