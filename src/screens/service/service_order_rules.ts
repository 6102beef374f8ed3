// The older contact-form road: the booking input the contact form builds, its checks, the
// confirmation's price lines and where a created booking leads.
import type { BookedService, BookingInput, CreateBookingResult } from '../../bloc/order/order_state';
import type { ContactValues } from '../../utils/booked_contact';
import { Catalog } from '../../utils/catalog';
import { Formatter, readAmount } from '../../utils/formatter';
import { isMap, type JsonMap } from '../../utils/json';
import { isValidPhone, normPhone } from '../../utils/phone';
import type { FilePart } from '../../platform/form_file';
import { paymentArgs } from '../../utils/quick_call';
import type { PaymentListArg, ServiceOrderConfirmArg } from '../../utils/routes';
import { EMAIL_FORMAT_TEXT, Validations } from '../../utils/validations';
import { TEXTS } from '../../utils/texts';

export const TIME_PREFS = [
  'Зөвхөн оройн цагаар',
  'Зөвхөн ажлын цагаар',
  'Бүх цагт боломжтой',
] as const;
/**
 * Repeats the third entry of TIME_PREFS letter for letter, so change the two together or the
 * default matches no option.
 */
export const DEFAULT_TIME_PREF = 'Бүх цагт боломжтой';
export const URGENT_NAME = 'Яаралтай дуудлага';

export const ORDER_TEXTS = {
  title: TEXTS.bookingInfo,
  person: TEXTS.person,
  organisation: TEXTS.organisation,
  personHeading: TEXTS.customerInfo,
  orgHeading: TEXTS.orgInfo,
  timeHeading: 'Дуудлагын цаг',
  normal: 'Энгийн дуудлага',
  noExtra: 'Нэмэлт төлбөргүй',
  continue: TEXTS.continue,
  needOrg: TEXTS.enterOrgInfo,
  needPerson: 'Нэр, утасны дугаараа оруулна уу.',
  badPhone: TEXTS.phoneWrong,
  badPhone2: 'Нэмэлт утасны дугаар буруу байна',
  needTime: 'Дуудлагын цагаа сонгоно уу.',
  confirmTitle: 'Дуудлага баталгаажуулах',
  payHeading: 'Төлбөрийн мэдээлэл',
  addressTitle: TEXTS.bookingAddress,
  confirm: TEXTS.confirm,
  total: 'Нийт төлөх дүн',
  dueNow: 'Одоо төлөх',
  free: 'Төлбөргүй',
  callLine: 'Дуудлага, үзлэг',
  callFree: TEXTS.free,
  note: ' Үнэ нь ажлын хөлс; материал, сэлбэгийг Цахилгааны, Сантехникийн дэлгүүрээс аппаар захиалж болно. Эцсийн үнийг ажил гүйцэтгэгч ажлын дараа оруулж, та аппаар баталгаажуулаад төлнө.',
} as const;

export const FIELD_LABELS = {
  lastName: 'Овог (заавал биш)',
  firstName: TEXTS.name,
  orgName: TEXTS.orgName,
  register: TEXTS.orgRegister,
  phone: TEXTS.phone,
  phone2: 'Нэмэлт утасны дугаар (заавал биш)',
  email: TEXTS.emailOptional,
} as const;

/** The inline message under a field (informative only; continuing has its own checks). */
export const INLINE: Readonly<Record<string, (t: string) => string | null>> = {
  // Shown for an empty last name even though checkContinue accepts one, so this message does not
  // stop the booking.
  lastName: (t) => (t === '' ? 'Овог оруулна уу.' : null),
  firstName: (t) => (t === '' ? 'Нэр оруулна уу.' : null),
  orgName: (t) => (t === '' ? 'Байгууллагын нэр оруулна уу.' : null),
  register: (t) => (t === '' ? 'Байгууллагын регистрийн дугаар оруулна уу.' : null),
  // Tests the text as typed, without the normPhone step that checkContinue applies first.
  phone: (t) => (!isValidPhone(t) ? 'Утасны дугаар оруулна уу.' : null),
  phone2: (t) => (!isValidPhone(t) ? 'Нэмэлт утасны дугаар оруулна уу.' : null),
  email: (t) => (t !== '' && !Validations.instance.isEmail(t) ? EMAIL_FORMAT_TEXT : null),
};

/**
 * Holds the person's and the organisation's fields side by side, and organisation decides which
 * pair is checked and sent. The phones are raw input until checkContinue has returned them
 * cleaned.
 */
export type ContactForm = {
  organisation: boolean;
  lastName: string;
  firstName: string;
  orgName: string;
  register: string;
  phone: string;
  phone2: string;
  email: string;
  urgent: boolean;
  /**
   * Null means no time chosen, which is accepted only for an urgent call.
   */
  timePref: string | null;
};

/**
 * Only undefined and null count as missing: an empty string, 0 and false are present.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * An amount that cannot be read counts as 0, so sums never meet a null.
 */
