/*
 * Gathers a description, photos and, for a service without a price model, a sub-category, then
 * passes them on to the map page. Whether the service is priced decides the title, whether the
 * price card or the dropdown is shown, and whether the description may be empty. Sub-categories
 * are loaded through a cubit whose state the dropdown reads, while the choice, the photos and the
 * text are held by the screen. On continue the text is checked, merged into a new service map and
 * pushed to the next route together with the photos.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useCreateCubit, useCubitState } from '../../bloc/cubit';
import { ServiceCubit } from '../../bloc/service/service_cubit';
import { SubCategoriesFetched } from '../../bloc/service/service_state';
import { myAppBar } from '../../components/app_bar';
import { BottomButton } from '../../components/bottom_button';
import { useKeyboardHeight } from '../../components/bottom_sheet';
import { Icon } from '../../components/icon';
import { MyContainer } from '../../components/my_container';
import { MyDropdown } from '../../components/my_dropdown';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { DismissKeyboard } from '../../components/screen_hooks';
import { Catalog } from '../../utils/catalog';
import { isMap, type JsonMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, Th } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { AttachmentStrip, fileOf, pickAttachments, type Attachment } from './attachments';
import { photoParts } from './booking_sheets';
import { callPath, callProblem, callService, callTitle, isCatalog } from './request_rules';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * The two bullet lines carry their own "• ", while `PriceCard` adds it to the fee line, so a
 * bullet must not be added twice.
 */
const CALL_TEXTS = {
  note: 'Зураг, тайлбар нэмбэл ажил гүйцэтгэгч зөв бэлтгэж ирнэ (заавал биш)',
  subCategory: 'Дэд ангилал',
  photo: 'Зураг',
  sheetTitle: 'Зураг сонгох',
  pricedHint: 'Юу болсныг товч бичнэ үү (заавал биш)\nЖишээ нь: гал тогооны угаалтуур бөглөрсөн',
  categoryHint: 'Дэлгэрэнгүй тайлбар бичих\nЖишээ нь: 3 абажур тогтоож, 2 розетка холбуулах',
  continue: TEXTS.continue,
  material:
    '• Үнэ нь ажлын хөлс; материал, сэлбэгийг Цахилгааны, Сантехникийн дэлгүүрээс аппаар захиална.',
  payLater: '• Одоо төлбөр авахгүй — ажил дууссаны дараа аппаар баталгаажуулж төлнө.',
} as const;

/**
 * The model hint is optional: an empty string leaves out its whole indented block. The three lines
 * below the divider use their text as the key, so they must differ from each other.
 */
function PriceCard({ service }: { service: JsonMap }): React.ReactElement {
  const hint = Catalog.modelHint(service);
  return (
    <MyContainer testID="call-price-card">
      <MyText text={callPath(service)} size={12} weight={500} color={MUTED_MARKER} />
      <MyText text={String(service.name ?? '')} size={18} weight={800} />
      <View style={styles.priceLine}>
        <Icon name="payments" size={20} color={Th.t} />
        <MyText text={Catalog.priceLabel(service)} size={15} weight={700} color={Th.t} />
      </View>
      {hint !== '' ? (
        <View style={styles.hint}>
          <MyText text={hint} size={12} weight={500} color={MUTED_MARKER} />
        </View>
      ) : null}
      <View style={styles.divider} />
      {[`• ${Catalog.feeLine}`, CALL_TEXTS.material, CALL_TEXTS.payLater].map((line) => (
        <MyText key={line} text={line} size={13} weight={400} />
      ))}
    </MyContainer>
  );
}

/**
 * Reads the cubit's state but keeps no choice of its own: the chosen node goes up through
 * `onChoose` and comes back as `value`.
 */
function SubCategoryDropdown({
  cubit,
  value,
  onChoose,
}: {
  cubit: ServiceCubit;
  value: JsonMap | null;
  onChoose: (node: JsonMap) => void;
}): React.ReactElement {
  const state = useCubitState(cubit);
  // Any other state, loading and failure included, gives an empty, disabled dropdown. The
  // sub-category is optional, so the user can still continue.
  const ready = state instanceof SubCategoriesFetched;
  return (
    <MyDropdown<JsonMap>
      testID="call-subcategory"
      hint={CALL_TEXTS.subCategory}
      labelKey="name"
      items={ready ? state.nodes : []}
      enabled={ready}
      value={value}
      onChange={onChoose}
    />
  );
}

