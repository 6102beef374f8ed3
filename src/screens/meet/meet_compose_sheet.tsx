// The meet home's invitation sheet: the kind's title, favourites and typed numbers to call, the
// place, and the send that creates the meetup.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ModalControl } from '../../components/modal_layer';
import { useNoticeFoot } from '../../components/notices';
import { useMounted } from '../../components/screen_hooks';
import { useSnackBar } from '../../components/snack_bar';
import { reach } from '../../components/a11y';
import { Chip, chipLook } from '../../components/chip';
import { Icon } from '../../components/icon';
import { Colors, css, manrope } from '../../utils/theme';
import { field, MEET_DOCS, MeetApi, readCall, type MeetCall, type MeetFavorite } from './meet_api';
import { MEET_SNACK, MeetKind, meetError, meetPosition } from './meet_common';
import {
  addPhone,
  composeInput,
  invitationPlace,
  NO_PLACE_TEXT,
  NO_PLACE_TITLE,
  PHONE_TEXT,
  sendGate,
  toggleFavorite,
} from './meet_rules';
import { meetDialog } from './meet_sheet';
import { TEXTS } from '../../utils/texts';

/** A person to call: a favourite (the chosen ones on the kind's colour) or a typed number. */
const PERSON_CHIP = chipLook({
  font: 14,
  weight: 400,
  gap: 6,
  border: css(Colors.paleLine),
  text: css(Colors.meetText),
  borderOn: css(Colors.brand),
  textOn: css(Colors.meetText),
});

/** Asked before close people are called with no place: the invitation would not say where. */
async function goWithoutPlace(): Promise<boolean> {
  const go = await meetDialog<boolean>(NO_PLACE_TITLE, NO_PLACE_TEXT, [
    { label: TEXTS.cancel, value: false, testID: 'meet-no-place-cancel' },
    { label: 'Газаргүй илгээх', value: true, testID: 'meet-no-place-send' },
  ]);
  // Only an explicit true sends; any other outcome of the dialog counts as a cancel.
  return go === true;
}

/**
 * Keeps the whole draft in local state until it is sent. A send passes the gate, settles the
 * place, builds the input, runs the mutation and closes the sheet with the answer. A refusal, a
 * cancel or a failed request leaves the sheet open with the draft still there, so the user can
 * correct it and try again.
 */
