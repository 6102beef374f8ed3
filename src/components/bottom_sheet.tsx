// The app's one bottom sheet: a panel that rises from the foot of the page over a dimmed (or
// clear) page. The frame owns the motion (slide in, drag down to close, above the keyboard), the
// backdrop and the safe inset; the parts inside (grab bar, drag area, scrolling body) pick the
// drag up from it. `showMyModalBottomSheet` is the titled sheet that forms and pickers open.
// Every sheet is modal: a dialog named by its title, and nothing beneath it can be reached while it
// is up (the overlay that holds it sees to that). A panel that is part of its page is no such sheet:
// the meetup page's member panel never closes and leaves its map in reach, so it keeps its own
// resize drag (DragSheet in meetup_screen).
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { nativeDriver } from '../platform/animation';
import { useDialogFocus } from '../platform/dialog_focus';
import { Colors, css, rgba } from '../utils/theme';
import { DialogTitle, DialogTitleContext } from './dialog_title';
import { Icon } from './icon';
import { showModal, type ModalControl, type ModalHandle } from './modal_layer';
import { useReducedMotion } from './motion';
import { TEXTS } from '../utils/texts';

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

/** How a sheet sits and what closes it; every sheet of the app is one of these. */
export type SheetLook = {
  /** What a screen reader announces the sheet as: its title, or what it is for when it shows none. */
  label: string;
  testID?: string;
  barrierTestID?: string;
  /**
   * What screen readers call the page behind while a tap on it closes the sheet ("Хаах"); null
   * where the sheet shows its own close button, so the reader meets only that one.
   */
  barrierLabel?: string | null;
  /**
   * False: neither a tap beside the sheet nor a drag closes it, only its own controls (and the
   * system back button) do; the page behind is then no stop for the screen reader.
   */
  dismissible?: boolean;
  /** How dark the page behind gets: 0.54 by default, 0 for a clear backdrop. */
  dim?: number;
  /** The panel's own look: its colour, corners, inner space and shadow. */
  style?: StyleProp<ViewStyle>;
  /** A fixed height, as a share of the screen's. */
  height?: number;
  /** The most it may take (it scrolls beyond): a share of the screen, or all below the status bar. */
  maxHeight?: number | 'full';
  /** The least it takes, as a share of the screen. */
  minHeight?: number;
  /** Rises above the on-screen keyboard (and leaves it the room it takes). */
  aboveKeyboard?: boolean;
  /**
   * Space below the content; the system's bottom inset is added unless the keyboard covers it.
   * Without it the panel keeps the inner space its style gives.
   */
  bottomSpace?: number;
  /** The whole panel takes the drag, for a sheet without a grab bar. */
  dragPanel?: boolean;
};

const DragContext = createContext<GestureResponderHandlers | null>(null);

/**
 * What every bottom sheet moves with: it slides up on opening (unless motion is reduced), follows
 * a drag down and closes past 80 px or a quick flick.
 */
function useSheetMotion(control: { close(): void }, draggable: boolean) {
  const window = useWindowDimensions();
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
  return { drag, handlers: draggable ? pan.panHandlers : null };
}

/** The sheet's frame: the backdrop and the moving panel that holds `children`. */
function BottomSheet({
  control,
  children,
  label,
  testID,
  barrierTestID,
  barrierLabel = TEXTS.close,
  dismissible = true,
  dim = 0.54,
  style,
  height,
  maxHeight,
  minHeight,
  aboveKeyboard = false,
  bottomSpace,
  dragPanel = false,
}: SheetLook & { control: { close(): void }; children: React.ReactNode }): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();
  const typed = useKeyboardHeight();
  const keyboard = aboveKeyboard ? typed : 0;
  const { drag, handlers } = useSheetMotion(control, dismissible);
  const frame = useRef<View>(null);
  const title = useRef<Text>(null);
  useDialogFocus(frame, { title, onEscape: dismissible ? () => control.close() : undefined });

  const size: ViewStyle = { bottom: keyboard };
  if (height !== undefined) size.height = window.height * height;
  if (maxHeight !== undefined) {
    const most =
      maxHeight === 'full' ? window.height - (insets?.top ?? 0) : window.height * maxHeight;
    size.maxHeight = Math.max(120, most - keyboard);
  }
  if (minHeight !== undefined) size.minHeight = window.height * minHeight;
  if (bottomSpace !== undefined) {
    // Under the keyboard the system's inset is hidden anyway.
    size.paddingBottom = bottomSpace + (keyboard > 0 ? 0 : (insets?.bottom ?? 0));
  }

  return (
    <View
      ref={frame}
      style={[StyleSheet.absoluteFill, styles.frame]}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      {/* The panel comes first, so the reader and Tab meet the sheet before the page behind;
          it is drawn above it. */}
      <Animated.View
        testID={testID}
        style={[styles.panel, style, size, { transform: [{ translateY: drag }] }]}
        {...(dragPanel && handlers ? handlers : {})}
      >
        <DialogTitleContext.Provider value={title}>
          <DragContext.Provider value={dragPanel ? null : handlers}>{children}</DragContext.Provider>
        </DialogTitleContext.Provider>
      </Animated.View>
      <RNPressable
        testID={barrierTestID}
        {...(!dismissible
          ? { accessible: false, tabIndex: -1 as const, 'aria-hidden': true }
          : barrierLabel === null
            ? { accessible: false, tabIndex: -1 as const, importantForAccessibility: 'no' as const }
            : { accessibilityRole: 'button' as const, accessibilityLabel: barrierLabel })}
        style={[
          StyleSheet.absoluteFill,
          dim > 0 ? { backgroundColor: rgba(Colors.black, dim) } : null,
        ]}
        onPress={dismissible ? () => control.close() : undefined}
      />
    </View>
  );
}

