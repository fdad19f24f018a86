// The image studio's background removal on a 4000 × 3000 photo in Chromium: the cleaning step (the picture
// drawn at no more than twice a logo's size, then flood-filled from its border), next to one plain
// drawImage of the same picture at full size, and the whole redraw a tolerance change costs. The widget is
// mounted in the component gallery, a test page; the site is built afresh from the sources.
import { measure } from './measure.ts';
import { RUNS, startSite } from './page-weight.ts';

const PICTURE = { width: 4000, height: 3000 };
const LOGO_SIZE = 512;
const GOAL_MS = 300;

// The gallery is built and served only for tests.
process.env.ORVANE_TEST_PAGES = '1';
const site = await startSite();

try {
  const page = await site.browser.newPage();
  await page.goto(`${site.origin}/gallery`);
  await page.waitForFunction(() => window.imageStudio !== undefined);

  // A mark on white, as a phone photographs a logo: most of the picture is background the fill visits.
  await page.evaluate(async ({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#fbfbf8';
    context.fillRect(0, 0, width, height);
    context.strokeStyle = '#1e293b';
    context.lineWidth = 160;
    context.beginPath();
    context.arc(width / 2, height / 2, 900, 0, Math.PI * 2);
    context.stroke();
    context.fillStyle = '#2563eb';
    context.font = 'bold 600px sans-serif';
    context.fillText('ORV', width * 0.3, height * 0.62);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
    if (!blob) throw new Error('the picture could not be encoded');
    const address = URL.createObjectURL(blob);
    const probe = window.imageStudio;
    await probe?.hold(address);
    probe?.mount({ mode: 'logo', initialImage: address });
  }, PICTURE);
  await page.waitForFunction(
    (size) => (document.querySelector('.image-studio-canvas') as HTMLCanvasElement | null)?.width === size,
    LOGO_SIZE,
  );

  const cleaning = await measure('cleaning (drawn at most 1024 px, flood fill)', RUNS, () =>
    page.evaluate((maxSide) => {
      const start = performance.now();
      window.imageStudio?.cleanHeld(maxSide, 34);
      return performance.now() - start;
    }, LOGO_SIZE * 2),
  );
  const plainDraw = await measure('floor: one drawImage at full size (4000 × 3000)', RUNS, () =>
    page.evaluate(() => {
      const picture = window.imageStudio?.held;
      if (!picture) throw new Error('no picture held');
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const start = performance.now();
      context.drawImage(picture, 0, 0);
      // one pixel read back, so that the draw has happened when the clock stops
      context.getImageData(0, 0, 1, 1);
      return performance.now() - start;
    }),
  );
  // Two tolerances in turn, so that every run makes the cleaned copy afresh.
  let redraws = 0;
  const redraw = await measure('tolerance changed: cleaning, framing, PNG 512 × 512', RUNS, () => {
    redraws += 1;
    return page.evaluate(
      (value) => {
        const slider = document.querySelector('input.image-studio-tolerance') as HTMLInputElement;
        const start = performance.now();
        slider.value = String(value);
        slider.dispatchEvent(new Event('input', { bubbles: true }));
        return performance.now() - start;
      },
      34 + (redraws % 2),
    );
  });

  console.log(`\n### Image studio, background removal of a 4000 × 3000 photo, Chromium, ${RUNS} runs\n`);
  console.log('| step | median ms | p95 ms | goal |');
  console.log('|---|---:|---:|---:|');
  for (const [figure, goal] of [
    [plainDraw, ''],
    [cleaning, `< ${GOAL_MS}`],
    [redraw, ''],
  ] as const)
    console.log(`| ${figure.name} | ${figure.medianMs.toFixed(1)} | ${figure.p95Ms.toFixed(1)} | ${goal} |`);
  if (cleaning.medianMs >= GOAL_MS) {
    console.error(`\nCleaning took ${cleaning.medianMs.toFixed(1)} ms, over the ${GOAL_MS} ms goal.`);
    process.exitCode = 1;
  }
} finally {
  await site.close();
}
