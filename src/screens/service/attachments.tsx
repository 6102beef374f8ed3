// Photos (and, for the quote request, documents) a form sends with its request: the sources,
// the pickers and the tile row. The limit of six holds on every way of adding.
import React from 'react';
import { Image, Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/icon';
import { MyText } from '../../components/my_text';
import { chooseSource, type SourceRow } from '../../components/photo_source';
import { mediaPicker, type PickedFile } from '../../platform/media_picker';
import { Colors, css } from '../../utils/theme';
import { getWidth, showWarningToast } from '../../utils/ui_helper';
import { attachmentsFit, TOO_MANY_TEXT } from './request_rules';
import { TEXTS } from '../../utils/texts';

export type Attachment = { image: PickedFile } | { file: PickedFile };

export const fileOf = (a: Attachment): PickedFile => ('image' in a ? a.image : a.file);

const PICK_FAILED = 'Зураг сонгоход алдаа гарлаа';
const PHOTO_OPTIONS = { quality: 60, maxWidth: 1600 };
const DOCUMENT_TYPES = ['png', 'jpg', 'jpeg', 'pdf'];

export type Source = 'gallery' | 'camera' | 'file';

const SOURCES: readonly SourceRow<Source>[] = [
  { key: 'gallery', label: 'Зургийн цомгоос сонгох', icon: 'photo-library' },
  { key: 'camera', label: 'Камер нээх', icon: 'photo-camera' },
  { key: 'file', label: 'Файл сонгох', icon: 'insert-drive-file' },
];

/**
 * Asks for a source and picks from it; resolves with what to append (nothing when cancelled,
 * refused or failed; the warnings are shown here).
 */
export async function pickAttachments(
  held: number,
  { title, withFiles }: { title: string; withFiles: boolean },
): Promise<Attachment[]> {
  const rows = SOURCES.filter(({ key }) => withFiles || key !== 'file');
  const source = await chooseSource(rows, { title, testID: 'attach-source' });
  return source ? pickFrom(source, held) : [];
}

/** Picks from one source beside `held` attachments. */
export async function pickFrom(source: Source, held: number): Promise<Attachment[]> {
  // A full form takes nothing more, whichever way the file comes.
  if (!attachmentsFit(held, 1)) {
    showWarningToast(TOO_MANY_TEXT);
    return [];
  }
  if (source === 'file') {
    try {
      const f = await mediaPicker.pickFile({ extensions: DOCUMENT_TYPES });
      return f && f.uri ? [{ file: f }] : [];
    } catch {
      // a document picker that fails to open adds nothing
      return [];
    }
  }
  try {
    if (source === 'camera') {
      const photo = await mediaPicker.takePhoto(PHOTO_OPTIONS);
      return photo ? [{ image: photo }] : [];
    }
    const picked = await mediaPicker.pickImages({ ...PHOTO_OPTIONS, limit: 6 });
    if (!attachmentsFit(held, picked.length)) {
      showWarningToast(TOO_MANY_TEXT);
      return [];
    }
    return picked.map((image) => ({ image }));
  } catch {
    showWarningToast(PICK_FAILED);
    return [];
  }
}

function Tile({ a, onRemove, index }: { a: Attachment; onRemove: () => void; index: number }) {
  const f = fileOf(a);
  return (
    <View style={styles.tile} testID={`attach-tile-${index}`}>
      {'image' in a ? (
        <Image source={{ uri: f.uri }} style={styles.fill} resizeMode="cover" />
      ) : (
        <View style={[styles.fill, styles.docTile]}>
          <Icon name="description" size={36} color={css(Colors.brand)} />
          <MyText text={f.name} size={10} weight={500} maxLines={2} align="center" />
        </View>
      )}
      <RNPressable
        testID={`attach-remove-${index}`}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.delete}
        onPress={onRemove}
        style={styles.removeReach}
      >
        <View style={styles.remove}>
          <Icon name="delete-outline" size={16} color={css(Colors.danger)} />
        </View>
      </RNPressable>
    </View>
  );
}

/** The add card (nothing held) or the add tile and one tile per attachment. */
export function AttachmentStrip({
  items,
  onAdd,
  onRemove,
  emptyLabel,
  addLabel,
}: {
  items: readonly Attachment[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  emptyLabel: string;
  addLabel: string;
}): React.ReactElement {
  if (items.length === 0) {
    return (
      <RNPressable
        testID="attach-add"
        accessibilityRole="button"
        onPress={onAdd}
        style={[styles.emptyCard, { width: getWidth(100) - 32 }]}
      >
        <Icon name="file-upload" size={28} color={css(Colors.brand)} />
        <MyText text={emptyLabel} size={14} weight={600} />
      </RNPressable>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <RNPressable
        testID="attach-add"
        accessibilityRole="button"
        onPress={onAdd}
        style={[styles.tile, styles.addTile]}
      >
        <Icon name="file-upload" size={26} color={css(Colors.brand)} />
        <MyText text={addLabel} size={12} weight={600} />
      </RNPressable>
      {items.map((a, i) => (
        <Tile key={`${fileOf(a).uri}-${i}`} a={a} index={i} onRemove={() => onRemove(i)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  emptyCard: {
    height: 100,
    borderRadius: 16,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    shadowColor: css(Colors.navy),
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 1,
  },
  row: { gap: 8, paddingVertical: 4 },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: css(Colors.white),
  },
  addTile: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  docTile: { alignItems: 'center', justifyContent: 'center', padding: 6, gap: 4 },
  // The tile's corner as the touch box (44 × 44) around the drawn 26 × 26 button.
  removeReach: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    paddingTop: 4,
    paddingRight: 4,
  },
  remove: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
