/** The operator's catalogue: packages and their offers, validity extensions, loyalty rewards. */

export interface Special {
  id: number;
  /**
   * Display text in Arabic, such as "من 12 ليلاً حتى 8 صباحاً"; nothing here gives the window as
   * hours to compute with.
   */
  time: string;
}

/**
 * One offer of a package. Capacity and price are text that may hold a word instead of a number, so
 * parse them only after checking for "Unlimited" and "Free".
 */
export interface CatalogueOffer {
  id: number;
  name: string;
  description: string;
  /** Gigabytes as text, or "Unlimited". */
  capacity: string;
  /**
   * Shown text, kept beside the numeric days by hand: a monthly offer has '30' and 30, the one
   * without expiry has '-' and null. Change both together.
   */
  duration: string;
  durationUnit: string;
  technicalName: string;
  /** Decimal text as the operator writes it, or "Free". */
  price: string;
  /**
   * Agrees with capacity in each entry below: true exactly where capacity is "Unlimited". Nothing
   * derives one from the other.
   */
  isUnlimited: boolean;
  /**
   * Time windows to choose from; empty when the offer has no such choice. Of the entries below
   * only 202 fills it.
   */
  specials: Special[];
  /** Days of validity a change grants; null for a package without expiry. */
  days: number | null;
  /** Cards in stock; absent means no stock is kept for the offer. */
  stock?: number;
  /** Only these contracts may take the offer; absent means everyone. */
  onlyFor?: string[];
  /** Sold through the old billing gateway, which writes its result code as text ("1000"). */
  codeAsText?: boolean;
}

export interface CataloguePackage {
  id: number;
  name: string;
  description: string;
  /**
   * findOffer does not look at this flag: 401 is found although its package is inactive. A caller
   * that cares must read it from the returned pkg.
   */
  isActive: boolean;
  /**
   * May be empty, as in package 5, which is active but has nothing to sell.
   */
  offers: CatalogueOffer[];
}

/**
 * Spread into each 30-day offer. The spread copies only the reference to specials, so those offers
 * share one array and a push through one would show in all. An offer with its own windows must
 * list specials after the spread, as 202 does, or the empty list wins.
 */
const monthly = { duration: '30', durationUnit: 'يوم', days: 30, specials: [] };

/**
 * Offer ids must be unique over all packages, because findOffer searches by offer id alone. The
 * entries number them as package id times 100 plus position, so 203 is the third offer of package
 * 2. A stock of 0, as on 203, differs from an absent stock, so test for undefined and not for
 * falsiness.
 */
export const packages: CataloguePackage[] = [
  {
    id: 1,
    name: 'باقات شهرية',
    description: 'باقات بحصة شهرية محددة',
    isActive: true,
    offers: [
      {
        id: 101,
        name: 'Fiber 50',
        description: 'حصة 50 جيجا لمدة شهر',
        capacity: '50',
        technicalName: 'fiber_50',
        price: '35',
        isUnlimited: false,
        ...monthly,
      },
      {
        id: 102,
        name: 'Fiber 100',
        description: 'حصة 100 جيجا لمدة شهر',
        capacity: '100',
        technicalName: 'fiber_100',
        price: '60',
        isUnlimited: false,
        ...monthly,
      },
      {
        id: 103,
        name: 'Fiber 200',
        description: 'حصة 200 جيجا لمدة شهر',
        capacity: '200',
        technicalName: 'fiber_200',
        price: '100',
        isUnlimited: false,
        ...monthly,
      },
      {
        id: 104,
        name: 'باقة الطلبة',
        description: 'لطلبة الجامعات المسجلين فقط',
        capacity: '80',
        technicalName: 'student_80',
        price: '25.5',
        isUnlimited: false,
        ...monthly,
        onlyFor: ['20240105'],
      },
      {
        id: 105,
        name: 'Fiber 20',
        description: 'حصة 20 جيجا لمدة شهر',
        capacity: '20',
        technicalName: 'fiber_20',
        price: '15',
        isUnlimited: false,
        ...monthly,
        codeAsText: true,
      },
    ],
  },
  {
    id: 2,
    name: 'باقات لامحدودة',
    description: 'استخدام بلا حدود طوال الشهر',
    isActive: true,
    offers: [
      {
        id: 201,
        name: 'لامحدود 10',
        description: 'سرعة 10 ميجا بلا حدود',
        capacity: 'Unlimited',
        technicalName: 'unlimited_10',
        price: '150',
        isUnlimited: true,
        ...monthly,
      },
      {
        id: 202,
        name: 'لامحدود ليلي',
        description: 'بلا حدود في الفترة التي تختارها',
        capacity: 'Unlimited',
        technicalName: 'unlimited_night',
        price: '45',
        isUnlimited: true,
        ...monthly,
        specials: [
          { id: 1, time: 'من 12 ليلاً حتى 8 صباحاً' },
          { id: 2, time: 'من 2 ظهراً حتى 8 مساءً' },
        ],
      },
      {
        id: 203,
        name: 'لامحدود VIP',
        description: 'سرعة 50 ميجا بلا حدود',
        capacity: 'Unlimited',
        technicalName: 'unlimited_vip',
        price: '250',
        isUnlimited: true,
        ...monthly,
        stock: 0,
      },
    ],
  },
  {
    id: 3,
    name: 'دوبك',
    description: 'ادفع حسب استخدامك',
    isActive: true,
    offers: [
      {
        id: 301,
        name: 'دوبك',
        description: 'بدون اشتراك شهري',
        capacity: 'Unlimited',
        duration: '-',
        durationUnit: '',
        technicalName: 'payg',
        price: 'Free',
        isUnlimited: true,
        specials: [],
        days: null,
      },
    ],
  },
  {
    id: 4,
    name: 'باقات الشركات',
    description: 'تتطلب عقد شركة',
    isActive: false,
    offers: [
      {
        id: 401,
        name: 'Business 500',
        description: 'حصة 500 جيجا للشركات',
        capacity: '500',
        technicalName: 'business_500',
        price: '400',
        isUnlimited: false,
        ...monthly,
      },
    ],
  },
  { id: 5, name: 'عروض رمضان', description: 'قريباً', isActive: true, offers: [] },
];

