// What the contract screens decide, apart from drawing: status chips, money, the auto-open rule,
// the request form's cleaning, checks and input, the payee account and the invoice and visit labels.
import type { CompanyContractInput } from '../../api/graphql/generated/graphql';
import type {
  ContractInvoice,
  ContractRecord,
  ContractVisit,
  PlatformAccount,
} from '../../bloc/order/contract_service';
import type { Argb } from '../../utils/theme';
import { Formatter } from '../../utils/formatter';
import { isMap } from '../../utils/json';
import { isValidPhone, normPhone } from '../../utils/phone';
import { TEXTS } from '../../utils/texts';
import { Colors } from '../../utils/theme';

export const CONTRACT_TEXTS = {
  title: 'Байгууллагын гэрээ',
  gateSubtitle: 'Гэрээний хүсэлт, нэхэмжлэлийг утасны дугаараар хөтөлнө',
  newRequest: 'Гэрээний хүсэлт',
  empty: 'Одоогоор гэрээ алга',
  overdue: 'Төлбөр хэтэрсэн',
  listFailed: 'Гэрээний жагсаалтыг ачаалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.',
  detailFailed: 'Гэрээний мэдээллийг ачаалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.',
  info: [
    'Байгууллага, объектод (ресторан, оффис, СӨХ, дэлгүүр) сар бүрийн тогтмол засвар, цэвэрлэгээ, тоног төхөөрөмжийн үйлчилгээ.',
    '• Сарын тогтмол төлбөр — айлчлал бүрт очих зардал, үнийн санал авахгүй',
    '• Тогтсон ажил гүйцэтгэгч',
    '• Сар бүр нэхэмжлэл (НӨАТ-ын баримт ААН-д)',
  ],
  requestTitle: 'Гэрээний хүсэлт',
  send: 'Хүсэлт илгээх',
  sending: TEXTS.sending,
  sent: 'Хүсэлт илгээгдлээ',
  sendFailed: TEXTS.notSent,
  needNameScope: 'Байгууллагын нэр, хийлгэх ажлаа бөглөнө үү',
  phoneLength: TEXTS.phoneEightDigits,
  registerLength: 'Регистрийн дугаар 7 оронтой байна',
  visitsRow: 'Сард хэдэн айлчлал',
  lengthRow: 'Гэрээний хугацаа',
  startRow: 'Эхлэх өдөр',
  choose: TEXTS.choose,
  note: 'Гэрээ байгуулах, сарын төлбөрийг Халво таны хүсэлтийг үзээд санал болгоно. Зөвшөөрсний дараа л гэрээ эхэлнэ.',
  detailTitle: 'Гэрээ',
  decline: TEXTS.decline,
  accept: TEXTS.accept,
  accepted: 'Гэрээ идэвхжлээ',
  declined: TEXTS.declined,
  acceptTitle: 'Гэрээ зөвшөөрөх',
  visitSent: 'Айлчлал илгээгдлээ — ажил гүйцэтгэгч удахгүй хүлээн авна',
  visitTitle: 'Гэрээт айлчлал дуудах',
  visitHint: TEXTS.whatHappened,
  cancel: TEXTS.cancel,
  call: TEXTS.call,
  invoices: 'Нэхэмжлэл',
  visits: 'Айлчлалууд',
} as const;

export const REQUEST_LABELS = {
  companyName: 'Байгууллагын нэр *',
  register: 'Регистрийн дугаар (7 орон)',
  contactName: 'Хариуцсан ажилтан',
  phone: 'Утас *',
  email: 'И-мэйл (нэхэмжлэл илгээх)',
  address: 'Объектын хаяг',
  scope: 'Гэрээгээр хийлгэх ажил *',
  scopeHint: 'Жишээ: 3 давхар оффисын сантехник, цахилгааныг сар бүр үзэж, эвдрэлийг засах',
  preferredDays: 'Тохиромжтой өдөр, цаг',
  preferredDaysHint: 'Жишээ: Даваа, Пүрэв 10–12 цаг',
} as const;

const CHIPS: Readonly<Record<string, { label: string; color: Argb }>> = {
  requested: { label: 'Хүсэлт илгээсэн — Халво санал бэлдэж байна', color: Colors.warning },
  quoted: { label: 'Санал ирлээ — зөвшөөрөх үү?', color: Colors.brand },
  active: { label: 'Идэвхтэй', color: Colors.success },
  paused: { label: 'Түр зогссон', color: Colors.accent },
  ended: { label: 'Дууссан', color: Colors.greyText },
  rejected: { label: 'Татгалзсан', color: Colors.danger },
};

