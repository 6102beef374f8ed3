// The payment page's smaller views: the app bar's countdown and one bank-app row.
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '../../components/icon';
import { InitialsMark, MyImage } from '../../components/my_image';
import { MyText } from '../../components/my_text';
import { Colors, css, manrope, rgba } from '../../utils/theme';
import {
  countdownShown,
  countdownText,
} from './payment_logic';

/** The app bar's countdown; it alone redraws every second. */
export function Countdown({
  confirmedAt,
  onExpired,
}: {
  confirmedAt: unknown;
  onExpired: () => void;
}): React.ReactElement {
  const [text, setText] = useState('');
  const expiredRef = useRef(onExpired);
  useEffect(() => {
    expiredRef.current = onExpired;
  });
  useEffect(() => {
    if (countdownText(confirmedAt, Date.now()) === null) return;
    const timer = setInterval(() => {
      const t = countdownText(confirmedAt, Date.now()) ?? '';
      setText(t);
      if (t === '00:00:00') {
        clearInterval(timer);
        expiredRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [confirmedAt]);
  return countdownShown(text) ? (
    <View testID="payment-countdown" style={styles.countdown}>
      <Text style={[manrope(600), { color: '#FFFFFF', fontSize: 15 }]}>{text}</Text>
    </View>
  ) : (
    <View style={{ width: 56 }} />
  );
}

/** One bank-app row. */
export function PaymentItem({
  logo,
  name,
  onTap,
}: {
  logo: unknown;
  name: string;
  onTap: () => void;
}): React.ReactElement {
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
          url={typeof logo === 'string' ? logo : null}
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

const styles = StyleSheet.create({
  countdown: { minWidth: 56, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12 },
  bankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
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
});
