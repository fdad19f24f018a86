// Tests of the assistant: a seeded engine with the owners signed in, the clock at a known morning, and one
// call per chat message.
import { DB_KEY } from '../constants.ts';
import { bodyOf } from '../routes/public-fixture.ts';
import { type StudioTestEngine, studioEngine } from '../routes/studio-fixture.ts';
import { wallTextInstant } from '../time-zone.ts';
import type { AssistantReply, Db, JsonObject } from '../types.ts';

// Tuesday 2030-01-01, 08:00 in Jerusalem: before the beauty studio opens at 09:00 (Sunday to Friday).
export const TODAY = '2030-01-01';
export const TOMORROW = '2030-01-02';

/** The instant of a wall-clock time in Jerusalem, for `vi.setSystemTime`. */
export const jerusalem = (wall: string): Date => wallTextInstant(wall, 'Asia/Jerusalem') ?? new Date(0);

/** The beauty studio's only trainer phone in the seed: its owner's. */
export const TRAINER_PHONE = '+972501112233';

export interface SayOptions {
  /** A bearer token; none by default, as a customer sends. */
  token?: string;
  slug?: string;
  prefix?: '/api/ai' | '/api/simulator';
}

export interface AssistantTestEngine extends StudioTestEngine {
  /** One chat message to the simulate route; the answer's body. */
  say(body: JsonObject, options?: SayOptions): Promise<AssistantReply>;
  /** The same as the owner, from the trainer phone. */
  boss(text: string): Promise<AssistantReply>;
  /** The stored document as text, to see that a request changed nothing. */
  stored(): string | undefined;
}

export async function assistantEngine(): Promise<AssistantTestEngine> {
  const engine = await studioEngine();
  // The seed dates its two bookings by the machine's zone; the tests count on them tomorrow in Jerusalem.
  engine.edit((db) => {
    for (const a of db.appointments) {
      a.starts_at = `${TOMORROW}${a.starts_at.slice(10)}`;
      a.ends_at = `${TOMORROW}${a.ends_at.slice(10)}`;
    }
  });
  const say: AssistantTestEngine['say'] = async (
    body,
    { token, slug = 'lunessa-beauty', prefix = '/api/ai' } = {},
  ) => {
    const answer = await engine.call(
      'POST',
      `${prefix}/${slug}/simulate`,
      token ? { body, token } : { body },
    );
    if (answer.status !== 200) throw new Error(`simulate answered ${answer.status}`);
    return bodyOf<AssistantReply>(answer);
  };
  return {
    ...engine,
    say,
    boss: (text) => say({ text, senderPhone: TRAINER_PHONE }, { token: engine.owner }),
    stored: () => engine.storage.data.get(DB_KEY),
  };
}

/** Changes one record of the stored document, as the studio's own save would. */
export function editRecord<K extends 'services' | 'staff' | 'workingHours' | 'appointments'>(
  engine: AssistantTestEngine,
  list: K,
  id: string,
  fields: Partial<Db[K][number]>,
): void {
  engine.edit((db) => {
    const found = (db[list] as { id: string }[]).find((row) => row.id === id);
    if (found) Object.assign(found, fields);
  });
}

export const buttonIds = (reply: AssistantReply) => reply.interactiveButtons.map((b) => b.id);
