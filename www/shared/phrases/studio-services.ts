// The studio's services tab: cards, the service sheet and magic onboarding.
import type { Phrase } from './phrase.ts';

/**
 * Covers the wording for listing services, editing one and creating many at once from a pasted
 * price list. Adding and editing have separate rows for their titles, buttons and success toasts,
 * so a change of tone usually means touching both. The label for the name field ends in an
 * asterisk, and a warning row asks for the name when it is missing. The Edit button's row also
 * stands in the store's list with the same three texts; keep the two identical, or the wording
 * would depend on which list is consulted.
 */
export const STUDIO_SERVICE_PHRASES: readonly Phrase[] = [
  // The tab and its cards
  ['💎 שירותי העסק', '💎 خدمات العمل', '💎 Business Services'],
  [
    '+ הוסף שירות חדש (11 שדות + עורך תמונה)',
    '+ إضافة خدمة جديدة (11 حقلاً + محرر صور)',
    '+ Add New Service (11 fields + image editor)',
  ],
  ['דק׳', 'د', 'min'],
  ['במקביל', 'بالتوازي', 'at once'],
  ['✏️ ערוך', '✏️ تعديل', '✏️ Edit'],
  ['מחיקת השירות', 'حذف الخدمة', 'Delete service'],
  ['🗑️ השירות הוסר.', '🗑️ تمت إزالة الخدمة.', '🗑️ Service removed.'],
  // Magic onboarding
  ['✨ הקמה קסומה ב-60 שניות', '✨ إعداد سحري في 60 ثانية', '✨ Magic Setup in 60 Seconds'],
  [
    'עיצוב גבות - 120 ₪, 30 דק\nטיפול פנים זוהר - 350 ₪, 60 דק',
    'تصميم حواجب - 120 ₪، 30 د\nعلاج وجه متوهج - 350 ₪، 60 د',
    'Brow shaping - 120 ₪, 30 min\nGlow facial - 350 ₪, 60 min',
  ],
  ['⚡ חלץ ופרסם מיד', '⚡ استخرج وانشر فوراً', '⚡ Extract & Publish Now'],
  ['⚠️ נא להדביק מחירון קודם.', '⚠️ يرجى لصق قائمة الأسعار أولاً.', '⚠️ Please paste a price list first.'],
  [
    '⚠️ לא זוהו שירותים בטקסט — בדקו את הפורמט: שם - מחיר ₪, משך דק',
    '⚠️ لم يتم التعرف على خدمات في النص — تحققوا من الصيغة: الاسم - السعر ₪، المدة د',
    '⚠️ No services recognised in the text — check the format: name - price ₪, duration min',
  ],
  ['✨ פורסמו ', '✨ تم نشر ', '✨ Published '],
  [' שירותים ו-', ' خدمات و', ' services and '],
  [' כרטיסי ידע!', ' بطاقات معرفة!', ' knowledge cards!'],
  // The service sheet
  [
    '➕ הוספת שירות חדש (11 שדות + עורך תמונה)',
    '➕ إضافة خدمة جديدة (11 حقلاً + محرر صور)',
    '➕ Add New Service (11 fields + image editor)',
  ],
  ['✏️ עריכת שירות', '✏️ تعديل الخدمة', '✏️ Edit Service'],
  [
    '🖼️ תמונת שירות (גרור, הגדל, סובב או בחר ללא חיתוך)',
    '🖼️ صورة الخدمة (اسحب، كبّر، دوّر أو اختر بلا قص)',
    '🖼️ Service Picture (drag, zoom, rotate or pick without cropping)',
  ],
  ['✏️ שם השירות (עברית) *', '✏️ اسم الخدمة (بالعبرية) *', '✏️ Service Name (Hebrew) *'],
  ['✏️ שם בערבית (אופציונלי)', '✏️ الاسم بالعربية (اختياري)', '✏️ Name in Arabic (optional)'],
  ['💰 מחיר (₪)', '💰 السعر (₪)', '💰 Price (₪)'],
  ['💰 עד מחיר (טווח)', '💰 حتى سعر (نطاق)', '💰 Up to Price (range)'],
  ['אופציונלי', 'اختياري', 'Optional'],
  ['⏱️ משך בדקות', '⏱️ المدة بالدقائق', '⏱️ Duration (minutes)'],
  ['🏷️ תווית / קטגוריה', '🏷️ تسمية / فئة', '🏷️ Label / Category'],
  ['ריסים / גבות / שיער', 'رموش / حواجب / شعر', 'Lashes / Brows / Hair'],
  ['👥 מקבילים בשעה', '👥 عملاء في الوقت نفسه', '👥 Served at Once'],
  ['🎨 צבע השירות', '🎨 لون الخدمة', '🎨 Service Colour'],
  ['📝 תיאור השירות', '📝 وصف الخدمة', '📝 Service Description'],
  ['⚠️ הנחיות לפני הגעה', '⚠️ تعليمات قبل الوصول', '⚠️ Instructions Before Arrival'],
  ['נדרש אישור מראש', 'يتطلب موافقة مسبقة', 'Requires approval in advance'],
  ['הצג בדף ההזמנה', 'اعرض في صفحة الحجز', 'Show on the booking page'],
  ['+ צור שירות עכשיו', '+ أنشئ الخدمة الآن', '+ Create Service Now'],
  ['שמור שינויים ✓', 'حفظ التغييرات ✓', 'Save Changes ✓'],
  ['⚠️ יש להזין שם שירות.', '⚠️ يجب إدخال اسم الخدمة.', '⚠️ Please enter a service name.'],
  ['✅ השירות נוסף!', '✅ تمت إضافة الخدمة!', '✅ Service added!'],
  ['✅ השירות עודכן!', '✅ تم تحديث الخدمة!', '✅ Service updated!'],
];
