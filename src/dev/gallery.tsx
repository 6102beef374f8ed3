/*
 * Builds one long scrolling page that draws shared views with made-up data, grouped under titled
 * sections. GalleryScreen holds the state its own sections need: the selected bottom tab, a switch
 * and two notification cubits that feed the bells. Demos with state of their own, such as the text
 * fields, the dropdowns, the map placeholder and the ordering page, are separate components, so
 * their hooks stay out of the screen. Data goes down as props, and the callbacks written here
 * change local state, open or close an overlay, show a toast or do nothing.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Cubit } from '../bloc/cubit';
import {
  NotificationListSuccess,
  NotificationLoading,
  type NotificationState,
} from '../bloc/notification/notification_state';
import { homeAppBar, myAppBar, ThemeWallpaper } from '../components/app_bar';
import { BottomButton } from '../components/bottom_button';
import { BottomNav3 } from '../components/bottom_nav3';
import { showMyModalBottomSheet } from '../components/bottom_sheet';
import { Button } from '../components/button';
import { GuideBanner, MenuRow, MenuSection, V2Page } from '../components/guide_banners';
import { ImageScreen } from '../components/image_viewer';
import { Loader } from '../components/loader';
import { MapFallback, useReadyFlag } from '../components/map_fallback';
import { MultiChoiceItem } from '../components/multi_choice_item';
import { MyContainer } from '../components/my_container';
import { MyDialog } from '../components/my_dialog';
import { MyDropdown, type DropdownItem } from '../components/my_dropdown';
import { MyImage } from '../components/my_image';
import { MUTED_MARKER, MyText } from '../components/my_text';
import { MyForm, MyTextField, useTextController } from '../components/my_text_field';
import { NotFound } from '../components/not_found';
import { NotificationBell } from '../components/notification_bell';
import { ShimmerWidget } from '../components/shimmer_widget';
import {
  money,
  relTime,
  ServiceBadge,
  StagePill,
  StageProgress,
  StageTimeline,
  STEP_LABELS,
  type StageMap,
} from '../components/stage';
import { SuccessDialog } from '../components/success_dialog';
import { TabbedContainer } from '../components/tabbed_container';
import { V2Photos, V2When } from '../v2/v2_inputs';
import { FlowPage, V2BigCard, V2Box, V2Button, V2Tile } from '../v2/v2_kit';
import {
  GlassCard,
  HighlightTitle,
  LoadError,
  MeshBackground,
  Pressable,
  PulseGlow,
  Reveal,
} from '../components/v2';
import { AccentIcon, Glass, groupLabel3, ListRow3, SheetCard, t3 } from '../components/v3';
import { lazyPage } from '../utils/lazy_page';
import { showSuccessToast, showWarningToast } from '../utils/ui_helper';
import { Colors, css, Tone } from '../utils/theme';

// The help page's own chunk, as its route fetches it: imported here, it would go to start-up.
const HelpScreen = lazyPage(() => import('../components/help').then((m) => m.HelpScreen));

/**
 * The bundler resolves this require while building, so the path has to stay a plain string
 * literal; a path put together at run time would not be found. NotFound gets the result as its
 * icon.
 */
const EMPTY_ICON = require('../../assets/icons/ic_empty_box.svg');
/**
 * Lorem Picsum returns the same picture for the same seed, so the gallery looks alike from run to
 * run, but it needs a network connection. At 600 by 400 the picture is 3:2, the same shape as the
 * 120 by 80 MyImage below, so the cover fit has nothing to crop there.
 */
const SAMPLE_PHOTO = 'https://picsum.photos/seed/halvo/600/400';

/**
 * Puts a grey heading above whatever is nested in it and leaves 28 below, before the next section.
 * It sets no height, so a child that fills its parent needs a fixed-height wrapper of its own, as
 * the tabs have.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * One element shared by the spots that need 10 of vertical space. React elements are immutable
 * descriptions, so the same one can stand in many places and in different components; it needs no
 * key while it is written directly as a child and not inside an array.
 */
const gap = <View style={{ height: 10 }} />;

