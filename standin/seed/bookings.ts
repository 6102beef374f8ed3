/** Bookings in each tab's state; they stand still (only new bookings follow the clock). */
import { reprice } from '../bill';
import { newBooking, priceLines } from '../booking_model';
import type { BookingRec } from '../db';
import { DAY, HOUR, iso, MINUTE } from '../util';
import { SECTOR_LIST, serviceIdByName } from './catalog';
import { SEED_USERS } from './users';

/** The customer's home, as a booking form sends it. */
export const HOME_PLACE = {
  latitude: '47.9136',
  longitude: '106.8836',
  stateName: 'Улаанбаатар',
  districtName: 'Баянгол дүүрэг',
  quarterName: '2-р хороо',
  street: 'Энхтайваны өргөн чөлөө',
  number: '54',
  buildName: '3-р байр',
  floors: '5',
  zipcode: '16050',
  address1: '2-р орц, 45 тоот',
};

const HOME_ADDRESS = { alias: 'Гэр', ...HOME_PLACE };

const WORK_ADDRESS = {
  alias: 'Ажил',
  latitude: '47.9133',
  longitude: '106.9152',
  stateName: 'Улаанбаатар',
  districtName: 'Сүхбаатар дүүрэг',
  quarterName: '1-р хороо',
  street: 'Сөүлийн гудамж',
  number: '21',
  buildName: '',
  floors: '4',
  zipcode: '14251',
  address1: 'Оффис 402',
};

const ZAISAN_ADDRESS = {
  alias: 'Гэр',
  latitude: '47.8801',
  longitude: '106.9150',
  stateName: 'Улаанбаатар',
  districtName: 'Хан-Уул дүүрэг',
  quarterName: '11-р хороо',
  street: 'Зайсангийн гудамж',
  number: '',
  buildName: '17-р байр',
  floors: '9',
  zipcode: '17011',
  address1: '8 тоот',
};

function sectorId(code: string): string {
  const s = SECTOR_LIST.find((x) => x.code === code);
  if (!s) throw new Error(`no sector ${code}`);
  return s.id;
}

function categoryId(code: string, name: string): string {
  const c = SECTOR_LIST.find((x) => x.code === code)?.categories.find((x) => x.name === name);
  if (!c) throw new Error(`no category ${name}`);
  return c.id;
}

function lines(...names: string[]) {
  return priceLines(names.map((n) => ({ serviceId: serviceIdByName(n), quantity: 1 })));
}

const batbold = {
  userId: SEED_USERS.batbold.id,
  lastName: 'Дорж',
  firstName: 'Батболд',
  phone: SEED_USERS.batbold.mobile,
  email: 'batbold.dorj@example.mn',
};

