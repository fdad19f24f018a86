// Appointments, services, staff and branches for the tab's unit tests.
import type { Branch, Service, StaffMember } from '../../../../engine/types.ts';
import type { StudioAppointment } from '../../state.ts';

/**
 * `change` is spread last, so it wins over every default, and each call returns a new object.
 * Nothing is recalculated: moving `starts_at` leaves `ends_at` where it was.
 */
export function sampleAppointment(change: Partial<StudioAppointment> = {}): StudioAppointment {
  return {
    id: 'ap_1',
    business_id: 'biz_test',
    branch_id: null,
    service_id: 'sv_1',
    staff_id: 'st_1',
    contact_id: 'ct_1',
    starts_at: '2027-03-26T10:00:00',
    ends_at: '2027-03-26T10:45:00',
    status: 'confirmed',
    source: 'manual',
    price_ils: 180,
    confirm_token: 'TK1',
    fentix_doc_id: null,
    notes: '',
    client_name: 'נועה כהן',
    client_phone: '052-765-4321',
    service_name_he: 'עיצוב גבות',
    service_color_hex: '#ff00aa',
    staff_name_he: 'שני',
    ...change,
  };
}

/**
 * The cast hides that only these five fields are set; any other Service field reads as undefined
 * at run time. The default duration and price agree with sampleAppointment's 10:00 to 10:45 at
 * 180.
 */
export const sampleService = (id: string, name: string, duration = 45, price = 180): Service =>
  ({ id, business_id: 'biz_test', name_he: name, duration_min: duration, price_min_ils: price }) as Service;

export const sampleStaff = (id: string, name: string): StaffMember =>
  ({ id, business_id: 'biz_test', branch_id: null, display_name_he: name }) as StaffMember;

/**
 * Partial as well: just the id, business and name exist.
 */
export const sampleBranch = (id: string, name: string): Branch =>
  ({ id, business_id: 'biz_test', name_he: name }) as Branch;
