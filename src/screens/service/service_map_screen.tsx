/*
 * Lets the customer choose a point by moving the map under a fixed pin, by searching an address,
 * by tapping a saved place or by using the current position. One `ServiceMapState`, created with
 * the screen, holds the changing data: the map reports camera events to it, the panels read from
 * it and call its methods, and `useListenable` redraws the screen when it changes. The same screen
 * serves two modes, plain picking and booking, which differ in their texts and in the sheet opened
 * on confirmation. Cleanup clears the opening timer and disposes the state.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Linking,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nearbyHandymen, type Nearby } from '../../bloc/service/nearby_handymen';
import { myAppBar } from '../../components/app_bar';
import { reach } from '../../components/a11y';
import { Button } from '../../components/button';
import { ButtonRow } from '../../components/button_row';
import { DialogTitle } from '../../components/dialog_title';
import { Icon, type IconName } from '../../components/icon';
import { MapFallback } from '../../components/map_fallback';
import { MyDialog } from '../../components/my_dialog';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { useScreenContext } from '../../components/phone_login';
import { Spinner } from '../../components/spinner';
import { SvgAsset } from '../../components/svg_asset';
import { Pressable } from '../../components/v2';
import { location } from '../../platform/location';
import { MapView } from '../../platform/map_view';
import type { MapHandle } from '../../platform/map_types';
import { fetchAddress } from '../../utils/booking_address';
import { BookingDraft } from '../../utils/draft';
import { isMap, type JsonMap } from '../../utils/json';
import { DEFAULT_CAMERA, MAP_STYLE } from '../../utils/map_style';
import { useListenable } from '../../utils/notifier';
import { PlacesSearch, type PlaceSuggestion } from '../../utils/places_search';
import { PLACE_NAMES, SavedPlaces, type SavedPlace } from '../../utils/saved_places';
import { Colors, css, manrope, rgba, Th } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { pickSheet, selectAddress, type SheetHost } from './booking_sheets';
import { panelLine } from './booking_rules';
import { ServiceMapState } from './service_map_state';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * The texts starting with `pick` belong to plain picking and those starting with `book` to the
 * booking. `map` and `satellite` name the view a tap switches to, not the one on show.
 */
const SERVICE_MAP_TEXTS = {
  pickTitle: 'Байршил сонгох',
  bookTitle: TEXTS.bookingAddress,
  pickButton: TEXTS.thisPlace,
  bookButton: 'Зөв байна',
  searchHint: 'Хаяг, байр, газрын нэрээр хайх',
  dragHint:
    'Газрын зургийг хуруугаараа чирж, хөх тэмдгийг байшин дээр тааруулна уу. Өөр газар дуудах бол дээр хаягаа хайна уу.',
  map: 'Зураг',
  satellite: 'Дагуул',
  here: 'Би энд',
  settings: TEXTS.settings,
  settingsText:
    'Байршлын зөвшөөрлийг тохиргооноос нээнэ үү. Эсвэл газрын зураг дээр цэгээ дарж сонгоно уу.',
  openSettings: 'Тохиргоо нээх',
  cancel: TEXTS.cancel,
  remove: TEXTS.delete,
} as const;

/**
 * Metro resolves assets at build time, so the path has to remain a literal inside `require`.
 */
const IC_PIN = require('../../../assets/icons/ic_pin.svg');

/**
 * Both delays count from the opening effect, and one opening uses just one of them: the first
 * before going to the current position, the second before focusing the search field.
 */
const GPS_AFTER_MS = 400;
const SEARCH_FOCUS_AFTER_MS = 600;

/** A dialog's bottom row: cancel on the left, its action on the right. */
function CancelOr({
  close,
  text,
  onClick,
}: {
  /**
   * `close` is wired to the cancel button alone. An action that should also dismiss the dialog has
   * to do so inside its own `onClick`, as the removal dialog does.
   */
  close: () => void;
  text: string;
  onClick: () => void;
}): React.ReactElement {
  return (
    <ButtonRow gap={12}>
      <Button.negative onClick={close} />
      <Button text={text} onClick={onClick} />
    </ButtonRow>
  );
}

/**
 * Handed to `ServiceMapState` as a dependency, so the state decides when to ask while the dialog's
 * markup stays here. Its text offers a second way out, choosing the point on the map, so a refused
 * permission need not end the booking.
 */
