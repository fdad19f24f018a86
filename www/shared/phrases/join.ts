// The join page: the header, the referral banner, the sign-up form, the order summary and its refusals.
import type { Phrase } from './phrase.ts';

/**
 * Holds the join page's texts as Hebrew, Arabic and English triples, some of them halves that
 * enclose a value: with 118 the pay button reads '💳 Continue to Secure Payment (' + '118' + '₪)
 * and Automatic Opening', so both halves must change together. Figures are plain text, repeated
 * across entries: the 14 trial days, the 6-character password minimum, the +39₪ and +79₪ add-ons
 * and the 18% VAT. A changed figure needs an edit in each entry and language. The annual plan is
 * described as 10× the monthly price, which is where 'two months free' comes from: 12 − 10 = 2.
 */
export const JOIN_PHRASES: readonly Phrase[] = [
  // Header
  [
    'Orvane — הצטרפות עצמאית ופתיחת עסק אוטומטית',
    'Orvane — انضمام ذاتي وفتح عمل تلقائيًا',
    'Orvane — Self Sign-Up and Automatic Business Opening',
  ],
  [
    '🚀 פתיחת חשבון עסקי אוטומטית — Orvane',
    '🚀 فتح حساب عمل تلقائيًا — Orvane',
    '🚀 Automatic Business Account Opening — Orvane',
  ],
  [
    'תשלום אוטומטי או ניסיון 14 יום חינם ← פתיחת אפליקציית 3D ו-Studio מידית!',
    'دفع تلقائي أو تجربة مجانية لمدة 14 يومًا ← فتح تطبيق 3D وStudio فورًا!',
    'Automatic payment or a free 14-day trial → your 3D app and Studio open at once!',
  ],
  ['← חזרה לתצוגה', '← العودة للعرض', '← Back to the showcase'],
  [
    '💼 כבר רשום? כניסה ל-Studio',
    '💼 مسجّل بالفعل؟ الدخول إلى Studio',
    '💼 Already signed up? Enter the Studio',
  ],
  // Referral banner
  ['🎁 הגעת דרך הזמנה של העסק', '🎁 وصلت عبر دعوة من العمل', '🎁 You came through an invitation from'],
  [
    '— בהצטרפות למסלול פעיל העסק המפנה מקבל 30 ימים חינם!',
    '— عند الانضمام لباقة فعّالة يحصل العمل المُحيل على 30 يومًا مجانًا!',
    '— when you join an active plan, the referring business gets 30 free days!',
  ],
  // The business and its owner
  ['1. פרטי העסק ובעל העסק', '1. بيانات العمل وصاحبه', '1. Business and Owner Details'],
  ['שם העסק בעברית *', 'اسم العمل بالعبرية *', 'Business name in Hebrew *'],
  ['למשל מספרת אורי / קליניקת רון', 'مثلاً صالون أوري / عيادة رون', 'e.g. Ori Barbershop / Ron Clinic'],
  ['שם העסק בערבית (אופציונלי)', 'اسم العمل بالعربية (اختياري)', 'Business name in Arabic (optional)'],
  ['למשל صالون أوري', 'مثلاً صالون أوري', 'e.g. صالون أوري'],
  ['כתובת האפליקציה שלך (באנגלית) *', 'عنوان تطبيقك (بالإنجليزية) *', 'Your app address (in English) *'],
  ['תחום העסק', 'مجال العمل', 'Business field'],
  [
    'יופי, מספרה, קוסמטיקה, ציפורניים',
    'تجميل، صالون، مستحضرات، أظافر',
    'Beauty, hair salon, cosmetics, nails',
  ],
  ['ברברשופ / מספרת גברים', 'باربر شوب / صالون رجالي', 'Barbershop / men’s hair salon'],
  [
    'קליניקה / רופא / שיניים / פיזיותרפיה',
    'عيادة / طبيب / أسنان / علاج طبيعي',
    'Clinic / doctor / dentist / physiotherapy',
  ],
  ['עורך דין / רואה חשבון / יועץ', 'محامٍ / محاسب / مستشار', 'Lawyer / accountant / consultant'],
  ['מאמן כושר / פילאטיס / ספא', 'مدرب لياقة / بيلاتس / سبا', 'Fitness trainer / Pilates / spa'],
  ['עסק שירותים כללי', 'عمل خدمات عام', 'General service business'],
  ['שם מלא של בעל העסק *', 'الاسم الكامل لصاحب العمل *', 'Owner’s full name *'],
  ['שם מלא', 'الاسم الكامل', 'Full name'],
  ['טלפון וואטסאפ *', 'هاتف واتساب *', 'WhatsApp phone *'],
  ['אימייל לכניסה (שם משתמש) *', 'البريد الإلكتروني للدخول (اسم المستخدم) *', 'Sign-in e-mail (user name) *'],
  [
    'בחר סיסמה (מינימום 6 תווים) *',
    'اختر كلمة مرور (6 أحرف على الأقل) *',
    'Choose a password (at least 6 characters) *',
  ],
  ['לפחות 6 תווים', '6 أحرف على الأقل', 'At least 6 characters'],
  // Plan, cycle, add-on and theme
  ['2. בחירת חבילה, FENTIX ועיצוב 3D', '2. اختيار الباقة وFENTIX وتصميم 3D', '2. Plan, FENTIX and 3D Design'],
  ['חבילה', 'الباقة', 'Plan'],
  ['מסלול חיוב', 'دورة الفوترة', 'Billing cycle'],
  [
    'חודשי (תשלום מיידי + הפעלה אוטומטית)',
    'شهري (دفع فوري + تفعيل تلقائي)',
    'Monthly (immediate payment + automatic activation)',
  ],
  [
    'שנתי (חודשיים חינם! 10× מחיר חודשי)',
    'سنوي (شهران مجانًا! 10× السعر الشهري)',
    'Annual (two months free! 10× the monthly price)',
  ],
  [
    '🎁 ניסיון 14 יום חינם (הפעלה מידית ללא כרטיס!)',
    '🎁 تجربة مجانية 14 يومًا (تفعيل فوري بدون بطاقة!)',
    '🎁 Free 14-day trial (instant activation, no card!)',
  ],
  [
    '🧾 חיבור FENTIX (חשבוניות מס / קבלות)',
    '🧾 ربط FENTIX (فواتير ضريبية / إيصالات)',
    '🧾 FENTIX connection (tax invoices / receipts)',
  ],
  ['אין צורך — ללא FENTIX (0₪)', 'لا حاجة — بدون FENTIX (0₪)', 'Not needed — no FENTIX (0₪)'],
  [
    'יש לי FENTIX — חיבור קיים (+39₪)',
    'لدي FENTIX — ربط حساب قائم (+39₪)',
    'I have FENTIX — connect it (+39₪)',
  ],
  ['חבילת FENTIX משולבת (+79₪)', 'باقة FENTIX مدمجة (+79₪)', 'Bundled FENTIX package (+79₪)'],
  ['💎 עיצוב 3D ראשוני', '💎 تصميم 3D أولي', '💎 Starting 3D design'],
  ['💎 קריסטל מלכותי מפואר 3D', '💎 كريستال ملكي فاخر 3D', '💎 Royal Crystal 3D'],
  // Summary
  ['💳 סיכום הזמנה והפעלה', '💳 ملخص الطلب والتفعيل', '💳 Order and Activation Summary'],
  ['חבילה (', 'الباقة (', 'Plan ('],
  ['₪/חודש', '₪/شهرياً', '₪/mo'],
  ['תוספת FENTIX', 'إضافة FENTIX', 'FENTIX add-on'],
  ['סוג מסלול', 'نوع الدورة', 'Cycle'],
  ['14 יום ניסיון חינם', 'تجربة مجانية 14 يومًا', 'Free 14-day trial'],
  ['שנתי (10 חודשים)', 'سنوي (10 أشهر)', 'Annual (10 months)'],
  ['חודשי', 'شهري', 'Monthly'],
  ['סה״כ לפני מע״מ', 'المجموع قبل ضريبة القيمة المضافة', 'Total before VAT'],
  ['מע״מ (18%)', 'ضريبة القيمة المضافة (18%)', 'VAT (18%)'],
  ['לתשלום עכשיו', 'للدفع الآن', 'To pay now'],
  [
    '🚀 המשך לתשלום ופתיחה אוטומטית',
    '🚀 المتابعة للدفع والفتح التلقائي',
    '🚀 Continue to Payment and Automatic Opening',
  ],
  ['💳 המשך לתשלום מאובטח (', '💳 المتابعة للدفع الآمن (', '💳 Continue to Secure Payment ('],
  ['₪) ופתיחה אוטומטית', '₪) والفتح التلقائي', '₪) and Automatic Opening'],
  [
    '🎁 פתח עסק חינם ל-14 יום עכשיו!',
    '🎁 افتح عملك مجانًا لمدة 14 يومًا الآن!',
    '🎁 Open Your Business Free for 14 Days Now!',
  ],
  [
    '🔒 תשלום מאובטח · מיד לאחר האישור האפליקציה, הבוט וה-Studio שלך נפתחים אוטומטית ללא המתנה לנציג!',
    '🔒 دفع آمن · فور التأكيد يُفتح تطبيقك والبوت وStudio تلقائيًا دون انتظار مندوب!',
    '🔒 Secure payment · right after approval your app, bot and Studio open automatically, no waiting for an agent!',
  ],
  // Sending
  [
    '⚠️ יש למלא שם עסק, slug באנגלית, טלפון, אימייל וסיסמה (מינימום 6 תווים).',
    '⚠️ يجب تعبئة اسم العمل وslug بالإنجليزية والهاتف والبريد الإلكتروني وكلمة المرور (6 أحرف على الأقل).',
    '⚠️ Fill in the business name, an English slug, phone, e-mail and password (at least 6 characters).',
  ],
  [
    '⚠️ כתובת האפליקציה חייבת לכלול לפחות אות באנגלית או ספרה.',
    '⚠️ يجب أن يحتوي عنوان التطبيق على حرف إنجليزي أو رقم واحد على الأقل.',
    '⚠️ The app address must hold at least one English letter or digit.',
  ],
  ['⚠️ שגיאה:', '⚠️ خطأ:', '⚠️ Error:'],
  [
    '🎉 העסק שלך נפתח מידית ל-14 יום חינם! מעביר ל-Studio...',
    '🎉 تم فتح عملك فورًا لمدة 14 يومًا مجانًا! جارٍ الانتقال إلى Studio...',
    '🎉 Your business is open now, free for 14 days! Taking you to the Studio...',
  ],
];
