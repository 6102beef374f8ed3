import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/button';
import { MyText } from '../../components/my_text';
import { links } from '../../platform/links';
import { Settings } from '../../utils/settings';
import { Colors, css } from '../../utils/theme';

/** The wall in front of a build that is too old: its only way out is the store page. */
export function ForceUpdateScreen(): React.ReactElement {
  // Not awaited: the page stays as it is, so the user can tap again.
  const openStore = () => void links.storePage(Settings.androidApplicationId, Settings.appStoreId);
  return (
    <View testID="force-update-screen" style={styles.page}>
      <MyText
        text="Шинэ хувилбар гарлаа. Аппаа шинэчилнэ үү."
        size={15}
        weight={600}
        align="center"
      />
      <View style={{ height: 24 }} />
      <Button testID="update-button" text="Шинэчлэх" onClick={openStore} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: css(Colors.pageBlue),
    padding: 24,
    justifyContent: 'center',
  },
});
