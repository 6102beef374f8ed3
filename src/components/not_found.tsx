import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, css, rgba } from '../utils/theme';
import { MUTED_MARKER, MyText } from './my_text';
import { SvgAsset, type SvgSource } from './svg_asset';

/** The empty state: a tinted icon in a soft circle, a title and a line of text. */
export function NotFound({
  title,
  text,
  icon,
  heading,
}: {
  title: string;
  text: string;
  icon: SvgSource;
  /** The title's heading level, where it is the page's own (a search with no result). */
  heading?: 1 | 2;
}): React.ReactElement {
  return (
    <View style={styles.col}>
      <View style={styles.circle}>
        <SvgAsset source={icon} width={24} height={24} color={css(Colors.brand)} />
      </View>
      <View style={{ height: 16 }} />
      <MyText text={title} size={15} weight={600} align="center" heading={heading} />
      <View style={{ height: 8 }} />
      <MyText text={text} size={14} weight={400} align="center" color={MUTED_MARKER} />
    </View>
  );
}

const styles = StyleSheet.create({
  col: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 48 },
  circle: { padding: 16, borderRadius: 999, backgroundColor: rgba(Colors.brand, 0.15) },
});
