// Assistant messages on the large document, each a whole engine request (load, route, save when it stores
// something), against the floor of parsing and serialising the same document.
import { DB_KEY } from '../engine/constants.ts';
import { DEFAULT_SETTINGS } from '../engine/settings.ts';
import { memoryStorage, testEngine } from '../engine/testing.ts';
import type { AssistantReply, JsonObject } from '../engine/types.ts';
import { largeDocument } from './large-document.ts';
import { type Figure, measure, printTable } from './measure.ts';

/**
 * `measure` runs each task 10 times untimed before these 60, so a task that changes the document
 * does so 70 times.
 */
const RUNS = 60;
const SIMULATE = '/api/ai/lunessa-beauty/simulate';
const LASHES = 'sv_lunessa_lashes';

const settings = DEFAULT_SETTINGS;
/**
 * The printed title spells these three counts out by hand, so a change here needs the same change
 * there.
 */
const db = await largeDocument(settings, { businesses: 20, appointments: 5000, contacts: 2000 });
const text = JSON.stringify(db);
const floor = await measure('floor: JSON.parse + JSON.stringify', RUNS, () =>
  JSON.stringify(JSON.parse(text)),
);

// Two pages over one stored document: the simulator, and the owner's studio saving in between.
const storage = memoryStorage({ [DB_KEY]: text });
/**
 * Both engines take the iteration count the document was seeded with, and both read and write the
 * one `storage`, so what either saves the other finds at its next request.
 */
const customer = testEngine({ storage, settings: { passwordIterations: settings.passwordIterations } });
const studio = testEngine({ storage, settings: { passwordIterations: settings.passwordIterations } });
/**
 * Logging in before the figures start keeps the password hashing out of their times.
 */
const owner = await studio.login(settings.demoOwners.lunessa.email, settings.demoOwnerPassword);
const trainerPhone = settings.demoOwners.lunessa.phone;

const say = async (body: JsonObject, token?: string): Promise<AssistantReply> =>
  (await customer.call('POST', SIMULATE, token ? { body, token } : { body }))
    .body as unknown as AssistantReply;
/**
 * Gives '' when the reply offers no buttons, so a missing choice does not throw here; of the
 * figures, only the booking one checks its outcome.
 */
const firstId = (reply: AssistantReply): string => reply.interactiveButtons[0]?.id ?? '';

/**
 * Taken once, before any booking is made, so that every run of the time choice asks for the same
 * day.
 */
const firstDay = firstId(await say({ actionId: `pick_svc:${LASHES}` }));
/**
 * Numbers the lessons so that no two runs teach the same text; the warm-up takes 0 to 9 and the
 * timed runs 10 to 69.
 */
let lesson = 0;

/**
 * The awaits in this array run one after another in the order written, so the figures after the
 * booking one work on a document that already holds its bookings.
 */
const figures: Figure[] = [
  await measure('greeting', RUNS, () => say({ text: 'שלום' })),
  await measure('services list', RUNS, () => say({ actionId: 'menu:services' })),
  await measure('day choice (7 days of availability)', RUNS, () => say({ actionId: `pick_svc:${LASHES}` })),
  await measure('time choice (one day)', RUNS, () => say({ actionId: firstDay })),
  // Each run books the first time still offered; only the booking request is timed.
  await measure('booking: re-check, insert, save', RUNS, async () => {
    // Day and time are asked for again in every run because the run before has taken the time it
    // was offered.
    const day = firstId(await say({ actionId: `pick_svc:${LASHES}` }));
    const slot = firstId(await say({ actionId: day }));
    const start = performance.now();
    const booked = await say({ actionId: slot, senderPhone: '0529998877' });
    // Throwing ends the bench, so the time of a refused booking never enters the figure.
    if (!booked.reply.startsWith('🎉')) throw new Error(`not booked: ${booked.reply}`);
    return performance.now() - start;
  }),
  await measure('boss lesson: token check, card, save', RUNS, () =>
    say({ text: `למד שיש מבצע ${lesson++}`, senderPhone: trainerPhone }, owner),
  ),
  await measure('day choice after the studio saved', RUNS, async () => {
    // This save goes through the other engine and stays outside the clock; the timed request is
    // then the customer's first since the stored document changed.
    await studio.call('POST', '/api/ai/lunessa-beauty/learn', { body: { content: 'x' }, token: owner });
    const start = performance.now();
    await say({ actionId: `pick_svc:${LASHES}` });
    return performance.now() - start;
  }),
  await measure('state, with the owner’s token', RUNS, () =>
    customer.call('GET', '/api/ai/lunessa-beauty/state', { token: owner }),
  ),
];
// The size shown is that of `text`, the document before the runs added to it.
printTable(
  `Assistant on the large document: 20 businesses, 5,000 appointments, 2,000 contacts (${(text.length / 1e6).toFixed(2)} MB)`,
  floor,
  figures,
);
