// The WhatsApp tab of the studio: the number, bot and knowledge sub-pages, and their toasts.
import type { Phrase } from './phrase.ts';

/**
 * Holds the wording for linking a business number, steering the bot and teaching it facts. Labels
 * keep technical names such as Phone Number ID and Cloud API in Latin letters in all three
 * columns, so they can be matched with the provider's own screens. Secrets get a hint saying that
 * an empty field keeps the current value. The toasts sit beside the form they answer, and the
 * connection and the bot settings share one save button and one success message.
 */
export const STUDIO_WHATSAPP_PHRASES: readonly Phrase[] = [
  // The number sub-page
  [
    '📱 חיבור והחלפת מספר וואטסאפ עסקי',
    '📱 ربط وتغيير رقم واتساب للأعمال',
    '📱 Connect & Switch Business WhatsApp Number',
  ],
  ['כל נתוני העסק משויכים ל-', 'جميع بيانات العمل مرتبطة بـ', 'All business data is tied to '],
  [
    'קבוע — החלפת מספר וואטסאפ שומרת 100% מהלקוחות, התורים וההיסטוריה!',
    'الثابت — تغيير رقم واتساب يحافظ على 100% من العملاء والمواعيد والسجل!',
    '(a fixed ID) — switching the WhatsApp number keeps 100% of customers, appointments and history!',
  ],
  ['מצב חיבור וואטסאפ', 'وضع ربط واتساب', 'WhatsApp Connection Mode'],
  [
    'מספר הפלטפורמה המשותף (Shared Hub — 0 הגדרה)',
    'رقم المنصة المشترك (Shared Hub — بدون إعداد)',
    'Shared platform number (Shared Hub — zero setup)',
  ],
  [
    'WhatsApp Business App Coexistence (המספר הקיים בטלפון!)',
    'WhatsApp Business App Coexistence (الرقم الموجود في الهاتف!)',
    'WhatsApp Business App Coexistence (the number already on your phone!)',
  ],
  [
    'מספר Cloud API ייעודי נפרד (eSIM / קווי)',
    'رقم Cloud API مخصص ومنفصل (eSIM / أرضي)',
    'Separate dedicated Cloud API number (eSIM / landline)',
  ],
  [
    'מספר וואטסאפ עסקי לתצוגה ולאישורי',
    'رقم واتساب العمل للعرض ولتأكيدات',
    'Business WhatsApp number for display and confirmations via',
  ],
  [
    'Meta Phone Number ID (מספר מזהה ממטא — חסום מ-Autofill)',
    'Meta Phone Number ID (معرّف من ميتا — محجوب عن الملء التلقائي)',
    'Meta Phone Number ID (Meta identifier — blocked from Autofill)',
  ],
  ['למשל 10492837465...', 'مثلاً 10492837465...', 'e.g. 10492837465...'],
  ['Meta WABA ID (אופציונלי)', 'Meta WABA ID (اختياري)', 'Meta WABA ID (optional)'],
  ['Meta Access Token פרטי', 'Meta Access Token خاص', 'Private Meta Access Token'],
  [
    'EAAG... (השאר ריק לשמירת הקיים)',
    'EAAG... (اتركه فارغاً للإبقاء على الحالي)',
    'EAAG... (leave empty to keep the current one)',
  ],
  [
    '💾 שמור חיבור וואטסאפ והגדרות בוט',
    '💾 حفظ ربط واتساب وإعدادات البوت',
    '💾 Save WhatsApp Connection & Bot Settings',
  ],
  [
    '📱 חיבור הוואטסאפ והגדרות הבוט נשמרו בהצלחה!',
    '📱 تم حفظ ربط واتساب وإعدادات البوت بنجاح!',
    '📱 WhatsApp connection and bot settings saved!',
  ],
  // The bot sub-page
  [
    '🤖 בקרות Orvane AI ו-🎙️ "מצב בוס"',
    '🤖 تحكم Orvane AI و🎙️ "وضع المدير"',
    '🤖 Orvane AI Controls & 🎙️ "Boss Mode"',
  ],
  ['הפעל בוט Orvane AI 24/7', 'تفعيل بوت Orvane AI على مدار الساعة 24/7', 'Enable Orvane AI bot 24/7'],
  [
    'הפעל 🎙️ "מצב בוס" קולי לבעל העסק מהוואטסאפ',
    'تفعيل 🎙️ "وضع المدير" الصوتي لصاحب العمل من واتساب',
    'Enable voice 🎙️ "Boss Mode" for the business owner from WhatsApp',
  ],
  [
    'הפעל 🛡️ Zero-PII Anonymizer (הסוואת ת״ז ושמות לפני AI)',
    'تفعيل 🛡️ Zero-PII Anonymizer (إخفاء أرقام الهوية والأسماء قبل AI)',
    'Enable 🛡️ Zero-PII Anonymizer (masks ID numbers and names before AI)',
  ],
  [
    'מספרי טלפון מורשים ל-"מצב בוס" (מופרדים בפסיק)',
    'أرقام الهواتف المصرّح لها بـ"وضع المدير" (مفصولة بفاصلة)',
    'Phone numbers allowed into "Boss Mode" (comma separated)',
  ],
  [
    'Auto-Pause במענה אנושי (דקות)',
    'Auto-Pause عند الرد البشري (دقائق)',
    'Auto-Pause on human reply (minutes)',
  ],
  [
    'תקרת אורך הקלטה קולית (שניות)',
    'الحد الأقصى لطول التسجيل الصوتي (ثوانٍ)',
    'Voice recording length limit (seconds)',
  ],
  ['ברכת פתיחה (עברית)', 'رسالة الترحيب (بالعبرية)', 'Opening greeting (Hebrew)'],
  [
    'כללי ברזל לבוט (Strict Rules)',
    'قواعد صارمة للبوت (Strict Rules)',
    'Iron rules for the bot (Strict Rules)',
  ],
  // The knowledge sub-page
  [
    '🧠 זיכרון הבוט (Knowledge Base) וסנכרון חי',
    '🧠 ذاكرة البوت (Knowledge Base) ومزامنة حية',
    '🧠 Bot Memory (Knowledge Base) & Live Sync',
  ],
  [
    '🔄 הבוט מושך אוטומטית בזמן אמת:',
    '🔄 البوت يسحب تلقائياً في الوقت الفعلي:',
    '🔄 The bot pulls live, automatically:',
  ],
  ['שירותים', 'خدمات', 'services'],
  ['סניפים', 'فروع', 'branches'],
  ['מומחים', 'مختصون', 'specialists'],
  ['מוצרי חנות', 'منتجات المتجر', 'store products'],
  ['אזורי משלוח', 'مناطق توصيل', 'delivery zones'],
  ['🎙️ פתח סימולטור AI עם מיקרופון', '🎙️ افتح محاكي AI مع الميكروفون', '🎙️ Open AI Simulator with Microphone'],
  [
    'עדיין אין כרטיסי ידע. הוסף למטה או למד ישירות במצב בוס ("למד שיש חניה חינם").',
    'لا توجد بطاقات معرفة بعد. أضف أدناه أو علّم مباشرة في وضع المدير ("تعلّم أن هناك موقف سيارات مجاني").',
    'No knowledge cards yet. Add one below or teach directly in boss mode ("learn that parking is free").',
  ],
  ['כותרת נושא', 'عنوان الموضوع', 'Topic title'],
  ['למשל: מבצע החודש / חניה', 'مثلاً: عرض الشهر / موقف سيارات', 'e.g. This month’s deal / Parking'],
  [
    'מה הבוט צריך לדעת ולענות ללקוחות?',
    'ماذا يجب أن يعرف البوت ويجيب العملاء؟',
    'What should the bot know and tell customers?',
  ],
  [
    'למשל: יש חניה חינם בחניון הבניין + 15% הנחה ללקוחות חדשים',
    'مثلاً: يوجد موقف مجاني في موقف المبنى + خصم 15% للعملاء الجدد',
    'e.g. Free parking in the building’s car park + 15% off for new customers',
  ],
  ['+ למד את הבוט', '+ علّم البوت', '+ Teach the Bot'],
  ['⚠️ נא להזין תוכן ללמידה.', '⚠️ يرجى إدخال محتوى للتعلّم.', '⚠️ Please enter something to learn.'],
  [
    '🧠 הבוט למד את המידע החדש מיד!',
    '🧠 تعلّم البوت المعلومة الجديدة فوراً!',
    '🧠 The bot learned the new information at once!',
  ],
  ['🗑️ כרטיס הידע הוסר מהבוט.', '🗑️ أُزيلت بطاقة المعرفة من البوت.', '🗑️ Knowledge card removed from the bot.'],
];
