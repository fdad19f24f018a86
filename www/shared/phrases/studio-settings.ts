// The studio's settings tab: the brand (logo and themes), the business's details, its invoicing account
// and its own card clearing.
import type { Phrase } from './phrase.ts';

/**
 * Holds the wording for four areas of the settings: the look of the business, its general details,
 * its invoicing link and its card clearing. Each area mixes field labels, hints for empty inputs,
 * buttons and the toasts shown after saving or testing. Longer explanations are spread over
 * several neighbouring rows, which have to be translated as one text although they are stored
 * apart. Limits and formats quoted in a label, such as the suggested time steps or the 512×512
 * picture, are only words here and set nothing.
 */
export const STUDIO_SETTINGS_PHRASES: readonly Phrase[] = [
  // Brand
  [
    '💎 סמל העסק החכם (הסרת רקע אוטומטית + אייקון PWA!)',
    '💎 شعار العمل الذكي (إزالة الخلفية تلقائيًا + أيقونة PWA!)',
    '💎 Smart Business Logo (automatic background removal + PWA icon!)',
  ],
  [
    'העלה קובץ או צלם מהמצלמה — המערכת מסירה את הרקע אוטומטית ויוצרת אייקון',
    'ارفع ملفًا أو التقط صورة بالكاميرا — يزيل النظام الخلفية تلقائيًا وينشئ أيقونة',
    'Upload a file or take a photo — the system removes the background automatically and makes a real',
  ],
  [
    'אמיתי להתקנת האפליקציה בשם ובסמל שלך באייפון ובאנדרואיד!',
    'حقيقية لتثبيت التطبيق باسمك وشعارك على iPhone وAndroid!',
    'icon for installing the app under your name and logo on iPhone and Android!',
  ],
  [
    '💎 שמור סמל העסק לאפליקציה (PWA)',
    '💎 حفظ شعار العمل للتطبيق (PWA)',
    '💎 Save the Business Logo for the App (PWA)',
  ],
  [
    '💎 סמל העסק נשמר כ-PNG 512×512 ומוכן להתקנת PWA!',
    '💎 تم حفظ شعار العمل بصيغة PNG 512×512 وهو جاهز لتثبيت PWA!',
    '💎 Business logo saved as a 512×512 PNG and ready for PWA install!',
  ],
  [
    '🎨 תמת Spatial Crystal 3D (6 תמות)',
    '🎨 سمة Spatial Crystal 3D (6 سمات)',
    '🎨 Spatial Crystal 3D Theme (6 themes)',
  ],
  ['💎 התמה הוחלפה ל:', '💎 تم تغيير السمة إلى:', '💎 Theme changed to:'],
  // General
  ['⚙️ הגדרות בית העסק', '⚙️ إعدادات العمل', '⚙️ Business Settings'],
  ['שם העסק (עברית)', 'اسم العمل (بالعبرية)', 'Business name (Hebrew)'],
  ['שם העסק (ערבית)', 'اسم العمل (بالعربية)', 'Business name (Arabic)'],
  ['שפת ברירת מחדל', 'اللغة الافتراضية', 'Default language'],
  ['פורמט שעה', 'تنسيق الوقت', 'Time format'],
  ['24 שעות', '24 ساعة', '24 hours'],
  ['12 שעות', '12 ساعة', '12 hours'],
  [
    '⏱️ קפיצת זמנים לתורים (בדקות — 5, 10, 15, 20, 30, 45, 60 או מותאם אישית)',
    '⏱️ فاصل المواعيد (بالدقائق — 5، 10، 15، 20، 30، 45، 60 أو مخصص)',
    '⏱️ Appointment time step (minutes — 5, 10, 15, 20, 30, 45, 60 or custom)',
  ],
  [
    '📢 הערה ציבורית בראש האפליקציה',
    '📢 ملاحظة عامة في أعلى التطبيق',
    '📢 Public notice at the top of the app',
  ],
  ['📋 מדיניות ביטול', '📋 سياسة الإلغاء', '📋 Cancellation policy'],
  ['🔑 החלפת סיסמה (אופציונלי)', '🔑 تغيير كلمة المرور (اختياري)', '🔑 Change password (optional)'],
  ['השאר ריק לשמירת הקיימת', 'اتركه فارغًا للإبقاء على الحالية', 'Leave empty to keep the current one'],
  ['💾 שמור הגדרות', '💾 حفظ الإعدادات', '💾 Save Settings'],
  ['✅ ההגדרות נשמרו!', '✅ تم حفظ الإعدادات!', '✅ Settings saved!'],
  // Invoicing
  [
    '🧾 חיבור חשבון FENTIX של העסק',
    '🧾 ربط حساب FENTIX الخاص بالعمل',
    '🧾 Business FENTIX Account Connection',
  ],
  ['● פעיל (', '● مفعّل (', '● Active ('],
  ['כבוי במנוי', 'غير مفعّل في الاشتراك', 'Off in the subscription'],
  [
    'הפקת חשבוניות מס / קבלות אוטומטית מחשבון ה-FENTIX שלך זמינה כתוספת למנוי (+',
    'إصدار الفواتير الضريبية / الإيصالات تلقائيًا من حساب FENTIX الخاص بك متاح كإضافة للاشتراك (+',
    'Automatic tax invoices / receipts from your FENTIX account are available as a subscription add-on (+',
  ],
  ['₪ לחיבור קיים או +', '₪ لربط حساب قائم أو +', '₪ to connect an existing account or +'],
  ['₪ למשולב).', '₪ للباقة المدمجة).', '₪ bundled).'],
  ['💳 עבור להפעלת FENTIX בתשלום', '💳 انتقل لتفعيل FENTIX المدفوع', '💳 Go to Paid FENTIX Activation'],
  ['מזהה עסק ב-FENTIX (Tenant ID)', 'معرّف العمل في FENTIX (Tenant ID)', 'Business ID in FENTIX (Tenant ID)'],
  ['למשל fx_tenant_104', 'مثلاً fx_tenant_104', 'e.g. fx_tenant_104'],
  ['ח.פ / עוסק מורשה / פטור', 'رقم الشركة / مشغّل مرخّص / معفى', 'Company no. / licensed / exempt dealer'],
  ['FENTIX API Key פרטי', 'مفتاح FENTIX API خاص', 'Private FENTIX API Key'],
  [
    'הדבק מפתח API מחשבון ה-FENTIX שלך',
    'الصق مفتاح API من حساب FENTIX الخاص بك',
    'Paste the API key from your FENTIX account',
  ],
  ['סוג מסמך ברירת מחדל בהפקה', 'نوع المستند الافتراضي عند الإصدار', 'Default document type to issue'],
  [
    'חשבונית מס קבלה (עוסק מורשה / חברה)',
    'فاتورة ضريبية وإيصال (مشغّل مرخّص / شركة)',
    'Tax invoice receipt (licensed dealer / company)',
  ],
  ['קבלה בלבד (עוסק פטור)', 'إيصال فقط (مشغّل معفى)', 'Receipt only (exempt dealer)'],
  [
    'הפקה אוטומטית בכל סיום תור (מומלץ להשאיר כבוי ולבחור בכל תור בנפרד)',
    'إصدار تلقائي عند انتهاء كل موعد (يُنصح بإبقائه متوقفًا والاختيار لكل موعد على حدة)',
    'Issue automatically when each appointment ends (best left off, choosing per appointment)',
  ],
  ['💾 שמור חיבור FENTIX', '💾 حفظ ربط FENTIX', '💾 Save FENTIX Connection'],
  ['🔌 בדוק חיבור', '🔌 اختبار الاتصال', '🔌 Test Connection'],
  [
    '🧾 פרטי חיבור FENTIX נשמרו בהצפנה!',
    '🧾 تم حفظ بيانات ربط FENTIX مشفّرة!',
    '🧾 FENTIX connection details saved encrypted!',
  ],
  ['🟢 חיבור תקין!', '🟢 الاتصال سليم!', '🟢 Connection OK!'],
  ['⚠️ בדיקה נכשלה', '⚠️ فشل الاختبار', '⚠️ Test failed'],
  [
    '🟢 חיבור FENTIX תקין (מצב טלפון מקומי)',
    '🟢 اتصال FENTIX سليم (وضع الهاتف المحلي)',
    '🟢 FENTIX connection OK (local phone mode)',
  ],
  [
    'יש להפעיל תוספת FENTIX דרך טאב חבילה וחיוב.',
    'يجب تفعيل إضافة FENTIX من تبويب الباقة والفوترة.',
    'Switch on the FENTIX add-on from the plan and billing tab first.',
  ],
  // Card clearing
  [
    '💳 סליקה פרטית של העסק (לחנות ומקדמות)',
    '💳 جهاز الدفع الخاص بالعمل (للمتجر والعربون)',
    '💳 Business Card Clearing (store and deposits)',
  ],
  ['תשלומי לקוחות הקצה עוברים', 'مدفوعات الزبائن تذهب', 'Your customers’ payments go'],
  ['ישירות למסוף הסליקה שלך', 'مباشرة إلى جهاز الدفع الخاص بك', 'straight to your own card terminal'],
  [
    '(נפרד לחלוטין מחיוב המנוי שלך לפלטפורמה!).',
    '(منفصل تمامًا عن رسوم اشتراكك في المنصة!).',
    '(wholly apart from your platform subscription!).',
  ],
  [
    'חברת הסליקה שאליה העסק רשום',
    'شركة الدفع المسجّل بها العمل',
    'The card clearing company the business uses',
  ],
  [
    'ללא סליקה מקוונת (תשלום במקום)',
    'بدون دفع إلكتروني (الدفع في المكان)',
    'No online clearing (pay on the spot)',
  ],
  ['סליקה דרך חשבון FENTIX שלי', 'الدفع عبر حساب FENTIX الخاص بي', 'Clearing through my FENTIX account'],
  ['PayPlus (פייפלוס)', 'PayPlus (بيي بلس)', 'PayPlus'],
  ['Cardcom (קארדקום)', 'Cardcom (كاردكوم)', 'Cardcom'],
  ['Grow (משולם)', 'Grow (مشولام)', 'Grow (Meshulam)'],
  ['Tranzila (טרנזילה)', 'Tranzila (ترانزيلا)', 'Tranzila'],
  ['קישור Bit / PayBox ישיר', 'رابط Bit / PayBox مباشر', 'Direct Bit / PayBox link'],
  ['מספר מסוף פרטי (Terminal ID)', 'رقم الجهاز الخاص (Terminal ID)', 'Private terminal number (Terminal ID)'],
  ['למשל 550912', 'مثلاً 550912', 'e.g. 550912'],
  ['API Key פרטי של המסוף', 'مفتاح API الخاص بالجهاز', 'Private terminal API Key'],
  ['מוצפן AES-256-GCM בשרת', 'مشفّر AES-256-GCM على الخادم', 'Encrypted AES-256-GCM on the server'],
  [
    'קישור תשלום ישיר (Bit / PayBox / דף סליקה אישי)',
    'رابط دفع مباشر (Bit / PayBox / صفحة دفع خاصة)',
    'Direct payment link (Bit / PayBox / own payment page)',
  ],
  [
    '⚠️ קישור התשלום חייב להיות כתובת אינטרנט שמתחילה ב-https://',
    '⚠️ يجب أن يكون رابط الدفع عنوان ويب يبدأ بـ https://',
    '⚠️ The payment link must be a web address starting with https://',
  ],
  ['💾 שמור מסוף סליקה פרטי של העסק', '💾 حفظ جهاز الدفع الخاص بالعمل', '💾 Save the Business Card Terminal'],
  [
    '💳 פרטי הסליקה הפרטית של העסק נשמרו!',
    '💳 تم حفظ بيانات جهاز الدفع الخاص بالعمل!',
    '💳 The business’s card clearing details are saved!',
  ],
];
