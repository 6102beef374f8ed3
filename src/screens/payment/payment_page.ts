// The payment page's holder: the invoice it offers, its loads, the 24-hour lapse, promo changes,
// the watch for the payment and the ways out. The page draws what it holds.
import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderDetailFetched, OrderErrorState } from '../../bloc/order/order_state';
import { PaymentService } from '../../bloc/order/payment_service';
import { useCreateCubit, useCubitListener } from '../../bloc/cubit';
import { promoMoney } from '../../components/promo/promo_code_card';
import { useMounted } from '../../components/screen_hooks';
import { links } from '../../platform/links';
import { bankTapAllowed, isBankAppLink, isWebLink } from '../../utils/bank_links';
import { owesAdditional, type BankApp, type Invoice } from '../../utils/invoice';
import type { JsonMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { PageLoad } from '../../utils/page_load';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { _isPaid } from './payment_logic';
import { PaymentWatch } from './payment_watch';
import { TEXTS } from '../../utils/texts';

export const PAYMENT_TEXTS = {
  title: TEXTS.pay,
  paid: 'Төлбөр амжилттай төлөгдлөө.',
  notYet: 'Төлбөр хараахан ирээгүй байна. Төлсөн бол хэдэн секунд хүлээнэ үү.',
  qpayHeading: 'QPay-ээр төлөх',
  qpayHint:
    'Доорх «QPay-ээр төлөх» товчоор банкаа сонгоно, эсвэл өөр утаснаас QR кодыг уншуулна.',
  qrCaption: 'Өөр утаснаас банкны аппаар энэ QR кодыг уншуулж төлж болно.',
  qpayFailed: 'QPay хуудсыг нээж чадсангүй. Дээрх QR кодыг уншуулна уу.',
  banks: (n: number) => `Банкны апп-аар төлөх (${n})`,
  banksHint: 'Утсандаа суулгасан банкны аппаа сонгоно уу.',
  bankNoApp: (name: string, qpay: boolean) =>
    qpay
      ? `${name} апп нээгдээгүй бол доорх «QPay-ээр төлөх» товчоор төлнө үү.`
      : `${name} апп таны утсанд суулгаагүй байна. Суулгасан банкны аппаа сонгох эсвэл «Дансны мэдээлэл харах»-аар шилжүүлнэ үү.`,
  transfer: TEXTS.bankTransfer,
  transferRef: TEXTS.transferRef,
  copy: 'Хуулах',
  copied: (ref: string) => `Гүйлгээний утга ${ref} хуулагдлаа.`,
  writeRef: (ref: string) => `Шилжүүлэхдээ гүйлгээний утгад ${ref} гэж бичнэ үү.`,
  viewOrder: 'Дуудлага харах',
  noBookingTitle: 'Дуудлага олдсонгүй',
  noBooking: 'Төлөх дуудлагаа «Дуудлага» цэснээс нээнэ үү.',
  loadFailed: 'Нэхэмжлэхийг ачаалж чадсангүй. Дахин оролдоно уу.',
  updating: 'Нэхэмжлэхийг шинэчилж байна…',
  discountLine: (discount: unknown, balance: unknown) =>
    `Хөнгөлөлт −${promoMoney(discount)} · Төлөх дүн ${promoMoney(balance)}`,
};

/** When a bank row was tapped (read in the tap handler only). */
function tapTime(): number {
  return Date.now();
}

/** What the page shows and what its buttons do. */
type PaymentPageState = {
  invoice: Invoice | null;
  loadError: string | null;
  /** False while the shown invoice may be out of date: a promo change not yet reloaded, or its lapse being asked. */
  offerable: boolean;
  /** The QPay page may be offered. */
  qpayUsable: boolean;
  refreshing: boolean;
  refresh(): void;
  reload(): void;
  openOrder(): void;
  onExpired(): void;
  onPromoChanged(next: Invoice): void;
  onPromoStale(): void;
  openQpay(): void;
  openBankApp(app: BankApp): void;
};

/** The payment page for one booking; `handed` is the invoice its opener just read, if any. */
export function usePaymentPage(bookingId: string, handed: Invoice | null): PaymentPageState {
  const mounted = useMounted();
  const navigation = useContext(NavigationContext);
  const refreshHolder = useCreateCubit(() => new OrderCubit());
  const [refreshing, setRefreshing] = useState(false);
  const lastTap = useRef<number | null>(null);
  const leaving = useRef(false);

  const openOrder = () => {
    leaving.current = true;
    Nav.pushAndClear('/main_route', { index: 3 });
    void Nav.push('/order_detail_route', { bookingId });
  };
  const onPaid = () => {
    if (!mounted.current) return;
    showSuccessToast(PAYMENT_TEXTS.paid);
    openOrder();
  };

  const watchRef = useRef<PaymentWatch | null>(null);
  const shown = useInvoice(bookingId, handed, {
    // A new invoice can be opened in a bank app at once.
    newInvoice: () => {
      lastTap.current = null;
    },
    paidSeen: () => watchRef.current?.settle(),
  });
  usePaidWatch(watchRef, bookingId, (b) => _isPaid(b, shown.additional()), onPaid);

  // The system back never returns to the form this page was opened from: it opens the booking.
  const latestOpenOrder = useRef(openOrder);
  useEffect(() => {
    latestOpenOrder.current = openOrder;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      e.preventDefault();
      latestOpenOrder.current();
    });
  }, [navigation]);

  useCubitListener(refreshHolder, (s) => {
    if (s instanceof OrderDetailFetched) {
      setRefreshing(false);
      if (_isPaid(s.booking, shown.additional())) watchRef.current?.settle();
      else showWarningToast(PAYMENT_TEXTS.notYet);
    } else if (s instanceof OrderErrorState) {
      setRefreshing(false);
      showWarningToast(s.error);
    }
  });

  const { invoice, offerable } = shown;
  const qpayUsable = offerable && invoice !== null && isWebLink(invoice.shortUrl);

  const openBankApp = async (app: BankApp) => {
    const now = tapTime();
    if (!bankTapAllowed(lastTap.current, now)) return;
    lastTap.current = now;
    const opened = isBankAppLink(app.link) ? await links.openApp(app.link.trim()) : false;
    if (!opened && mounted.current) showWarningToast(PAYMENT_TEXTS.bankNoApp(app.name, qpayUsable));
  };

  return {
    invoice,
    loadError: shown.loadError,
    offerable,
    qpayUsable,
    refreshing,
    refresh: () => {
      setRefreshing(true);
      void refreshHolder.bookingDetail(bookingId);
    },
    reload: shown.reload,
    openOrder,
    onExpired: shown.onExpired,
    onPromoChanged: shown.onPromoChanged,
    onPromoStale: shown.onPromoStale,
    openQpay: () => {
      const url = invoice?.shortUrl?.trim();
      if (!url) return;
      void links.open(url).then((ok) => {
        if (!ok) showWarningToast(PAYMENT_TEXTS.qpayFailed);
      });
    },
    openBankApp: (app) => void openBankApp(app),
  };
}

