import React from 'react';
import { Pressable as RNPressable, StyleSheet } from 'react-native';

import { Colors, css, rgba } from '../utils/theme';
import { MyText } from './my_text';

/** A full-width choice row; a tap hands back its text. */
export function MultiChoiceItem({
  item,
  onTap,
}: {
  item: string;
  onTap: (item: string) => void;
}): React.ReactElement {
  return (
    <RNPressable
      accessibilityRole="button"
      accessibilityLabel={item}
      onPress={() => onTap(item)}
      android_ripple={{ color: rgba(Colors.navy, 0.08) }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MyText text={item} size={15} weight={500} />
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.pageBlue),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  pressed: { backgroundColor: css(Colors.pageBlue) },
});
