import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderDetailFetched, OrderErrorState } from '../../bloc/order/order_state';
import { PaymentService } from '../../bloc/order/payment_service';
import { useCreateCubit, useCubitListener } from '../../bloc/cubit';
import { reach } from '../../components/a11y';
import { MyAppBar, myAppBar } from '../../components/app_bar';
import { BottomButton } from '../../components/bottom_button';
import { EbarimtReceiverCard } from '../../components/ebarimt/ebarimt_cards';
import { Icon } from '../../components/icon';
import { Loader } from '../../components/loader';
import { MyText } from '../../components/my_text';
import { NotFound } from '../../components/not_found';
import { PromoCodeCard, promoMoney } from '../../components/promo/promo_code_card';
import { useMounted } from '../../components/screen_hooks';
import { LoadError } from '../../components/v2';
import { clipboard } from '../../platform/clipboard';
import { links } from '../../platform/links';
import { isMap, type JsonMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, manrope, rgba } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import {
  _decodeQr,
  _isPaid,
  _readTransfer,
  bankTapAllowed,
  isBankAppLink,
  isWebLink,
  numberOf,
  type Transfer,
} from './payment_logic';
import { Countdown, PaymentItem } from './payment_page_views';
import { PaymentWatch } from './payment_watch';
import type { PageProps } from '../../utils/routes';

const EMPTY_ICON = require('../../../assets/icons/ic_empty_box.svg') as number;

