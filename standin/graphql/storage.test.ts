/** What one user may store, and the inputs it is stored from, checked as a real back end would. */
import { TOO_MANY_TEXT } from '../limits';
import { HOME_PLACE } from '../seed/bookings';
import { SERVICES, serviceIdByName } from '../seed/catalog';
import { SEED_USERS } from '../seed/users';
import { boot, type GqlResult, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const C = SEED_USERS.newcomer;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const DAY = 24 * HOUR;

const PLACE =
  'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }';
const CANCEL = 'mutation cancel($id: ID!) { customerCancelBooking(bookingId: $id) { id state } }';
const UPDATE_USER = 'mutation u($input: UpdateUserInput!) { updateUser(input: $input) { id } }';
const ADD_ADDRESS =
  'mutation a($input: CreateAddressInput!) { createAddress(input: $input) { id } }';
const COMMENT =
  'mutation c($input: addBookingCommentInput!) { addBookingComment(input: $input) { id } }';
const CONTRACT =
  'mutation r($input: CompanyContractInput!) { requestCompanyContract(input: $input) { id } }';
const NICKNAME =
  'mutation n($userId: ID!, $nickname: String) { setMeetNickname(userId: $userId, nickname: $nickname) }';
const LINK =
  'mutation linkDevice($token: String!, $os: String!) { linkDevice(input: { token: $token, os: $os }) }';

const job = (name: string) => ({ quantity: 1, serviceId: Number(serviceIdByName(name)) });
const booking = (over: Record<string, unknown> = {}) => ({
  categoryId: 1,
  services: [job('Розетка солих')],
  address: HOME_PLACE,
  clientMutationId: crypto.randomUUID(),
  ...over,
});
const address = (over: Record<string, unknown> = {}) => ({
  address1: 'Их тойруу 12',
  alias: 'Ажил',
  stateId: '2124',
  districtId: '21249',
  quarterId: '2124901',
  ...over,
});
const contract = (over: Record<string, unknown> = {}) => ({
  companyName: 'Говийн Нар ХХК',
  contactPhone: '99112233',
  scope: 'Сар бүрийн цахилгааны үзлэг',
  visitsPerMonth: 2,
  months: 6,
  ...over,
});

/** Every job of the sector with the most of them: all one booking may take. */
const largest = [...new Set(SERVICES.map((s) => s.sector?.id))]
  .flatMap((id) => (id ? [SERVICES.filter((s) => s.sector?.id === id)] : []))
  .sort((x, y) => y.length - x.length)[0];
const oneMore = SERVICES.find((s) => s.sector !== null && s.sector.id !== largest[0].sector?.id)!;
const lines = (list: { id: string }[]) =>
  list.map((s) => ({ quantity: 1, serviceId: Number(s.id) }));

const refusal = (r: GqlResult) => ({
  message: r.errors[0]?.message,
  code: r.errors[0]?.extensions?.code,
});
const tooMany = { message: TOO_MANY_TEXT, code: 'TOO_MANY_REQUESTS' };

describe('with the default limits', () => {
  let kit: Kit;
  const token: Record<string, string> = {};
  beforeAll(async () => {
    kit = await boot({ stageTickMs: 600_000 });
  });
  afterAll(() => kit.server.close());
  beforeEach(async () => {
    await kit.control('reset', {});
    for (const u of [A, B]) token[u.mobile] = (await kit.login(u.mobile, u.password)).access;
  });
  const asA = (doc: string, vars: Record<string, unknown>) => kit.gql(doc, vars, token[A.mobile]);

  test.each([
    ['every job of the largest sector', { services: lines(largest) }, null],
    [
      'one job more than that',
      { services: lines([...largest, oneMore]) },
      `Нэг дуудлагад ${largest.length}-аас олон ажил сонгох боломжгүй`,
    ],
    [
      'one job twice',
      { services: [job('Розетка солих'), job('Розетка солих')] },
      'Нэг ажлыг давхар сонгосон байна',
    ],
    [
      'a quantity of none',
      { services: [{ ...job('Розетка солих'), quantity: 0 }] },
      'Тоо ширхэг буруу байна',
    ],
    [
      'a quantity over 1000',
      { services: [{ ...job('Розетка солих'), quantity: 1001 }] },
      'Тоо ширхэг буруу байна',
    ],
    [
      'a time half an hour ahead',
      { scheduledAt: new Date(Date.now() + 35 * MINUTE).toISOString() },
      null,
    ],
    ['a time 30 days ahead', { scheduledAt: new Date(Date.now() + 30 * DAY).toISOString() }, null],
    [
      'a time ten minutes ahead',
      { scheduledAt: new Date(Date.now() + 10 * MINUTE).toISOString() },
      'Дор хаяж 30 минутын дараах цаг сонгоно уу',
    ],
    [
      'a time in the past',
      { scheduledAt: new Date(Date.now() - HOUR).toISOString() },
      'Дор хаяж 30 минутын дараах цаг сонгоно уу',
    ],
    [
      'a time 32 days ahead',
      { scheduledAt: new Date(Date.now() + 32 * DAY).toISOString() },
      '30 хоногийн дотор цаг сонгоно уу',
    ],
  ])('a booking of %s', async (_name, over, refused) => {
    const r = await asA(PLACE, { input: booking(over) });
    if (refused === null) expect(r.errors).toEqual([]);
    else expect(refusal(r)).toEqual({ message: refused, code: 'BAD_USER_INPUT' });
  });

  const long = (n: number) => 'Б'.repeat(n);
  test.each([
    [
      'a first name over 50',
      UPDATE_USER,
      { input: { firstName: long(51) } },
      'Нэр 50 тэмдэгтээс урт байна',
    ],
    [
      'a last name that turns the text around',
      UPDATE_USER,
      { input: { lastName: 'Дорж\u202E' } },
      'Овог зөвшөөрөгдөөгүй тэмдэгттэй байна',
    ],
    [
      'a first name with a NUL',
      UPDATE_USER,
      { input: { firstName: 'Бат\u0000болд' } },
      'Нэр зөвшөөрөгдөөгүй тэмдэгттэй байна',
    ],
    [
      'an e-mail over 254',
      UPDATE_USER,
      { input: { email: `${'a'.repeat(250)}@x.mn` } },
      'И-мэйл 254 тэмдэгтээс урт байна',
    ],
    [
      'a booking under a name with a zero-width mark',
      PLACE,
      { input: booking({ firstName: 'Бат\u200Bболд' }) },
      'Нэр зөвшөөрөгдөөгүй тэмдэгттэй байна',
    ],
    [
      'a booking description over 2000',
      PLACE,
      { input: booking({ description: long(2001) }) },
      'Тайлбар 2000 тэмдэгтээс урт байна',
    ],
    [
      'a booking description with a NUL',
      PLACE,
      { input: booking({ description: 'a\u0000b' }) },
      'Тайлбар зөвшөөрөгдөөгүй тэмдэгттэй байна',
    ],
    [
      'a booking address part over 300',
      PLACE,
      { input: booking({ address: { ...HOME_PLACE, street: long(301) } }) },
      'Хаяг 300 тэмдэгтээс урт байна',
    ],
    [
      'a booking address of too many parts',
      PLACE,
      {
        input: booking({
          address: {
            ...HOME_PLACE,
            ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`p${i}`, 'x'])),
          },
        }),
      },
      'Хаягийн мэдээлэл хэт олон байна',
    ],
    [
      'a saved address named over 50',
      ADD_ADDRESS,
      { input: address({ alias: long(51) }) },
      'Хаягийн нэр 50 тэмдэгтээс урт байна',
    ],
    [
      'a chat message with a NUL',
      COMMENT,
      { input: { bookingId: '5002', comment: 'Сайн\u0000байна уу' } },
      'Мессеж зөвшөөрөгдөөгүй тэмдэгттэй байна',
    ],
    [
      'a company name over 120',
      CONTRACT,
      { input: contract({ companyName: long(121) }) },
      'Байгууллагын нэр 120 тэмдэгтээс урт байна',
    ],
    [
      'a nickname that turns the text around',
      NICKNAME,
      { userId: B.id, nickname: 'Ээж\u202E' },
      'Хоч зөвшөөрөгдөөгүй тэмдэгттэй байна',
    ],
    [
      'a device token over 512',
      LINK,
      { token: 'f'.repeat(513), os: 'android' },
      'Төхөөрөмжийн токен 512 тэмдэгтээс урт байна',
    ],
    [
      'a system name over 20',
      LINK,
      { token: 'fcm-token', os: 'a'.repeat(21) },
      'Үйлдлийн систем 20 тэмдэгтээс урт байна',
    ],
  ])('%s is refused', async (_name, doc, vars, message) => {
    expect(refusal(await asA(doc, vars))).toEqual({ message, code: 'BAD_USER_INPUT' });
  });

  test.each([
    [
      'names of 50 letters, and a double last name',
      UPDATE_USER,
      { input: { firstName: long(50), lastName: 'Дорж-Очир' } },
    ],
    [
      'a description of lines and tabs',
      PLACE,
      { input: booking({ description: 'Гал тогоо:\n\tрозетка\r\n\tунтраалга' }) },
    ],
    ['a chat message of emoji', COMMENT, { input: { bookingId: '5002', comment: 'Баярлалаа 👨‍👩‍👧' } }],
  ])('%s is taken', async (_name, doc, vars) => {
    expect((await asA(doc, vars)).errors).toEqual([]);
  });
});

