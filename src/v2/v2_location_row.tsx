// The forms' place row; the place chooser it opens is fetched on its first tap.
import React from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/icon';
import { mStyle } from '../components/stage';
import { Colors, css, Th } from '../utils/theme';
import { useOfferedPlaceChooser } from './place_chooser_offer';
import { V2_COLORS, V2_ROW_ICON } from './v2_kit';
import { useV2Place, useV2PlaceFinding, V2Place } from './v2_place';


/** The present place and "Солих ›", which opens the chooser. */
export function V2LocationRow(): React.ReactElement {
  // The place and the finding state are read separately, because a known place can be looked up
  // again: both are then set at once, and the finding state decides what is shown.
  const place = useV2Place();
  const finding = useV2PlaceFinding();
  // `V2Place.choose()` opens the chooser offered last and does nothing when none is offered, so
  // the row needs this call for its tap to lead anywhere.
  useOfferedPlaceChooser();
  // While finding, the label is asked for with null, which gives the "Байршил тодорхойлж байна…"
  // text instead of the old address. The row stays tappable meanwhile.
  return (
    <RNPressable
      testID="v2-location-row"
      accessibilityRole="button"
      onPress={() => void V2Place.choose()}
      style={({ pressed }) => [styles.locationRow, pressed ? { opacity: 0.8 } : null]}
    >
      <View style={styles.rowIcon}>
        {finding ? (
          <ActivityIndicator testID="v2-location-finding" size="small" color={css(Colors.danger)} />
        ) : (
          <Icon name="location-on" size={22} color={css(Colors.danger)} />
        )}
      </View>
      <View style={styles.flex}>
        <Text style={mStyle(500, 12, { c: V2_COLORS.secondary })}>Байршил</Text>
        <Text numberOfLines={2} style={mStyle(700, 14, { c: V2_COLORS.navy })}>
          {finding ? V2Place.label(null) : V2Place.label(place)}
        </Text>
      </View>
      <Text style={mStyle(700, 14, { c: Th.t })}>Солих ›</Text>
    </RNPressable>
  );
}

/**
 * `rowIcon` has a fixed size, so swapping the pin for the spinner does not shift the text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  rowIcon: V2_ROW_ICON,
  locationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(V2_COLORS.border),
    borderRadius: 16,
    padding: 12,
  },
});