/** A part of the sheet that pulls it down when dragged: a header, or the grab bar's strip. */
export function SheetDragArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.ReactElement {
  const handlers = useContext(DragContext);
  return (
    <View style={style} {...(handlers ?? {})}>
      {children}
    </View>
  );
}

/**
 * The grab bar at the top of a sheet, on a strip that takes the drag: `top` and `bottom` space
 * around it; the small bar is 40 × 4, the large one 44 × 5.
 */
export function SheetGrab({
  top = 10,
  bottom = 10,
  large = false,
  color = css(Colors.paleLine),
}: {
  top?: number;
  bottom?: number;
  large?: boolean;
  color?: string;
}): React.ReactElement {
  return (
    <SheetDragArea style={[styles.grabArea, { paddingTop: top, paddingBottom: bottom }]}>
      <View style={[large ? styles.grabLarge : styles.grabSmall, { backgroundColor: color }]} />
    </SheetDragArea>
  );
}

/** The sheet's body: it scrolls once the sheet reaches its greatest height. */
export function SheetBody({
  contentStyle,
  children,
}: {
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <ScrollView
      style={styles.shrink}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Opens a sheet drawn as `look` says and returns at once; the handle's `closed` settles with what
 * it was closed with. `onClosed` runs however it closes.
 */
export function showBottomSheet<T = unknown>(
  content: (control: ModalControl<T>) => React.ReactNode,
  look: SheetLook & { onClosed?: () => void },
): ModalHandle<T> {
  const { onClosed, ...frame } = look;
  return showModal<T>(
    (control) => (
      <BottomSheet control={control} {...frame}>
        {content(control)}
      </BottomSheet>
    ),
    { onClosed },
  );
}

type SheetOptions = {
  footer?: React.ReactNode;
  /** What a screen reader calls a sheet drawn without a title; the title otherwise. */
  label?: string;
  /** Runs when the sheet closes, whatever closed it. */
  onCloseAction?: () => void;
};

type SheetContent = React.ReactNode | ((control: ModalControl) => React.ReactNode);

/** The titled sheet's inside: body under the header, the footer below. */
function TitledSheet({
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
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <>
      {/* The header is read first: the title, then its close button; the body scrolls under it. */}
      <SheetDragArea style={styles.header}>
        <View style={{ width: 48 }} />
        <View style={styles.title}>
          <DialogTitle text={title} size={18} weight={700} align="center" maxLines={2} />
        </View>
        <RNPressable
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel={TEXTS.close}
          onPress={() => control.close()}
          style={styles.close}
        >
          <Icon name="close" size={22} color={css(Colors.text)} />
        </RNPressable>
      </SheetDragArea>
      <RNPressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.shrink}>
        <SheetBody contentStyle={styles.titledBody}>
          <View style={{ height: 66 }} />
          {children}
        </SheetBody>
      </RNPressable>
      {footer ? (
        <View style={[styles.footer, { paddingBottom: 10 + (insets?.bottom ?? 0) }]}>{footer}</View>
      ) : null}
    </>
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
  const handle = showBottomSheet(
    (control) => (
      <TitledSheet title={title} footer={options.footer} control={control}>
        {typeof content === 'function' ? content(control) : content}
      </TitledSheet>
    ),
    {
      label: options.label ?? title,
      testID: 'bottom-sheet',
      barrierTestID: 'sheet-barrier',
      barrierLabel: null,
      style: styles.titled,
      maxHeight: 0.95,
      minHeight: 0.01,
      aboveKeyboard: true,
      onClosed: options.onCloseAction,
    },
  );
  return { close: handle.close };
}

const styles = StyleSheet.create({
  // It takes focus only so the browser's reader says what opened; no ring around the whole page.
  frame: { outlineWidth: 0 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 },
  shrink: { flexShrink: 1 },
  grabArea: { alignSelf: 'stretch', alignItems: 'center' },
  grabSmall: { width: 40, height: 4, borderRadius: 2 },
  grabLarge: { width: 44, height: 5, borderRadius: 4 },
  titled: { backgroundColor: css(Colors.white), overflow: 'hidden' },
  titledBody: { padding: 16 },
  footer: {
    backgroundColor: css(Colors.white),
    borderTopWidth: 1,
    borderTopColor: css(Colors.pageBlue),
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  header: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: css(Colors.white),
    borderBottomWidth: 1,
    borderBottomColor: css(Colors.pageBlue),
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1 },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
