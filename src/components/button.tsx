import React from 'react';
import { Pressable as RNPressable, StyleSheet, type DimensionValue } from 'react-native';

import { fontSize } from '../utils/ui_helper';
import { Colors, css, rgba, Th } from '../utils/theme';
import { disabledProps } from './a11y';
import { MyText } from './my_text';
import { Spinner } from './spinner';
import { TEXTS } from '../utils/texts';

type Look = {
  fill: string;
  border?: string;
  textColor: string;
  weight: 500 | 600;
  shadow: boolean;
  ripple: boolean;
};

type BaseProps = {
  text: string;
  onClick?: () => void;
  isLoading?: boolean;
  /** Shown dimmed and ignores taps, until it may be used again (a wait the server asked for). */
  disabled?: boolean;
  width?: DimensionValue;
  /** A fixed height in place of the usual minimum of 54 (the success dialog's 48). */
  height?: number;
  testID?: string;
};

function ButtonBox({
  text,
  onClick,
  isLoading = false,
  disabled = false,
  width,
  height,
  testID,
  look,
}: BaseProps & { look: Look }) {
  const active = onClick !== undefined && !isLoading && !disabled;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isLoading ? TEXTS.loading : text}
      // Without an action (or while it runs, or held back) it is disabled to readers too.
      accessibilityState={{ busy: isLoading, disabled: !active }}
      aria-busy={isLoading || undefined}
      {...disabledProps(!active)}
      onPress={active ? onClick : undefined}
      android_ripple={look.ripple ? { color: rgba(Colors.white, 0.24), borderless: false } : undefined}
      style={({ pressed }) => [
        styles.box,
        {
          padding: fontSize(0.5),
          backgroundColor: look.fill,
          width: width ?? '100%',
          alignSelf: width === undefined ? 'stretch' : 'auto',
        },
        height !== undefined ? { height, minHeight: height } : null,
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        look.shadow ? { boxShadow: `0px 8px 12px 0px ${rgba(Colors.brand, 0.2)}` } : null,
        look.ripple && pressed && active ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {isLoading ? (
        <Spinner size={25} stroke={3} color={Th.onOf()} />
      ) : (
        <MyText text={text} size={14} weight={look.weight} color={look.textColor} align="center" maxLines={2} />
      )}
    </RNPressable>
  );
}

/** The main action button: brand fill, a soft shadow; a spinner while loading. */
function ButtonMain(props: BaseProps): React.ReactElement {
  return (
    <ButtonBox
      {...props}
      text={props.text ?? ''}
      look={{ fill: css(Colors.brand), textColor: Th.onOf(), weight: 600, shadow: true, ripple: true }}
    />
  );
}

/** The outlined and text-only buttons: no fill, no lift, no ripple. */
const FLAT = { fill: 'transparent', shadow: false, ripple: false } as const;

/** Outlined in brand. */
function Secondary({ onClick, text, testID }: { onClick?: () => void; text: string; testID?: string }) {
  return (
    <ButtonBox
      text={text}
      onClick={onClick}
      testID={testID}
      look={{ ...FLAT, border: css(Colors.brand), textColor: css(Colors.brand), weight: 500 }}
    />
  );
}

/** Text only. */
function Empty({
  onClick,
  text,
  width,
  testID,
}: {
  onClick?: () => void;
  text: string;
  width?: DimensionValue;
  testID?: string;
}) {
  return (
    <ButtonBox
      text={text}
      onClick={onClick}
      width={width}
      testID={testID}
      look={{ ...FLAT, textColor: css(Colors.text), weight: 500 }}
    />
  );
}

/** The cancel button of every confirmation: "Болих". */
function Negative({ onClick, testID }: { onClick?: () => void; testID?: string }) {
  return (
    <ButtonBox
      text={TEXTS.cancel}
      onClick={onClick}
      testID={testID}
      look={{ ...FLAT, border: css(Colors.pageBlue), textColor: css(Colors.text), weight: 600 }}
    />
  );
}

export const Button = Object.assign(ButtonMain, {
  secondary: Secondary,
  empty: Empty,
  negative: Negative,
});

const styles = StyleSheet.create({
  box: {
    minHeight: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.5 },
});
