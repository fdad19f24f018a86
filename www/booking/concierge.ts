// The assistant card of a business without the booking calendar; its orb steps through its states.
import type { Lang } from '../../engine/types.ts';
import { h, langText } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { HAPTIC, type OrbState, setLiquidOrbState, triggerHaptic } from '../shared/nuvar-motion.ts';
import { state } from './state.ts';

export const ORB_CYCLE: readonly OrbState[] = ['idle', 'listening', 'thinking'];

/**
 * The state moves one step and wraps: thinking is at 2, and (2 + 1) % 3 is 0, so idle follows. For
 * null or an unknown text indexOf gives -1, which also leads to 0 and idle.
 */
export function nextOrbState(current: string | null): OrbState {
  const at = ORB_CYCLE.indexOf(current as OrbState);
  return ORB_CYCLE[(at + 1) % ORB_CYCLE.length] ?? 'idle';
}

/**
 * A new OrbState needs its label key here, since the click handler looks up the label by state.
 */
const ORB_LABEL = { idle: 'orbIdle', listening: 'orbListening', thinking: 'orbThinking' } as const;

export function conciergeCard(lang: Lang): HTMLElement {
  const orb: HTMLButtonElement = h(
    'button',
    {
      type: 'button',
      class: 'liquid-orb-wrap concierge-orb',
      'data-state': 'idle',
      'aria-label': t(ORB_LABEL.idle, lang),
      // The current state is read from the button's data-state attribute, not from a variable. The
      // label changes along with the state, so a screen reader announces the same state that the
      // orb shows.
      onclick: () => {
        triggerHaptic(HAPTIC.light);
        const next = nextOrbState(orb.getAttribute('data-state'));
        setLiquidOrbState(orb, next);
        orb.setAttribute('aria-label', t(ORB_LABEL[next], lang));
      },
    },
    h('span', { class: 'orb-ring' }),
    h('span', { class: 'liquid-orb' }),
  );
  return h(
    'section',
    { class: 'concierge-card glass-card tilt-3d' },
    orb,
    h('h2', null, 'Orvane AI Concierge 24/7'),
    h('p', { class: 'text-secondary' }, t('noBookingBizNote', lang)),
    langText('p', { class: 'greeting-box' }, locText(state.payload?.botPublic, 'greeting', lang), lang),
  );
}
