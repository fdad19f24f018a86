// Login cards and page headers.
import type { Phrase } from './phrase.ts';

/**
 * Supplies the studio's login card, header, figures and load-failure texts as Hebrew, Arabic and
 * English triples. The Hebrew 'הצג/הסתר סיסמה' is the same string as EYE_LABEL in
 * password-field.ts, so rewording one without the other would leave the eye button's label without
 * its entry here. The '₪/mo)' entry carries only a closing bracket, the opening one coming earlier
 * in the line; the join group has a similar entry without the bracket, and the two are not
 * interchangeable. Labels ending in a colon keep it in all three languages.
 */
export const LOGIN_HEADER_PHRASES: readonly Phrase[] = [
  // The studio's login card
  [
    'Orvane Studio — דאשבורד ניהול עסקי 3D',
    'Orvane Studio — لوحة إدارة الأعمال 3D',
    'Orvane Studio — 3D business dashboard',
  ],
  ['💼 כניסה ל-Business Studio', '💼 الدخول إلى Business Studio', '💼 Sign in to Business Studio'],
  [
    'נהל יומן, שירותים, סניפים, חנות ומשלוחים, וואטסאפ AI, סמל עסק וחיובים.',
    'أدِر التقويم والخدمات والفروع والمتجر والشحن وواتساب AI وشعار العمل والفواتير.',
    'Manage your calendar, services, branches, store and shipping, WhatsApp AI, business icon and billing.',
  ],
  ['אימייל', 'البريد الإلكتروني', 'Email'],
  ['סיסמה', 'كلمة المرور', 'Password'],
  ['הצג/הסתר סיסמה', 'إظهار/إخفاء كلمة المرور', 'Show/hide password'],
  ['כניסה לדאשבורד →', 'الدخول إلى لوحة التحكم →', 'Enter the dashboard →'],
  ['← חזרה למסך הראשי', '← العودة إلى الشاشة الرئيسية', '← Back to the main screen'],
  ['שגיאת התחברות:', 'خطأ في تسجيل الدخول:', 'Sign-in error:'],
  // The studio's header and figures
  ['חבילה:', 'الباقة:', 'Plan:'],
  ['₪/חודש)', '₪/شهرياً)', '₪/mo)'],
  ['תוקף:', 'صالحة حتى:', 'Valid until:'],
  ['התראות ו-Push', 'التنبيهات وإشعارات Push', 'Notifications & Push'],
  ['＋ תור ידני', '＋ موعد يدوي', '＋ Manual booking'],
  ['מדדי העסק', 'مؤشرات العمل', 'Business figures'],
  ['📅 מאושר / הושלם / ממתין', '📅 مؤكد / مكتمل / معلق', '📅 Confirmed / Completed / Pending'],
  ['⚠️ בוטלו / הבריזו', '⚠️ ملغاة / لم يحضروا', '⚠️ Cancelled / No-shows'],
  ['💰 הכנסות מאושרות', '💰 الإيرادات المؤكدة', '💰 Confirmed revenue'],
  ['🛍️ הזמנות חנות · 💬 WA', '🛍️ طلبات المتجر · 💬 WA', '🛍️ Store orders · 💬 WA'],
  // The studio when its business cannot be loaded
  ['⚠️ לא הצלחנו לטעון את הסטודיו', '⚠️ تعذّر تحميل الاستوديو', '⚠️ The studio could not be loaded'],
  ['העסק:', 'العمل:', 'Business:'],
  ['קוד:', 'الرمز:', 'Code:'],
  ['🔄 נסו שוב', '🔄 حاول مجدداً', '🔄 Try again'],
];
