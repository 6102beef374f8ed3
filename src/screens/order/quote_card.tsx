// The handyman's price quote on the live booking: the full card while it waits for the customer
// (a first price, or extra work on top of an approved one), one line once approved.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { RESPOND_QUOTE_DOCUMENT } from '../../bloc/order/booking_actions';
import { Icon } from '../../components/icon';
import { DialogTitleText } from '../../components/dialog_title';
import { DialogFrame } from '../../components/my_dialog';
import { showModal } from '../../components/modal_layer';
import { mStyle } from '../../components/stage';
import { Colors, css, rgba } from '../../utils/theme';
import type { BookingRecord } from '../../bloc/order/order_state';
import type { OrderDetailCtx } from './order_detail_context';
import { _money, amountOf } from './booking_fields';
import { TEXTS } from '../../utils/texts';

/**
 * The divider is a bare string, so rendering must test for it before reading any row field.
 * `amount` stays unknown because the quote's values are passed on as received and formatted only
 * in Row.
 */
type QuoteRow = { label: string; amount: unknown; bold?: boolean } | 'divider';

/**
 * `kind` decides which fields exist. QuoteCard returns early for 'none' and 'approved', after
 * which the fields of 'sent' can be read without further checks.
 */
type QuoteCardModel =
  | { kind: 'none' }
  | { kind: 'approved'; line: string }
  | {
      kind: 'sent';
      extra: boolean;
      title: string;
      explain: string;
      /** Extra work: the amount approved before, for reference; the new rows already hold it. */
      before: string | null;
      rows: QuoteRow[];
      /**
       * Trimmed, and empty when there is no note or only blanks; the card then leaves out the
       * quoted line.
       */
      note: string;
      footnote: string;
      approveLabel: string;
      refuseTitle: string;
      refuseText: string;
    };

/** Which card the booking's quote gets, with its texts and rows. */
export function quoteCardModel(b: BookingRecord): QuoteCardModel {
  const q = b.quote;
  // A quote is shown only while the booking has a handyman; without one the result is 'none' even
  // if the quote is sent or approved.
  if (!q || b.handyman == null) return { kind: 'none' };
  if (q.state === 'approved') {
    return {
      kind: 'approved',
      line: `Батлагдсан үнэ: ${_money(q.total)} (очих зардалтай). Ажил хийгдэж байна.`,
    };
  }
  // Only a quote waiting for an answer gets the full card. Any state other than 'sent' or
  // 'approved' shows nothing, so a new state stays invisible until it is handled here.
  if (q.state !== 'sent') return { kind: 'none' };
  const extra = q.additional;
  // Read once and used both in the trip row and in the refusal texts, so the sum the customer is
  // told they would still pay matches the one in the table.
  const fee = amountOf(b.travelFee);
  // A trip of 20000, labor of 50000 and material of 10000 give three rows, a divider and the
  // total. The trip row stays even at 0.
  const rows: QuoteRow[] = [
    {
      label: b.travelKm != null ? `Очих зардал · ${String(b.travelKm)} км` : TEXTS.travelFee,
      amount: fee,
    },
  ];
  // Labor is listed even when it is 0, while material needs an amount above 0. For extra work
  // these are new overall figures: with 60000 approved before and 80000 now, the customer is
  // agreeing to 20000 more, not to another 80000.
  rows.push({ label: extra ? 'Шинэ ажлын хөлс (нийт)' : TEXTS.labor, amount: q.labor });
  if (amountOf(q.material) > 0) rows.push({ label: TEXTS.materials, amount: q.material });
  // The total is the quote's own figure and is not summed here, so a row added above must already
  // be part of `q.total` or the table will no longer add up.
  rows.push('divider', { label: TEXTS.total, amount: q.total, bold: true });
  // `extra` switches the wording because refusing has different results: turning down a first
  // quote leaves only the trip to pay, while turning down extra work keeps the earlier approved
  // price in force.
  return {
    kind: 'sent',
    extra,
    title: extra ? 'Нэмэлт ажил гарлаа — зөвшөөрөх үү?' : 'Ажлын үнийг зөвшөөрөх үү?',
    explain: extra
      ? 'Ажил гүйцэтгэгч нэмэлт ажил гарсныг мэдэгдэж, шинэчилсэн үнэ илгээлээ. Ажил хараахан хийгдээгүй.'
      : 'Ажил гүйцэтгэгч үзлэг хийж, ажлын үнийг тооцлоо. Ажил хараахан эхлээгүй — та зөвшөөрвөл эхэлнэ.',
    // Not a row: the new labour and material are totals that include it, and the rows add up.
    before: extra ? `Өмнө батлагдсан (ажил + материал): ${_money(q.approvedBase ?? 0)}` : null,
    rows,
    note: (q.note ?? '').trim(),
    footnote: extra
      ? 'Татгалзвал нэмэлт ажил хийгдэхгүй — өмнөх батлагдсан төлбөрөөр үргэлжилнэ.'
      : `Татгалзвал ажил хийгдэхгүй, зөвхөн ажил гүйцэтгэгчийн очих зардал ${_money(fee)} төлнө.`,
    approveLabel: extra ? TEXTS.accept : 'Зөвшөөрч эхлүүлэх',
    refuseTitle: extra ? 'Нэмэлт ажлаас татгалзах уу?' : 'Ажил хийлгэхгүй юу?',
    refuseText: extra
      ? 'Нэмэлт ажил хийгдэхгүй. Өмнөх батлагдсан төлбөрөөр ажил үргэлжилнэ.'
      : `Ажил хийгдэхгүй. Зөвхөн очих зардал ${_money(fee)} төлнө.`,
  };
}

