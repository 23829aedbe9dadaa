/**
 * The texts a subscriber reads that more than one module shows, each spelled once, and those of
 * the first screens (sign-in, dashboard, menu). Texts only the pages opened from the dashboard
 * show live in `page_texts.ts`, so that they load with those pages. New texts go in one of the
 * two, so a second language can later be added in two files.
 */
export const texts = {
  somethingWrong: 'لقد حدث خطأ ما',
  noInternet: 'لا يوجد اتصال بالإنترنت',
  sessionEnded: 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا',
  tryLater: 'الرجاء المعاودة لاحقا',
  retry: 'إعادة المحاولة',
  packageExpired: 'منتهية',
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
  refresh: 'تحديث',
  refreshing: 'جار التحديث',
  /** After an amount; the leading space keeps it apart from the figure. */
  currency: ' د.ل',
  // Sign-in.
  contractNumber: 'رقم العقد',
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  signIn: 'تسجيل الدخول',
  signUp: 'اشتراك جديد',
  contractNumberRequired: 'رقم العقد مطلوب',
  contractNumberInvalid: 'رقم العقد غير صحيح',
  passwordRequired: 'كلمة المرور مطلوبة',
  wrongCredentials: 'رقم العقد او كلمة سر خاطئة',
  // Packages and their change.
  changePackage: 'تغيير الباقة',
  // The dashboard and its menu.
  menu: 'القائمة',
  closeMenu: 'إغلاق القائمة',
  signOut: 'تسجيل الخروج',
  faqMenuRow: 'الأسئلة شائعة',
  subscriberServices: ' خدمات المشتركين',
  facebook: 'فيسبوك',
  twitter: 'تويتر',
  call: 'اتصال',
  myPoints: 'نقاطي',
  packageLabel: 'الباقة',
  remainingQuota: 'الحصة المتبقية',
  packageUpdating: 'جار تحديث الباقة',
  balanceTitle: 'الرصيد',
  balanceLoading: 'جار تحميل الرصيد',
  topupTile: 'تعبئة\n الرصيد',
  historyTile: 'سجل\n الخدمة',
  notificationsTile: 'رؤية\n الإشعارات',
  daysLeft: 'يوم المتبقي',
  /** Before a quota's total: "من  50 GB". */
  quotaOf: 'من',
  /** Before the package's end date. */
  until: 'حتي',
  footerLine: 'جميع الحقوق محفوظة لشركة تيلفانو © 2026',
} as const;

export type TextKey = keyof typeof texts;
