/*
 * Draws the page of one shop order and lets the customer pay, copy bank details or check the
 * payment. ShopOrderPage turns the route's argument into props, and ShopOrderScreen keeps one
 * ShopOrderState, redraws when it notifies, and derives everything shown from its order, qpay and
 * payStatus. The payment method picks at most one payment card, and a settled payment removes it.
 * The smaller components hold no state; links and copies go back to the screen through callbacks.
 * The holder is opened on mount and closed on unmount, and promises that end later check a flag
 * before they touch the page.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Chip, chipLook } from '../components/chip';
import { Icon, type IconName } from '../components/icon';
import { InitialsMark, MyImage } from '../components/my_image';
import { MyText } from '../components/my_text';
import { useSnackBar } from '../components/snack_bar';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { isBankAppLink, isWebLink } from '../utils/bank_links';
import { isMap, text } from '../utils/json';
import { useListenable } from '../utils/notifier';
import { usePageShown } from '../utils/poll';
import { supportPhoneDisplay } from '../utils/settings';
import { Colors, css, rgba, Th } from '../utils/theme';
import { ShopApi } from './shop_api';
import type { JsonObject } from './shop_build';
import { shopMoney, shopOrigin } from './shop_data';
import {
  amountOf,
  bankRows,
  methodLabel,
  payBanner,
  payLabel,
  payView,
  statusLabel,
  stepIndex,
  STEPS,
  transferText,
} from './shop_order_rules';
import { ShopOrderState, type OrderArgs } from './shop_order_state';
import { Card, ShopAppBar, SHOP_PAGE_SNACK } from './shop_page_kit';
import { SHOP_ORDER_ROUTE, type PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';
const LAUNCH_FAILED = 'Банкны апп нээгдсэнгүй — өөр банк сонгоно уу.';

/** A bank app's link: its logo and name, one line. */
const BANK_CHIP = chipLook({
  radius: 20,
  gap: 6,
  weight: 600,
  lineHeight: 1.4,
  maxLines: 1,
  fill: 'transparent',
  border: css(Colors.lightLine),
  text: Th.deep,
});

/** A path on the shop's own origin; anything else (another host, a scheme) is not opened. */
function originLink(path: unknown): string | null {
  if (typeof path !== 'string' || !/^\/(?!\/)/.test(path)) return null;
  return shopOrigin() + path;
}

