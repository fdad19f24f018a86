// Turns of one host process. A request about the whole platform runs alone; a request about one business
// takes turns with the other writers of that business only. Requests that only read share their turn with
// other readers, so a busy business's bookings never queue another business's requests, or its own reads
// behind one another.

export type TurnMode = 'shared' | 'exclusive';

/** What a request holds while it runs: the platform, and maybe one business, each shared or alone. */
export interface TurnLock {
  platform: TurnMode;
  business?: { id: string; mode: TurnMode };
}

export interface Turns {
  take<T>(lock: TurnLock, task: () => Promise<T>): Promise<T>;
}

interface Waiter {
  exclusive: boolean;
  admit: () => void;
}

/** A readers-writer turn in arrival order: a waiting writer keeps later readers waiting. */
function readersWriter() {
  let sharing = 0;
  let alone = false;
  const waiting: Waiter[] = [];

  function admitNext(): void {
    for (let next = waiting[0]; next; next = waiting[0]) {
      if (next.exclusive) {
        if (alone || sharing > 0) return;
        alone = true;
      } else {
        if (alone) return;
        sharing += 1;
      }
      waiting.shift();
      next.admit();
    }
  }

  return {
    enter(exclusive: boolean): Promise<void> {
      return new Promise((admit) => {
        waiting.push({ exclusive, admit });
        admitNext();
      });
    },
    leave(exclusive: boolean): void {
      if (exclusive) alone = false;
      else sharing -= 1;
      // The next request goes on after the host has read what else came in: admitted at once, a business's
      // queue of writers would run back to back and keep every other business's requests waiting.
      if (waiting.length > 0) setImmediate(admitNext);
    },
    idle: () => !alone && sharing === 0 && waiting.length === 0,
  };
}

type Turn = ReturnType<typeof readersWriter>;

async function within<T>(turn: Turn, mode: TurnMode, task: () => Promise<T>): Promise<T> {
  const exclusive = mode === 'exclusive';
  await turn.enter(exclusive);
  try {
    return await task();
  } finally {
    turn.leave(exclusive);
  }
}

let writerStarted = false;

/**
 * Waits until no other writer has started in this turn of the event loop. A write over SQLite runs to its
 * end without giving way; writers arriving together would run back to back and keep every read waiting.
 */
async function writerSlot(): Promise<void> {
  while (writerStarted) await new Promise((resolve) => setImmediate(resolve));
  writerStarted = true;
  setImmediate(() => {
    writerStarted = false;
  });
}

export function createTurns(): Turns {
  const platform = readersWriter();
  const businesses = new Map<string, Turn>();

  async function inBusiness<T>(id: string, mode: TurnMode, task: () => Promise<T>): Promise<T> {
    const turn = businesses.get(id) ?? readersWriter();
    businesses.set(id, turn);
    try {
      return await within(turn, mode, task);
    } finally {
      if (turn.idle()) businesses.delete(id);
    }
  }

  return {
    take(lock, task) {
      const { business } = lock;
      const writes = lock.platform === 'exclusive' || business?.mode === 'exclusive';
      const run = writes ? () => writerSlot().then(task) : task;
      if (!business) return within(platform, lock.platform, run);
      // The business first: a request queued behind its own business does not keep the platform busy.
      return inBusiness(business.id, business.mode, () => within(platform, lock.platform, run));
    },
  };
}