const present = (v: unknown): boolean => v !== undefined && v !== null;
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return present(v) && Number.isFinite(n) ? n : 0;
};

/** The label and colour of a status chip; an unknown status shows itself in grey. */
export function chipOf(status: string | null | undefined): { label: string; color: Argb } {
  const s = status ?? '';
  return Object.prototype.hasOwnProperty.call(CHIPS, s) ? CHIPS[s] : { label: s, color: Colors.greyText };
}

/** "—" when absent, else the amount with its fraction kept and "₮" after it. */
export function _money(value: unknown): string {
  if (!present(value)) return '—';
  return `${Formatter.moneyFormat(value)}₮`;
}

/** A count of the contract as written; "" when it has none. */
const shown = (n: number | null | undefined): string => (n === null || n === undefined ? '' : String(n));

/** The card's fee line; null until the operator has made an offer. */
export function feeLine(c: ContractRecord): string | null {
  if (!present(c.monthlyFee)) return null;
  return `Сарын төлбөр ${_money(c.monthlyFee)} · энэ сард ${shown(c.visitsThisMonth)}/${shown(c.visitsPerMonth)} айлчлал`;
}

export function secondLine(c: ContractRecord): string {
  return `${c.number ?? ''} · ${c.categoryName ?? ''}`;
}

export const hasOverdue = (c: ContractRecord): boolean =>
  (c.invoices ?? []).some((i) => i.overdue === true);

const RUNNING = new Set(['requested', 'quoted', 'active']);

type AutoOpen =
  { kind: 'detail'; id: string } | { kind: 'request'; service: unknown } | null;

/**
 * What the list opens by itself once loaded: a named contract, or the request form for a service
 * while the user has no contract running (whatever its service).
 */
export function autoOpen(args: unknown, contracts: readonly ContractRecord[]): AutoOpen {
  if (!isMap(args)) return null;
  if (present(args.contractId)) return { kind: 'detail', id: String(args.contractId) };
  if (present(args.service) && !contracts.some((c) => RUNNING.has(c.status ?? ''))) {
    return { kind: 'request', service: args.service };
  }
  return null;
}

// ---- the request form ----

export const MONTH_CHOICES = [3, 6, 12, 24] as const;
export const MIN_VISITS = 1;
export const MAX_VISITS = 60;

export type RequestFields = {
  companyName: string;
  register: string;
  contactName: string;
  phone: string;
  email: string;
  address: string;
  scope: string;
  preferredDays: string;
  visitsPerMonth: number;
  months: number;
  startDate: Date | null;
};

/** The texts the form rewrites before checking: the phone normalised, the register digits only. */
export function cleanRequest(f: Pick<RequestFields, 'phone' | 'register'>): {
  phone: string;
  register: string;
} {
  return { phone: normPhone(f.phone), register: f.register.replace(/\D/g, '') };
}

/** The first failing check's warning, in the form's order; null when the request may go. */
export function checkRequest(f: RequestFields): string | null {
  if (f.companyName.trim() === '' || f.scope.trim().length < 10)
    return CONTRACT_TEXTS.needNameScope;
  if (!isValidPhone(f.phone)) return CONTRACT_TEXTS.phoneLength;
  if (f.register !== '' && f.register.length !== 7) return CONTRACT_TEXTS.registerLength;
  return null;
}

