// The payment page's parts: the app bar's countdown, the notice over a doubtful invoice, the QPay
// part with the QR, the bank-transfer card, the bank apps and the bar at the bottom.
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { reach } from '../../components/a11y';
import { BottomButton } from '../../components/bottom_button';
import { Icon } from '../../components/icon';
import { InitialsMark, MyImage } from '../../components/my_image';
import { MyText } from '../../components/my_text';
import { clipboard } from '../../platform/clipboard';
import type { BankApp, Transfer } from '../../utils/invoice';
import { Colors, css, manrope, rgba } from '../../utils/theme';
import { showSuccessToast } from '../../utils/ui_helper';
import {
  countdownShown,
  countdownText,
} from './payment_logic';
import { PAYMENT_TEXTS } from './payment_page';
import { TEXTS } from '../../utils/texts';

/** The app bar's countdown; it alone redraws every second. */
export function Countdown({
  confirmedAt,
  onExpired,
}: {
  /**
   * Anything but a readable time string makes `countdownText` return null, and then no timer is
   * started.
   */
  confirmedAt: unknown;
  /**
   * Called once per run of the countdown, at the tick that reaches zero. It may be a new function
   * on each render, since it is read through a ref.
   */
  onExpired: () => void;
}): React.ReactElement {
  // Starts empty, which `countdownShown` rejects, so the placeholder is drawn until the first tick
  // a second after mounting.
  const [text, setText] = useState('');
  // Holds the newest callback so that the timer effect need not depend on it. As a dependency, a
  // new function from the parent's redraw would restart the interval, and a lapsed booking would
  // then expire again a second later, over and over.
  const expiredRef = useRef(onExpired);
  // Without a dependency list this runs after each render, so a tick calls the handler of the
  // latest one.
  useEffect(() => {
    expiredRef.current = onExpired;
  });
  useEffect(() => {
    // The same parse decides here whether a countdown exists at all; the `?? ''` in the tick
    // therefore mainly satisfies the type.
    if (countdownText(confirmedAt, Date.now()) === null) return;
    const timer = setInterval(() => {
      const t = countdownText(confirmedAt, Date.now()) ?? '';
      setText(t);
      // Seconds are rounded down, so zero is reached within the last second: 999 ms left already
      // gives 00:00:00. A booking past its day when the page opens gets here at the first tick.
      if (t === '00:00:00') {
        // The text stays 00:00:00 from now on, so a timer left running would report the expiry
        // every second and start a load each time.
        clearInterval(timer);
        expiredRef.current();
      }
    }, 1000);
    // Runs on unmount and before a new `confirmedAt` takes over, so two intervals never write the
    // same text. Clearing a timer that already ended does nothing.
    return () => clearInterval(timer);
  }, [confirmedAt]);
  // The empty box is 56 wide, the same as the `minWidth` of the countdown style, so the slot keeps
  // its width while there is no text.
  return countdownShown(text) ? (
    <View testID="payment-countdown" style={styles.countdown}>
      <Text style={[manrope(600), { color: css(Colors.white), fontSize: 15 }]}>{text}</Text>
    </View>
  ) : (
    <View style={{ width: 56 }} />
  );
}

/** Over an invoice being brought up to date, or one the page could not reload. */
export function InvoiceNotice({
  offerable,
  loadError,
  reload,
}: {
  /**
   * Picks the test id and nothing else: false gives `payment-stale`, true gives
   * `payment-load-failed`.
   */
  offerable: boolean;
  /**
   * Null means a load is still under way: the updating text shows and there is no retry to press.
   */
  loadError: string | null;
  reload: () => void;
}): React.ReactElement {
  // Id and text vary independently. After a promo change whose reload failed, `offerable` is false
  // and `loadError` is set, so `payment-stale` carries the error and the retry. When the question
  // at the end of the 24 hours fails, the invoice is offerable again and the id is
  // `payment-load-failed`.
  return (
    <View style={styles.notice} testID={!offerable ? 'payment-stale' : 'payment-load-failed'}>
      <MyText
        text={loadError ?? PAYMENT_TEXTS.updating}
        size={13.5}
        weight={600}
        color={Colors.warning}
      />
      {loadError ? (
        <RNPressable testID="payment-reload" accessibilityRole="button" onPress={reload}>
          <MyText text={TEXTS.retry} size={14} weight={700} color={Colors.brand} />
        </RNPressable>
      ) : null}
    </View>
  );
}

/** The QPay heading with its hint, and the QR when there is one. */
export function QpayPart({ qr }: { qr: string | null }): React.ReactElement {
  // A null or empty `qr` drops the image together with its caption, while the heading and hint
  // stay. The value goes to the image as its URI, so a `data:` URI works too.
  return (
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
  );
}

/** The bank-transfer card: the server's message and the reference to write. */
export function TransferCard({ transfer }: { transfer: Transfer }): React.ReactElement {
  // Message and reference are tested separately, so either can appear without the other. The
  // message is selectable, so an account number in it can be copied by hand.
  return (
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
      {transfer.transferRef !== null ? <TransferRef reference={transfer.transferRef} /> : null}
    </View>
  );
}

