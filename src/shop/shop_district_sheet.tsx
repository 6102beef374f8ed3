// The checkout's district list, opened from the delivery address.
import { Pressable, StyleSheet } from 'react-native';

import { showBottomSheet } from '../components/bottom_sheet';
import { MyText } from '../components/my_text';
import { Colors, css, Th } from '../utils/theme';
import { DISTRICTS } from './shop_checkout';
import { TEXTS } from '../utils/texts';

/** The district list; settles with the chosen name, or nothing when closed. */
export function chooseDistrict(current: string | null): Promise<string | undefined> {
  // A press closes the sheet with that row's name, and this settles the returned promise. The
  // current district is only drawn bolder; with null no row is.
  return showBottomSheet<string>(
    (control) =>
      DISTRICTS.map((d) => (
        <Pressable
          key={d}
          testID={`district-${d}`}
          accessibilityRole="button"
          onPress={() => control.close(d)}
          style={styles.sheetRow}
        >
          <MyText text={d} size={15} weight={d === current ? 800 : 500} color={Th.deep} />
        </Pressable>
      )),
    { label: TEXTS.district, testID: 'district-sheet', style: styles.sheet, dragPanel: true },
  ).closed;
}

/**
 * The side padding belongs to the rows and not to the sheet, so that it counts as part of the area
 * a press can hit.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 10,
  },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 12 },
});
