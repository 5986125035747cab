/** A refusal with its status and the short Arabic sentence the reply carries. */
export class ApiError extends Error {
  /**
   * The error handler in build_app.ts recognises this class with instanceof and sends `message` to
   * the client unchanged, so it must hold nothing internal. `plainText` only switches the reply's
   * form; the status is `statusCode` either way.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** When set, the reply is this plain text instead of the JSON error object. */
    readonly plainText = false,
  ) {
    // Has to run first: TypeScript assigns the two readonly fields only after super returns.
    // `name` is not set, so it stays "Error".
    super(message);
  }
}

/**
 * `as const` makes each text a readonly literal type, so assigning to an entry does not compile.
 * `tooLarge` answers both an oversized body (413) and oversized headers (431).
 */
export const MESSAGES = {
  badRequest: 'الطلب غير صالح',
  badJson: 'محتوى الطلب ليس JSON صالحاً',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  unsupportedType: 'نوع محتوى الطلب غير مدعوم، استخدم application/json',
  notFound: 'العنوان المطلوب غير موجود',
  methodNotAllowed: 'طريقة الطلب غير مسموحة لهذا العنوان',
  serverError: 'حدث خطأ في الخادم، حاول لاحقاً',
  invalidMobile: 'رقم الهاتف غير صحيح، أدخل رقماً عراقياً يبدأ بـ 7 ويتكون من 10 أرقام',
  unauthorized: 'يجب تسجيل الدخول أولاً',
  phoneProofMissing: 'يجب التحقق من رقم الهاتف أولاً',
  phoneProofRefused: 'تعذر التأكد من رقم الهاتف، أعد التحقق وحاول مرة أخرى',
  accountMissing: 'هذا الرقم غير مسجل، قم بإنشاء حساب جديد',
  accountExists: 'هذا الرقم مسجل مسبقاً، قم بتسجيل الدخول',
  mobileTaken: 'رقم الهاتف مستخدم في حساب آخر',
  productMissing: 'المنتج غير موجود',
  categoryMissing: 'التصنيف غير موجود',
  tooManyRequests: 'محاولات كثيرة خلال وقت قصير، انتظر قليلاً ثم حاول مرة أخرى',
  tooManyOrders: 'وصلت إلى الحد الأعلى للطلبات اليوم، حاول مرة أخرى غداً',
  newMobileProofMissing: 'يجب التحقق من رقم الهاتف الجديد أولاً',
  badText: 'محتوى الطلب ليس نصاً سليماً بترميز UTF-8',
  badQuery: 'عنوان الطلب يحتوي على ترميز غير صالح',
  unsupportedEncoding: 'ضغط محتوى الطلب غير مدعوم، أرسله دون ضغط',
  unsupportedCharset: 'ترميز أحرف الطلب غير مدعوم، استخدم UTF-8',
  badCheckoutKey: 'رمز الطلب (Idempotency-Key) غير صالح: يجب أن يكون UUID من 36 حرفاً',
  checkoutKeyReused: 'رمز الطلب مستخدم لطلب آخر',
} as const;