/**
 * Scans the packages in order and returns the first match with its package, or null for an unknown
 * id. Both are the catalogue's own objects, not copies, so a change made to the result changes the
 * catalogue for later callers.
 */
export function findOffer(id: number): { pkg: CataloguePackage; offer: CatalogueOffer } | null {
  for (const pkg of packages) {
    const offer = pkg.offers.find((o) => o.id === id);
    if (offer !== undefined) return { pkg, offer };
  }
  return null;
}

/**
 * A purchase of extra days. Unlike the offers above, its prices are numbers and need no parsing.
 */
export interface ExtensionOffer {
  id: number;
  name: string;
  days: number;
  limitedPrice: number;
  unlimitedPrice: number;
}

/**
 * These ids are a separate series that findOffer does not search: findOffer(1) returns null. In
 * each row the unlimited price is twice the limited one, written out and not computed.
 */
export const extensionOffers: ExtensionOffer[] = [
  { id: 1, name: '7 days', days: 7, limitedPrice: 5, unlimitedPrice: 10 },
  { id: 2, name: '15 days', days: 15, limitedPrice: 9, unlimitedPrice: 18 },
  { id: 3, name: '30 days', days: 30, limitedPrice: 15, unlimitedPrice: 30 },
];

/**
 * A voucher paid for in points. Its id is text, while offers and extensions have numeric ids, so a
 * strict comparison with a number never matches.
 */
export interface RewardOffer {
  id: string;
  /** Which streaming service the voucher is for. */
  offers: 'osn' | 'vistaro';
  /** Voucher key, shown by the app as a duration. */
  description: string;
  /** Cost in loyalty points. */
  points: number;
  /**
   * A number written as text; both one-month vouchers have '0'.
   */
  discount: string;
  title: string;
  /**
   * Arabic wording of the period that the description key also carries: '3_month' goes with '3
   * أشهر'. Keep the two in step.
   */
  duration: string;
}

/**
 * The vistaro keys end in the service name, so '1_month' and '1_monthvistaro' stay distinct and a
 * description identifies one voucher across both services.
 */
export const rewardOffers: RewardOffer[] = [
  {
    id: '1',
    offers: 'osn',
    description: '1_month',
    points: 500,
    discount: '0',
    title: 'OSN+',
    duration: 'شهر',
  },
  {
    id: '2',
    offers: 'osn',
    description: '3_month',
    points: 1200,
    discount: '10',
    title: 'OSN+',
    duration: '3 أشهر',
  },
  {
    id: '3',
    offers: 'vistaro',
    description: '1_monthvistaro',
    points: 400,
    discount: '0',
    title: 'Vistaro',
    duration: 'شهر',
  },
  {
    id: '4',
    offers: 'vistaro',
    description: '6_monthvistaro',
    points: 2000,
    discount: '15',
    title: 'Vistaro',
    duration: '6 أشهر',
  },
  {
    id: '5',
    offers: 'osn',
    description: '12_month',
    points: 4000,
    discount: '20',
    title: 'OSN+',
    duration: '12 أشهر',
  },
];
