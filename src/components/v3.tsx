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

import { Colors, css, rgba, textStyle, type Argb } from '../utils/theme';
import { headingProps } from './a11y';
import { Covered } from './covered';
import { Icon, type IconName } from './icon';

type Weight = TextStyle['fontWeight'] | number;

/** Text style in Manrope; `h` is the line height as a multiple of the size. */
export function t3(weight: Weight, color: Argb | string, size: number, opts: { h?: number } = {}): TextStyle {
  return textStyle(weight, size, color, opts.h);
}

/** A group caption in capitals above a card of rows. */
export function groupLabel3(text: string): React.ReactElement {
  return (
    <Text {...headingProps(2)} style={styles.groupLabel}>
      {text.toUpperCase()}
    </Text>
  );
}

type GlassProps = {
  children?: React.ReactNode;
  padding?: number;
  radius?: number;
  /** Only 0.14 is used: a white fill at 20 % with a 26 % rim. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
};

/** A frosted panel on dark backgrounds (the navy profile hero). */
export function Glass({ children, padding = 16, radius = 24, opacity = 0.14, style }: GlassProps): React.ReactElement {
  const fill = Math.min(1, opacity + 0.06);
  const rim = Math.min(1, opacity + 0.12);
  return (
    <View
      style={[
        {
          padding,
          borderRadius: radius,
          backgroundColor: rgba(Colors.white, fill),
          borderWidth: 1,
          borderColor: rgba(Colors.white, rim),
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A tinted rounded box holding an icon in the same colour. */
export function AccentIcon({
  icon,
  size = 40,
  color = Colors.brand,
}: {
  icon: IconName;
  size?: number;
  color?: Argb;
}): React.ReactElement {
  return (
    <View
      testID="accent-icon"
      style={{
        width: size,
        height: size,
        borderRadius: 12,
        backgroundColor: rgba(color, 0.12),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={size / 2} color={css(color)} />
    </View>
  );
}

/** A white section card of rows. */
export function SheetCard({
  children,
  paddingHorizontal = 14,
  paddingVertical = 0,
}: {
  children?: React.ReactNode;
  paddingHorizontal?: number;
  paddingVertical?: number;
}): React.ReactElement {
  return <View style={[styles.sheetCard, { paddingHorizontal, paddingVertical }]}>{children}</View>;
}

type ListRow3Props = {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  trailingText?: string | null;
  /** A switch or other control at the end; replaces the chevron. */
  trailing?: React.ReactNode;
  /**
   * The row is a switch: a tap anywhere on it turns it, it is read as one switch, and `trailing`
   * (the drawn switch) is only its picture.
   */
  toggle?: { value: boolean; onChange: (value: boolean) => void; disabled?: boolean };
  onTap?: () => void;
  last?: boolean;
  danger?: boolean;
  testID?: string;
};

/** A settings row: tinted icon, title and subtitle, trailing text or control, chevron. */
export function ListRow3({
  icon,
  title,
  subtitle,
  trailingText,
  trailing,
  toggle,
  onTap,
  last = false,
  danger = false,
  testID,
}: ListRow3Props): React.ReactElement {
  const tone = danger ? Colors.danger : Colors.navy;
  const a11y = [title, subtitle, trailingText].filter((x) => x && x.length > 0).join(', ');
  const role = toggle
    ? {
        accessibilityRole: 'switch' as const,
        role: 'switch' as const,
        accessibilityState: { checked: toggle.value, disabled: toggle.disabled === true },
        'aria-checked': toggle.value,
        disabled: toggle.disabled === true,
      }
    : { accessibilityRole: 'button' as const };
  return (
    <RNPressable
      testID={testID}
      {...role}
      // A row reads what it shows; the switch row, whose switch is only its picture, says its title.
      accessibilityLabel={toggle ? a11y : undefined}
      onPress={toggle ? () => toggle.onChange(!toggle.value) : onTap}
      android_ripple={{ color: rgba(Colors.navy, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        !last && styles.rowDivider,
        pressed && { backgroundColor: rgba(Colors.navy, 0.04) },
      ]}
    >
      <AccentIcon icon={icon} size={40} color={danger ? Colors.danger : Colors.brand} />
      <View style={{ width: 12 }} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={t3(600, tone, 14)}>
          {title}
        </Text>
        {subtitle ? (
          <>
            <View style={{ height: 2 }} />
            <Text numberOfLines={2} ellipsizeMode="tail" style={t3(500, Colors.greyText, 12)}>
              {subtitle}
            </Text>
          </>
        ) : null}
      </View>
      {trailingText ? (
        <Text style={[t3(500, Colors.greyText, 12.5), { marginLeft: 8 }]}>{trailingText}</Text>
      ) : null}
      {toggle ? (
        <Covered covered pointerEvents="box-none">
          <View pointerEvents="none">{trailing}</View>
        </Covered>
      ) : (
        (trailing ?? null)
      )}
      {trailing == null && !danger ? (
        <Icon
          testID="row-chevron"
          name="chevron-right"
          size={22}
          color={rgba(Colors.greyText, 0.7)}
        />
      ) : null}
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  groupLabel: {
    ...t3(700, Colors.greyText, 12, { h: 1.0 }),
    letterSpacing: 0.6,
    marginLeft: 6,
    marginTop: 10,
    marginRight: 6,
    marginBottom: 8,
  },
  sheetCard: { alignSelf: 'stretch', backgroundColor: css(Colors.white), borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: css(Colors.divider) },
  rowText: { flex: 1, minWidth: 0 },
});