function permissionDialog(): void {
  void MyDialog.show(
    (control) => (
      <View style={styles.dialog}>
        <DialogTitle text={SERVICE_MAP_TEXTS.settings} size={18} weight={700} align="center" />
        <View style={{ height: 8 }} />
        <MyText
          text={SERVICE_MAP_TEXTS.settingsText}
          size={14}
          weight={400}
          align="center"
          color={MUTED_MARKER}
        />
        <View style={{ height: 16 }} />
        <CancelOr
          close={() => control.close()}
          text={SERVICE_MAP_TEXTS.openSettings}
          onClick={() => void Linking.openSettings()}
        />
      </View>
    ),
    SERVICE_MAP_TEXTS.settings,
  );
}

/**
 * Reached by a long press on a chip, where a plain tap would use the place instead. Nothing is
 * removed until the dialog's action is pressed. The question is built twice, once for the title
 * and once as the second argument of `show`; keep the two the same.
 */
function confirmRemovePlace(s: ServiceMapState, place: SavedPlace): void {
  void MyDialog.show((control) => (
    <View style={styles.dialog}>
      <DialogTitle text={`«${place.label}» хаягийг устгах уу?`} size={16} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <CancelOr
        close={() => control.close()}
        text={SERVICE_MAP_TEXTS.remove}
        onClick={() => {
          // The dialog goes first and the removal runs on without being awaited, so the customer
          // does not wait for it.
          control.close();
          void s.removePlace(place);
        }}
      />
    </View>
  ), `«${place.label}» хаягийг устгах уу?`);
}

/** The icons of the one-tap names, in their order. */
const PLACE_ICONS: readonly IconName[] = ['home', 'business', 'family-restroom'];

function placeIcon(name: string): IconName {
  // Has to come before the lookup: an empty name would otherwise fall through to the bookmark.
  if (name === '') return 'history';
  // Matches by position, so `PLACE_ICONS` must follow the order of `PLACE_NAMES`: index 1 gives
  // 'business'. An unlisted name gives index -1, which reads undefined and ends as 'bookmark'.
  return PLACE_ICONS[PLACE_NAMES.indexOf(name)] ?? 'bookmark';
}

function PlacesRow({ s }: { s: ServiceMapState }): React.ReactElement {
  // With `keyboardShouldPersistTaps` set to "handled", a chip answers the first tap even while the
  // keyboard is open; by default that tap would just close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.placesRow}
      contentContainerStyle={{ alignItems: 'center' }}
      keyboardShouldPersistTaps="handled"
    >
      {s.places.map((p, i) => {
        // Uses the same split as `placeIcon`: named places take the brand colour, and unnamed
        // ones, drawn with the history icon, stay grey.
        const color = p.name !== '' ? css(Colors.brand) : css(Colors.greyText);
        return (
          <RNPressable
            key={`${p.ts}-${i}`}
            testID="saved-place-chip"
            accessibilityRole="button"
            onPress={() => void s.usePlace(p)}
            onLongPress={() => confirmRemovePlace(s, p)}
            // the 34-high chip in a 44-high touch box
            style={[reach({ height: 34 }), i > 0 ? { marginLeft: 8 } : null]}
          >
            <View style={styles.placeChip}>
              <Icon name={placeIcon(p.name)} size={16} color={color} />
              <View style={{ width: 6 }} />
              <MyText text={p.label} size={13} weight={600} maxLines={1} />
            </View>
          </RNPressable>
        );
      })}
    </ScrollView>
  );
}

