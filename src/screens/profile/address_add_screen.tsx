import React, { useEffect, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import {
  AddressCreated,
  AddressUpdated,
  ErrorState,
  Loading,
  StaticAddressFetched,
  type AddressValues,
  type AuthState,
  type StaticAddressNode,
} from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { myAppBar } from '../../components/app_bar';
import { BottomButton } from '../../components/bottom_button';
import { MyDropdown, type DropdownItem } from '../../components/my_dropdown';
import { MyText } from '../../components/my_text';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { ShimmerWidget } from '../../components/shimmer_widget';
import { SuccessDialog } from '../../components/success_dialog';
import { Nav } from '../../utils/navigation';
import { Colors, css } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { DismissKeyboard, isMap, textOf, useMounted, type JsonMap } from './profile_kit';

export const ALIASES: readonly string[] = ['Гэрийн хаяг', 'Ажлын хаяг', 'Бусад хаяг'];
export const UB_STATE = { id: '2124', name: 'Улаанбаатар' } as const;
export const FILL_ALL_TEXT = 'Бүх талбарыг бөглөнө үү';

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
  if (!form.alias || !form.districtId || !form.quarterId || form.address1 === '') return null;
  const values: AddressValues = {
    alias: form.alias,
    what3words: form.what3words,
    stateId: form.stateId,
    districtId: form.districtId,
    quarterId: form.quarterId,
    address1: form.address1,
  };
  return id === null ? values : { ...values, id };
}

const idOf = (area: unknown): string | null => {
  if (!isMap(area)) return null;
  const id = area.id;
  return id === undefined || id === null ? null : String(id);
};

const wholeNumber = (text: string | null): number | null =>
  text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;

function RegisterDropdown({
  cubit,
  hint,
  chosenId,
  onChoose,
  retry,
  testID,
}: {
  cubit: AuthCubit;
  hint: string;
  chosenId: string | null;
  onChoose: (node: StaticAddressNode) => void;
  retry: () => void;
  testID: string;
}): React.ReactElement {
  const state = useCubitState(cubit);
  if (state instanceof Loading) return <ShimmerWidget width="100%" height={50} />;
  if (state instanceof ErrorState) {
    // An empty or failed list would leave the form unusable without a word: say so, offer a retry.
    return (
      <View>
        <MyDropdown testID={testID} hint={hint} items={[]} enabled={false} />
        <View testID={`${testID}-error`} style={styles.errorRow}>
          <View style={styles.grow}>
            <MyText text={state.error} size={13} weight={500} color={Colors.danger} />
          </View>
          <RNPressable
            testID={`${testID}-retry`}
            accessibilityRole="button"
            onPress={retry}
            style={styles.retry}
          >
            <MyText text="Дахин оролдох" size={13} weight={700} color={Colors.brand} />
          </RNPressable>
        </View>
      </View>
    );
  }
  if (!(state instanceof StaticAddressFetched)) {
    return <MyDropdown testID={testID} hint={hint} items={[]} enabled={false} />;
  }
  const nodes = state.nodes;
  const chosen = nodes.find((n) => String(n.id) === chosenId) ?? null;
  return (
    <MyDropdown
      testID={testID}
      hint={hint}
      items={nodes as DropdownItem[]}
      labelKey="name"
      value={chosen as DropdownItem | null}
      onChange={(item) => {
        if (isMap(item)) onChoose(item as StaticAddressNode);
      }}
    />
  );
}

