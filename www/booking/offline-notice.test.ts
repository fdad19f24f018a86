// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { setLang } from '../shared/i18n.ts';
import { OFFLINE_NOTICE } from '../shared/phrases/offline.ts';
import { watchConnection } from './offline-notice.ts';
import { openPage } from './page-harness.ts';
import { render } from './render.ts';

// Puts the real `navigator.onLine` getter back, so the stubbed value does not outlast the test.
afterEach(() => vi.restoreAllMocks());

/**
 * Matches on the role as well as the id: a strip without `role="status"` gives undefined here,
 * which fails even the checks for ''.
 */
const notice = () => document.querySelector('[role="status"]#offline-notice');

it('says so while the device is offline, in the page language, and empties once it is back', async () => {
  await openPage();
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  watchConnection();
  expect(notice()?.textContent).toBe('');

  // The getter changes before the event is sent, because the listener reads `navigator.onLine` and
  // ignores which event called it.
  online.mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  expect(notice()?.textContent).toBe(OFFLINE_NOTICE[0]);
  // A redraw in another language follows it.
  setLang('en');
  render();
  expect(notice()?.textContent).toBe('You are offline right now');

  online.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  expect(notice()?.textContent).toBe('');
});
