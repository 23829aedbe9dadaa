/**
 * The texts a subscriber reads that more than one module shows, each spelled once. Those only one
 * part of the app shows live beside it, so that they load with it: `sign_in_texts.ts` (the
 * sign-in page), `home_texts.ts` (the dashboard and its menu), `page_texts.ts` (the pages opened
 * from the dashboard). New texts go in one of the four, so a second language can later be added
 * in four files.
 */
export const texts = {
  somethingWrong: 'لقد حدث خطأ ما',
  noInternet: 'لا يوجد اتصال بالإنترنت',
  sessionEnded: 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا',
  tryLater: 'الرجاء المعاودة لاحقا',
  retry: 'إعادة المحاولة',
  themeLight: 'فاتح',
  themeDark: 'داكن',
  themeSystem: 'حسب الجهاز',
  reload: 'إعادة التحميل',
  /** Names the drawer's row of the three theme choices. */
  themeChoice: 'المظهر',
  // The pages' titles.
  profileTitle: 'حسابي',
  posTitle: 'نقاط التوزيع',
  faqTitle: 'الأسئلة الشائعة',
  customerServiceTitle: 'خدمة العملاء',
  topupTitle: 'تعبئة الرصيد',
  offersTitle: 'اختيار الباقة',
  extendTitle: 'تمديد الصلاحية',
  rewardsTitle: 'العروض',
  historyTitle: 'سجل الخدمة',
  notificationsTitle: 'الإشعارات',
  // Words of many controls.
  back: 'رجوع',
  loading: 'جار التحميل',
  /** After an amount; the leading space keeps it apart from the figure. */
  currency: ' د.ل',
  // Sign-in.
  contractNumber: 'رقم العقد',
  // Packages and their change.
  changePackage: 'تغيير الباقة',
  // The dashboard and its menu.
  /** Before a quota's total: "من  50 GB". */
  quotaOf: 'من',
  /** Before the package's end date. */
  until: 'حتي',
  footerLine: 'جميع الحقوق محفوظة لشركة تيلفانو © 2026',
} as const;

export type TextKey = keyof typeof texts;
