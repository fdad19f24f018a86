import { jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';

/** The studio subscribes a device to Web Push only when the key is not empty. */
export const pushKeyRoute: Route = {
  method: 'GET',
  path: '/api/push/vapid-public-key',
  accounts: 'reads',
  access: 'public',
  handler: (ctx) => jsonRes({ ok: true, publicKey: ctx.settings.vapidPublicKey, mode: 'local_phone_demo' }),
};
