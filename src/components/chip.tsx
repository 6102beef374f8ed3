// The app's one chip: a rounded label in a row of choices (sectors, categories, call types,
// times, names) or standing alone (a status). Each page gives it the look its design names.
import React from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, css, manrope } from '../utils/theme';
import { reach } from './a11y';
import { Icon } from './icon';

type Weight = NonNullable<TextStyle['fontWeight']> | number;

/** A chip's size and colours, idle and selected. */
type ChipLook = {
  /** A fixed height; without it the chip is as tall as its label and `padY`. */
  height?: number;
  padX: number;
  padY: number;
  radius: number;
  font: number;
  weight: Weight;
  /** The label's weight while selected, when it differs. */
  weightOn?: Weight;
  /** Line height as a share of the font size; the font's own when not given. */
  lineHeight?: number;
  maxLines?: number;
  /** Space between the label and what stands beside it (a check mark, a logo, a remove button). */
  gap: number;
  fill: string;
  /** The border's colour; null for a chip without a border. */
  border: string | null;
  text: string;
  fillOn: string;
  borderOn: string;
  textOn: string;
  /** A check mark before the label of a selected chip. */
  check: boolean;
};

/**
 * A look from the common one: white with a thin grey border, and filled in the brand colour with a
 * white label once selected.
 */
export function chipLook(look: Partial<ChipLook> = {}): ChipLook {
  return {
    padX: 12,
    padY: 8,
    radius: 18,
    font: 13,
    weight: 700,
    gap: 4,
    fill: css(Colors.white),
    border: css(Colors.divider),
    text: css(Colors.text),
    fillOn: css(Colors.brand),
    borderOn: css(Colors.brand),
    textOn: css(Colors.white),
    check: false,
    ...look,
  };
}

type ChipProps = {
  label: string;
  look: ChipLook;
  /** For a chip that is one of a row of choices (an action chip leaves it out). */
  selected?: boolean;
  /** Without it the chip is a plain label. */
  onTap?: () => void;
  /** Greyed and untappable while true. */
  disabled?: boolean;
  /** A checkbox for a chip that is one of several picks, a button otherwise. */
  role?: 'button' | 'checkbox';
  testID?: string;
  /** Drawn before the label (a logo). */
  leading?: React.ReactNode;
  /** Drawn after the label (a remove button). */
  trailing?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Chip({
  label,
  look,
  selected,
  onTap,
  disabled,
  role = 'button',
  testID,
  leading,
  trailing,
  style,
}: ChipProps): React.ReactElement {
  const on = selected === true;
  const drawn: StyleProp<ViewStyle> = [
    styles.chip,
    {
      height: look.height,
      paddingHorizontal: look.padX,
      paddingVertical: look.height === undefined ? look.padY : undefined,
      borderRadius: look.radius,
      gap: look.gap,
      backgroundColor: on ? look.fillOn : look.fill,
      borderWidth: look.border === null ? 0 : 1,
      borderColor: (on ? look.borderOn : look.border) ?? undefined,
    },
    disabled ? styles.disabled : null,
  ];
  const box: StyleProp<ViewStyle> = [drawn, style];
  const weight = on && look.weightOn !== undefined ? look.weightOn : look.weight;
  const inner = (
    <>
      {leading}
      {on && look.check ? <Icon name="check" size={16} color={css(Colors.brand)} /> : null}
      <Text
        numberOfLines={look.maxLines}
        style={[
          styles.label,
          {
            ...manrope(weight),
            fontSize: look.font,
            color: on ? look.textOn : look.text,
            lineHeight: look.lineHeight === undefined ? undefined : look.lineHeight * look.font,
          },
        ]}
      >
        {label}
      </Text>
      {trailing}
    </>
  );
  if (!onTap) {
    return (
      <View testID={testID} style={box}>
        {inner}
      </View>
    );
  }
  const state: { selected?: boolean; checked?: boolean; disabled?: boolean } = {};
  if (selected !== undefined) state[role === 'checkbox' ? 'checked' : 'selected'] = selected;
  if (disabled !== undefined) state.disabled = disabled;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={state}
      // The phone reads the state above; the browser only reads ARIA, where a chosen button is a
      // pressed one (a selected button isn't allowed there).
      {...webState(role, selected, disabled)}
      disabled={disabled}
      onPress={onTap}
      // The chip as drawn sits in a taller touch box of at least 44.
      style={[reach({ height: drawnHeight(look) }), style]}
    >
      <View testID={testID ? `${testID}-box` : undefined} style={drawn}>
        {inner}
      </View>
    </RNPressable>
  );
}

/** How tall a chip of `look` is drawn: its fixed height, or one line of label and its padding. */
function drawnHeight(look: ChipLook): number {
  if (look.height !== undefined) return look.height;
  const line = look.font * (look.lineHeight ?? LABEL_LINE);
  return line + 2 * look.padY + (look.border === null ? 0 : 2);
}

/** The font's own line height is a little under this share of its size. */
const LABEL_LINE = 1.4;

function webState(
  role: 'button' | 'checkbox',
  selected: boolean | undefined,
  disabled: boolean | undefined,
): Record<string, boolean> {
  const aria: Record<string, boolean> = {};
  if (selected !== undefined)
    aria[role === 'checkbox' ? 'aria-checked' : 'aria-pressed'] = selected;
  if (disabled !== undefined) aria['aria-disabled'] = disabled;
  return aria;
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
  disabled: { opacity: 0.5 },
});
