/** Customers and handymen. The customers' phone numbers and passwords are listed in the README. */
import type { AddressRec, HandymanRec, PasswordHash, UserRec } from '../db';
import { hashPasswordSync } from '../passwords';
import { serviceIdByName } from './catalog';
import { districtByName, quarterOf, UB_STATE_ID } from './places';

export const SEED_USERS = {
  batbold: { id: '1', mobile: '99112233', password: 'Halvo123' },
  sarangerel: { id: '2', mobile: '88114455', password: 'Halvo456' },
  /** A fresh account: no names, e-mail or birthday yet. */
  newcomer: { id: '3', mobile: '95001122', password: 'Halvo789' },
} as const;

// Hashed once per process: resets stay fast and nothing is stored in the clear.
const hashes = new Map<string, PasswordHash>();
function hashed(password: string): PasswordHash {
  let h = hashes.get(password);
  if (!h) {
    h = hashPasswordSync(password);
    hashes.set(password, h);
  }
  return h;
}

export function seedUsers(createdAt: string): UserRec[] {
  const base = {
    role: 'customer',
    isHandyman: false,
    status: 'active' as const,
    createdAt,
  };
  return [
    {
      ...base,
      id: SEED_USERS.batbold.id,
      mobile: SEED_USERS.batbold.mobile,
      lastName: 'Дорж',
      firstName: 'Батболд',
      email: 'batbold.dorj@example.mn',
      gender: 'male',
      birthday: '1990-05-14',
      configs: { receiveNotification: true, receiveBooking: true },
      password: hashed(SEED_USERS.batbold.password),
      savedServiceIds: [
        serviceIdByName('Розетка солих'),
        serviceIdByName('Цорго солих'),
        serviceIdByName('Ерөнхий цэвэрлэгээ'),
      ],
    },
    {
      ...base,
      id: SEED_USERS.sarangerel.id,
      mobile: SEED_USERS.sarangerel.mobile,
      lastName: 'Ганбаатар',
      firstName: 'Сарангэрэл',
      email: 'saraa.g@example.mn',
      gender: 'female',
      birthday: '1994-11-02',
      configs: { receiveNotification: false, receiveBooking: true },
      password: hashed(SEED_USERS.sarangerel.password),
      savedServiceIds: [],
    },
    {
      ...base,
      id: SEED_USERS.newcomer.id,
      mobile: SEED_USERS.newcomer.mobile,
      lastName: null,
      firstName: null,
      email: null,
      gender: null,
      birthday: null,
      configs: { receiveNotification: true, receiveBooking: true },
      password: hashed(SEED_USERS.newcomer.password),
      savedServiceIds: [],
    },
  ];
}

export function seedAddresses(): AddressRec[] {
  const bayangol = districtByName('Баянгол дүүрэг');
  const sukhbaatar = districtByName('Сүхбаатар дүүрэг');
  const khanUul = districtByName('Хан-Уул дүүрэг');
  return [
    {
      id: '11',
      userId: SEED_USERS.batbold.id,
      alias: 'Гэр',
      address1: 'Энхтайваны өргөн чөлөө 54, 3-р байр, 2-р орц, 45 тоот',
      what3words: null,
      stateId: UB_STATE_ID,
      districtId: bayangol.id,
      quarterId: quarterOf('Баянгол дүүрэг', 2).id,
    },
    {
      id: '12',
      userId: SEED_USERS.batbold.id,
      alias: 'Ажил',
      address1: 'Сөүлийн гудамж 21, Оффис 402',
      what3words: null,
      stateId: UB_STATE_ID,
      districtId: sukhbaatar.id,
      quarterId: quarterOf('Сүхбаатар дүүрэг', 1).id,
    },
    {
      id: '13',
      userId: SEED_USERS.sarangerel.id,
      alias: 'Гэр',
      address1: 'Зайсангийн гудамж, 17-р байр, 8 тоот',
      what3words: null,
      stateId: UB_STATE_ID,
      districtId: khanUul.id,
      quarterId: quarterOf('Хан-Уул дүүрэг', 11).id,
    },
  ];
}

/** Served by the stand-in's pictures (pictures.ts). */
const avatar = (id: string): string => `/img/avatar/${id}.svg`;

export function seedHandymen(): HandymanRec[] {
  return [
    {
      id: '301',
      avatar: avatar('301'),
      firstName: 'Ганзориг',
      lastName: 'Батсүх',
      mobile: '99087711',
      averageRating: 4.8,
      sectors: ['electric', 'install', 'home', 'cooling'],
      bankAccounts: [{ bank: 'khan', account: '5020118743', accountName: 'Батсүх Ганзориг' }],
    },
    {
      id: '302',
      avatar: avatar('302'),
      firstName: 'Эрдэнэбат',
      lastName: 'Очир',
      mobile: '88305522',
      averageRating: 4.6,
      sectors: ['plumbing', 'sewage', 'welding'],
      bankAccounts: [{ bank: 'golomt', account: '1105003321', accountName: 'Очир Эрдэнэбат' }],
    },
    {
      id: '303',
      avatar: avatar('303'),
      firstName: 'Мөнхзул',
      lastName: 'Дашдорж',
      mobile: '95442310',
      averageRating: 4.9,
      sectors: ['cleaning', 'pest', 'beauty', 'health'],
      bankAccounts: [{ bank: 'tdb', account: '4990127755', accountName: 'Дашдорж Мөнхзул' }],
    },
    {
      id: '304',
      avatar: avatar('304'),
      firstName: 'Тэмүүлэн',
      lastName: 'Пүрэв',
      mobile: '99667788',
      averageRating: 4.7,
      sectors: ['finishing', 'carpentry', 'windows', 'locks', 'tech', 'auto'],
      bankAccounts: [{ bank: 'khan', account: '5011427789', accountName: 'Пүрэв Тэмүүлэн' }],
    },
  ];
}
