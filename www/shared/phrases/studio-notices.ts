// The studio's bell sheet, push switch-on and reminders sub-page, and the fixed words of the notices the
// engine writes into the bell.
import type { Phrase } from './phrase.ts';

/**
 * Gathers the texts an owner meets around alerts and reminders, from the switch-on button to the
 * result of a reminder pass. Some rows are whole sentences, others are the fixed parts of a
 * message whose names, times and counts vary. Those parts carry their own spaces at the start or
 * end, as in " items · total ", and trimming them would run words into numbers. The Hebrew column
 * is the text to be found, so it has to change together with whatever writes that phrase, while
 * the Arabic and English can be reworded freely.
 */
export const STUDIO_NOTICE_PHRASES: readonly Phrase[] = [
  // The bell sheet
  [
    '🔔 מרכז התראות והתראות Push ($0)',
    '🔔 مركز الإشعارات وتنبيهات Push ($0)',
    '🔔 Notifications & Push Center ($0)',
  ],
  [
    '✅ ההתראות נפתחו והופעלו בהצלחה!',
    '✅ تم فتح الإشعارات وتفعيلها بنجاح!',
    '✅ Notifications unlocked and switched on!',
  ],
  ['אושר בשעה ', 'تم التأكيد الساعة ', 'Confirmed at '],
  [
    ') · מעתה תקבל התראה מיידית על תורים, ביטולים והזמנות מהחנות.',
    ') · من الآن ستتلقى تنبيهًا فوريًا عن المواعيد والإلغاءات وطلبات المتجر.',
    ') · From now on you get an instant alert for bookings, cancellations and store orders.',
  ],
  [
    '📲 התראות בזמן אמת לבעל העסק (ללא עלות)',
    '📲 تنبيهات فورية لصاحب العمل (مجانًا)',
    '📲 Real-time alerts for the owner (free)',
  ],
  ['🟢 התראות פתוחות ופעילות', '🟢 الإشعارات مفتوحة ومفعّلة', '🟢 Alerts on and active'],
  ['⚪ טרם הופעל', '⚪ لم يُفعَّل بعد', '⚪ Not switched on yet'],
  ['מכשירים מחוברים: ', 'الأجهزة المتصلة: ', 'Connected devices: '],
  [' · התראות שלא נקראו: ', ' · إشعارات غير مقروءة: ', ' · Unread notifications: '],
  ['✅ התראות פעילות (הפעל שוב)', '✅ الإشعارات مفعّلة (فعّل مجددًا)', '✅ Alerts active (switch on again)'],
  ['🔔 הפעל Push במכשיר', '🔔 فعّل Push على الجهاز', '🔔 Switch on Push on this device'],
  ['⚡ שלח בדיקה', '⚡ أرسل اختبارًا', '⚡ Send a test'],
  ['✓ סמן הכל כנקרא', '✓ تعليم الكل كمقروء', '✓ Mark all as read'],
  ['חדש', 'جديد', 'New'],
  [
    'אין התראות עדיין. תורים חדשים, ביטולים והזמנות מהחנות יופיעו כאן אוטומטית.',
    'لا توجد إشعارات بعد. ستظهر هنا تلقائيًا المواعيد الجديدة والإلغاءات وطلبات المتجر.',
    'No notifications yet. New bookings, cancellations and store orders will show up here automatically.',
  ],
  ['התראות מכשיר מקומיות', 'تنبيهات الجهاز المحلية', 'Local device alerts'],
  // Switching push on, the test, and the page's own system notifications
  [
    '⚠️ יש לאשר הרשאת התראות בדפדפן כדי לפתוח התראות בזמן אמת.',
    '⚠️ يجب السماح بالإشعارات في المتصفح لفتح التنبيهات الفورية.',
    '⚠️ Allow notifications in the browser to get real-time alerts.',
  ],
  ['⚠️ שמירת Push נכשלה: ', '⚠️ فشل حفظ Push: ', '⚠️ Saving Push failed: '],
  ['⚠️ לא ניתן היה להפעיל התראות: ', '⚠️ تعذّر تفعيل الإشعارات: ', '⚠️ Could not switch on alerts: '],
  ['שגיאה', 'خطأ', 'Error'],
  [
    '✅ אושר! ההתראות נפתחו והופעלו בהצלחה במכשיר זה 🔔',
    '✅ تم! فُتحت الإشعارات وفُعّلت بنجاح على هذا الجهاز 🔔',
    '✅ Done! Alerts are unlocked and on for this device 🔔',
  ],
  ['✅ ההתראות נפתחו בהצלחה — ', '✅ تم فتح الإشعارات بنجاح — ', '✅ Alerts unlocked — '],
  [
    'תקבל מעתה התראה מיידית על כל תור חדש, ביטול והזמנה מהחנות ✨',
    'من الآن ستتلقى تنبيهًا فوريًا عن كل موعد جديد وإلغاء وطلب من المتجر ✨',
    'From now on you get an instant alert for every new booking, cancellation and store order ✨',
  ],
  [
    'מערכת ההתראות המידית פעילה ועובדת מצוין! ✨',
    'نظام التنبيهات الفورية مفعّل ويعمل بشكل ممتاز! ✨',
    'The instant alert system is on and working perfectly! ✨',
  ],
  ['🔔 נשלחה התראת בדיקה (', '🔔 تم إرسال إشعار اختبار (', '🔔 Test notification sent ('],
  [' מכשירי Push)!', ' أجهزة Push)!', ' Push devices)!'],
  // The fixed words of the engine's notices
  [
    '🕒 תור חדש נשמר — ממתין לאישור הלקוח',
    '🕒 تم حجز موعد جديد — بانتظار تأكيد العميل',
    '🕒 New booking held — awaiting the customer’s confirmation',
  ],
  ['⏳ תור חדש ממתין לאישורך', '⏳ موعد جديد بانتظار موافقتك', '⏳ New booking awaiting your approval'],
  [
    '📅 תור חדש אושר ביומן!',
    '📅 تم تأكيد موعد جديد في التقويم!',
    '📅 New booking confirmed in the calendar!',
  ],
  ['⚠️ תור בוטל על ידי הלקוח', '⚠️ ألغى العميل الموعد', '⚠️ Booking cancelled by the customer'],
  [' — השעה התפנתה ביומן.', ' — أصبح الوقت متاحًا في التقويم.', ' — the time is free again in the calendar.'],
  ['🛍️ הזמנה חדשה מהחנות!', '🛍️ طلب جديد من المتجر!', '🛍️ New store order!'],
  [' פריטים · סה״כ ', ' منتجات · المجموع ', ' items · total '],
  [
    '✅ ההתראות נפתחו והופעלו בהצלחה — ',
    '✅ تم فتح الإشعارات وتفعيلها بنجاح — ',
    '✅ Notifications unlocked and switched on — ',
  ],
  [
    'מכשיר זה מחובר כעת לקבלת התראות מיידיות על תורים חדשים, ביטולים והזמנות מהחנות ✨',
    'هذا الجهاز متصل الآن لتلقي تنبيهات فورية عن المواعيد الجديدة والإلغاءات وطلبات المتجر ✨',
    'This device now receives instant alerts for new bookings, cancellations and store orders ✨',
  ],
  ['🔔 התראת בדיקה — ', '🔔 إشعار اختبار — ', '🔔 Test notification — '],
  [
    'מערכת ההתראות המידית ($0 Web Push) פעילה ומוכנה! ✨',
    'نظام التنبيهات الفورية ($0 Web Push) مفعّل وجاهز! ✨',
    'The instant alert system ($0 Web Push) is on and ready! ✨',
  ],
  [' בשעה ', ' الساعة ', ' at '],
  // The reminders sub-page
  [
    '⏰ תזכורות אוטומטיות ללקוחות (24 שעות + שעתיים לפני)',
    '⏰ تذكيرات تلقائية للعملاء (قبل 24 ساعة + ساعتين)',
    '⏰ Automatic customer reminders (24 hours + 2 hours before)',
  ],
  [
    'מפחית הברזות ב-65% · מדלג אוטומטית על לקוחות שביקשו הסרה (חוק הספאם) · מונע כפילויות 100%',
    'يقلل التغيب بنسبة 65% · يتخطى تلقائيًا العملاء الذين طلبوا الإزالة (قانون الرسائل المزعجة) · يمنع التكرار 100%',
    'Cuts no-shows by 65% · skips customers who opted out (anti-spam law) automatically · 100% duplicate-free',
  ],
  ['⚡ הרץ סריקה עכשיו', '⚡ شغّل الفحص الآن', '⚡ Run a pass now'],
  [
    'הפעל תזכורות אוטומטיות לעסק',
    'فعّل التذكيرات التلقائية للعمل',
    'Switch on automatic reminders for the business',
  ],
  [
    '📅 שלח תזכורת 24 שעות לפני התור',
    '📅 أرسل تذكيرًا قبل الموعد بـ 24 ساعة',
    '📅 Send a reminder 24 hours before the appointment',
  ],
  [
    '⏱️ שלח תזכורת שעתיים לפני התור',
    '⏱️ أرسل تذكيرًا قبل الموعد بساعتين',
    '⏱️ Send a reminder 2 hours before the appointment',
  ],
  [
    'תבנית מותאמת (אופציונלי — משתנים: {name}, {service}, {time}, {business})',
    'قالب مخصص (اختياري — متغيرات: {name}، {service}، {time}، {business})',
    'Custom template (optional — variables: {name}, {service}, {time}, {business})',
  ],
  [
    'שלום {name}! תזכורת לתור שלך ל-{service} אצל {business} בתאריך {date} בשעה {time} ✨',
    'مرحبًا {name}! تذكير بموعدك لـ {service} لدى {business} بتاريخ {date} الساعة {time} ✨',
    'Hi {name}! A reminder of your {service} appointment at {business} on {date} at {time} ✨',
  ],
  ['💾 שמור הגדרות תזכורות', '💾 احفظ إعدادات التذكيرات', '💾 Save reminder settings'],
  ['📜 יומן תזכורות שנשלחו לאחרונה (', '📜 سجل التذكيرات المرسلة مؤخرًا (', '📜 Recently sent reminders ('],
  [
    'עדיין לא נשלחו תזכורות. התזכורות רצות אוטומטית כל דקה או בלחיצה על "הרץ סריקה עכשיו".',
    'لم تُرسل أي تذكيرات بعد. تعمل التذكيرات تلقائيًا كل دقيقة أو بالضغط على "شغّل الفحص الآن".',
    'No reminders sent yet. Reminders run automatically every minute or when you tap "Run a pass now".',
  ],
  ['⏰ הגדרות התזכורות נשמרו בהצלחה!', '⏰ تم حفظ إعدادات التذكيرات بنجاح!', '⏰ Reminder settings saved!'],
  ['⚡ סריקה הושלמה: ', '⚡ اكتمل الفحص: ', '⚡ Pass complete: '],
  [' תזכורות 24h · ', ' تذكيرات 24h · ', ' reminders 24h · '],
  [' תזכורות 2h (דולגו: ', ' تذكيرات 2h (تم التخطي: ', ' reminders 2h (skipped: '],
];
