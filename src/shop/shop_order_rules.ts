// Rules of the shop order page that do not draw: labels, the 20 s refresh's rule, the payment
// banner, the progress step and the bank transfer card.
import type { IconName } from '../components/icon';
import { Colors } from '../utils/theme';
import type { JsonObject } from './shop_build';
import { PAY_LABELS } from './shop_checkout';
import { readAmount } from '../utils/formatter';
import { TEXTS } from '../utils/texts';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  new: 'Шинэ',
  confirmed: 'Баталгаажсан',
  processing: 'Бэлтгэж байна',
  shipping: 'Хүргэлтэд гарсан',
  delivered: 'Хүргэгдсэн',
  cancelled: 'Цуцлагдсан',
};

export const statusLabel = (s: string): string => STATUS_LABELS[s] ?? s;
export const methodLabel = (m: string): string => PAY_LABELS[m] ?? m;

export function payLabel(s: string | null): string {
  if (s === 'paid') return 'Төлөгдсөн';
  if (s === 'refunded') return 'Буцаагдсан';
  return 'Төлөгдөөгүй';
}

export const STEPS = ['Бүртгэгдсэн', 'Баталгаажсан', 'Хүргэлтэд гарсан', 'Хүргэгдсэн'] as const;

/** The current step: "processing" is still the confirmed step; anything unknown is the first. */
export function stepIndex(status: string): number {
  const s = status === 'processing' ? 'confirmed' : status;
  return Math.max(0, ['new', 'confirmed', 'shipping', 'delivered'].indexOf(s));
}

/** Whether the 20 s refresh still has something to learn about the order. */
export function tickWanted(order: JsonObject | null): boolean {
  const status = String(order?.status ?? 'new');
  if (order?.payment_status === 'paid' && status !== 'new') return false;
  return status !== 'cancelled' && status !== 'delivered';
}

type PayView = {
  status: string;
  method: string;
  paid: boolean;
  refunded: boolean;
  /** No payment block is shown: paid, refunded or cancelled. */
  settled: boolean;
};

export function payView(order: JsonObject | null, payStatus: string | null): PayView {
  const status = order?.status === undefined || order.status === null ? 'new' : String(order.status);
  const method =
    order?.payment_method === undefined || order.payment_method === null ? '' : String(order.payment_method);
  const paid = payStatus === 'paid' || order?.payment_status === 'paid';
  // A refunded order must not invite a second payment.
  const refunded = !paid && (payStatus === 'refunded' || order?.payment_status === 'refunded');
  return { status, method, paid, refunded, settled: paid || refunded || status === 'cancelled' };
}

type Banner = { tone: number; icon: IconName; title: string; text: string };

export function payBanner(v: PayView): Banner {
  if (v.paid) {
    return {
      tone: Colors.success,
      icon: 'verified',
      title: 'Төлбөр төлөгдсөн',
      text: 'Баярлалаа! Захиалгыг баталгаажуулж хүргэнэ.',
    };
  }
  if (v.refunded) {
    return {
      tone: Colors.brand,
      icon: 'replay',
      title: 'Төлбөр буцаагдсан',
      text: 'Төлсөн мөнгийг буцааж шилжүүлсэн. Асуух зүйл байвал ажилтантай холбогдоно уу.',
    };
  }
  switch (v.method) {
    case 'transfer':
      return {
        tone: Colors.warning,
        icon: 'schedule',
        title: 'Төлбөр шалгагдаж байна',
        text: 'Шилжүүлсэн бол ажилтан дансны орлогыг шалгаад «Төлөгдсөн» болгоно (ажлын цагаар 30 минут орчим). Энэ дэлгэц өөрөө шинэчлэгдэнэ.',
      };
    case 'invoice':
      return {
        tone: Colors.warning,
        icon: 'description',
        title: 'Нэхэмжлэхээр төлөх',
        text: 'Данснаас шилжүүлэхэд гүйлгээний утгад захиалгын дугаарыг бичнэ үү — ~10 минутад автоматаар «Төлөгдсөн» болно.',
      };
    case 'cod':
      return {
        tone: Colors.brand,
        icon: 'payments',
        title: 'Хүлээн авахдаа төлнө',
        text: 'Бараагаа хүлээж авахдаа бэлнээр эсвэл картаар төлнө.',
      };
    default:
      return {
        tone: Colors.danger,
        icon: 'error-outline',
        title: 'Төлбөр төлөгдөөгүй',
        text: 'Доорх банкнаас сонгож QPay-ээр төлнө үү.',
      };
  }
}

type BankRow = { label: string; value: string; copy: string };

/** The rows of the transfer card: the text's "label: value" pieces, the amount and the reference. */
export function bankRows(text: string, total: unknown, number: string, money: (n: number) => string): BankRow[] {
  const rows: BankRow[] = [];
  for (const piece of text.split(/[\n\r;]+/)) {
    const at = piece.indexOf(':', 1);
    if (at < 1) continue;
    const label = piece.slice(0, at).trim();
    const value = piece.slice(at + 1).trim();
    rows.push({ label, value, copy: value });
  }
  const n = amountOf(total);
  if (n > 0) {
    const shown = money(n);
    rows.push({ label: 'Дүн', value: shown, copy: shown.replace(/\D/g, '') });
  }
  rows.push({ label: TEXTS.transferRef, value: number, copy: number });
  return rows;
}

/** An amount of the order, a number or its text; 0 when it is neither. */
export function amountOf(v: unknown): number {
  return readAmount(v) ?? 0;
}

/** The transfer text: the order's, the history entry's, else the shop's setting. */
export function transferText(order: JsonObject | null, remembered: string | undefined, setting: unknown): string | null {
  const own = order?.bank_transfer_text;
  if (own !== undefined && own !== null) return String(own);
  if (remembered !== undefined) return remembered;
  if (setting !== undefined && setting !== null) return String(setting);
  return null;
}
