// What screen readers are told about the kit's controls, in a form both builds read.
import { useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, css } from '../utils/theme';

/**
 * A control that is disabled, told to readers. The phone reads `aria-disabled`; in the browser a
 * Pressable writes that attribute from its own `disabled` prop (which would also stop its press
 * feedback), so the older name, which it passes on, carries it there.
 */
export function disabledProps(disabled: boolean): {
  'aria-disabled': boolean;
  accessibilityDisabled: boolean;
} {
  return { 'aria-disabled': disabled, accessibilityDisabled: disabled };
}

/**
 * A heading: level 1 is a page's (or a dialog's) title, 2 a caption over a group in it. The phone's
 * reader has no levels; the browser makes it an h1 or h2.
 */
export function headingProps(level: 1 | 2 | 3): {
  accessibilityRole: 'header';
  'aria-level': number;
} {
  return { accessibilityRole: 'header', 'aria-level': level };
}

/**
 * Whether text is drawn large for the room it has: the window is under 280 text-sized points
 * across (a 390-wide phone from its font scale 1.5 up, or a browser zoomed to 200 %). Rows of
 * controls then stack and line caps that would hide what a control does are lifted.
 */
function isLargeText(width: number, fontScale: number): boolean {
  return width / (fontScale > 0 ? fontScale : 1) < 280;
}

export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isLargeText(width, fontScale);
}

/**
 * Line caps for texts whose design fixes none: `lines(n)` is n at ordinary sizes and 0 (no cap,
 * for `numberOfLines` and `MyText` alike) at large ones, where the text wraps instead of being cut.
 */
export function useLines(): (n: number) => number {
  const large = useLargeText();
  return (n) => (large ? 0 : n);
}

/**
 * The ring of a text field that has the focus: the brand colour around its box, drawn outside
 * its border so nothing inside moves (the input itself draws no outline of its own).
 */
export function fieldFocusRing(focused: boolean, color: string = css(Colors.brand)): ViewStyle | null {
  return focused ? { borderColor: color, boxShadow: `0px 0px 0px 1px ${color}` } : null;
}

/** For a bare text input inside a larger card: a ring just outside the text while it has focus. */
export function inputFocusOutline(focused: boolean): TextStyle {
  return focused
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: css(Colors.brand), outlineOffset: 4 }
    : { outlineWidth: 0 };
}

/** The least a finger, or a pointer, should have to aim at: 44 × 44 (dp on the phone, CSS px in a browser). */
const MIN_TARGET = 44;

/**
 * Makes the space around a control drawn smaller than `MIN_TARGET` part of it: padding taken back
 * by an equal negative margin, so neither its look nor the layout around it moves, while presses
 * land on it over at least 44 × 44 in both builds (a browser ignores hit slop). Give it to a
 * control without a fill or border of its own, or to a wrapper around the drawn one.
 */
export function reach(drawn: { width?: number; height?: number }): ViewStyle {
  const grow = (size: number | undefined) =>
    size === undefined ? 0 : Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
  const v = grow(drawn.height);
  const h = grow(drawn.width);
  const style: ViewStyle = {};
  // The least size too, where the drawn size is only known roughly (a line of text).
  if (v > 0) Object.assign(style, { paddingVertical: v, marginVertical: -v, minHeight: MIN_TARGET, justifyContent: 'center' });
  if (h > 0) Object.assign(style, { paddingHorizontal: h, marginHorizontal: -h, minWidth: MIN_TARGET });
  return style;
}
