// User-facing texts of the stand-in, in the two languages the app sends in "accept-language".
const texts = {
  notFound: ['Not found', 'غير موجود'],
  unauthorized: ['Your session has ended. Please sign in again.', 'انتهت جلستك. يرجى تسجيل الدخول مجدداً.'],
  badRequest: ['The request could not be read.', 'تعذرت قراءة الطلب.'],
  internal: ['Something went wrong on our side.', 'حدث خطأ من جهتنا.'],
  tooManyAttempts: ['Too many attempts. Try again in {minutes} minutes.', 'محاولات كثيرة جداً. حاول مجدداً بعد {minutes} دقيقة.'],
  invalidField: ['"{field}" is missing or invalid.', 'الحقل "{field}" مفقود أو غير صالح.'],
  invalidPath: ['The address holds characters that are not allowed.', 'يحتوي العنوان على محارف غير مسموحة.'],
  invalidPhone: ['Enter a valid phone number.', 'أدخل رقم هاتف صحيحاً.'],
  invalidEmail: ['Enter a valid e-mail address.', 'أدخل بريداً إلكترونياً صحيحاً.'],
  unreadableSecret: ['The passcode could not be read.', 'تعذرت قراءة رمز المرور.'],
  passcodeFormat: ['The passcode must have six digits.', 'يجب أن يتكون رمز المرور من ستة أرقام.'],
  pinFormat: ['The PIN must have four digits.', 'يجب أن يتكون الرمز السري من أربعة أرقام.'],
  wrongCredentials: ['Wrong phone number or passcode.', 'رقم الهاتف أو رمز المرور غير صحيح.'],
  wrongPasscode: ['Wrong passcode.', 'رمز المرور غير صحيح.'],
  wrongCode: ['The code is wrong or has expired.', 'الرمز غير صحيح أو منتهي الصلاحية.'],
  phoneNotConfirmed: ['Confirm your phone number with the code we sent first.', 'أكد رقم هاتفك بالرمز المرسل أولاً.'],
  invalidToken: ['The confirmation has expired. Request a new code.', 'انتهت صلاحية التأكيد. اطلب رمزاً جديداً.'],
  alreadyRegistered: ['This phone number is already registered.', 'رقم الهاتف هذا مسجل مسبقاً.'],
  phoneInUse: ['This phone number belongs to another account.', 'رقم الهاتف هذا مرتبط بحساب آخر.'],
  unknownPhone: ['No account uses this phone number.', 'لا يوجد حساب بهذا الرقم.'],
  userNotFound: ['User not found', 'المستخدم غير موجود'],
  fileNotFound: ['File not found', 'الملف غير موجود'],
  kycRequired: ['Complete your identity verification first.', 'أكمل التحقق من هويتك أولاً.'],
  selfTransfer: ['You cannot send money to yourself.', 'لا يمكنك إرسال المال إلى نفسك.'],
  amountInvalid: ['Enter an amount greater than zero.', 'أدخل مبلغاً أكبر من صفر.'],
  insufficientBalance: ['Insufficient balance.', 'الرصيد غير كافٍ.'],
  unknownCurrency: ['Unknown currency.', 'عملة غير معروفة.'],
  unknownCountry: ['Choose a country from the list.', 'اختر دولة من القائمة.'],
  kycStepsMissing: ['Complete every verification step first.', 'أكمل جميع خطوات التحقق أولاً.'],
  kycAlreadyApproved: ['Your identity is already verified.', 'هويتك موثقة مسبقاً.'],
  kycUnderReview: ['Your verification is under review.', 'طلب التحقق قيد المراجعة.'],
  uploadMissing: ['Attach the photo.', 'أرفق الصورة.'],
  uploadTooMany: ['Too many photos.', 'عدد الصور كبير جداً.'],
  uploadTooLarge: ['The photo is too large.', 'حجم الصورة كبير جداً.'],
  uploadNotImage: ['The file is not a photo.', 'الملف ليس صورة.'],
  unsupportedNetwork: ['This network is not supported.', 'هذه الشبكة غير مدعومة.'],
  sourceAlreadySet: ['The source of funds has already been declared.', 'تم التصريح عن مصدر الأموال مسبقاً.'],
  limitTooHigh: ['The daily limit cannot exceed {max}.', 'لا يمكن أن يتجاوز الحد اليومي {max}.'],
  pinNotSet: ['No PIN has been set yet.', 'لم يتم تعيين رمز سري بعد.'],
  wrongPin: ['Wrong PIN.', 'الرمز السري غير صحيح.'],
  pinChangeNeedsProof: ['Enter your current PIN or confirm your e-mail.', 'أدخل الرمز السري الحالي أو أكد بريدك الإلكتروني.'],
  emailRequired: ['Add and confirm an e-mail address first.', 'أضف بريداً إلكترونياً وأكده أولاً.'],
  referralNotFound: ['The invitation link is not valid.', 'رابط الدعوة غير صالح.'],
  ownReferral: ['You cannot use your own invitation link.', 'لا يمكنك استخدام رابط دعوتك.'],
  alreadyReferred: ['An invitation has already been used for this account.', 'تم استخدام دعوة لهذا الحساب مسبقاً.'],
  sandboxOff: ['Sandbox mode is off.', 'وضع الاختبار غير مفعل.'],
  sandboxOrigin: ['Sandbox requests are taken only from the app or from this machine.', 'تُقبل طلبات وضع الاختبار من التطبيق أو من هذا الجهاز فقط.'],
  jsonOnly: ['Send the request body as JSON (application/json).', 'أرسل محتوى الطلب بصيغة JSON (application/json).'],
  amountFormat: ['Enter the amount in digits, with at most two decimals.', 'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر.'],
  amountTooLarge: ['The amount is too large.', 'المبلغ كبير جداً.'],
  codeTooSoon: ['Wait {seconds} seconds before asking for a new code.', 'انتظر {seconds} ثانية قبل طلب رمز جديد.'],
  codeDailyLimit: ['Too many codes were asked for today. Try again in {hours} hours.', 'طُلبت رموز كثيرة جداً اليوم. حاول مجدداً بعد {hours} ساعة.'],
  emailNeedsCode: ['Change your e-mail address from your profile, with the code we send to it.', 'غيّر بريدك الإلكتروني من ملفك الشخصي، بالرمز الذي نرسله إليه.'],
  namesVerified: ['Your name is confirmed by your identity verification and cannot be changed.', 'اسمك موثق بالتحقق من هويتك ولا يمكن تغييره.'],
  accountHoldsMoney: ['Your wallets still hold money. Move it out before deleting the account.', 'لا تزال محافظك تحتوي على أموال. انقلها قبل حذف الحساب.'],
} as const;