/** Adds an address (no argument) or edits the one given, as the list received it. */
export function AddressAddScreen({ arg }: { arg?: unknown }): React.ReactElement {
  const edited: JsonMap | null = isMap(arg) ? arg : null;
  const editId = edited ? idOf(edited) : null;
  const [alias, setAlias] = useState<string | null>(() => {
    const a = edited?.alias;
    return a === undefined || a === null ? null : String(a);
  });
  const [stateId] = useState(() => idOf(edited?.state) ?? UB_STATE.id);
  const [districtId, setDistrictId] = useState<string | null>(() => idOf(edited?.district));
  const [quarterId, setQuarterId] = useState<string | null>(() => idOf(edited?.quarter));
  const what3words = useTextController(textOf(edited?.what3words));
  const detail = useTextController(textOf(edited?.address1));
  const districts = useCreateCubit(() => new AuthCubit());
  const quarters = useCreateCubit(() => new AuthCubit());
  const saver = useCreateCubit(() => new AuthCubit());
  const saving = useCubitState(saver);
  const mounted = useMounted();

  useEffect(() => {
    void districts.getStaticAddress('districts', Number(UB_STATE.id));
    quarters.initAddress();
    const s = wholeNumber(stateId);
    if (edited && s !== null && s !== Number(UB_STATE.id))
      void districts.getStaticAddress('districts', s);
    const d = wholeNumber(districtId);
    if (edited && d !== null) void quarters.getStaticAddress('quarters', d);
    // Once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCubitListener(saver, (s: AuthState) => {
    if (s instanceof AddressCreated) {
      void SuccessDialog.show('Хаах', 'Таны хаяг амжилттай хадгалагдлаа', (control) => {
        control.close(s.id);
        if (mounted.current) Nav.popWith('/address_add_route', s.id);
      });
    } else if (s instanceof AddressUpdated) {
      void SuccessDialog.show('Хаах', 'Таны хаяг амжилттай хадгалагдлаа', (control) => {
        control.close();
        if (mounted.current) Nav.pop();
      });
    } else if (s instanceof ErrorState) {
      showWarningToast(s.error);
    }
  });

  const loadDistricts = () => void districts.getStaticAddress('districts', Number(UB_STATE.id));
  const loadQuarters = () => {
    const n = wholeNumber(districtId);
    if (n !== null) void quarters.getStaticAddress('quarters', n);
  };

  const chooseDistrict = (node: StaticAddressNode) => {
    const id = String(node.id);
    setDistrictId(id);
    setQuarterId(null);
    const n = wholeNumber(id);
    if (n !== null) void quarters.getStaticAddress('quarters', n);
    else quarters.initAddress();
  };

  const saveAddress = () => {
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
    if (!values) {
      showWarningToast(FILL_ALL_TEXT);
      return;
    }
    if (editId === null) void saver.createAddress(values);
    else void saver.updateAddress(values);
  };

  // The menu offers the three aliases; an edited address's own alias shows as chosen and is kept
  // unless another is picked.

  return (
    <View testID="address-add-screen" style={styles.page}>
      {myAppBar('Хаяг нэмэх')}
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <MyDropdown
            testID="address-alias"
            hint="Хаягийн нэр сонгох"
            items={[...ALIASES]}
            value={alias}
            onChange={(item) => setAlias(typeof item === 'string' ? item : null)}
          />
          <View style={styles.gap} />
          <MyTextField
            testID="address-w3w"
            controller={what3words}
            label="what3words хаяг (заавал биш)"
          />
          <View style={styles.gap} />
          <MyDropdown
            testID="address-state"
            hint="Аймаг, хот сонгох"
            items={[UB_STATE.name]}
            value={UB_STATE.name}
            enabled={false}
          />
          <View style={styles.gap} />
          <RegisterDropdown
            testID="address-district"
            cubit={districts}
            hint="Дүүрэг сонгох"
            chosenId={districtId}
            onChoose={chooseDistrict}
            retry={loadDistricts}
          />
          <View style={styles.gap} />
          <RegisterDropdown
            testID="address-quarter"
            cubit={quarters}
            hint="Хороо сонгох"
            chosenId={quarterId}
            onChoose={(node) => setQuarterId(String(node.id))}
            retry={loadQuarters}
          />
          <View style={styles.gap} />
          <MyTextField
            testID="address-detail"
            controller={detail}
            label="Дэлгэрэнгүй хаяг (хотхон, байр, орц, давхар, тоот гэх мэт)"
            maxLine={5}
            type="multiline"
          />
        </ScrollView>
      </DismissKeyboard>
      <BottomButton text="Хадгалах" isLoading={saving instanceof Loading} onClick={saveAddress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  scroll: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  gap: { height: 16 },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  grow: { flex: 1 },
  retry: { paddingHorizontal: 8, paddingVertical: 8 },
});