/** The optional step before the booking map: photos, a description and, for a category, its kind. */
export function ServiceCallScreen({ arg }: PageProps<'/service_call_route'>): React.ReactElement {
  // A copy: what this page writes never reaches the caller's map.
  const [service] = useState<JsonMap>(() => (isMap(arg) ? { ...arg } : {}));
  // Stays the same for the life of the page: the later write into `service` adds `from`,
  // `description` and perhaps `subCategory`, never a price model. An argument that is not a map
  // counts as unpriced.
  const priced = isCatalog(service);
  // Null means nothing was chosen here; a sub-category that came with the service is then kept.
  const [subCategory, setSubCategory] = useState<JsonMap | null>(null);
  const [photos, setPhotos] = useState<Attachment[]>([]);
  const description = useTextController();
  const cubit = useCreateCubit(() => new ServiceCubit());
  const keyboard = useKeyboardHeight();

  // `service` is one object for the whole life of the page, so writing into it on continue does
  // not start this load again. An id of 0 still loads, as '0'; only null and undefined are
  // skipped.
  useEffect(() => {
    const category = isMap(service.category) ? service.category : null;
    // Without a category there is nothing to load: the dropdown stays disabled.
    if (!priced && category && category.id != null)
      void cubit.getSubCategories(String(category.id));
  }, [cubit, priced, service]);

  // The picker is told how many photos are held so that it can count them against the form's
  // limit. The result is appended to the list as it is when the picker returns, so a photo removed
  // meanwhile does not come back.
  const addPhotos = async () => {
    Keyboard.dismiss();
    const added = await pickAttachments(photos.length, {
      title: CALL_TEXTS.sheetTitle,
      withFiles: false,
    });
    if (added.length > 0) setPhotos((p) => [...p, ...added]);
  };

  // A category call with an empty description stops at the warning, and nothing is written or
  // pushed. A priced service passes without one.
  const continueOrder = () => {
    Keyboard.dismiss();
    const problem = callProblem(service, description.text);
    if (problem) {
      showWarningToast(problem);
      return;
    }
    const sent = callService(service, description.text, subCategory);
    // Keeps the written values in the page's own copy, so a second continue after coming back
    // starts from them. The next page gets `sent`, a separate top-level map, though nested maps
    // such as the category are shared by both.
    Object.assign(service, sent);
    void Nav.push('/service_map_route', { service: sent, files: photoParts(photos.map(fileOf)) });
  };

  // With `handled`, a tap on a control inside the scroll view reaches it while the keyboard is
  // open, instead of only closing the keyboard. Photos are removed by position, so equal ones do
  // not disappear together.
  return (
    <View style={styles.page} testID="service-call-screen">
      {myAppBar(callTitle(service))}
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {priced ? (
            <>
              <PriceCard service={service} />
              <MyText text={CALL_TEXTS.note} size={13} weight={500} color={MUTED_MARKER} />
            </>
          ) : (
            <SubCategoryDropdown cubit={cubit} value={subCategory} onChoose={setSubCategory} />
          )}
          <AttachmentStrip
            items={photos}
            onAdd={() => void addPhotos()}
            onRemove={(i) => setPhotos((p) => p.filter((_, k) => k !== i))}
            emptyLabel={CALL_TEXTS.photo}
            addLabel={CALL_TEXTS.photo}
          />
          <MyTextField
            testID="call-description"
            controller={description}
            label={priced ? CALL_TEXTS.pricedHint : CALL_TEXTS.categoryHint}
            maxLine={5}
          />
        </ScrollView>
      </DismissKeyboard>
      <BottomButton text={CALL_TEXTS.continue} onClick={continueOrder} compact={keyboard > 0} />
    </View>
  );
}

/**
 * The hint's indent of 28 is the icon's 20 plus the row's gap of 8, which lines it up with the
 * price text; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  body: { padding: 16, gap: 16 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  hint: { paddingLeft: 28 },
  divider: { height: 1, backgroundColor: css(Colors.divider), marginVertical: 12 },
});
