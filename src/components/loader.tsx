import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MUTED_MARKER, MyText } from './my_text';
import { TEXTS } from '../utils/texts';

const LOADER = require('../../assets/images/loader.gif');

/** The loading block: the animated picture and "Уншиж байна". */
export function Loader(): React.ReactElement {
  return (
    <View style={styles.col} accessibilityRole="progressbar" accessibilityLabel={TEXTS.loading}>
      <Image source={LOADER} style={styles.picture} resizeMode="contain" />
      <View style={{ height: 8 }} />
      <MyText text={TEXTS.loading} size={15} weight={600} color={MUTED_MARKER} />
    </View>
  );
}

const styles = StyleSheet.create({
  col: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50 },
});
