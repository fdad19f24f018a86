// The booking page's weight and speed: its JavaScript and CSS as they travel (gzip, fonts aside), and the
// time from navigation to the services drawn in Chromium with the CPU slowed four times, on a first visit
// (the in-page engine seeds its document) and on a later one. The site is built afresh from the sources
// into a temporary folder, so the figures are those of the code as it stands.
import { pageAssets, printVisitTable, printWeightTable, startSite, visitFigures } from './page-weight.ts';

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

  const visits = await visitFigures(`${origin}${PAGE}`, DRAWN, () => browser.newContext());

  printWeightTable(
    `Booking page (${PAGE}), JavaScript and CSS over the wire, gzip, fonts aside`,
    'booking page script',
    assets,
    GOALS.kilobytes,
  );
  printVisitTable('Navigation to the services drawn', visits, GOALS.milliseconds);
} finally {
  await site.close();
}
