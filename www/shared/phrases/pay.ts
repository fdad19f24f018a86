// The pay page: the order card, the success view, the order that is not there and the payment refusal.
import type { Phrase } from './phrase.ts';

/**
 * Holds the pay page's texts as Hebrew, Arabic and English triples, many cut where a value is
 * inserted. Spaces at the cut matter: '💬 Top-up +' + '500' + ' outgoing WhatsApp messages' relies
 * on the leading space of its last piece. The Sandbox notice is one sentence in two entries, and
 * its word order differs by language: 'secure' ends the first half in English but opens the second
 * in Hebrew and Arabic, so the halves must be edited as a pair. The plan and VAT entries also
 * occur in the join group with the same translations, so a new wording or rate belongs in both.
 */
export const PAY_PHRASES: readonly Phrase[] = [
  [
    'Orvane — תשלום מאובטח והפעלה אוטומטית',
    'Orvane — دفع آمن وتفعيل تلقائي',
    'Orvane — Secure Payment & Automatic Activation',
  ],
  ['⏳ טוען פרטי תשלום...', '⏳ جارٍ تحميل تفاصيل الدفع...', '⏳ Loading payment details...'],
  // The order card
  ['הזמנה #', 'طلب #', 'Order #'],
  ['💬 טעינת +', '💬 شحن +', '💬 Top-up +'],
  [' הודעות וואטסאפ יזומות', ' رسالة واتساب صادرة', ' outgoing WhatsApp messages'],
  ['🚀 פתיחת עסק חדש (', '🚀 فتح عمل جديد (', '🚀 New business sign-up ('],
  ['⚡ שדרוג / חידוש מנוי (', '⚡ ترقية / تجديد الاشتراك (', '⚡ Upgrade / subscription renewal ('],
  ['עסק:', 'العمل:', 'Business:'],
  ['חבילה', 'الباقة', 'Plan'],
  ['לפני מע״מ', 'قبل ضريبة القيمة المضافة', 'Before VAT'],
  ['מע״מ (18%)', 'ضريبة القيمة المضافة (18%)', 'VAT (18%)'],
  ['סה״כ לתשלום', 'الإجمالي للدفع', 'Total to pay'],
  [
    '💡 בסביבת ייצור דף זה מפנה ישירות ל-PayPlus / Cardcom / Grow. במצב Sandbox לחיצה למטה מפעילה את אותו',
    '💡 في بيئة الإنتاج تنقلك هذه الصفحة مباشرةً إلى PayPlus / Cardcom / Grow. في وضع Sandbox يؤدي الضغط أدناه إلى تشغيل نفس',
    '💡 In production this page takes you straight to PayPlus / Cardcom / Grow. In Sandbox mode, the button below fires the same secure',
  ],
  [
    'מאובטח ופותחת את החבילה אוטומטית תוך שנייה!',
    'الآمن ويفتح الباقة تلقائياً خلال ثانية!',
    'and opens the plan automatically within a second!',
  ],
  ['💳 אשר תשלום (', '💳 تأكيد الدفع (', '💳 Confirm payment ('],
  [' ₪) והפעל חבילה אוטומטית', ' ₪) وتفعيل الباقة تلقائياً', ' ₪) and activate the plan automatically'],
  ['ביטול וחזרה', 'إلغاء والعودة', 'Cancel and go back'],
  ['⚠️ שגיאת תשלום:', '⚠️ خطأ في الدفع:', '⚠️ Payment error:'],
  // The success view and the missing order
  [
    'התשלום אושר והחבילה הופעלה אוטומטית!',
    'تم تأكيد الدفع وتفعيل الباقة تلقائياً!',
    'Payment confirmed and the plan activated automatically!',
  ],
  ['אסמכתא:', 'المرجع:', 'Reference:'],
  ['· בתוקף עד:', '· صالح حتى:', '· Valid until:'],
  ['💼 כנס ל-Business Studio שלך', '💼 ادخل إلى Business Studio الخاص بك', '💼 Enter your Business Studio'],
  ['📱 פתח אפליקציית לקוחות', '📱 افتح تطبيق العملاء', '📱 Open the customer app'],
  ['⚠️ הזמנה לא נמצאה', '⚠️ الطلب غير موجود', '⚠️ Order not found'],
  ['חזרה למסך הראשי', 'العودة إلى الشاشة الرئيسية', 'Back to the main screen'],
];
