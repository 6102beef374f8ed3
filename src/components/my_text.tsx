import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors, css, textStyle, type Argb } from '../utils/theme';

/** The colour screens pass for "muted grey"; drawn as #5F6470. */
export const MUTED_MARKER: Argb = Colors.mutedMarker;

export type MyTextProps = {
  text?: string | null;
  size: number;
  weight: TextStyle['fontWeight'] | number;
  color?: Argb | string;
  align?: 'start' | 'left' | 'center' | 'right' | 'end' | 'justify';
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function myTextColor(color: Argb | string | undefined): string {
  if (color === undefined) return css(Colors.text);
  if (typeof color === 'string') return color;
  return (color >>> 0) === MUTED_MARKER ? css(Colors.greyText) : css(color);
}

/** The app's text: Manrope, line height 1.4, at most ten lines with an ellipsis. */
export function MyText({
  text,
  size,
  weight,
  color,
  align = 'start',
  maxLines = 10,
  style,
  testID,
}: MyTextProps): React.ReactElement {
  const textAlign = align === 'start' ? 'left' : align === 'end' ? 'right' : align;
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[
        {
          ...textStyle(weight, size, myTextColor(color), 1.4),
          textAlign,
          textDecorationLine: 'none',
        },
        style,
      ]}
    >
      {text ?? ''}
    </Text>
  );
}