const num = (v: unknown): number => readAmount(v) ?? 0;

/**
 * The checks of "continue", in order. The phones are rewritten first when the required fields
 * are there, so the form shows them cleaned even when a later check fails.
 */
export function checkContinue(f: ContactForm): {
  problem: string | null;
  phone: string;
  phone2: string;
} {
  // The phones exactly as typed, returned while a required field is still empty.
  const keep = { phone: f.phone, phone2: f.phone2 };
  if (f.organisation && (f.orgName === '' || f.register === '' || f.phone === '')) {
    return { problem: ORDER_TEXTS.needOrg, ...keep };
  }
  if (!f.organisation && (f.firstName === '' || f.phone === '')) {
    return { problem: ORDER_TEXTS.needPerson, ...keep };
  }
  // From here on every result carries the cleaned phones, so '+976 9911-2233' comes back as
  // '99112233' even if the e-mail then fails.
  const phone = normPhone(f.phone);
  const phone2 = normPhone(f.phone2);
  const out = (problem: string | null) => ({ problem, phone, phone2 });
  if (!isValidPhone(phone)) return out(ORDER_TEXTS.badPhone);
  // The second phone and the e-mail are optional: empty passes, but anything entered must be
  // valid.
  if (phone2 !== '' && !isValidPhone(phone2)) return out(ORDER_TEXTS.badPhone2);
  if (f.email !== '' && !Validations.instance.isEmail(f.email)) return out(EMAIL_FORMAT_TEXT);
  if (!f.urgent && (f.timePref ?? '') === '') return out(ORDER_TEXTS.needTime);
  return out(null);
}

/**
 * Reads the id of a nested record such as a category. The type is kept, so '12' stays a string and
 * 12 a number, and anything without such an id gives null.
 */
const refId = (v: unknown): string | number | null =>
  isMap(v) && (typeof v.id === 'string' || typeof v.id === 'number') && present(v.id) ? v.id : null;

