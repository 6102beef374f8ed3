import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, css } from '../utils/theme';
import { Button } from './button';
import { useNoticeFoot } from './notices';

/** The action bar at the bottom of a form screen. */
export function BottomButton({
  text,
  isLoading = false,
  onClick,
  compact = false,
}: {
  text: string;
  isLoading?: boolean;
  onClick?: () => void;
  compact?: boolean;
}): React.ReactElement {
  const foot = useNoticeFoot();
  return (
    <View {...foot} style={[styles.bar, { paddingBottom: compact ? 16 : 24 }]}>
      {isLoading ? <Button text="" isLoading /> : <Button text={text} onClick={onClick} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: css(Colors.white),
    borderTopWidth: 1,
    borderTopColor: css(Colors.pageBlue),
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
  },
});
