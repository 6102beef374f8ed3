import React, { useContext, useEffect, useState } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Notices } from '../components/notices';
import { isReducedMotion } from '../components/motion';
import { Colors, css, manrope } from './theme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type Size = { width: number; height: number };

const screen = (): Size => Dimensions.get('window');

/** Screen width × percent / 100, in logical pixels. */
export function getWidth(percent: number, size: Size = screen()): number {
  return (size.width * percent) / 100;
}

/** Screen height × percent / 100, in logical pixels. */
export function getHeight(percent: number, size: Size = screen()): number {
  return (size.height * percent) / 100;
}

/**
 * A length relative to the screen: percent of the diagonal of a 16:9 box on the short side.
 * The same in portrait and landscape on one device.
 */
export function fontSize(percent: number, size: Size = screen()): number {
  const s = Math.min(size.width, size.height);
  const l = (s * 16) / 9;
  return (Math.sqrt(l * l + s * s) * percent) / 100;
}

/** How long a toast of this (trimmed) text stays, in milliseconds: 4 s, +1 s per 25 characters, at most 8 s. */
export function toastDurationMs(text: string): number {
  const seconds = Math.min(8, Math.max(4, Math.floor(text.trim().length / 25) + 4));
  return seconds * 1000;
}

let bound = false;

/** Binds the toasts to the root's notices; the splash screen calls it once, before any toast. */
export function initFToast(): void {
  bound = true;
}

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
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) }],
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

// The warning and the confirmation share one place: a new toast replaces the one shown.
const CHANNEL = 'app-toast';

/** Whether the toast shown is a warning (a confirmation replaces it and is kept). */
let warningShown = false;

function toast(raw: string, color: number, icon: IconName, top: number): void {
  const text = raw.trim();
  if (text.length === 0) return;
  Notices.hide(CHANNEL);
  warningShown = false;
  if (!bound) return;
  Notices.show({
    channel: CHANNEL,
    place: 'top',
    text,
    ms: toastDurationMs(text),
    render: () => <ToastView text={text} color={color} icon={icon} top={top} />,
  });
}

/** Amber warning at the top of the screen. */
export function showWarningToast(text: string): void {
  toast(text, Colors.warning, 'warning-amber', 20);
  warningShown = text.trim().length > 0;
}

/** Takes the warning on screen away: a success has answered it. A confirmation stays. */
export function clearWarningToast(): void {
  if (warningShown) Notices.hide(CHANNEL);
  warningShown = false;
}

/** Green confirmation a little lower at the top of the screen. */
export function showSuccessToast(text: string): void {
  toast(text, Colors.success, 'check', 100);
}

/** Test hook: drop the toast on screen and forget the binding. */
export function resetToasts(): void {
  Notices.hide(CHANNEL);
  warningShown = false;
  bound = false;
}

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
    color: '#FFFFFF',
  },
});
