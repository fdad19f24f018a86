// The console's platform settings panel: prices, the AI engine and Meta, payments and invoicing, the brand.
import type { Phrase } from './phrase.ts';

/**
 * Rows keep the order Hebrew, Arabic, English. Several are deliberately incomplete: "(annual", "●
 * Connected (" and "(saved:" open a bracket that the row never closes, because a value and the
 * closing bracket come after them, so balancing one here would double it on screen. Warnings
 * ending in a colon expect the name of the price to follow. The message about restored defaults
 * quotes the start of the save button's label in each language, so renaming that button means
 * editing both rows. Limits such as 0 to 100000, two decimals and 6 characters are text only and
 * must match the checks that show them.
 */
export const SUPERADMIN_SETTINGS_PHRASES: readonly Phrase[] = [
  // Pills
  ['💰 מחירון חבילות', '💰 أسعار الباقات', '💰 Plan Prices'],
  ['💳 סליקה ו-FENTIX', '💳 الدفع وFENTIX', '💳 Payments & FENTIX'],
  ['🏷️ מיתוג וסיסמה', '🏷️ العلامة وكلمة المرور', '🏷️ Brand & Password'],
  // Prices
  [
    '💰 מחירון חבילות ותוספות גלובלי (לפני מע״מ)',
    '💰 قائمة الأسعار العامة للباقات والإضافات (قبل ضريبة القيمة المضافة)',
    '💰 Global Price List of Plans and Add-ons (before VAT)',
  ],
  [
    'כל שינוי מתעדכן מידית באתר הראשי, בעמוד ההצטרפות, בשדרוגים מתוך Studio, בסליקה האוטומטית ובחישוב MRR/ARR.',
    'كل تغيير يسري فوراً في الموقع الرئيسي وصفحة الانضمام والترقيات من Studio والدفع التلقائي وحساب MRR/ARR.',
    'Every change applies at once on the main site, the join page, upgrades from the Studio, automatic payments and the MRR/ARR figures.',
  ],
  ['↩️ איפוס לברירת מחדל', '↩️ استعادة الافتراضي', '↩️ Reset to Defaults'],
  ['Orvane Start — חודשי (₪)', 'Orvane Start — شهرياً (₪)', 'Orvane Start — monthly (₪)'],
  ['Orvane AI Business — חודשי (₪)', 'Orvane AI Business — شهرياً (₪)', 'Orvane AI Business — monthly (₪)'],
  ['Orvane Pro ⭐ — חודשי (₪)', 'Orvane Pro ⭐ — شهرياً (₪)', 'Orvane Pro ⭐ — monthly (₪)'],
  ['Orvane Enterprise — חודשי (₪)', 'Orvane Enterprise — شهرياً (₪)', 'Orvane Enterprise — monthly (₪)'],
  [
    '🧾 חיבור FENTIX קיים (+₪/חודש)',
    '🧾 ربط FENTIX قائم (+₪/شهرياً)',
    '🧾 Existing FENTIX connection (+₪/month)',
  ],
  [
    '🧾 חבילת FENTIX משולבת (+₪/חודש)',
    '🧾 باقة FENTIX مدمجة (+₪/شهرياً)',
    '🧾 Bundled FENTIX subscription (+₪/month)',
  ],
  ['💬 טעינת +300 הודעות WA (₪)', '💬 شحن +300 رسالة WA (₪)', '💬 +300 WA messages top-up (₪)'],
  ['🚀 טעינת +1,000 הודעות WA (₪)', '🚀 شحن +1,000 رسالة WA (₪)', '🚀 +1,000 WA messages top-up (₪)'],
  ['(שנתי', '(سنوياً', '(annual'],
  [
    '💰 שמור מחירון חבילות ועדכן את כל המערכת',
    '💰 احفظ قائمة الأسعار وحدّث النظام كله',
    '💰 Save the Price List and Update the Whole System',
  ],
  [
    '↩️ שוחזרו מחירי ברירת המחדל — לחץ "שמור מחירון חבילות" להחלה.',
    '↩️ تمت استعادة الأسعار الافتراضية — اضغط "احفظ قائمة الأسعار" لتطبيقها.',
    '↩️ Default prices restored — press "Save the Price List" to apply them.',
  ],
  [
    '💰 מחירון החבילות עודכן בהצלחה בכל המערכת!',
    '💰 تم تحديث قائمة الأسعار بنجاح في النظام كله!',
    '💰 The price list was updated across the whole system!',
  ],
  ['⚠️ חסר מחיר:', '⚠️ السعر مفقود:', '⚠️ Price missing:'],
  [
    '⚠️ מחיר לא תקין (מספר מ-0 עד 100000):',
    '⚠️ سعر غير صالح (رقم من 0 إلى 100000):',
    '⚠️ Invalid price (a number from 0 to 100000):',
  ],
  ['⚠️ לכל היותר שתי ספרות אחרי הנקודה:', '⚠️ رقمان على الأكثر بعد الفاصلة:', '⚠️ At most two decimals:'],
  // AI and Meta
  [
    '🤖 מנוע AI גלובלי (Google Gemini)',
    '🤖 محرك AI عام (Google Gemini)',
    '🤖 Global AI Engine (Google Gemini)',
  ],
  ['● מחובר (', '● متصل (', '● Connected ('],
  [
    'מצב מקומי ($0) — הזן מפתח ל-AI חופשי',
    'وضع محلي ($0) — أدخل مفتاحاً لـ AI حر',
    'Local mode ($0) — enter a key for free-form AI',
  ],
  [
    'Gemini API Key (מוצפן AES-256-GCM בשרת)',
    'Gemini API Key (مشفّر AES-256-GCM على الخادم)',
    'Gemini API Key (encrypted AES-256-GCM on the server)',
  ],
  ['(השאר ריק לשמירת הקיים)', '(اتركه فارغاً للإبقاء على الحالي)', '(leave empty to keep the current one)'],
  ['מודל Gemini פעיל', 'نموذج Gemini النشط', 'Active Gemini model'],
  [
    'gemini-3.5-flash-lite (מהיר, חדש וחסכוני — מומלץ)',
    'gemini-3.5-flash-lite (سريع وجديد واقتصادي — موصى به)',
    'gemini-3.5-flash-lite (fast, new and economical — recommended)',
  ],
  [
    'gemini-flash-lite-latest (מתעדכן אוטומטית)',
    'gemini-flash-lite-latest (يتحدّث تلقائياً)',
    'gemini-flash-lite-latest (updates automatically)',
  ],
  [
    'gemini-flash-latest (חכם ועשיר יותר)',
    'gemini-flash-latest (أذكى وأغنى)',
    'gemini-flash-latest (smarter and richer)',
  ],
  ['📱 הגדרות Meta WhatsApp Hub', '📱 إعدادات Meta WhatsApp Hub', '📱 Meta WhatsApp Hub Settings'],
  [
    'Shared Phone Number ID (למסלול Orvane Start)',
    'Shared Phone Number ID (لمسار Orvane Start)',
    'Shared Phone Number ID (for the Orvane Start plan)',
  ],
  ['למשל 10492837465...', 'مثلاً 10492837465...', 'e.g. 10492837465...'],
  ['(שמור:', '(محفوظ:', '(saved:'],
  ['הדבק App Secret לעדכון...', 'الصق App Secret للتحديث...', 'Paste an App Secret to update...'],
  ['(מוצפן)', '(مشفّر)', '(encrypted)'],
  ['💾 שמור הגדרות Gemini ו-Meta', '💾 احفظ إعدادات Gemini وMeta', '💾 Save Gemini & Meta Settings'],
  // Payments and invoicing
  [
    '💳 שער סליקה אוטומטית (פתיחת חבילה אוטומטית ב-Webhook)',
    '💳 بوابة الدفع التلقائي (فتح الباقة تلقائياً عبر Webhook)',
    '💳 Automatic Payment Gateway (plans opened automatically by webhook)',
  ],
  ['ספק סליקה ישראלי', 'مزوّد دفع إسرائيلي', 'Israeli payment provider'],
  ['Sandbox (בדיקה מקומית)', 'Sandbox (فحص محلي)', 'Sandbox (local testing)'],
  ['PayPlus (פייפלוס)', 'PayPlus (بيي بلس)', 'PayPlus'],
  ['Cardcom (קארדקום)', 'Cardcom (كاردكوم)', 'Cardcom'],
  ['Grow (משולם)', 'Grow (مشولام)', 'Grow (Meshulam)'],
  ['Tranzila (טרנזילה)', 'Tranzila (ترانزيلا)', 'Tranzila'],
  ['מספר מסוף / Terminal ID', 'رقم الجهاز / Terminal ID', 'Terminal number / Terminal ID'],
  ['למשל 104928', 'مثلاً 104928', 'e.g. 104928'],
  ['מפתח API סליקה (מוצפן)', 'مفتاح API للدفع (مشفّر)', 'Payment API key (encrypted)'],
  ['סוד אימות Webhook (מוצפן)', 'سر التحقق من Webhook (مشفّر)', 'Webhook verification secret (encrypted)'],
  [
    '⚠️ עם ספק שאינו Sandbox עמוד התשלום עוד לא יכול לאשר תשלום: עסק שבוחר חבילה בתשלום לא ייפתח אוטומטית. השאר Sandbox עד שהחיבור לספק יושלם.',
    '⚠️ مع مزوّد غير Sandbox لا تستطيع صفحة الدفع بعد تأكيد أي دفعة: النشاط الذي يختار باقة مدفوعة لن يُفتح تلقائياً. أبقِ Sandbox حتى يكتمل الربط بالمزوّد.',
    '⚠️ With a provider other than Sandbox the pay page cannot confirm a payment yet: a business that picks a paid plan will not be opened automatically. Keep Sandbox until the provider connection is complete.',
  ],
  [
    '🧾 שרת FENTIX גלובלי (להפקות עסקים משויכים)',
    '🧾 خادم FENTIX عام (لإصدارات الأعمال المرتبطة)',
    '🧾 Global FENTIX Server (for linked businesses’ documents)',
  ],
  ['מפתח שותף (להקמה אוטומטית)', 'مفتاح الشريك (للإنشاء التلقائي)', 'Partner key (for automatic setup)'],
  ['💾 שמור הגדרות סליקה ו-FENTIX', '💾 احفظ إعدادات الدفع وFENTIX', '💾 Save Payments & FENTIX Settings'],
  // Brand and password
  ['🏷️ מיתוג פלטפורמה ותמיכה', '🏷️ علامة المنصة والدعم', '🏷️ Platform Brand & Support'],
  ['שם הפלטפורמה', 'اسم المنصة', 'Platform name'],
  ['טלפון תמיכה ראשי (וואטסאפ)', 'هاتف الدعم الرئيسي (واتساب)', 'Main support phone (WhatsApp)'],
  ['טקסט בר הפניות ויראלי', 'نص شريط الإحالات الفيروسي', 'Viral referral bar text'],
  ['🔐 החלפת סיסמת מנהל ראשי', '🔐 تغيير كلمة مرور المدير الرئيسي', '🔐 Change the Main Admin Password'],
  [
    'סיסמה חדשה (אופציונלי — מינימום 6 תווים)',
    'كلمة مرور جديدة (اختياري — 6 أحرف على الأقل)',
    'New password (optional — at least 6 characters)',
  ],
  ['השאר ריק כדי לא לשנות', 'اتركه فارغاً لعدم التغيير', 'Leave empty to keep it'],
  ['חזור על הסיסמה החדשה', 'أعد كتابة كلمة المرور الجديدة', 'Repeat the new password'],
  ['הקלד שוב את הסיסמה החדשה', 'اكتب كلمة المرور الجديدة مرة أخرى', 'Type the new password again'],
  [
    '💾 שמור את כל הגדרות המנהל הראשי',
    '💾 احفظ كل إعدادات المدير الرئيسي',
    '💾 Save All Main Admin Settings',
  ],
  [
    '⚠️ הסיסמה החדשה והאימות שלה אינם זהים — דבר לא נשמר.',
    '⚠️ كلمة المرور الجديدة وتأكيدها غير متطابقين — لم يُحفظ شيء.',
    '⚠️ The new password and its repeat differ — nothing was saved.',
  ],
  [
    '⚠️ הסיסמה החדשה קצרה מ-6 תווים — דבר לא נשמר.',
    '⚠️ كلمة المرور الجديدة أقصر من 6 أحرف — لم يُحفظ شيء.',
    '⚠️ The new password is shorter than 6 characters — nothing was saved.',
  ],
  [
    '✅ הגדרות המנהל הראשי, מחירון החבילות והמפתחות נשמרו בהצלחה!',
    '✅ تم حفظ إعدادات المدير الرئيسي وقائمة الأسعار والمفاتيح بنجاح!',
    '✅ Main admin settings, the price list and the keys were saved!',
  ],
];
