// The liquid AI orb of the hero: a button that steps through its three states, with its status line.
import { h } from '../shared/dom.ts';
import { type Lang, t } from '../shared/i18n.ts';
import { type OrbState, setLiquidOrbState } from '../shared/nuvar-motion.ts';
import { ORB_STATUS_KEYS } from './state.ts';

export interface OrbParts {
  box: HTMLElement;
  orb: HTMLButtonElement;
  status: HTMLElement;
}

export function orbBox(tap: () => void): OrbParts {
  const orb = h(
    'button',
    {
      type: 'button',
      class: 'liquid-orb-wrap sc-orb',
      'data-state': 'idle',
      'aria-label': 'Orvane AI Orb',
      onclick: tap,
    },
    h('i', { class: 'orb-ring', 'aria-hidden': 'true' }),
    h('i', { class: 'liquid-orb', 'aria-hidden': 'true' }),
  );
  const status = h('p', { class: 'sc-orb-status', 'aria-live': 'polite' });
  const box = h(
    'div',
    { class: 'sc-orb-box' },
    orb,
    h('p', { class: 'sc-orb-caption' }, 'Orvane AI Liquid 3D Orb'),
    status,
  );
  return { box, orb, status };
}

export function renderOrb(parts: OrbParts, state: OrbState, lang: Lang): void {
  setLiquidOrbState(parts.orb, state);
  // Written only when it changes: the line is live, and a redraw must not announce it again.
  const text = t(ORB_STATUS_KEYS[state], lang);
  if (parts.status.textContent !== text) parts.status.textContent = text;
}
