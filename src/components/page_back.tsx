import React from 'react';
import { Pressable as RNPressable, StyleSheet } from 'react-native';

import { Nav } from '../utils/navigation';
import { Colors, css } from '../utils/theme';
import { Icon } from './icon';
import { TEXTS } from '../utils/texts';

/** The navy back arrow of a light page's own header; it goes back when there is a page to go to. */
export function PageBack({ testID, size = 48 }: { testID: string; size?: number }): React.ReactElement {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={TEXTS.back}
      onPress={() => {
        if (Nav.canPop()) Nav.pop();
      }}
      style={[styles.back, { width: size, height: size }]}
    >
      <Icon name="arrow-back" size={24} color={css(Colors.navy)} />
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'center', justifyContent: 'center' },
});
