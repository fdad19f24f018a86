// The language of the page, remembered per origin, and the small keyed dictionary of the booking app
// and the showcase. Pages join numbers and values to these texts themselves; none has placeholders.
import { hasHebrew, type LocalText, loc as pickLoc, locText as pickLocText } from '../../engine/localized.ts';
import type { Lang } from '../../engine/types.ts';

/**
 * Passed on so that page modules can take the type from here, next to the functions that use it,
 * without importing from the engine.
 */
export type { Lang };

/**
 * Renaming this key would orphan the choices browsers already hold: `readStored` would find
 * nothing, and pages would fall back to the root's language or Hebrew.
 */
export const LANG_STORAGE_KEY = 'tavlo_lang';
/**
 * Used by `getLang` when neither storage nor the root names a known language. The fallback inside
 * `t` reads the Hebrew table directly, so changing this constant alone would not change that one.
 */
export const DEFAULT_LANG: Lang = 'he';

/**
 * The master table: `I18nKey` is derived from its keys, so a row added here makes the Arabic and
 * English tables fail type checking until they have it too. Numbers inside the texts are plain
 * words: the 5 minutes in `holdSlotBtn` are written out in the three tables and have to be edited
 * in each. The test file also pins the number of keys and the exact wording of some rows.
 */
const HE = {
  // Booking app
  bookNow: 'קביעת תור',
  nextSlot: 'לתור הפנוי הקרוב',
  services: 'השירותים שלנו',
  staff: 'הצוות שלנו',
  myBookings: 'התורים שלי',
  home: 'בית',
  minutes: 'דק׳',
  preVisitNote: 'לפני הביקור',
  confirmWhatsappFree: '💬 אישור בוואטסאפ (ללא עלות)',
  ticketConfirmed: 'התור אושר!',
  addToCalendar: 'הוספה ליומן',
  poweredBy: 'אהבת את האפליקציה הזו? קבל את שלך כאן · Orvane',
  fentixIncluded: '🧾 קבלות דיגיטליות דרך FENTIX',
  lawyerIntakeCta: '💬 פתיחת שיחת היכרות עם העוזר',
  noBookingBizNote: 'העסק הזה מקבל פניות דרך העוזר החכם בוואטסאפ, ללא יומן תורים מקוון.',
  anyStaff: 'כל מומחה פנוי',
  pickDate: 'בחרו תאריך (ירוק = יש מקום)',
  pickTime: 'בחרו שעה פנויה',
  noSlotsDay: 'אין שעות פנויות ביום הזה',
  joinWaitlistBtn: '🔔 הצטרפות לרשימת ההמתנה',
  waitlistJoined: '✅ נרשמת לרשימת ההמתנה, נעדכן כשיתפנה מקום',
  yourName: 'שם מלא',
  yourPhone: 'מספר טלפון (גם ספרות ערביות ٠٥٢...)',
  holdSlotBtn: 'שמור שעה (5 דק׳) והמשך לאישור',
  instantDemoConfirm: '⚡ אישור מיידי (הדגמה מקומית)',
  pendingApprovalNote: '⏳ התור נשמר וממתין לאישור קצר של העסק',
  lookupPrompt: 'הזינו מספר טלפון כדי לראות את התורים שלכם',
  searchVisits: '🔍 הצגת התורים',
  noVisitsYet: 'לא נמצאו תורים למספר הזה',
  cancelVisit: 'ביטול התור',
  cancelledToast: '✅ התור בוטל',
  ftgNotifiedPrefix: '🔥 Auto Fill-the-Gap שלח הצעה מיידית ל-',
  ftgNotifiedSuffix: 'לקוחות ברשימת ההמתנה!',
  directCallNotice: '📞 לקביעת תור יש לפנות ישירות לעסק',
  loading: 'טוען...',
  // Refusals shown as toasts (the API's own messages are Hebrew)
  errSlotTaken: 'השעה הזו נתפסה זה עתה. אפשר לבחור שעה אחרת.',
  errSlotUnavailable: 'השעה הזו אינה פנויה להזמנה. אפשר לבחור שעה אחרת.',
  errInvalidInput: 'חלק מהפרטים חסרים או שגויים. כדאי לבדוק ולנסות שוב.',
  errNotFound: 'לא מצאנו תור שתואם לפרטים. כדאי לבדוק את מספר הטלפון ואת קוד ההזמנה.',
  errRecordGone: 'הפריט כבר לא קיים — ייתכן שנמחק בינתיים. כדאי לרענן את הדף.',
  errStorageFull: 'האחסון במכשיר מלא, ולכן השינוי לא נשמר. יש לפנות מקום ולנסות שוב.',
  errNoConnection: 'אין חיבור לשרת. כדאי לבדוק את החיבור ולנסות שוב.',
  // Cancelling a visit
  cancelVisitQuestion: 'לבטל את התור הזה?',
  cancelVisitYes: '✕ כן, לבטל',
  keepVisit: 'לא, להשאיר',
  bookingCodePrompt: 'לביטול יש להזין את קוד ההזמנה (FX-...) שקיבלת באישור התור',
  cancelWithCode: '✕ ביטול עם הקוד',
  // A page without its business
  businessNotFound: '🔍 העסק לא נמצא',
  businessNotFoundNote: 'ייתכן שהכתובת שגויה או שהעמוד כבר אינו פעיל.',
  pageLoadFailed: '📡 לא הצלחנו לטעון את העמוד',
  retry: '🔄 לנסות שוב',
  toFrontPage: 'לעמוד הראשי של Orvane',
  // Showcase page
  brandName: 'Orvane',
  tagline: 'תורים חכמים, עוזר AI בוואטסאפ וקבלות FENTIX — באפליקציה ממותגת אחת',
  flipTicketPreview: '🎟️ הפכו את כרטיס ההדגמה',
  ticketVipSubtitle: 'כרטיס VIP · התור שלך שמור',
  fentixOff: 'ללא חיבור FENTIX',
  plansTitle: 'החבילות שלנו',
  pilotBusinesses: 'עסקי פיילוט פעילים',
  openPwa: 'לאפליקציה',
  themePreview: '🎨 גלריית ערכות עיצוב',
  orbIdle: '🎙️ העוזר מוכן להקשיב',
  orbListening: '👂 מקשיב...',
  orbThinking: '✨ בודק יומן פנוי ומנסח תשובה...',
  modeLight: 'מצב יום',
  modeDark: 'מצב לילה',
  monthly: 'לחודש + מע״מ',
  // General labels
  langName: 'עברית',
  aiChat: '💬 צ׳אט עם העוזר',
  info: 'פרטים',
  fromPrice: 'החל מ-',
  wazeNav: '🚗 ניווט עם Waze',
  // Sheets and dialogs
  close: 'סגירה',
} as const;

