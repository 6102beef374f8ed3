// The money views of the booking page: the pay-due view (bill, e-receipt receiver, dispute,
// support and the pay bar), the payment card of the summary, and the pay action both share.
import React from 'react';
import {
  Pressable as RNPressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitListener, useCubitState } from '../../bloc/cubit';
import { DISPUTE_DOCUMENT } from '../../bloc/order/booking_actions';
import {
  PaymentFieldsFetched,
  OrderErrorState,
  OrderLoading,
  type BookingRecord,
  type OrderState,
} from '../../bloc/order/order_state';
import { Button } from '../../components/button';
import { EbarimtReceiptsCard, EbarimtReceiverCard } from '../../components/ebarimt/ebarimt_cards';
import { callSupport } from '../../components/guide_banners';
import { Icon } from '../../components/icon';
import { MyContainer } from '../../components/my_container';
import { DialogTitle } from '../../components/dialog_title';
import { MyDialog } from '../../components/my_dialog';
import { MyText } from '../../components/my_text';
import { Spinner } from '../../components/spinner';
import { money } from '../../components/stage';
import { Formatter, readAmount } from '../../utils/formatter';
import { Nav } from '../../utils/navigation';
import type { Invoice } from '../../utils/invoice';
import type { PaymentListArg } from '../../utils/routes';
import { supportPhoneDisplay } from '../../utils/settings';
import { Colors, css, manrope, rgba } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { amountOf } from './booking_fields';
import type { OrderDetailCtx } from './order_detail_context';
import { TEXTS } from '../../utils/texts';

/**
 * Two entries are fragments that get joined without a separator: `number` runs straight into the
 * booking number, and `pay` begins with a space because it follows the formatted amount on the pay
 * bar. Trimming that space would glue the word to the sum.
 */
const PAY_TEXTS = {
  title: TEXTS.pay,
  number: 'Дуудлага №',
  travel: TEXTS.travelFee,
  labor: TEXTS.labor,
  material: TEXTS.materials,
  discount: 'Хөнгөлөлт',
  fixedWork: 'Тогтмол үнэтэй ажил',
  paidBefore: 'Урьдчилж төлсөн',
  due: 'Төлөх дүн',
  dispute: 'Тохирсон төлбөрөөс зөрүүтэй юу?',
  support: TEXTS.help,
  creating: TEXTS.creatingInvoice,
  pay: ' төлөх',
  payButton: TEXTS.pay,
  disputeTitle: 'Төлбөр зөрүүтэй юу?',
  disputeBody: 'Халво оператор ажил гүйцэтгэгч болон тантай холбогдож шийднэ.',
  disputeHint: 'Юу зөрүүтэй вэ? (заавал биш)',
  cancel: TEXTS.cancel,
  send: TEXTS.send,
  disputeSent: 'Операторт мэдэгдлээ. Удахгүй холбогдоно.',
};

/**
 * Accepts finite numbers only. NaN, the infinities and numeric strings are all rejected, so a
 * comparison made after this guard works on a real number.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Only undefined and null count as missing. Zero, false and the empty string are present, so a
 * travelKm of 0 is still printed on the bill as "· 0 км".
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Done work with money owed: the page shows the pay-due view instead of its body. */
export function _payDue(b: BookingRecord | null | undefined): boolean {
  // Callers may pass a booking that has not loaded, as paymentListArgs can, and it counts as
  // nothing due.
  if (!b) return false;
  // All the conditions must hold at once. The completion time is tested only for presence, and a
  // balance of exactly 0 fails, so a settled booking falls back to the normal page body. With a
  // balance of 75000, payment state 'pending' and no completion time the answer is still false.
  return (
    b.state === 'confirmed' &&
    present(b.handymanCompletedAt) &&
    isNum(b.balance) &&
    b.balance > 0 &&
    (b.paymentState === 'pending' || b.paymentState === 'additional_payment')
  );
}