function SearchPanel({
  s,
  inputRef,
}: {
  s: ServiceMapState;
  inputRef: React.RefObject<TextInput | null>;
}): React.ReactElement {
  // Read from the controller rather than from local state, so the clear button also follows text
  // changes that did not come from typing.
  const hasText = s.searchCtrl.text !== '';
  // Decides what lies under the search field. While a search runs or has results, the list
  // replaces both the saved places and the drag hint. The spinner appears just when there is
  // nothing to list yet, so suggestions still held during a newer request remain visible and
  // tappable.
  const showList = s.searching || s.suggestions.length > 0;
  return (
    <View style={styles.searchPanel}>
      <View style={styles.searchCard}>
        <Icon name="search" size={22} color={css(Colors.greyText)} />
        <TextInput
          ref={inputRef}
          testID="place-search-field"
          value={s.searchCtrl.text}
          onChangeText={(v) => {
            // The field is controlled, its `value` coming back from `searchCtrl`, so the typed
            // text must be stored there or the input would revert. It is stored before
            // `onSearchChanged` is told, so both hold the same text when the search logic runs.
            s.searchCtrl.setText(v);
            s.onSearchChanged(v);
          }}
          placeholder={SERVICE_MAP_TEXTS.searchHint}
          placeholderTextColor={css(Colors.greyText)}
          returnKeyType="search"
          style={styles.searchInput}
          maxLength={120}
        />
        {hasText ? (
          <RNPressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.clear}
            onPress={() => s.clearSearch()}
            style={styles.clear}
          >
            <Icon name="close" size={20} color={css(Colors.greyText)} />
          </RNPressable>
        ) : null}
      </View>
      {showList ? (
        <View style={styles.suggestions}>
          {s.searching && s.suggestions.length === 0 ? (
            <View style={styles.suggestionSpin}>
              <Spinner size={20} stroke={2} color={css(Colors.brand)} />
            </View>
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled">
              {s.suggestions.map((g: PlaceSuggestion, i) => (
                <RNPressable
                  key={`${g.placeId}-${i}`}
                  testID="place-suggestion"
                  onPress={() => void s.pickSuggestion(g)}
                  style={[styles.suggestion, i > 0 ? styles.suggestionLine : null]}
                >
                  <Icon name="place" size={20} color={css(Colors.brand)} />
                  <View style={styles.suggestionText}>
                    <MyText text={g.main} size={14} weight={600} maxLines={1} />
                    {g.secondary !== '' ? (
                      <MyText text={g.secondary} size={12} weight={400} color={MUTED_MARKER} maxLines={1} />
                    ) : null}
                  </View>
                </RNPressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : (
        <>
          {s.places.length > 0 ? <PlacesRow s={s} /> : null}
          {!s.touched ? (
            <View style={styles.hint} testID="map-drag-hint">
              <Icon name="touch-app" size={20} color={css(Colors.white)} />
              <View style={{ width: 8 }} />
              <View style={styles.flex}>
                <MyText text={SERVICE_MAP_TEXTS.dragHint} size={13} weight={500} color={Colors.white} />
              </View>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

function CenterPin({ moving }: { moving: boolean }): React.ReactElement {
  // The pin stays in the middle of the map area while the map slides beneath it, and
  // `pointerEvents="none"` lets drags through to the map. At rest the column is 57 high (40 + 14 +
  // 3), so centring alone would leave the foot of the stem 25.5 below the middle; the shift of -22
  // brings it to 3.5. While moving, the shift of -30 and the larger shadow make the pin look
  // lifted. Changing the head or stem size means recalculating both shifts.
  return (
    <View pointerEvents="none" style={styles.pinLayer}>
      <View style={[styles.pinColumn, { transform: [{ translateY: moving ? -30 : -22 }] }]}>
        <View style={styles.pinHead}>
          <Icon name="home" size={20} color={css(Colors.white)} />
        </View>
        <View style={styles.pinStem} />
        <View
          style={[
            styles.pinShadow,
            moving ? { width: 10, height: 4 } : { width: 6, height: 3 },
          ]}
        />
      </View>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID?: string;
}): React.ReactElement {
  // This `Pressable` is the one from the components folder, which takes `onTap`; React Native's
  // own is imported as `RNPressable`. The visible label also serves as the accessibility label, so
  // screen readers announce the same word.
  return (
    <Pressable onTap={onTap} testID={testID} accessibilityLabel={label}>
      <View style={styles.round}>
        <Icon name={icon} size={22} color={Th.t} />
        <MyText text={label} size={10} weight={700} color={Th.deep} />
      </View>
    </Pressable>
  );
}

function NearbyChip({ nearby }: { nearby: Nearby }): React.ReactElement {
  const label = nearby.text;
  // The count picks just the look, and the wording arrives ready in `nearby.text`. A count of 2
  // gives a green dot and bold success text; a count of 0 gives the info icon on the page colour
  // with grey text.
  const green = nearby.count > 0;
  return (
    <View
      testID="nearby-chip"
      style={[styles.chip, { backgroundColor: green ? css(Colors.successBack) : css(Colors.pageBlue) }]}
    >
      {green ? (
        <View style={styles.greenDot} />
      ) : (
        <Icon name="info-outline" size={16} color={css(Colors.greyText)} />
      )}
      <View style={{ width: 8 }} />
      <View style={styles.flex}>
        <MyText
          text={label}
          size={13}
          weight={green ? 700 : 500}
          color={green ? Colors.success : css(Colors.greyText)}
        />
      </View>
    </View>
  );
}

function BottomPanel({
  s,
  pick,
  onConfirm,
}: {
  s: ServiceMapState;
  pick: boolean;
  onConfirm: () => void;
}): React.ReactElement {
  // The system inset is added to the panel's own 16, so an inset of 34 gives 50 and keeps the
  // button above the home indicator.
  const insets = useSafeAreaInsets();
  // Read once per render so that the place line, the dimmed wrapper and the button's loading state
  // agree with each other.
  const busy = s.busy;
  return (
    <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
      {s.nearby ? <NearbyChip nearby={s.nearby} /> : null}
      <View style={styles.placeRow}>
        <View style={styles.pinBadge}>
          <SvgAsset source={IC_PIN} width={18} height={18} color={css(Colors.brand)} />
        </View>
        <View style={styles.flex}>
          <MyText
            testID="map-place-line"
            text={panelLine(s)}
            size={14}
            weight={600}
            color={busy ? css(Colors.greyText) : css(Colors.text)}
            maxLines={2}
          />
        </View>
      </View>
      <View style={{ opacity: busy ? 0.6 : 1 }}>
        <Button
          testID="map-confirm"
          text={pick ? SERVICE_MAP_TEXTS.pickButton : SERVICE_MAP_TEXTS.bookButton}
          isLoading={busy}
          onClick={() => {
            // Drops the tap while no point has been taken, as when the map has not been moved
            // since opening, and while the camera is moving, when the pin is not yet over a
            // settled point. The sheets opened by `onConfirm` can therefore count on a chosen
            // place.
            if (s.picked === null || s.moving) return;
            onConfirm();
          }}
        />
      </View>
    </View>
  );
}

/** The booking map: put the pin on the place of the work, then give the details and send the call. */
export function ServiceMapScreen({ arg }: PageProps<'/service_map_route'>): React.ReactElement {
  // A missing or malformed argument becomes an empty map, so the screen still opens, in booking
  // mode. `pick` needs a real `true`; a value such as 1 or "true" does not switch the mode.
  const args: JsonMap = isMap(arg) ? arg : {};
  const pick = args.pick === true;
  const context = useScreenContext();
  const mapRef = useRef<MapHandle>(null);
  const searchRef = useRef<TextInput>(null);
  // The initializer function runs on the first render alone, so later renders keep the same state
  // object with its timers and requests. The network, storage, location and dialogs are passed in
  // as functions, which lets the state logic run in tests without a device.
  const [s] = useState(
    () =>
      new ServiceMapState({
        fetchAddress: (p) => fetchAddress(p),
        nearby: nearbyHandymen,
        autocomplete: (t, c, token) => PlacesSearch.autocomplete(t, c, token),
        placeLocation: (id, token) => PlacesSearch.location(id, token),
        newSession: () => PlacesSearch.newSession(),
        loadPlaces: () => SavedPlaces.load(),
        removePlace: (p) => SavedPlaces.remove(p),
        location,
        warn: showWarningToast,
        permissionDialog,
        blurSearch: () => Keyboard.dismiss(),
      }),
  );
  // `s` is changed in place and keeps its identity, so React would not notice a change by itself;
  // this subscription is what triggers the redraw.
  useListenable(s);

  useEffect(() => {
    // Loading the saved places and saving the draft are both started without waiting, so slow
    // storage does not hold up the map.
    void s.loadPlaces();
    if (isMap(arg)) void BookingDraft.save(arg.service);
    // Looks for the key, not its value: a `files` entry counts even when it is empty or undefined.
    s.setHasFiles(isMap(arg) && 'files' in arg);
    // Exactly one timer is set. Opened with `search: true`, the screen focuses the field after 600
    // ms and locates the customer without prompting; otherwise it goes to the current position
    // after 400 ms, where a permission request may follow.
    const timer =
      args.search === true
        ? setTimeout(() => {
            // Tested when the timer fires rather than when it is set, since the screen may have
            // stopped being shown in between.
            if (!s.shown) return;
            searchRef.current?.focus();
            // With location allowed the map does not wait on the search to show a place.
            void s.locateIfAllowed();
          }, SEARCH_FOCUS_AFTER_MS)
        : setTimeout(() => {
            if (s.shown) void s.goToCurrentLocation();
          }, GPS_AFTER_MS);
    // The timer is cleared before the state is disposed, so a pending callback cannot reach a
    // disposed state when the customer leaves within the first moments.
    return () => {
      clearTimeout(timer);
      s.dispose();
    };
    // Opening runs once; the arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  // Rebuilt on each render, but `state` inside it is the same long-lived object, so an open sheet
  // and the map work on the same data.
  const host: SheetHost = { state: s, args, context };
  // Order matters inside the map area: the pin, search panel and round buttons come after the map
  // and so draw over it. The bottom panel sits outside that area, which keeps the pin centred on
  // the visible map rather than on the screen. `mapReady.fail` is passed as a bare reference, so
  // it must work when called without its receiver.
  return (
    <View style={styles.page}>
      {pick
        ? myAppBar(SERVICE_MAP_TEXTS.pickTitle)
        : myAppBar(SERVICE_MAP_TEXTS.bookTitle, { step: 1, totalSteps: 2 })}
      <View style={styles.mapArea}>
        <MapFallback ready={s.mapReady}>
          <MapView
            ref={mapRef}
            testID="booking-map"
            style={StyleSheet.absoluteFill}
            initialCamera={DEFAULT_CAMERA}
            customMapStyle={MAP_STYLE}
            mapType={s.hybrid ? 'hybrid' : 'normal'}
            showsMyLocation={s.myLocation}
            showsCompass={false}
            zoomControls={false}
            onMapFailed={s.mapReady.fail}
            onMapReady={() => {
              // The handle is what the state uses to move the camera, so it is passed on once the
              // map reports ready, and the ref is checked because it is null whenever the map is
              // not mounted.
              if (mapRef.current) s.onMapCreated(mapRef.current);
            }}
            onCameraMoveStarted={() => s.onCameraMoveStarted()}
            onCameraMove={(c) => s.onCameraMove(c)}
            onCameraIdle={() => s.onCameraIdle()}
            onPress={(p) => s.onMapPress(p)}
          />
        </MapFallback>
        <CenterPin moving={s.moving} />
        <SearchPanel s={s} inputRef={searchRef} />
        <View style={styles.roundColumn}>
          <RoundButton
            icon={s.hybrid ? 'map' : 'satellite'}
            label={s.hybrid ? SERVICE_MAP_TEXTS.map : SERVICE_MAP_TEXTS.satellite}
            onTap={() => s.toggleHybrid()}
            testID="map-type"
          />
          <View style={{ height: 10 }} />
          <RoundButton
            icon="my-location"
            label={SERVICE_MAP_TEXTS.here}
            testID="map-here"
            onTap={() => s.hereTapped()}
          />
        </View>
        {s.locating ? (
          <View pointerEvents="none" style={styles.locating}>
            <Spinner size={36} stroke={4} color={css(Colors.brand)} />
          </View>
        ) : null}
      </View>
      <BottomPanel
        s={s}
        pick={pick}
        onConfirm={() => (pick ? pickSheet(host) : void selectAddress(host))}
      />
    </View>
  );
}

/**
 * `searchPanel`, `roundColumn`, `pinLayer` and `locating` are positioned absolutely over the map,
 * whereas `panel` takes real height, so the map area shrinks when the nearby chip appears. The
 * round shapes use a radius of half their size, as in 56 and 28, and both numbers should change
 * together. `elevation` draws the shadow on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  flex: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  dialog: { padding: 20 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pinColumn: { alignItems: 'center' },
  pinHead: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: css(Colors.brand),
    borderWidth: 3,
    borderColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: css(Colors.black),
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pinStem: { width: 3, height: 14, backgroundColor: css(Colors.brand) },
  pinShadow: { backgroundColor: rgba(Colors.black, 0.4), borderRadius: 4 },
  searchPanel: { position: 'absolute', top: 12, left: 12, right: 12 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 48,
    shadowColor: css(Colors.black),
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    ...manrope(500),
    fontSize: 15,
    color: css(Colors.text),
    padding: 0,
    // the whole height of its card takes the tap
    alignSelf: 'stretch',
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  suggestions: {
    marginTop: 6,
    backgroundColor: css(Colors.white),
    borderRadius: 14,
    maxHeight: 280,
    overflow: 'hidden',
  },
  suggestionSpin: { padding: 16, alignItems: 'center' },
  suggestion: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  suggestionLine: { borderTopWidth: 1, borderTopColor: css(Colors.divider) },
  suggestionText: { flex: 1, marginLeft: 10 },
  // As tall as the chips' touch boxes (it clips what it scrolls), taking the extra room back.
  placesRow: { height: 44, marginTop: 6, marginBottom: -2, flexGrow: 0 },
  placeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 20,
    paddingHorizontal: 12,
    height: 34,
  },
  hint: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: rgba(Colors.navy, 0.88),
    borderRadius: 12,
    padding: 12,
  },
  roundColumn: { position: 'absolute', right: 12, bottom: 16 },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: css(Colors.black),
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  locating: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: css(Colors.white),
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
  },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: css(Colors.success) },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  pinBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: rgba(Colors.brand, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
});
