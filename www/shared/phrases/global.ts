// Top bars, navigation and texts every translated page shares.
import type { Phrase } from './phrase.ts';

export const GLOBAL_PHRASES: readonly Phrase[] = [
  // The studio's drawer
  ['💎 תפריט Business Studio', '💎 قائمة Business Studio', '💎 Business Studio Menu'],
  ['סגירת התפריט', 'إغلاق القائمة', 'Close menu'],
  ['פתיחת התפריט', 'فتح القائمة', 'Open menu'],
  ['ניהול שוטף', 'الإدارة اليومية', 'Daily management'],
  ['מנוי והגדרות', 'الاشتراك والإعدادات', 'Subscription & settings'],
  ['קיצורי דרך', 'اختصارات', 'Shortcuts'],
  ['➕ קבע תור ידני עכשיו', '➕ احجز موعداً يدوياً الآن', '➕ Book a manual appointment now'],
  ['📱 אפליקציית הלקוח 3D', '📱 تطبيق العملاء 3D', '📱 3D customer app'],
  ['🤖 סימולטור AI ובוס', '🤖 محاكي AI والمدير', '🤖 AI & boss simulator'],
  ['🚪 יציאה', '🚪 تسجيل الخروج', '🚪 Sign out'],
  // The studio's bottom dock
  ['ניווט מהיר', 'تنقل سريع', 'Quick navigation'],
  ['קבע תור ידני', 'احجز موعداً يدوياً', 'Book an appointment manually'],
  ['תורים', 'المواعيد', 'Appointments'],
  ['לקוחות', 'العملاء', 'Customers'],
  ['חנות', 'المتجر', 'Store'],
  ['תפריט', 'القائمة', 'Menu'],
  // Sheets
  ['סגירה', 'إغلاق', 'Close'],
  // The booking action, also inside longer labels
  ['📅 קביעת תור', '📅 حجز موعد', '📅 Book an appointment'],
];