/** The booking's first service name, "Дуудлага" when the path is missing. */
export function _svc(b: BookingRecord): string {
  // The optional steps cover a missing list, an empty list and an entry without a service. The
  // fallback applies to null and undefined only; an empty name is returned as it is.
  const name = b.services?.[0]?.service?.name;
  return name == null ? TEXTS.booking : String(name);
}

/**
 * Amounts are signed: charges are positive, while the discount and earlier payments are stored
 * negative, so the rows can be summed directly. `bold` is set only on the amount due.
 */
type BillRow = { label: string; amount: number; bold?: boolean };

/**
 * The bill of a finished job, row by row, each only when it applies. The rows add up to what is
 * due: the part of the total that neither the trip nor the approved quote explains is the work
 * charged at its set price, and what the total, less the discount, exceeds the balance by was
 * paid before (the up-front payment of that work).
 */
export function billRows(b: BookingRecord): BillRow[] {
  const rows: BillRow[] = [];
  const total = amountOf(b.total);
  const travelFee = amountOf(b.travelFee);
  // A quote still waiting for an answer must not appear as agreed labor or material. Without an
  // approved quote both are 0, and everything in the total beyond the trip lands in the
  // fixed-price row.
  const quote = b.quote?.state === 'approved' ? b.quote : null;
  const labor = quote ? amountOf(quote.labor) : 0;
  const material = quote ? amountOf(quote.material) : 0;
  // For a total of 100000 with a trip of 20000, labor of 50000 and material of 10000, the
  // remainder is 20000 and becomes the fixed-price row. Clamping each part at 0 matches the rows
  // below, which skip negative parts; otherwise a negative part would enlarge the remainder
  // without a row to show for it.
  const fixed = total - Math.max(0, travelFee) - Math.max(0, labor) - Math.max(0, material);
  if (fixed > 0) rows.push({ label: PAY_TEXTS.fixedWork, amount: fixed });
  if (travelFee > 0) {
    const km = present(b.travelKm) ? ` · ${String(b.travelKm)} км` : '';
    rows.push({ label: `${PAY_TEXTS.travel}${km}`, amount: travelFee });
  }
  if (labor > 0) rows.push({ label: PAY_TEXTS.labor, amount: labor });
  if (material > 0) rows.push({ label: PAY_TEXTS.material, amount: material });
  // The code is added in brackets only when it is a non-empty string. The discount row itself
  // depends on the amount alone, so a booking with a code but no discount gets no row.
  const discount = amountOf(b.promoDiscount);
  if (discount > 0) {
    const code = typeof b.promoCode === 'string' && b.promoCode !== '' ? ` (${b.promoCode})` : '';
    rows.push({ label: `${PAY_TEXTS.discount}${code}`, amount: -discount });
  }
  const balance = amountOf(b.balance);
  // Continuing the example, a discount of 5000 and a balance of 75000 give 100000 - 5000 - 75000 =
  // 20000 paid before. The rows then sum to 20000 + 20000 + 50000 + 10000 - 5000 - 20000 = 75000,
  // the balance. The check on the total keeps a negative balance on a bill without a total from
  // showing up as an earlier payment.
  const paid = total - Math.max(0, discount) - balance;
  if (total > 0 && paid > 0) rows.push({ label: PAY_TEXTS.paidBefore, amount: -paid });
  // This row is pushed unconditionally and must stay last: PayView cuts off the final row and
  // draws it under its own divider. It also guarantees that the list is never empty.
  rows.push({ label: PAY_TEXTS.due, amount: balance, bold: true });
  return rows;
}

/** The summary's pay button: money owed, or an additional payment whatever its balance. */
export function payButtonShown(b: BookingRecord): boolean {
  if (b.state !== 'confirmed') return false;
  if (b.paymentState === 'additional_payment') return true;
  // For a pending payment the button is hidden only when the balance is known to be 0 or less; one
  // that reads as null keeps it. Unlike _payDue this does not ask for finished work, so a payment
  // due before the job is done can be made from the summary.
  const balance = readAmount(b.balance);
  return b.paymentState === 'pending' && !(balance !== null && balance <= 0);
}

