import { parseIsoTime } from './local_time';
import { isMap } from './json';
import { TEXTS } from './texts';
import { Colors } from './theme';

type Argb = number;

const UB_OFFSET_MS = 8 * 3600 * 1000;
const MAX_EPOCH_MS = 8.64e15;
const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

const orderStateName: Readonly<Record<string, string>> = {
  confirmed: 'Баталгаажсан',
  completed: 'Дуудлага дууссан',
  canceled: 'Цуцлагдсан',
};

const paymentStateName: Readonly<Record<string, string>> = {
  pending: 'Төлбөр хүлээгдэж буй',
  advance: 'Хүлээн авсан',
  additional_payment: 'Гүйцэтгэсэн ажлын төлбөр',
  paid: 'Бүрэн төлөгдсөн',
  failed: 'Төлбөр амжилтгүй',
};

const CYRILLIC: Readonly<Record<string, string>> = {
  a: 'а', b: 'б', c: 'к', d: 'д', e: 'э', f: 'ф', g: 'г', h: 'х', i: 'и',
  j: 'ж', k: 'к', l: 'л', m: 'м', n: 'н', o: 'о', p: 'п', q: 'к', r: 'р',
  s: 'с', t: 'т', u: 'у', v: 'ү', w: 'в', x: 'х', y: 'у', z: 'з',
}; // prettier-ignore
const VOWELS = new Set(['a', 'e', 'i', 'o', 'u', 'y']);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** Thousands written with commas, as people type and servers sometimes send: "1,500". */
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** The number a text spells (commas between thousands allowed); null when it spells none. */
function numberOfText(text: string): number | null {
  let t = text.trim();
  if (GROUPED.test(t)) t = t.replace(/,/g, '');
  if (DECIMAL.test(t) || /^[+-]?(Infinity|NaN)$/.test(t)) return Number(t);
  return null;
}

/**
 * An amount as the server sends it: a number, or its text ("25000", " 1,500 "); null when it
 * is neither. Every view of one booking reads its money through this, so rows and totals agree.
 */
export function readAmount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? numberOfText(value) : null;
  return n !== null && Number.isFinite(n) ? n : null;
}

/** The nearest whole number, halves away from zero (Math.round sends -2.5 to -2); never -0. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * A whole amount as the screens write it: halves away from zero, "," between groups of three
 * digits, a plain "-" in front when below zero; no currency sign. What is no finite number is 0.
 * The tögrög texts (`money`, `shopMoney`, the booking's and the payments' money) append "₮".
 */
export function wholeAmount(value: number | null | undefined): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? roundHalfAway(value) : 0;
  return `${n < 0 ? '-' : ''}${String(Math.abs(n)).replace(THOUSANDS, ',')}`;
}

/** A booking state that means cancelled: the server spells it both ways. */
export function isCanceled(state: unknown): boolean {
  return state === 'canceled' || state === 'cancelled';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function toDate(value: unknown): Date | string | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    return Math.abs(value) <= MAX_EPOCH_MS ? new Date(value) : String(value);
  }
  return null;
}

function partText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = (typeof v === 'object' ? JSON.stringify(v) : String(v)).trim();
  return t === 'null' ? '' : t;
}

/** Texts of server values: amounts, Ulaanbaatar time, ages, states, addresses. */
export class Formatter {
  static readonly orderStateName = orderStateName;
  static readonly paymentStateName = paymentStateName;

  /** Thousands separated by ",", the fraction only when not all zeros; no currency sign. */
  static moneyFormat(value: unknown): string {
    if (value === null || value === undefined) return '0';
    try {
      const n =
        typeof value === 'number' ? value : typeof value === 'string' ? (numberOfText(value) ?? 0) : 0;
      const [int, frac = ''] = String(n).split('.');
      const grouped = int.replace(THOUSANDS, ',');
      const fraction = frac.replace(/0+$/, '');
      return fraction === '' ? grouped : `${grouped}.${fraction}`;
    } catch {
      // a value the formatter cannot read is shown as it came
      return String(value);
    }
  }

  /** The same instant shifted by +8 hours; its UTC fields read as Ulaanbaatar's wall clock. */
  static ubTime(time: Date): Date {
    return new Date(time.getTime() + UB_OFFSET_MS);
  }

  /** year-month-day hour:minute in Ulaanbaatar time. */
  static formatDate(value: unknown): string {
    if (value === null || value === undefined) return '';
    let d: Date | string | null;
    if (typeof value === 'string') d = parseIsoTime(value) ?? value;
    else d = toDate(value) ?? String(value);
    if (typeof d === 'string') return d;
    const ub = Formatter.ubTime(d);
    return (
      `${ub.getUTCFullYear()}-${pad2(ub.getUTCMonth() + 1)}-${pad2(ub.getUTCDate())} ` +
      `${pad2(ub.getUTCHours())}:${pad2(ub.getUTCMinutes())}`
    );
  }

