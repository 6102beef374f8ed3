// The reload a list offers where the device has no pull-down gesture (the browser build):
// one small button at the top of the list that runs the same reload the pull would.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, css, rgba } from '../utils/theme';
import { Icon } from './icon';
import { Spinner } from './spinner';
import { mStyle } from './stage';
import { Pressable } from './v2';

const REFRESH_LABEL = 'Шинэчлэх';

export function RefreshButton({
  refreshing,
  onRefresh,
  testID,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityLabel={REFRESH_LABEL}
        // While the list reloads it takes no second reload.
        onTap={refreshing ? undefined : onRefresh}
        style={styles.button}
      >
        <View style={styles.inner}>
          {refreshing ? (
            <Spinner size={16} stroke={2} color={css(Colors.brand)} testID={testID ? `${testID}-busy` : undefined} />
          ) : (
            <Icon name="refresh" size={18} color={css(Colors.brand)} />
          )}
          <Text style={mStyle(700, 13, { c: Colors.brand })}>{REFRESH_LABEL}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginBottom: 10 },
  button: { borderRadius: 999 },
  inner: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: rgba(Colors.white, 0.7),
  },
});
