// Where a form's picture (or document) comes from: the titled sheet that offers the sources, and
// the one picture taken or picked from a chosen source.
import React from 'react';
import { Keyboard, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { mediaPicker, type PickedFile } from '../platform/media_picker';
import { Colors, css } from '../utils/theme';
import { showWarningToast } from '../utils/ui_helper';
import { showMyModalBottomSheet } from './bottom_sheet';
import { Icon, type IconName } from './icon';
import { MyText } from './my_text';
import { TEXTS } from '../utils/texts';

export type SourceRow<K extends string> = { key: K; label: string; icon: IconName };

/** A picture from the camera or the album, in this order. */
export const PHOTO_SOURCES: readonly SourceRow<'camera' | 'gallery'>[] = [
  { key: 'camera', label: TEXTS.takePhoto, icon: 'photo-camera' },
  { key: 'gallery', label: TEXTS.fromAlbum, icon: 'photo-library' },
];

/** What a photo-source sheet without a title is called. */
export const PHOTO_SHEET_LABEL = TEXTS.addPhoto;

const PHOTO_FAILED = 'Зураг сонгох боломжгүй байна. Зөвшөөрлөө шалгана уу.';

/**
 * Offers `rows` in their order in a titled sheet; settles with the chosen key, or null when the
 * sheet was closed otherwise. Row `key` has the test id `${testID}-${key}`. However the sheet
 * closes, the keyboard goes away. A sheet without a title is read as `label`.
 */
export function chooseSource<K extends string>(
  rows: readonly SourceRow<K>[],
  {
    title,
    label: name = title || PHOTO_SHEET_LABEL,
    testID,
  }: { title: string; label?: string; testID: string },
): Promise<K | null> {
  return new Promise((resolve) => {
    let chosen: K | null = null;
    const control = showMyModalBottomSheet(
      <View>
        {rows.map(({ key, label, icon }) => (
          <RNPressable
            key={key}
            testID={`${testID}-${key}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              chosen = key;
              control.close();
            }}
          >
            <Icon name={icon} size={22} color={css(Colors.brand)} />
            <MyText text={label} size={15} weight={600} />
          </RNPressable>
        ))}
      </View>,
      title,
      {
        label: name,
        onCloseAction: () => {
          Keyboard.dismiss();
          resolve(chosen);
        },
      },
    );
  });
}

/**
 * One picture from the camera or the album, scaled to 1600 px and compressed once; null when none
 * was given. A failing picker (a refused permission) is told in a warning and gives null.
 */
export async function pickPhoto(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
  const options = { quality: 60, maxWidth: 1600 };
  try {
    return source === 'camera'
      ? await mediaPicker.takePhoto(options)
      : await mediaPicker.pickImage(options);
  } catch {
    showWarningToast(PHOTO_FAILED);
    return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
});
