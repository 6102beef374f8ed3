import React, { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { nativeDriver } from '../platform/animation';
import { getHeight } from '../utils/ui_helper';
import { Colors, css } from '../utils/theme';
import { Icon } from './icon';
import { showModal, type ModalControl } from './modal_layer';
import { useReducedMotion } from './motion';
import { MyText } from './my_text';

export type SheetOptions = {
  footer?: React.ReactNode;
  /** Runs when the sheet closes, whatever closed it. */
  onCloseAction?: () => void;
};

type SheetContent = React.ReactNode | ((control: ModalControl) => React.ReactNode);

/** Height of the on-screen keyboard, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [h, setH] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setH(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setH(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return h;
}

/**
 * What every bottom sheet moves with: it slides up on opening (unless motion is reduced), follows
 * a drag down and closes past 80 px or a quick flick; it sits above the keyboard.
 */
export function useSheetMotion(control: { close(): void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const reduced = useReducedMotion();
  const drag = useState(() => new Animated.Value(reduced ? 0 : window.height))[0];

  useEffect(() => {
    if (reduced) return;
    Animated.timing(drag, { toValue: 0, duration: 250, useNativeDriver: nativeDriver }).start();
  }, [reduced, drag]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 80 || g.vy > 0.8) control.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
    }),
  );
  return { insets, window, keyboard, drag, pan };
}

export type SheetMotion = ReturnType<typeof useSheetMotion>;

export type GrabSheetStyles = {
  barrier: StyleProp<ViewStyle>;
  panel: StyleProp<ViewStyle>;
  grabArea: StyleProp<ViewStyle>;
  grab: StyleProp<ViewStyle>;
  scroll?: StyleProp<ViewStyle>;
  content?: StyleProp<ViewStyle>;
};

/**
 * A panel with a grab bar over a dimmed page, scrolling what it holds; a tap outside or a drag
 * down closes it. `layout` sizes the panel (and may pad the content) from the sheet's motion.
 */
export function GrabSheet({
  control,
  testID,
  barrierTestID,
  look,
  layout,
  bounces,
  children,
}: {
  control: { close(): void };
  testID: string;
  barrierTestID: string;
  look: GrabSheetStyles;
  layout: (m: SheetMotion) => { panel: ViewStyle; content?: ViewStyle };
  bounces?: boolean;
  children: React.ReactNode;
}): React.ReactElement {
  const motion = useSheetMotion(control);
  const sized = layout(motion);
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal aria-modal>
      <RNPressable
        testID={barrierTestID}
        accessibilityLabel="Хаах"
        style={[StyleSheet.absoluteFill, look.barrier]}
        onPress={() => control.close()}
      />
      <Animated.View
        testID={testID}
        style={[look.panel, sized.panel, { transform: [{ translateY: motion.drag }] }]}
      >
        <View style={look.grabArea} {...motion.pan.panHandlers}>
          <View style={look.grab} />
        </View>
        <ScrollView
          style={look.scroll}
          contentContainerStyle={[look.content, sized.content]}
          keyboardShouldPersistTaps="handled"
          bounces={bounces}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

function Sheet({
  title,
  footer,
  control,
  children,
}: {
  title: string;
  footer?: React.ReactNode;
  control: ModalControl;
  children: React.ReactNode;
}): React.ReactElement {
  const { insets, window, keyboard, drag, pan } = useSheetMotion(control);

  const maxHeight = Math.max(getHeight(1, window), getHeight(95, window) - keyboard);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal aria-modal>
      <RNPressable
        testID="sheet-barrier"
        accessibilityLabel="Хаах"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => control.close()}
      />
      <Animated.View
        testID="bottom-sheet"
        style={[
          styles.sheet,
          { maxHeight, minHeight: getHeight(1, window), bottom: keyboard },
          { transform: [{ translateY: drag }] },
        ]}
      >
        <RNPressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.shrink}>
          <ScrollView
            style={styles.shrink}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <View style={{ height: 66 }} />
            {children}
          </ScrollView>
        </RNPressable>
        {footer ? (
          <View style={[styles.footer, { paddingBottom: 10 + (insets?.bottom ?? 0) }]}>{footer}</View>
        ) : null}
        <View style={styles.header} {...pan.panHandlers}>
          <View style={{ width: 48 }} />
          <View style={styles.title}>
            <MyText text={title} size={18} weight={700} align="center" maxLines={2} />
          </View>
          <RNPressable
            testID="sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Хаах"
            onPress={() => control.close()}
            style={styles.close}
          >
            <Icon name="close" size={22} color={css(Colors.text)} />
          </RNPressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Opens a titled bottom sheet and returns at once. `content` may take the sheet's control to close it.
 * `onCloseAction` runs however the sheet closes: its close button, a tap outside, a drag down, the back
 * button, or a page change.
 */
export function showMyModalBottomSheet(
  content: SheetContent,
  title: string,
  options: SheetOptions = {},
): ModalControl {
  const handle = showModal(
    (control) => (
      <Sheet title={title} footer={options.footer} control={control}>
        {typeof content === 'function' ? content(control) : content}
      </Sheet>
    ),
    { onClosed: options.onCloseAction },
  );
  return { close: handle.close };
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  shrink: { flexShrink: 1 },
  body: { padding: 16 },
  footer: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: css(Colors.pageBlue),
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: css(Colors.pageBlue),
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1 },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
