import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { myAppBar } from './app_bar';
import { MyImage } from './my_image';
import { Colors, css } from '../utils/theme';

/** The full-screen viewer of one picture ("/image_route"): black page, back control, no zoom. */
export function ImageScreen({ url }: { url: string }): React.ReactElement {
  const [bounds, setBounds] = useState<{ width: number; height: number } | null>(null);
  return (
    <View testID="image-screen" style={styles.page}>
      {myAppBar('')}
      <View
        style={styles.middle}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setBounds({ width, height });
        }}
      >
        <MyImage url={url} bounds={bounds ?? undefined} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.black) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
