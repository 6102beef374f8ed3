import React from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, css, rgba } from '../utils/theme';

/** The white card with a soft navy shadow. */
export function MyContainer({
  children,
  padding = 16,
  margin,
  width,
  height,
  style,
  testID,
}: {
  children?: React.ReactNode;
  padding?: number;
  margin?: number | ViewStyle['margin'];
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.ReactElement {
  return (
    <View
      testID={testID}
      style={[
        {
          padding,
          margin,
          width,
          height,
          backgroundColor: css(Colors.white),
          borderRadius: 16,
          boxShadow: `0px 6px 16px 0px ${rgba(Colors.navy, 0x14 / 255)}`,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
