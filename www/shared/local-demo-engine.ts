// The in-page engine with the whole route table, loaded by the host into every page but the booking page.
import { buildRouteTable } from '../../engine/router.ts';
import { installLocalEngine } from './engine-install.ts';

if (typeof window !== 'undefined') installLocalEngine(window, buildRouteTable);
