/** What a booking is made of, shared by the seed and the booking operations. */
import type { BookingRec } from './db';
import { SECTOR_LIST, SERVICE_BY_ID } from './seed/catalog';

export const FIXED_MODEL = 'Тогтмол';

export function sectorById(id: string | null): (typeof SECTOR_LIST)[number] | null {
  return SECTOR_LIST.find((s) => s.id === id) ?? null;
}

export function categoryById(id: string | null): { id: string; name: string } | null {
  for (const s of SECTOR_LIST) for (const c of s.categories) if (c.id === id) return c;
  return null;
}

/** A line is a fixed-price job: it is charged up front, at its price. */
export function isFixedLine(l: { serviceId: string }): boolean {
  return SERVICE_BY_ID.get(l.serviceId)?.priceModel === FIXED_MODEL;
}

/**
 * The price range of one unit of a service, as the app shows it: a fixed price is both ends, and
 * a minimum without a maximum counts on both sides.
 */
export function unitRange(serviceId: string): [number, number] {
  const svc = SERVICE_BY_ID.get(serviceId);
  if (!svc) return [0, 0];
  if (svc.priceModel === FIXED_MODEL) return [svc.price, svc.price];
  return [svc.priceMin, svc.priceMax > 0 ? svc.priceMax : svc.priceMin];
}

/**
 * Every line carries a price: a fixed-price job its price, any other its lowest price until the
 * handyman quotes it on site. Only the fixed-price jobs are paid up front.
 */
export function priceLines(items: { serviceId: string; quantity: number }[]): {
  lines: BookingRec['services'];
  upfront: number;
} {
  const lines = items.map(({ serviceId, quantity }) => ({
    serviceId,
    quantity,
    price: unitRange(serviceId)[0],
  }));
  const upfront = lines.filter(isFixedLine).reduce((sum, l) => sum + l.price * l.quantity, 0);
  return { lines, upfront };
}

export function pricingOf(b: BookingRec): string {
  if (b.inspection) return 'quote';
  return b.services.length > 0 && b.services.every(isFixedLine) ? 'fixed' : 'quote';
}

export function sectorCodeOf(b: BookingRec): string | null {
  const direct = sectorById(b.sectorId);
  if (direct) return direct.code;
  const first = b.services[0] && SERVICE_BY_ID.get(b.services[0].serviceId);
  return first?.sector?.code ?? null;
}

export function bookingTitle(b: BookingRec): string {
  if (b.inspection) {
    const name = categoryById(b.categoryId)?.name ?? sectorById(b.sectorId)?.name;
    return name ? `Үзлэг, оношилгоо — ${name}` : 'Үзлэг, оношилгоо';
  }
  const names = b.services
    .map((l) => SERVICE_BY_ID.get(l.serviceId)?.name)
    .filter((n): n is string => Boolean(n));
  if (names.length === 0) return 'Дуудлага';
  return names.length === 1 ? names[0] : `${names[0]} +${names.length - 1}`;
}

export function prettyCategory(b: BookingRec): string {
  const first = b.services[0] && SERVICE_BY_ID.get(b.services[0].serviceId);
  const sector = sectorById(b.sectorId)?.name ?? first?.sector?.name;
  const category = categoryById(b.categoryId)?.name ?? first?.category?.name;
  return [sector, category].filter(Boolean).join(' › ');
}

export function fullAddress(a: Record<string, string>): string {
  const street = [a.street, a.number].filter(Boolean).join(' ');
  return [a.districtName, a.quarterName, street, a.buildName, a.address1]
    .filter((part) => part && part.trim() !== '')
    .join(', ');
}

export function newBooking(
  init: Pick<BookingRec, 'id' | 'userId' | 'number' | 'confirmedAt'> & Partial<BookingRec>,
): BookingRec {
  return {
    clientMutationId: null,
    state: 'confirmed',
    paymentState: 'pending',
    stageKey: 'searching',
    stageAt: {},
    live: false,
    cancelNote: null,
    total: 0,
    balance: 0,
    paid: 0,
    cancelFee: null,
    promoDiscount: 0,
    promoCode: null,
    isCompany: false,
    lastName: '',
    firstName: '',
    phone: '',
    additionalPhone: '',
    email: '',
    description: '',
    instructions: 'Бүх цагт боломжтой',
    flag: 'normal',
    flow: null,
    inspection: false,
    scheduledAt: null,
    sectorId: null,
    categoryId: null,
    services: [],
    address: {},
    handymanId: null,
    whenToArrive: null,
    dispatchEscalated: false,
    dispatchMode: 'auto',
    offers: [],
    travelKm: null,
    travelFee: null,
    quote: null,
    priorQuote: null,
    imageIds: [],
    review: null,
    activePayment: null,
    ...init,
  };
}
