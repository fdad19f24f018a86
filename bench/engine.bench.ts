// Whole engine requests (load, route, save) against the floor of parsing and serialising the same document.
import { DB_KEY } from '../engine/constants.ts';
import { jsonRes } from '../engine/http.ts';
import type { RouteRow } from '../engine/route-table.ts';
import { buildRouteTable } from '../engine/router.ts';
import { seedDefaultDb } from '../engine/seed.ts';
import { DEFAULT_SETTINGS } from '../engine/settings.ts';
import { memoryStorage, testEngine } from '../engine/testing.ts';
import type { Db } from '../engine/types.ts';
import { largeDocument } from './large-document.ts';
import { type Figure, measure, printTable } from './measure.ts';

// A write touching one record: what every changing route costs beyond its own work.
const routes: RouteRow[] = [
  {
    method: 'POST',
    path: '/api/bench/touch',
    access: 'public',
    handler: (ctx) => {
      const quota = ctx.db.quotas.biz_lunessa;
      if (quota) quota.ai_turns_used += 1;
      ctx.markChanged();
      return jsonRes({ ok: true });
    },
  },
  ...buildRouteTable('memory'),
];

async function benchDocument(label: string, db: Db, runs: number): Promise<void> {
  const text = JSON.stringify(db);
  const floor = await measure('floor: JSON.parse + JSON.stringify', runs, () =>
    JSON.stringify(JSON.parse(text)),
  );
  const storage = memoryStorage({ [DB_KEY]: text });
  const overrides = { passwordIterations: DEFAULT_SETTINGS.passwordIterations };
  const tabA = testEngine({ storage, routes, settings: overrides });
  const tabB = testEngine({ storage, routes, settings: overrides });
  const { email } = tabA.settings.superAdmin;
  const password = tabA.settings.superAdminPassword;

  let turn = 0;
  const figures: Figure[] = [
    await measure('health', runs, () => tabA.call('GET', '/api/health')),
    await measure('load-and-save cycle', runs, () => tabA.call('POST', '/api/bench/touch')),
    // Two pages taking turns: each request finds the other's save and parses it afresh.
    await measure('load-and-save cycle, two pages in turn', runs, () =>
      (turn++ % 2 ? tabA : tabB).call('POST', '/api/bench/touch'),
    ),
    await measure('health after another page saved', runs, async () => {
      await tabB.call('POST', '/api/bench/touch');
      const start = performance.now();
      await tabA.call('GET', '/api/health');
      return performance.now() - start;
    }),
    await measure(
      `login (PBKDF2-SHA-256, ${settings.passwordIterations} iterations)`,
      Math.min(runs, 20),
      () => tabA.call('POST', '/api/auth/login', { body: { email, password } }),
    ),
  ];
  printTable(`${label} (${(text.length / 1e6).toFixed(2)} MB)`, floor, figures);
}

// Seeded with the deployment's iteration count, so the login figure shows the KDF's true cost.
const settings = DEFAULT_SETTINGS;
await benchDocument('Seed document', await seedDefaultDb(settings), 400);
await benchDocument(
  'Large document: 20 businesses, 5,000 appointments, 2,000 contacts',
  await largeDocument(settings, { businesses: 20, appointments: 5000, contacts: 2000 }),
  60,
);