  /**
   * A booked time as people say it, in Ulaanbaatar time: "Өнөөдөр 10:30", "Маргааш 10:30", else
   * "12/28 10:30"; null for none or a text that is not a time.
   */
  static dayTime(value: unknown, now: Date = new Date()): string | null {
    const d = typeof value === 'string' ? parseIsoTime(value) : value instanceof Date ? value : null;
    if (!d || Number.isNaN(d.getTime())) return null;
    const ub = Formatter.ubTime(d);
    const dayNo = (t: Date) => Math.floor(Formatter.ubTime(t).getTime() / DAY_MS);
    const ahead = dayNo(d) - dayNo(now);
    const day =
      ahead === 0
        ? TEXTS.today
        : ahead === 1
          ? TEXTS.tomorrow
          : `${pad2(ub.getUTCMonth() + 1)}/${pad2(ub.getUTCDate())}`;
    return `${day} ${pad2(ub.getUTCHours())}:${pad2(ub.getUTCMinutes())}`;
  }

  /** How long ago: days and hours, or "Дөнгөж сая" under an hour (and for future times). */
  static calcDateFromNow(value: unknown, now: Date = new Date()): string {
    if (value === null || value === undefined) return '';
    let d = toDate(value);
    if (typeof d === 'string') return '';
    if (d === null) d = parseIsoTime(typeof value === 'string' ? value : String(value));
    if (d === null) return '';
    const diff = now.getTime() - d.getTime();
    const days = Math.trunc(diff / DAY_MS);
    const hours = Math.trunc(diff / HOUR_MS) - 24 * days;
    if (days >= 1) return hours >= 1 ? `${days} өдөр ${hours} цагийн өмнө` : `${days} өдрийн өмнө`;
    if (hours >= 1) return `${hours} цагийн өмнө`;
    return TEXTS.justNow;
  }

  static getPaymentStateName(state: string, paymentState: string): string {
    if (state === 'confirmed') return paymentStateName[paymentState] ?? '';
    if (isCanceled(state)) return orderStateName.canceled;
    return orderStateName[state] ?? '';
  }

  static getPaymentColor(state: string, paymentState: string): Argb {
    switch (isCanceled(state) ? 'canceled' : state) {
      case 'confirmed':
        if (paymentState === 'additional_payment') return Colors.brand;
        if (paymentState === 'advance' || paymentState === 'paid') return Colors.success;
        if (paymentState === 'failed') return Colors.danger;
        return Colors.warning;
      case 'completed':
        return Colors.success;
      case 'canceled':
        return Colors.danger;
      default:
        return Colors.warning;
    }
  }

  static getPaymentDescription(
    state: string,
    paymentState: string,
    accepted: boolean,
    amount: string,
  ): string {
    if (accepted) return 'Ажил гүйцэтгэгч таны дуудлагыг хүлээн авсан байна.';
    if (state === 'confirmed') {
      if (paymentState === 'additional_payment') {
        return `Гүйцэтгэсэн ажлын төлбөр болох ${amount} нэхэмжлэл ирсэн байна.`;
      }
      if (paymentState === 'advance' || paymentState === 'paid') {
        return 'Ойролцоох ажил гүйцэтгэгч дуудлагыг авмагц энд харагдана — нэр, утас, хаана яваа нь. Ажил дуусахад баримтаа авна.';
      }
      if (paymentState === 'failed') return 'Төлбөр төлөлт амжилтгүй болсон байна.';
    }
    if (state === 'completed') return 'Дуудлага дууссан.';
    if (isCanceled(state)) return TEXTS.bookingCancelled;
    return 'Ажил гүйцэтгэгч хайж байна. Ажил дууссаны дараа тохирсон төлбөрөө төлнө.';
  }

  /** One line: district, quarter, street, address (and the state when asked). */
  static address(address: unknown, { withState = false }: { withState?: boolean } = {}): string {
    const unknownText = 'Хаяг тодорхойгүй';
    if (!isMap(address)) return unknownText;
    const a = address;
    const keys = [
      ...(withState ? ['stateName'] : []),
      'districtName',
      'quarterName',
      'street',
      'address1',
    ];
    const parts = keys.map((k) => partText(a[k])).filter((p) => p !== '');
    if (parts.length > 0) return parts.join(', ');
    for (const k of ['fullAddress', 'address1', 'alias']) {
      const t = partText(a[k]);
      if (t !== '') return t;
    }
    return unknownText;
  }

  static capitalizeFirstLetter(text: string | null | undefined): string {
    if (!text) return '';
    return text[0].toUpperCase() + text.slice(1).toLowerCase();
  }

  /** Latin typing to Cyrillic for the service search ("shuudan" → "шуудан"). */
  static convertToCyrillic(text: string): string {
    try {
      const t = text.toLowerCase();
      let out = '';
      for (let i = 0; i < t.length; i++) {
        const c = t[i];
        const next = i < t.length - 1 ? t[i + 1] : '';
        if (c === 's' && next === 'h') {
          out += 'ш';
          i++;
        } else if (c === 't' && next === 's') {
          out += 'ц';
          i++;
        } else if (c === 'i') {
          out += i > 0 && VOWELS.has(t[i - 1]) ? 'й' : 'и';
        } else {
          out += CYRILLIC[c] ?? c;
        }
      }
      return out;
    } catch {
      // a text that cannot be transliterated stays as it is
      return text;
    }
  }
}
