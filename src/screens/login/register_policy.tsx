/*
 * Draws a fixed notice about accepting the terms: a check mark in a tinted circle beside a
 * wrapping sentence. It holds no state and takes no props, so each form decides for itself when to
 * show it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/icon';
import { Colors, css, manrope } from '../../utils/theme';

/** The terms line under the registration forms; informative, not tappable. */
export function RegisterPolicy(): React.ReactElement {
  return (
    <View testID="register-policy" style={styles.row}>
      <View style={styles.circle}>
        <Icon name="check" size={14} color={css(Colors.greyText)} />
      </View>
      <View style={{ width: 10 }} />
      <Text style={styles.text}>
        Та бүртгэл үүсгэснээр Халво Ах ХХК-ийн{' '}
        <Text style={styles.strong}>үйлчилгээний нөхцөлийг </Text>
        хүлээн зөвшөөрч буй болно.
      </Text>
    </View>
  );
}

/**
 * The radius of 12 is just over half of 23, which rounds the box into a full circle.
 */
const styles = StyleSheet.create({
  row: { padding: 20, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 23,
    height: 23,
    borderRadius: 12,
    backgroundColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...manrope(400), flex: 1, fontSize: 13, lineHeight: 18, color: css(Colors.greyText) },
  strong: { ...manrope(600) },
});