export function seedBookings(now: number): BookingRec[] {
  const at = (ms: number): string => iso(now - ms);
  const socket = lines('Розетка солих');
  const faucet = lines('Цорго солих');
  const cleaning = lines('Ерөнхий цэвэрлэгээ');
  const door = lines('Хаалга онгойлгох');
  const windows = lines('Windows суулгах');
  const seeded = [
    // Paid in advance, the handyman is on his way.
    newBooking({
      ...batbold,
      id: '5001',
      number: '250341',
      confirmedAt: at(50 * MINUTE),
      paymentState: 'paid',
      stageKey: 'departed',
      stageAt: {
        awaiting_payment: at(50 * MINUTE),
        searching: at(46 * MINUTE),
        assigned: at(41 * MINUTE),
        departed: at(12 * MINUTE),
      },
      sectorId: sectorId('electric'),
      categoryId: categoryId('electric', 'Розетка, унтраалга'),
      services: socket.lines,
      paid: socket.upfront,
      description: 'Гал тогооны розетка халаад хайлсан, солиулмаар байна.',
      address: HOME_ADDRESS,
      handymanId: '301',
      whenToArrive: '15 минутын дотор',
      travelKm: 3.4,
      travelFee: 6800,
    }),
    // A free inspection still looking for a handyman.
    newBooking({
      ...batbold,
      id: '5002',
      number: '250356',
      confirmedAt: at(1 * MINUTE),
      paymentState: 'advance',
      stageKey: 'searching',
      stageAt: { searching: at(1 * MINUTE) },
      inspection: true,
      flag: 'emergency',
      sectorId: sectorId('plumbing'),
      description: 'Угаалтуурын доороос ус гоожоод байна.',
      address: HOME_ADDRESS,
    }),
    // Work done after an inspection; the quoted amount is still due.
    newBooking({
      ...batbold,
      id: '5003',
      number: '250298',
      confirmedAt: at(5 * HOUR),
      paymentState: 'additional_payment',
      stageKey: 'payment',
      stageAt: {
        searching: at(5 * HOUR),
        assigned: at(5 * HOUR - 4 * MINUTE),
        departed: at(4 * HOUR),
        working: at(3 * HOUR + 20 * MINUTE),
        payment: at(2 * HOUR),
      },
      sectorId: sectorId('home'),
      categoryId: categoryId('home', 'Угаалгын машин'),
      // The quoted work (labour and material) is the job's price, inside its range.
      services: [{ serviceId: serviceIdByName('Угаалгын машин засах'), quantity: 1, price: 64800 }],
      description: 'Угаалгын машин ус шавхахгүй байна.',
      address: WORK_ADDRESS,
      handymanId: '301',
      whenToArrive: '30 минутын дотор',
      travelKm: 5.1,
      travelFee: 10200,
      quote: {
        state: 'approved',
        additional: false,
        labor: 40000,
        material: 24800,
        approvedBase: 0,
        // With the trip: 10,200 + 40,000 + 24,800.
        total: 75000,
        note: 'Ус шавхах насос солих шаардлагатай.',
      },
    }),
    // Finished and rated.
    newBooking({
      ...batbold,
      id: '5004',
      number: '250118',
      confirmedAt: at(6 * DAY),
      state: 'completed',
      paymentState: 'paid',
      stageKey: 'done',
      stageAt: {
        awaiting_payment: at(6 * DAY),
        searching: at(6 * DAY - 5 * MINUTE),
        assigned: at(6 * DAY - 12 * MINUTE),
        departed: at(6 * DAY - 40 * MINUTE),
        working: at(6 * DAY - 70 * MINUTE),
        done: at(6 * DAY - 5 * HOUR),
      },
      sectorId: sectorId('cleaning'),
      categoryId: categoryId('cleaning', 'Гэр цэвэрлэх'),
      services: [{ serviceId: cleaning.lines[0].serviceId, quantity: 60, price: 2930 }],
      quote: {
        state: 'approved',
        additional: false,
        labor: 145800,
        material: 30000,
        approvedBase: 0,
        // With the trip: 4,200 + 60 м² × 2,930.
        total: 180000,
        note: '60 м², 2,930₮/м².',
      },
      paid: 180000,
      description: '3 өрөө байр, 60 м².',
      address: HOME_ADDRESS,
      handymanId: '303',
      whenToArrive: '1 цагийн дотор',
      travelKm: 2.1,
      travelFee: 4200,
      review: {
        id: '7001',
        rating: 5,
        comment: 'Маш цэвэрхэн, цагтаа ирсэн. Баярлалаа!',
        at: at(6 * DAY - 4 * HOUR),
      },
    }),
    // Finished, not yet rated.
    newBooking({
      ...batbold,
      id: '5005',
      number: '250077',
      confirmedAt: at(12 * DAY),
      state: 'completed',
      paymentState: 'paid',
      stageKey: 'done',
      stageAt: {
        awaiting_payment: at(12 * DAY),
        searching: at(12 * DAY - 3 * MINUTE),
        assigned: at(12 * DAY - 6 * MINUTE),
        departed: at(12 * DAY - 8 * MINUTE),
        working: at(12 * DAY - 30 * MINUTE),
        done: at(12 * DAY - 55 * MINUTE),
      },
      flag: 'emergency',
      sectorId: sectorId('locks'),
      categoryId: categoryId('locks', 'Цоож'),
      services: door.lines,
      paid: door.upfront,
      description: 'Түлхүүрээ дотор нь мартаад хаалга түгжигдсэн.',
      address: HOME_ADDRESS,
      handymanId: '304',
      whenToArrive: '20 минутын дотор',
      travelKm: 2.9,
      travelFee: 5800,
    }),
    // Never paid, cancelled by the customer.
    newBooking({
      ...batbold,
      id: '5006',
      number: '249980',
      confirmedAt: at(20 * DAY),
      state: 'canceled',
      paymentState: 'failed',
      stageKey: 'canceled',
      stageAt: { awaiting_payment: at(20 * DAY), canceled: at(20 * DAY - 9 * MINUTE) },
      cancelNote: 'Та өөрөө цуцалсан.',
      cancelFee: 0,
      sectorId: sectorId('tech'),
      categoryId: categoryId('tech', 'Компьютер'),
      services: windows.lines,
      description: 'Зөөврийн компьютерт Windows суулгуулна.',
      address: WORK_ADDRESS,
    }),
    // The other customer's booking, with a handyman on it.
    newBooking({
      userId: SEED_USERS.sarangerel.id,
      lastName: 'Ганбаатар',
      firstName: 'Сарангэрэл',
      phone: SEED_USERS.sarangerel.mobile,
      email: 'saraa.g@example.mn',
      id: '5101',
      number: '250350',
      confirmedAt: at(25 * MINUTE),
      paymentState: 'paid',
      stageKey: 'assigned',
      stageAt: {
        awaiting_payment: at(25 * MINUTE),
        searching: at(22 * MINUTE),
        assigned: at(18 * MINUTE),
      },
      sectorId: sectorId('plumbing'),
      categoryId: categoryId('plumbing', 'Ус, хоолой'),
      services: faucet.lines,
      paid: faucet.upfront,
      description: 'Гал тогооны холигч цорго дусаад байна.',
      address: ZAISAN_ADDRESS,
      handymanId: '302',
      whenToArrive: '25 минутын дотор',
      travelKm: 4.0,
      travelFee: 8000,
    }),
  ];
  // Totals and balances follow from the parts set above.
  for (const b of seeded) reprice(b);
  return seeded;
}
