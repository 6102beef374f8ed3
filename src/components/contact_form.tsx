// The rows the contact forms share (personal data, a saved address, an organisation's request):
// the page around the form, text fields from a table, the district and quarter lists of
// Ulaanbaatar, and the line that offers to load a failed list again.
import React, { useEffect, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AuthCubit } from '../bloc/auth/auth_cubit';
import {
  ErrorState,
  Loading,
  StaticAddressFetched,
  type StaticAddressNode,
} from '../bloc/auth/auth_state';
import { useCreateCubit, useCubitState } from '../bloc/cubit';
import { Colors, css } from '../utils/theme';
import { myAppBar } from './app_bar';
import { MyDropdown } from './my_dropdown';
import { MyText } from './my_text';
import { MyTextField, type MyTextFieldProps } from './my_text_field';
import { DismissKeyboard } from './screen_hooks';
import { ShimmerWidget } from './shimmer_widget';
import { TEXTS } from '../utils/texts';

export const UB_STATE = { id: '2124', name: 'Улаанбаатар' } as const;
const RETRY_TEXT = TEXTS.retry;
export const ADDRESS_DETAIL_LABEL = 'Дэлгэрэнгүй хаяг (хотхон, байр, орц, давхар, тоот гэх мэт)';

/** A form page: the title bar, the form scrolling under it, `bottom` (its button) below. */
export function ContactFormPage({
  testID,
  title,
  contentStyle,
  bottom,
  children,
}: {
  testID: string;
  title: string;
  /** The form's padding and the space between its rows. */
  contentStyle: StyleProp<ViewStyle>;
  bottom?: React.ReactNode;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <View testID={testID} style={styles.page}>
      {myAppBar(title)}
      <DismissKeyboard>
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </DismissKeyboard>
      {bottom}
    </View>
  );
}

export type FieldRow = MyTextFieldProps & { testID: string };

/** One text field per row, in order. */
export function FieldRows({ rows }: { rows: readonly FieldRow[] }): React.ReactElement {
  return (
    <>
      {rows.map((row) => (
        <MyTextField key={row.testID} {...row} />
      ))}
    </>
  );
}

/** A failed list's message with the button that loads it again. */
export function RetryLine({
  testID,
  error,
  onRetry,
  style,
}: {
  testID: string;
  error: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  return (
    <View testID={`${testID}-error`} style={[styles.errorRow, style]}>
      <View style={styles.grow}>
        <MyText text={error} size={13} weight={500} color={Colors.danger} />
      </View>
      <RNPressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <MyText text={RETRY_TEXT} size={13} weight={700} color={Colors.brand} />
      </RNPressable>
    </View>
  );
}

type AreaChoice = ReturnType<typeof useAreaChoice>;

const AREA_LEVELS = {
  district: { hint: 'Дүүрэг сонгох' },
  quarter: { hint: 'Хороо сонгох' },
} as const;

/**
 * The districts or the quarters of `area`: a placeholder while loading, an empty, closed list
 * until there is one. With `retry`, a failed list says so and offers to load it again.
 */
function AreaDropdown({
  area,
  level,
  testID,
  retry,
}: {
  area: AreaChoice;
  level: keyof typeof AREA_LEVELS;
  testID: string;
  retry: boolean;
}): React.ReactElement {
  const district = level === 'district';
  const state = useCubitState(district ? area.districts : area.quarters);
  const id = `${testID}-${level}`;
  const { hint } = AREA_LEVELS[level];
  if (state instanceof Loading) return <ShimmerWidget width="100%" height={50} />;
  const closed = <MyDropdown testID={id} hint={hint} items={[]} enabled={false} />;
  if (state instanceof ErrorState && retry) {
    // An empty or failed list would leave the form unusable without a word.
    const reload = district ? area.reloadDistricts : area.reloadQuarters;
    return (
      <View>
        {closed}
        <RetryLine testID={id} error={state.error} onRetry={reload} style={styles.under} />
      </View>
    );
  }
  if (!(state instanceof StaticAddressFetched)) return closed;
  const chosenId = district ? area.districtId : area.quarterId;
  const chosen = state.nodes.find((n) => String(n.id) === chosenId) ?? null;
  return (
    <MyDropdown
      testID={id}
      hint={hint}
      items={state.nodes}
      labelKey="name"
      value={chosen}
      onChange={(item) => {
        if (district) area.chooseDistrict(item);
        else area.chooseQuarter(item);
      }}
    />
  );
}

/**
 * The district and the quarter rows of `area` (test ids `${testID}-district` and
 * `${testID}-quarter`); with `retry` a failed list offers to load it again.
 */
export function AreaRows({
  area,
  testID,
  retry = false,
}: {
  area: AreaChoice;
  testID: string;
  retry?: boolean;
}): React.ReactElement {
  return (
    <>
      <AreaDropdown area={area} level="district" testID={testID} retry={retry} />
      <AreaDropdown area={area} level="quarter" testID={testID} retry={retry} />
    </>
  );
}

/** An id as the whole number the address lists are asked by, or null. */
export const wholeNumber = (text: string | null): number | null =>
  text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;

/**
 * The district and the quarter of an address in Ulaanbaatar, each from its own holder: the
 * districts load when the form opens; choosing a district loads its quarters and clears the
 * chosen quarter.
 */
export function useAreaChoice(
  start: { districtId?: string | null; quarterId?: string | null } = {},
) {
  const districts = useCreateCubit(() => new AuthCubit());
  const quarters = useCreateCubit(() => new AuthCubit());
  const [districtId, setDistrictId] = useState<string | null>(start.districtId ?? null);
  const [quarterId, setQuarterId] = useState<string | null>(start.quarterId ?? null);

  useEffect(() => {
    void districts.getStaticAddress('districts', Number(UB_STATE.id));
    quarters.initAddress();
  }, [districts, quarters]);

  const loadQuarters = (id: string | null) => {
    const n = wholeNumber(id);
    if (n !== null) void quarters.getStaticAddress('quarters', n);
    else quarters.initAddress();
  };

  return {
    districts,
    quarters,
    districtId,
    quarterId,
    chooseDistrict(node: StaticAddressNode) {
      const id = String(node.id);
      setDistrictId(id);
      setQuarterId(null);
      loadQuarters(id);
    },
    chooseQuarter(node: StaticAddressNode) {
      setQuarterId(String(node.id));
    },
    reloadDistricts() {
      void districts.getStaticAddress('districts', Number(UB_STATE.id));
    },
    reloadQuarters() {
      const n = wholeNumber(districtId);
      if (n !== null) void quarters.getStaticAddress('quarters', n);
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  under: { marginTop: 6 },
  grow: { flex: 1 },
  retry: { paddingHorizontal: 8, paddingVertical: 8 },
});
