import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable as RNPressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { useDialogFocus } from '../platform/dialog_focus';
import { Colors, P, rgba } from '../utils/theme';
import { useLargeText } from './a11y';
import { DialogTitleContext } from './dialog_title';
import { showModal, type ModalControl } from './modal_layer';
import { useReducedMotion } from './motion';
import { TEXTS } from '../utils/texts';

/**
 * The dimmed page behind a dialog and the dialog box in its middle. It is announced as a dialog
 * named `label` (its title), and while it is up the pages beneath can't be reached (the overlay
 * that holds it sees to that).
 */
export function DialogFrame({
  children,
  label,
  onBarrierTap,
  testID,
}: {
  children: React.ReactNode;
  label: string;
  onBarrierTap?: () => void;
  testID?: string;
}): React.ReactElement {
  const reduced = useReducedMotion();
  const shown = useState(() => new Animated.Value(reduced ? 1 : 0))[0];
  useEffect(() => {
    if (reduced) return;
    Animated.timing(shown, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
  }, [reduced, shown]);
  const frame = useRef<View>(null);
  const title = useRef<Text>(null);
  useDialogFocus(frame, { title, onEscape: onBarrierTap });
  // With large text the dialog takes nearly the whole width, and scrolls when taller than the window.
  const large = useLargeText();
  return (
    <View
      ref={frame}
      style={[StyleSheet.absoluteFill, styles.frame]}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      {/* The box comes first, so the reader and Tab meet the dialog before the dimming; it is
          drawn above it. */}
      <View pointerEvents="box-none" style={[styles.center, large && styles.centerWide]}>
        <Animated.View
          testID={testID}
          style={[
            styles.box,
            large && styles.boxTall,
            { backgroundColor: P.theme().dialog },
            {
              opacity: shown,
              transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }],
            },
          ]}
        >
          <DialogTitleContext.Provider value={title}>
            {large ? <ScrollView bounces={false}>{children}</ScrollView> : children}
          </DialogTitleContext.Provider>
        </Animated.View>
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        {/* A tap outside closes it where that is allowed: then it is the dialog's "Хаах" button;
            otherwise it is only the dimming, out of reach. */}
        <RNPressable
          testID={testID ? `${testID}-barrier` : 'dialog-barrier'}
          {...(onBarrierTap
            ? { accessibilityRole: 'button' as const, accessibilityLabel: TEXTS.close }
            : { accessible: false, tabIndex: -1 as const, 'aria-hidden': true })}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrierTap}
        />
      </Animated.View>
    </View>
  );
}

/** A plain white dialog around one child. */
function MyDialogView({ children }: { children: React.ReactNode }): React.ReactElement {
  const large = useLargeText();
  return <View style={[styles.inner, large && styles.innerWide]}>{children}</View>;
}

/**
 * Opens a dialog that a tap outside closes, announced by its `title`. `child` may take the dialog's
 * control to close it with a result; the promise settles when it closes.
 */
function show<T = unknown>(
  child: React.ReactNode | ((control: ModalControl<T>) => React.ReactNode),
  title: string,
): Promise<T | undefined> {
  return showModal<T>((control) => (
    <DialogFrame testID="my-dialog" label={title} onBarrierTap={() => control.close()}>
      <MyDialogView>{typeof child === 'function' ? child(control) : child}</MyDialogView>
    </DialogFrame>
  )).closed;
}

export const MyDialog = Object.assign(MyDialogView, { show });

const styles = StyleSheet.create({
  // It takes focus only so the browser's reader says what opened; no ring around the whole page.
  frame: { outlineWidth: 0 },
  barrier: { backgroundColor: rgba(Colors.black, 0.54) },
  center: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  centerWide: { paddingHorizontal: 12, paddingVertical: 12 },
  box: { borderRadius: 8, maxWidth: 560, width: '100%', overflow: 'hidden' },
  boxTall: { maxHeight: '100%' },
  inner: { paddingHorizontal: 24, paddingVertical: 32 },
  innerWide: { paddingHorizontal: 16, paddingVertical: 24 },
});
