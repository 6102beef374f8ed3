import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLargeText } from './a11y';

/**
 * Buttons side by side, sharing the width (a dialog's "Болих" and its action). With large text
 * they stand one above the other at full width, so no label is squeezed into a cut word.
 */
export function ButtonRow({
  children,
  gap = 16,
  style,
}: {
  children: React.ReactNode;
  gap?: number;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const large = useLargeText();
  const items = React.Children.toArray(children);
  return (
    <View style={[large ? styles.column : styles.row, { gap }, style]}>
      {items.map((child, i) => (
        <View key={i} style={large ? null : styles.share}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  share: { flex: 1, minWidth: 0 },
});
