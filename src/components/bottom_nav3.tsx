import React, { useContext } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, css, manrope, rgba, Th } from '../utils/theme';
import { useLargeText } from './a11y';
import { Icon, type IconName } from './icon';
import { useNoticeFoot } from './notices';
import { TEXTS } from '../utils/texts';

type Item = { index: number; label: string; on: IconName; off: IconName };

const NAV_ITEMS: readonly Item[] = [
  { index: 0, label: TEXTS.home, on: 'mc:home', off: 'mc:home-outline' },
  { index: 1, label: TEXTS.shop, on: 'mc:shopping', off: 'mc:shopping-outline' },
  { index: 3, label: TEXTS.booking, on: 'mc:clipboard-text', off: 'mc:clipboard-text-outline' },
  { index: 4, label: TEXTS.profile, on: 'mc:account', off: 'mc:account-outline' },
];

/** The floating bottom navigation of the main screen (tabs 0, 1, 3 and 4). */
export function BottomNav3({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (index: number) => void;
}): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const foot = useNoticeFoot();
  // With large text (a browser zoomed to 200 %) the 16 at each side would leave the four items
  // under 44 wide; half of it still lets the bar float.
  const large = useLargeText();
  return (
    <View
      {...foot}
      style={[
        styles.outer,
        large && styles.outerNarrow,
        { paddingBottom: 0.6 * (insets?.bottom ?? 0) + 10 },
      ]}
    >
      <View style={styles.bar} accessibilityRole="tablist" accessibilityLabel="Үндсэн цэс">
        <View style={styles.clip}>
          {NAV_ITEMS.map((item) => {
            const on = item.index === selected;
            const color = on ? Th.t : css(Colors.greyText);
            return (
              <RNPressable
                key={item.index}
                testID={`nav-${item.index}`}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => onTap(item.index)}
                android_ripple={{ color: rgba(Colors.brand, 0.1), borderless: false }}
                style={styles.item}
              >
                <Icon name={on ? item.on : item.off} size={24} color={color} />
                <View style={{ height: 3 }} />
                <Text
                  numberOfLines={2}
                  style={[styles.label, { ...manrope(on ? 800 : 600), color }]}
                >
                  {item.label}
                </Text>
              </RNPressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 16 },
  outerNarrow: { paddingHorizontal: 8 },
  bar: {
    minHeight: 66,
    borderRadius: 32,
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: rgba(Colors.navy, 0.08),
    boxShadow: `0px 8px 24px 0px ${rgba(Colors.black, 0.12)}`,
  },
  clip: { flex: 1, flexDirection: 'row', borderRadius: 32, overflow: 'hidden' },
  item: {
    flex: 1,
    borderRadius: 28,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 10.5, textAlign: 'center', paddingHorizontal: 2 },
});