export function ComposeSheet({
  kind,
  favorites,
  person,
  control,
}: {
  kind: MeetKind;
  favorites: MeetFavorite[];
  /**
   * Preselected when the sheet opens. It is read only for the first state, so a later change of
   * this prop does not alter the selection.
   */
  person: MeetFavorite | null;
  /**
   * Closed from here only after a successful request, with null when the answer was no map.
   */
  control: ModalControl<MeetCall | null>;
}): React.ReactElement {
  const mounted = useMounted();
  // Friends alone get the title and place fields; for the other kinds both values stay empty
  // strings.
  const group = kind.id === 'friends';
  // Ids may arrive as numbers or texts, so they are held as text here and in the chips: 7 and '7'
  // then select the same favourite. A person without an id starts with nobody chosen.
  const [userIds, setUserIds] = useState<string[]>(() =>
    person && person.userId !== null && person.userId !== undefined ? [String(person.userId)] : [],
  );
  // The numbers already accepted, apart from `phone`, the text still being typed. Sending looks at
  // both.
  const [phones, setPhones] = useState<string[]>([]);
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [title, setTitle] = useState('');
  const [place, setPlace] = useState('');
  // True from the passed gate until the request ends, including the wait for a position and the
  // question about a missing place.
  const [sending, setSending] = useState(false);
  const meetToast = useSnackBar(MEET_SNACK);
  const foot = useNoticeFoot();

  const onAddPhone = () => {
    const r = addPhone(phone, phones);
    // The field keeps its text on an error, so the number can be corrected instead of typed again.
    if (r.error) {
      meetToast(PHONE_TEXT);
      return;
    }
    setPhones(r.phones);
    setPhone('');
  };

  const send = async () => {
    if (sending) return;
    // The gate also gets the unfinished phone field, so a number typed without pressing the add
    // button is taken into account.
    const gate = sendGate({ kind, userIds, phones, phoneField: phone, note, title, placeName: place });
    // Applied before the error check: the list and the field are updated even when the send is
    // then refused for another reason.
    if (gate.clear) {
      setPhones(gate.phones);
      setPhone('');
    }
    if (gate.error) {
      meetToast(gate.error);
      return;
    }
    // Set before the position is looked up, since a fresh fix alone may take up to ten seconds and
    // the button must show progress meanwhile.
    setSending(true);
    // Both the position lookup and the question are handed over as callbacks. The lookup gives
    // null instead of failing, so no try block is needed around it.
    const position = await invitationPlace(kind, () => meetPosition(), () => goWithoutPlace());
    // If the sheet went away during the wait, the send stops here and nobody is called.
    if (!mounted.current) return;
    // The user chose to go back: the button is freed and the draft stays as it was.
    if (position === 'cancel') {
      setSending(false);
      return;
    }
    // Uses gate.phones because setPhones does not change `phones` within this run. With an empty
    // list and one number taken from the field, `phones` here would still be empty and that person
    // would be left out.
    const input = composeInput({ kind, userIds, phones: gate.phones, note, title, placeName: place }, position);
    const result = await MeetApi.mutation(MEET_DOCS.callWithHalvo, { input });
    // By now the request has been answered, so leaving the sheet does not undo the invitation;
    // only the notice and the closing are skipped.
    if (!mounted.current) return;
    setSending(false);
    // Shows the server's own message when there is one, otherwise the fixed error text.
    if (result.hasException) {
      meetToast(meetError(result));
      return;
    }
    control.close(readCall(field(result, 'callWithHalvo')));
  };

  return (
    <View style={styles.compose}>
      <Text style={styles.sheetTitle}>{`${kind.emoji} ${kind.title}`}</Text>
      <Text style={styles.secondary}>
        {group ? 'Найзуудаа сонгоод «Халво Ахаар урих» дарна' : 'Хүн сонгоод «Халво Ахаар дуудуулах» дарна'}
      </Text>
      {favorites.length > 0 ? (
        <View style={styles.wrap8}>
          {favorites.map((f) => {
            const id = String(f.userId);
            // The tap passes on the opposite of this value as the wanted state, along with the
            // kind, and works on the latest list through the updater form of setUserIds.
            const on = userIds.includes(id);
            return (
              <Chip
                key={id}
                testID={`meet-chip-${id}`}
                role="checkbox"
                label={`${f.emoji ?? '🙂'} ${f.name ?? ''}`}
                look={{ ...PERSON_CHIP, fillOn: css(kind.background) }}
                selected={on}
                onTap={() => setUserIds((ids) => toggleFavorite(ids, id, !on, kind))}
              />
            );
          })}
        </View>
      ) : null}
      <View style={styles.phoneRow}>
        <TextInput
          testID="meet-phone"
          value={phone}
          onChangeText={setPhone}
          onSubmitEditing={onAddPhone}
          keyboardType="phone-pad"
          placeholder="Утасны дугаар нэмэх"
          placeholderTextColor={css(Colors.muted)}
          style={[styles.filled, styles.fill]}
        />
        <RNPressable testID="meet-phone-add" accessibilityRole="button" accessibilityLabel={TEXTS.add} onPress={onAddPhone} style={styles.plus}>
          <Icon name="add" size={24} color={css(Colors.white)} />
        </RNPressable>
      </View>
      {phones.length > 0 ? (
        <View style={styles.wrap6}>
          {phones.map((p) => (
            <Chip
              key={p}
              testID={`meet-phone-chip-${p}`}
              label={p}
              look={PERSON_CHIP}
              trailing={
                <RNPressable
                  accessibilityRole="button"
                  accessibilityLabel={`Устгах ${p}`}
                  style={reach({ width: 16, height: 16 })}
                  onPress={() => setPhones((list) => list.filter((x) => x !== p))}
                >
                  <Icon name="close" size={16} color={css(Colors.greyText)} />
                </RNPressable>
              }
            />
          ))}
        </View>
      ) : null}
      {group ? (
        <>
          <TextInput
            testID="meet-title"
            value={title}
            onChangeText={setTitle}
            placeholder="Уулзалтын нэр (жишээ: Баасан гарагийн уулзалт)"
            placeholderTextColor={css(Colors.muted)}
            style={styles.filled}
          />
          <TextInput
            testID="meet-place"
            value={place}
            onChangeText={setPlace}
            placeholder="Газар (жишээ: Номин кафе)"
            placeholderTextColor={css(Colors.muted)}
            style={styles.filled}
          />
        </>
      ) : null}
      <TextInput
        testID="meet-note"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        placeholder="Өөрийн үг (заавал биш) — хоосон бол Халво Ах өөрөө хэлнэ"
        placeholderTextColor={css(Colors.muted)}
        style={[styles.filled, styles.note2]}
      />
      <Text style={styles.small}>
        {group ? '📍 Уулзах цэг — таны одоо байгаа газар' : '📍 Таны одоо байгаа газар руу дуудна'}
      </Text>
      <RNPressable
        {...foot}
        testID="meet-send"
        accessibilityRole="button"
        disabled={sending}
        onPress={() => void send()}
        style={[styles.send, sending ? styles.off : null]}
      >
        {sending ? (
          <ActivityIndicator color={css(Colors.navy)} />
        ) : (
          <Text style={styles.sendText}>{group ? 'Халво Ахаар урих 👷' : 'Халво Ахаар дуудуулах 👷'}</Text>
        )}
      </RNPressable>
    </View>
  );
}

/**
 * Android centres multiline text vertically by default, so the note field sets textAlignVertical
 * to 'top' to start at its first line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  secondary: { ...manrope('400'), fontSize: 13, color: css(Colors.greyText) },
  sheetTitle: { ...manrope('800'), fontSize: 18, color: css(Colors.navy) },
  compose: { gap: 12 },
  wrap8: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrap6: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filled: { ...manrope('400'), backgroundColor: css(Colors.pageGrey), borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: css(Colors.meetText) },
  note2: { minHeight: 64, textAlignVertical: 'top' },
  plus: { width: 44, height: 44, borderRadius: 22, backgroundColor: css(Colors.brand), alignItems: 'center', justifyContent: 'center' },
  small: { ...manrope('400'), fontSize: 12, color: css(Colors.greyText) },
  send: { backgroundColor: css(Colors.accent), borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  off: { opacity: 0.6 },
  sendText: { ...manrope('800'), fontSize: 16, color: css(Colors.navy) },
});
