/**
 * The dashboard's and its menu's own texts, kept apart from `texts.ts` so that they load with the
 * dashboard.
 */
export const homeTexts = {
  packageExpired: 'منتهية',
  // Its reload.
  refresh: 'تحديث',
  refreshing: 'جار التحديث',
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
} as const;
