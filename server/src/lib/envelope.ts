// Reply helpers: every API answer is a JSON object carrying the envelope keys the app reads.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const MSG = {
  relogin: 'انتهت صلاحية الدخول، برجاء تسجيل الدخول مرة أخرى',
  badRequest: 'البيانات المرسلة غير صحيحة',
  notFound: 'الصفحة المطلوبة غير موجودة',
  tooLarge: 'حجم البيانات المرسلة كبير جدا',
  internal: 'حدث خطأ غير متوقع، برجاء المحاولة لاحقا',
  tooMany: 'محاولات كثيرة، برجاء المحاولة بعد قليل',
  unknownPage: 'المطعم غير موجود',
  done: 'تمت العملية بنجاح',
} as const;

// Several parts rather than one object built as `{ ...figures, data }`: on this V8 every key
// added after a spread costs about a microsecond. A later part's key replaces an earlier one in place.
export function ok(...parts: JsonObject[]): JsonObject {
  return Object.assign({ isok: true, messege: '' }, ...parts);
}

export function refuse(messege: string, ...parts: JsonObject[]): JsonObject {
  return Object.assign({ isok: false, messege }, ...parts);
}

export function relogin(): JsonObject {
  return { auth: 'relogin', isok: false, messege: MSG.relogin };
}

/** Money on the wire: rounded to two decimals, always a JSON number. */
export function r2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}
