// The front page: its header links, the demo ticket, the business grid and the plan cards.
import type { Phrase } from './phrase.ts';

/**
 * Supplies the front page's wording in three languages as plain data; nothing here runs beyond
 * building the array. The three columns are all strings, so the compiler catches a missing text
 * but not an Arabic and an English one swapped. Several rows are pieces of a longer line: the one
 * reading "Show all businesses (" stops at the open parenthesis, and "staff)" only closes one. The
 * demo ticket states Thursday 16:00 in two rows, so a new time has to go into both, in all three
 * columns. Plan features that a plan lacks have rows of their own, starting with a dash instead of
 * the tick.
 */
export const SHOWCASE_PHRASES: readonly Phrase[] = [
  // The header
  ['🚀 הצטרף כעסק', '🚀 انضم كعمل تجاري', '🚀 Join as a business'],
  ['🤖 סימולטור AI', '🤖 محاكي AI', '🤖 AI Simulator'],
  ['💼 כניסת עסקים', '💼 دخول الأعمال', '💼 Business login'],
  // The demo ticket
  ['🎟️ כרטיס תור דיגיטלי 3D', '🎟️ تذكرة موعد رقمية 3D', '🎟️ 3D digital appointment ticket'],
  ['סטודיו היופי לונסה', 'استوديو لونيسا للتجميل', 'Lunessa Beauty Studio'],
  [
    'הרמת ריסים וצביעה · 60 דק׳ · 240 ₪',
    'رفع الرموش وصبغها · 60 دقيقة · 240 ₪',
    'Lash lift & tint · 60 min · 240 ₪',
  ],
  [
    'יום חמישי · 16:00 · עם לונה אברהם',
    'الخميس · 16:00 · مع لونا أبراهام',
    'Thursday · 16:00 · with Luna Avraham',
  ],
  [
    '📅 יום חמישי · 16:00 · לונסה · Waze מוכן',
    '📅 الخميس · 16:00 · لونيسا · Waze جاهز',
    '📅 Thursday · 16:00 · Lunessa · Waze ready',
  ],
  ['↩️ תצוגה קדמית', '↩️ العرض الأمامي', '↩️ Flip Front'],
  // The businesses
  ['✨ הדגמה חיה ב-3 תחומים', '✨ عرض حي في 3 مجالات', '✨ Live demo in 3 industries'],
  ['👀 הצגת כל העסקים (', '👀 عرض جميع الأعمال (', '👀 Show all businesses ('],
  ['עדיין אין עסקים פעילים להצגה', 'لا توجد أعمال نشطة للعرض بعد', 'No live businesses to show yet'],
  [
    '⚠️ לא הצלחנו לטעון את רשימת העסקים (',
    '⚠️ تعذّر تحميل قائمة الأعمال (',
    '⚠️ Could not load the business list (',
  ],
  // The plans
  ['⚠️ לא הצלחנו לטעון את החבילות (', '⚠️ تعذّر تحميل الباقات (', '⚠️ Could not load the plans ('],
  ['· שנתי', '· سنوياً', '· annual'],
  ['צוות)', 'موظفين)', 'staff)'],
  ['— ללא יומן תורים', '— بدون تقويم حجوزات', '— No booking calendar'],
  ['✅ Orvane AI 24/7 + קול 🎙️', '✅ Orvane AI 24/7 + صوت 🎙️', '✅ Orvane AI 24/7 + voice 🎙️'],
  ['— ללא בוט AI אישי', '— بدون بوت AI خاص', '— No personal AI bot'],
  ['✅ Auto Fill-the-Gap + מצב בוס', '✅ Auto Fill-the-Gap + وضع المدير', '✅ Auto Fill-the-Gap + Boss mode'],
  ['— ללא Fill-the-Gap', '— بدون Fill-the-Gap', '— No Fill-the-Gap'],
  ['הודעות יזומות/חודש', 'رسالة صادرة/شهر', 'outbound messages/mo'],
  ['🚀 הצטרף והפעל אוטומטית', '🚀 انضم وفعّل تلقائياً', '🚀 Join & activate automatically'],
];
