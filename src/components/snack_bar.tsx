import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyText } from './my_text';
import { Notices } from './notices';

export type ShowSnack = (text: string, ms?: number) => void;

/**
 * A surface's dark snack bar, shown among the app's notices (one per `testID` at a time). It
 * holds no state in the surface, so showing one never redraws the page that asked for it.
 */
export function useSnackBar(
  testID: string,
  { ms: defaultMs = 3000, maxLines = 3 }: { ms?: number; maxLines?: number } = {},
): ShowSnack {
  return useCallback(
    (t: string, ms = defaultMs) => {
      Notices.show(testID, () => <SnackView testID={testID} text={t} maxLines={maxLines} />, ms);
    },
    [testID, defaultMs, maxLines],
  );
}

function SnackView({ testID, text, maxLines }: { testID: string; text: string; maxLines: number }) {
  return (
    <View style={styles.snack} testID={testID} accessibilityLiveRegion="polite">
      <MyText text={text} size={14} weight={600} color="#FFFFFF" maxLines={maxLines} />
    </View>
  );
}

const styles = StyleSheet.create({
  snack: {
    backgroundColor: '#323232',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