/**
 * The reference appears three times from one value: as large text, as what the button copies and
 * inside the sentence telling the payer what to write.
 */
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
              // The toast waits for the clipboard's answer, so it never claims a copy that failed.
              // On false nothing is shown, but the reference above is selectable.
              void clipboard.copy(reference).then((ok) => {
                if (ok) showSuccessToast(PAYMENT_TEXTS.copied(reference));
              });
            }}
            // drawn 35 high, in a 44-high touch box
            style={reach({ height: 35 })}
          >
            <View style={styles.copyButton}>
              <Icon name="content-copy" size={16} color={css(Colors.white)} />
              <View style={{ width: 6 }} />
              <Text style={[manrope(700), { color: css(Colors.white), fontSize: 14 }]}>{PAYMENT_TEXTS.copy}</Text>
            </View>
          </RNPressable>
        </View>
      </View>
      <MyText text={PAYMENT_TEXTS.writeRef(reference)} size={12.5} weight={500} color={Colors.greyText} />
    </View>
  );
}

/** The bank apps that open the invoice, folded at first. */
export function BankApps({
  apps,
  onTap,
}: {
  apps: readonly BankApp[];
  /**
   * Gets the whole app, not just its link, because the page's handler also needs the name for its
   * warning when the app does not open.
   */
  onTap: (app: BankApp) => void;
}): React.ReactElement {
  // Kept here and not in the page, so a reload that keeps this card mounted leaves the list as the
  // user folded it.
  const [open, setOpen] = useState(false);
  // Rows are mounted only while the list is open. They are keyed by position, so when a reload
  // brings another list, row 0 takes over the logo and name of the new first app.
  return (
    <View style={styles.card}>
      <RNPressable
        testID="bank-apps-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((v) => !v)}
        style={styles.row}
      >
        <View style={{ flex: 1 }}>
          <MyText text={PAYMENT_TEXTS.banks(apps.length)} size={15} weight={600} color={Colors.navy} />
          <MyText text={PAYMENT_TEXTS.banksHint} size={14} weight={500} color={Colors.greyText} />
        </View>
        <Icon name={open ? 'expand-less' : 'expand-more'} size={24} color={css(Colors.greyText)} />
      </RNPressable>
      {open
        ? apps.map((app, i) => (
            <PaymentItem key={i} logo={app.logo} name={app.name} onTap={() => onTap(app)} />
          ))
        : null}
    </View>
  );
}

/** One bank-app row. */
function PaymentItem({
  logo,
  name,
  onTap,
}: {
  /**
   * Handed on as it is, null included, with the initials of the name as the fallback.
   */
  logo: string | null;
  name: string;
  onTap: () => void;
}): React.ReactElement {
  // The logo is drawn 24 by 24 inside a 44 by 44 box, whereas the initials mark is 44 and fills
  // that box.
  return (
    <RNPressable
      testID="bank-app-row"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={styles.bankRow}
    >
      <View style={styles.bankLogo}>
        <MyImage
          url={logo}
          width={24}
          height={24}
          fallback={<InitialsMark name={name} size={44} round={false} />}
        />
      </View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <MyText text={name} size={14.5} weight={700} color={Colors.navy} maxLines={2} />
      </View>
      <Icon name="chevron-right" size={22} color={css(Colors.greyText)} />
    </RNPressable>
  );
}

/**
 * The bar under the page: the QPay button when the QPay page may be offered, and the way to the
 * booking (none while an additional payment is owed).
 */
export function PayBar({
  qpay,
  additional,
  openQpay,
  openOrder,
}: {
  /**
   * Decides which of two layouts is drawn; `additional` then removes the way to the booking from
   * either.
   */
  qpay: boolean;
  additional: boolean;
  openQpay: () => void;
  openOrder: () => void;
}): React.ReactElement | null {
  // Without QPay the booking button is the bar's sole content, so with an additional payment owed
  // nothing is left to draw and the result is null.
  if (!qpay) {
    return additional ? null : <BottomButton text={PAYMENT_TEXTS.viewOrder} onClick={openOrder} compact />;
  }
  // With QPay the booking becomes a text link below the button, and an additional payment leaves
  // the QPay button alone.
  return (
    <View style={styles.bottom}>
      <RNPressable
        testID="qpay-button"
        accessibilityRole="button"
        accessibilityLabel={PAYMENT_TEXTS.qpayHeading}
        onPress={openQpay}
        style={styles.qpayButton}
      >
        <Icon name="qr-code-2" size={22} color={css(Colors.white)} />
        <View style={{ width: 8 }} />
        <Text style={[manrope(700), { color: css(Colors.white), fontSize: 16 }]}>{PAYMENT_TEXTS.qpayHeading}</Text>
      </RNPressable>
      {!additional ? (
        <RNPressable testID="view-order" accessibilityRole="button" onPress={openOrder} style={styles.textLink}>
          <MyText text={PAYMENT_TEXTS.viewOrder} size={14} weight={700} color={Colors.brand} align="center" />
        </RNPressable>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other: `qrBox` is 224 because the 200 image has 12 of padding on both
 * sides, and the 56 of `countdown` is repeated in the placeholder of `Countdown`. Change them
 * together.
 */
const styles = StyleSheet.create({
  countdown: { minWidth: 56, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: css(Colors.white), borderRadius: 16, padding: 16, gap: 10 },
  notice: {
    backgroundColor: rgba(Colors.warning, 0.08),
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  qrBox: { backgroundColor: css(Colors.white), padding: 12, borderRadius: 16, width: 224, height: 224 },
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
  bankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    paddingVertical: 8,
  },
  bankLogo: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rgba(Colors.brand, 0.1),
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
