// "Хаана дуудах вэ?": the sheet that changes the service place and the dialog that names it. The
// forms' row that shows the place is v2_location_row; it fetches this module when the row is tapped.
import React, { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, type IconName } from '../components/icon';
import { DialogTitleText } from '../components/dialog_title';
import { DialogFrame } from '../components/my_dialog';
import { Chip } from '../components/chip';
import { showModal } from '../components/modal_layer';
import { mStyle } from '../components/stage';
import { PLACE_NAMES, SavedPlaces, type SavedPlace } from '../utils/saved_places';
import { Colors, css, rgba } from '../utils/theme';
import { showV2Sheet, V2_CHIP, V2_COLORS, V2_ROW_ICON } from './v2_kit';
import { V2Place, type PlaceMap } from './v2_place';
import { TEXTS } from '../utils/texts';

/**
 * What a tapped row asks for. The sheet closes with this value and `run` then acts on it, so a new
 * kind needs both a row in `chooserRows` and a case in `run`. Only `saved` carries data, the place
 * itself, so nothing has to be looked up again by name or index.
 */
export type ChooserAction =
  | { kind: 'detect' }
  | { kind: 'saved'; place: SavedPlace }
  | { kind: 'search' }
  | { kind: 'map' }
  | { kind: 'save' };

export type ChooserRow = { icon: IconName; title: string; subtitle: string; action: ChooserAction };

/**
 * Both a chip label and the marker that `saveOutcome` and the dialog compare with to decide
 * whether the typed name counts. It must stay different from every entry of PLACE_NAMES, or that
 * entry could no longer be saved under its own name.
 */
const OTHER = 'Бусад';
const SAVE_NAMES = [...PLACE_NAMES, OTHER];

/** The icon of a remembered place by its name. */
export function ic(name: string): IconName {
  // Goes by position in PLACE_NAMES, not by wording: reordering that list moves the icons. A name
  // outside the first two gets the bookmark, and an empty one, a place remembered without a name,
  // gets the history icon.
  const fixed = PLACE_NAMES.indexOf(name);
  if (fixed === 0) return 'home';
  if (fixed === 1) return 'business';
  return name !== '' ? 'bookmark' : 'history';
}

/** The sheet's rows, top to bottom, for the remembered places in their display order. */
export function chooserRows(saved: readonly SavedPlace[]): ChooserRow[] {
  // Four fixed rows frame the remembered ones, so n places give n + 4 rows. Blank parts are
  // dropped before joining: a pretty text of ' ' with the detail '5 давхар' gives '5 давхар', with
  // no stray comma in front.
  return [
    { icon: 'my-location', title: 'Одоогийн байршил', subtitle: 'GPS-ээр автоматаар', action: { kind: 'detect' } },
    ...saved.map(
      (p): ChooserRow => ({
        icon: ic(p.name),
        title: p.name !== '' ? p.name : 'Сүүлд дуудсан',
        subtitle: [p.pretty, p.detail].map((s) => s.trim()).filter((s) => s !== '').join(', '),
        action: { kind: 'saved', place: p },
      }),
    ),
    { icon: 'search', title: 'Хаяг хайх', subtitle: 'Байр, гудамж, газрын нэрээр', action: { kind: 'search' } },
    { icon: 'map', title: 'Газрын зургаас сонгох', subtitle: 'Цэгээ чирж тавина', action: { kind: 'map' } },
    {
      icon: 'add-location',
      title: 'Хаяг хадгалах',
      subtitle: 'Одоогийн сонгосон байршлыг нэрлэж хадгална',
      action: { kind: 'save' },
    },
  ];
}

/** A remembered place as the service place: no lookup, its own address and details. */
export function placeOfSaved(p: SavedPlace): PlaceMap {
  // Only the coordinates come from `base`. The missing pretty text is stored as null rather than
  // '' because `V2Place.forBooking` puts in its own map-point text only for null or undefined; an
  // empty string would go through as an empty address1.
  const place = V2Place.base(p.lat, p.lng);
  place.prettyAddress = p.pretty !== '' ? p.pretty : null;
  place.address1 = p.detail;
  return place;
}

/**
 * Starts the action without waiting for it: detection, the map and the save dialog each outlive
 * the sheet, which is already closed by now.
 */
function run(action: ChooserAction): void {
  switch (action.kind) {
    case 'detect':
      // Forces a fresh detection, so this row replaces even a place the customer chose earlier.
      void V2Place.findHere();
      return;
    case 'saved':
      // Going through `set` marks the place as the customer's, so an unforced detection leaves it
      // alone.
      V2Place.set(placeOfSaved(action.place));
      return;
    case 'search':
      void V2Place.pick({ search: true });
      return;
    case 'map':
      void V2Place.pick();
      return;
    case 'save':
      void saveDialog();
  }
}

function Row({ row, onTap }: { row: ChooserRow; onTap: () => void }) {
  return (
    <RNPressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={onTap}
      android_ripple={{ color: rgba(Colors.black, 0.06) }}
      style={({ pressed }) => [styles.row, pressed ? { opacity: 0.7 } : null]}
    >
      <View style={styles.rowIcon}>
        <Icon name={row.icon} size={22} color={css(V2_COLORS.brand)} />
      </View>
      <View style={styles.flex}>
        <Text style={mStyle(700, 15, { c: V2_COLORS.navy })}>{row.title}</Text>
        {row.subtitle !== '' ? (
          <Text numberOfLines={1} style={[mStyle(500, 12, { c: V2_COLORS.secondary }), { marginTop: 2 }]}>
            {row.subtitle}
          </Text>
        ) : null}
      </View>
    </RNPressable>
  );
}

