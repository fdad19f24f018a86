// The studio's overview, appointments, catalogue and store routes, as rows of the studio block.
import type { BusinessRoute } from '../route-table.ts';
import { appointmentRoutes } from './studio-appointments.ts';
import { branchRoutes } from './studio-branches.ts';
import { hoursRoutes } from './studio-hours.ts';
import { overviewRoutes } from './studio-overview.ts';
import { serviceRoutes } from './studio-services.ts';
import { staffRoutes } from './studio-staff.ts';
import { storeRoutes } from './studio-store.ts';

// No two of these paths overlap, so their order does not matter.
export const studioCatalogRoutes = (): BusinessRoute[] => [
  ...overviewRoutes(),
  ...appointmentRoutes(),
  ...serviceRoutes(),
  ...branchRoutes(),
  ...staffRoutes(),
  ...hoursRoutes(),
  ...storeRoutes(),
];