function Fields() {
  const name = useTextController();
  const phone = useTextController();
  const note = useTextController();
  const password = useTextController('нууц');
  // The name's validator returns a message for a bad value and null for a good one. It trims
  // first, so three spaces count as length 0 and give the message, while a name with spaces around
  // it passes. The other fields have no validator, and nothing here submits the form.
  return (
    <MyForm autoValidate>
      <MyTextField
        controller={name}
        label="Нэр"
        validator={(v) => (v.trim().length === 0 ? 'Нэрээ оруулна уу' : null)}
      />
      {gap}
      <MyTextField controller={phone} label="Утасны дугаар" type="number" />
      {gap}
      <MyTextField controller={password} label="Нууц үг" isPassword />
      {gap}
      <MyTextField controller={note} label="Нэмэлт тайлбар" maxLine={4} />
    </MyForm>
  );
}

/**
 * Kept at module level so that the same three objects are passed on each render, and the item
 * saved in Dropdowns stays one of the objects in the list. The code travels along with the chosen
 * item.
 */
const DISTRICTS: DropdownItem[] = [
  { name: 'Сүхбаатар', code: 'SB' },
  { name: 'Чингэлтэй', code: 'CH' },
  { name: 'Баянзүрх', code: 'BZ' },
];

/**
 * Shows MyDropdown with two kinds of items: objects, where labelKey names the property to use as
 * text, and plain strings, where it is left out. The first starts at null, with nothing chosen,
 * and stores the whole item, not its code. The second is disabled and fixed on a value from its
 * own list, so it has no onChange.
 */
function Dropdowns() {
  const [district, setDistrict] = useState<DropdownItem | null>(null);
  return (
    <>
      <MyDropdown
        items={DISTRICTS}
        labelKey="name"
        value={district}
        hint="Дүүрэг сонгох"
        onChange={setDistrict}
      />
      {gap}
      <MyDropdown items={['Бэлнээр', 'Дансаар']} value="Дансаар" hint="Төлбөр" enabled={false} />
    </>
  );
}

/**
 * Acts out a map that becomes ready late. MapFallback and the button inside it share one ready
 * flag: the button calls ready.set(true), as a real map would from its ready callback. The box of
 * 200 is needed because the fake map is styled flex: 1 and would have no height to fill in a
 * scroll view.
 */
function MapDemo() {
  const ready = useReadyFlag();
  return (
    <View style={{ height: 200 }}>
      <MapFallback ready={ready}>
        <View style={styles.fakeMap}>
          <MyText text="Газрын зураг энд гарна" size={13} weight={600} color={MUTED_MARKER} />
          <View style={{ height: 8 }} />
          <Button.secondary text="Газрын зураг бэлэн боллоо" onClick={() => ready.set(true)} />
        </View>
      </MapFallback>
    </View>
  );
}

/**
 * StagePill and StageProgress both get this object, so the two views can be compared for one
 * state. The samples beside them pass less, a pill with only label and tone and a progress bar
 * with only key and step 4, so partial stages have to stay valid input for both.
 */
const STAGE: StageMap = {
  key: 'onway',
  label: 'Ажил гүйцэтгэгч замд гарлаа',
  tone: 'action',
  step: 2,
  hint: 'Ирэх хугацаа 12 минут',
};

/**
 * Gives the moment h hours before now as a UTC ISO string. Fractions work: hoursAgo(0.2) goes back
 * 0.2 × 3600000 = 720000 ms, or 12 minutes, and hoursAgo(26) a little over a day. It reads the
 * clock on each call, so the samples keep their age, where fixed dates would grow older.
 */
function hoursAgo(h: number): string {
  return new Date(Date.now() - h * 3600000).toISOString();
}

