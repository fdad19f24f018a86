// The demo document a device starts with: three working businesses.
import { hashPassword } from './auth.ts';
import { DEFAULT_FLAT_PRICING } from './catalog.ts';
import type { SeededPerson, Settings } from './settings.ts';
import type {
  Appointment,
  BotProfile,
  Branch,
  Business,
  Db,
  PlatformSettings,
  Product,
  Service,
  StaffMember,
  User,
  WorkingHours,
} from './types.ts';
import { normPhone, ymdOffset } from './util.ts';

/**
 * The braces are literal text, not interpolation: the string stands in plain quotes and is stored
 * unfilled. A new wording has to keep {name}, {service}, {business}, {date} and {time} spelled
 * exactly so, or the values have no place to go.
 */
export const DEFAULT_REMINDER_TEMPLATE_HE =
  'שלום {name}! תזכורת לתור שלך ל-{service} אצל {business} בתאריך {date} בשעה {time} ✨';

/**
 * Mixes deployment values (the verify token, the invoicing address, the support phone) with fixed
 * starting values. It is synchronous and builds a new object on every call, so a caller can change
 * the result without touching the settings it came from.
 */
export function seedPlatformSettings(settings: Settings): PlatformSettings {
  // The AI part starts without a key, so geminiConfigured is false and geminiKeyMasked is null;
  // the two have to agree.
  return {
    ai: { geminiConfigured: false, geminiKeyMasked: null, geminiModel: 'gemini-3.5-flash-lite' },
    meta: { verifyToken: settings.metaVerifyToken, sharedPhoneNumberId: '' },
    payment: { provider: 'sandbox', terminalId: 'LOCAL-PHONE' },
    fentix: { apiBaseUrl: settings.invoicingBaseUrl },
    brand: {
      platformName: 'Orvane',
      supportPhone: settings.supportPhone,
      referralFooterText: 'אהבת את האפליקציה הזו? קבל את שלך כאן · Orvane',
    },
  };
}

/**
 * Pick names the fields a demo business has to state for itself, because demoBusiness has no
 * default for them. Partial then admits every other Business field, either to add one that has no
 * default, such as social_links, or to replace a default.
 */
type BusinessSeed = Pick<
  Business,
  | 'id'
  | 'slug'
  | 'industry_type'
  | 'package_plan'
  | 'fentix_mode'
  | 'fentix_addon_price_ils'
  | 'theme_preset'
  | 'brand_primary_hex'
  | 'store_enabled'
  | 'name_he'
  | 'name_ar'
  | 'name_en'
  | 'tagline_he'
  | 'tagline_ar'
  | 'tagline_en'
> &
  Partial<Business>;

/**
 * Fills a seed up to a full business. The seed is spread last, so its values win: none of the
 * three gives a status, so all become 'active', while a seed with its own status would keep it. A
 * field passed explicitly as undefined would also win and erase the default, so leave out what
 * should stay standard.
 */
function demoBusiness(seed: BusinessSeed, owner: SeededPerson, createdAt: string): Business {
  // The subdomain follows the slug, so 'torvik-cuts' serves as both unless a seed gives its own
  // subdomain. The WhatsApp number is the owner's phone in normalised form.
  return {
    subdomain: seed.slug,
    billing_cycle: 'monthly',
    status: 'active',
    expires_at: '2027-12-31',
    fentix_auto_issue: false,
    biz_payment_provider: 'none',
    color_mode: 'dark',
    logo_url: null,
    powered_by_hidden: false,
    price_override_ils: null,
    whatsapp_mode: 'shared_hub',
    whatsapp_display_phone: normPhone(owner.phone),
    timezone: 'Asia/Jerusalem',
    default_lang: 'he',
    time_format: '24h',
    created_at: createdAt,
    ...seed,
  };
}

/**
 * Builds one row for each day from 0 to 6, tied to the business but to no branch or staff member.
 * The prefix goes into the row ids, as in wh_lunessa_0 to wh_lunessa_6, so each business needs a
 * different one to keep the ids unique.
 */
