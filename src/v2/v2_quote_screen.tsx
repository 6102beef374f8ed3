// Quote requests: how the offers are made (from photos, or after a visit), then the form that
// uploads the request with its photos and hands over to the request's status page.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PhoneLogin, useScreenContext } from '../components/phone_login';
import { inputFocusOutline } from '../components/a11y';
import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import type { PickedFile } from '../platform/media_picker';
import { photoPart } from '../platform/photo_file';
import { isMap } from '../utils/json';
import { Nav } from '../utils/navigation';
import { Colors, css } from '../utils/theme';
import { showWarningToast } from '../utils/ui_helper';
import { V2 } from './v2';
import { V2Photos, V2When } from './v2_inputs';
import type { WhenValue } from './v2_when';
import { FlowPage, V2BigCard, V2Box, V2Button, V2_COLORS } from './v2_kit';
import { V2Place } from './v2_place';
import { V2LocationRow } from './v2_location_row';
import { QuoteApi, QuoteFlight, sendQuote } from './v2_quote';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/**
 * Sends nothing itself. Each card opens the form with its mode, and that mode later decides which
 * checks the send runs and whether a preferred time goes with the request.
 */
export function V2QuoteScreen({ arg }: PageProps<'/v2_quote_route'>): React.ReactElement {
  // An argument that is no map becomes an empty one, so the reads below give undefined instead of
  // throwing.
  const a = isMap(arg) ? arg : {};
  const open = (mode: 'photo' | 'visit') =>
    void Nav.push('/v2_quote_new_route', { sector: a.sector, mode, cat: a.cat ?? null, person: a.person ?? null });
  return (
    <FlowPage testID="v2-quote-screen" back={V2.metaOf(a.sector).callLabel} title={TEXTS.getQuote}>
      <V2BigCard
        testID="v2-quote-photo"
        icon="photo-camera"
        iconColor={V2_COLORS.navy}
        borderColor={Colors.softBlue}
        color={Colors.pageBlue}
        title="Зургаар үнийн санал авах"
        body="Зураг илгээнэ, ажил гүйцэтгэгчид зургийг харж санал өгнө"
        onTap={() => open('photo')}
      />
      <V2BigCard
        testID="v2-quote-visit"
        icon="directions-car"
        iconColor={V2_COLORS.accent}
        borderColor={V2_COLORS.accent}
        color={Colors.noteBack}
        title="Очиж үзээд үнийн санал өгөх"
        body="Ажил гүйцэтгэгч ирж үзээд санал өгнө. Очих зардлыг та төлнө"
        onTap={() => open('visit')}
      />
    </FlowPage>
  );
}

export function V2QuoteNewScreen({ arg }: PageProps<'/v2_quote_new_route'>): React.ReactElement {
  const a = isMap(arg) ? arg : {};
  // Anything but 'visit' counts as photo mode, so a missing mode gives the form that demands at
  // least one photo.
  const visit = a.mode === 'visit';
  const mounted = useMounted();
  const context = useScreenContext();
  const insets = React.useContext(SafeAreaInsetsContext);
  const [description, setDescription] = useState('');
  const [focused, setFocused] = useState(false);
  // One array for the life of the form, with no setter taken: the photo input and the send share
  // this instance, so photos reach the send only by being put into it in place.
  const [photos] = useState<PickedFile[]>(() => []);
  // A ref, so a new time needs no redraw and the press reads the latest one. Null and undefined
  // differ: in a visit, undefined ends the send with the pick-a-time toast, while null passes that
  // check and, if the nearness check lets it through, leaves preferredAt out of the input.
  const preferredAt = useRef<WhenValue>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state for code that outlives a render: the state value inside a running send
  // is the one from the render that was pressed, while the ref is current.
  const busyRef = useRef(false);
  // Kept in state so that every render shares one flight; a new one per render would forget the
  // running send. Busy turns on only just before the photos are read, so while the place picker or
  // sign-in is open the flight alone makes a second press join the first.
  const [flight] = useState(() => new QuoteFlight());

  // Rebuilt on each render, so a press sends the description as last drawn. A press that joins a
  // running send has its own values ignored.
  const send = () =>
    sendQuote(
      {
        mode: visit ? 'visit' : 'photo',
        sector: a.sector,
        cat: a.cat,
        description,
        photos,
        preferredAt: preferredAt.current,
      },
      flight,
      {
        mounted: () => mounted.current,
        busy: () => busyRef.current,
        // Both are written: the ref answers the send's next busy check at once, the state redraws
        // the button.
        setBusy: (on) => {
          busyRef.current = on;
          setBusy(on);
        },
        toast: showWarningToast,
        currentPlace: () => V2Place.current.value,
        pickPlace: () => V2Place.pick(),
        ensureUser: () => PhoneLogin.ensure(context),
        // Asked after the place and sign-in steps, so time spent there counts when the visit time
        // is checked for being too near.
        now: () => new Date(),
        readPhoto: photoPart,
        forBooking: (p) => V2Place.forBooking(p),
        upload: (files, input) => QuoteApi.create(files, input),
        // Sector and mode travel along because the status page takes its wording from its
        // arguments, not from the loaded record.
        opened: (id) =>
          Nav.replace('/v2_quote_status_route', { id, sector: a.sector, mode: visit ? 'visit' : 'photo' }),
      },
    );

  // Photo mode shows the photo input and visit mode the time input, so a visit uploads no files.
  // Without a safe-area provider the inset counts as 0: the bottom padding is then 12, and with an
  // inset of 34 it is 46.
  return (
    <FlowPage
      testID="v2-quote-new-screen"
      back={TEXTS.getQuote}
      title={visit ? 'Очиж үзээд үнийн санал' : 'Зургаар үнийн санал авах'}
      bottom={
        <View style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 12 }]}>
          <V2Button testID="v2-quote-send" label="Санал авах" busy={busy} onPressed={() => void send()} />
        </View>
      }
    >
      {!visit ? <V2Photos files={photos} label="Зураг" max={5} /> : null}
      <V2Box label="Юу хийлгэх вэ?">
        <TextInput
          testID="v2-quote-description"
          value={description}
          onChangeText={setDescription}
          placeholder={
            visit ? 'Ж: Байрны цахилгааны утас бүрэн шинэчлэх' : 'Ж: Гал тогоонд 3 гэрэл, 2 розетка шинээр татуулах'
          }
          placeholderTextColor={css(V2_COLORS.secondary)}
          multiline
          numberOfLines={3}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, mStyle(500, 15, { c: V2_COLORS.navy }), inputFocusOutline(focused)]}
        />
      </V2Box>
      <V2LocationRow />
      <View style={{ height: 4 }} />
      {visit ? (
        <>
          <V2When label="Ирж болох цаг" allowNow={false} onChanged={(t) => (preferredAt.current = t)} />
          <View style={styles.note}>
            <Text style={mStyle(600, 13, { c: Colors.onYellow })}>Очих зардал: ирсэн ажил гүйцэтгэгч бүрт 2,000₮-өөс</Text>
          </View>
        </>
      ) : null}
    </FlowPage>
  );
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: css(V2_COLORS.page) },
  input: { minHeight: 76, textAlignVertical: 'top', padding: 0 },
  note: { backgroundColor: css(Colors.noteBack), borderRadius: 14, padding: 12 },
});
