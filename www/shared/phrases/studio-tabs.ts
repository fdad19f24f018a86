// The studio's tab names and sub-page pills.
import type { Phrase } from './phrase.ts';

/**
 * Names the places a studio user can move between, first the main tabs and then the smaller pages
 * inside them. The emoji is part of the Hebrew text, so changing only the icon on the page already
 * makes a different phrase. Some pills are the opening words of a tab: the Hebrew for "🔥 Leads"
 * begins the one for "🔥 Leads & waitlist", and "📍 Branches" does the same with its tab. Treat them
 * as separate entries and compare them whole. The numbers that may follow a pill are not in these
 * rows, so "📍 Branches (3)" has no entry of its own.
 */
export const STUDIO_TAB_PHRASES: readonly Phrase[] = [
  // Tabs, as the drawer names them
  ['📅 יומן ותורים', '📅 التقويم والمواعيد', '📅 Calendar & appointments'],
  ['✨ שירותים ומחירון', '✨ الخدمات والأسعار', '✨ Services & prices'],
  ['📍 סניפים, מומחים ושעות', '📍 الفروع والمختصون والساعات', '📍 Branches, specialists & hours'],
  ['🛍️ חנות ומשלוחים', '🛍️ المتجر والشحن', '🛍️ Store & shipping'],
  ['📱 וואטסאפ ובוט AI', '📱 واتساب وبوت AI', '📱 WhatsApp & AI bot'],
  ['👥 לקוחות (CRM)', '👥 العملاء (CRM)', '👥 Customers (CRM)'],
  ['🔥 לידים והמתנה', '🔥 العملاء المحتملون والانتظار', '🔥 Leads & waitlist'],
  ['💳 חבילה, חיוב ושדרוג', '💳 الباقة والفوترة والترقية', '💳 Plan, billing & upgrade'],
  ['⚙️ הגדרות וסמל עסק', '⚙️ الإعدادات وشعار العمل', '⚙️ Settings & business icon'],
  // Sub-page pills (a count in parentheses follows some of them)
  ['📍 סניפים', '📍 الفروع', '📍 Branches'],
  ['👩🎨 צוות ופרופילים', '👩🎨 الفريق والملفات الشخصية', '👩🎨 Team & profiles'],
  ['🕒 שעות וימי עבודה', '🕒 ساعات وأيام العمل', '🕒 Working hours & days'],
  ['🛍️ מוצרים', '🛍️ المنتجات', '🛍️ Products'],
  ['🚚 משלוחים ואיסוף', '🚚 الشحن والاستلام', '🚚 Shipping & pickup'],
  ['📦 הזמנות חנות', '📦 طلبات المتجر', '📦 Store orders'],
  ['📱 מספר וואטסאפ', '📱 رقم واتساب', '📱 WhatsApp number'],
  ['🤖 הגדרות בוט ובוס', '🤖 إعدادات البوت والمدير', '🤖 Bot & boss settings'],
  ['🧠 זיכרון ואימון', '🧠 الذاكرة والتدريب', '🧠 Memory & training'],
  ['⏰ תזכורות 24h/2h', '⏰ تذكيرات 24h/2h', '⏰ Reminders 24h/2h'],
  ['🔥 לידים', '🔥 العملاء المحتملون', '🔥 Leads'],
  ['🔔 רשימת המתנה', '🔔 قائمة الانتظار', '🔔 Waitlist'],
  ['💳 שדרוג וטעינות', '💳 الترقية وشحن الرصيد', '💳 Upgrades & top-ups'],
  ['🧾 היסטוריית חיובים', '🧾 سجل الفواتير', '🧾 Billing history'],
  ['💎 סמל ועיצוב 3D', '💎 الشعار والتصميم 3D', '💎 Icon & 3D design'],
  ['⚙️ פרטי עסק', '⚙️ بيانات العمل', '⚙️ Business details'],
  ['💳 סליקה פרטית', '💳 بوابة دفع خاصة', '💳 Private card payments'],
];
