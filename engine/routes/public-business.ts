// The live businesses, and everything the booking page reads about one of them.
import { customerBiz, withoutSecrets } from '../catalog.ts';
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, BotProfile, Business, StaffMember, WorkingHours } from '../types.ts';
import { businessRoute, json } from './public-route.ts';

const isLive = (business: Business): boolean => business.status === 'active' || business.status === 'pilot';

export function liveBusinesses(ctx: RouteContext): ApiAnswer {
  const { db } = ctx;
  return jsonRes({
    businesses: db.businesses.filter(isLive).map((business) => json(customerBiz(db, business))),
  });
}

/** The home branch, then every branch an open row of this person's hours names, each once. */
export function workingBranchIds(hours: readonly WorkingHours[], person: StaffMember): string[] {
  const ids = person.branch_id ? [person.branch_id] : [];
  for (const row of hours) {
    if (row.staff_id !== person.id || row.is_closed || !row.branch_id) continue;
    if (!ids.includes(row.branch_id)) ids.push(row.branch_id);
  }
  return ids;
}

/** What the booking page may see of the assistant: not the owners' own trainer phones. */
export function botPublic(profile: BotProfile | undefined): Omit<BotProfile, 'admin_trainer_phones'> | null {
  if (!profile) return null;
  const { admin_trainer_phones: _private, ...shown } = withoutSecrets(profile);
  return shown;
}

export function oneBusiness(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  const mine = <T extends { business_id: string }>(rows: T[]): T[] =>
    rows.filter((row) => row.business_id === business.id);
  const hours = mine(db.workingHours);
  const bot = botPublic(db.botProfiles[business.id]);
  return jsonRes({
    business: json(customerBiz(db, business)),
    // Primary first; the sort is stable, so the others keep their stored order.
    branches: json(
      mine(db.branches).sort((a, b) => Number(b.is_primary === true) - Number(a.is_primary === true)),
    ),
    staff: json(
      mine(db.staff)
        .filter((person) => person.active !== false)
        .map((person) => ({ ...person, working_branch_ids: workingBranchIds(hours, person) })),
    ),
    services: json(
      mine(db.services).filter((service) => service.active !== false && service.show_on_booking !== false),
    ),
    workingHours: json(hours.filter((row) => !row.branch_id && !row.staff_id)),
    allWorkingHours: json(hours),
    botPublic: bot ? json(bot) : null,
  });
}

/** Rows 4 and 5 of the route table. */
export function publicBusinessRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/api/public/businesses',
      accounts: 'reads',
      access: 'public',
      handler: liveBusinesses,
    },
    businessRoute('GET', '', oneBusiness),
  ];
}
