// The console's search as the operator types: 2,000 businesses (a generated overview answer, since the
// in-page store holds about 1,300), the page in English with the page-wide translation on. Each keystroke
// is timed from the input event to the end of the translation pass that follows it: the filter, the redraw
// of the first page of rows and their translation. Chromium, over the built page, the overview answered by
// `page.route` (the page is opened on 127.0.0.1, where the in-page engine stays off).
import { generatedOverview } from '../www/superadmin/business-fixture.ts';
import { startSite } from './page-weight.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const BUSINESSES = 2000;
const GOAL_MS = 16;

/** What the operator types, each entry one keystroke's whole field. */
const KEYSTROKES: readonly [name: string, texts: readonly string[]][] = [
  ['one letter (every row matches)', ['s', '']],
  ['a word, letter by letter', ['st', 'stu', 'stud', 'studi', 'studio']],
  ['two words', ['number 12', 'number 123']],
  ['phone digits in national form', ['052-0000', '052-00001']],
  ['no match', ['zzzz', 'zzzzz']],
];

/**
 * Run in the page, as source (the bundler's helpers do not exist there). Each keystroke starts on a fresh
 * frame. The translation watcher hears the new rows in a microtask and translates them in the next frame's
 * callbacks: one asked for before it and one after it bracket that pass (painting the frame is left out).
 */
const TIME_KEYSTROKES = `async function (texts, runs) {
  const field = document.getElementById('business-search');
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
  const out = [];
  for (let run = 0; run < runs; run++)
    for (const text of texts) {
      await frame();
      const start = performance.now();
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const drawn = performance.now();
      const before = frame();
      await Promise.resolve();
      const after = frame();
      out.push(drawn - start + ((await after) - (await before)));
    }
  return out;
}`;

const site = await startSite();
try {
  const origin = site.origin.replace('localhost', '127.0.0.1');
  const context = await site.browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    localStorage.setItem('tavlo_jwt', 'bench-token');
    localStorage.setItem('tavlo_lang', 'en');
  });
  const page = await context.newPage();
  const answer = JSON.stringify(generatedOverview(BUSINESSES));
  await page.route('**/api/superadmin/overview', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(`${origin}/superadmin`);
  await page.waitForSelector('#business-list .console-row');
  const rows: string[] = [];
  for (const [name, texts] of KEYSTROKES) {
    const times = (await page.evaluate(
      `(${TIME_KEYSTROKES})(${JSON.stringify(texts)}, ${RUNS})`,
    )) as number[];
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
    const shown = await page.locator('#business-count').textContent();
    rows.push(`| ${name} | ${at(0.5).toFixed(2)} | ${at(0.95).toFixed(2)} | ${shown} | ≤ ${GOAL_MS} |`);
  }
  await page.fill('#business-search', '');
  const english = await page.locator('#business-list .console-row-line').first().textContent();
  console.log(
    `\n### Console search, ${BUSINESSES.toLocaleString('en')} businesses, English with the translator, Chromium, ${RUNS} runs\n`,
  );
  console.log('| keystroke | median ms | p95 ms | badge after the last | goal (median) |');
  console.log('|---|---:|---:|---|---:|');
  for (const row of rows) console.log(row);
  console.log(`\n(a row's line as drawn: ${english})`);
  await context.close();
} finally {
  await site.close();
}
