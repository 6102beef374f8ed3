/** Notifications spread over today, yesterday, this week and earlier. */
import type { NotificationRec } from '../db';
import { DAY, HOUR, iso, MINUTE } from '../util';
import { SEED_USERS } from './users';

type Src = [
  ago: number,
  kind: string | null,
  bookingId: string | null,
  title: string,
  body: string,
  route: string | null,
  read: boolean,
  /** Route data of a page that is not about a booking. */
  data?: Record<string, unknown>,
];

const A = SEED_USERS.batbold.id;
const B = SEED_USERS.sarangerel.id;

const FOR_A: Src[] = [
  [
    4 * MINUTE,
    'chat',
    '5001',
    'Ганзориг Б.: Би 15 минутын дараа очно',
    'Шинэ мессеж ирлээ. Дуудлага #250341.',
    '/chat_route',
    false,
  ],
  [
    12 * MINUTE,
    'departed',
    '5001',
    'Ажил гүйцэтгэгч замд гарлаа',
    'Ганзориг Б. таны хаяг руу явж байна. Дуудлага #250341.',
    '/order_detail_route',
    false,
  ],
  [
    41 * MINUTE,
    'assigned',
    '5001',
    'Ажил гүйцэтгэгч таны дуудлагыг авлаа',
    'Ганзориг Б. таны #250341 дуудлагыг хүлээн авлаа.',
    '/order_detail_route',
    true,
  ],
  [
    1 * DAY,
    'arrived',
    '5003',
    'Ажил гүйцэтгэгч ирлээ',
    'Ганзориг Б. таны хаягт ирлээ. Дуудлага #250298.',
    '/order_detail_route',
    true,
  ],
  [
    1 * DAY + 30 * MINUTE,
    'quote',
    '5003',
    'Үнийн санал ирлээ',
    'Дуудлага #250298: ажлын хөлс 45,000₮, материал 30,000₮.',
    '/order_detail_route',
    true,
  ],
  [
    2 * DAY + 5 * HOUR,
    null,
    null,
    'Ус, дулааны засвар',
    'Цорго, хоолой, радиатор — сантехникийн үйлчилгээг нэг дор захиалаарай.',
    '/catalog_route',
    true,
    { sector: 'plumbing' },
  ],
  [
    2 * DAY + 7 * HOUR,
    null,
    null,
    'Сантехникчийг дуудах',
    'Юу болсныг бичээд зураг хавсаргавал ажил гүйцэтгэгч бэлтгэлтэй ирнэ.',
    '/service_call_route',
    true,
    { category: { id: '2', name: 'Сантехник' }, name: 'Сантехникийн дуудлага', price: 0 },
  ],
  [
    3 * DAY,
    'promo',
    null,
    'Хаврын урамшуулал: цэвэрлэгээ 15% хямд',
    'Энэ сарын 31 хүртэл бүх цэвэрлэгээний үйлчилгээ 15% хямд.',
    '/promo',
    false,
  ],
  [
    4 * DAY,
    'points',
    '5004',
    '+1,800 оноо нэмэгдлээ',
    'Дуудлага #250118-ийн төлбөрөөс 1% оноо хуримтлагдлаа.',
    '/loyalty_route',
    true,
  ],
  [
    10 * DAY,
    'arrived',
    '5005',
    'Ажил дууслаа',
    'Дуудлага #250077 амжилттай дууслаа. Үнэлгээ өгөөрэй.',
    '/order_detail_route',
    true,
  ],
  [
    20 * DAY,
    'canceled',
    '5006',
    'Дуудлага цуцлагдлаа',
    'Дуудлага #249980 цуцлагдлаа.',
    '/order_detail_route',
    true,
  ],
  [
    5 * DAY,
    null,
    null,
    'Байгууллагын ажилд үнийн санал',
    'Ажлын даалгавраа илгээж үнийн санал аваарай.',
    '/service_price_request_route',
    true,
  ],
  [
    6 * DAY,
    null,
    null,
    'Салбарынхаа ашиглалтыг бидэнд даатга',
    'Байгууллагын салбарын засвар үйлчилгээг хариуцуулах хүсэлт илгээнэ үү.',
    '/service_corporate_handover_route',
    true,
  ],
  [
    25 * DAY,
    'promo',
    null,
    'Дэлгүүрт шинэ бараа нэмэгдлээ',
    'Цахилгааны дэлгүүрт LED гэрэл, розетка шинээр ирлээ.',
    '/promo',
    true,
  ],
  [
    30 * DAY,
    null,
    null,
    'Үйлчилгээний нөхцөл шинэчлэгдлээ',
    'Үйлчилгээний нөхцөлийн шинэ хувилбартай танилцана уу.',
    '/contracts_route',
    true,
  ],
];

const FOR_B: Src[] = [
  [
    3 * DAY,
    null,
    null,
    'Байгууллагын ажилд үнийн санал',
    'Ажлын даалгавраа илгээж үнийн санал аваарай.',
    '/service_price_request_route',
    true,
  ],
  [
    18 * MINUTE,
    'assigned',
    '5101',
    'Ажил гүйцэтгэгч таны дуудлагыг авлаа',
    'Эрдэнэбат О. таны #250350 дуудлагыг хүлээн авлаа.',
    '/order_detail_route',
    false,
  ],
  [
    2 * DAY + 3 * HOUR,
    'promo',
    null,
    'Хаврын урамшуулал: цэвэрлэгээ 15% хямд',
    'Энэ сарын 31 хүртэл бүх цэвэрлэгээний үйлчилгээ 15% хямд.',
    '/promo',
    true,
  ],
];

export function seedNotifications(now: number): NotificationRec[] {
  const make = (userId: string, rows: Src[], firstId: number): NotificationRec[] =>
    rows.map(([ago, kind, bookingId, title, body, route, read, data], i) => {
      const message: NotificationRec['message'] = { title, body };
      if (route) message.route = route;
      if (bookingId) message.route_data = JSON.stringify({ bookingId });
      else if (data) message.route_data = JSON.stringify(data);
      return {
        id: String(firstId + i),
        userId,
        createdAt: iso(now - ago),
        readAt: read ? iso(now - ago + MINUTE) : null,
        kind,
        bookingId,
        message,
      };
    });
  return [...make(A, FOR_A, 8001), ...make(B, FOR_B, 8101)];
}
