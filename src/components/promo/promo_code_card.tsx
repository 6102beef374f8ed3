/*
 * Draws the promo-code card of a payment page: a field with an apply button, or the applied code
 * with a remove button. Which of the two shows depends on the props, not on local state. Applying
 * checks the code, applies it and reloads the invoice; removing goes straight to the removal and
 * the same reload. The reloaded invoice goes up through `onChanged`, and the card changes over
 * once the parent passes new props down. Both actions share one lock, so they cannot overlap.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable as RNPressable, StyleSheet, TextInput, View } from 'react-native';

import { gqlMsg } from '../../api/graphql/gql_error';
import { PaymentService } from '../../bloc/order/payment_service';
import type { Invoice } from '../../utils/invoice';
import { Colors, css, manrope } from '../../utils/theme';
import { showSuccessToast } from '../../utils/ui_helper';
import { Icon } from '../icon';
import { MyText } from '../my_text';
import { useMounted } from '../screen_hooks';
import { Spinner } from '../spinner';
import { money } from '../stage';
import { readAmount } from '../../utils/formatter';
import { TEXTS } from '../../utils/texts';

/**
 * `applied` ends in a minus sign because the amount is joined straight onto it.
 */
const PROMO_TEXTS = {
  title: TEXTS.promoCode,
  hint: 'Код оруулах',
  apply: TEXTS.apply,
  remove: TEXTS.remove,
  applied: 'Код хэрэглэгдлээ: −',
  applyFailed: 'Кодыг хэрэглэж чадсангүй. Дахин оролдоно уу.',
  checkFailed: TEXTS.codeCheckFailed,
  removeFailed: 'Кодыг хасаж чадсангүй.',
  network: TEXTS.netError,
};

/** Whole tögrög, halves away from zero, "," between thousands: 1234.5 → "1,235₮". */
export function promoMoney(value: unknown): string {
  return money(readAmount(value));
}

type PromoCodeCardProps = {
  /**
   * Turned into text once for all requests, so 42 and "42" name the same booking.
   */
  bookingId: unknown;
  appliedCode: string | null;
  appliedDiscount: number;
  /** The reloaded invoice after a successful apply or remove. */
  onChanged: (invoice: Invoice) => void;
  /**
   * The code changed on the server but the new payment fields could not be loaded: the page
   * must not offer the old invoice.
   */
  onStale?: () => void;
  /**
   * Names the outer view only; the ids inside the card are fixed.
   */
  testID?: string;
};

