// The in-page engine of the booking page: the same engine with only the public routes the page calls.
import { buildPublicRouteTable } from '../../engine/public-route-table.ts';
import { installLocalEngine } from './engine-install.ts';

if (typeof window !== 'undefined') installLocalEngine(window, buildPublicRouteTable);
