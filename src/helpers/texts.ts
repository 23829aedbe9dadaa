/**
 * The texts a subscriber reads that more than one module shows, each spelled once. New texts go
 * here too, so a second language can later be added in one place.
 */
export const texts = {
  somethingWrong: 'لقد حدث خطأ ما',
  noInternet: 'لا يوجد اتصال بالإنترنت',
  sessionEnded: 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا',
  tryLater: 'الرجاء المعاودة لاحقا',
  retry: 'إعادة المحاولة',
  loadFailed: 'تعذر تحميل البيانات',
  outcomeUnknown: 'تعذر تأكيد نتيجة العملية، تم تحديث رصيدك',
  operationDone: 'تمت العملية بنجاح',
  noRewards: 'لا توجد عروض حاليا',
  packageExpired: 'منتهية',
  packageActive: 'مفعلة',
  themeLight: 'فاتح',
  themeDark: 'داكن',
  themeSystem: 'حسب الجهاز',
  rewardPrice: 'السعر:',
  pointsMany: 'نقطة',
  pointsFew: 'نقاط',
  reload: 'إعادة التحميل',
  /** Names the drawer's row of the three theme choices. */
  themeChoice: 'المظهر',
} as const;

export type TextKey = keyof typeof texts;
