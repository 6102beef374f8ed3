// The app's toasts as they are drawn: the utils' toast service decides what shows and when, and
// the root hands it these (`initFToast`).
import React, { useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, css, manrope } from '../utils/theme';
import type { ToastKind, ToastLayer } from '../utils/ui_helper';
import { isReducedMotion } from './motion';
import { Notices } from './notices';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type ToastProps = { text: string; color: number; icon: IconName; top: number };

function ToastView({ text, color, icon, top }: ToastProps): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const reduced = isReducedMotion();
  const shown = useState(() => new Animated.Value(reduced ? 1 : 0))[0];
  useEffect(() => {
    if (reduced) return;
    Animated.timing(shown, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [reduced, shown]);
  // Read as one whole; no live region, as the notices say the text once when it shows. It has
  // no button, so every touch on it goes to the page beneath.
  return (
    <Animated.View
      testID="app-toast"
      accessible
      accessibilityLabel={text}
      pointerEvents="none"
      style={[
        styles.box,
        {
          marginTop: (insets?.top ?? 0) + top,
          backgroundColor: css(color),
          opacity: shown,
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) },
          ],
        },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={css(Colors.white)} />
      <View style={styles.gap} />
      <Text numberOfLines={10} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
    </Animated.View>
  );
}

const LOOK: Record<ToastKind, { color: number; icon: IconName; top: number }> = {
  warning: { color: Colors.warning, icon: 'warning-amber', top: 20 },
  success: { color: Colors.success, icon: 'check', top: 100 },
};

// The warning and the confirmation share one place: a new toast replaces the one shown.
const CHANNEL = 'app-toast';

/** The toasts in the top place of the notices. */
export const appToasts: ToastLayer = {
  show: ({ text, kind, ms }) =>
    Notices.show({
      channel: CHANNEL,
      place: 'top',
      text,
      ms,
      render: () => <ToastView text={text} {...LOOK[kind]} />,
    }),
  hide: () => Notices.hide(CHANNEL),
};

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: 12 },
  text: {
    ...manrope(600),
    flexShrink: 1,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: css(Colors.white),
  },
});
