/**
 * The texts only the pages opened from the dashboard show, each spelled once and none of them
 * also in `texts.ts`: kept apart so that they load with those pages, not with the first screen.
 */
export const pageTexts = {
  // Results and the words of the pages' controls.
  loadFailed: 'تعذر تحميل البيانات',
  outcomeUnknown: 'تعذر تأكيد نتيجة العملية، تم تحديث رصيدك',
  operationDone: 'تمت العملية بنجاح',
  noRewards: 'لا توجد عروض حاليا',
  packageActive: 'مفعلة',
  rewardPrice: 'السعر:',
  pointsMany: 'نقطة',
  pointsFew: 'نقاط',
  // Words of many controls.
  close: 'إغلاق',
  cancel: 'إلغاء',
  change: 'تغيير',
  confirm: 'موافق',
  noPackages: 'لا يوجد باقات',
  // Top-up.
  voucherHint: 'ادخل رقم البطاقة',
  topup: 'تعبئة',
  scanVoucher: 'مسح رمز البطاقة',
  voucherRequired: 'رجاء ادخال رقم البطاقة',
  voucherInvalid: 'رجاء ادخال رقم بطاقة صحيح',
  topupDone: 'تمت تعبئة الكرت بنجاح',
  // The profile and the password change.
  changePassword: 'تغيير كلمة المرور',
  profileNote: 'لتعديل البيانات الشخصية ، الرجاء الاتصال بخدمات المشتركين',
  currentPassword: 'كلمة المرور الحالية',
  newPassword: 'كلمة المرور الجديدة',
  confirmNewPassword: 'تأكيد كلمة المرور الجديدة',
  fillFields: 'يرجى تعبئة الحقول',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
  profileName: 'اسم',
  mainPhone: 'الهاتف الرئيسي',
  optionalPhone: 'الهاتف الثانوي ',
  email: 'البريد الإلكتروني',
  city: 'المدينة',
  address: 'العنوان',
  // Packages and their change.
  noCredit: 'ليس لديك رصيد كافي',
  noCards: 'عفوا لا يوجد كروت حاليا',
  offerNotAllowed: 'لا يمكنك اختيار العرض',
  packageAlreadyActive: 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة',
  changePackageNote:
    'ملاحظة: سيتم إلغاء أي حصة متبقية من الباقة السابقة وسيتم احتساب الصلاحية من لحظة تفعيل هذه الباقة',
  changePackageTo: ' هل تريد تغيير الباقة إلى ',
  atPrice: ' بسعر ',
  // Extensions and rewards.
  extendDeducted: ' سيتم خصم من رصيدك ',
  areYouSure: ' هل أنت متأكد؟ ',
  redeemed: 'تم الحصول على العرض',
  notRedeemed: 'حدث خطأ ما',
  rewardOffer: ' العرض ',
  // Histories.
  activeOffersTitle: 'العروض المفعلة',
  pinPrice: 'سعر الرقم السري',
  cardActivationDate: 'تاريخ التفعيل البطاقة',
  topupPin: 'الرقم السري للبطاقة التعبئة',
  operationColumn: 'العملية',
  detailsColumn: 'التفاصيل',
  dateColumn: 'التاريخ',
  offerColumn: 'العرض',
  pinColumn: 'الرقم السري',
  activationDateColumn: 'تاريخ التفعيل',
  cardColumn: 'البطاقة',
  pinColumnShort: 'رقم السري',
  oneMonth: 'شهر',
  twoMonths: 'شهرين',
  threeMonths: '3 أشهر',
  sixMonths: '6 أشهر',
  twelveMonths: '12 أشهر',
  // The dashboard and its menu.
  osnTitle: 'OSN Streaming',
  vistaroTitle: 'Vistaro Streaming',
} as const;