/**
 * Derived rather than listed, so the type cannot fall out of step with the Hebrew table.
 */
export type I18nKey = keyof typeof HE;
/**
 * Values are widened to `string` because `HE` is `as const`: using `typeof HE` for the other
 * tables would demand the literal Hebrew texts. `Record` requires a row for each key, and a table
 * literal with an unknown key is refused as well.
 */
type Table = Readonly<Record<I18nKey, string>>;

/**
 * Spacing at the ends is part of a text. `ftgNotifiedPrefix` ends in a space and
 * `ftgNotifiedSuffix` starts without one, so a page that joins the number 3 between them adds a
 * space only before the suffix.
 */
const AR: Table = {
  bookNow: 'احجز موعداً',
  nextSlot: 'أقرب موعد متاح',
  services: 'خدماتنا',
  staff: 'فريقنا',
  myBookings: 'مواعيدي',
  home: 'الرئيسية',
  minutes: 'دقيقة',
  preVisitNote: 'قبل الزيارة',
  confirmWhatsappFree: '💬 تأكيد عبر واتساب (مجاناً)',
  ticketConfirmed: 'تم تأكيد الموعد!',
  addToCalendar: 'أضف إلى التقويم',
  poweredBy: 'أعجبك هذا التطبيق؟ احصل على تطبيقك الآن · Orvane',
  fentixIncluded: '🧾 إيصالات رقمية عبر FENTIX',
  lawyerIntakeCta: '💬 ابدأ محادثة تعارف مع المساعد',
  noBookingBizNote: 'يستقبل هذا العمل الطلبات عبر المساعد الذكي في واتساب، دون تقويم حجوزات.',
  anyStaff: 'أي مختص متاح',
  pickDate: 'اختر التاريخ (الأخضر = متاح)',
  pickTime: 'اختر وقتاً متاحاً',
  noSlotsDay: 'لا توجد أوقات متاحة في هذا اليوم',
  joinWaitlistBtn: '🔔 انضم إلى قائمة الانتظار',
  waitlistJoined: '✅ تمت إضافتك إلى قائمة الانتظار، سنبلغك عند توفر موعد',
  yourName: 'الاسم الكامل',
  yourPhone: 'رقم الهاتف (يدعم الأرقام العربية ٠٥٢...)',
  holdSlotBtn: 'احجز الوقت مؤقتاً (5 دقائق) وأكمل',
  instantDemoConfirm: '⚡ تأكيد فوري (عرض محلي)',
  pendingApprovalNote: '⏳ تم استلام الموعد وبانتظار موافقة سريعة من المحل',
  lookupPrompt: 'أدخل رقم هاتفك لعرض مواعيدك',
  searchVisits: '🔍 عرض المواعيد',
  noVisitsYet: 'لا توجد مواعيد لهذا الرقم',
  cancelVisit: 'إلغاء الموعد',
  cancelledToast: '✅ تم إلغاء الموعد',
  ftgNotifiedPrefix: '🔥 Auto Fill-the-Gap أرسل عرضاً فورياً لـ ',
  ftgNotifiedSuffix: 'عملاء في قائمة الانتظار!',
  directCallNotice: '📞 للحجز يرجى التواصل مع المحل مباشرة',
  loading: 'جارٍ التحميل...',
  errSlotTaken: 'تم حجز هذا الوقت للتو. يمكنك اختيار وقت آخر.',
  errSlotUnavailable: 'هذا الوقت غير متاح للحجز. يمكنك اختيار وقت آخر.',
  errInvalidInput: 'بعض التفاصيل ناقصة أو غير صحيحة. يرجى التحقق والمحاولة مجدداً.',
  errNotFound: 'لم نجد موعداً يطابق هذه التفاصيل. تحقق من رقم الهاتف ورمز الحجز.',
  errRecordGone: 'هذا العنصر لم يعد موجوداً — ربما حُذف في هذه الأثناء. يُنصح بتحديث الصفحة.',
  errStorageFull:
    'مساحة التخزين في الجهاز ممتلئة، لذلك لم يُحفظ التغيير. يرجى إخلاء بعض المساحة والمحاولة مجدداً.',
  errNoConnection: 'لا يوجد اتصال بالخادم. تحقق من الاتصال وحاول مجدداً.',
  cancelVisitQuestion: 'هل تريد إلغاء هذا الموعد؟',
  cancelVisitYes: '✕ نعم، ألغِ الموعد',
  keepVisit: 'لا، أبقِ الموعد',
  bookingCodePrompt: 'للإلغاء أدخل رمز الحجز (FX-...) الذي وصلك مع تأكيد الموعد',
  cancelWithCode: '✕ إلغاء بالرمز',
  businessNotFound: '🔍 لم يتم العثور على هذا العمل',
  businessNotFoundNote: 'ربما الرابط غير صحيح أو أن الصفحة لم تعد فعّالة.',
  pageLoadFailed: '📡 تعذّر تحميل الصفحة',
  retry: '🔄 حاول مجدداً',
  toFrontPage: 'إلى الصفحة الرئيسية لـ Orvane',
  brandName: 'Orvane',
  tagline: 'حجوزات ذكية، مساعد AI في واتساب وإيصالات FENTIX — في تطبيق واحد بعلامتك',
  flipTicketPreview: '🎟️ اقلب تذكرة العرض',
  ticketVipSubtitle: 'تذكرة VIP · موعدك محفوظ',
  fentixOff: 'بدون ربط FENTIX',
  plansTitle: 'باقاتنا',
  pilotBusinesses: 'أعمال تجريبية فعّالة',
  openPwa: 'افتح التطبيق',
  themePreview: '🎨 معرض السمات',
  orbIdle: '🎙️ المساعد جاهز للاستماع',
  orbListening: '👂 يستمع...',
  orbThinking: '✨ يفحص المواعيد المتاحة ويجهز الرد...',
  modeLight: 'الوضع النهاري',
  modeDark: 'الوضع الليلي',
  monthly: 'شهرياً + ضريبة',
  langName: 'العربية',
  aiChat: '💬 محادثة مع المساعد',
  info: 'التفاصيل',
  fromPrice: 'ابتداءً من',
  wazeNav: '🚗 التوجيه عبر Waze',
  close: 'إغلاق',
};

