/**
 * Demo fixture. The sign-ins below are in clear on purpose: they are what a developer types into
 * the app. The running server keeps only scrypt hashes of them.
 */

export type AccountKind = 'limited' | 'unlimited' | 'payg' | 'expired' | 'norewards';

/**
 * The sign-ins for the five seeded subscribers, joined to them by contract. The password stands
 * here and not in the subscriber records, so a new account needs an entry in both lists.
 */
export const demoAccounts: {
  contract: string;
  password: string;
  /**
   * Names the situation the account demonstrates. Tests pick an account by kind, so each kind
   * should stay on one entry.
   */
  kind: AccountKind;
  name: string;
}[] = [
  { contract: '20240101', password: 'ahmed-2026', kind: 'limited', name: 'أحمد سالم المبروك' },
  { contract: '20240102', password: 'fatima-2026', kind: 'unlimited', name: 'فاطمة علي الزوي' },
  { contract: '20240103', password: 'omar-2026', kind: 'payg', name: 'عمر خليفة الورفلي' },
  { contract: '20240104', password: 'khadija-2026', kind: 'expired', name: 'خديجة محمد الفيتوري' },
  {
    contract: '20240105',
    password: 'yousef-2026',
    kind: 'norewards',
    name: 'يوسف عبدالله القماطي',
  },
];

/** Prepaid top-up cards with their values; each number tops up once until the next reset. */
export const demoVoucherCards: { number: string; value: number }[] = [
  { number: '48102391556701', value: 5 },
  { number: '48102391556702', value: 10 },
  { number: '48102391556703', value: 10 },
  { number: '48102391556704', value: 20 },
  { number: '48102391556705', value: 20 },
  { number: '48102391556706', value: 50 },
  { number: '48102391556707', value: 50 },
  { number: '48102391556708', value: 100 },
  { number: '48102391556709', value: 100 },
  { number: '48102391556710', value: 200 },
];

/** The card numbers alone, for demos and tests. */
export const demoVouchers: string[] = demoVoucherCards.map((c) => c.number);

/**
 * Dates are stored as an age in days, which keeps the fixture from going stale: 18 means eighteen
 * days before the moment of seeding.
 */
export interface SeedRecord {
  daysAgo: number;
}

/**
 * Repeats daysAgo instead of extending SeedRecord, because null is allowed here and not there.
 */
export interface SeedVoucher {
  daysAgo: number | null;
  /**
   * Kept as text, like the other voucher numbers, since it is an identifier and not an amount.
   */
  voucher: string;
  /**
   * The period comes first, as in "1_month"; in the vistaro lists the service name is appended
   * without a separator, as in "3_monthvistaro".
   */
  offers: string;
  /**
   * Text here, while the subscriber's balance below is a number.
   */
  price: string;
}

/**
 * One subscriber's full starting state. In active, usedFraction runs from 0 (untouched) to 1 (all
 * used), and expiresInDays counts forward from seeding: 12 ends in twelve days, -3 ended three
 * days ago, and null means no end date.
 */
export interface SeedSubscriber {
  contract: string;
  profile: {
    main_phone: string;
    /**
     * An empty string stands for no second number; the field itself is required.
     */
    optional_phone: string;
    /**
     * Left out altogether when there is none, as for the payg account, unlike optional_phone.
     */
    email?: string;
    city: string;
    /**
     * May be empty, as it is for the expired account.
     */
    address: string;
  };
  /**
   * May carry a fraction, such as 85.5 or 12.75.
   */
  balance: number;
  /**
   * Tests compare this figure with the answer of /points; 1850 for the limited account is written
   * out in the prefix test.
   */
  points: number;
  /**
   * False for the payg and expired accounts, true for the other three.
   */
  adslActive: boolean;
  /**
   * False for the norewards account alone, which also has zero points and an empty reward history.
   */
  hasRewards: boolean;
  /** The active package: a catalogue offer, how much of its quota is used, when it ends. */
  active: { offerId: number; usedFraction: number; expiresInDays: number | null };
  /**
   * The note is free text to display: usually an amount with its currency, but also "OSN+" for a
   * voucher purchase. Rows go from newest to oldest.
   */
  subscriptions: (SeedRecord & { name: string; note: string })[];
  /** Streaming vouchers; `daysAgo` null for one bought before dates were kept. */
  osn: SeedVoucher[];
  vistaro: SeedVoucher[];
  /**
   * The type is osn or vistaro in these records, and the offer is the title to display, not a code
   * like the one in SeedVoucher.
   */
  rewardHistory: (SeedRecord & { type: string; offer: string; voucher: string })[];
  /**
   * The title is null for a notice that has a message alone; the payg account holds one, so that
   * case can be seen.
   */
  notifications: (SeedRecord & { title: string | null; message: string; type: string })[];
}