/** The promo-code card of the payment page. */
export function PromoCodeCard({
  bookingId,
  appliedCode,
  appliedDiscount,
  onChanged,
  onStale,
  testID = 'promo-card',
}: PromoCodeCardProps): React.ReactElement {
  // The initializer function runs once, so the card keeps one service across renders.
  const [service] = useState(() => new PaymentService());
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The lock itself. `busy` changes only with the next render, so two quick taps could both see it
  // false; the ref is set at once.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const id = String(bookingId);
  // Needs both a code and a discount above zero: "SALE" with 0 still shows the input field.
  const applied = typeof appliedCode === 'string' && appliedCode !== '' && appliedDiscount > 0;

  // Takes the lock and clears the last error; false means another action holds it. Each true must
  // be matched by `end`.
  const start = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    return true;
  };
  // The lock is released even after unmounting; only the state update is skipped.
  const end = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  /** Hands the new invoice on; one more try before the page is told it is stale. */
  const refresh = async (): Promise<void> => {
    // A thrown error and an empty answer both use up an attempt; the second follows without a
    // pause.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const invoice = await service.invoice(id);
        if (invoice) {
          if (mounted.current) onChanged(invoice);
          return;
        }
      } catch {
        // tried again below
      }
    }
    // Reached only when both attempts gave no invoice. A failed load does not reject, so `apply`
    // still goes on to its success toast.
    if (mounted.current) onStale?.();
  };

  const apply = async () => {
    // " sale10 " is sent as "SALE10"; `autoCapitalize` only steers the keyboard and does not
    // change pasted text.
    const typed = code.trim().toUpperCase();
    // Leaves before the `try`, so a call turned away here never reaches `end` and cannot free a
    // lock held by another.
    if (typed === '' || busyRef.current) return;
    Keyboard.dismiss();
    // The result can be ignored: the lock was tested just above with no `await` in between.
    start();
    try {
      const { result: check, answer } = await service.checkPromoCode(id, typed);
      // Thrown so that a failed connection ends in the network text below, while other errors keep
      // their own message.
      if (check.linkError) throw check.linkError;
      if (answer?.ok === true) {
        // This `applied` is the server's answer and hides the component's boolean of the same
        // name.
        const { result: res, answer: applied } = await service.applyPromoCode(id, typed);
        if (res.linkError) throw res.linkError;
        if (!res.hasException && applied?.ok === true) {
          // The code is applied on the server: say so, whatever the reload brings.
          await refresh();
          // Cleared only on success, so a refused code stays in the field to be corrected.
          if (mounted.current) setCode('');
          // Shown even if the card is gone by now, as the discount holds regardless; 5000 reads
          // "−5,000₮".
          showSuccessToast(`${PROMO_TEXTS.applied}${promoMoney(applied.discount)}`);
        } else if (mounted.current) {
          setError(gqlMsg(res, PROMO_TEXTS.applyFailed));
        }
      } else if (mounted.current) {
        // The server's own reason comes first; the general text is for an answer without one.
        setError(answer?.reason ?? gqlMsg(check, PROMO_TEXTS.checkFailed));
      }
    } catch {
      if (mounted.current) setError(PROMO_TEXTS.network);
    } finally {
      end();
    }
  };

  const remove = async () => {
    // Stands outside the `try` on purpose: inside it, a refused start would run `end` and release
    // the lock of the action under way.
    if (!start()) return;
    try {
      const { result: res, answer } = await service.removePromoCode(id);
      if (res.linkError) throw res.linkError;
      // No toast here; the card returns to its input field when the parent passes the new
      // invoice's values.
      if (!res.hasException && answer?.ok === true) await refresh();
      else if (mounted.current) setError(gqlMsg(res, PROMO_TEXTS.removeFailed));
    } catch {
      if (mounted.current) setError(PROMO_TEXTS.network);
    } finally {
      end();
    }
  };

  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.row}>
        <Icon name="local-offer" size={20} color={css(Colors.brand)} />
        <View style={{ width: 8 }} />
        <MyText text={PROMO_TEXTS.title} size={15} weight={800} color={Colors.navy} />
      </View>
      <View style={{ height: 10 }} />
      {applied ? (
        <View style={styles.row}>
          <View style={{ flex: 1 }}>
            <MyText
              testID="promo-applied"
              text={`${appliedCode} · −${promoMoney(appliedDiscount)}`}
              size={14.5}
              weight={800}
              color={Colors.success}
            />
          </View>
          <RNPressable
            testID="promo-remove"
            accessibilityRole="button"
            accessibilityLabel={PROMO_TEXTS.remove}
            disabled={busy}
            onPress={() => void remove()}
            style={styles.textButton}
          >
            {busy ? (
              <Spinner size={16} stroke={2} color={css(Colors.brand)} />
            ) : (
              <MyText text={PROMO_TEXTS.remove} size={14} weight={700} color={Colors.brand} />
            )}
          </RNPressable>
        </View>
      ) : (
        <View style={styles.row}>
          <TextInput
            testID="promo-input"
            accessibilityLabel={PROMO_TEXTS.hint}
            placeholder={PROMO_TEXTS.hint}
            placeholderTextColor={css(Colors.greyText)}
            value={code}
            onChangeText={setCode}
            editable={!busy}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void apply()}
            maxLength={40}
            style={styles.input}
          />
          <View style={{ width: 10 }} />
          <RNPressable
            testID="promo-apply"
            accessibilityRole="button"
            accessibilityLabel={PROMO_TEXTS.apply}
            disabled={busy}
            onPress={() => void apply()}
            style={[styles.applyButton, busy && { opacity: 0.85 }]}
          >
            {busy ? (
              <Spinner size={18} stroke={2} color={css(Colors.white)} />
            ) : (
              <MyText text={PROMO_TEXTS.apply} size={14} weight={800} color={Colors.white} />
            )}
          </RNPressable>
        </View>
      )}
      {error ? (
        <View style={{ marginTop: 8 }}>
          <MyText testID="promo-error" text={error} size={12.5} weight={500} color={Colors.danger} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Field and apply button share the height 44 to line up. The remove button's `minWidth` of 56
 * exceeds the 32 its spinner needs (16 plus 8 on each side), which limits the shift when the label
 * is swapped.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: css(Colors.white), borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    ...manrope(600),
    flex: 1,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 15,
    color: css(Colors.navy),
    backgroundColor: css(Colors.pageBlue),
  },
  applyButton: {
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(Colors.brand),
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 6, minWidth: 56, alignItems: 'center' },
});
