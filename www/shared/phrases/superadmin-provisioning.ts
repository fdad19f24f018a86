// The console's provisioning: the create form, the credentials card, the reset and price forms, row buttons.
import type { Phrase } from './phrase.ts';

/**
 * Every row holds the same text three times, in the fixed order Hebrew, Arabic, English; a swapped
 * column would still type-check if all three are strings, so keep the order by hand. Some rows are
 * fragments to be joined with a value: "🚀 The business" and "is set up!" stand on either side of a
 * name, rows ending in a dash lead into one, and "₪/mo" follows a number. Numbers are plain text
 * here. The 6-character minimum, for example, stands in three rows, the create warning and the
 * reset label and warning, so changing it means editing nine strings and the check they describe.
 */
export const SUPERADMIN_PROVISIONING_PHRASES: readonly Phrase[] = [
  // The create form
  ['➕ הקמת עסק חדש ב-1 קליק', '➕ إنشاء نشاط تجاري جديد بنقرة واحدة', '➕ Set Up a New Business in 1 Click'],
  ['כתובת קצרה (Slug באנגלית) *', 'عنوان قصير (Slug بالإنجليزية) *', 'Short address (slug, in English) *'],
  ['למשל smile-clinic', 'مثلاً smile-clinic', 'e.g. smile-clinic'],
  ['שם העסק בעברית *', 'اسم العمل بالعبرية *', 'Business name in Hebrew *'],
  ['למשל קליניקת סמייל', 'مثلاً عيادة سمايل', 'e.g. Smile Clinic'],
  ['שם מלא של בעל העסק', 'الاسم الكامل لصاحب النشاط', "Owner's full name"],
  ['למשל ד״ר יעל לוי', 'مثلاً د. ياعيل ليفي', 'e.g. Dr. Yael Levi'],
  [
    'אימייל / שם משתמש לכניסה *',
    'البريد الإلكتروني / اسم المستخدم للدخول *',
    'E-mail / username for sign-in *',
  ],
  ['טלפון וואטסאפ בעל העסק *', 'هاتف واتساب لصاحب النشاط *', "Owner's WhatsApp phone *"],
  ['סיסמה לכניסת בעל העסק *', 'كلمة مرور دخول صاحب النشاط *', "Owner's sign-in password *"],
  ['צור סיסמה אקראית חזקה', 'إنشاء كلمة مرور عشوائية قوية', 'Generate a strong random password'],
  [
    '🎲 נוצרה סיסמה חזקה חדשה!',
    '🎲 تم إنشاء كلمة مرور قوية جديدة!',
    '🎲 A new strong password was generated!',
  ],
  ['חבילה', 'الباقة', 'Plan'],
  ['₪/חודש', '₪/شهرياً', '₪/mo'],
  ['חיבור FENTIX (אופציונלי)', 'ربط FENTIX (اختياري)', 'FENTIX connection (optional)'],
  ['ללא חיבור FENTIX (0₪)', 'بدون ربط FENTIX (0₪)', 'No FENTIX connection (0₪)'],
  ['חיבור FENTIX קיים (+39₪)', 'ربط FENTIX قائم (+39₪)', 'Existing FENTIX connection (+39₪)'],
  ['חבילת FENTIX משולבת (+79₪)', 'باقة FENTIX مدمجة (+79₪)', 'Bundled FENTIX package (+79₪)'],
  ['עיצוב 3D', 'تصميم 3D', '3D design'],
  ['💎 קריסטל מלכותי מפואר 3D', '💎 كريستال ملكي فاخر 3D', '💎 Royal Crystal 3D'],
  ['🚀 הקם עסק וצור פרטי כניסה', '🚀 أنشئ النشاط وبيانات الدخول', '🚀 Set Up the Business and Its Login'],
  [
    '⚠️ יש למלא slug, שם עסק, אימייל וסיסמה (מינימום 6 תווים).',
    '⚠️ يجب تعبئة slug واسم النشاط والبريد الإلكتروني وكلمة المرور (6 أحرف على الأقل).',
    '⚠️ Fill in the slug, business name, e-mail and password (at least 6 characters).',
  ],
  [
    '⚠️ ה-slug חייב לכלול לפחות אות לטינית (a-z) או ספרה.',
    '⚠️ يجب أن يحتوي الـ slug على حرف لاتيني (a-z) أو رقم واحد على الأقل.',
    '⚠️ The slug needs at least one Latin letter (a-z) or digit.',
  ],
  // The credentials card
  ['🚀 העסק', '🚀 النشاط التجاري', '🚀 The business'],
  ['הוקם בהצלחה!', 'تم إنشاؤه بنجاح!', 'is set up!'],
  ['✅ סיסמה אופסה —', '✅ تمت إعادة تعيين كلمة المرور —', '✅ Password reset —'],
  ['📱 אפליקציית לקוחות:', '📱 تطبيق العملاء:', '📱 Customer app:'],
  ['📧 אימייל כניסה:', '📧 بريد الدخول:', '📧 Sign-in e-mail:'],
  ['🔑 סיסמה:', '🔑 كلمة المرور:', '🔑 Password:'],
  [
    '📲 שלח פרטים לבעל העסק בוואטסאפ',
    '📲 أرسل التفاصيل لصاحب النشاط عبر واتساب',
    '📲 Send the details to the owner on WhatsApp',
  ],
  ['📋 העתק', '📋 نسخ', '📋 Copy'],
  ['📋 פרטי ההתחברות הועתקו!', '📋 تم نسخ بيانات الدخول!', '📋 Login details copied!'],
  [
    '⚠️ ההעתקה נכשלה — הדפדפן לא אפשר גישה ללוח. אפשר לסמן ולהעתיק ידנית.',
    '⚠️ فشل النسخ — لم يسمح المتصفح بالوصول إلى الحافظة. يمكنك التحديد والنسخ يدوياً.',
    '⚠️ Copying failed — the browser did not allow clipboard access. You can select and copy by hand.',
  ],
  // Password reset
  ['🔑 איפוס פרטי כניסה —', '🔑 إعادة تعيين بيانات الدخول —', '🔑 Reset Login —'],
  ['אימייל / שם משתמש', 'البريد الإلكتروني / اسم المستخدم', 'E-mail / username'],
  [
    'סיסמה חדשה (מינימום 6 תווים)',
    'كلمة مرور جديدة (6 أحرف على الأقل)',
    'New password (at least 6 characters)',
  ],
  [
    '💾 שמור סיסמה חדשה והצג לשליחה בוואטסאפ',
    '💾 احفظ كلمة المرور الجديدة واعرضها للإرسال عبر واتساب',
    '💾 Save the New Password and Show It for WhatsApp',
  ],
  [
    '⚠️ הסיסמה החדשה חייבת להכיל לפחות 6 תווים. לא נשלח דבר.',
    '⚠️ يجب أن تحتوي كلمة المرور الجديدة على 6 أحرف على الأقل. لم يُرسل شيء.',
    '⚠️ The new password needs at least 6 characters. Nothing was sent.',
  ],
  // Price override
  ['💰 דריסת מחיר —', '💰 تجاوز السعر —', '💰 Price Override —'],
  ['מחיר חודשי מותאם', 'سعر شهري مخصص', 'Custom monthly price'],
  [
    'מחיר מותאם ב-₪ (ריק = מחירון)',
    'سعر مخصص بالـ ₪ (فارغ = قائمة الأسعار)',
    'Custom price in ₪ (empty = list price)',
  ],
  ['שמור מחיר ✓', 'حفظ السعر ✓', 'Save Price ✓'],
  ['איפוס למחירון', 'العودة لقائمة الأسعار', 'Back to List Price'],
  ['💰 המחיר המותאם נשמר!', '💰 تم حفظ السعر المخصص!', '💰 The custom price is saved!'],
  ['↩️ המחיר אופס למחירון.', '↩️ عاد السعر إلى قائمة الأسعار.', '↩️ The price is back to the list price.'],
  [
    '⚠️ מחיר לא תקין: מספר 0 ומעלה, עד שתי ספרות אחרי הנקודה.',
    '⚠️ سعر غير صالح: رقم من 0 فما فوق، بخانتين عشريتين على الأكثر.',
    '⚠️ Invalid price: a number from 0 up, with at most two decimals.',
  ],
  // Row buttons
  ['🔑 איפוס סיסמה', '🔑 إعادة تعيين كلمة المرور', '🔑 Reset Password'],
  ['💰 דרוס מחיר', '💰 تجاوز السعر', '💰 Override Price'],
  ['🔓 הפעל', '🔓 تفعيل', '🔓 Reactivate'],
  [
    '💬 נוספו +300 הודעות וואטסאפ יזומות לעסק!',
    '💬 تمت إضافة +300 رسالة واتساب صادرة للنشاط!',
    '💬 +300 outbound WhatsApp messages added to the business!',
  ],
  [
    '🔒 העסק הועבר למצב Read-Only',
    '🔒 تم نقل النشاط إلى وضع القراءة فقط',
    '🔒 The business is now read-only',
  ],
  ['🔓 העסק הופעל מחדש!', '🔓 تمت إعادة تفعيل النشاط!', '🔓 The business is active again!'],
];
