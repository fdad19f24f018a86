// The page's state: a few values that live as long as the page, read and changed by every screen area.
import type {
  BotProfile,
  Branch,
  DayState,
  DayStatus,
  Product,
  PublicBusiness,
  Service,
  ShippingZone,
  Slot,
  StaffMember,
} from '../../engine/types.ts';

export type Tab = 'home' | 'visits' | 'store';

/** Why the page has no business to draw: none under this slug, or no answer that said so. */
export type Missing = 'unknown' | 'unreachable';

/** A staff member as the public business answer carries them. */
export type PublicStaff = StaffMember & { working_branch_ids?: string[] };

export interface BusinessPayload {
  business: PublicBusiness;
  branches: Branch[];
  staff: PublicStaff[];
  services: Service[];
  botPublic: BotProfile | null;
}

export interface StoreData {
  storeEnabled: boolean;
  products: Product[];
  shippingZones: ShippingZone[];
  storeInfo?: { whatsappPhone?: string; paymentLinkUrl?: string };
}

export interface CartLine {
  productId: string;
  name: string;
  /** The language `name` was picked in, when known. */
  nameLang?: string | null;
  priceIls: number;
  qty: number;
}

export interface HoldAnswer {
  /** Empty when the answer names none. */
  appointmentId: string;
  confirmToken: string;
  priceIls: number;
  whatsappConfirmUrl: string;
}

/** A server may also mark a day `full`; the local engine never does. */
export type ShownDayStatus = DayStatus | 'full';
export type Day = Omit<DayState, 'status'> & { status: ShownDayStatus };

export interface BookingState {
  service: Service;
  staffId: string | null;
  monthDays: Day[];
  selectedDate: string | null;
  slots: Slot[];
  selectedSlot: Slot | null;
  hold: HoldAnswer | null;
}

/** The browser's deferred offer to install the page (not in the DOM typings). */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: string }>;
}

export const emptyStore = (): StoreData => ({ storeEnabled: false, products: [], shippingZones: [] });

export const state = {
  slug: '',
  payload: null as BusinessPayload | null,
  missing: null as Missing | null,
  store: emptyStore(),
  activeTab: 'home' as Tab,
  selectedBranchId: null as string | null,
  selectedShipping: 'pickup',
  cart: [] as CartLine[],
  installOffer: null as InstallOffer | null,
  bookingState: null as BookingState | null,
};

/** The selected branch, else the first, else none. */
export function currentBranch(): Branch | null {
  const branches = state.payload?.branches ?? [];
  return branches.find((b) => b.id === state.selectedBranchId) ?? branches[0] ?? null;
}

export function hasFeature(flag: 'tavlo' | 'fentix'): boolean {
  return state.payload?.business.effectivePlan?.features?.[flag] === true;
}

export const storeOn = (): boolean => state.store.storeEnabled;

/** Availability requests name a branch only where there is a choice of branches. */
export function availabilityBranchId(): string | null {
  return (state.payload?.branches.length ?? 0) > 1 ? state.selectedBranchId : null;
}

/** The address of a public route of this business; the slug is always encoded. */
export const businessPath = (rest = ''): string =>
  `/api/public/business/${encodeURIComponent(state.slug)}${rest}`;

/** A query text of the given fields, leaving out the empty ones. */
export function queryOf(fields: Record<string, string | null | undefined>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) if (value) query.set(name, value);
  const text = query.toString();
  return text ? `?${text}` : '';
}

// Screen areas ask for the page's `render` through here, so that they need not import the page (which
// imports them).
let renderer: () => void = () => {};
export const setRenderer = (fn: () => void): void => {
  renderer = fn;
};
export const redrawPage = (): void => renderer();
