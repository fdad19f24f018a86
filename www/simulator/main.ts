// The assistant simulator at /simulator: a WhatsApp-like chat with a business's assistant, as a customer
// or as the boss, typed, spoken or tapped.
import './simulator.css';
import { applyTheme } from '../shared/nuvar-motion.ts';
import { mountOwnerSignature } from '../shared/owner-signature.ts';
import { SIMULATOR_PHRASES } from '../shared/phrases/simulator.ts';
import { STUDIO_APPOINTMENT_PHRASES } from '../shared/phrases/studio-appointments.ts';
import { STUDIO_HOURS_PHRASES } from '../shared/phrases/studio-hours.ts';
import { STUDIO_SERVICE_PHRASES } from '../shared/phrases/studio-services.ts';
import { STUDIO_WHATSAPP_PHRASES } from '../shared/phrases/studio-whatsapp.ts';
import { addPhrases, enableGlobalTranslation, mountLangSwitcher } from '../shared/ui-translate.ts';
import { createSimulator } from './simulator.ts';
import { slugFromAddress, state } from './state.ts';

// The assistant's replies and panel name services, hours and days in the studio's own words.
addPhrases(
  SIMULATOR_PHRASES,
  STUDIO_WHATSAPP_PHRASES,
  STUDIO_HOURS_PHRASES,
  STUDIO_SERVICE_PHRASES,
  STUDIO_APPOINTMENT_PHRASES,
);

applyTheme('royal_crystal', 'dark');
state.slug = slugFromAddress(location.search);
const simulator = createSimulator(window);
document.getElementById('sim-top')?.append(simulator.header.card);
document.getElementById('sim-columns')?.append(simulator.chat.card, simulator.panel.card);
// 1. The switcher and the page-wide translation; the owner card and the microphone follow every language.
mountLangSwitcher(simulator.header.langPlace);
enableGlobalTranslation({
  onLangChange: (lang) => {
    mountOwnerSignature('#owner-card', lang);
    simulator.followPageLanguage(lang);
  },
});
// 2. The businesses, the assistant's state, then the services menu.
void simulator.start();
