// The call form of the guided ordering: a direct call or a call for picked jobs, handed to
// one-tap booking, which signs in, books and opens the next page itself.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useScreenContext } from '../components/phone_login';
import { inputFocusOutline } from '../components/a11y';
import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import type { PickedFile } from '../platform/media_picker';
import { photoPart } from '../platform/photo_file';
import { myEvent } from '../utils/base_function';
import { QuickCall } from '../utils/quick_call';
import { css } from '../utils/theme';
import { showWarningToast } from '../utils/ui_helper';
import { callArgs, callHead, pickedLine, pickedTotal, sendCall } from './v2_flow';
import { V2Photos, V2When } from './v2_inputs';
import type { WhenValue } from './v2_when';
import { FlowPage, V2Box, V2Button, V2_COLORS } from './v2_kit';
import { V2Place } from './v2_place';
import { V2LocationRow } from './v2_location_row';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/**
 * Parses the route argument into one of two forms, a direct call or a list of picked jobs, and
 * draws the matching fields. The checks and the order of sending are in sendCall; this screen only
 * supplies the form values and the functions it needs.
 */
export function V2CallScreen({ arg }: PageProps<'/v2_call_route'>): React.ReactElement {
  const c = callArgs(arg);
  const head = callHead(c);
  const mounted = useMounted();
  const context = useScreenContext();
  // Read as a plain context, this is null when no provider is above, and the button bar then keeps
  // just its own 12 points of padding.
  const insets = React.useContext(SafeAreaInsetsContext);
  // Both forms write to this one text, which works because only one of the two inputs is drawn,
  // depending on c.direct.
  const [description, setDescription] = useState('');
  const [focused, setFocused] = useState(false);
  // The state has no setter, so one array lives as long as the screen; the photo field and send
  // both receive that same array.
  const [photos] = useState<PickedFile[]>(() => []);
  // Right now until the user chooses otherwise.
  const when = useRef<WhenValue>(null);
  const [busy, setBusy] = useState(false);
  // The state draws the button, but a closure sees its new value only after the next render. The
  // ref changes at once, so a second quick press already finds the call busy.
  const busyRef = useRef(false);
  // A retry of the same call reuses its idempotency id; a send after a success is a new booking.
  const [form] = useState(() => ({}));

  // Reads description from this render and the time from its ref at the moment of the press.
  const send = () =>
    sendCall(
      c,
      { description, photos, when: when.current },
      {
        // Passed as functions, so that sendCall reads the present value after each wait and not
        // the one from the time of the press.
        mounted: () => mounted.current,
        busy: () => busyRef.current,
        setBusy: (on) => {
          // Ref and state are set together here and nowhere else, which keeps them equal.
          busyRef.current = on;
          setBusy(on);
        },
        currentPlace: () => V2Place.current.value,
        pickPlace: () => V2Place.pick(),
        now: () => new Date(),
        readPhoto: photoPart,
        // Not awaited, so the booking does not wait for the event.
        event: (name, params) => void myEvent(name, params as Record<string, string | number>),
        toast: showWarningToast,
        forBooking: (p) => V2Place.forBooking(p),
        // Adds the screen context and the form object, which sendCall does not know about. The
        // same form object goes with each press on this screen.
        place: (address, text, files, at, service, serviceIds) =>
          QuickCall.place(context, address, text, files, at, service, { serviceIds, form }),
      },
    );

  // A function that returns an element, not a component. A component defined inside the render
  // would be a new type each time, and the input would remount and lose focus while typing.
  const field = (hint: string, lines: number, testID: string) => (
    <TextInput
      testID={testID}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      value={description}
      onChangeText={setDescription}
      placeholder={hint}
      placeholderTextColor={css(V2_COLORS.secondary)}
      multiline
      numberOfLines={lines}
      style={[
        styles.input,
        mStyle(500, 15, { c: V2_COLORS.navy }),
        { minHeight: lines === 3 ? 76 : 40 },
        inputFocusOutline(focused),
      ]}
    />
  );

  // Picked jobs come with their total, and the description follows as an optional extra; a direct
  // call asks for it first. The index in the row key keeps keys unique if a service appears twice.
  // Choosing a time writes only to the ref and causes no render here.
  return (
    <FlowPage
      testID="v2-call-screen"
      back={head.back}
      title={head.title}
      subtitle={head.subtitle}
      bottom={
        <View style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 12 }]}>
          <V2Button testID="v2-call-send" label={TEXTS.call} busy={busy} onPressed={() => void send()} />
        </View>
      }
    >
      {!c.direct ? (
        <V2Box>
          {c.picked.map((p, i) => (
            <View key={`${String(p.svc.id)}-${i}`} style={styles.line}>
              <Text style={[mStyle(600, 14, { c: V2_COLORS.navy }), styles.flex]}>{String(p.svc.name ?? '')}</Text>
              <Text style={mStyle(700, 14, { c: V2_COLORS.brand })}>{pickedLine(p.svc)}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <View style={styles.line}>
            <Text style={[mStyle(800, 15, { c: V2_COLORS.navy }), styles.flex]}>{TEXTS.total}</Text>
            <Text testID="v2-call-total" style={mStyle(800, 15, { c: V2_COLORS.navy })}>
              {pickedTotal(c)}
            </Text>
          </View>
        </V2Box>
      ) : (
        <>
          <V2Box label={TEXTS.whatHappened}>{field('Ж: Гал тогооны гэрэл асахгүй…', 3, 'v2-call-description')}</V2Box>
          <V2Photos files={photos} label="Зураг" max={3} />
        </>
      )}
      <V2LocationRow />
      <View style={{ height: 4 }} />
      <V2When label="Хэзээ" allowNow onChanged={(t) => (when.current = t)} />
      {!c.direct ? (
        <>
          <V2Box label="Нэмэлт тайлбар, зураг (заавал биш)">{field('Тайлбар', 1, 'v2-call-description')}</V2Box>
          <V2Photos files={photos} label="Зураг" max={3} />
        </>
      ) : null}
    </FlowPage>
  );
}

/**
 * On Android a multiline input centres its text vertically by default, so textAlignVertical starts
 * it at the top.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: css(V2_COLORS.page) },
  input: { textAlignVertical: 'top', padding: 0 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  divider: { height: 1, backgroundColor: css(V2_COLORS.border), marginVertical: 4 },
});
