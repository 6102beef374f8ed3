import React, { createContext, useContext, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from '../platform/inert';

// Whether the view lies inside a covered part of the screen.
const CoveredNow = createContext(false);

/** True while the view sits in a covered part of the screen (a page under another, under a dialog). */
export function useCovered(): boolean {
  return useContext(CoveredNow);
}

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
  const within = useContext(CoveredNow) || covered;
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
      <CoveredNow.Provider value={within}>{children}</CoveredNow.Provider>
    </View>
  );
}
