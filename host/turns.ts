// Turns of one host process. A request about the platform as a whole runs alone; requests about accounts
// that only read share the platform with each other and with requests about single businesses; requests
// about one business take turns with each other but not with other businesses' requests.

/** What a request holds while it runs: the platform (shared or alone) and maybe one business alone. */
export interface TurnLock {
  platform: 'shared' | 'exclusive';
  business?: string;
}

export interface Turns {
  take<T>(lock: TurnLock, task: () => Promise<T>): Promise<T>;
}

interface Waiter {
  exclusive: boolean;
  admit: () => void;
}

/** A readers-writer turn in arrival order: a waiting exclusive request keeps later shared ones waiting. */
function platformTurn() {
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
      admitNext();
    },
  };
}

export function createTurns(): Turns {
  const platform = platformTurn();
  /** Each business's last queued request; gone once it settles with none behind it. */
  const businesses = new Map<string, Promise<void>>();

  async function inBusiness<T>(id: string, task: () => Promise<T>): Promise<T> {
    const before = businesses.get(id) ?? Promise.resolve();
    let done = () => {};
    const mine = new Promise<void>((resolve) => {
      done = resolve;
    });
    const tail = before.then(() => mine);
    businesses.set(id, tail);
    await before;
    try {
      return await task();
    } finally {
      done();
      if (businesses.get(id) === tail) businesses.delete(id);
    }
  }

  async function onPlatform<T>(exclusive: boolean, task: () => Promise<T>): Promise<T> {
    await platform.enter(exclusive);
    try {
      return await task();
    } finally {
      platform.leave(exclusive);
    }
  }

  return {
    take(lock, task) {
      const exclusive = lock.platform === 'exclusive';
      // The business first: a request queued behind its own business does not keep the platform busy.
      const { business } = lock;
      if (business === undefined) return onPlatform(exclusive, task);
      return inBusiness(business, () => onPlatform(exclusive, task));
    },
  };
}