/**
 * An empty string here would satisfy the type, yet `t` would return it as it is: the Hebrew
 * fallback depends on whether the row exists, not on whether it has text. The dictionary test is
 * what refuses empty rows.
 */
const EN: Table = {
  bookNow: 'Book now',
  nextSlot: 'Next available slot',
  services: 'Our services',
  staff: 'Our team',
  myBookings: 'My visits',
  home: 'Home',
  minutes: 'min',
  preVisitNote: 'Before your visit',
  confirmWhatsappFree: '💬 Confirm on WhatsApp (free)',
  ticketConfirmed: 'Appointment confirmed!',
  addToCalendar: 'Add to calendar',
  poweredBy: 'Love this app? Launch yours here · Orvane',
  fentixIncluded: '🧾 Digital receipts via FENTIX',
  lawyerIntakeCta: '💬 Start an intake chat with the assistant',
  noBookingBizNote:
    'This business takes requests through its WhatsApp AI assistant, without an online calendar.',
  anyStaff: 'Any available specialist',
  pickDate: 'Pick a date (green = available)',
  pickTime: 'Pick a free time',
  noSlotsDay: 'No free slots on this day',
  joinWaitlistBtn: '🔔 Join the waiting list',
  waitlistJoined: "✅ You're on the waiting list — we'll tell you when a slot frees up",
  yourName: 'Full name',
  yourPhone: 'Phone number (supports Arabic digits ٠٥٢...)',
  holdSlotBtn: 'Hold slot (5 min) & Continue',
  instantDemoConfirm: '⚡ Instant confirmation (local demo)',
  pendingApprovalNote: '⏳ Slot reserved — awaiting quick business confirmation',
  lookupPrompt: 'Enter your phone number to see your appointments',
  searchVisits: '🔍 Show appointments',
  noVisitsYet: 'No appointments for this number',
  cancelVisit: 'Cancel visit',
  cancelledToast: '✅ Appointment cancelled',
  ftgNotifiedPrefix: '🔥 Auto Fill-the-Gap instantly offered the slot to ',
  ftgNotifiedSuffix: 'waitlisted clients!',
  directCallNotice: '📞 Please contact the business directly to book',
  loading: 'Loading...',
  errSlotTaken: 'That time was just taken. Please pick another time.',
  errSlotUnavailable: 'That time is not open for booking. Please pick another time.',
  errInvalidInput: 'Some details are missing or wrong. Please check them and try again.',
  errNotFound: 'No booking matches these details. Check the phone number and the booking code.',
  errRecordGone:
    'This item no longer exists — it may have been removed meanwhile. Reload the page to see the current list.',
  errStorageFull: "The device's storage is full, so the change was not saved. Free some space and try again.",
  errNoConnection: 'No connection to the server. Check your connection and try again.',
  cancelVisitQuestion: 'Cancel this visit?',
  cancelVisitYes: '✕ Yes, cancel',
  keepVisit: 'No, keep it',
  bookingCodePrompt: 'To cancel, enter the booking code (FX-...) from your booking confirmation',
  cancelWithCode: '✕ Cancel with code',
  businessNotFound: '🔍 Business not found',
  businessNotFoundNote: 'The address may be wrong, or the page is no longer active.',
  pageLoadFailed: '📡 The page could not be loaded',
  retry: '🔄 Try again',
  toFrontPage: 'Go to the Orvane front page',
  brandName: 'Orvane',
  tagline: 'Smart booking, a WhatsApp AI assistant and FENTIX receipts — in one branded app',
  flipTicketPreview: '🎟️ Flip the demo ticket',
  ticketVipSubtitle: 'VIP ticket · your visit is saved',
  fentixOff: 'FENTIX not connected',
  plansTitle: 'Our plans',
  pilotBusinesses: 'Live pilot businesses',
  openPwa: 'Open the app',
  themePreview: '🎨 Theme gallery',
  orbIdle: '🎙️ Assistant ready to listen',
  orbListening: '👂 Listening...',
  orbThinking: '✨ Checking live availability & composing reply...',
  modeLight: 'Day mode',
  modeDark: 'Night mode',
  monthly: '/mo + VAT',
  langName: 'English',
  aiChat: '💬 Assistant chat',
  info: 'Details',
  fromPrice: 'From',
  wazeNav: '🚗 Navigate with Waze',
  close: 'Close',
};