/** The payment page's argument: the booking, the invoice just loaded for it, as it is. */
export function paymentListArgs(
  invoice: Invoice,
  ctx: { orderId: string; booking: BookingRecord | null },
): PaymentListArg {
  // `ebarimtShown` uses the same test that selects the pay-due view, so it is true when that view,
  // which carries the receiver card, is the one in use. It is evaluated when the invoice arrives,
  // not when the button was pressed.
  return { bookingId: ctx.orderId, invoice, ebarimtShown: _payDue(ctx.booking) };
}

/** The listener of the page's pay holder: a failure is a toast, the loaded invoice opens the page. */
export function paymentListener(ctx: OrderDetailCtx, state: OrderState): void {
  // Only these two states cause an effect. Others, such as OrderLoading, pass through silently
  // here and reach the screen through the `loading` flag of usePayAction.
  if (state instanceof OrderErrorState) {
    showWarningToast(state.error);
  } else if (state instanceof PaymentFieldsFetched) {
    // The page is not awaited: the booking page reloads on its own poll.
    void Nav.push('/payment_list_route', paymentListArgs(state.invoice, ctx));
  }
}

/** The pay action of the pay bar and the pay button. */
function usePayAction(ctx: OrderDetailCtx): { loading: boolean; pay: () => void } {
  // The cubit is used in two ways: its current state re-renders the button for the spinner, while
  // the listener performs the one-off toast or navigation. Each component calling this hook
  // registers its own listener, so it should be used by one mounted component at a time or an
  // invoice would be handled twice.
  const state = useCubitState(ctx.paymentCubit);
  useCubitListener(ctx.paymentCubit, (s) => {
    // The invoice may arrive after the customer has left the booking page. Without this check a
    // late answer would raise a toast or open the payment page from a screen that is gone.
    if (ctx.mounted()) paymentListener(ctx, s);
  });
  const loading = state instanceof OrderLoading;
  return {
    loading,
    pay: () => {
      // Presses during a running request are dropped here, whatever the button itself does. The
      // promise is not awaited because the outcome comes back as a cubit state, which the listener
      // above handles.
      if (!loading) void ctx.paymentCubit.bookingInfo(ctx.orderId);
    },
  };
}

/** The price-dispute dialog; sends the note through the page's one-at-a-time step. */
export async function _dispute(ctx: OrderDetailCtx, b: BookingRecord): Promise<void> {
  // A plain variable is enough: the input is uncontrolled, typing needs no re-render, and the
  // value is read only after the dialog has closed.
  let note = '';
  const send = await MyDialog.show<boolean>(
    (control) => (
      <View testID="dispute-dialog">
        <DialogTitle text={PAY_TEXTS.disputeTitle} size={17} weight={700} color={Colors.navy} />
        <View style={{ height: 8 }} />
        <MyText text={PAY_TEXTS.disputeBody} size={13.5} weight={500} />
        <View style={{ height: 12 }} />
        <TextInput
          testID="dispute-note"
          accessibilityLabel={PAY_TEXTS.disputeHint}
          placeholder={PAY_TEXTS.disputeHint}
          placeholderTextColor={css(Colors.greyText)}
          multiline
          numberOfLines={3}
          maxLength={1000}
          onChangeText={(t) => {
            note = t;
          }}
          style={styles.note}
        />
        <View style={styles.actions}>
          <RNPressable
            testID="dispute-cancel"
            accessibilityRole="button"
            onPress={() => control.close(false)}
            style={styles.action}
          >
            <MyText text={PAY_TEXTS.cancel} size={15} weight={700} color={Colors.greyText} />
          </RNPressable>
          <RNPressable
            testID="dispute-send"
            accessibilityRole="button"
            onPress={() => control.close(true)}
            style={styles.action}
          >
            <MyText text={PAY_TEXTS.send} size={15} weight={700} color={Colors.brand} />
          </RNPressable>
        </View>
      </View>
    ),
    PAY_TEXTS.disputeTitle,
  );
  // Cancel closes with false, and any other way of closing that does not yield true also ends
  // here, dropping the typed note.
  if (send !== true) return;
  // The note is optional, so an empty or blank one is still sent, as an empty string after the
  // trim.
  await ctx.mutate(DISPUTE_DOCUMENT, { id: b.id, n: note.trim() }, PAY_TEXTS.disputeSent);
}