function weekRows(businessId: string, prefix: string): WorkingHours[] {
  // Day 5 ends at 14:30 and the others at 19:30. Day 6 is closed yet still holds 09:00 to 19:30,
  // so code that reads the hours has to look at is_closed before it uses the times.
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({
    id: `wh_${prefix}_${day}`,
    business_id: businessId,
    branch_id: null,
    staff_id: null,
    day_of_week: day,
    start_time: '09:00',
    end_time: day === 5 ? '14:30' : '19:30',
    break_start: null,
    break_end: null,
    is_closed: day === 6,
  }));
}

/**
 * Shared by every seeded staff member, and therefore copied where it is used: without the copy,
 * switching off one person's photo would switch it off for all.
 */
const ALL_PREFS = { showPhoto: true, showRole: true, showBio: true, showBranch: true, showBookCta: true };

/**
 * The three omitted fields are the same for each seeded bot. Leaving them out of the parameter
 * type makes the compiler reject a call that lists them, so the shared values are changed here and
 * nowhere else.
 */
function botProfile(
  fields: Omit<BotProfile, 'human_pause_minutes' | 'max_audio_seconds' | 'zero_pii_enabled'>,
): BotProfile {
  // The shared values are a pause of 30 minutes, audio of up to 90 seconds, and the PII option
  // switched on.
  return { human_pause_minutes: 30, max_audio_seconds: 90, zero_pii_enabled: true, ...fields };
}

/**
 * Creates the accounts that login checks against: one super admin and one owner per demo business.
 * The hashes use settings.passwordIterations, the same cost login uses for an unknown e-mail, so
 * the two cases stay comparable in time only while both read that setting.
 */
async function seedUsers(settings: Settings): Promise<User[]> {
  const { superAdmin, demoOwners } = settings;
  // Each row holds the user id, the business id or null, the person and the clear password, which
  // is used for hashing and never copied into the user record. The business ids have to match
  // those in seedDefaultDb, since nothing but the text links them. The three owners share one
  // password from the settings, but each gets a hash of its own.
  const people: [string, string | null, SeededPerson, string][] = [
    [
      'u_sa',
      null,
      { ...superAdmin, fullName: `${superAdmin.fullName} (Super Admin)` },
      settings.superAdminPassword,
    ],
    ['u_lunessa', 'biz_lunessa', demoOwners.lunessa, settings.demoOwnerPassword],
    ['u_torvik', 'biz_torvik', demoOwners.torvik, settings.demoOwnerPassword],
    ['u_dravel', 'biz_dravel', demoOwners.dravel, settings.demoOwnerPassword],
  ];
  // Derived in parallel: WebCrypto runs each PBKDF2 off the page's thread.
  const hashes = await Promise.all(people.map(([, , , pw]) => hashPassword(pw, settings.passwordIterations)));
  return people.map(([id, businessId, person], i) => ({
    id,
    business_id: businessId,
    role: businessId ? 'owner' : 'super_admin',
    full_name: person.fullName,
    email: person.email.trim().toLowerCase(),
    phone_e164: normPhone(person.phone),
    password_hash: hashes[i] ?? '',
  }));
}

/**
 * Builds the whole document in memory and returns it; storing it is left to the caller. Every date
 * that should move with the calendar comes from now, so a test can pass a fixed day. Records refer
 * to each other by hand-written ids that nothing here verifies, so renaming an id means changing
 * each place that uses it.
 */
