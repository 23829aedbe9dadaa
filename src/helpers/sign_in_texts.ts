/**
 * The sign-in page's own texts, kept apart from `texts.ts` so that they load with that page.
 */
export const signInTexts = {
  // Sign-in.
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  signIn: 'تسجيل الدخول',
  signUp: 'اشتراك جديد',
  contractNumberRequired: 'رقم العقد مطلوب',
  contractNumberInvalid: 'رقم العقد غير صحيح',
  passwordRequired: 'كلمة المرور مطلوبة',
  wrongCredentials: 'رقم العقد او كلمة سر خاطئة',
} as const;