/** One shop order: its state, progress, payment and items. */
export function ShopOrderScreen(args: OrderArgs): React.ReactElement {
  // The function form builds the holder on the first render and keeps it for the life of the
  // screen. It holds the args of that render, so props that change later do not reach its lookups.
  const [s] = useState(() => new ShopOrderState(args));
  // The holder changes its own fields in place, which React cannot see; this subscription is what
  // turns its notifications into redraws.
  useListenable(s);
  usePageShown((shown) => s.setShown(shown));
  const showSnack = useSnackBar(SHOP_PAGE_SNACK);
  // A ref and not state: callbacks that finish after unmount must read the present value, and
  // setting it should not cause a draw.
  const shown = useRef(true);
  // Kept apart from s.loading, which is also true during the first load and a payment check. Those
  // show the small spinner in the summary, and the pull spinner answers the gesture alone.
  const [pulling, setPulling] = useState(false);
  // Stays undefined until the catalogue arrives, and transferText treats that as no setting.
  const [setting, setSetting] = useState<unknown>(undefined);

  useEffect(() => {
    shown.current = true;
    // Starts the poll if the order can still change and sends the first, visible lookup. An order
    // passed in args is drawn meanwhile.
    s.open();
    // Belongs to this run of the effect and stops a late catalogue answer from setting state. A
    // failed load is ignored on purpose of the second handler: setting stays undefined, and the
    // transfer card then depends on the order's own text or the one in args.
    let live = true;
    // The transfer text falls back to the shop's setting; the catalogue is normally cached.
    ShopApi.load().then(
      (d) => live && setSetting(d.settings.bank_transfer_text),
      () => undefined,
    );
    // Closing stops the poll and drops the listeners; a lookup still under way then returns
    // without changing the order.
    return () => {
      live = false;
      shown.current = false;
      s.close();
    };
  }, [s]);

  // Bank chips, the QPay page and both invoice buttons come through here, so they share one 3 s
  // window: a bank tapped at 0 s and the PDF at 2 s open the bank alone. The time is stored before
  // the await, so a second tap is also dropped while the first link is still opening.
  const launch = async (url: string) => {
    if (!s.mayLaunch()) return;
    const ok = await links.open(url);
    // The page may have been left while the link was opening, and then no message is shown.
    if (!ok && shown.current) showSnack(LAUNCH_FAILED);
  };

  // Null until the first lookup answers, unless args brought an order. The code below has to draw
  // in that state too: payView then gives status "new" and an empty method, so no payment card
  // appears.
  const order = s.order;
  // Both sources are needed. checkPay updates payStatus but not the order, so after it answers
  // "paid" the banner changes at once even if order.payment_status still says "unpaid".
  const v = payView(order, s.payStatus);
  const cancelled = v.status === 'cancelled';
  // A key holding null counts as present: its row is drawn, while a missing key leaves the row
  // out.
  const has = (k: string) => order !== null && order[k] !== undefined;
  // Taken from args and not from the order, so the title and the reference are there before any
  // answer.
  const number = args.number;
  // The links come from the order in args or from checkPay. A refresh does not touch qpay, so the
  // chips stay in place through the polls. An empty list brings up the button that asks for an
  // invoice.
  const bankLinks = Array.isArray(s.qpay?.urls) ? s.qpay.urls : [];
  const shortUrl = isWebLink(s.qpay?.short_url) ? s.qpay.short_url : null;
  // Can turn from null to a text when the catalogue loads; the transfer card is left out while it
  // is null.
  const transfer = transferText(order, args.bankTransferText, setting);
  const promo = isMap(order?.promo) ? order.promo : null;
  // Missing or null means the fee is agreed by phone, 0 means free, and 5000 is shown as money.
  // The null test has to come before amountOf, which gives 0 for what it cannot read and would
  // make an open fee look free.
  const fee = order?.delivery_fee;
  // Cancelled wins over the other cases. The wording asks args.order and not order: the lookup
  // fills order for every visit, so testing that would turn the status heading into the "order
  // placed" one after loading.
  const heading: { icon: IconName; color: string; text: string } = cancelled
    ? { icon: 'cancel', color: css(Colors.danger), text: 'Захиалга цуцлагдсан' }
    : {
        icon: v.status === 'delivered' ? 'task-alt' : 'check-circle',
        color: css(Colors.success),
        text: args.order ? TEXTS.orderPlaced : 'Захиалгын төлөв',
      };

  // A cancelled order loses the steps and the banner, but its summary and items remain. The three
  // payment cards exclude each other by v.method, and v.settled hides them all; "cod" has no card,
  // just its banner.
  return (
    <View style={styles.page} testID="shop-order-screen">
      <ShopAppBar title={`Захиалга ${number}`} testID="shop-order-title" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => {
              // refresh catches a failed lookup itself and puts the message in s.error, so finally
              // is enough to end the spinner in both cases. The ref check skips it once the page
              // is gone.
              setPulling(true);
              void s.refresh().finally(() => shown.current && setPulling(false));
            }}
          />
        }
      >
        <Card testID="shop-order-summary">
          <View style={styles.headRow}>
            <Icon name={heading.icon} size={26} color={heading.color} />
            <MyText text={heading.text} size={17} weight={800} color={Th.deep} style={styles.fill} />
            {s.loading ? <ActivityIndicator size="small" color={css(Colors.brand)} /> : null}
          </View>
          <Kv label="Дугаар" value={number} />
          <Kv label="Төлөв" value={statusLabel(v.status)} testID="shop-order-status" />
          {has('subtotal') ? (
            <>
              <Kv label={TEXTS.goodsSum} value={shopMoney(amountOf(order?.subtotal))} />
              <Kv
                label={TEXTS.delivery}
                value={
                  fee === undefined || fee === null ? TEXTS.agreedByPhone : amountOf(fee) === 0 ? TEXTS.free : shopMoney(amountOf(fee))
                }
              />
            </>
          ) : null}
          {promo && amountOf(promo.discount) > 0 ? (
            <Kv
              label={`Хөнгөлөлт (${promo.code === undefined || promo.code === null ? '' : String(promo.code)})`}
              value={`−${shopMoney(amountOf(promo.discount))}`}
            />
          ) : null}
          {has('total') ? <Kv label="Нийт дүн" value={shopMoney(amountOf(order?.total))} testID="shop-order-total" /> : null}
          {v.method !== '' ? (
            <Kv
              label={TEXTS.payment}
              value={`${methodLabel(v.method)} · ${v.paid ? 'Төлөгдсөн' : payLabel(s.payStatus)}`}
              testID="shop-order-payment"
            />
          ) : null}
          <MyText
            text={`Ажилтан тантай утсаар холбогдож хүргэлтийг баталгаажуулна. Асуух зүйл байвал ${supportPhoneDisplay()}.`}
            size={12}
            weight={500}
            color={css(Colors.greyText)}
          />
        </Card>

        {cancelled ? null : (
          <>
            <Steps index={stepIndex(v.status)} />
            <Banner v={v} />
          </>
        )}

        {v.method === 'qpay' && !v.settled ? (
          <Card title="QPay-ээр төлөх — банкаа сонгоно уу" testID="shop-order-qpay">
            {bankLinks.length === 0 ? (
              <Pressable
                testID="shop-order-invoice"
                accessibilityRole="button"
                disabled={s.loading || s.paying}
                onPress={() => void s.checkPay()}
                style={[styles.filled, s.loading || s.paying ? styles.filledOff : null]}
              >
                {s.paying ? <ActivityIndicator size="small" color={css(Colors.white)} /> : null}
                <MyText
                  text={s.paying ? TEXTS.creatingInvoice : 'QPay нэхэмжлэх авах'}
                  size={15}
                  weight={700}
                  color={Colors.white}
                />
              </Pressable>
            ) : (
              <View style={styles.chips}>
                {bankLinks.map((b, i) => {
                  // Entries that are not objects or whose link is refused are left out, but the
                  // index still counts them: with the second of three refused, the chips are
                  // shop-bank-0 and shop-bank-2.
                  if (!isMap(b) || !isBankAppLink(b.link)) return null;
                  // A const keeps the type narrowed by the check above inside the tap callback,
                  // where b.link would lose it.
                  const link = b.link;
                  // The description comes first, then the name, then a general word. Undefined and
                  // null alone move on to the next one.
                  const label =
                    b.description !== undefined && b.description !== null
                      ? String(b.description)
                      : b.name !== undefined && b.name !== null
                        ? String(b.name)
                        : TEXTS.bank;
                  // Without an accepted logo link the chip has no leading mark at all. The
                  // initials are the fallback handed to MyImage, so they belong to an accepted
                  // link.
                  const logo = isWebLink(b.logo) ? b.logo : null;
                  return (
                    <Chip
                      key={`${i}-${link}`}
                      testID={`shop-bank-${i}`}
                      label={label}
                      look={BANK_CHIP}
                      onTap={() => void launch(link)}
                      leading={
                        logo ? (
                          <View style={styles.logo}>
                            <MyImage
                              url={logo}
                              width={24}
                              height={24}
                              fit="cover"
                              fallback={<InitialsMark name={label} size={24} />}
                            />
                          </View>
                        ) : null
                      }
                    />
                  );
                })}
              </View>
            )}
            {shortUrl ? (
              <Pressable testID="shop-order-qpay-page" accessibilityRole="link" onPress={() => void launch(shortUrl)} style={styles.textBtn}>
                <MyText text="QPay хуудсаар төлөх" size={15} weight={700} color={css(Colors.brand)} />
              </Pressable>
            ) : null}
            <Pressable
              testID="shop-order-check"
              accessibilityRole="button"
              disabled={s.loading}
              onPress={() => void s.checkPay()}
              style={[styles.outlined, s.loading ? styles.dim : null]}
            >
              <MyText text="Төлбөр шалгах" size={15} weight={700} color={Th.deep} />
            </Pressable>
          </Card>
        ) : null}

        {v.method === 'invoice' && !v.settled ? <InvoiceCard order={order} launch={launch} /> : null}

        {v.method === 'transfer' && !v.settled && transfer !== null ? (
          <BankCard
            text={transfer}
            total={order?.total}
            number={number}
            onCopy={(label, value) => {
              // The message waits until the copy has resolved, so it does not announce a copy
              // still under way. It names the row's label and not the copied value.
              void clipboard.copy(value).then(() => shown.current && showSnack(`${label} хуулагдлаа`, 1000));
            }}
          />
        ) : null}

        {s.error ? <MyText testID="shop-order-error" text={s.error} size={14} weight={600} color={css(Colors.danger)} /> : null}

        {Array.isArray(order?.items) ? (
          <Card testID="shop-order-items">
            {order.items.filter(isMap).map((it, i) => (
              <View key={i} style={styles.itemRow}>
                <MyText text={`${String(it.name ?? '')} × ${String(it.qty ?? '')}`} size={14} weight={500} style={styles.fill} />
                <MyText text={shopMoney(amountOf(it.line_total))} size={14} weight={700} color={Th.deep} />
              </View>
            ))}
          </Card>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The label has a fixed width, so the values of all rows start at the same place, and a long value
 * wraps beside its label. The testID sits on the value, which lets a test read it without the
 * label.
 */
function Kv({ label, value, testID }: { label: string; value: string; testID?: string }): React.ReactElement {
  return (
    <View style={styles.kv}>
      <MyText text={label} size={13} weight={500} color={css(Colors.greyText)} style={styles.kvLabel} />
      <MyText testID={testID} text={value} size={14} weight={700} color={Th.deep} style={styles.fill} />
    </View>
  );
}

/**
 * Expects an index from 0 to 3, which stepIndex guarantees. Labels and status codes are matched by
 * position alone, so a new step must go into STEPS and into stepIndex's list at the same place.
 */
function Steps({ index }: { index: number }): React.ReactElement {
  const grey = css(Colors.lightLine);
  return (
    <View style={styles.steps} testID="shop-order-steps" accessibilityValue={{ now: index }}>
      {STEPS.map((label, i) => {
        // With index 2, steps 0 and 1 are done and get a check mark, step 2 is current with a
        // white inner dot and a bold label, and step 3 stays grey.
        const done = i < index;
        const current = i === index;
        // The line between two dots is two halves, one from each neighbour, so their tests must
        // agree. With index 2, the right half of step 1 (1 < 2) and the left half of step 2 (2 <=
        // 2) are both coloured; the right half of step 2 and the left half of step 3 are both
        // grey. The outer halves are transparent but still take up room, which keeps the first and
        // last dots centred over their labels.
        return (
          <View key={label} style={styles.step} testID={current ? 'shop-step-current' : undefined}>
            <View style={styles.stepLine}>
              <View style={[styles.line, { backgroundColor: i === 0 ? 'transparent' : i <= index ? css(Colors.brand) : grey }]} />
              <View style={[styles.dot, { backgroundColor: done || current ? css(Colors.brand) : grey }]}>
                {done ? (
                  <Icon name="check" size={14} color={css(Colors.white)} />
                ) : (
                  <View style={[styles.innerDot, { backgroundColor: current ? css(Colors.white) : css(Colors.fieldBorder) }]} />
                )}
              </View>
              <View
                style={[styles.line, { backgroundColor: i === STEPS.length - 1 ? 'transparent' : i < index ? css(Colors.brand) : grey }]}
              />
            </View>
            <MyText
              text={label}
              size={11}
              weight={current ? 800 : 500}
              color={done || current ? Th.deep : css(Colors.greyText)}
              align="center"
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * One tone from payBanner colours the whole block: faint for the fill, stronger for the border,
 * full for icon and title. The tone is a number, so each use passes through rgba or css. The prop
 * type is taken from payView because PayView itself is not exported.
 */
function Banner({ v }: { v: ReturnType<typeof payView> }): React.ReactElement {
  const b = payBanner(v);
  return (
    <View
      testID="shop-order-banner"
      style={[styles.banner, { backgroundColor: rgba(b.tone, 0.08), borderColor: rgba(b.tone, 0.35) }]}
    >
      <Icon name={b.icon} size={24} color={css(b.tone)} />
      <View style={styles.fill}>
        <MyText testID="shop-order-banner-title" text={b.title} size={15} weight={800} color={css(b.tone)} />
        <MyText text={b.text} size={13} weight={500} color={css(Colors.greyText)} />
      </View>
    </View>
  );
}

/**
 * Shows what a transfer against the invoice needs. The reference line is drawn even when the order
 * carries no invoice; the account line and the buttons depend on what the invoice holds.
 */
function InvoiceCard({
  order,
  launch,
}: {
  order: JsonObject | null;
  /**
   * The screen's own launch, so these buttons obey the same 3 s window and failure message as the
   * bank chips.
   */
  launch: (url: string) => Promise<void>;
}): React.ReactElement {
  // The order is loose JSON, so each level is tested before it is read; a missing invoice makes
  // bank, page and pdf null as well.
  const inv = isMap(order?.invoice) ? order.invoice : null;
  const bank = inv && isMap(inv.bank) ? inv.bank : null;
  // The invoice gives paths, not full addresses. One that originLink refuses becomes null and its
  // button is left out, independently of the other.
  const page = inv ? originLink(inv.url) : null;
  const pdf = inv ? originLink(inv.pdf) : null;
  return (
    <Card title="Нэхэмжлэх" testID="shop-order-invoice-card">
      {bank ? <MyText text={`Данс: ${text(bank.bank)} ${text(bank.account)} (${text(bank.name)})`} size={14} weight={600} /> : null}
      <MyText
        text={`Гүйлгээний утга: ${text(order?.number)} — заавал бичнэ үү. Төлбөр орсноос хойш ~10 минутад автоматаар баталгаажна.`}
        size={13}
        weight={500}
        color={css(Colors.greyText)}
      />
      {inv ? (
        <View style={styles.twoButtons}>
          {page ? (
            <Pressable testID="shop-invoice-open" accessibilityRole="link" onPress={() => void launch(page)} style={[styles.filled, styles.fill]}>
              <MyText text="Нэхэмжлэх нээх" size={14} weight={700} color={Colors.white} />
            </Pressable>
          ) : null}
          {pdf ? (
            <Pressable testID="shop-invoice-pdf" accessibilityRole="link" onPress={() => void launch(pdf)} style={[styles.outlined, styles.fill]}>
              <MyText text="PDF татах" size={14} weight={700} color={Th.deep} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Splits the transfer text into rows that copy on a tap. The screen does the copying, as it owns
 * the snack bar and knows whether the page is still there.
 */
function BankCard({
  text,
  total,
  number,
  onCopy,
}: {
  /**
   * Within this component the name hides the text helper imported from utils/json.
   */
  text: string;
  /**
   * Passed on unread: bankRows takes a number or its text and leaves the amount row out unless it
   * is above 0.
   */
  total: unknown;
  number: string;
  /**
   * Gets the row's copy form, not the shown one: a row showing "1,234,500₮" hands over "1234500".
   */
  onCopy: (label: string, value: string) => void;
}): React.ReactElement {
  // The reference row is there in every case and the amount row when the total is above 0. Fewer
  // than three rows therefore means that the text gave no "label: value" piece, or just one
  // without an amount; the whole text is then shown too, selectable, so no instruction is lost.
  const rows = bankRows(text, total, number, shopMoney);
  return (
    <Card testID="shop-order-bank">
      <View style={styles.headRow}>
        <Icon name="account-balance" size={22} color={Th.deep} />
        <MyText text={TEXTS.bankTransfer} size={16} weight={800} color={Th.deep} />
      </View>
      <MyText
        text="Мөр дээр дарж хуулна. Гүйлгээний утгад захиалгын дугаараа заавал бичнэ үү."
        size={12}
        weight={500}
        color={css(Colors.greyText)}
      />
      {rows.length < 3 ? <Text selectable style={styles.fullText}>{text}</Text> : null}
      {rows.map((r) => (
        <Pressable
          key={r.label}
          testID={`shop-bank-row-${r.label}`}
          accessibilityRole="button"
          onPress={() => onCopy(r.label, r.copy)}
          style={styles.bankRow}
        >
          <View style={styles.fill}>
            <MyText text={r.label} size={12} weight={500} color={css(Colors.greyText)} />
            <MyText text={r.value} size={15} weight={700} color={Th.deep} />
          </View>
          <Icon name="content-copy" size={20} color={Th.t} />
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * The route's order is checked before use: anything but an object becomes undefined. The holder
 * then starts without an order, and the heading uses the status wording.
 */
export function ShopOrderPage({ arg }: PageProps<typeof SHOP_ORDER_ROUTE>): React.ReactElement {
  return (
    <ShopOrderScreen
      number={arg.number}
      phone={arg.phone}
      order={isMap(arg.order) ? arg.order : undefined}
      bankTransferText={arg.bankTransferText}
    />
  );
}

/**
 * The progress line relies on the columns touching: step takes an equal share, stepLine stretches
 * over its full width, and steps has no gap, so neighbouring halves meet. A gap there would break
 * the line between the dots. In logo, overflow "hidden" is what cuts the square picture to a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1 },
  body: { padding: 12, gap: 12, paddingBottom: 32 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kv: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  kvLabel: { width: 110 },
  steps: {
    flexDirection: 'row',
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.lightLine),
    borderRadius: 14,
    paddingVertical: 12,
  },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  stepLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  innerDot: { width: 8, height: 8, borderRadius: 4 },
  banner: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 14 },
  filled: {
    flexDirection: 'row',
    gap: 8,
    height: 48,
    borderRadius: 12,
    backgroundColor: css(Colors.brand),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  filledOff: { backgroundColor: rgba(Colors.brand, 0.85) },
  outlined: {
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Th.deep,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  dim: { opacity: 0.5 },
  textBtn: { alignSelf: 'flex-start', paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  logo: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
  twoButtons: { flexDirection: 'row', gap: 8 },
  fullText: { fontSize: 14, color: css(Colors.text) },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