/** The category of a service: its catalog category, else its sector; null without either. */
function categoryIdOf(service: unknown): string | number | null {
  if (!isMap(service)) return null;
  for (const key of ['subCategory', 'category']) {
    const ref = service[key];
    if (isMap(ref) && (typeof ref.id === 'string' || typeof ref.id === 'number') && present(ref.id))
      return ref.id;
  }
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 2027-01-05 */
const ymd = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** 2027.1.5 */
export const dotDate = (d: Date): string => `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;

/** The start-date picker: starts three days ahead, allows today up to 120 days ahead. */
export function startBounds(now: Date): { initial: Date; first: Date; last: Date } {
  const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  return { initial: day(3), first: day(0), last: day(120) };
}

export const clampVisits = (n: number): number => Math.min(MAX_VISITS, Math.max(MIN_VISITS, n));

/** A dropdown choice as months; an empty choice means a year. */
export function monthsOf(choice: unknown): number {
  const n = Number(choice);
  return MONTH_CHOICES.find((m) => m === n) ?? 12;
}

/** The `CompanyContractInput` of cleaned fields, keys in the server's order. */
export function requestInput(f: RequestFields, service: unknown): CompanyContractInput {
  const register = f.register.trim();
  return {
    companyName: f.companyName.trim(),
    companyRegister: register === '' ? null : register,
    contactName: f.contactName.trim(),
    contactPhone: f.phone.trim(),
    email: f.email.trim(),
    address: f.address.trim(),
    categoryId: categoryIdOf(service),
    scope: f.scope.trim(),
    visitsPerMonth: clampVisits(f.visitsPerMonth),
    preferredDays: f.preferredDays.trim(),
    startDate: f.startDate ? ymd(f.startDate) : null,
    months: monthsOf(f.months),
  };
}

/** The form's first texts: the service name to continue, the signed-in user's contacts. */
export function requestPrefill(
  service: unknown,
  me: unknown,
): { scope: string; phone: string; email: string; contactName: string } {
  const out = { scope: '', phone: '', email: '', contactName: '' };
  if (isMap(service) && present(service.name)) out.scope = `${String(service.name)}: `;
  if (isMap(me)) {
    if (present(me.mobile)) out.phone = String(me.mobile);
    if (present(me.email)) out.email = String(me.email);
    if (present(me.firstName)) out.contactName = String(me.firstName);
  }
  return out;
}

// ---- the detail ----

/** The account invoices are paid to: the company-purpose one, else the first, else none. */
export function payeeOf(accounts: readonly PlatformAccount[]): PlatformAccount | null {
  return accounts.find((a) => a.purposeType === 'company') ?? accounts[0] ?? null;
}

export function payeeLine(a: PlatformAccount): string {
  const name = a.accountName || a.name || 'Халво Ах ХХК';
  return `Төлөх данс: ${a.bank ?? ''} ${a.account ?? ''} (${name}). Гүйлгээний утгад нэхэмжлэлийн дугаарыг бичнэ үү.`;
}

export function invoiceTitle(inv: ContractInvoice): string {
  return `${inv.period ?? ''} · ${_money(inv.amount)}`;
}

export function invoiceSubtitle(inv: ContractInvoice): string {
  return present(inv.dueDate)
    ? `${inv.number ?? ''} · төлөх ${inv.dueDate}`
    : (inv.number ?? '');
}

/** Paid wins over the overdue flag. */
export function invoiceStatus(inv: ContractInvoice): { label: string; color: Argb } {
  if (inv.status === 'paid') return { label: 'Төлсөн', color: Colors.success };
  if (inv.overdue === true) return { label: 'Хэтэрсэн', color: Colors.danger };
  return { label: 'Төлөөгүй', color: Colors.warning };
}

export function visitTitle(v: ContractVisit): string {
  return `#${v.number ?? ''} ${v.title ?? ''}`;
}

export function visitState(v: ContractVisit): string {
  if (v.state === 'completed') return 'Дууссан';
  if (v.state === 'canceled') return 'Цуцлагдсан';
  return 'Явагдаж байна';
}

export function termsLine(c: ContractRecord): string {
  return `${shown(c.visitsPerMonth)} айлчлал · ${shown(c.months)} сар`;
}

export function visitButtonLabel(c: ContractRecord): string {
  return `Айлчлал дуудах (энэ сард ${shown(c.visitsThisMonth)}/${shown(c.visitsPerMonth)})`;
}

/** The visit dialog's sentence; past the month's visits it names the extra visit's price. */
export function visitLimitSentence(c: ContractRecord): string {
  const base = `Энэ сард ${shown(c.visitsThisMonth)}/${shown(c.visitsPerMonth)} айлчлал ашигласан.`;
  return count(c.visitsThisMonth) >= count(c.visitsPerMonth)
    ? `${base} Хязгаар хэтэрсэн тул нэмэлт айлчлал ${_money(c.extraVisitFee)}.`
    : base;
}

/** Accepting starts monthly invoices, so the fee is shown before the user commits. */
export function acceptQuestion(c: ContractRecord): string {
  return `Гэрээ идэвхжиж, сар бүр ${_money(c.monthlyFee)} нэхэмжлэгдэнэ. Зөвшөөрөх үү?`;
}
