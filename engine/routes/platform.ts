// The platform's own routes, in the order the router tries them: console, push key, billing, payment.
import type { Route } from '../route-table.ts';
import { checkoutRoutes } from './billing-checkout.ts';
import { orderViewRoute } from './billing-order.ts';
import { paymentWebhookRoute } from './billing-payment.ts';
import { pushKeyRoute } from './push-key.ts';
import { superAdminBusinessRoutes } from './superadmin-businesses.ts';
import { superAdminOverviewRoute } from './superadmin-overview.ts';
import { superAdminSettingsRoutes } from './superadmin-settings.ts';

export function platformRoutes(): Route[] {
  const checkout = checkoutRoutes();
  return [
    superAdminOverviewRoute,
    ...superAdminBusinessRoutes(),
    ...superAdminSettingsRoutes(),
    pushKeyRoute,
    checkout.public,
    checkout.studio,
    orderViewRoute,
    paymentWebhookRoute,
  ];
}