/** A long, regular history: a renewal every month and a top-up before most of them. */
function monthlyHistory(
  name: string,
  price: string,
  months: number,
): SeedSubscriber['subscriptions'] {
  // Filled from newest to oldest, like the hand-written lists.
  const out: SeedSubscriber['subscriptions'] = [];
  for (let m = 0; m < months; m++) {
    // Renewals lie 30 days apart, starting 18 days back: 18, 48, 78 and so on.
    out.push({ name, note: `${price} د.ل`, daysAgo: 18 + m * 30 });
    // Every third month has no top-up; in the others it comes one day before the renewal. With 18
    // months that makes 18 renewals and 12 top-ups, 30 rows, the oldest 528 days back.
    if (m % 3 !== 2) out.push({ name: 'تعبئة رصيد', note: '100 د.ل', daysAgo: 19 + m * 30 });
  }
  return out;
}

/**
 * Has no daysAgo, so each subscriber spreads it into a row with an age of its own.
 */
const welcome = {
  title: 'مرحباً بك في تيلفانو',
  message: 'يمكنك الآن إدارة اشتراكك وتعبئة رصيدك من التطبيق.',
  type: 'general',
};

/**
 * The ages agree within a record: the limited account renewed 18 days ago and has 12 left, the
 * expired one renewed 33 days ago and ended 3 days ago, each making 30 days. The limited and
 * unlimited accounts must keep different balances, points, packages and histories, because the
 * session tests tell subscribers apart by them.
 */
