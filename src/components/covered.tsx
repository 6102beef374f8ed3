import React, { useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from '../platform/inert';

/**
 * A part of the screen that something above it covers (a page lower in the stack, the pages under
 * a dialog or sheet, the app under its lock). While covered it can't be reached at all: hidden from
 * the screen reader and out of keyboard focus, not only drawn behind.
 */
export function Covered({
  covered,
  style,
  pointerEvents,
  testID,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children: React.ReactNode;
}): React.ReactElement {
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      testID={testID}
      style={style}
      pointerEvents={pointerEvents}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
      collapsable={false}
    >
      {children}
    </View>
  );
}