/** A service's id as the booking input takes it; anything else is no id. */
function serviceIdOf(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/** A text the server sent, or nothing (left out of the input). */
function textOrNothing(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The booking input of a checked form (phones already cleaned), sixteen keys in order. */
export function orderVariables(
  f: ContactForm,
  service: JsonMap,
  address: unknown,
  urgentService: JsonMap | null,
): BookingInput {
  // The chosen service comes first. An urgent call adds the urgent service as a second line, so
  // services 11 and 900 give two entries of quantity 1.
  const services: BookedService[] = [{ quantity: 1, serviceId: serviceIdOf(service.id) }];
  if (f.urgent && urgentService)
    services.push({ quantity: 1, serviceId: serviceIdOf(urgentService.id) });
  // An organisation travels in the person's keys: its name as lastName and its register as
  // firstName, and readers must check isCompany before labelling them. The price and name keys at
  // the end are copied unconverted from the service, and priceLines reads them on the
  // confirmation. A test pins the key order.
  return {
    isCompany: f.organisation,
    lastName: f.organisation ? f.orgName : f.lastName,
    firstName: f.organisation ? f.register : f.firstName,
    phone: f.phone,
    additionalPhone: f.phone2,
    email: f.email,
    instructions: f.urgent ? null : f.timePref,
    categoryId: refId(service.category),
    subCategoryId: refId(service.subCategory),
    description: service.from === 'main' ? '' : textOrNothing(service.description),
    services,
    flag: f.urgent ? 'emergency' : 'normal',
    address: address as BookingInput['address'],
    servicePrice: service.price,
    salePrice: service.salePrice,
    serviceName: service.name,
  };
}

/** The map the confirmation opens with. */
export function confirmArgs(
  variables: BookingInput,
  files: FilePart[] | null,
  urgentService: JsonMap | null,
  service: JsonMap,
  urgent: boolean,
): ServiceOrderConfirmArg {
  // The urgent service is dropped for a normal call, which makes its price 0 on the confirmation.
  // A null priceInfo later selects the fixed-price card, so it must stay null for a service
  // without a price model.
  return {
    variables,
    files,
    urgentService: urgent ? urgentService : null,
    priceInfo: present(service.priceModel)
      ? { priceMin: service.priceMin, priceMax: service.priceMax, priceModel: service.priceModel }
      : null,
  };
}

/** What a continue remembers for next time. */
export function rememberedContact(f: ContactForm): ContactValues {
  // Both the person's and the organisation's fields are kept, whichever was used, so either kind
  // of form can be filled next time. The urgent choice, the time and the organisation flag are not
  // remembered.
  return {
    bookedCompanyName: f.orgName,
    bookedCompanyRegister: f.register,
    bookedLastName: f.lastName,
    bookedFirstName: f.firstName,
    bookedPhone: f.phone,
    bookedPhone2: f.phone2,
    bookedEmail: f.email,
  };
}

/** The first texts of the form: the user's remembered contact, else their own record. */
export function contactPrefill(saved: ContactValues | null, me: unknown): Partial<ContactForm> {
  // The presence of bookedPhone marks a remembered contact, and an empty string counts. Once it is
  // there the user record is ignored entirely and gaps become empty texts, so the two sources
  // never mix.
  if (saved && saved.bookedPhone !== undefined) {
    return {
      orgName: saved.bookedCompanyName ?? '',
      register: saved.bookedCompanyRegister ?? '',
      lastName: saved.bookedLastName ?? '',
      firstName: saved.bookedFirstName ?? '',
      phone: saved.bookedPhone ?? '',
      phone2: saved.bookedPhone2 ?? '',
      email: saved.bookedEmail ?? '',
    };
  }
  if (!isMap(me)) return {};
  // Fields the record lacks stay absent instead of becoming empty strings. String() turns a
  // numeric mobile into the text a form field needs.
  const out: Partial<ContactForm> = {};
  if (present(me.mobile)) out.phone = String(me.mobile);
  if (present(me.lastName)) out.lastName = String(me.lastName);
  if (present(me.firstName)) out.firstName = String(me.firstName);
  if (present(me.email)) out.email = String(me.email);
  return out;
}

/** The urgent row's price text. */
export const urgentPriceText = (svc: JsonMap): string =>
  num(svc.price) > 0 ? `+${Formatter.moneyFormat(svc.price)}₮` : ORDER_TEXTS.noExtra;

type PriceLines = {
  lines: [string, string][];
  totalLabel: string;
  totalValue: string;
  note: string | null;
};

/** The confirmation's price card. */
export function priceLines(
  variables: JsonMap,
  priceInfo: unknown,
  urgentPrice: number,
): PriceLines {
  const name = present(variables.serviceName) ? String(variables.serviceName) : '';
  // Empty without an urgent price, so spreading it into either card below adds no row.
  const urgent: [string, string][] =
    urgentPrice > 0 ? [[URGENT_NAME, `${Formatter.moneyFormat(urgentPrice)}₮`]] : [];
  if (!isMap(priceInfo)) {
    // A sale price that is present wins even when it is 0. Only null or undefined falls back to
    // the service price.
    const base = present(variables.salePrice)
      ? num(variables.salePrice)
      : num(variables.servicePrice);
    // With a sale price of 20000 and an urgent price of 5000 the card lists both and totals
    // 25,000₮.
    return {
      lines: [[name, `${Formatter.moneyFormat(base)}₮`], ...urgent],
      totalLabel: ORDER_TEXTS.total,
      totalValue: `${Formatter.moneyFormat(base + urgentPrice)}₮`,
      note: null,
    };
  }
  // The price of a model-priced service is a label, not a sum, so it stays out of the total. What
  // is due now is the urgent price: 5000 shows as 5,000₮, and 0 shows the free text.
  return {
    lines: [
      [name, Catalog.priceLabel(priceInfo)],
      [
        ORDER_TEXTS.callLine,
        Catalog.freeCall ? ORDER_TEXTS.callFree : `${Formatter.moneyFormat(Catalog.callFee)}₮`,
      ],
      ...urgent,
    ],
    totalLabel: ORDER_TEXTS.dueNow,
    totalValue: urgentPrice > 0 ? `${Formatter.moneyFormat(urgentPrice)}₮` : ORDER_TEXTS.free,
    note: `${Catalog.feeLine}${ORDER_TEXTS.note}`,
  };
}

/** The urgent service's price as a number; 0 without one. */
export const urgentPriceOf = (svc: unknown): number => (isMap(svc) ? num(svc.price) : 0);

/**
 * The kind tells the caller which fields exist. A null bookingId means there is no order detail to
 * open.
 */
type AfterBooking =
  { kind: 'orders'; bookingId: string | null } | { kind: 'pay'; args: PaymentListArg };

/** Nothing to pay: the orders tab with the booking; else the payment page. */
export function afterBooking(r: CreateBookingResult): AfterBooking {
  const booking: JsonMap = isMap(r.booking) ? r.booking : {};
  // A missing booking, or a total that is absent or unreadable, gives 0 and so leads to the orders
  // tab. A total of 35000 goes to payment.
  const total = num(booking.total);
  if (total <= 0) {
    // The id at the top of the answer wins over the one inside the booking. A numeric id is turned
    // into text for the route.
    const id = present(r.bookingId) ? r.bookingId : booking.id;
    return { kind: 'orders', bookingId: present(id) ? String(id) : null };
  }
  return { kind: 'pay', args: paymentArgs(r) };
}

/** The address line of the confirmation; missing parts are left out. */
export function addressLine(address: unknown): string {
  if (!isMap(address)) return '';
  // The filter has to run before String, which would turn a null part into the word "null". With
  // an empty prettyAddress the line is address1 alone, without a leading comma.
  return [address.prettyAddress, address.address1]
    .filter((p) => present(p) && String(p) !== '')
    .map(String)
    .join(', ');
}