export const seedSubscribers: SeedSubscriber[] = [
  {
    contract: '20240101',
    profile: {
      main_phone: '0912345601',
      optional_phone: '0922345601',
      email: 'ahmed@example.ly',
      city: 'طرابلس',
      address: 'حي الأندلس، شارع جرابة',
    },
    balance: 85.5,
    points: 1850,
    adslActive: true,
    hasRewards: true,
    active: { offerId: 102, usedFraction: 0.37, expiresInDays: 12 },
    subscriptions: [
      { name: 'Fiber 100', note: '60 د.ل', daysAgo: 18 },
      { name: 'تعبئة رصيد', note: '50 د.ل', daysAgo: 19 },
      { name: 'Fiber 50', note: '35 د.ل', daysAgo: 48 },
      { name: 'تمديد الصلاحية', note: '5 د.ل', daysAgo: 55 },
      { name: '1_month', note: 'OSN+', daysAgo: 70 },
    ],
    osn: [{ voucher: '773122901184', offers: '1_month', price: '20', daysAgo: 70 }],
    vistaro: [{ voucher: '550921347781', offers: '3_monthvistaro', price: '30', daysAgo: 95 }],
    rewardHistory: [
      { type: 'osn', offer: 'اشتراك OSN+ لمدة شهر', voucher: '660143829915', daysAgo: 33 },
    ],
    notifications: [
      {
        title: 'اقتربت نهاية الحصة',
        message: 'استهلكت أكثر من ثلث حصتك الشهرية.',
        type: 'usage',
        daysAgo: 2,
      },
      {
        title: 'عرض خاص',
        message: 'احصل على شهر Vistaro مقابل 400 نقطة فقط.',
        type: 'offer',
        daysAgo: 6,
      },
      { ...welcome, daysAgo: 120 },
    ],
  },
  {
    contract: '20240102',
    profile: {
      main_phone: '0912345602',
      optional_phone: '',
      email: 'fatima@example.ly',
      city: 'بنغازي',
      address: 'الفويهات، بجوار مسجد الصحابة',
    },
    balance: 320,
    points: 5200,
    adslActive: true,
    hasRewards: true,
    active: { offerId: 201, usedFraction: 0, expiresInDays: 20 },
    subscriptions: monthlyHistory('لامحدود 10', '150', 18),
    osn: [
      { voucher: '773122905531', offers: '3_month', price: '55', daysAgo: 40 },
      { voucher: '773122907720', offers: '12_month', price: '180', daysAgo: 300 },
      { voucher: '773122900468', offers: '6_month', price: '95', daysAgo: null },
    ],
    vistaro: [
      { voucher: '550921340012', offers: '1_monthvistaro', price: '12', daysAgo: 12 },
      { voucher: '550921349904', offers: '6_monthvistaro', price: '60', daysAgo: 160 },
      { voucher: '550921345536', offers: '12_monthvistaro', price: '110', daysAgo: null },
    ],
    rewardHistory: [
      { type: 'vistaro', offer: 'اشتراك Vistaro لمدة شهر', voucher: '660143820077', daysAgo: 9 },
      { type: 'osn', offer: 'اشتراك OSN+ لمدة 3 أشهر', voucher: '660143821145', daysAgo: 75 },
    ],
    notifications: [
      {
        title: 'تم تجديد باقتك',
        message: 'تم تجديد باقة لامحدود 10 بنجاح.',
        type: 'renewal',
        daysAgo: 10,
      },
      { ...welcome, daysAgo: 420 },
    ],
  },
  {
    contract: '20240103',
    profile: {
      main_phone: '0912345603',
      optional_phone: '0942345603',
      city: 'مصراتة',
      address: 'شارع طرابلس',
    },
    balance: 12.75,
    points: 300,
    adslActive: false,
    hasRewards: true,
    active: { offerId: 301, usedFraction: 0, expiresInDays: null },
    subscriptions: [{ name: 'دوبك', note: 'مجاني', daysAgo: 60 }],
    osn: [],
    vistaro: [],
    rewardHistory: [],
    notifications: [
      // A notice with a message only.
      { title: null, message: 'أضيفت 300 نقطة ولاء إلى رصيد نقاطك.', type: 'points', daysAgo: 30 },
      { ...welcome, daysAgo: 60 },
    ],
  },
  {
    contract: '20240104',
    profile: {
      main_phone: '0912345604',
      optional_phone: '0922345604',
      email: 'khadija@example.ly',
      city: 'سبها',
      address: '',
    },
    balance: 4,
    points: 900,
    adslActive: false,
    hasRewards: true,
    active: { offerId: 101, usedFraction: 1, expiresInDays: -3 },
    subscriptions: [
      { name: 'Fiber 50', note: '35 د.ل', daysAgo: 33 },
      { name: 'تعبئة رصيد', note: '20 د.ل', daysAgo: 34 },
    ],
    osn: [],
    vistaro: [{ voucher: '550921341290', offers: '2_monthvistaro', price: '22', daysAgo: 50 }],
    rewardHistory: [],
    notifications: [
      {
        title: 'انتهت صلاحية باقتك',
        message: 'انتهت صلاحية باقة Fiber 50، جدد اشتراكك لمواصلة التصفح.',
        type: 'expiry',
        daysAgo: 3,
      },
    ],
  },
  {
    contract: '20240105',
    profile: {
      main_phone: '0912345605',
      optional_phone: '',
      email: 'yousef@example.ly',
      city: 'الزاوية',
      address: 'وسط المدينة، عمارة البركة',
    },
    balance: 60,
    points: 0,
    adslActive: true,
    hasRewards: false,
    active: { offerId: 103, usedFraction: 0.8, expiresInDays: 5 },
    subscriptions: [{ name: 'Fiber 200', note: '100 د.ل', daysAgo: 25 }],
    osn: [],
    vistaro: [],
    rewardHistory: [],
    notifications: [],
  },
];
