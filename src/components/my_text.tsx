import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors, css, textStyle, type Argb } from '../utils/theme';
import { headingProps } from './a11y';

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
  /** A heading of this level (1 a page's or dialog's title, 2 a group's caption). */
  heading?: 1 | 2 | 3;
  ref?: React.Ref<Text>;
  onLayout?: () => void;
};

function myTextColor(color: Argb | string | undefined): string {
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
  heading,
  ref,
  onLayout,
}: MyTextProps): React.ReactElement {
  const textAlign = align === 'start' ? 'left' : align === 'end' ? 'right' : align;
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
      testID={testID}
      {...(heading !== undefined ? headingProps(heading) : null)}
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
