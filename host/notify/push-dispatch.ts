// Web Push for the bell: every new booking, cancellation and store order the host stores goes to the
// owner's devices, in the owner's language, with the address of the studio. Sent after the request, never
// holding it up; a device its push service no longer knows is dropped.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DocumentStore } from '../../engine/store.ts';
import type { Lang, Notification } from '../../engine/types.ts';
import type { StoredRecord } from '../records.ts';
import { noticePush } from './notice-push.ts';
import type { PushDevices } from './push-devices.ts';
import { type PushPayload, sendPush, type VapidKeys } from './web-push.ts';

/** The site a request came to: the studio address a push opens is on it. */
export const requestSite = new AsyncLocalStorage<{ origin: string | undefined }>();

export interface PushDispatch {
  /** Hands the stored records to push; only new notices of the pushed kinds go out. */
  stored(records: readonly StoredRecord[]): void;
  /** A test push to the business's devices; answers how many were reached. */
  test(businessId: string, origin: string): Promise<number>;
  /** Settles once every push handed over so far is done (for tests and shutdown). */
  idle(): Promise<void>;
}

export interface PushDispatchOptions {
  store: DocumentStore;
  devices: PushDevices;
  vapid: VapidKeys | null;
  pushOverHttp: boolean;
  log?: (line: string) => void;
  fetch?: typeof globalThis.fetch;
}

const isNotice = (record: StoredRecord): boolean =>
  record.collection === 'notifications' && typeof record.data === 'object' && record.data !== null;

export function createPushDispatch(options: PushDispatchOptions): PushDispatch {
  const { store, devices, vapid } = options;
  const log = options.log ?? ((line: string) => console.info(line));
  const pending = new Set<Promise<unknown>>();
  const track = (work: Promise<unknown>) => {
    pending.add(work);
    void work.finally(() => pending.delete(work));
  };

  /** The owner's language: the one the business runs in (the studio's own choice stays on the device). */
  const ownerLang = (businessId: string): Promise<Lang> =>
    store.within({ kind: 'accounts', writes: false }, async (doc) => {
      const db = await doc.load();
      return db.businesses.find((entry) => entry.id === businessId)?.default_lang ?? 'he';
    });

  /** Pushes to every device of the business; answers how many took it. */
  async function deliver(businessId: string, payload: PushPayload): Promise<number> {
    let reached = 0;
    for (const device of await devices.of(businessId)) {
      const outcome = await sendPush(device, payload, vapid, {
        allowHttpEndpoint: options.pushOverHttp,
        ...(options.fetch ? { fetch: options.fetch } : {}),
      });
      if (outcome === 'sent') reached += 1;
      else if (outcome === 'gone') {
        await devices.drop(businessId, device.endpoint);
        log(`push ${businessId}: a device the push service no longer knows was dropped`);
      } else log(`push ${businessId}: not sent (${outcome.failed})`);
    }
    return reached;
  }

  async function pushNotice(notice: Notification, origin: string): Promise<void> {
    const payload = noticePush(notice, await ownerLang(notice.business_id), origin);
    if (payload) await deliver(notice.business_id, payload);
  }

  return {
    stored(records) {
      if (!vapid) return;
      const origin = requestSite.getStore()?.origin;
      if (!origin) return;
      for (const record of records)
        if (isNotice(record))
          track(
            pushNotice(record.data as unknown as Notification, origin).catch((error: unknown) =>
              log(`push: ${String(error)}`),
            ),
          );
    },
    async test(businessId, origin) {
      if (!vapid) return 0;
      const lang = await ownerLang(businessId);
      return deliver(businessId, {
        title: TEST_TITLE[lang],
        body: TEST_BODY[lang],
        url: new URL('/studio', origin).href,
      });
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

const TEST_TITLE: Record<Lang, string> = {
  he: '🔔 התראת בדיקה',
  ar: '🔔 إشعار تجريبي',
  en: '🔔 Test notification',
};
const TEST_BODY: Record<Lang, string> = {
  he: 'ההתראות במכשיר הזה פועלות ✨',
  ar: 'الإشعارات تعمل على هذا الجهاز ✨',
  en: 'Notifications work on this device ✨',
};
