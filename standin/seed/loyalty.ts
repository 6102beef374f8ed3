/** Points and coupons. */
import type { LoyaltyRec } from '../db';
import { DAY, iso } from '../util';
import { SEED_USERS } from './users';

export const COUPON_MIN = 1000;
export const POINTS_RATE = 0.01;
export const COUPON_DAYS = 90;

export function seedLoyalty(now: number): [userId: string, rec: LoyaltyRec][] {
  return [
    [
      SEED_USERS.batbold.id,
      {
        balance: 3456,
        coupons: [
          { code: 'HV-7K2M9P', amount: 2000, status: 'issued', expiresAt: iso(now + 61 * DAY) },
          { code: 'HV-3QX8LD', amount: 1000, status: 'used', expiresAt: iso(now + 12 * DAY) },
        ],
        history: [
          {
            label: 'Дуудлага №250118',
            note: 'Ерөнхий цэвэрлэгээ',
            at: iso(now - 4 * DAY),
            delta: 1800,
          },
          { label: 'Хөнгөлөлтийн код', note: 'HV-7K2M9P', at: iso(now - 29 * DAY), delta: -2000 },
          {
            label: 'Дуудлага №250077',
            note: 'Хаалга онгойлгох',
            at: iso(now - 10 * DAY),
            delta: 500,
          },
          { label: 'Бүртгэлийн урамшуулал', note: null, at: iso(now - 200 * DAY), delta: 3000 },
          { label: 'Хөнгөлөлтийн код', note: 'HV-3QX8LD', at: iso(now - 150 * DAY), delta: -1000 },
          {
            label: 'Дуудлага №249802',
            note: 'Зурагт хананд өлгөх',
            at: iso(now - 160 * DAY),
            delta: 1156,
          },
        ],
      },
    ],
    [SEED_USERS.sarangerel.id, { balance: 300, coupons: [], history: [] }],
  ];
}