export const PAYMENT_TEXTS = {
  title: 'Төлбөр төлөх',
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
  transfer: 'Дансаар шилжүүлэх',
  transferRef: 'Гүйлгээний утга',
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

/** What the page offers for paying, read from a booking's payment fields. */
type Invoice = {
  urls: JsonMap[];
  shortUrl: string | null;
  qr: string | null;
  transfer: Transfer;
  balance: unknown;
  confirmedAt: unknown;
  additional: boolean;
  promoCode: string | null;
  promoDiscount: number;
};

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export function invoiceOf(fields: JsonMap, previousBalance?: unknown): Invoice {
  const payment = isMap(fields.activePayment) ? fields.activePayment : null;
  const response = payment && isMap(payment.response) ? payment.response : null;
  return {
    urls: response && Array.isArray(response.urls) ? response.urls.filter(isMap) : [],
    shortUrl: response ? textOrNull(response.qPay_shortUrl) : null,
    qr: _decodeQr(response ? textOrNull(response.qr_image) : null),
    transfer: _readTransfer(response),
    balance: fields.balance ?? previousBalance,
    confirmedAt: fields.confirmedAt,
    additional: fields.paymentState === 'additional_payment',
    promoCode: textOrNull(fields.promoCode),
    promoDiscount: numberOf(fields.promoDiscount),
  };
}

/**
 * The invoice the opener handed over (the booking it just placed, or the payment fields it
 * just loaded); null when it handed none, as a push naming the page does.
 */
export function handedInvoice(args: JsonMap): Invoice | null {
  const keys = ['urls', 'shortUrl', 'qrImage', 'payResponse'];
  if (!keys.some((k) => args[k] !== undefined && args[k] !== null)) return null;
  return {
    urls: Array.isArray(args.urls) ? args.urls.filter(isMap) : [],
    shortUrl: textOrNull(args.shortUrl),
    qr: _decodeQr(textOrNull(args.qrImage)),
    transfer: _readTransfer(args.payResponse),
    balance: args.balance,
    confirmedAt: args.confirmedAt,
    additional: args.paymentState === 'additional_payment',
    promoCode: textOrNull(args.promoCode),
    promoDiscount: numberOf(args.promoDiscount),
  };
}

/** When a bank row was tapped (read in the tap handler only). */
function tapTime(): number {
  return Date.now();
}

/** The page on which the customer pays one booking. Everything it offers comes from the server. */
export function PaymentListScreen({ arg }: PageProps<'/payment_list_route'>): React.ReactElement {
  const args = arg;
  // A blank id is as good as none (a message may carry one).
  const raw: unknown = args.bookingId;
  const bookingId =
    (typeof raw === 'string' && raw.trim() !== '') || typeof raw === 'number' ? String(raw) : null;
  if (bookingId === null) {
    return (
      <View style={styles.page}>
        {myAppBar(PAYMENT_TEXTS.title)}
        <NotFound title={PAYMENT_TEXTS.noBookingTitle} text={PAYMENT_TEXTS.noBooking} icon={EMPTY_ICON} />
        <BottomButton text={PAYMENT_TEXTS.viewOrder} onClick={() => Nav.pushAndClear('/main_route', { index: 3 })} />
      </View>
    );
  }
  return (
    <PaymentPage bookingId={bookingId} ebarimtShown={args.ebarimtShown === true} handed={handedInvoice(args)} />
  );
}

function PaymentPage({
  bookingId,
  ebarimtShown,
  handed,
}: {
  bookingId: string;
  ebarimtShown: boolean;
  handed: Invoice | null;
}): React.ReactElement {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const [service] = useState(() => new PaymentService());
  const holderA = useCreateCubit(() => new OrderCubit());
  // The handed-over invoice shows at once; the page's own load replaces it when it answers.
  const [invoice, setInvoice] = useState<Invoice | null>(handed);
  const [loadError, setLoadError] = useState<string | null>(null);
  /** The shown invoice may be out of date (a promo change not yet reloaded, or past its 24 hours). */
  const [stale, setStale] = useState(false);
  const [banksOpen, setBanksOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const lastTap = useRef<number | null>(null);
  const leaving = useRef(false);
  const additional = useRef(handed?.additional ?? false);
  const loadSeq = useRef(0);
  const watch = useRef<PaymentWatch | null>(null);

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

  const apply = (next: Invoice) => {
    additional.current = next.additional;
    setInvoice(next);
    // Whatever the server offers now is what can be paid: the server replaces an expired invoice.
    setStale(false);
    lastTap.current = null;
  };

  /** Loads the invoice; state changes only after the answer, and only the latest answer counts. */
  const fetchInvoice = async () => {
    const seq = ++loadSeq.current;
    try {
      const fields = await service.paymentFields(bookingId);
      if (!mounted.current || seq !== loadSeq.current) return;
      if (!fields) {
        setLoadError(PAYMENT_TEXTS.noBookingTitle);
        return;
      }
      const next = invoiceOf(fields);
      additional.current = next.additional;
      setLoadError(null);
      // Opened for a booking already paid (a late push): straight to the booking.
      if (_isPaid(fields, next.additional)) {
        watch.current?.settle();
        return;
      }
      apply(next);
    } catch {
      if (mounted.current && seq === loadSeq.current) setLoadError(PAYMENT_TEXTS.loadFailed);
    }
  };

  const reload = () => {
    setLoadError(null);
    void fetchInvoice();
  };

  // The watch and the back guard live as long as the page; they call the latest handlers.
  const latest = useRef({ onPaid, openOrder, fetchInvoice });
  useEffect(() => {
    latest.current = { onPaid, openOrder, fetchInvoice };
  });

  useEffect(() => {
    const w = new PaymentWatch(
      bookingId,
      (b) => _isPaid(b, additional.current),
      () => latest.current.onPaid(),
    );
    watch.current = w;
    w.start();
    void latest.current.fetchInvoice();
    return () => {
      w.stop();
      watch.current = null;
    };
  }, [bookingId]);

  // The system back never returns to the form this page was opened from: it opens the booking.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      e.preventDefault();
      latest.current.openOrder();
    });
  }, [navigation]);

  useCubitListener(holderA, (s) => {
    if (s instanceof OrderDetailFetched) {
      setRefreshing(false);
      if (_isPaid(s.booking, additional.current)) watch.current?.settle();
      else showWarningToast(PAYMENT_TEXTS.notYet);
    } else if (s instanceof OrderErrorState) {
      setRefreshing(false);
      showWarningToast(s.error);
    }
  });

  const onPromoChanged = (booking: JsonMap) => {
    if (!mounted.current) return;
    // A load still under way would bring the invoice from before the change.
    loadSeq.current += 1;
    apply(invoiceOf(booking, invoice?.balance));
  };

  const onPromoStale = () => {
    setStale(true);
    reload();
  };

  // At the end of the 24 hours the invoice may have lapsed: load once more and offer what comes.
  const onExpired = () => {
    setStale(true);
    reload();
  };

  const openQpay = async (url: string) => {
    if (!(await links.open(url))) showWarningToast(PAYMENT_TEXTS.qpayFailed);
  };

  const openBankApp = async (entry: JsonMap, qpayUsable: boolean) => {
    const now = tapTime();
    if (!bankTapAllowed(lastTap.current, now)) return;
    lastTap.current = now;
    const name = entry.name === undefined || entry.name === null ? 'Банк' : String(entry.name);
    const link = entry.link;
    const opened = isBankAppLink(link) ? await links.open(link.trim()) : false;
    if (!opened) showWarningToast(PAYMENT_TEXTS.bankNoApp(name, qpayUsable));
  };

  const appBar = (
    <MyAppBar
      title={PAYMENT_TEXTS.title}
      onPop={openOrder}
      actions={[
        <Countdown
          key={`countdown-${String(invoice?.confirmedAt ?? '')}`}
          confirmedAt={invoice && !invoice.additional ? invoice.confirmedAt : null}
          onExpired={onExpired}
        />,
      ]}
    />
  );

  if (invoice === null) {
    return (
      <View style={styles.page} testID="payment-screen">
        {appBar}
        {loadError ? <LoadError message={loadError} retry={reload} /> : <Loader />}
      </View>
    );
  }

  const offerable = !stale;
  const qpayUsable = offerable && isWebLink(invoice.shortUrl);
  const qr = offerable ? invoice.qr : null;
  const { transfer } = invoice;
  const showTransfer =
    offerable && transfer.bankTransfer && (transfer.message !== null || transfer.transferRef !== null);

  return (
    <View style={styles.page} testID="payment-screen">
      {appBar}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            colors={[css(Colors.brand)]}
            tintColor={css(Colors.brand)}
            onRefresh={() => {
              setRefreshing(true);
              void holderA.bookingDetail(bookingId);
            }}
          />
        }
      >
        {!invoice.additional ? (
          <>
            <PromoCodeCard
              key={`promo-${bookingId}`}
              bookingId={bookingId}
              appliedCode={invoice.promoCode}
              appliedDiscount={invoice.promoDiscount}
              onChanged={onPromoChanged}
              onStale={onPromoStale}
            />
            {invoice.promoDiscount > 0 ? (
              <MyText
                testID="payment-discount"
                text={PAYMENT_TEXTS.discountLine(invoice.promoDiscount, invoice.balance)}
                size={13.5}
                weight={700}
                color={Colors.navy}
              />
            ) : null}
          </>
        ) : null}
        {!ebarimtShown ? <EbarimtReceiverCard key={`ebr-${bookingId}`} bookingId={bookingId} /> : null}
        {stale || loadError ? (
          <View style={styles.notice} testID={stale ? 'payment-stale' : 'payment-load-failed'}>
            <MyText
              text={loadError ?? PAYMENT_TEXTS.updating}
              size={13.5}
              weight={600}
              color={Colors.warning}
            />
            {loadError ? (
              <RNPressable testID="payment-reload" accessibilityRole="button" onPress={reload}>
                <MyText text="Дахин оролдох" size={14} weight={700} color={Colors.brand} />
              </RNPressable>
            ) : null}
          </View>
        ) : null}
        {qpayUsable || qr ? (
          <View>
            <MyText text={PAYMENT_TEXTS.qpayHeading} size={18} weight={700} color={Colors.navy} />
            <MyText text={PAYMENT_TEXTS.qpayHint} size={14} weight={500} color={Colors.greyText} />
            {qr ? (
              <View style={{ alignItems: 'center', marginTop: 12 }}>
                <View style={styles.qrBox}>
                  <Image
                    testID="payment-qr"
                    accessibilityLabel="QR код"
                    source={{ uri: qr }}
                    style={{ width: 200, height: 200 }}
                  />
                </View>
                <View style={{ height: 8 }} />
                <MyText text={PAYMENT_TEXTS.qrCaption} size={12.5} weight={500} color={Colors.greyText} align="center" />
              </View>
            ) : null}
          </View>
        ) : null}
        {showTransfer ? (
          <View style={styles.card} testID="bank-transfer">
            <View style={styles.row}>
              <Icon name="account-balance" size={22} color={css(Colors.brand)} />
              <View style={{ width: 8 }} />
              <MyText text={PAYMENT_TEXTS.transfer} size={18} weight={700} color={Colors.navy} />
            </View>
            {transfer.message !== null ? (
              <Text selectable style={[manrope(500), styles.transferMessage]}>
                {transfer.message}
              </Text>
            ) : null}
            {transfer.transferRef !== null ? (
              <TransferRef reference={transfer.transferRef} />
            ) : null}
          </View>
        ) : null}
        {offerable && invoice.urls.length > 0 ? (
          <View style={styles.card}>
            <RNPressable
              testID="bank-apps-toggle"
              accessibilityRole="button"
              accessibilityState={{ expanded: banksOpen }}
              aria-expanded={banksOpen}
              onPress={() => setBanksOpen((v) => !v)}
              style={styles.row}
            >
              <View style={{ flex: 1 }}>
                <MyText text={PAYMENT_TEXTS.banks(invoice.urls.length)} size={15} weight={600} color={Colors.navy} />
                <MyText text={PAYMENT_TEXTS.banksHint} size={14} weight={500} color={Colors.greyText} />
              </View>
              <Icon name={banksOpen ? 'expand-less' : 'expand-more'} size={24} color={css(Colors.greyText)} />
            </RNPressable>
            {banksOpen
              ? invoice.urls.map((entry, i) => (
                  <PaymentItem
                    key={i}
                    logo={entry.logo}
                    name={entry.name === undefined || entry.name === null ? 'Банк' : String(entry.name)}
                    onTap={() => void openBankApp(entry, qpayUsable)}
                  />
                ))
              : null}
          </View>
        ) : null}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        {qpayUsable && invoice.shortUrl ? (
          <View style={styles.bottom}>
            <RNPressable
              testID="qpay-button"
              accessibilityRole="button"
              accessibilityLabel={PAYMENT_TEXTS.qpayHeading}
              onPress={() => void openQpay(invoice.shortUrl!.trim())}
              style={styles.qpayButton}
            >
              <Icon name="qr-code-2" size={22} color="#FFFFFF" />
              <View style={{ width: 8 }} />
              <Text style={[manrope(700), { color: '#FFFFFF', fontSize: 16 }]}>{PAYMENT_TEXTS.qpayHeading}</Text>
            </RNPressable>
            {!invoice.additional ? (
              <RNPressable testID="view-order" accessibilityRole="button" onPress={openOrder} style={styles.textLink}>
                <MyText text={PAYMENT_TEXTS.viewOrder} size={14} weight={700} color={Colors.brand} align="center" />
              </RNPressable>
            ) : null}
          </View>
        ) : !invoice.additional ? (
          <BottomButton text={PAYMENT_TEXTS.viewOrder} onClick={openOrder} compact />
        ) : null}
      </View>
    </View>
  );
}