/**
 * `bold` does more than style the text: it also picks the test id, so the amount due can be found
 * apart from the other rows.
 */
function Row({ row }: { row: BillRow }): React.ReactElement {
  const size = row.bold ? 16 : 14;
  return (
    <View style={styles.billRow} testID={row.bold ? 'bill-due' : 'bill-row'}>
      <View style={{ flex: 1 }}>
        <MyText text={row.label} size={size} weight={row.bold ? 800 : 500} color={Colors.navy} />
      </View>
      <MyText
        text={money(row.amount)}
        size={row.bold ? 18 : 14}
        weight={row.bold ? 800 : 600}
        color={Colors.navy}
      />
    </View>
  );
}

/** The pay-due view: replaces the page body while `_payDue` holds. */
export function PayView({
  ctx,
  refreshControl,
}: {
  ctx: OrderDetailCtx;
  refreshControl?: React.ReactElement<RefreshControlProps>;
}): React.ReactElement {
  const b = ctx.booking;
  // The pay bar sits outside the scroll view at the bottom edge, so its padding adds this inset: a
  // bottom inset of 34 gives 46, keeping the button clear of the system gesture area.
  const insets = useSafeAreaInsets();
  const { loading, pay } = usePayAction(ctx);
  // `||` makes an empty stage label fall back to the title as well, so the heading is not left
  // blank. The hint may be empty, and its block is then left out.
  const label = b.stage.label || PAY_TEXTS.title;
  const hint = b.stage.hint ?? '';
  const rows = billRows(b);
  return (
    <View style={styles.fill} testID="pay-view">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        refreshControl={refreshControl}
      >
        <View style={styles.bill} testID="bill">
          <View style={styles.head}>
            <View style={styles.check}>
              <Icon name="check" size={28} color={css(Colors.white)} />
            </View>
            <View style={{ width: 12 }} />
            <View style={styles.fill}>
              <MyText text={label} size={18} weight={800} color={Colors.navy} />
              <MyText
                text={`${PAY_TEXTS.number}${String(b.number ?? '')} · ${_svc(b)}`}
                size={12.5}
                weight={600}
                color={Colors.greyText}
                maxLines={2}
              />
            </View>
          </View>
          {hint !== '' ? (
            <View style={{ marginTop: 10 }}>
              <MyText text={hint} size={13.5} weight={500} color={Colors.greyText} />
            </View>
          ) : null}
          <View style={styles.divider} />
          {rows.slice(0, -1).map((r) => (
            <Row key={r.label} row={r} />
          ))}
          <View style={styles.divider} />
          <Row row={rows[rows.length - 1]} />
        </View>
        <View style={{ height: 14 }} />
        <EbarimtReceiverCard key={`ebr-pay-${ctx.orderId}`} bookingId={b.id} />
        <RNPressable
          testID="dispute-link"
          accessibilityRole="button"
          onPress={() => void _dispute(ctx, b)}
          style={styles.link}
        >
          <Icon name="report" size={18} color={css(Colors.greyText)} />
          <View style={{ width: 6 }} />
          <MyText text={PAY_TEXTS.dispute} size={14} weight={700} color={Colors.greyText} />
        </RNPressable>
        <RNPressable
          testID="support-link"
          accessibilityRole="button"
          onPress={() => void callSupport()}
          style={styles.link}
        >
          <Icon name="phone" size={18} color={css(Colors.greyText)} />
          <View style={{ width: 6 }} />
          <MyText
            text={`${PAY_TEXTS.support} ${supportPhoneDisplay()}`}
            size={14}
            weight={700}
            color={Colors.greyText}
          />
        </RNPressable>
      </ScrollView>
      <View style={[styles.payBar, { paddingBottom: 12 + insets.bottom }]}>
        <RNPressable
          testID="pay-bar"
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={pay}
          style={[styles.payButton, loading && { backgroundColor: rgba(Colors.brand, 0.85) }]}
        >
          {loading ? (
            <>
              <Spinner size={20} stroke={2.5} color={css(Colors.white)} />
              <View style={{ width: 10 }} />
              <Text style={[manrope(700), { color: css(Colors.white), fontSize: 15 }]}>
                {PAY_TEXTS.creating}
              </Text>
            </>
          ) : (
            <Text style={[manrope(800), { color: css(Colors.white), fontSize: 17 }]}>
              {`${money(amountOf(b.balance))}${PAY_TEXTS.pay}`}
            </Text>
          )}
        </RNPressable>
      </View>
    </View>
  );
}