/**
 * The one list of supported languages at run time: `isLang` and `tableFor` both look here. Adding
 * a language takes a new code in the engine's `Lang`, which then makes this object fail type
 * checking until a table is added, and a look at `dirFor`, which the compiler will not ask for.
 */
export const I18N: Readonly<Record<Lang, Table>> = { he: HE, ar: AR, en: EN };

/** A code is a language only when the dictionary has a table for it. */
export function isLang(value: unknown): value is Lang {
  // The type is tested first because `Object.hasOwn` turns its key into text, so the array
  // `['he']` would otherwise pass as `he`. Own properties only: with the `in` operator, `toString`
  // would count as a language.
  return typeof value === 'string' && Object.hasOwn(I18N, value);
}

/**
 * English is the single left-to-right case and whatever else `Lang` holds gets `rtl`. Another
 * left-to-right language must be named here, or its pages would be laid out mirrored.
 */
export const dirFor = (lang: Lang): 'ltr' | 'rtl' => (lang === 'en' ? 'ltr' : 'rtl');

// Storage can be missing or refuse access (private modes, sandboxed web views): the language then
// comes from the page root alone.
function readStored(): string | null {
  // The property access itself stays inside the `try`, since a browser that blocks storage can
  // throw on reading `localStorage`, before `getItem` is reached.
  try {
    // Where there is no `localStorage` the optional call gives undefined; turning that into null
    // leaves callers a single value for "nothing stored".
    return globalThis.localStorage?.getItem(LANG_STORAGE_KEY) ?? null;
  } catch {
    // A refusal looks the same as an empty store: null fails `isLang`, and `getLang` moves on to
    // the root.
    return null;
  }
}