function TransferRef({ reference }: { reference: string }): React.ReactElement {
  return (
    <View>
      <View style={styles.refBox}>
        <MyText text={PAYMENT_TEXTS.transferRef} size={12.5} weight={500} color={Colors.greyText} />
        <View style={styles.row}>
          <Text selectable testID="transfer-ref" style={[manrope(800), styles.refText]}>
            {reference}
          </Text>
          <RNPressable
            testID="transfer-copy"
            accessibilityRole="button"
            accessibilityLabel={PAYMENT_TEXTS.copy}
            onPress={() => {
              void clipboard.copy(reference).then((ok) => {
                if (ok) showSuccessToast(PAYMENT_TEXTS.copied(reference));
              });
            }}
            // drawn 35 high, in a 44-high touch box
            style={reach({ height: 35 })}
          >
            <View style={styles.copyButton}>
              <Icon name="content-copy" size={16} color="#FFFFFF" />
              <View style={{ width: 6 }} />
              <Text style={[manrope(700), { color: '#FFFFFF', fontSize: 14 }]}>{PAYMENT_TEXTS.copy}</Text>
            </View>
          </RNPressable>
        </View>
      </View>
      <MyText text={PAYMENT_TEXTS.writeRef(reference)} size={12.5} weight={500} color={Colors.greyText} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  content: { paddingHorizontal: 16, paddingVertical: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 10 },
  notice: {
    backgroundColor: rgba(Colors.warning, 0.08),
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  qrBox: { backgroundColor: '#FFFFFF', padding: 12, borderRadius: 16, width: 224, height: 224 },
  transferMessage: { color: css(Colors.navy), fontSize: 14, lineHeight: 14 * 1.45 },
  refBox: { backgroundColor: rgba(Colors.brand, 0.08), borderRadius: 12, padding: 12, marginBottom: 8 },
  refText: { flex: 1, color: css(Colors.navy), fontSize: 20, letterSpacing: 0.5 },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.brand),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bottom: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, backgroundColor: css(Colors.pageBlue) },
  qpayButton: {
    height: 54,
    borderRadius: 16,
    backgroundColor: css(Colors.brand),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textLink: { paddingVertical: 12 },
});
