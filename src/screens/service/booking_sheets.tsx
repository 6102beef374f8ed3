// The sheets of the booking map: the pick-mode place sheet, the address details with save-as
// names, and the booking details (description, photos, call type, time) that send the call.
import React from 'react';
import {
  Image,
  Keyboard,
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { BookingAddress } from '../../bloc/order/order_state';
import { showMyModalBottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { Chip, chipLook } from '../../components/chip';
import { dateTimeSheet } from '../../components/date_time_sheet';
import { Icon } from '../../components/icon';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { chooseSource, PHOTO_SOURCES, pickPhoto } from '../../components/photo_source';
import { MyTextField } from '../../components/my_text_field';
import { PhoneLogin, type ScreenContext } from '../../components/phone_login';
import { SvgAsset } from '../../components/svg_asset';
import type { FilePart } from '../../api/api_helper';
import { pickDateTime } from '../../platform/date_time_picker';
import type { PickedFile } from '../../platform/media_picker';
import { app } from '../../utils/global';
import { isMap, type JsonMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { useListenable } from '../../utils/notifier';
import { QUICK_CALL_TEXTS, QuickCall } from '../../utils/quick_call';
import { Catalog, type ServiceArg } from '../../utils/catalog';
import { Formatter } from '../../utils/formatter';
import { PLACE_NAMES, SavedPlaces } from '../../utils/saved_places';
import { Colors, css, manrope, rgba } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import {
  combinePicked,
  dateBounds,
  fmtWhen,
  initialTime,
  sendProblem,
  withEntranceFloorDoor,
} from './booking_rules';
import type { ServiceMapState } from './service_map_state';
import { TEXTS } from '../../utils/texts';

/**
 * Both fee functions take the fee as a number so that the sheet names the current one.
 * inspectionLines treats anything below 1 as free: 0 gives the free line and drops the call fee
 * from the refusal sentence, while 5000 names the fee in both places. priceLine raises a negative
 * fee to 0 instead of showing a minus.
 */
export const SHEET_TEXTS = {
  picked: TEXTS.pickedPoint,
  entrance: 'Орц',
  floor: 'Давхар',
  door: 'Тоот',
  thisPlace: TEXTS.thisPlace,
  detailTitle: 'Дэлгэрэнгүй хаяг',
  noPretty: 'Заасан цэгт дуудлага өгөх',
  detailHint:
    'Дэлгэрэнгүй хаяг (хотхон, байр, орц, орцны код, давхар, тоот гэх мэт тодорхой бичнэ үү)',
  saveAs: 'Энэ хаягийг нэрлэж хадгалах (дараа нь нэг дарж сонгоно):',
  continue: TEXTS.continue,
  detailMissing: 'Дэлгэрэнгүй хаяг оруулна уу',
  gateTitle: TEXTS.enterPhone,
  gateSubtitle: 'Ажил гүйцэтгэгч тантай холбогдох дугаар. SMS кодоор нэг удаа баталгаажуулна.',
  whatTitle: 'Юу болсон бэ?',
  whatTitleInspection: 'Юу болсон бэ? (үзлэг, оношилгоо)',
  send: TEXTS.bookCall,
  step: '2/2 · сүүлийн алхам',
  filesNote: 'Тайлбар, зураг өмнөх алхамд орсон. Одоо дуудлагын төрлөө сонгоно уу.',
  descHint: 'Товч тайлбар (жишээ нь: ванны ус урсахгүй байна, 2 хоног болж байна)',
  photos: 'Зураг (3 хүртэл) — ажил гүйцэтгэгч авахаасаа өмнө харна:',
  normal: 'Энгийн',
  urgent: 'Яаралтай',
  urgentLine:
    'Яаралтай: бүх идэвхтэй ажил гүйцэтгэгчид зэрэг очиж, түрүүлж зөвшөөрсөн нь шууд ирнэ.',
  normalLine: 'Энгийн: ойроос нь эхлэн илгээж, зөвшөөрсөн ажил гүйцэтгэгчдээс та өөрөө сонгоно.',
  whenTitle: TEXTS.whenToCome,
  now: 'Одоо',
  schedule: 'Цаг товлох',
  plannedNote: 'Энэ үйлчилгээг ихэвчлэн урьдчилж цаг товлож дууддаг.',
  inspectionHead: TEXTS.priceOnSite,
  /** The price note of an inspection call, for the catalog's call fee. */
  inspectionLines: (callFee: number): string =>
    [
      callFee < 1 ? '• Үзлэг үнэгүй' : `• ${Catalog.feeLineFor(callFee)}`,
      '• Очих зардал: км × 2,000₮ (доод 2,000₮) — ажил гүйцэтгэгч сонгоход харагдана',
      '• Ажил гүйцэтгэгч оношлоод ажлын хөлс, материалын үнийн санал илгээнэ',
      `• Та зөвшөөрсний дараа л ажил эхэлнэ. Татгалзвал зөвхөн очих зардал${callFee < 1 ? '' : ' болон дуудлагын хөлс'}.`,
    ].join('\n'),
  /** The price note of a call, naming the fee the customer will pay. */
  priceLine: (callFee: number): string =>
    `Дуудлагын хөлс ${Formatter.moneyFormat(Math.max(0, callFee))}₮. Очих зардал (км × 2,000₮) + ажил гүйцэтгэгчийн үнийн санал — та зөвшөөрсний дараа ажил эхэлнэ.`,
  camera: TEXTS.takePhoto,
  dateHelp: TEXTS.chooseDay,
  timeHelp: TEXTS.chooseTime,
} as const;

/**
 * Sectors whose calls are usually planned ahead. Membership only adds a note under the time chips
 * while "now" is chosen; it does not block the call.
 */
const PLANNED_SECTORS = ['cleaning', 'beauty', 'health', 'school'];
/**
 * PhotoTiles draws its three slots from a fixed list and the photo caption names the number too,
 * so a new limit has to be changed in all three places.
 */
const MAX_PHOTOS = 3;

const IC_PIN = require('../../../assets/icons/ic_pin.svg');

/** What the sheets need of the map screen. */
export type SheetHost = { state: ServiceMapState; args: JsonMap; context: ScreenContext };

/**
 * The route arguments are loose JSON, so the service is checked before any field is read; anything
 * but a map counts as no service.
 */
const serviceOf = (args: JsonMap): JsonMap | null => (isMap(args.service) ? args.service : null);
/**
 * Only a real boolean true counts: a missing service, 1 or 'true' all give the ordinary call with
 * its price line and no description check.
 */
const inspectionOf = (args: JsonMap): boolean => serviceOf(args)?.inspection === true;
/**
 * The code is turned into a string before the lookup, so a value of another type simply fails to
 * match; a missing code gives false.
 */
function plannedSector(args: JsonMap): boolean {
  const code = serviceOf(args)?.sectorCode;
  return code != null && PLANNED_SECTORS.includes(String(code));
}

/** The sheets' choice chips: a check mark and a pale fill on the chosen one. */
const CHOICE_CHIP = chipLook({
  height: 36,
  weight: 500,
  weightOn: 700,
  lineHeight: 1.4,
  maxLines: 10,
  fillOn: css(Colors.chosenBack),
  textOn: css(Colors.text),
  check: true,
});
/**
 * Differs from the ordinary choice chip in the fill of its chosen state alone; size, weights and
 * the check mark stay shared.
 */
const URGENT_CHIP = { ...CHOICE_CHIP, fillOn: css(Colors.dangerBack) };

// ---- Pick mode ----------------------------------------------------------------------------------

function PickSheetBody({ host, close }: { host: SheetHost; close: () => void }): React.ReactElement {
  // The typed text lives in the state's controllers, not in this component, so closing and
  // reopening the sheet brings it back as long as the same state is used.
  const s = host.state;
  // The keyboard's "next" key walks entrance, floor, door through these refs. Entrance needs none,
  // because no other field jumps to it.
  const floorRef = React.useRef<TextInput>(null);
  const doorRef = React.useRef<TextInput>(null);
  // A plain function that returns elements, not a component: a component type created on each
  // render would remount its input and lose focus. The inputs are uncontrolled, starting from the
  // controller's text and writing every change back, so typing needs no redraw. Without a `next`
  // field the key reads "done" and submitting moves the focus nowhere.
  const field = (
    ctrl: typeof s.entranceCtrl,
    hint: string,
    ref: React.RefObject<TextInput | null> | null,
    next: React.RefObject<TextInput | null> | null,
  ) => (
    <View style={styles.flex}>
      <TextInput
        ref={ref}
        defaultValue={ctrl.text}
        onChangeText={(v) => (ctrl.text = v)}
        placeholder={hint}
        placeholderTextColor={css(Colors.greyText)}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={() => next?.current?.focus()}
        style={styles.outlined}
        testID={`pick-${hint}`}
        maxLength={20}
      />
    </View>
  );
  return (
    <View>
      <View style={styles.rowGap}>
        {field(s.entranceCtrl, SHEET_TEXTS.entrance, null, floorRef)}
        <View style={{ width: 8 }} />
        {field(s.floorCtrl, SHEET_TEXTS.floor, floorRef, doorRef)}
        <View style={{ width: 8 }} />
        {field(s.doorCtrl, SHEET_TEXTS.door, doorRef, null)}
      </View>
      <View style={{ height: 16 }} />
      <Button
        text={SHEET_TEXTS.thisPlace}
        testID="pick-confirm"
        onClick={() => {
          Keyboard.dismiss();
          // Blank parts are dropped, not refused: an empty entrance with floor 5 and door 34 gives
          // "5 давхар, 34 тоот", and three empty fields give an empty address1. This differs from
          // selectAddress, which insists on typed details.
          const place = withEntranceFloorDoor(
            s.placeCopy(),
            s.entranceCtrl.text,
            s.floorCtrl.text,
            s.doorCtrl.text,
          );
          // The sheet closes before the screen under it is popped, and `place` is already built by
          // then, so nothing here depends on the sheet still being open.
          close();
          Nav.popWith('/service_map_route', place);
        }}
      />
    </View>
  );
}

/** Entrance, floor and door; the screen closes with the place as its result. */
export function pickSheet(host: SheetHost): void {
  // The title is read once, when the sheet opens; an address that resolves later does not change
  // it.
  const title = host.state.address?.prettyAddress ?? SHEET_TEXTS.picked;
  // The builder form is used because the body needs `control.close`, which exists only once the
  // sheet is being made.
  showMyModalBottomSheet((control) => <PickSheetBody host={host} close={control.close} />, title);
}

// ---- Address details ----------------------------------------------------------------------------

function AddressSheetBody({
  host,
  onContinue,
}: {
  host: SheetHost;
  onContinue: () => void;
}): React.ReactElement {
  const s = host.state;
  // The chosen save-as name is kept in the map state, so the sheet has to listen to it to redraw
  // its chips after a tap.
  useListenable(s);
  const inputRef = React.useRef<TextInput>(null);
  React.useEffect(() => {
    // The keyboard opens with the sheet.
    const t = setTimeout(() => inputRef.current?.focus(), 50);
    // If the sheet goes away within those 50 ms, the pending focus is dropped with it.
    return () => clearTimeout(t);
  }, []);
  return (
    <View>
      <View style={styles.placeRow}>
        <View style={styles.pinBadge}>
          <SvgAsset source={IC_PIN} width={18} height={18} color={css(Colors.brand)} />
        </View>
        <View style={styles.flex}>
          <MyText text={s.address?.prettyAddress ?? SHEET_TEXTS.noPretty} size={14} weight={600} />
        </View>
      </View>
      <MyTextField
        controller={s.detailCtrl}
        label={SHEET_TEXTS.detailHint}
        maxLine={5}
        inputRef={inputRef}
        testID="address-detail-field"
      />
      <View style={{ height: 12 }} />
      <MyText text={SHEET_TEXTS.saveAs} size={13} weight={500} color={MUTED_MARKER} />
      <View style={styles.chipWrap}>
        {PLACE_NAMES.map((name) => (
          <Chip
            key={name}
            look={CHOICE_CHIP}
            label={name}
            selected={s.placeName === name}
            testID={`save-as-${name}`}
            onTap={() => s.setState(() => (s.placeName = s.placeName === name ? '' : name))}
          />
        ))}
      </View>
      <View style={{ height: 16 }} />
      <Button text={SHEET_TEXTS.continue} onClick={onContinue} testID="address-continue" />
    </View>
  );
}

/** The typed address details, the save-as names and, for a guest, the sign-in; then the details. */
export function selectAddress(host: SheetHost): void {
  const s = host.state;
  // onContinue uses `control` before this assignment is finished in reading order, which works
  // because it runs on a tap, after the sheet has been created.
  const control = showMyModalBottomSheet(
    <AddressSheetBody
      host={host}
      onContinue={() => {
        // Details made only of spaces count as empty: the toast shows and the sheet stays open
        // with nothing saved.
        const detail = s.detailCtrl.text.trim();
        if (detail === '') {
          showWarningToast(SHEET_TEXTS.detailMissing);
          return;
        }
        // Without a picked point there are no coordinates to remember, so saving is skipped, but
        // the booking still goes on.
        const picked = s.picked;
        if (picked) {
          // Saving runs on the side and the flow does not wait for it; the place list is reloaded
          // after the save so that it can include the new entry. An empty `placeName`, when no
          // chip is chosen, is passed on as it is.
          void SavedPlaces.remember(
            detail,
            s.placeName,
            s.address?.prettyAddress ?? '',
            picked.latitude,
            picked.longitude,
          ).then(() => s.loadPlaces());
        }
        // The typed text must come after the spread, otherwise an address1 already in the copied
        // place would win over it.
        const place: BookingAddress = { ...s.placeCopy(), address1: detail };
        Keyboard.dismiss();
        control.close();
        // The next sheet or the sign-in starts 250 ms after the close call instead of opening in
        // the same step as the closing one. The user can leave the map in that gap, which is why
        // afterAddress begins with a `shown` check.
        setTimeout(() => void afterAddress(host, place), 250);
      }}
    />,
    SHEET_TEXTS.detailTitle,
  );
}

/**
 * Carries the finished place from the address sheet to the booking details, with the sign-in
 * between them for a guest. A signed-in user goes straight through.
 */
async function afterAddress(host: SheetHost, place: BookingAddress): Promise<void> {
  if (!host.state.shown) return;
  if (app.me == null) {
    const ok = await PhoneLogin.ensure(host.context, {
      title: SHEET_TEXTS.gateTitle,
      subtitle: SHEET_TEXTS.gateSubtitle,
    });
    // A sign-in that was given up ends the flow quietly; the details sheet is not opened.
    if (!ok) return;
  }
  // Checked again because the sign-in may have taken a while, and the map screen may have closed
  // meanwhile.
  if (host.state.shown) detailsSheet(host, place);
}

// ---- Booking details ----------------------------------------------------------------------------

/**
 * The day and time dialogs; the chosen time, or null. A refused time also takes back the "now"
 * the sheet started with: the user meant a later time, so nothing is chosen until they choose.
 */
export async function pickWhen(s: ServiceMapState): Promise<Date | null> {
  // This moment serves the day range and the start time. The final check takes a fresh one, since
  // the dialogs can stay open for minutes: 10:00 picked at 08:59 but confirmed at 09:01 is only 59
  // minutes ahead and is refused.
  const now = new Date();
  // "Now" (null) and nothing chosen (undefined) are treated alike here: neither gives the dialogs
  // a time to start from.
  const chosen = s.when ?? null;
  const bounds = dateBounds(now, chosen);
  const day = await pickDateTime(
    {
      mode: 'date',
      value: bounds.initial,
      minimumDate: bounds.first,
      maximumDate: bounds.last,
      title: SHEET_TEXTS.dateHelp,
    },
    dateTimeSheet,
  );
  // Dismissing the day dialog, or leaving the screen during it, changes nothing: `s.when` keeps
  // its value and no time dialog follows.
  if (!day || !s.shown) return null;
  // A time chosen earlier reopens on its own hour and minute, even when the user has just moved to
  // another day.
  const start = initialTime(now, chosen);
  const time = await pickDateTime(
    {
      mode: 'time',
      value: new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.hour, start.minute),
      title: SHEET_TEXTS.timeHelp,
    },
    dateTimeSheet,
  );
  // Backing out of the time dialog is not a refusal, so a starting "now" survives it; only a time
  // that is too soon can take it back.
  if (!time) return null;
  // The time picker has no bounds: a time less than an hour ahead is refused here.
  const out = combinePicked(new Date(), day, time.getHours(), time.getMinutes());
  if ('refused' in out) {
    showWarningToast(out.refused);
    // Undefined differs from null: neither time chip is marked, and sendProblem then asks for a
    // time instead of sending an immediate call. A choice the user made, "now" or a date, is kept
    // because `whenMine` is set.
    if (!s.whenMine && s.shown) s.setState(() => (s.when = undefined));
    return null;
  }
  // The time is returned, not stored; the caller writes it to the state together with `whenMine`.
  return out.when;
}

/**
 * Two waits, one for the source and one for the picture. Giving up at either one leaves the photos
 * as they were.
 */
async function addPhoto(s: ServiceMapState): Promise<void> {
  const source = await chooseSource(PHOTO_SOURCES, { title: '', testID: 'photo-source' });
  if (!source || !s.shown) return;
  const file = await pickPhoto(source);
  // The limit is tested after the wait, against the photos present at that moment, so overlapping
  // picks cannot push the list past three.
  if (!file || s.photos.length >= MAX_PHOTOS) return;
  // A new array replaces the old one, so code still holding the earlier list does not see it
  // change.
  s.setState(() => (s.photos = [...s.photos, file]));
}

/**
 * Photos fill the slots from the left. With one photo, slot 0 shows it, slot 1 has the camera icon
 * and slot 2 a plain plus; tapping either empty slot appends the new photo at index 1. Removing a
 * photo moves the later ones left. There is no listener here: the tiles redraw with the details
 * sheet around them.
 */
function PhotoTiles({ s }: { s: ServiceMapState }): React.ReactElement {
  const n = s.photos.length;
  return (
    <View style={styles.tiles}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.tile, i > 0 ? { marginLeft: 8 } : null]}>
          {i < n ? (
            <RNPressable
              testID={`photo-tile-${i}`}
              accessibilityRole="button"
              accessibilityLabel={TEXTS.removePhoto}
              style={styles.fill}
              onPress={() => s.setState(() => (s.photos = s.photos.filter((_, k) => k !== i)))}
            >
              <Image source={{ uri: s.photos[i].uri }} style={styles.fill} resizeMode="cover" />
              <View style={styles.tileBadge}>
                <Icon name="close" size={14} color={css(Colors.white)} />
              </View>
            </RNPressable>
          ) : (
            <RNPressable
              testID={`photo-add-${i}`}
              accessibilityRole="button"
              accessibilityLabel={SHEET_TEXTS.camera}
              style={[styles.fill, styles.tileEmpty]}
              onPress={() => void addPhoto(s)}
            >
              <Icon name={i === n ? 'add-a-photo' : 'add'} size={26} color={css(Colors.brand)} />
            </RNPressable>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the choices and writes them to the map state, where `send` in detailsSheet reads them.
 * Choosing urgent hides the time part without clearing `s.when`, so going back to normal shows the
 * earlier time again.
 */
function DetailsSheetBody({ host }: { host: SheetHost }): React.ReactElement {
  const s = host.state;
  // Without this subscription a tap would change the state but leave the chips, time and photo
  // tiles looking the same.
  useListenable(s);
  const inspection = inspectionOf(host.args);
  return (
    <View>
      <View style={styles.stepRow}>
        <View style={styles.stepBar} />
        <View style={[styles.stepBar, { marginLeft: 4 }]} />
        <View style={{ width: 8 }} />
        <MyText text={SHEET_TEXTS.step} size={12} weight={700} />
      </View>
      {s.hasFiles ? (
        <MyText text={SHEET_TEXTS.filesNote} size={14} weight={500} />
      ) : (
        <>
          <MyTextField
            controller={s.descCtrl}
            label={SHEET_TEXTS.descHint}
            maxLine={3}
            testID="booking-description"
          />
          <View style={{ height: 12 }} />
          <MyText text={SHEET_TEXTS.photos} size={13} weight={500} color={MUTED_MARKER} />
          <View style={{ height: 8 }} />
          <PhotoTiles s={s} />
        </>
      )}
      <View style={{ height: 16 }} />
      <View style={styles.twoChips}>
        <View style={styles.flex}>
          <Chip
            look={CHOICE_CHIP}
            label={SHEET_TEXTS.normal}
            selected={!s.urgent}
            testID="call-normal"
            onTap={() => s.urgent && s.setState(() => (s.urgent = false))}
          />
        </View>
        <View style={{ width: 8 }} />
        <View style={styles.flex}>
          <Chip
            look={URGENT_CHIP}
            label={SHEET_TEXTS.urgent}
            selected={s.urgent}
            testID="call-urgent"
            onTap={() => !s.urgent && s.setState(() => (s.urgent = true))}
          />
        </View>
      </View>
      <View style={{ height: 8 }} />
      <MyText
        text={s.urgent ? SHEET_TEXTS.urgentLine : SHEET_TEXTS.normalLine}
        size={13}
        weight={400}
        color={MUTED_MARKER}
      />
      {!s.urgent ? (
        <>
          <View style={{ height: 12 }} />
          <MyText text={SHEET_TEXTS.whenTitle} size={14} weight={700} />
          <View style={{ height: 8 }} />
          <View style={styles.twoChips}>
            <View style={styles.flex}>
              <Chip
                look={CHOICE_CHIP}
                label={SHEET_TEXTS.now}
                selected={s.when === null}
                testID="when-now"
                onTap={() =>
                  s.setState(() => {
                    // Null means "come now" as a real choice, unlike undefined, which marks
                    // neither chip.
                    s.when = null;
                    // Records the tap, so that a later refused time leaves this "now" in place.
                    s.whenMine = true;
                  })
                }
              />
            </View>
            <View style={{ width: 8 }} />
            <View style={styles.flex}>
              <Chip
                look={CHOICE_CHIP}
                label={s.when ? fmtWhen(s.when, new Date()) : SHEET_TEXTS.schedule}
                selected={s.when instanceof Date}
                testID="when-schedule"
                onTap={() =>
                  void pickWhen(s).then((w) => {
                    // Null needs no handling: pickWhen has already shown its toast and adjusted
                    // the state where that was due, and a dismissed dialog should leave the choice
                    // alone.
                    if (w) {
                      s.setState(() => {
                        // Time and flag are set in one update, so listeners do not see a picked
                        // time that still counts as the sheet's own default.
                        s.when = w;
                        s.whenMine = true;
                      });
                    }
                  })
                }
              />
            </View>
          </View>
          {s.when === null && plannedSector(host.args) ? (
            <>
              <View style={{ height: 6 }} />
              <MyText text={SHEET_TEXTS.plannedNote} size={12} weight={500} color={MUTED_MARKER} />
            </>
          ) : null}
        </>
      ) : null}
      <View style={{ height: 16 }} />
      {inspection ? (
        <View style={styles.amberBox}>
          <MyText text={SHEET_TEXTS.inspectionHead} size={14} weight={800} color={Colors.warningHead} />
          <View style={{ height: 6 }} />
          <MyText text={SHEET_TEXTS.inspectionLines(Catalog.callFee)} size={13} weight={500} />
        </View>
      ) : (
        <MyText text={SHEET_TEXTS.priceLine(Catalog.callFee)} size={13} weight={400} color={MUTED_MARKER} />
      )}
    </View>
  );
}

/** The photos as upload parts; a photo without a file is left out. */
export function photoParts(photos: readonly PickedFile[]): FilePart[] {
  // The order of the photos is kept. A part without a known type is sent as JPEG; filtering first
  // means that `uri` is a non-empty string in every part.
  return photos
    .filter((p) => typeof p.uri === 'string' && p.uri !== '')
    .map((p) => ({ name: p.name, type: p.mimeType ?? 'image/jpeg', uri: p.uri }));
}

/** The booking details; its button hands the call to one-tap booking. */
export function detailsSheet(host: SheetHost, place: BookingAddress): void {
  const s = host.state;
  const inspection = inspectionOf(host.args);
  // Runs on each press and reads the state at that moment, so it sees the latest choices. The
  // checks come before the sheet is closed: a problem or a busy QuickCall leaves it open with its
  // contents.
  const send = () => {
    Keyboard.dismiss();
    // For a normal call, the time must still be 55 minutes ahead. At 09:00 a call set for 09:50 is
    // stopped, while one for 09:55 passes, since the limit itself is allowed. Urgent calls skip
    // the time checks. With `hasFiles` the hidden field counts as empty, and an inspection is
    // judged by the service's own description instead.
    const problem = sendProblem(
      {
        urgent: s.urgent,
        when: s.when,
        inspection,
        description: s.hasFiles ? '' : s.descCtrl.text,
        hasFiles: s.hasFiles,
        service: host.args.service,
      },
      new Date(),
    );
    if (problem) {
      showWarningToast(problem);
      return;
    }
    // The first call is still on its way: the sheet stays open with everything typed.
    if (QuickCall.isBusy) {
      showWarningToast(QUICK_CALL_TEXTS.stillSending);
      return;
    }
    const parts = photoParts(s.photos);
    // Past this point the sheet closes and the call is handed over, so a screen that has gone
    // stops here without sending.
    if (!s.shown) return;
    control.close();
    // Photos added on this sheet take the place of files from the route arguments; the two are not
    // merged. With neither, null is passed.
    const files = parts.length > 0 ? parts : (host.args.files ?? null);
    void QuickCall.place(
      host.context,
      place,
      s.hasFiles ? '' : s.descCtrl.text.trim(),
      files,
      s.urgent ? null : (s.when ?? null),
      host.args.service as ServiceArg,
      // One id for this screen's send and its retries, until it is placed or its input changes.
      { urgent: s.urgent, form: s },
    );
  };
  // `send` and this sheet refer to each other: the footer button needs `send`, and `send` needs
  // `control` to close the sheet. That holds because a press can only come after this assignment.
  const control = showMyModalBottomSheet(
    <DetailsSheetBody host={host} />,
    inspection ? SHEET_TEXTS.whatTitleInspection : SHEET_TEXTS.whatTitle,
    {
      footer: (
        <View style={{ paddingBottom: 16 }}>
          <Button text={SHEET_TEXTS.send} onClick={send} testID="booking-send" />
        </View>
      ),
    },
  );
}

/**
 * The photo tiles share the row equally and stay square through `flex` and `aspectRatio`;
 * `overflow: 'hidden'` is what clips the picture to the rounded corners. The round badges use a
 * radius of half their side, 16 for 32 and 11 for 22, so both values must change together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  rowGap: { flexDirection: 'row' },
  outlined: {
    borderWidth: 1,
    borderColor: css(Colors.fieldBorder),
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 46,
    ...manrope(500),
    fontSize: 15,
    color: css(Colors.text),
  },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  pinBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: css(Colors.chosenBack),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  twoChips: { flexDirection: 'row' },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  stepBar: { width: 18, height: 4, borderRadius: 2, backgroundColor: css(Colors.accent) },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  tileEmpty: {
    backgroundColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: css(Colors.divider),
    borderRadius: 12,
  },
  tileBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: rgba(Colors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  amberBox: { backgroundColor: css(Colors.pendingBack), borderRadius: 12, padding: 12 },
});
