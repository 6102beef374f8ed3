import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appToasts } from '../../components/toast';
import { Nav } from '../../utils/navigation';
import { initFToast } from '../../utils/ui_helper';
import { useAfterFirstFrame, useMounted } from './form_page';
import { TEXTS } from '../../utils/texts';
import { Colors, css } from '../../utils/theme';

const LOGO = require('../../../assets/images/logo.png');

/** The app's first page: binds the toasts, then hands over to the start-up check. */
export function SplashScreen(): React.ReactElement {
  useState(() => initFToast(appToasts));
  const mounted = useMounted();
  useAfterFirstFrame(() => {
    if (mounted.current) Nav.pushAndClear('/splash2_route');
  });
  return <SplashView testID="first-screen" />;
}

/** The splash picture alone; also what shows while start-up runs, before the navigator exists. */
export function SplashView({ testID }: { testID?: string }): React.ReactElement {
  return (
    <View testID={testID} style={styles.page}>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel={TEXTS.appName} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.white), alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 140 },
});