/**
 * The invoice shown and its loads. A handed invoice shows at once; the page loads one itself
 * when it was handed none, or one of a booking just placed, whose payment fields it has not
 * seen yet. State changes only after an answer, and only the latest answer counts.
 */
function useInvoice(
  bookingId: string,
  handed: Invoice | null,
  on: { newInvoice: () => void; paidSeen: () => void },
) {
  const mounted = useMounted();
  const [service] = useState(() => new PaymentService());
  const [invoice, setInvoice] = useState<Invoice | null>(handed);
  const [loadError, setLoadError] = useState<string | null>(null);
  /** The shown invoice is out of date: a promo change the page could not reload yet. */
  const [stale, setStale] = useState(false);
  /**
   * Past its 24 hours the invoice may have lapsed: it is held back while the page asks the server.
   * Only the server's answer replaces it; when the question fails, the invoice is offered again.
   */
  const [checking, setChecking] = useState(false);
  const additional = useRef(handed !== null && owesAdditional(handed));
  const [loadOnOpen] = useState(() => handed === null || handed.paymentState === null);
  const loads = useRef(new PageLoad());

  const apply = (next: Invoice) => {
    additional.current = owesAdditional(next);
    setInvoice(next);
    // Whatever the server offers now is what can be paid: the server replaces an expired invoice.
    setStale(false);
    setChecking(false);
    on.newInvoice();
  };

  /** The server's word on the invoice could not be had: the one shown stays payable. */
  const loadFailed = () => {
    setChecking(false);
    setLoadError(PAYMENT_TEXTS.loadFailed);
  };

  /** Past the page's deadline the failure shows while the request goes on. */
  const fetchInvoice = async () => {
    const load = loads.current.begin(() => {
      if (mounted.current) loadFailed();
    });
    try {
      const next = await service.invoice(bookingId);
      if (!mounted.current || !load.settle()) return;
      if (!next) {
        setLoadError(PAYMENT_TEXTS.noBookingTitle);
        return;
      }
      additional.current = owesAdditional(next);
      setLoadError(null);
      // Opened for a booking already paid (a late push): straight to the booking.
      if (_isPaid(next, additional.current)) {
        on.paidSeen();
        return;
      }
      apply(next);
    } catch {
      if (mounted.current && load.settle() && !load.overdue) loadFailed();
    }
  };

  const reload = () => {
    setLoadError(null);
    void fetchInvoice();
  };

  const latestFetch = useRef(fetchInvoice);
  useEffect(() => {
    latestFetch.current = fetchInvoice;
  });
  useEffect(() => {
    if (loadOnOpen) void latestFetch.current();
    const pageLoads = loads.current;
    return () => pageLoads.stop();
  }, [bookingId, loadOnOpen]);

  return {
    invoice,
    loadError,
    offerable: !stale && !checking,
    additional: () => additional.current,
    reload,
    onPromoChanged: (next: Invoice) => {
      if (!mounted.current) return;
      // A load still under way would bring the invoice from before the change.
      loads.current.stop();
      apply({ ...next, balance: next.balance ?? invoice?.balance ?? null });
    },
    onPromoStale: () => {
      setStale(true);
      reload();
    },
    // At the end of the 24 hours the invoice may have lapsed: load once more and offer what comes.
    onExpired: () => {
      setChecking(true);
      reload();
    },
  };
}

/** The watch for the payment, as long as the page is open; it calls the latest handlers. */
function usePaidWatch(
  watchRef: { current: PaymentWatch | null },
  bookingId: string,
  isPaid: (booking: JsonMap) => boolean,
  onPaid: () => void,
): void {
  const latest = useRef({ isPaid, onPaid });
  useEffect(() => {
    latest.current = { isPaid, onPaid };
  });
  useEffect(() => {
    const w = new PaymentWatch(
      bookingId,
      (b) => latest.current.isPaid(b),
      () => latest.current.onPaid(),
    );
    watchRef.current = w;
    w.start();
    return () => {
      w.stop();
      watchRef.current = null;
    };
  }, [watchRef, bookingId]);
}
