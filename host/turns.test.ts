/*
 * Checks who may run beside whom under the turns of one host. Each test makes its own turns and
 * starts tasks that stay inside until released, then reads from a log who got in and in what
 * order. The flag that spaces out writers belongs to the module, so it is shared even between
 * separate turns.
 */
import { describe, expect, it } from 'vitest';
import { createTurns, type TurnLock } from './turns.ts';

/** Starts a task under the lock that runs until released; `log` shows who ran when. */
function started(turns: ReturnType<typeof createTurns>, name: string, lock: TurnLock, log: string[]) {
  // Replaced at once, since a promise runs its executor synchronously; the caller always gets the
  // real release.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const done = turns.take(lock, async () => {
    log.push(`${name} in`);
    await gate;
    log.push(`${name} out`);
  });
  return { release, done };
}

/**
 * Waits on a timer, not on a promise: freed turns and further writers go on through setImmediate,
 * which promise steps alone never reach.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('turns of one host', () => {
  it('runs different businesses side by side, and one business one request at a time', async () => {
    const turns = createTurns();
    const log: string[] = [];
    const a1 = started(turns, 'a1', { platform: 'shared', business: { id: 'a', mode: 'exclusive' } }, log);
    const a2 = started(turns, 'a2', { platform: 'shared', business: { id: 'a', mode: 'exclusive' } }, log);
    const b1 = started(turns, 'b1', { platform: 'shared', business: { id: 'b', mode: 'exclusive' } }, log);
    await settle();
    // Neither task has been released, so b1 runs beside a1, while a2 waits for its own business.
    expect(log).toEqual(['a1 in', 'b1 in']);
    a1.release();
    await settle();
    expect(log).toEqual(['a1 in', 'b1 in', 'a1 out', 'a2 in']);
    a2.release();
    b1.release();
    await Promise.all([a1.done, a2.done, b1.done]);
  });

  it('lets readers of one business in together, and its writer after them', async () => {
    const turns = createTurns();
    const log: string[] = [];
    const reading = (name: string) =>
      started(turns, name, { platform: 'shared', business: { id: 'a', mode: 'shared' } }, log);
    const r1 = reading('r1');
    const r2 = reading('r2');
    const writer = started(turns, 'w', { platform: 'shared', business: { id: 'a', mode: 'exclusive' } }, log);
    // Arrives while two readers are inside but stays behind the waiting writer; otherwise a steady
    // flow of readers could keep the writer out for good.
    const r3 = reading('r3');
    await settle();
    expect(log).toEqual(['r1 in', 'r2 in']);
    r1.release();
    r2.release();
    await settle();
    expect(log.slice(2)).toEqual(['r1 out', 'r2 out', 'w in']);
    writer.release();
    await settle();
    expect(log.slice(-2)).toEqual(['w out', 'r3 in']);
    r3.release();
    await Promise.all([r1.done, r2.done, writer.done, r3.done]);
  });

  it('lets a request alone wait for those running, and keeps later ones behind it', async () => {
    const turns = createTurns();
    const log: string[] = [];
    const reader = started(turns, 'read', { platform: 'shared' }, log);
    const alone = started(turns, 'alone', { platform: 'exclusive' }, log);
    // Nobody else uses this business, so it gets that turn at once and waits only for the
    // platform, behind the request that runs alone.
    const later = started(turns, 'later', { platform: 'shared', business: { id: 'c', mode: 'shared' } }, log);
    await settle();
    expect(log).toEqual(['read in']);
    reader.release();
    await settle();
    expect(log).toEqual(['read in', 'read out', 'alone in']);
    alone.release();
    await settle();
    expect(log.at(-1)).toBe('later in');
    later.release();
    await Promise.all([reader.done, alone.done, later.done]);
  });

  it('starts one writer per turn of the event loop, while readers go straight in', async () => {
    const turns = createTurns();
    const log: string[] = [];
    const writer = (name: string) =>
      started(turns, name, { platform: 'shared', business: { id: name, mode: 'exclusive' } }, log);
    const a = writer('a');
    const b = writer('b');
    const reader = started(turns, 'r', { platform: 'shared', business: { id: 'c', mode: 'shared' } }, log);
    // Promise steps run without the event loop moving on. The reader gets in during them, while
    // the second writer still waits for a setImmediate.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(log.sort()).toEqual(['a in', 'r in']);
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toContain('b in');
    for (const task of [a, b, reader]) task.release();
    await Promise.all([a.done, b.done, reader.done]);
  });

  it('frees the turn of a task that failed', async () => {
    const turns = createTurns();
    const lock: TurnLock = { platform: 'exclusive', business: { id: 'a', mode: 'exclusive' } };
    // The lock is exclusive on the platform and on the business, so if either were not given back
    // after the failure, the next take would never settle.
    await expect(turns.take(lock, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(turns.take(lock, async () => 'next')).resolves.toBe('next');
  });
});
