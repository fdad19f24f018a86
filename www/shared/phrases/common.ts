// Short labels used everywhere: filters, statuses, days.
import type { Phrase } from './phrase.ts';

export const COMMON_PHRASES: readonly Phrase[] = [
  // Labels followed by a count or a value
  ['כל העסקים בפלטפורמה', 'جميع الأعمال في المنصة', 'All Platform Businesses'],
  ['שירותי העסק (', 'خدمات العمل (', 'Business Services ('],
  ['סניף:', 'فرع:', 'Branch:'],
  // The mask of a stored secret, wherever one is shown
  ['(● שמור:', '(● محفوظ:', '(● saved:'],
  // Appointment statuses
  ['⏳ ממתין לאישור', '⏳ بانتظار الموافقة', '⏳ Awaiting approval'],
  ['✅ מאושר', '✅ مؤكد', '✅ Confirmed'],
  ['🏆 הושלם', '🏆 مكتمل', '🏆 Completed'],
  ['✕ בוטל', '✕ ملغى', '✕ Cancelled'],
  ['⚠️ הבריז', '⚠️ لم يحضر', '⚠️ No-show'],
  ['הושלם (ללא מסמך)', 'مكتمل (بدون فاتورة)', 'Completed (No Receipt)'],
  ['הושלם', 'مكتمل', 'Completed'],
  ['שמור זמנית', 'محجوز مؤقتاً', 'Temporarily held'],
  // Waiting-list and message statuses
  ['ממתין בתור', 'في الانتظار', 'Waiting in line'],
  ['נשלחה הצעה', 'تم إرسال عرض', 'Offer sent'],
  ['נתפס ✓', 'تم الحجز ✓', 'Claimed ✓'],
  ['פג תוקף', 'منتهي الصلاحية', 'Expired'],
  ['ממתין', 'معلق', 'Pending'],
  ['מוכן', 'جاهز', 'Ready'],
  ['נשלח', 'تم الإرسال', 'Sent'],
  // Days
  ['מחר', 'غداً', 'Tomorrow'],
  ['ראשון', 'الأحد', 'Sun'],
  ['שני', 'الإثنين', 'Mon'],
  ['שלישי', 'الثلاثاء', 'Tue'],
  ['רביעי', 'الأربعاء', 'Wed'],
  ['חמישי', 'الخميس', 'Thu'],
  ['שישי', 'الجمعة', 'Fri'],
  ['שבת', 'السبت', 'Sat'],
];
