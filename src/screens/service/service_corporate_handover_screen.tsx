/*
 * Collects an organisation's details, a branch with its area and a contact person, and sends them
 * as one maintenance request. Texts live in controllers, while the chosen type and area are held
 * as ids, and all of them are put into one form object at the tap. That form is checked, turned
 * into variables, held until the phone login succeeds, and only then sent. The outcome comes back
 * through the listener on the sending cubit, not from the awaited call: success closes the form,
 * an error leaves it filled in.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { ServiceCubit } from '../../bloc/service/service_cubit';
import {
  BranchTypesFetched,
  MaintenanceRequestCreated,
  ServiceErrorState,
  ServiceLoading,
  type IdName,
} from '../../bloc/service/service_state';
import { showMyModalBottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import {
  ADDRESS_DETAIL_LABEL,
  AreaRows,
  ContactFormPage,
  FieldRows,
  RetryLine,
  useAreaChoice,
  type FieldRow,
} from '../../components/contact_form';
import { Icon } from '../../components/icon';
import { MultiChoiceItem } from '../../components/multi_choice_item';
import { MyText } from '../../components/my_text';
import {
  MyTextField,
  useTextController,
  type FieldType,
  type TextController,
} from '../../components/my_text_field';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { Settings } from '../../utils/settings';
import { Colors, css } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { closeSentForm } from './request_close';
import { handoverProblem, maintenanceVariables, type HandoverForm } from './request_rules';
import { TEXTS } from '../../utils/texts';

/**
 * `notice` is in two parts because the contact e-mail from the settings is put between them.
 */
const HANDOVER_TEXTS = {
  title: 'Ашиглалт хариуцуулах хүсэлт',
  general: 'Ерөнхий мэдээлэл',
  place: 'Хаяг, байршил',
  contact: TEXTS.contactInfo,
  type: 'Төрөл сонгох',
  typeSheet: 'Боловсролын байгууллагын төрөл',
  notice: ['2 ба олон салбартай бол салбарын жагсаалтаа', 'хаяг руу илгээнэ үү'],
  send: TEXTS.send,
  success: 'Таны хүсэлтийг хүлээн авлаа. Баярлалаа.',
} as const;

/**
 * The typed fields only; the branch type, district and quarter are ids chosen from lists and stay
 * outside. Each key also ends up in a test id, such as `handover-phone`, so renaming one changes
 * that too.
 */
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

