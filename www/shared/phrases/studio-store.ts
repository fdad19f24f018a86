// The studio's store tab: products and the store switch, the product sheet, shipping zones and store orders.
import type { Phrase } from './phrase.ts';

/**
 * Supplies the wording for running the shop, from stocking products to sending out orders.
 * Products and shipping zones follow the same pattern, with rows for adding, editing, a missing
 * name, success and removal, so a new kind of item would need a similar set. Order rows pair the
 * action buttons with the toasts that confirm them, including a variant of each for shipping with
 * an invoice. Labels such as "Stock:" and "💰 Total:" end at the colon and carry no trailing space,
 * so the value's spacing is not part of the translation.
 */
export const STUDIO_STORE_PHRASES: readonly Phrase[] = [
  // Products
  ['🛍️ מוצרי החנות', '🛍️ منتجات المتجر', '🛍️ Store Products'],
  [
    'הצג חנות ועגלת קניות באפליקציית הלקוחות',
    'عرض المتجر وسلة التسوق في تطبيق العملاء',
    'Show the store and shopping cart in the customer app',
  ],
  ['+ הוסף מוצר חדש', '+ إضافة منتج جديد', '+ Add New Product'],
  ['מלאי:', 'المخزون:', 'Stock:'],
  ['✏️ ערוך', '✏️ تعديل', '✏️ Edit'],
  ['אין מוצרים עדיין.', 'لا توجد منتجات بعد.', 'No products yet.'],
  [
    '🛍️ החנות הופעלה באפליקציית הלקוחות!',
    '🛍️ تم تفعيل المتجر في تطبيق العملاء!',
    '🛍️ The store is now on in the customer app!',
  ],
  ['החנות הוסתרה.', 'تم إخفاء المتجر.', 'The store is hidden.'],
  ['🗑️ המוצר הוסר.', '🗑️ تمت إزالة المنتج.', '🗑️ Product removed.'],
  // The product sheet
  ['➕ הוספת מוצר לחנות', '➕ إضافة منتج إلى المتجر', '➕ Add a Product to the Store'],
  ['✏️ עריכת מוצר', '✏️ تعديل المنتج', '✏️ Edit Product'],
  [
    '🖼️ תמונת מוצר (גרירה, זום, סיבוב וחיתוך)',
    '🖼️ صورة المنتج (سحب، تكبير، تدوير وقص)',
    '🖼️ Product picture (drag, zoom, rotate and crop)',
  ],
  ['שם המוצר (עברית) *', 'اسم المنتج (بالعبرية) *', 'Product name (Hebrew) *'],
  ['למשל: סרום חיזוק ריסים', 'مثلاً: سيروم تقوية الرموش', 'e.g. Lash strengthening serum'],
  ['שם המוצר (ערבית)', 'اسم المنتج (بالعربية)', 'Product name (Arabic)'],
  ['מחיר (₪)', 'السعر (₪)', 'Price (₪)'],
  ['כמות במלאי', 'الكمية في المخزون', 'Quantity in stock'],
  ['תיאור המוצר', 'وصف المنتج', 'Product description'],
  ['💾 שמור שינויים במוצר', '💾 حفظ تغييرات المنتج', '💾 Save Product Changes'],
  ['+ הוסף מוצר לחנות', '+ أضف المنتج إلى المتجر', '+ Add Product to Store'],
  ['⚠️ נא להזין שם מוצר.', '⚠️ يرجى إدخال اسم المنتج.', '⚠️ Please enter a product name.'],
  ['🛍️ המוצר נוסף לחנות!', '🛍️ تمت إضافة المنتج إلى المتجر!', '🛍️ Product added to the store!'],
  ['✅ המוצר עודכן בהצלחה!', '✅ تم تحديث المنتج بنجاح!', '✅ Product updated!'],
  // Shipping
  ['🚚 משלוחים ואיסוף עצמי', '🚚 الشحن والاستلام الذاتي', '🚚 Shipping & Self Pickup'],
  [
    '🏪 איסוף עצמי מהסניף (0 ₪) זמין אוטומטית לכל לקוח בעגלת הקניות!',
    '🏪 الاستلام الذاتي من الفرع (0 ₪) متاح تلقائياً لكل عميل في سلة التسوق!',
    '🏪 Pickup from the branch (0 ₪) is offered to every customer in the cart automatically!',
  ],
  [
    'אזור משלוח (למשל: לכל הארץ / צפון)',
    'منطقة الشحن (مثلاً: لكل البلاد / الشمال)',
    'Shipping zone (e.g. nationwide / north)',
  ],
  ['מחיר ₪', 'السعر ₪', 'Price ₪'],
  ['+ הוסף', '+ إضافة', '+ Add'],
  ['✏️ עריכת אזור משלוח', '✏️ تعديل منطقة الشحن', '✏️ Edit Shipping Zone'],
  ['שם האזור', 'اسم المنطقة', 'Zone name'],
  ['💾 שמור שינויים', '💾 حفظ التغييرات', '💾 Save Changes'],
  ['⚠️ נא להזין שם אזור משלוח.', '⚠️ يرجى إدخال اسم منطقة الشحن.', '⚠️ Please enter a shipping zone name.'],
  ['🚚 מחיר משלוח נוסף!', '🚚 تمت إضافة سعر الشحن!', '🚚 Shipping price added!'],
  ['🚚 מחיר המשלוח עודכן!', '🚚 تم تحديث سعر الشحن!', '🚚 Shipping price updated!'],
  ['🗑️ אזור המשלוח נמחק.', '🗑️ تم حذف منطقة الشحن.', '🗑️ Shipping zone deleted.'],
  // Orders
  ['עדיין אין הזמנות מהחנות.', 'لا توجد طلبات من المتجر بعد.', 'No store orders yet.'],
  ['💰 סה״כ:', '💰 المجموع:', '💰 Total:'],
  ['✅ מוכן', '✅ جاهز', '✅ Ready'],
  ['🚚 נשלח', '🚚 تم الشحن', '🚚 Shipped'],
  ['🧾 נשלח + FENTIX', '🧾 تم الشحن + FENTIX', '🧾 Shipped + FENTIX'],
  ['✅ סטטוס ההזמנה עודכן!', '✅ تم تحديث حالة الطلب!', '✅ Order status updated!'],
  ['🧾 עודכן + הופקה חשבונית', '🧾 تم التحديث + صدرت فاتورة', '🧾 Updated + invoice issued'],
];
