// The billing tab of the studio: the plan and top-up sub-page and the history of billing orders.
import type { Phrase } from './phrase.ts';

/**
 * Holds the wording for paying for a plan, topping up messages and looking back at past charges.
 * Amounts are left out of the price rows, which are cut around them: "⚡ +300 messages (", then a
 * price, then "₪ + VAT)". That is why "₪ + VAT" exists twice, once bare and once with the closing
 * parenthesis; merging the two would leave a bracket open or add a stray one. The pack sizes 300
 * and 1,000 and the annual discount are part of the text itself, so they don't follow a change in
 * pricing. Two free months out of twelve is 2/12, about 16.7%, shown as 17%.
 */
export const STUDIO_BILLING_PHRASES: readonly Phrase[] = [
  // The plan and top-up sub-page
  [
    '💳 תשלום ופתיחה אוטומטית מהפרופיל',
    '💳 الدفع والتفعيل التلقائي من الملف',
    '💳 Payment & automatic activation from your profile',
  ],
  ['מסלול פעיל:', 'الباقة الفعّالة:', 'Active plan:'],
  ['מחיר חודשי:', 'السعر الشهري:', 'Monthly price:'],
  ['₪ + מע״מ', '₪ + ضريبة', '₪ + VAT'],
  ['תוקף עד:', 'صالحة حتى:', 'Valid until:'],
  [
    'בחר חבילה לשדרוג / חידוש אוטומטי',
    'اختر باقة للترقية / التجديد التلقائي',
    'Choose a plan to upgrade / renew automatically',
  ],
  ['₪/חודש', '₪/شهرياً', '₪/mo'],
  ['מחזור תשלום', 'دورة الدفع', 'Billing cycle'],
  ['חודשי', 'شهري', 'Monthly'],
  ['שנתי (חודשיים חינם! -17%)', 'سنوي (شهران مجاناً! -17%)', 'Annual (two months free! -17%)'],
  ['שיוך FENTIX', 'ربط FENTIX', 'FENTIX add-on'],
  ['ללא FENTIX (0₪)', 'بدون FENTIX (0₪)', 'No FENTIX (0₪)'],
  ['חיבור FENTIX קיים (+', 'ربط FENTIX قائم (+', 'Connect existing FENTIX (+'],
  ['חבילת FENTIX משולבת (+', 'باقة FENTIX مدمجة (+', 'Bundled FENTIX package (+'],
  [
    '💳 המשך לתשלום והפעלה אוטומטית מיד →',
    '💳 تابع إلى الدفع والتفعيل التلقائي فوراً →',
    '💳 Continue to payment & instant activation →',
  ],
  [
    '💬 טעינת חבילת הודעות וואטסאפ יזומות',
    '💬 شحن باقة رسائل واتساب صادرة',
    '💬 Outgoing WhatsApp message packs',
  ],
  ['⚡ +300 הודעות (', '⚡ +300 رسالة (', '⚡ +300 messages ('],
  ['🚀 +1,000 הודעות (', '🚀 +1,000 رسالة (', '🚀 +1,000 messages ('],
  ['₪ + מע״מ)', '₪ + ضريبة)', '₪ + VAT)'],
  // The history sub-page
  [
    '🧾 היסטוריית תשלומים ופתיחות אוטומטיות',
    '🧾 سجل المدفوعات والتفعيلات التلقائية',
    '🧾 Payments & automatic activations history',
  ],
  ['· סה״כ כולל מע״מ:', '· المجموع شامل الضريبة:', '· Total incl. VAT:'],
  ['עדיין אין חיובים במערכת.', 'لا توجد فواتير في النظام بعد.', 'No charges in the system yet.'],
];