/** Shows the sheet; a row closes it first, then its action goes on by itself. */
export async function showPlaceChooser(): Promise<void> {
  // Read before the sheet opens, so the rows are a snapshot; a place saved later shows up the next
  // time the chooser is opened.
  const saved = await SavedPlaces.load();
  const rows = chooserRows(saved);
  const chosen = await showV2Sheet<ChooserAction>(
    (control) => (
      <>
        <DialogTitleText style={[mStyle(800, 18, { c: V2_COLORS.navy }), { marginBottom: 8 }]}>
          Хаана дуудах вэ?
        </DialogTitleText>
        {rows.map((r, i) => (
          <Row key={i} row={r} onTap={() => control.close(r.action)} />
        ))}
      </>
    ),
    { label: 'Хаана дуудах вэ?', testID: 'place-chooser' },
  ).closed;
  // Closing without a row leaves no action, and the service place stays as it was.
  if (chosen) run(chosen);
}

const NAME_CHIP = { ...V2_CHIP, padX: 12, padY: 8, radius: 18, font: 13 };

/**
 * The dialog's fields as they stand, untrimmed. `name` may hold text typed before the customer
 * went back to a fixed chip, so read it through `saveOutcome`.
 */
export type SaveAnswer = { choice: string; name: string; details: string };

/** What saving does with the dialog's answer: the name and details to remember. */
export function saveOutcome(a: SaveAnswer): { name: string; details: string } {
  // The typed name counts only under the OTHER chip. Blanks typed there trim to '', which is
  // passed on as an empty name and not refused.
  return { name: a.choice === OTHER ? a.name.trim() : a.choice, details: a.details.trim() };
}

function SaveDialogBody({
  place,
  close,
}: {
  place: PlaceMap;
  /**
   * Called without an answer it means cancel, and `saveDialog` then stores nothing.
   */
  close: (a?: SaveAnswer) => void;
}): React.ReactElement {
  // The first name is selected from the start, so saving without touching a chip uses that name.
  const [choice, setChoice] = useState<string>(SAVE_NAMES[0]);
  const [name, setName] = useState('');
  // Taken from the place once, when the dialog mounts; later edits live only here until the dialog
  // closes with them.
  const [details, setDetails] = useState(place.address1 == null ? '' : String(place.address1));
  return (
    <View style={styles.dialog}>
      <DialogTitleText style={mStyle(800, 18, { c: V2_COLORS.navy })}>Хаяг хадгалах</DialogTitleText>
      <Text style={[mStyle(500, 12, { c: V2_COLORS.secondary }), { marginTop: 6 }]}>{V2Place.label(place)}</Text>
      <View style={styles.chips}>
        {SAVE_NAMES.map((n) => (
          <Chip key={n} label={n} look={NAME_CHIP} selected={n === choice} onTap={() => setChoice(n)} />
        ))}
      </View>
      {choice === OTHER ? (
        <TextInput
          testID="save-place-name"
          value={name}
          onChangeText={setName}
          placeholder="Нэр (жишээ нь Оффис 2)"
          style={[styles.field, mStyle(500, 15, { c: Colors.text })]}
        />
      ) : null}
      <TextInput
        testID="save-place-details"
        value={details}
        onChangeText={setDetails}
        placeholder="Байр, орц, давхар, тоот"
        style={[styles.field, mStyle(500, 15, { c: Colors.text })]}
      />
      <View style={styles.buttons}>
        <RNPressable accessibilityRole="button" onPress={() => close()} style={styles.textButton}>
          <Text style={mStyle(700, 15, { c: V2_COLORS.secondary })}>{TEXTS.cancel}</Text>
        </RNPressable>
        <RNPressable
          accessibilityRole="button"
          onPress={() => close({ choice, name, details })}
          style={[styles.textButton, styles.filled]}
        >
          <Text style={mStyle(800, 15, { c: Colors.white })}>{TEXTS.save}</Text>
        </RNPressable>
      </View>
    </View>
  );
}

/** Names the present place and remembers it; its details also become the place's own. */
export async function saveDialog(): Promise<void> {
  // Held for the whole dialog, so the name and coordinates remembered belong to the place the
  // customer saw, even if another becomes current meanwhile.
  const place = V2Place.current.value;
  if (!place) return;
  const lat = Number.parseFloat(String(place.latitude ?? ''));
  const lng = Number.parseFloat(String(place.longitude ?? ''));
  // The map keeps its coordinates as text; a missing one becomes '' and parses to NaN, so the
  // dialog does not open for a place that has no point.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  const answer = await showModal<SaveAnswer>((control) => (
    <DialogFrame testID="save-place-dialog" label="Хаяг хадгалах" onBarrierTap={() => control.close()}>
      <SaveDialogBody place={place} close={(a) => control.close(a)} />
    </DialogFrame>
  )).closed;
  if (!answer) return;
  const { name, details } = saveOutcome(answer);
  await SavedPlaces.remember(details, name, place.prettyAddress == null ? '' : String(place.prettyAddress), lat, lng);
  // Details left empty change neither the present place's address1 nor whether it counts as
  // detected or chosen.
  if (details !== '') {
    const now = V2Place.current.value ?? place;
    // A new map is made instead of editing the old one, because listeners hear only of a different
    // map and a running detection compares by identity to drop its stale result. `set` also turns
    // a detected place into a chosen one.
    V2Place.set({ ...now, address1: details });
  }
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowIcon: V2_ROW_ICON,
  dialog: { padding: 20, width: 340, maxWidth: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  field: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: css(V2_COLORS.border),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  filled: { backgroundColor: css(V2_COLORS.brand) },
});