/**
 * Takes a `Lang`, not any string, so the check belongs to the caller; `setLang` makes it before
 * calling.
 */
function writeStored(lang: Lang): void {
  try {
    // `setItem` can throw even where reading works, for instance when the quota is used up.
    // Letting that error out would stop `setLang` before it marks the root.
    globalThis.localStorage?.setItem(LANG_STORAGE_KEY, lang);
  } catch {
    // Not remembered; the page root still changes.
  }
}

/** Read on every call, so a choice made by another page of the origin is seen at once. */
export function getLang(): Lang {
  // The stored choice comes before the root attribute, so a visitor's earlier choice wins over the
  // language the page was served in. With `en` stored and `he` on the root, the result is `en`.
  const stored = readStored();
  // Stored text is checked because it may be anything: with `fr` stored and `ar` on the root, this
  // line is passed over and the result is `ar`.
  if (isLang(stored)) return stored;
  // This is also the attribute `setLang` writes, which is how a choice still holds within the page
  // when storage refuses access.
  const rootLang = document.documentElement.getAttribute('lang');
  // The match is exact, so a regional code such as `en-US` is not in the dictionary and gives
  // Hebrew, as does a missing attribute.
  return isLang(rootLang) ? rootLang : DEFAULT_LANG;
}

/**
 * Records the choice and marks the root, but notifies nobody and redraws nothing: texts already
 * fetched through `t` or `loc` keep their old language until the caller draws them again.
 */
