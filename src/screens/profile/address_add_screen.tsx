/*
 * Shows one form for both adding and editing an address; the map passed as the route argument
 * fills the fields, and its id decides which request a save makes. The typed texts, the alias and
 * the district and quarter choice are gathered on save and must pass addressValues before the
 * cubit is called. The cubit's answer comes back through the listener, which opens a success
 * dialog or shows a warning. Closing that dialog leaves the page: a new address hands its id back
 * to the opener, an edited one returns nothing.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import {
  AddressCreated,
  AddressUpdated,
  ErrorState,
  Loading,
  type AddressValues,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { BottomButton } from '../../components/bottom_button';
import {
  ADDRESS_DETAIL_LABEL,
  AreaRows,
  ContactFormPage,
  UB_STATE,
  useAreaChoice,
  wholeNumber,
} from '../../components/contact_form';
import { MyDropdown } from '../../components/my_dropdown';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { SuccessDialog } from '../../components/success_dialog';
import { Nav } from '../../utils/navigation';
import { showWarningToast } from '../../utils/ui_helper';
import { useMounted } from '../../components/screen_hooks';
import { isMap, type JsonMap, text } from '../../utils/json';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * The menu's choices, not a limit on what can be saved: an edited address may carry another alias.
 */
export const ALIASES: readonly string[] = ['Гэрийн хаяг', 'Ажлын хаяг', 'Бусад хаяг'];
export const FILL_ALL_TEXT = 'Бүх талбарыг бөглөнө үү';

/**
 * Null means nothing has been chosen yet; the two typed fields use an empty string for that
 * instead.
 */
export type AddressForm = {
  alias: string | null;
  what3words: string;
  stateId: string;
  districtId: string | null;
  quarterId: string | null;
  address1: string;
};

/** What a save sends, or null when a required field is missing. */
export function addressValues(form: AddressForm, id: string | null): AddressValues | null {
  // Only a truly empty detail is refused. One of three spaces passes and is left to the server to
  // judge. what3words is not tested because it is optional.
  if (!form.alias || !form.districtId || !form.quarterId || form.address1 === '') return null;
  const values: AddressValues = {
    alias: form.alias,
    what3words: form.what3words,
    stateId: form.stateId,
    districtId: form.districtId,
    quarterId: form.quarterId,
    address1: form.address1,
  };
  // For a new address the id key is left out altogether rather than sent as null.
  return id === null ? values : { ...values, id };
}

/**
 * Brings ids to text so they compare and save alike, 11 becoming "11". Anything that is not a map,
 * such as a missing district, gives null, which the form reads as not chosen.
 */
const idOf = (area: unknown): string | null => {
  if (!isMap(area)) return null;
  const id = area.id;
  return id === undefined || id === null ? null : String(id);
};

/** Adds an address (no argument) or edits the one given, as the list received it. */
export function AddressAddScreen({ arg }: PageProps<'/address_add_route'>): React.ReactElement {
  const edited: JsonMap | null = isMap(arg) ? arg : null;
  const editId = edited ? idOf(edited) : null;
  // A missing alias stays null rather than turning into the text "null", so the menu shows its
  // hint and the save check catches it.
  const [alias, setAlias] = useState<string | null>(() => {
    const a = edited?.alias;
    return a === undefined || a === null ? null : String(a);
  });
  // There is no setter because the state cannot be changed on this form. An edited address keeps
  // its own state id, and a new one gets Ulaanbaatar's.
  const [stateId] = useState(() => idOf(edited?.state) ?? UB_STATE.id);
  const area = useAreaChoice({
    districtId: idOf(edited?.district),
    quarterId: idOf(edited?.quarter),
  });
  const { districts, quarters, districtId, quarterId } = area;
  const what3words = useTextController(text(edited?.what3words));
  const detail = useTextController(text(edited?.address1));
  const saver = useCreateCubit(() => new AuthCubit());
  const saving = useCubitState(saver);
  const mounted = useMounted();

  useEffect(() => {
    // Opened on a saved address: its own lists too (the form's holders load Ulaanbaatar's).
    const s = wholeNumber(stateId);
    // Ulaanbaatar is left out because its districts are loaded already; asking again would repeat
    // the same request.
    if (edited && s !== null && s !== Number(UB_STATE.id))
      void districts.getStaticAddress('districts', s);
    // Quarters belong to a district, so they are loaded here only when the saved address names
    // one. A new address has none until the user chooses it.
    const d = wholeNumber(districtId);
    if (edited && d !== null) void quarters.getStaticAddress('quarters', d);
    // Once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Success leaves the page when the dialog's button is pressed, not when the answer arrives. The
  // mounted check matters because the dialog is separate from the page, which may be gone by then;
  // popping would then remove some other page.
  useCubitListener(saver, (s: AuthState) => {
    if (s instanceof AddressCreated) {
      void SuccessDialog.show(TEXTS.close, 'Таны хаяг амжилттай хадгалагдлаа', (control) => {
        control.close(s.id);
        // The id tells the address list that there is something new to load.
        if (mounted.current) Nav.popWith('/address_add_route', s.id);
      });
    } else if (s instanceof AddressUpdated) {
      // No value is handed back here, since the list reloads after every edit whatever the form
      // returns.
      void SuccessDialog.show(TEXTS.close, 'Таны хаяг амжилттай хадгалагдлаа', (control) => {
        control.close();
        if (mounted.current) Nav.pop();
      });
    } else if (s instanceof ErrorState) {
      showWarningToast(s.error);
    }
  });

  const saveAddress = () => {
    // A second press during a running save would otherwise create the address twice.
    if (saving instanceof Loading) return;
    const values = addressValues(
      {
        alias,
        what3words: what3words.text,
        stateId,
        districtId,
        quarterId,
        address1: detail.text,
      },
      editId,
    );
    // Nothing has been sent at this point, and the fields keep what the user entered.
    if (!values) {
      showWarningToast(FILL_ALL_TEXT);
      return;
    }
    // addressValues has already put the same id into the values; repeating it here, where editId
    // is known to be a string, changes nothing in what is sent.
    if (editId === null) void saver.createAddress(values);
    else void saver.updateAddress({ ...values, id: editId });
  };

  // The menu offers the three aliases; an edited address's own alias shows as chosen and is kept
  // unless another is picked.

  return (
    <ContactFormPage
      testID="address-add-screen"
      title="Хаяг нэмэх"
      contentStyle={styles.scroll}
      bottom={
        <BottomButton text={TEXTS.save} isLoading={saving instanceof Loading} onClick={saveAddress} />
      }
    >
      <MyDropdown
        testID="address-alias"
        hint="Хаягийн нэр сонгох"
        items={[...ALIASES]}
        value={alias}
        onChange={(item) => setAlias(typeof item === 'string' ? item : null)}
      />
      <MyTextField
        testID="address-w3w"
        controller={what3words}
        label="what3words хаяг (заавал биш)"
      />
      <MyDropdown
        testID="address-state"
        hint="Аймаг, хот сонгох"
        items={[UB_STATE.name]}
        value={UB_STATE.name}
        enabled={false}
      />
      <AreaRows area={area} testID="address" retry />
      <MyTextField
        testID="address-detail"
        controller={detail}
        label={ADDRESS_DETAIL_LABEL}
        maxLine={5}
        type="multiline"
      />
    </ContactFormPage>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24, gap: 16 },
});