/**
 * The label may shrink and wrap, so a long one does not push the amount out of the row.
 */
function Row({ label, amount, bold = false }: { label: string; amount: unknown; bold?: boolean }) {
  return (
    <View style={styles.row} testID="quote-row">
      <Text style={[mStyle(bold ? 800 : 500, 14), styles.shrink]}>{label}</Text>
      <Text style={mStyle(bold ? 800 : 600, 14)}>{_money(amount)}</Text>
    </View>
  );
}

/**
 * Refusing asks for a second confirmation, whereas approving is sent straight from the card. The
 * title and body come from the model, so they match the kind of quote being refused.
 */
async function refuse(ctx: OrderDetailCtx, title: string, body: string): Promise<void> {
  // Waits on `closed` for the answer: true from the decline button, false from the back button,
  // and no value from a tap outside the dialog.
  const yes = await showModal<boolean>((control) => (
    <DialogFrame testID="quote-refuse-dialog" label={title} onBarrierTap={() => control.close()}>
      <View style={styles.dialog}>
        <DialogTitleText style={mStyle(800, 17)}>{title}</DialogTitleText>
        <Text style={mStyle(500, 14, { c: Colors.greyText })}>{body}</Text>
        <View style={styles.dialogActions}>
          <RNPressable
            testID="quote-refuse-back"
            accessibilityRole="button"
            onPress={() => control.close(false)}
            style={styles.plain}
          >
            <Text style={mStyle(700, 14, { c: Colors.greyText })}>{TEXTS.back}</Text>
          </RNPressable>
          <RNPressable
            testID="quote-refuse-confirm"
            accessibilityRole="button"
            onPress={() => control.close(true)}
            style={styles.plain}
          >
            <Text style={mStyle(800, 14, { c: Colors.danger })}>{TEXTS.decline}</Text>
          </RNPressable>
        </View>
      </View>
    </DialogFrame>
  )).closed;
  // Anything but an explicit true leaves the quote waiting. The mounted check comes after the wait
  // because the page may have gone while the dialog was open.
  if (yes !== true || !ctx.mounted()) return;
  // Same document as the approve button, with only the flag reversed, so a change to its variables
  // has to be made in both places.
  await ctx.mutate(RESPOND_QUOTE_DOCUMENT, { bookingId: ctx.orderId, approve: false }, TEXTS.declined);
}

export function QuoteCard({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement | null {
  // Rebuilt from the booking on every render with no state of its own, so the card turns into the
  // single line, or disappears, as soon as the booking in `ctx` carries the new quote state.
  const m = quoteCardModel(ctx.booking);
  if (m.kind === 'none') return null;
  if (m.kind === 'approved') {
    return (
      <View testID="quote-approved" style={styles.approved}>
        <Icon name="verified" size={22} color={css(Colors.success)} />
        <Text style={[mStyle(700, 14), styles.shrink]}>{m.line}</Text>
      </View>
    );
  }
  // One flag disables and dims both buttons, so the customer cannot start the opposite answer from
  // the card while a step is running.
  const busy = ctx.busy;
  return (
    <View testID={m.extra ? 'quote-card-extra' : 'quote-card'} style={styles.card}>
      <Text style={mStyle(800, 17)}>{m.title}</Text>
      <Text style={mStyle(400, 13, { c: Colors.greyText })}>{m.explain}</Text>
      {m.before ? (
        <Text testID="quote-before" style={mStyle(600, 13, { c: Colors.greyText })}>
          {m.before}
        </Text>
      ) : null}
      <View style={styles.rows}>
        {m.rows.map((r, i) =>
          r === 'divider' ? (
            <View key={i} style={styles.divider} />
          ) : (
            <Row key={i} label={r.label} amount={r.amount} bold={r.bold} />
          ),
        )}
      </View>
      {m.note ? (
        <Text testID="quote-note" style={[mStyle(400, 13, { c: Colors.greyText }), styles.italic]}>
          {`«${m.note}»`}
        </Text>
      ) : null}
      <Text style={mStyle(400, 12.5, { c: Colors.greyText })}>{m.footnote}</Text>
      <View style={styles.buttons}>
        <RNPressable
          testID="quote-refuse"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void refuse(ctx, m.refuseTitle, m.refuseText)}
          style={[styles.button, styles.outlined, busy ? styles.dim : null]}
        >
          <Text style={mStyle(700, 15)}>{TEXTS.decline}</Text>
        </RNPressable>
        <RNPressable
          testID="quote-approve"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() =>
            void ctx.mutate(
              RESPOND_QUOTE_DOCUMENT,
              { bookingId: ctx.orderId, approve: true },
              'Зөвшөөрлөө — ажил эхэлнэ',
            )
          }
          style={[styles.button, styles.green, busy ? styles.dim : null]}
        >
          <Text style={mStyle(800, 15, { c: Colors.white })}>{m.approveLabel}</Text>
        </RNPressable>
      </View>
    </View>
  );
}

/**
 * The two answer buttons share the width equally through `flex: 1`. `shrink` lets both the row
 * labels and the approved line wrap beside their fixed neighbours.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: css(Colors.white),
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: css(Colors.brand),
    padding: 16,
    gap: 10,
  },
  approved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 20,
    backgroundColor: rgba(Colors.success, 0.08),
  },
  rows: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  shrink: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(Colors.divider) },
  italic: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: css(Colors.divider), backgroundColor: css(Colors.white) },
  green: { backgroundColor: css(Colors.success) },
  dim: { opacity: 0.5 },
  dialog: { padding: 24, gap: 12 },
  // Large text puts an action that no longer fits on a line of its own.
  dialogActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  plain: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
});
