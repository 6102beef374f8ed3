import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { Loading, StaticAddressFetched, type StaticAddressNode } from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { ServiceCubit } from '../../bloc/service/service_cubit';
import {
  BranchTypesFetched,
  MaintenanceRequestCreated,
  ServiceErrorState,
  ServiceLoading,
  type IdName,
} from '../../bloc/service/service_state';
import { myAppBar } from '../../components/app_bar';
import { showMyModalBottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { Icon } from '../../components/icon';
import { MultiChoiceItem } from '../../components/multi_choice_item';
import { MyDropdown, type DropdownItem } from '../../components/my_dropdown';
import { MyText } from '../../components/my_text';
import {
  MyTextField,
  useTextController,
  type FieldType,
  type TextController,
} from '../../components/my_text_field';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { DismissKeyboard } from '../../components/screen_hooks';
import { ShimmerWidget } from '../../components/shimmer_widget';
import { isMap } from '../../utils/json';
import { Settings } from '../../utils/settings';
import { Colors, css } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { closeSentForm } from './request_close';
import { handoverProblem, maintenanceVariables, type HandoverForm } from './request_rules';

const UB_STATE_ID = 2124;

export const HANDOVER_TEXTS = {
  title: 'Ашиглалт хариуцуулах хүсэлт',
  general: 'Ерөнхий мэдээлэл',
  place: 'Хаяг, байршил',
  contact: 'Холбоо барих мэдээлэл',
  type: 'Төрөл сонгох',
  typeSheet: 'Боловсролын байгууллагын төрөл',
  district: 'Дүүрэг сонгох',
  quarter: 'Хороо сонгох',
  notice: ['2 ба олон салбартай бол салбарын жагсаалтаа', 'хаяг руу илгээнэ үү'],
  send: 'Илгээх',
  success: 'Таны хүсэлтийг хүлээн авлаа. Баярлалаа.',
  retry: 'Дахин оролдох',
} as const;

type TextKey =
  | 'orgName'
  | 'orgRegister'
  | 'businessDirection'
  | 'description'
  | 'branchName'
  | 'address'
  | 'employeeName'
  | 'employeePosition'
  | 'phone'
  | 'email';

const wholeNumber = (id: string): number | null => (/^\d+$/.test(id) ? Number(id) : null);

function AreaDropdown({
  cubit,
  hint,
  chosenId,
  onChoose,
  testID,
}: {
  cubit: AuthCubit;
  hint: string;
  chosenId: string | null;
  onChoose: (node: StaticAddressNode) => void;
  testID: string;
}): React.ReactElement {
  const state = useCubitState(cubit);
  if (state instanceof Loading) return <ShimmerWidget width="100%" height={50} />;
  if (!(state instanceof StaticAddressFetched)) {
    return <MyDropdown testID={testID} hint={hint} items={[]} enabled={false} />;
  }
  const chosen = state.nodes.find((n) => String(n.id) === chosenId) ?? null;
  return (
    <MyDropdown
      testID={testID}
      hint={hint}
      items={state.nodes as DropdownItem[]}
      labelKey="name"
      value={chosen as DropdownItem | null}
      onChange={(item) => {
        if (isMap(item)) onChoose(item as StaticAddressNode);
      }}
    />
  );
}

/** An organisation asks the operator to take over the upkeep of one of its branches. */
export function ServiceCorporateHandoverScreen(): React.ReactElement {
  const fields: Record<TextKey, TextController> = {
    orgName: useTextController(),
    orgRegister: useTextController(),
    businessDirection: useTextController(),
    description: useTextController(),
    branchName: useTextController(),
    address: useTextController(),
    employeeName: useTextController(),
    employeePosition: useTextController(),
    phone: useTextController(),
    email: useTextController(),
  };
  const typeText = useTextController();
  const [branchTypeId, setBranchTypeId] = useState<string | null>(null);
  const [districtId, setDistrictId] = useState<string | null>(null);
  const [quarterId, setQuarterId] = useState<string | null>(null);
  // The branch types and the send have a holder each: a failed send keeps the type field.
  const types = useCreateCubit(() => new ServiceCubit());
  const sender = useCreateCubit(() => new ServiceCubit());
  const districts = useCreateCubit(() => new AuthCubit());
  const quarters = useCreateCubit(() => new AuthCubit());
  const typesState = useCubitState(types);
  const sendState = useCubitState(sender);
  const sending = useRef(false);
  const context = useScreenContext();

  useEffect(() => {
    void districts.getStaticAddress('districts', UB_STATE_ID);
    quarters.initAddress();
    void types.getBranchTypes();
  }, [districts, quarters, types]);

  useCubitListener(types, (s) => {
    if (s instanceof ServiceErrorState) showWarningToast(s.error);
  });
  useCubitListener(sender, (s) => {
    if (s instanceof MaintenanceRequestCreated) {
      showSuccessToast(HANDOVER_TEXTS.success);
      if (context.mounted) closeSentForm();
    } else if (s instanceof ServiceErrorState) {
      showWarningToast(s.error);
    }
  });

  const chooseDistrict = (node: StaticAddressNode) => {
    const id = String(node.id);
    setDistrictId(id);
    setQuarterId(null);
    const n = wholeNumber(id);
    if (n !== null) void quarters.getStaticAddress('quarters', n);
    else quarters.initAddress();
  };

  const choosePlaceType = (nodes: IdName[]) => {
    Keyboard.dismiss();
    const control = showMyModalBottomSheet(
      <View testID="branch-type-sheet">
        {nodes.map((n, i) => (
          <MultiChoiceItem
            key={`${n.id}-${i}`}
            item={String(n.name)}
            onTap={() => {
              typeText.setText(String(n.name));
              setBranchTypeId(String(n.id));
              control.close();
            }}
          />
        ))}
      </View>,
      HANDOVER_TEXTS.typeSheet,
    );
  };

  const busy = sendState instanceof ServiceLoading || typesState instanceof ServiceLoading;

  const continueOrder = async () => {
    Keyboard.dismiss();
    // The holders' states now, not the ones this render saw: two quick taps send one request.
    if (sender.state instanceof ServiceLoading || types.state instanceof ServiceLoading) return;
    if (sending.current) return;
    const form: HandoverForm = {
      orgName: fields.orgName.text,
      orgRegister: fields.orgRegister.text,
      businessDirection: fields.businessDirection.text,
      branchTypeId,
      description: fields.description.text,
      branchName: fields.branchName.text,
      districtId,
      quarterId,
      address: fields.address.text,
      employeeName: fields.employeeName.text,
      employeePosition: fields.employeePosition.text,
      phone: fields.phone.text,
      email: fields.email.text,
    };
    const problem = handoverProblem(form);
    if (problem) {
      showWarningToast(problem);
      return;
    }
    const variables = maintenanceVariables(form);
    sending.current = true;
    try {
      const ok = await PhoneLogin.ensure(context, { phone: form.phone });
      if (!ok || !context.mounted) return;
      await sender.createMaintenanceRequest(variables);
    } finally {
      sending.current = false;
    }
  };

  const field = (
    key: TextKey,
    label: string,
    opts: { type?: FieldType; lines?: number; done?: boolean } = {},
  ) => (
    <MyTextField
      testID={`handover-${key}`}
      controller={fields[key]}
      label={label}
      type={opts.type}
      maxLine={opts.lines}
      textInputAction={opts.done ? 'done' : undefined}
    />
  );

  const typeField = () => {
    if (typesState instanceof BranchTypesFetched) {
      const nodes = typesState.nodes;
      return (
        <MyTextField
          testID="handover-type"
          controller={typeText}
          label={HANDOVER_TEXTS.type}
          readOnly
          handleSelect={() => choosePlaceType(nodes)}
          suffixWidget={<Icon name="keyboard-arrow-down" size={24} color={css(Colors.greyText)} />}
        />
      );
    }
    if (typesState instanceof ServiceErrorState) {
      // Without the types the form can never be sent: offer to load them again.
      return (
        <View style={styles.errorRow} testID="handover-type-error">
          <View style={styles.grow}>
            <MyText text={typesState.error} size={13} weight={500} color={Colors.danger} />
          </View>
          <RNPressable
            testID="handover-type-retry"
            accessibilityRole="button"
            onPress={() => void types.getBranchTypes()}
            style={styles.retry}
          >
            <MyText text={HANDOVER_TEXTS.retry} size={13} weight={700} color={Colors.brand} />
          </RNPressable>
        </View>
      );
    }
    return null;
  };

  return (
    <View style={styles.page} testID="handover-screen">
      {myAppBar(HANDOVER_TEXTS.title)}
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <MyText text={HANDOVER_TEXTS.general} size={16} weight={800} />
          {field('orgName', 'Байгууллагын нэр')}
          {field('orgRegister', 'Байгууллагын регистр')}
          {field('businessDirection', 'Үйл ажиллагааны чиглэл')}
          {typeField()}
          {field('description', 'Дэлгэрэнгүй мэдээлэл', { lines: 4 })}
          <MyText text={HANDOVER_TEXTS.place} size={16} weight={800} />
          {field('branchName', 'Салбарын нэр')}
          <AreaDropdown
            cubit={districts}
            hint={HANDOVER_TEXTS.district}
            chosenId={districtId}
            onChoose={chooseDistrict}
            testID="handover-district"
          />
          <AreaDropdown
            cubit={quarters}
            hint={HANDOVER_TEXTS.quarter}
            chosenId={quarterId}
            onChoose={(n) => setQuarterId(String(n.id))}
            testID="handover-quarter"
          />
          {field('address', 'Дэлгэрэнгүй хаяг (хотхон, байр, орц, давхар, тоот гэх мэт)', {
            lines: 5,
          })}
          <View style={styles.notice}>
            <MyText
              text={`${HANDOVER_TEXTS.notice[0]} ${Settings.contactEmail} ${HANDOVER_TEXTS.notice[1]}`}
              size={13}
              weight={500}
            />
          </View>
          <MyText text={HANDOVER_TEXTS.contact} size={16} weight={800} />
          {field('employeeName', 'Ажилтны нэр')}
          {field('employeePosition', 'Ажилтны албан тушаал')}
          {field('phone', 'Утасны дугаар', { type: 'phone' })}
          {field('email', 'И-мэйл хаяг', { type: 'email', done: true })}
          <Button
            testID="handover-send"
            text={HANDOVER_TEXTS.send}
            isLoading={busy}
            onClick={() => void continueOrder()}
          />
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  grow: { flex: 1 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  retry: { paddingHorizontal: 8, paddingVertical: 6 },
  notice: {
    borderWidth: 1,
    borderColor: css(Colors.warning),
    backgroundColor: css(Colors.pendingBack),
    borderRadius: 12,
    padding: 12,
  },
});