/** Every shared view with sample data, for checking the look during development. */
export function GalleryScreen(): React.ReactElement {
  const [tab, setTab] = useState(0);
  // Backs the switch in the notification row. React Native's Switch is a controlled component, so
  // unless the new value is written back here it returns to its old position after a tap.
  const [on, setOn] = useState(true);
  // The initialiser function runs for the first render only, so one cubit lives as long as the
  // screen; building it in the render body would replace it, and its state, each time. No setter
  // is taken, since the cubit object itself is not swapped. The home app bar and the first bell
  // share it, so both follow the same state.
  const [bell] = useState(() => new Cubit<NotificationState>(new NotificationListSuccess([], 7)));
  // Nothing here moves this cubit out of its loading state, so the second bell keeps showing that
  // look beside the loaded one.
  const [bellBusy] = useState(() => new Cubit<NotificationState>(new NotificationLoading()));

  // Views made to fill a screen, such as the help page, the image viewer and the ordering page,
  // get no height from a scroll view's content, so each sits in a box with a fixed height, and
  // some boxes also clip their corners. A new full-page sample needs the same wrapper; cards, rows
  // and buttons size themselves.
  return (
    <ScrollView testID="gallery" style={styles.page} contentContainerStyle={styles.content}>
      <Section title="Апп-ын толгой">
        {myAppBar('Захиалгын мэдээлэл', { step: 2 })}
        {gap}
        {homeAppBar(bell, () => showSuccessToast('Мэдэгдэл нээгдлээ'))}
        {gap}
        <View style={styles.row}>
          <View style={{ backgroundColor: css(Colors.navy), padding: 8, borderRadius: 12 }}>
            <View style={styles.row}>
              <NotificationBell cubit={bell} onTap={() => {}} />
              <View style={{ width: 12 }} />
              <NotificationBell cubit={bellBusy} onTap={() => {}} />
            </View>
          </View>
        </View>
        {gap}
        <View style={{ height: 80, borderRadius: 12, overflow: 'hidden' }}>
          <ThemeWallpaper height={80} />
        </View>
      </Section>

      <Section title="Текст ба товч">
        <MyText text="Энгийн текст 15" size={15} weight={400} />
        <MyText text="Бүдэг саарал текст" size={13} weight={500} color={MUTED_MARKER} />
        {gap}
        <Button text="Дуудлага өгөх" onClick={() => showSuccessToast('Дуудлага илгээгдлээ')} />
        {gap}
        <Button text="" isLoading onClick={() => {}} />
        {gap}
        <Button.secondary text="Хаяг нэмэх" onClick={() => {}} />
        {gap}
        <Button.empty text="Дараа" onClick={() => {}} />
        {gap}
        <Button.negative onClick={() => showWarningToast('Цуцаллаа')} />
        {gap}
        <BottomButton text="Үргэлжлүүлэх" onClick={() => {}} />
      </Section>

      <Section title="Талбарууд">
        <Fields />
        {gap}
        <Dropdowns />
        {gap}
        <MultiChoiceItem item="Розетк солих" onTap={(t) => showSuccessToast(`${t} сонгогдлоо`)} />
        <MultiChoiceItem item="Гэрэл засах" onTap={(t) => showSuccessToast(`${t} сонгогдлоо`)} />
      </Section>

      <Section title="Карт, харилцах цонх, хуудас">
        <MyContainer>
          <MyText text="Цагаан карт" size={15} weight={600} />
          <MyText text="Сүүдэртэй, 16 булантай" size={13} weight={400} color={MUTED_MARKER} />
        </MyContainer>
        {gap}
        <Button.secondary
          text="Харилцах цонх нээх"
          onClick={() =>
            void MyDialog.show(
              <MyText text="Гадна талд дарахад хаагдана." size={15} weight={500} align="center" />,
              'Харилцах цонх',
            )
          }
        />
        {gap}
        <Button.secondary
          text="Амжилттай цонх"
          onClick={() =>
            void SuccessDialog.show('Ойлголоо', 'Таны хүсэлт бүртгэгдлээ.', (c) => c.close())
          }
        />
        {gap}
        <Button.secondary
          text="Доод хуудас нээх"
          onClick={() =>
            showMyModalBottomSheet(
              (sheet) => (
                <>
                  <MultiChoiceItem item="Зургийн цомгоос сонгох" onTap={() => sheet.close()} />
                  <MultiChoiceItem item="Камер нээх" onTap={() => sheet.close()} />
                </>
              ),
              'Зураг сонгох',
              { footer: <Button text="Хадгалах" onClick={() => {}} /> },
            )
          }
        />
        {gap}
        <Button.secondary text="Анхааруулга" onClick={() => showWarningToast('Интернет холболтоо шалгана уу')} />
      </Section>

      <Section title="Ачаалж буй, хоосон, алдаа">
        <Loader />
        {gap}
        <ShimmerWidget width="100%" height={50} />
        {gap}
        <ShimmerWidget width="100%" height={120} />
        {gap}
        <View style={{ height: 200 }}>
          <NotFound title="Захиалга алга" text="Та одоогоор дуудлага өгөөгүй байна." icon={EMPTY_ICON} />
        </View>
        <LoadError message="" retry={() => showWarningToast('Дахин ачаалж байна')} />
      </Section>

      <Section title="Табууд ба зураг">
        <View style={{ height: 180 }}>
          <TabbedContainer
            titles={['Идэвхтэй', 'Дууссан']}
            pages={[
              <MyText key="a" text="Идэвхтэй дуудлагууд" size={14} weight={400} />,
              <MyText key="b" text="Дууссан дуудлагууд" size={14} weight={400} />,
            ]}
          />
        </View>
        {gap}
        <View style={styles.row}>
          <MyImage url={SAMPLE_PHOTO} width={120} height={80} fit="cover" />
          <View style={{ width: 10 }} />
          <MyImage url="" width={80} height={80} />
          <View style={{ width: 10 }} />
          {MyImage.placeHolder(48, 24)}
        </View>
        {gap}
        <View style={{ height: 260 }}>
          <ImageScreen url={SAMPLE_PHOTO} />
        </View>
      </Section>

      <Section title="Шинэ загвар">
        <View style={{ height: 320, borderRadius: 16, overflow: 'hidden' }}>
          <MeshBackground>
            <View style={{ padding: 16 }}>
              <HighlightTitle text="Одоо явагдаж байгаа" size={16} />
              {gap}
              <Reveal delay={0}>
                <GlassCard>
                  <MyText text="Шилэн карт" size={15} weight={600} />
                </GlassCard>
              </Reveal>
              {gap}
              <Reveal delay={150}>
                <PulseGlow color={Colors.warning} radius={16}>
                  <Pressable onTap={() => showSuccessToast('Дарлаа')}>
                    <View style={styles.inspect}>
                      <MyText text="Үзлэг, оношилгоо" size={15} weight={700} color={Colors.white} />
                    </View>
                  </Pressable>
                </PulseGlow>
              </Reveal>
              {gap}
              <Pressable>
                <GlassCard>
                  <MyText text="Идэвхгүй товч (үйлдэлгүй)" size={14} weight={500} />
                </GlassCard>
              </Pressable>
            </View>
          </MeshBackground>
        </View>
        {gap}
        <View style={{ backgroundColor: css(Colors.navy), padding: 16, borderRadius: 16 }}>
          <Glass radius={24} opacity={0.14}>
            <Text style={t3(800, Colors.white, 18)}>2,500₮ оноо</Text>
          </Glass>
        </View>
        {gap}
        {groupLabel3('Тохиргоо')}
        <SheetCard>
          <ListRow3 icon="location-on" title="Хаягууд" subtitle="Айл өрх, албан байгууллага" onTap={() => {}} />
          <ListRow3
            icon="notifications-none"
            title="Мэдэгдэл хүлээн авах"
            trailing={<Switch value={on} onValueChange={setOn} />}
          />
          <ListRow3 icon="call" title="Холбоо барих" trailingText="7700-7700" onTap={() => {}} />
          <ListRow3 icon="logout" title="Системээс гарах" danger last onTap={() => {}} />
        </SheetCard>
        {gap}
        <View style={styles.row}>
          <AccentIcon icon="bolt" />
          <View style={{ width: 8 }} />
          <AccentIcon icon="water-drop" color={Colors.success} />
          <View style={{ width: 8 }} />
          <View style={[styles.toneChip, { backgroundColor: css(Tone.sector('repair').first) }]} />
          <View style={[styles.toneChip, { backgroundColor: css(Tone.forText('Бойлер засах').second) }]} />
        </View>
      </Section>

      <Section title="Дуудлагын явц">
        <StagePill stage={STAGE} />
        {gap}
        <StagePill stage={{ label: 'Цуцлагдсан', tone: 'danger' }} />
        {gap}
        <StageProgress stage={STAGE} labels={STEP_LABELS} />
        {gap}
        <StageProgress stage={{ key: 'done', step: 4 }} labels={STEP_LABELS} />
        {gap}
        <StageTimeline
          entries={[
            { state: 'done', label: 'Захиалсан', at: hoursAgo(3) },
            { state: 'done', label: 'Ажил гүйцэтгэгч олдлоо', note: 'Бат-Эрдэнэ', at: hoursAgo(2) },
            { state: 'current', label: 'Замд', note: 'Ирэх хугацаа 12 минут' },
            { state: 'upcoming', label: 'Ажил' },
            { state: 'canceled', label: 'Төлбөр', at: hoursAgo(30) },
          ]}
        />
        {gap}
        <View style={styles.row}>
          <ServiceBadge name="Цахилгааны засвар" size={46} />
          <View style={{ width: 8 }} />
          <ServiceBadge name="Бойлер угсралт" size={46} />
          <View style={{ width: 8 }} />
          <ServiceBadge name="Гэр цэвэрлэгээ" size={46} />
          <View style={{ width: 8 }} />
          <ServiceBadge name="Үзлэг" inspection size={52} />
        </View>
        {gap}
        <MyText
          text={`${money(1234.5)} · ${money(-1234.5)} · ${relTime(hoursAgo(0.2))} · ${relTime(hoursAgo(26))}`}
          size={13}
          weight={600}
        />
      </Section>

      <Section title="Заавар ба тусламж">
        {GuideBanner.of('tab0')}
        {GuideBanner.of('tab3')}
        <View style={{ height: 220, borderRadius: 16, overflow: 'hidden' }}>
          <V2Page title="Хуудас">
            <MenuSection text="Миний" />
            <MenuRow icon="star-outline" title="Оноо ба урамшуулал" subtitle="Дуудлага бүрийн 1% оноо" onTap={() => {}} />
            <MenuRow icon="help-outline" title="Түгээмэл асуулт" onTap={() => {}} />
          </V2Page>
        </View>
        {gap}
        <View style={{ height: 520, borderRadius: 16, overflow: 'hidden' }}>
          <HelpScreen />
        </View>
      </Section>

      <Section title="Захиалгын алхмууд">
        <FlowKitDemo />
      </Section>

      <Section title="Газрын зураг">
        <MapDemo />
      </Section>

      <Section title="Доод цэс">
        <BottomNav3 selected={tab} onTap={setTab} />
      </Section>
    </ScrollView>
  );
}