/** An organisation asks the operator to take over the upkeep of one of its branches. */
export function ServiceCorporateHandoverScreen(): React.ReactElement {
  // Each controller is a hook, so these calls must run in the same order on every render; do not
  // move them into a condition. The `Record` type makes a missing key a compile error.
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
  // Shows the name of the chosen type, while `branchTypeId` below holds what is sent. Both are set
  // in the same tap and must stay in step.
  const typeText = useTextController();
  const [branchTypeId, setBranchTypeId] = useState<string | null>(null);
  const area = useAreaChoice();
  // The branch types and the send have a holder each: a failed send keeps the type field.
  const types = useCreateCubit(() => new ServiceCubit());
  const sender = useCreateCubit(() => new ServiceCubit());
  const typesState = useCubitState(types);
  const sendState = useCubitState(sender);
  // A ref, not state: it changes at once and without a render, so a second tap sees it even before
  // the screen is drawn again.
  const sending = useRef(false);
  const context = useScreenContext();

  useEffect(() => {
    void types.getBranchTypes();
  }, [types]);

  // The toast tells of the failure once; the retry line drawn by `typeField` stays until the types
  // are asked for again.
  useCubitListener(types, (s) => {
    if (s instanceof ServiceErrorState) showWarningToast(s.error);
  });
  useCubitListener(sender, (s) => {
    if (s instanceof MaintenanceRequestCreated) {
      showSuccessToast(HANDOVER_TEXTS.success);
      // The success toast is shown even if the user has left, but the pages are closed only while
      // this screen is mounted. Closing works on the current page stack, so otherwise it would
      // close pages that are not this form.
      if (context.mounted) closeSentForm();
    } else if (s instanceof ServiceErrorState) {
      showWarningToast(s.error);
    }
  });

  // `control` is used inside its own initialiser, which works because `onTap` runs only after the
  // sheet has been opened and the constant assigned. The index in the key keeps it unique even if
  // two types share an id.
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

  // The button also shows loading while the branch types are being fetched, since the form cannot
  // pass its check without one.
  const busy = sendState instanceof ServiceLoading || typesState instanceof ServiceLoading;

  const continueOrder = async () => {
    Keyboard.dismiss();
    // The holders' states now, not the ones this render saw: two quick taps send one request.
    if (sender.state instanceof ServiceLoading || types.state instanceof ServiceLoading) return;
    // Covers the time spent in the login step, when the sending cubit is not loading yet and the
    // check above would let a second tap through.
    if (sending.current) return;
    const form: HandoverForm = {
      orgName: fields.orgName.text,
      orgRegister: fields.orgRegister.text,
      businessDirection: fields.businessDirection.text,
      branchTypeId,
      description: fields.description.text,
      branchName: fields.branchName.text,
      districtId: area.districtId,
      quarterId: area.quarterId,
      address: fields.address.text,
      employeeName: fields.employeeName.text,
      employeePosition: fields.employeePosition.text,
      phone: fields.phone.text,
      email: fields.email.text,
    };
    // Checked before the login, so an incomplete form never asks the user to log in. After it
    // passes the three ids are not null, and the '' fallbacks in `maintenanceVariables` are not
    // used.
    const problem = handoverProblem(form);
    if (problem) {
      showWarningToast(problem);
      return;
    }
    // Built before the wait for the login, so what is sent is exactly what was checked, even if a
    // field changes in the meantime.
    const variables = maintenanceVariables(form);
    sending.current = true;
    // The flag is released on every way out: a refused login, a screen closed meanwhile, a
    // finished send or a thrown error. Without `finally` an early return would block the button's
    // action for good.
    try {
      const ok = await PhoneLogin.ensure(context, { phone: form.phone });
      if (!ok || !context.mounted) return;
      await sender.createMaintenanceRequest(variables);
    } finally {
      sending.current = false;
    }
  };

  // The result serves two uses: as a row for `FieldRows`, or spread straight into a `MyTextField`.
  // Options left out stay undefined, which leaves the choice to the field itself.
  const field = (
    key: TextKey,
    label: string,
    opts: { type?: FieldType; lines?: number; done?: boolean } = {},
  ): FieldRow => ({
    testID: `handover-${key}`,
    controller: fields[key],
    label,
    type: opts.type,
    maxLine: opts.lines,
    textInputAction: opts.done ? 'done' : undefined,
  });

  // Follows the state of the branch types: a field that opens the sheet, a retry line after an
  // error, or nothing while they are not there yet.
  const typeField = () => {
    if (typesState instanceof BranchTypesFetched) {
      // Taken out here so that the tap handler uses the very list this render was drawn with,
      // already narrowed to the fetched state.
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
        <RetryLine
          testID="handover-type"
          error={typesState.error}
          onRetry={() => void types.getBranchTypes()}
        />
      );
    }
    return null;
  };

  return (
    <ContactFormPage
      testID="handover-screen"
      title={HANDOVER_TEXTS.title}
      contentStyle={styles.body}
    >
      <MyText text={HANDOVER_TEXTS.general} size={16} weight={800} />
      <FieldRows
        rows={[
          field('orgName', TEXTS.orgName),
          field('orgRegister', 'Байгууллагын регистр'),
          field('businessDirection', 'Үйл ажиллагааны чиглэл'),
        ]}
      />
      {typeField()}
      <MyTextField {...field('description', 'Дэлгэрэнгүй мэдээлэл', { lines: 4 })} />
      <MyText text={HANDOVER_TEXTS.place} size={16} weight={800} />
      <MyTextField {...field('branchName', 'Салбарын нэр')} />
      <AreaRows area={area} testID="handover" />
      <MyTextField {...field('address', ADDRESS_DETAIL_LABEL, { lines: 5 })} />
      <View style={styles.notice}>
        <MyText
          text={`${HANDOVER_TEXTS.notice[0]} ${Settings.contactEmail} ${HANDOVER_TEXTS.notice[1]}`}
          size={13}
          weight={500}
        />
      </View>
      <MyText text={HANDOVER_TEXTS.contact} size={16} weight={800} />
      <FieldRows
        rows={[
          field('employeeName', TEXTS.employeeName),
          field('employeePosition', TEXTS.employeePosition),
          field('phone', TEXTS.phone, { type: 'phone' }),
          field('email', TEXTS.emailAddress, { type: 'email', done: true }),
        ]}
      />
      <Button
        testID="handover-send"
        text={HANDOVER_TEXTS.send}
        isLoading={busy}
        onClick={() => void continueOrder()}
      />
    </ContactFormPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  notice: {
    borderWidth: 1,
    borderColor: css(Colors.warning),
    backgroundColor: css(Colors.pendingBack),
    borderRadius: 12,
    padding: 12,
  },
});
