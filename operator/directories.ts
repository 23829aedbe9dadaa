/*
 * Publishes three fixed directories and lets a test swap the points of sale for a generated list.
 * The control route checks the requested count and stores it in `sim.manyPoints`;
 * `pointsOfSaleBody` reads that number on each call, so a change shows in the next answer. The
 * seeded list is handed out as the shared array itself, not a copy: code that changed the answer
 * in place would change the seed for later requests too.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { CONTROL_PREFIX } from './faults';
import type { Simulator } from './state';

/** What the operator publishes to everyone: FAQ, customer-service lines, points of sale. */

export const faq = [
  {
    id: '1',
    Q: 'كيف أعبئ رصيدي؟',
    A: 'من الشاشة الرئيسية اختر "تعبئة الرصيد" ثم ادخل رقم البطاقة أو امسح رمز QR الموجود عليها.',
    type: 'balance',
  },
  {
    id: '2',
    Q: 'كيف أغير باقتي؟',
    A: 'اضغط على "تغيير الباقة" واختر العرض المناسب، وسيتم خصم سعره من رصيدك.',
    type: 'packages',
  },
  {
    id: '3',
    Q: 'ماذا يحدث للحصة المتبقية عند تجديد نفس الباقة؟',
    A: 'يتم إلغاء أي حصة متبقية من الباقة السابقة وتحتسب الصلاحية من لحظة التفعيل.',
    type: 'packages',
  },
  {
    id: '4',
    Q: 'كيف أحصل على نقاط الولاء؟',
    A: 'تحصل على نقاط مع كل تعبئة وتجديد، ويمكنك استبدالها باشتراكات OSN و Vistaro من قائمة العروض.',
    type: 'rewards',
  },
  {
    id: '5',
    Q: 'نسيت كلمة المرور، ماذا أفعل؟',
    A: 'تواصل مع خدمة العملاء وسيتم إرسال كلمة مرور جديدة إلى هاتفك الرئيسي.',
    type: 'account',
  },
  // An older entry with a numeric id: malformed for the app, which leaves it out.
  {
    id: 6,
    Q: 'هل يمكنني نقل اشتراكي إلى عنوان آخر؟',
    A: 'نعم، بزيارة أقرب نقطة توزيع مع إثبات العنوان الجديد.',
    type: 'account',
  },
];

export const customerService = [
  { period: 'من السبت إلى الخميس، 8 صباحاً - 10 مساءً', phone: '+218 91 000 0000' },
  { period: 'الجمعة، 2 ظهراً - 10 مساءً', phone: '+218 92 000 0000' },
  { period: 'الدعم الفني على مدار الساعة', phone: '1415' },
];

/**
 * The groups cover the shapes a client has to handle: no `distribution_points` key (3), null (5),
 * a disabled group (4) and a disabled point inside an enabled group (1). The directory tests look
 * for each of these, so an edit has to keep them.
 */
export const pointsOfSale = [
  {
    id: 1,
    name: 'طرابلس',
    is_disabled: false,
    distribution_points: [
      {
        name: 'مكتبة النور',
        location: 'شارع عمر المختار',
        phone: '+218 91 234 5601',
        is_disabled: false,
      },
      {
        name: 'اتصالات الأمل',
        location: 'سوق الجمعة',
        phone: '+218 92 234 5602',
        is_disabled: false,
      },
      {
        name: 'محل الفرسان',
        location: 'قرقارش',
        phone: '+218 94 234 5603',
        is_disabled: true,
      },
    ],
  },
  {
    id: 2,
    name: 'بنغازي',
    is_disabled: false,
    distribution_points: [
      {
        name: 'مركز المدينة للهواتف',
        location: 'شارع جمال عبدالناصر',
        phone: '+218 91 345 6701',
        is_disabled: false,
      },
      { name: 'أكشاك الساحل', location: 'الكيش', phone: '+218 92 345 6702', is_disabled: false },
    ],
  },
  { id: 3, name: 'مصراتة (قريباً)', is_disabled: false },
  { id: 5, name: 'الزاوية (قريباً)', is_disabled: false, distribution_points: null },
  {
    id: 4,
    name: 'سبها',
    is_disabled: true,
    distribution_points: [
      {
        name: 'وكالة الجنوب',
        location: 'حي الجديد',
        phone: '+218 91 456 7801',
        is_disabled: false,
      },
    ],
  },
];

const POINTS_PER_GROUP = 50;

/** A long list for the virtualisation test: `count` points in groups of fifty. */
export function manyPointsOfSale(count: number): unknown[] {
  const groups: unknown[] = [];
  // A count of 120 starts groups at 0, 50 and 100, the last with 20 points; a count of 0 gives an
  // empty list.
  for (let start = 0; start < count; start += POINTS_PER_GROUP) {
    const g = groups.length + 1;
    const points = [];
    for (let i = start; i < Math.min(count, start + POINTS_PER_GROUP); i++) {
      // Adding a million and cutting the first digit pads the index to six digits: 42 becomes
      // 1000042, then "000042". Phones stay distinct for the counts the control allows. Indexes 6,
      // 13, 20 and so on are disabled, one point in seven.
      points.push({
        name: `نقطة ${i + 1}`,
        location: `المنطقة ${g}`,
        phone: `+218 91 ${String(1_000_000 + i).slice(1)}`,
        is_disabled: i % 7 === 6,
      });
    }
    groups.push({ id: g, name: `المنطقة ${g}`, is_disabled: false, distribution_points: points });
  }
  return groups;
}

/** The points-of-sale answer: the seeded list, or the long one the test control asked for. */
export function pointsOfSaleBody(sim: Simulator): { data: unknown[] } {
  return { data: sim.manyPoints > 0 ? manyPointsOfSale(sim.manyPoints) : pointsOfSale };
}

/**
 * Text is not converted to a number, and the upper bound keeps the long list to 200 groups.
 */
const PointsControl = z.object({ points: z.number().int().min(0).max(10_000) });

/** Test control: POST {"points": n} serves n points of sale; 0 brings back the seeded list. */
export function directoryControlRoutes(app: FastifyInstance, sim: Simulator): void {
  // The control prefix exempts this route from latency and faults, so a fault armed for `*` is not
  // spent on it.
  app.post(`${CONTROL_PREFIX}/points-of-sale`, async (req, reply) => {
    const parsed = PointsControl.safeParse(req.body);
    // Returning before the assignment leaves the list served so far in place.
    if (!parsed.success) return reply.code(400).send({ message: 'Invalid control request.' });
    sim.manyPoints = parsed.data.points;
    return { ok: true };
  });
}
