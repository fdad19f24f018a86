// Installing the page as an app: the browser's own offer when it made one (used at most once), otherwise
// a sheet with the steps for adding it to the home screen by hand.
import { h, langText } from '../shared/dom.ts';
import { getLang, locText } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { ec } from './extra-copy.ts';
import { showSheet } from './overlay.ts';
import { type InstallOffer, state } from './state.ts';
import { sheetHeader } from './ui.ts';

/** Keeps the browser's offer and stops its own banner, so the page can offer installing at its own time. */
export function watchInstallOffer(): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    state.installOffer = event as InstallOffer;
  });
}

export const iconUrl = (): string => `/b/${encodeURIComponent(state.slug)}/icon.png`;

function openInstallSheet(): void {
  const lang = getLang();
  showSheet(
    {},
    h(
      'div',
      { class: 'stack install-sheet' },
      sheetHeader(ec('iosInstallTitle', lang)),
      h(
        'div',
        { class: 'row install-app' },
        h('img', { src: iconUrl(), alt: '', width: 56, height: 56, class: 'install-icon' }),
        langText('strong', null, locText(state.payload?.business, 'name', lang), lang),
      ),
      h('p', null, ec('iosInstallStep1', lang)),
      h('p', null, ec('iosInstallStep2', lang)),
    ),
    ec('iosInstallTitle', lang),
  );
}

export async function triggerInstallApp(): Promise<void> {
  triggerHaptic(HAPTIC.primary);
  const offer = state.installOffer;
  if (!offer) {
    openInstallSheet();
    return;
  }
  // Dropped before it is shown: the browser honours an offer only once, whatever the answer.
  state.installOffer = null;
  try {
    await offer.prompt();
    await offer.userChoice;
  } catch {
    // A refused or stale offer: the next tap opens the sheet.
  }
}
