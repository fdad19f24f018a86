// The screens not drawn at first, each group in a chunk of its own, and the page's thin openers of their
// sheets: my visits; the store tab with its product and checkout sheets; the booking sheet with the
// earliest-slot picker, the ticket and the staff profile.
import { lazy, opener } from './lazy.ts';

export const visitsScreen = lazy(() => import('./my-visits.ts'));
export const storeScreens = lazy(() => import('./store-screens.ts'));
export const bookingScreens = lazy(() => import('./booking-screens.ts'));

export const openBookingFlow = opener(bookingScreens, (screens) => screens.openBookingFlow);
export const openEarliestServicePicker = opener(
  bookingScreens,
  (screens) => screens.openEarliestServicePicker,
);
export const openStaffProfileSheet = opener(bookingScreens, (screens) => screens.openStaffProfileSheet);
export const openProductDetailsSheet = opener(storeScreens, (screens) => screens.openProductDetailsSheet);
export const openCartCheckoutSheet = opener(storeScreens, (screens) => screens.openCartCheckoutSheet);
