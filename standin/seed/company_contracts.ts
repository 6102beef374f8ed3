/** Monthly-service contracts of the seeded customers, with their invoices and visit bookings. */
import { newBooking } from '../booking_model';
import type { BookingRec } from '../db';
import { DAY, HOUR, iso } from '../util';
import { SEED_USERS } from './users';

export interface ContractInvoiceRec {
  id: string;
  number: string;
  period: string;
  amount: number;
  status: 'pending' | 'paid';
  dueDate: string;
  paidAt: string | null;
}

export interface CompanyContractRec {
  id: string;
  userId: string;
  number: string;
  status: 'requested' | 'quoted' | 'active' | 'paused' | 'ended' | 'rejected';
  companyName: string;
  companyRegister: string | null;
  contactName: string;
  contactPhone: string;
  email: string;
  address: string;
  categoryId: string | null;
  categoryName: string | null;
  scope: string;
  visitsPerMonth: number;
  preferredDays: string;
  startDate: string | null;
  months: number;
  monthlyFee: number | null;
  extraVisitFee: number | null;
  includesMaterials: boolean;
  handymanName: string | null;
  adminNote: string;
  createdAt: string;
  activatedAt: string | null;
  invoices: ContractInvoiceRec[];
  /** Booking ids of the visits, oldest first. */
  visitIds: string[];
}

const day = (ms: number) => iso(ms).slice(0, 10);
const period = (ms: number) => iso(ms).slice(0, 7);

/** The contracts and the bookings their visits made. */
export function seedCompanyContracts(now: number): {
  contracts: CompanyContractRec[];
  visits: BookingRec[];
} {
  const batbold = SEED_USERS.batbold;
  const visit = newBooking({
    id: '5901',
    userId: batbold.id,
    number: '250301',
    confirmedAt: iso(now - 9 * DAY),
    state: 'completed',
    paymentState: 'paid',
    stageKey: 'done',
    stageAt: { searching: iso(now - 9 * DAY), done: iso(now - 9 * DAY + 3 * HOUR) },
    inspection: true,
    isCompany: true,
    lastName: 'Хүслэн Ресторан ХХК',
    firstName: '6104527',
    phone: batbold.mobile,
    description: 'Гал тогооны цахилгаан тоноглолын сарын үзлэг.',
    instructions: '',
    address: { districtName: 'Сүхбаатар дүүрэг', quarterName: '1-р хороо', address1: 'Хүслэн ресторан, 1 давхар' },
    handymanId: '301',
  });
  return {
    visits: [visit],
    contracts: [
      {
        id: '8101',
        userId: batbold.id,
        number: 'ГЭ-2025-014',
        status: 'active',
        companyName: 'Хүслэн Ресторан ХХК',
        companyRegister: '6104527',
        contactName: 'Батболд',
        contactPhone: batbold.mobile,
        email: 'nyabo@khuslen.mn',
        address: 'Сүхбаатар дүүрэг, 1-р хороо, Хүслэн ресторан',
        categoryId: null,
        categoryName: 'Цахилгаан',
        scope: 'Гал тогооны цахилгаан тоноглол, гэрэлтүүлгийг сар бүр үзэж, эвдрэлийг засах',
        visitsPerMonth: 4,
        preferredDays: 'Даваа, Пүрэв 10–12 цаг',
        startDate: day(now - 70 * DAY),
        months: 12,
        monthlyFee: 450000,
        extraVisitFee: 90000,
        includesMaterials: false,
        handymanName: 'Ганзориг Бат',
        adminNote: 'Яаралтай дуудлагыг 2 цагийн дотор ирж үзнэ.',
        createdAt: iso(now - 75 * DAY),
        activatedAt: iso(now - 70 * DAY),
        invoices: [
          {
            id: '8201',
            number: 'НХ-250201',
            period: period(now - 40 * DAY),
            amount: 450000,
            status: 'paid',
            dueDate: day(now - 30 * DAY),
            paidAt: iso(now - 32 * DAY),
          },
          {
            id: '8202',
            number: 'НХ-250317',
            period: period(now - 10 * DAY),
            amount: 450000,
            status: 'pending',
            dueDate: day(now - 2 * DAY),
            paidAt: null,
          },
        ],
        visitIds: [visit.id],
      },
      {
        id: '8102',
        userId: batbold.id,
        number: 'ГЭ-2024-087',
        status: 'ended',
        companyName: 'Нарлаг СӨХ',
        companyRegister: null,
        contactName: 'Батболд',
        contactPhone: batbold.mobile,
        email: '',
        address: 'Хан-Уул дүүрэг, 15-р хороо, Нарлаг хотхон',
        categoryId: null,
        categoryName: 'Сантехник',
        scope: 'Орцны сантехник, ус халаагуурын сарын үйлчилгээ',
        visitsPerMonth: 2,
        preferredDays: '',
        startDate: day(now - 400 * DAY),
        months: 12,
        monthlyFee: 300000,
        extraVisitFee: 70000,
        includesMaterials: true,
        handymanName: null,
        adminNote: '',
        createdAt: iso(now - 410 * DAY),
        activatedAt: iso(now - 400 * DAY),
        invoices: [],
        visitIds: [],
      },
      {
        id: '8103',
        userId: SEED_USERS.sarangerel.id,
        number: 'ГЭ-2025-021',
        status: 'requested',
        companyName: 'Тэнгэр Оффис ХХК',
        companyRegister: '5093318',
        contactName: 'Сарангэрэл',
        contactPhone: SEED_USERS.sarangerel.mobile,
        email: 'office@tenger.mn',
        address: 'Чингэлтэй дүүрэг, Тэнгэр плаза, 6 давхар',
        categoryId: null,
        categoryName: 'Оффисын цэвэрлэгээ',
        scope: 'Оффисын өдөр тутмын цэвэрлэгээ, долоо хоногт 2 удаа',
        visitsPerMonth: 8,
        preferredDays: 'Ажлын өдөр 18 цагаас хойш',
        startDate: null,
        months: 6,
        monthlyFee: null,
        extraVisitFee: null,
        includesMaterials: false,
        handymanName: null,
        adminNote: '',
        createdAt: iso(now - 1 * DAY),
        activatedAt: null,
        invoices: [],
        visitIds: [],
      },
    ],
  };
}
