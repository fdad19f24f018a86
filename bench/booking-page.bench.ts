// The booking page's weight and speed: its JavaScript and CSS as they travel (gzip, fonts aside), and the
// time from navigation to the services drawn in Chromium with the CPU slowed four times, on a first visit
// (the in-page engine seeds its document) and on a later one. The site is built afresh from the sources
// into a temporary folder, so the figures are those of the code as it stands.
import { measure } from './measure.ts';
import {
  drawnMs,
  pageAssets,
  printVisitTable,
  printWeightTable,
  RUNS,
  slowPage,
  startSite,
} from './page-weight.ts';

const PAGE = '/b/lunessa-beauty';
const DRAWN = '.service-card';
const GOALS = { kilobytes: 60, milliseconds: 1000 };

const site = await startSite();
const { browser, origin } = site;
try {
  // What the page loads, found by loading it once.
  const context = await browser.newContext();
  const assets = await pageAssets(context, `${origin}${PAGE}`, DRAWN);
  await context.close();

  const first = await measure('first visit (document seeded)', RUNS, async () => {
    const fresh = await browser.newContext();
    const ms = await drawnMs(await slowPage(fresh, DRAWN), `${origin}${PAGE}`);
    await fresh.close();
    return ms;
  });
  const returning = await browser.newContext();
  const again = await slowPage(returning, DRAWN);
  await drawnMs(again, `${origin}${PAGE}`);
  const later = await measure('later visit (document stored)', RUNS, () =>
    drawnMs(again, `${origin}${PAGE}`),
  );
  await returning.close();

  printWeightTable(
    `Booking page (${PAGE}), JavaScript and CSS over the wire, gzip, fonts aside`,
    'booking page script',
    assets,
    GOALS.kilobytes,
  );
  printVisitTable('Navigation to the services drawn', [first, later], GOALS.milliseconds);
} finally {
  await site.close();
}
