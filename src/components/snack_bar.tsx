import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MyText } from './my_text';

export type ShowSnack = (text: string, ms?: number) => void;

/** A surface's own dark snack bar near the bottom; its timer goes with the surface. */
export function useSnackBar(
  testID: string,
  { ms: defaultMs = 3000, maxLines = 3, style }: { ms?: number; maxLines?: number; style?: StyleProp<ViewStyle> } = {},
): [React.ReactElement | null, ShowSnack] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(
    (t: string, ms = defaultMs) => {
      if (timer.current) clearTimeout(timer.current);
      setText(t);
      timer.current = setTimeout(() => setText(null), ms);
    },
    [defaultMs],
  );
  const node = text ? (
    <View style={[styles.snack, style]} pointerEvents="none" testID={testID}>
      <MyText text={text} size={14} weight={600} color="#FFFFFF" maxLines={maxLines} />
    </View>
  ) : null;
  return [node, show];
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    backgroundColor: '#323232',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