describe('with small limits', () => {
  let kit: Kit;
  const token: Record<string, string> = {};
  beforeAll(async () => {
    kit = await boot({
      stageTickMs: 600_000,
      limits: {
        bookingsPerUser: { max: 5, windowMs: HOUR },
        openBookingsPerUser: 3,
        addressesPerUser: 4,
        writesPerUser: { max: 2, windowMs: 10 * MINUTE },
        devicesPerClient: { max: 2, windowMs: HOUR },
      },
    });
  });
  afterAll(() => kit.server.close());
  beforeEach(async () => {
    await kit.control('reset', {});
    for (const u of [A, B, C]) token[u.mobile] = (await kit.login(u.mobile, u.password)).access;
  });
  const as = (u: { mobile: string }, doc: string, vars: Record<string, unknown> = {}) =>
    kit.gql(doc, vars, token[u.mobile]);
  const placed = (r: GqlResult) => (r.data?.createBooking as { bookingId: string }).bookingId;

  test('a user places so many bookings an hour; a repeat is not one more; the reset clears the count', async () => {
    const first = booking();
    const firstId = placed(await as(C, PLACE, { input: first }));
    // One placed and cancelled at once each time, so only the hourly count can stop them.
    await as(C, CANCEL, { id: firstId });
    for (let i = 0; i < 4; i++) {
      const r = await as(C, PLACE, { input: booking() });
      expect(r.errors).toEqual([]);
      await as(C, CANCEL, { id: placed(r) });
    }
    // The first one again (its answer lost on the way) is still answered.
    expect(placed(await as(C, PLACE, { input: first }))).toBe(firstId);
    expect(refusal(await as(C, PLACE, { input: booking() }))).toEqual(tooMany);
    // Someone else is not held back; after a reset the user places again.
    expect((await as(B, PLACE, { input: booking() })).errors).toEqual([]);
    await kit.control('reset', {});
    const fresh = (await kit.login(C.mobile, C.password)).access;
    expect((await kit.gql(PLACE, { input: booking() }, fresh)).errors).toEqual([]);
  });

  test('open bookings are capped; one done or cancelled makes room', async () => {
    // Сарангэрэл has one open booking of the seed.
    const ids = [];
    for (let i = 0; i < 2; i++) ids.push(placed(await as(B, PLACE, { input: booking() })));
    expect(refusal(await as(B, PLACE, { input: booking() }))).toEqual({
      message: 'Дуусаагүй 3 дуудлага байна. Аль нэг нь дууссаны дараа шинээр дуудна уу.',
      code: 'BAD_USER_INPUT',
    });
    expect((await as(B, CANCEL, { id: ids[0] })).errors).toEqual([]);
    expect((await as(B, PLACE, { input: booking() })).errors).toEqual([]);
  });

  test('saved addresses are capped per user', async () => {
    // Батболд has two of the seed.
    for (let i = 0; i < 2; i++)
      expect((await as(A, ADD_ADDRESS, { input: address() })).errors).toEqual([]);
    expect(refusal(await as(A, ADD_ADDRESS, { input: address() }))).toEqual({
      message: '4-аас олон хаяг хадгалах боломжгүй',
      code: 'BAD_USER_INPUT',
    });
    expect((await as(B, ADD_ADDRESS, { input: address() })).errors).toEqual([]);
  });

  test('chat messages and requests count against one limit per user', async () => {
    for (let i = 0; i < 2; i++) {
      expect(
        (await as(A, COMMENT, { input: { bookingId: '5002', comment: `${i}` } })).errors,
      ).toEqual([]);
    }
    expect(
      refusal(await as(A, COMMENT, { input: { bookingId: '5002', comment: 'дахиад' } })),
    ).toEqual(tooMany);
    expect(refusal(await as(A, CONTRACT, { input: contract() }))).toEqual(tooMany);
    expect((await as(B, CONTRACT, { input: contract() })).errors).toEqual([]);
  });

  test('one client links so many devices an hour, whoever is signed in', async () => {
    expect((await as(A, LINK, { token: 'fcm-1', os: 'android' })).errors).toEqual([]);
    expect((await kit.gql(LINK, { token: 'fcm-2', os: 'android' })).errors).toEqual([]);
    expect(refusal(await as(B, LINK, { token: 'fcm-3', os: 'android' }))).toEqual(tooMany);
  });
});