/**
 * The keys come from the table itself, so a misspelled key fails type checking wherever a TextKey
 * is expected. A new message needs an entry with both wordings, the English one first, because
 * text() picks them by position.
 */
export type TextKey = keyof typeof texts;
/**
 * These are the two languages that have a column in the table. A third one would need a third
 * wording in each entry, a branch in langOf and another choice in text().
 */
export type Lang = 'en' | 'ar';

/**
 * Chooses the language from the beginning of the header alone. "ar-SY,en;q=0.8" gives 'ar', while
 * "en-US,ar;q=0.9" gives 'en', because later entries and their q weights are not read. A missing
 * header, an empty one or another language falls back to 'en', so callers get a usable language in
 * each case.
 */
export function langOf(header: string | string[] | undefined): Lang {
  // A header that arrives as a list is judged by its first value. An empty list leaves undefined
  // here, which the optional chaining below accepts.
  const value = Array.isArray(header) ? header[0] : header;
  // Trimming and lower-casing make " AR-sy" count as Arabic. When value is undefined the whole
  // chain yields undefined, which is falsy and so selects English.
  return value?.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/**
 * Looks up the wording and fills its {name} placeholders from args. For example, codeTooSoon with
 * { seconds: 30 } in English becomes "Wait 30 seconds before asking for a new code." Nothing
 * checks that args matches the template: a placeholder without a value becomes an empty string,
 * and surplus args are ignored.
 */
export function text(lang: Lang, key: TextKey, args: Record<string, string | number> = {}): string {
  // The order of this destructuring must match the order inside the table's pairs; swapping either
  // one alone would exchange the languages of all messages.
  const [en, ar] = texts[key];
  const template: string = lang === 'ar' ? ar : en;
  // The replacement is a function so that a value containing "$&" or "$1" is inserted literally
  // instead of being read as a replacement pattern. Using ?? rather than || keeps a zero: {
  // minutes: 0 } prints "0", not a gap. Inserted values are not scanned again, so braces inside
  // them stay as they are.
  return template.replace(/\{(\w+)\}/g, (_, name: string) => String(args[name] ?? ''));
}