/** The payment card of the summary: state, description, pay button, issued receipts. */
export function PaymentDescription({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  const { loading, pay } = usePayAction(ctx);
  // A missing state becomes an empty string, so the formatter calls and comparisons below work on
  // strings instead of the text "undefined".
  const state = String(b.state ?? '');
  const paymentState = String(b.paymentState ?? '');
  // True only between the handyman's confirmation and the completion of the work; once both times
  // are present it is false again.
  const accepted = present(b.handymanConfirmedAt) && !present(b.handymanCompletedAt);
  const amount = `${Formatter.moneyFormat(b.balance)}₮`;
  // Either side is enough: an 'advance' or 'paid' payment shows receipts whatever the booking
  // state, and a 'completed' booking shows them whatever its payment state. A 'confirmed' booking
  // with a 'pending' payment shows none.
  const receipts = paymentState === 'advance' || paymentState === 'paid' || state === 'completed';
  return (
    <MyContainer width="100%" testID="payment-description" style={{ alignItems: 'center', gap: 8 }}>
      <MyText
        text={Formatter.getPaymentStateName(state, paymentState)}
        size={15}
        weight={700}
        color={Formatter.getPaymentColor(state, paymentState)}
      />
      <MyText
        text={Formatter.getPaymentDescription(state, paymentState, accepted, amount)}
        size={14}
        weight={500}
        color={Colors.greyText}
        align="center"
      />
      {payButtonShown(b) ? (
        <Button text={PAY_TEXTS.payButton} isLoading={loading} onClick={pay} testID="pay-button" />
      ) : null}
      {receipts ? <EbarimtReceiptsCard key={`eb-${ctx.orderId}`} bookingId={b.id} /> : null}
    </MyContainer>
  );
}

/**
 * The text links and dialog actions keep a minimum height of 44 so they stay easy to tap at small
 * text sizes. `payBar` sets no bottom padding because PayView computes it from the safe-area
 * inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16 },
  bill: { backgroundColor: css(Colors.white), borderRadius: 20, padding: 16, width: '100%' },
  head: { flexDirection: 'row', alignItems: 'center' },
  check: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: css(Colors.success),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: css(Colors.divider), marginVertical: 12 },
  billRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    minHeight: 44,
  },
  payBar: { backgroundColor: css(Colors.pageBlue), paddingHorizontal: 16, paddingTop: 10 },
  payButton: {
    height: 56,
    borderRadius: 16,
    backgroundColor: css(Colors.brand),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    ...manrope(500),
    minHeight: 72,
    borderWidth: 1,
    borderColor: css(Colors.fieldBorder),
    borderRadius: 12,
    padding: 10,
    fontSize: 14,
    textAlignVertical: 'top',
    color: css(Colors.navy),
  },
  // Large text puts an action that no longer fits on a line of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
});