export function setLang(lang: string): void {
  // Placed ahead of both writes so that an unknown code changes nothing at all. It also narrows
  // `lang` for the calls below.
  if (!isLang(lang)) return;
  // The order is harmless to the root: `writeStored` swallows its errors, so the attributes below
  // are set whether or not the choice was kept.
  writeStored(lang);
  const root = document.documentElement;
  root.setAttribute('lang', lang);
  // Set together with `lang` so that text and layout direction agree. Going from `he` to `ar`
  // leaves `rtl` in place; going to `en` turns it to `ltr`.
  root.setAttribute('dir', dirFor(lang));
}

/**
 * Accepts any string because `t` does. The check keeps an inherited name from being used as an
 * index, where `I18N['toString']` would yield a function instead of a table.
 */
function tableFor(lang: string): Table | undefined {
  return isLang(lang) ? I18N[lang] : undefined;
}

/** The text of `key`; a language without a table gives Hebrew, a missing key gives the key itself. */
export function t(key: I18nKey | (string & {}), lang: string = getLang()): string {
  // When `lang` is left out, its default runs `getLang` on each call, which reads storage. Code
  // that draws many texts can fetch the language once and pass it in.
  const own = tableFor(lang);
  // The own-property test keeps keys such as `constructor` from returning something inherited from
  // `Object.prototype` in place of a text.
  if (own && Object.hasOwn(own, key)) return own[key as I18nKey];
  // Matters for a language without a table: `t('bookNow', 'fr')` ends here with the Hebrew text.
  // As the tables share one set of keys, a key absent from Arabic or English is absent here too.
  if (Object.hasOwn(HE, key)) return HE[key as I18nKey];
  // The caller gets a string in this case as well, so a mistyped key such as `noSuchKey` appears
  // on the page as itself rather than breaking the drawing.
  return key;
}

/**
 * Passed on with `hasHebrew` so that pages need a single import for dictionary texts and record
 * texts alike.
 */
export type { LocalText };
export { hasHebrew };

/** What `loc` picks, with the language it came from (a Hebrew copy in another field counts as Hebrew). */
export function locText(
  record: object | null | undefined,
  base: string,
  lang: string = getLang(),
): LocalText {
  // The choice is made by the engine's function; this wrapper adds the page's current language as
  // the default. For `name_he: 'א'` and `name_ar: 'ب'` asked in `en`, the result is the Hebrew
  // text with `he`, so the caller can mark the element with the language really shown.
  return pickLocText(record, base, lang);
}

/** The field `<base>_<lang>` of a record, else the first filled of Hebrew, Arabic, English, else "". */
export function loc(record: object | null | undefined, base: string, lang: string = getLang()): string {
  // For callers that need just the text. It picks the same field as `locText`, and a value that is
  // not text counts as missing: `name_en: 7` beside `name_he: 'א'` gives `א`. A null or absent
  // record gives the empty text, so callers need no check first.
  return pickLoc(record, base, lang);
}

/** A text kept in Hebrew only (product descriptions, shipping zone names). */
export const inHebrew = (text: string): LocalText => ({ text, lang: text ? 'he' : null });
