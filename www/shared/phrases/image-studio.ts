// The image studio: picking, framing and cleaning a picture.
import type { Phrase } from './phrase.ts';

/**
 * Lists the image studio's texts as triples in the fixed order Hebrew, Arabic, English; a swapped
 * pair would still satisfy the types if all three are strings. The zoom label ends in an open
 * bracket in each language, as a value follows it, so closing it in one translation would
 * unbalance the text. The 512×512 size is plain text and has to be changed in all three.
 */
export const IMAGE_STUDIO_PHRASES: readonly Phrase[] = [
  ['📁 בחר תמונה', '📁 اختر صورة', '📁 Choose Image'],
  ['📷 צלם במצלמה', '📷 التقط بالكاميرا', '📷 Take Photo'],
  ['↻ סובב 90°', '↻ تدوير 90°', '↻ Rotate 90°'],
  ['🗑️ הסר', '🗑️ إزالة', '🗑️ Remove'],
  [
    '✋ גרור את התמונה לבחירת החלק המדויק',
    '✋ اسحب الصورة لاختيار الجزء المطلوب بدقة',
    '✋ Drag the image to choose the exact part',
  ],
  ['🔍 זום (', '🔍 تكبير (', '🔍 Zoom ('],
  ['1:1 מרובע', '1:1 مربع', '1:1 Square'],
  ['רחב', 'عريض', 'Wide'],
  ['מלא ללא חיתוך', 'كامل بلا قص', 'Full, No Crop'],
  [
    '🪄 הסרת רקע אוטומטית חכמה מהסמל',
    '🪄 إزالة ذكية وتلقائية لخلفية الشعار',
    '🪄 Smart automatic background removal from the logo',
  ],
  ['רגישות:', 'الحساسية:', 'Sensitivity:'],
  ['רקע אייקון אפליקציה:', 'خلفية أيقونة التطبيق:', 'App icon background:'],
  ['שקוף', 'شفاف', 'Transparent'],
  ['שחור VIP', 'أسود VIP', 'VIP Black'],
  ['לבן נקי', 'أبيض نقي', 'Clean White'],
  ['קריסטל', 'كريستال', 'Crystal'],
  [
    'תצוגה מקדימה של סמל האפליקציה על מסך הבית באייפון ובאנדרואיד (PNG 512×512)',
    'معاينة أيقونة التطبيق على الشاشة الرئيسية في آيفون وأندرويد (PNG 512×512)',
    'Preview of the app icon on the iPhone and Android home screen (PNG 512×512)',
  ],
];