/** The guided ordering's page frame with its tiles, cards, box, inputs and button. */
function FlowKitDemo(): React.ReactElement {
  // Keeps one empty array for the life of the component, so V2Photos gets the same reference on
  // each render; writing [] in the JSX would make a new one each time. No setter is taken, so this
  // state does not cause a re-render.
  const [files] = useState(() => []);
  // The 900-high box stands in for the screen that FlowPage would fill. The order button appears
  // twice to show both looks: in the bottom bar with a handler, and among the children as busy,
  // without one.
  return (
    <View style={{ height: 900, borderRadius: 16, overflow: 'hidden' }}>
      <FlowPage
        back="Нүүр"
        title="Цахилгаанчин дуудах"
        subtitle="Ирэх мэргэжилтэн: Цахилгаанчин"
        icon={{ icon: 'bolt', color: Colors.navy, size: 34 }}
        bottom={
          <View style={{ padding: 16, backgroundColor: css(Colors.white) }}>
            <V2Button label="Дуудах" onPressed={() => {}} />
          </View>
        }
      >
        <V2Tile icon="bolt" color={Colors.navy} title="Цахилгаанчин" subtitle="Розетка, гэрэл, самбар" chevron onTap={() => {}} />
        <V2BigCard
          icon="call"
          iconColor={Colors.accent}
          color={Colors.noteBack}
          borderColor={Colors.accent}
          title="Шууд дуудлага өгөх"
          body="Цахилгаанчин ирж шалгаад төлбөрийг хэлнэ"
          onTap={() => {}}
        />
        <V2BigCard
          icon="chat-bubble"
          iconColor={Colors.success}
          color={Colors.successBack}
          borderColor={Colors.success}
          title="Үнийн санал авах"
          body="Хэд хэдэн саналаас сонгоно"
          onTap={() => {}}
        />
        <V2When label="Хэзээ" allowNow onChanged={() => {}} />
        <V2Photos files={files} label="Зураг" max={3} />
        <V2Box label="Тайлбар">
          <MyText text="Гал тогооны розетка ажиллахгүй байна" size={14} weight={500} />
        </V2Box>
        <V2Button label="Дуудах" busy />
      </FlowPage>
    </View>
  );
}

/**
 * css() turns a theme colour into a value a style takes, while the shared components above are
 * given the colour tokens themselves. The row style wraps, so badges and pictures move to a second
 * line on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageGrey) },
  content: { padding: 16, paddingBottom: 80 },
  section: { marginBottom: 28 },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: css(Colors.greyText), marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  fakeMap: {
    flex: 1,
    // sample data: a greenish stand-in for a map tile, not a colour of the app
    // eslint-disable-next-line no-restricted-syntax
    backgroundColor: '#DDE7D5',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  inspect: {
    backgroundColor: css(Colors.warning),
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  toneChip: { width: 24, height: 24, borderRadius: 6, marginLeft: 8 },
});
