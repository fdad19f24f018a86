// A generated document of realistic shape and size for benchmarks: many businesses, appointments, contacts.
import { seedDefaultDb } from '../engine/seed.ts';
import type { Settings } from '../engine/settings.ts';
import type { Appointment, Business, Contact, Db } from '../engine/types.ts';
import { ymdOffset } from '../engine/util.ts';

/**
 * `businesses` is the total to reach, seeded ones included, and adds none if the seed already has
 * that many; the other two are added on top of the seed. `contacts` must be at least 1 when there
 * are appointments, since their contact is picked by remainder.
 */
export interface LargeDocumentSize {
  businesses: number;
  appointments: number;
  contacts: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export async function largeDocument(settings: Settings, size: LargeDocumentSize): Promise<Db> {
  const db = await seedDefaultDb(settings);
  const template = db.businesses[0] as Business;
  for (let i = db.businesses.length; i < size.businesses; i++) {
    // The spread is shallow: any nested object is shared by all the copies, so changing one in
    // place changes it for every generated business.
    db.businesses.push({
      ...template,
      id: `biz_gen_${i}`,
      slug: `generated-${i}`,
      subdomain: `generated-${i}`,
      name_en: `Generated Studio ${i}`,
      name_he: `סטודיו לדוגמה ${i}`,
    });
  }
  // Collected after the loop, so seeded and generated businesses both receive records.
  const businessIds = db.businesses.map((b) => b.id);
  for (let i = 0; i < size.contacts; i++) {
    // Seven padded digits keep the numbers distinct up to ten million contacts: contact 12 gets
    // +972500000012.
    const contact: Contact = {
      id: `cnt_gen_${i}`,
      business_id: businessIds[i % businessIds.length] as string,
      full_name: `לקוחה מספר ${i}`,
      phone_e164: `+97250${pad(i, 7)}`,
      preferred_lang: 'he',
      notes: i % 3 === 0 ? 'מעדיפה תורים בבוקר, רגישה לריחות חזקים.' : '',
      is_blocked: false,
      no_show_count: 0,
      completed_visits: i % 7,
      created_at: new Date().toISOString(),
    };
    db.contacts.push(contact);
  }
  for (let i = 0; i < size.appointments; i++) {
    // Days run from 60 back to 59 ahead, and hours from 9 to 18. Appointment 125 falls 55 days
    // back, 14:00 to 15:00.
    const day = ymdOffset((i % 120) - 60);
    const hour = 9 + (i % 10);
    // Contact and business agree as long as `contacts` is a multiple of the number of businesses:
    // with 2,000 and 20, appointment 2003 gets contact 3, and both belong to the business at index
    // 3.
    const appointment: Appointment = {
      id: `ap_gen_${i}`,
      business_id: businessIds[i % businessIds.length] as string,
      branch_id: 'br_lunessa_main',
      service_id: 'sv_lunessa_lashes',
      staff_id: `st_gen_${i % 10}`,
      contact_id: `cnt_gen_${i % size.contacts}`,
      starts_at: `${day}T${pad(hour)}:00:00`,
      ends_at: `${day}T${pad(hour + 1)}:00:00`,
      status: i % 11 === 0 ? 'cancelled' : 'confirmed',
      source: 'pwa',
      price_ils: 240,
      confirm_token: `FX-${pad(i, 6)}`,
      fentix_doc_id: null,
      notes: i % 4 === 0 ? 'הלקוחה ביקשה תזכורת יום לפני ולהביא את כרטיס המועדון.' : '',
    };
    db.appointments.push(appointment);
  }
  return db;
}
