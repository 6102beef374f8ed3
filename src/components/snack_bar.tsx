import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyText } from './my_text';
import { Notices } from './notices';
import { Colors, css, rgba } from '../utils/theme';

export type ShowSnack = (text: string, ms?: number) => void;

/**
 * A surface's dark snack bar at the foot of the screen. One shows at a time: the next waits until
 * the one on screen has had its time, unless the surface `replaces` it (then only the last one is
 * seen). It holds no state in the surface, so showing one never redraws the page that asked for
 * it; what is still waiting goes with the surface.
 */
export function useSnackBar(
  testID: string,
  {
    ms: defaultMs = 3000,
    maxLines = 3,
    replaces = false,
  }: { ms?: number; maxLines?: number; replaces?: boolean } = {},
): ShowSnack {
  const [owner] = useState(() => ({}));
  useEffect(() => () => Notices.dropWaiting(owner), [owner]);
  return useCallback(
    (t: string, ms = defaultMs) => {
      Notices.show({
        channel: testID,
        place: 'foot',
        text: t,
        ms,
        replaces,
        owner,
        render: () => <SnackView testID={testID} text={t} maxLines={maxLines} />,
      });
    },
    [testID, defaultMs, maxLines, replaces, owner],
  );
}

function SnackView({ testID, text, maxLines }: { testID: string; text: string; maxLines: number }) {
  // No live region: the notices say each text once as it shows.
  return (
    <View style={styles.snack} testID={testID} pointerEvents="none">
      <MyText text={text} size={14} weight={600} color={Colors.white} maxLines={maxLines} />
    </View>
  );
}

const styles = StyleSheet.create({
  snack: {
    backgroundColor: css(Colors.snackBack),
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    // It floats over the page.
    boxShadow: `0px 4px 12px ${rgba(Colors.black, 0.25)}`,
  },
});
