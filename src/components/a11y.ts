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
 * Whether text is drawn large for the room it has: the window is under 320 text-sized points
 * across (the phone's largest font, or a browser zoomed to 200 %). Rows of controls then stack
 * and line caps that would hide what a control does are lifted.
 */
export function isLargeText(width: number, fontScale: number): boolean {
  return width / (fontScale > 0 ? fontScale : 1) < 320;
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