export async function seedDefaultDb(settings: Settings, now: Date = new Date()): Promise<Db> {
  // All records share this one UTC timestamp, so sorting seeded records by created_at leaves them
  // tied.
  const createdAt = now.toISOString();
  // A plain date without a time: a now on 4 March 2030 gives 2030-03-05. The appointments append a
  // clock time to it and the waitlist entry uses it as it is, so the demo bookings lie ahead on
  // the day the document is made.
  const tomorrow = ymdOffset(1, now);
  // Each owner's phone ends up in the user, the business, its main branch and the bot's trainer
  // list. It goes through normPhone each time, so the four hold the same text and can be compared.
  const { lunessa, torvik, dravel } = settings.demoOwners;

  // The three differ in plan (pro, start, bot_business), in invoicing mode (bundled, none,
  // existing_connect) and in add-on price (79, 0, 39), so screens can be tried in each state. Only
  // the law firm has its store switched off. The slug is part of the request paths, and the
  // secrets test uses 'lunessa-beauty', so changing it breaks those paths.
  const businesses: Business[] = [
    demoBusiness(
      {
        id: 'biz_lunessa',
        slug: 'lunessa-beauty',
        industry_type: 'beauty',
        package_plan: 'pro',
        fentix_mode: 'bundled',
        fentix_addon_price_ils: 79,
        theme_preset: 'velvet_rose',
        brand_primary_hex: '#f472b6',
        store_enabled: true,
        name_he: 'סטודיו היופי לונסה',
        name_ar: 'استوديو لونيسا للتجميل',
        name_en: 'Lunessa Beauty Studio',
        tagline_he: 'ריסים, גבות וטיפוח פנים ברמה של בוטיק',
        tagline_ar: 'رموش وحواجب وعناية بالبشرة بمستوى البوتيك',
        tagline_en: 'Boutique lashes, brows and facial care',
        fentix_tenant_id: 'fx_lunessa_01',
        fentix_company_reg: '514839271',
        fentix_doc_type: 'tax_invoice_receipt',
        biz_payment_terminal_id: '',
        biz_payment_link_url: '',
        public_notice_he: 'פתוחים להזמנות אונליין 24/7 · חניה חינם ליד הסטודיו',
        cancellation_policy_he: 'ביטול ללא עלות עד 12 שעות לפני מועד התור.',
        social_links: { instagram: '@lunessa.beauty' },
      },
      lunessa,
      createdAt,
    ),
    demoBusiness(
      {
        id: 'biz_torvik',
        slug: 'torvik-cuts',
        industry_type: 'barber',
        package_plan: 'start',
        fentix_mode: 'none',
        fentix_addon_price_ils: 0,
        theme_preset: 'obsidian_gold',
        brand_primary_hex: '#f59e0b',
        store_enabled: true,
        name_he: 'מספרת טורביק קאטס',
        name_ar: 'صالون تورفيك كاتس للحلاقة',
        name_en: 'Torvik Cuts Barbershop',
        tagline_he: 'פיידים חדים וזקן מטופח, בלי לחכות בתור',
        tagline_ar: 'تدرجات حادة ولحية مرتبة من دون انتظار',
        tagline_en: 'Sharp fades and groomed beards, no waiting',
      },
      torvik,
      createdAt,
    ),
    demoBusiness(
      {
        id: 'biz_dravel',
        slug: 'dravel-law',
        industry_type: 'legal',
        package_plan: 'bot_business',
        fentix_mode: 'existing_connect',
        fentix_addon_price_ils: 39,
        theme_preset: 'executive_indigo',
        brand_primary_hex: '#6366f1',
        store_enabled: false,
        name_he: 'משרד עורכי הדין דרבל',
        name_ar: 'مكتب دريفل للمحاماة',
        name_en: 'Dravel Law Firm',
        tagline_he: 'ליווי משפטי אישי לעסקים ולמשפחות',
        tagline_ar: 'مرافقة قانونية شخصية للشركات والعائلات',
        tagline_en: 'Personal legal counsel for businesses and families',
      },
      dravel,
      createdAt,
    ),
  ];

  // Each business has exactly one primary branch, and a new branch should keep it so. Primary
  // branches take the owner's phone, while the second Lunessa branch has a fixed number of its
  // own. The address in a waze_url is percent-encoded, with %20 for each space.
  const branches: Branch[] = [
    {
      id: 'br_lunessa_main',
      business_id: 'biz_lunessa',
      name_he: 'סניף ראשי · הרצליה',
      name_ar: 'الفرع الرئيسي · هرتسليا',
      name_en: 'Main branch · Herzliya',
      address_he: 'רחוב סוקולוב 42, הרצליה',
      address_ar: 'شارع سوكولوف 42، هرتسليا',
      address_en: '42 Sokolov St, Herzliya',
      waze_url: 'https://waze.com/ul?q=Sokolov%2042%20Herzliya&navigate=yes',
      phone_e164: normPhone(lunessa.phone),
      image_url: null,
      is_primary: true,
    },
    {
      id: 'br_lunessa_telaviv',
      business_id: 'biz_lunessa',
      name_he: 'סניף VIP · תל אביב',
      name_ar: 'فرع VIP · تل أبيب',
      name_en: 'VIP branch · Tel Aviv',
      address_he: 'שדרות רוטשילד 18, תל אביב',
      address_ar: 'جادة روتشيلد 18، تل أبيب',
      address_en: '18 Rothschild Blvd, Tel Aviv',
      waze_url: 'https://waze.com/ul?q=Rothschild%2018%20Tel%20Aviv&navigate=yes',
      phone_e164: '+97235550101',
      image_url: null,
      is_primary: false,
    },
    {
      id: 'br_torvik_main',
      business_id: 'biz_torvik',
      name_he: 'המספרה · חיפה',
      name_ar: 'الصالون · حيفا',
      name_en: 'The shop · Haifa',
      address_he: 'רחוב הנביאים 7, חיפה',
      address_ar: 'شارع هنيفيئيم 7، حيفا',
      address_en: "7 HaNevi'im St, Haifa",
      waze_url: 'https://waze.com/ul?q=HaNeviim%207%20Haifa&navigate=yes',
      phone_e164: normPhone(torvik.phone),
      image_url: null,
      is_primary: true,
    },
    {
      id: 'br_dravel_main',
      business_id: 'biz_dravel',
      name_he: 'המשרד · ירושלים',
      name_ar: 'المكتب · القدس',
      name_en: 'The office · Jerusalem',
      address_he: 'רחוב יפו 97, ירושלים',
      address_ar: 'شارع يافا 97، القدس',
      address_en: '97 Jaffa Rd, Jerusalem',
      waze_url: 'https://waze.com/ul?q=Jaffa%2097%20Jerusalem&navigate=yes',
      phone_e164: normPhone(dravel.phone),
      image_url: null,
      is_primary: true,
    },
  ];

  // Adds the values every seeded staff member shares: active, shown publicly, no picture. The type
  // leaves those fields out of the argument, so a person who needs another value requires a change
  // to the Omit list first.
  const staffMember = (
    fields: Omit<
      StaffMember,
      'business_id' | 'active' | 'show_public_profile' | 'profile_prefs' | 'avatar_url'
    > & {
      /**
       * business_id is dropped by Omit and added back as a plain string, which makes it mandatory
       * here whatever StaffMember itself allows.
       */
      business_id: string;
    },
  ): StaffMember => ({
    active: true,
    show_public_profile: true,
    profile_prefs: { ...ALL_PREFS },
    avatar_url: null,
    ...fields,
  });

  // sort_order starts again at 1 for each business, so it orders people only within their own. A
  // branch_id has to name a branch of the same business. Nobody is assigned to the Tel Aviv
  // branch, and the law firm has no staff at all.
  const staff: StaffMember[] = [
    staffMember({
      id: 'st_lunessa_1',
      business_id: 'biz_lunessa',
      branch_id: 'br_lunessa_main',
      sort_order: 1,
      display_name_he: 'לונה אברהם',
      display_name_ar: 'لونا أبراهام',
      display_name_en: 'Luna Avraham',
      role_title_he: 'מייסדת ומומחית ריסים',
      role_title_ar: 'المؤسسة وخبيرة الرموش',
      role_title_en: 'Founder & lash artist',
      bio_he: 'עשר שנות ניסיון בהרמת ריסים ועיצוב גבות, עם יד קלה ועין לפרטים.',
      bio_ar: 'عشر سنوات من الخبرة في رفع الرموش وتصميم الحواجب، بيد خفيفة وعين للتفاصيل.',
      bio_en: 'Ten years of lash lifts and brow design, with a light hand and an eye for detail.',
    }),
    staffMember({
      id: 'st_lunessa_2',
      business_id: 'biz_lunessa',
      branch_id: 'br_lunessa_main',
      sort_order: 2,
      display_name_he: 'מאיה כהן',
      display_name_ar: 'مايا كوهين',
      display_name_en: 'Maya Cohen',
      role_title_he: 'קוסמטיקאית בכירה',
      role_title_ar: 'أخصائية تجميل أولى',
      role_title_en: 'Senior aesthetician',
      bio_he: 'מתמחה בטיפולי פנים מתקדמים ובעור רגיש.',
      bio_ar: 'متخصصة في علاجات الوجه المتقدمة والبشرة الحساسة.',
      bio_en: 'Specialises in advanced facials and sensitive skin.',
    }),
    staffMember({
      id: 'st_torvik_1',
      business_id: 'biz_torvik',
      branch_id: 'br_torvik_main',
      sort_order: 1,
      display_name_he: 'תום ויקטור',
      display_name_ar: 'توم فيكتور',
      display_name_en: 'Tom Viktor',
      role_title_he: 'ספר ראשי',
      role_title_ar: 'حلاق رئيسي',
      role_title_en: 'Master barber',
      bio_he: 'פיידים, עיצוב זקן ותספורות קלאסיות כבר חמש עשרה שנה.',
      bio_ar: 'تدرجات وتشذيب لحية وقصات كلاسيكية منذ خمسة عشر عامًا.',
      bio_en: 'Fades, beard sculpting and classic cuts for fifteen years.',
    }),
  ];

  // By default a service can be booked at once, by one client at a time and with no gap
  // afterwards. These fields are also left out of the argument type, so every seeded service has
  // the same booking rules and differs in duration, price and texts.
  const service = (
    fields: Omit<
      Service,
      | 'active'
      | 'show_on_booking'
      | 'buffer_after_min'
      | 'parallel_capacity'
      | 'requires_approval'
      | 'image_url'
    >,
  ): Service => ({
    active: true,
    show_on_booking: true,
    buffer_after_min: 0,
    parallel_capacity: 1,
    requires_approval: false,
    image_url: null,
    ...fields,
  });
  // Spread into services without instructions, so that their three note fields exist as empty text
  // instead of being absent.
  const noNote = { pre_visit_note_he: '', pre_visit_note_ar: '', pre_visit_note_en: '' };
  // A category is only text repeated on each service; the document has no category record to point
  // to. Services meant to share one need the same wording in all three languages.
  const beautyCategory = (he: string, ar: string, en: string) => ({
    category_he: he,
    category_ar: ar,
    category_en: en,
  });

  // A price is either a range, such as 240 to 280 for the lash lift, or a single amount with
  // price_max_ils set to null, such as 180 for the brows. Code that shows a price has to handle
  // the null. The law firm offers no services, so booking can be tried only with the other two
  // businesses.
  const services: Service[] = [
    service({
      id: 'sv_lunessa_lashes',
      business_id: 'biz_lunessa',
      sort_order: 1,
      ...beautyCategory('ריסים', 'رموش', 'Lashes'),
      name_he: 'הרמת ריסים וצביעה',
      name_ar: 'رفع الرموش وصبغها',
      name_en: 'Lash lift & tint',
      description_he: 'הרמה, הזנה וצביעה לריסים מורמים ומודגשים לשישה שבועות.',
      pre_visit_note_he: 'נא להגיע ללא איפור עיניים וללא עדשות מגע.',
      pre_visit_note_ar: 'يرجى الحضور من دون مكياج للعيون ومن دون عدسات لاصقة.',
      pre_visit_note_en: 'Please arrive without eye make-up or contact lenses.',
      duration_min: 60,
      price_min_ils: 240,
      price_max_ils: 280,
      color_hex: '#f472b6',
    }),
    service({
      id: 'sv_lunessa_brows',
      business_id: 'biz_lunessa',
      sort_order: 2,
      ...beautyCategory('גבות', 'حواجب', 'Brows'),
      name_he: 'עיצוב גבות בהנחיה',
      name_ar: 'تصميم الحواجب',
      name_en: 'Brow shaping',
      description_he: 'מיפוי, עיצוב וצביעה עדינה להתאמה מושלמת לתווי הפנים.',
      pre_visit_note_he: 'מומלץ לא למרוט את הגבות שבועיים לפני הטיפול.',
      pre_visit_note_ar: 'يُفضَّل عدم نتف الحواجب قبل أسبوعين من الموعد.',
      pre_visit_note_en: 'Best not to pluck your brows for two weeks before.',
      duration_min: 45,
      price_min_ils: 180,
      price_max_ils: null,
      color_hex: '#a855f7',
    }),
    service({
      id: 'sv_lunessa_facial',
      business_id: 'biz_lunessa',
      sort_order: 3,
      ...beautyCategory('טיפולי פנים', 'علاجات الوجه', 'Facials'),
      name_he: 'טיפול פנים זוהר',
      name_ar: 'علاج الوجه المشرق',
      name_en: 'Glow facial',
      description_he: 'ניקוי עמוק, פילינג עדין ומסכת לחות לעור קורן.',
      ...noNote,
      duration_min: 75,
      price_min_ils: 380,
      price_max_ils: 450,
      color_hex: '#38bdf8',
    }),
    service({
      id: 'sv_torvik_fade',
      business_id: 'biz_torvik',
      sort_order: 1,
      ...beautyCategory('תספורות', 'قصات الشعر', 'Haircuts'),
      name_he: 'תספורת פייד',
      name_ar: 'قصة تدرج',
      name_en: 'Skin fade',
      description_he: 'פייד מדויק במכונה ובמספריים, כולל שטיפה וסידור.',
      ...noNote,
      duration_min: 30,
      price_min_ils: 90,
      price_max_ils: null,
      color_hex: '#f59e0b',
    }),
    service({
      id: 'sv_torvik_beard',
      business_id: 'biz_torvik',
      sort_order: 2,
      ...beautyCategory('זקן', 'اللحية', 'Beard'),
      name_he: 'עיצוב זקן',
      name_ar: 'تشذيب اللحية',
      name_en: 'Beard trim',
      description_he: 'קיצוץ, קווים חדים ומגבת חמה.',
      ...noNote,
      duration_min: 20,
      price_min_ils: 55,
      price_max_ils: null,
      color_hex: '#fbbf24',
    }),
  ];

  // Products start active and without a picture; price and stock are given for each one.
  const product = (fields: Omit<Product, 'active' | 'image_url'>): Product => ({
    active: true,
    image_url: null,
    ...fields,
  });
  // Only the two businesses with an enabled store have products, and the same two have a shipping
  // zone further down. Adding a product for the third would also call for store_enabled and a
  // zone.
  const products: Product[] = [
    product({
      id: 'pr_serum',
      business_id: 'biz_lunessa',
      name_he: 'סרום צמיחה לריסים',
      name_ar: 'سيروم نمو الرموش',
      name_en: 'Lash growth serum',
      description_he: 'סרום לילי מזין לריסים מלאים וחזקים יותר.',
      price_ils: 149,
      stock_qty: 25,
    }),
    product({
      id: 'pr_browgel',
      business_id: 'biz_lunessa',
      name_he: "ג'ל מקבע לגבות",
      name_ar: 'جل مثبت للحواجب',
      name_en: 'Brow fixing gel',
      description_he: "ג'ל שקוף שמחזיק את הגבות במקום לאורך כל היום.",
      price_ils: 89,
      stock_qty: 40,
    }),
    product({
      id: 'pr_pomade',
      business_id: 'biz_torvik',
      name_he: 'פומייד מט לשיער',
      name_ar: 'بوماد مطفي للشعر',
      name_en: 'Matte hair pomade',
      description_he: 'אחיזה חזקה וגימור מט טבעי.',
      price_ils: 79,
      stock_qty: 30,
    }),
  ];

  // These phones are written in international form already and do not pass through normPhone, so a
  // new contact has to be typed the same way to be found by number. completed_visits is a bare
  // counter: the 4 and 2 past visits have no appointments behind them.
  const contacts: Db['contacts'] = [
    {
      id: 'cnt_maelis',
      business_id: 'biz_lunessa',
      full_name: 'מאליס לוי',
      phone_e164: '+972541234567',
      preferred_lang: 'he',
      notes: 'לקוחת VIP · מעדיפה תורים בבוקר ואוהבת קפה שחור.',
      is_blocked: false,
      no_show_count: 0,
      completed_visits: 4,
      created_at: createdAt,
    },
    {
      id: 'cnt_test_2',
      business_id: 'biz_lunessa',
      full_name: 'נועה בדיקה',
      phone_e164: '+972547654321',
      preferred_lang: 'he',
      notes: '',
      is_blocked: false,
      no_show_count: 0,
      completed_visits: 2,
      created_at: createdAt,
    },
  ];

  // Ties every appointment to Lunessa's main branch, with no invoice document and no notes. An
  // appointment for another business cannot be made with it unless business_id and branch_id
  // become arguments.
  const appointment = (
    fields: Omit<Appointment, 'business_id' | 'branch_id' | 'fentix_doc_id' | 'notes'>,
  ): Appointment => ({
    business_id: 'biz_lunessa',
    branch_id: 'br_lunessa_main',
    fentix_doc_id: null,
    notes: '',
    ...fields,
  });
  // The values are written by hand but agree with the services: 60 minutes from 11:00 ends at
  // 12:00, 45 minutes from 14:00 ends at 14:45, and the prices 240 and 180 are the services'
  // minimum prices. The times carry no Z or offset, so they are wall-clock times, and Date would
  // read them in the zone of the device. One is confirmed and the other awaits approval, which
  // gives both states something to show.
  const appointments: Appointment[] = [
    appointment({
      id: 'ap_demo_1',
      service_id: 'sv_lunessa_lashes',
      staff_id: 'st_lunessa_1',
      contact_id: 'cnt_maelis',
      starts_at: `${tomorrow}T11:00:00`,
      ends_at: `${tomorrow}T12:00:00`,
      status: 'confirmed',
      source: 'pwa',
      price_ils: 240,
      confirm_token: 'FX-LN7K2Q',
    }),
    appointment({
      id: 'ap_demo_2',
      service_id: 'sv_lunessa_brows',
      staff_id: 'st_lunessa_2',
      contact_id: 'cnt_test_2',
      starts_at: `${tomorrow}T14:00:00`,
      ends_at: `${tomorrow}T14:45:00`,
      status: 'pending_approval',
      source: 'bot',
      price_ils: 180,
      confirm_token: 'FX-BR4W9M',
    }),
  ];

  // The bot profile expects a list of trainer phones, so the single owner's number is wrapped in a
  // new array on each call.
  const ownerPhone = (person: SeededPerson) => [normPhone(person.phone)];

  // Pricing is copied so that edits to the document leave the shared constant alone. If a password
  // hash fails, the await rejects and no partial document is returned. Bot profiles, quotas and
  // reminder settings are keyed by business id instead of being lists; only Lunessa has reminder
  // settings, so a lookup for the other two finds nothing. Orders and reminder logs start as empty
  // lists, ready to be appended to. The notification's text repeats the service, day and 11:00
  // start of ap_demo_1, so change them together.
  return {
    pricing: { ...DEFAULT_FLAT_PRICING },
    settings: seedPlatformSettings(settings),
    users: await seedUsers(settings),
    businesses,
    branches,
    staff,
    services,
    workingHours: [
      ...weekRows('biz_lunessa', 'lunessa'),
      ...weekRows('biz_torvik', 'torvik'),
      ...weekRows('biz_dravel', 'dravel'),
    ],
    products,
    shippingZones: [
      {
        id: 'sz_lunessa_home',
        business_id: 'biz_lunessa',
        active: true,
        name_he: 'משלוח עד הבית בכל הארץ',
        price_ils: 35,
      },
      {
        id: 'sz_torvik_home',
        business_id: 'biz_torvik',
        active: true,
        name_he: 'משלוח עד הבית בכל הארץ',
        price_ils: 30,
      },
    ],
    storeOrders: [],
    contacts,
    appointments,
    waitlist: [
      {
        id: 'wl_1',
        business_id: 'biz_lunessa',
        contact_id: 'cnt_maelis',
        service_id: 'sv_lunessa_facial',
        target_date: tomorrow,
        window_start: '10:00',
        window_end: '16:00',
        status: 'waiting',
        wave_number: 0,
        created_at: createdAt,
      },
    ],
    leads: [
      {
        id: 'ld_1',
        business_id: 'biz_lunessa',
        contact_id: 'cnt_maelis',
        topic: 'חבילת כלה VIP',
        summary_3_lines:
          'מתחתנת בעוד חודשיים.\nמתעניינת בריסים, גבות וטיפול פנים לפני האירוע.\nמבקשת הצעת מחיר לחבילה.',
        urgency: 'hot',
        status: 'new',
        created_at: createdAt,
      },
    ],
    botProfiles: {
      biz_lunessa: botProfile({
        enabled: true,
        industry_pack: 'beauty',
        tone: 'warm',
        greeting_he: 'היי! כאן העוזרת החכמה של סטודיו היופי לונסה 💖 איך אפשר לעזור?',
        greeting_ar: 'مرحبًا! أنا المساعدة الذكية لاستوديو لونيسا للتجميل 💖 كيف يمكنني مساعدتك؟',
        greeting_en: "Hi! I'm the smart assistant of Lunessa Beauty Studio 💖 How can I help?",
        strict_rules: 'לעולם אין להבטיח הנחה של יותר מ-15% ללא אישור.',
        boss_mode_enabled: true,
        admin_trainer_phones: ownerPhone(lunessa),
        knowledge_cards: [
          {
            id: 'kb1',
            title: 'מדיניות ביטולים',
            content: 'ביטול ללא עלות עד 12 שעות לפני התור. ביטול מאוחר יותר מחויב ב-50%.',
          },
          {
            id: 'kb2',
            title: 'חניה והגעה',
            content: 'חניה חינם ברחוב ובחניון הבניין. הכניסה מהלובי, קומה 2.',
          },
        ],
      }),
      biz_torvik: botProfile({
        enabled: false,
        industry_pack: 'barber',
        tone: 'friendly',
        greeting_he: 'אהלן! כאן הבוט של מספרת טורביק קאטס ✂️ מה עושים היום?',
        greeting_ar: 'أهلًا! هنا بوت صالون تورفيك كاتس ✂️ ماذا نفعل اليوم؟',
        greeting_en: "Hey! This is the Torvik Cuts Barbershop bot ✂️ What's it going to be today?",
        strict_rules: '',
        boss_mode_enabled: false,
        admin_trainer_phones: ownerPhone(torvik),
        knowledge_cards: [],
      }),
      biz_dravel: botProfile({
        enabled: true,
        industry_pack: 'legal',
        tone: 'formal',
        greeting_he: 'שלום, הגעתם למשרד עורכי הדין דרבל. במה נוכל לסייע?',
        greeting_ar: 'مرحبًا، وصلتم إلى مكتب دريفل للمحاماة. كيف يمكننا المساعدة؟',
        greeting_en: 'Hello, you have reached Dravel Law Firm. How may we assist you?',
        strict_rules: 'אין לתת ייעוץ משפטי מחייב בצ׳אט.',
        boss_mode_enabled: true,
        admin_trainer_phones: ownerPhone(dravel),
        knowledge_cards: [
          { id: 'kb3', title: 'תחומי עיסוק', content: 'דיני חברות, חוזים מסחריים, דיני משפחה וירושה.' },
        ],
      }),
    },
    quotas: {
      biz_lunessa: {
        outbound_paid_used: 42,
        outbound_paid_limit: 350,
        topup_credits: 0,
        ai_turns_used: 128,
        audio_turns_used: 19,
      },
      biz_torvik: {
        outbound_paid_used: 12,
        outbound_paid_limit: 50,
        topup_credits: 0,
        ai_turns_used: 0,
        audio_turns_used: 0,
      },
      biz_dravel: {
        outbound_paid_used: 18,
        outbound_paid_limit: 100,
        topup_credits: 0,
        ai_turns_used: 85,
        audio_turns_used: 11,
      },
    },
    billingOrders: [],
    notifications: [
      {
        id: 'nt_1',
        business_id: 'biz_lunessa',
        kind: 'booking_new',
        title: '📅 תור חדש אושר ביומן!',
        body: 'מאליס לוי קבעה הרמת ריסים וצביעה למחר בשעה 11:00.',
        url: '/studio',
        is_read: false,
        created_at: createdAt,
      },
    ],
    reminderSettings: {
      biz_lunessa: { enabled: true, send24h: true, send2h: true, templateHe: DEFAULT_REMINDER_TEMPLATE_HE },
    },
    reminderLogs: [],
    auditLogs: [
      {
        id: 1,
        business_id: null,
        action: 'local_phone_engine_ready',
        entity_type: 'system',
        entity_id: 'apk-v1.0.2',
        meta: { mode: 'standalone_offline' },
        created_at: createdAt,
      },
    ],
  };
}
