import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import {
  ErrorState,
  Loading,
  MyAddressListFetched,
  type AddressRecord,
} from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderErrorState, OrderLoading, PriceRequestSuccess } from '../../bloc/order/order_state';
import { myAppBar } from '../../components/app_bar';
import { Button } from '../../components/button';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import {
  MyTextField,
  useTextController,
  type FieldType,
  type TextController,
} from '../../components/my_text_field';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { DismissKeyboard } from '../../components/screen_hooks';
import { ShimmerWidget } from '../../components/shimmer_widget';
import { SvgAsset } from '../../components/svg_asset';
import { TabbedContainer } from '../../components/tabbed_container';
import { BookedContact, type ContactValues } from '../../utils/booked_contact';
import { Formatter } from '../../utils/formatter';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { isValidPhone } from '../../utils/phone';
import { Colors, css } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { AttachmentStrip, fileOf, pickAttachments, type Attachment } from './attachments';
import { closeSentForm } from './request_close';
import { NO_WORK_TEXT, quoteInput, quoteProblem, type QuoteForm } from './request_rules';
import { EMAIL_FORMAT_TEXT } from '../../utils/validations';
import { TEXTS } from '../../utils/texts';

const IC_HOME_ADD = require('../../../assets/icons/ic_home_add.svg');

const QUOTE_TEXTS = {
  title: 'Үнийн санал авах хүсэлт',
  tabs: [TEXTS.person, TEXTS.organisation],
  person: TEXTS.customerInfo,
  company: TEXTS.orgInfo,
  contact: TEXTS.contactInfo,
  address: TEXTS.address,
  newAddress: TEXTS.addNewAddress,
  work: 'Ажлын мэдээлэл',
  workHint: 'Хийлгэх ажлын мэдээлэл\nЖишээ нь: угаалгын машин суурилуулах',
  upload: 'Файл оруулах',
  addMore: 'Файл нэмэх',
  send: TEXTS.continue,
  success: 'Үнийн саналын хүсэлтийг хүлээн авлаа.\nБаярлалаа!',
} as const;

type Fields = Record<
  | 'lastName'
  | 'firstName'
  | 'phone'
  | 'additionalPhone'
  | 'email'
  | 'orgName'
  | 'orgRegister'
  | 'employeeName'
  | 'employeePosition'
  | 'description',
  TextController
>;

/** What the form remembers for its user once a request went through. */
function contactValues(f: QuoteForm): ContactValues {
  return {
    bookedCompanyName: f.orgName,
    bookedCompanyRegister: f.orgRegister,
    bookedLastName: f.lastName,
    bookedFirstName: f.firstName,
    bookedPhone: f.phone,
    bookedPhone2: f.additionalPhone,
    bookedEmail: f.email,
    bookedWorkerName: f.employeeName,
    bookedWorkerRole: f.employeePosition,
  };
}

/** The prefill: the user's remembered details when they sent before, else the user's own. */
async function autocompleteSavedInfo(fields: Fields): Promise<void> {
  const me = app.me;
  const saved = await BookedContact.read(me?.id);
  if (saved && saved.bookedPhone !== undefined) {
    fields.orgName.setText(saved.bookedCompanyName ?? '');
    fields.orgRegister.setText(saved.bookedCompanyRegister ?? '');
    fields.lastName.setText(saved.bookedLastName ?? '');
    fields.firstName.setText(saved.bookedFirstName ?? '');
    fields.phone.setText(saved.bookedPhone);
    fields.additionalPhone.setText(saved.bookedPhone2 ?? '');
    fields.email.setText(saved.bookedEmail ?? '');
    return;
  }
  if (!me) return;
  if (me.mobile) fields.phone.setText(String(me.mobile));
  if (me.lastName) fields.lastName.setText(String(me.lastName));
  if (me.firstName) fields.firstName.setText(String(me.firstName));
  if (me.email) fields.email.setText(String(me.email));
}

/** Read again after a gate: the sheet may have signed a user in. */
const signedIn = (): Me | null => app.me;

function Heading({ text }: { text: string }): React.ReactElement {
  return <MyText text={text} size={16} weight={800} />;
}

function AddressCards({
  cubit,
  chosen,
  onChoose,
}: {
  cubit: AuthCubit;
  chosen: string | null;
  onChoose: (id: string) => void;
}): React.ReactElement | null {
  const state = useCubitState(cubit);
  if (state instanceof Loading) return <ShimmerWidget width="100%" height={120} />;
  // A failed load keeps a way back to the saved addresses where they would be.
  if (state instanceof ErrorState) {
    return (
      <View style={[styles.card, styles.gap8]} testID="quote-address-error">
        <View style={styles.grow}>
          <MyText text={state.error} size={13} weight={500} color={MUTED_MARKER} />
        </View>
        <RNPressable
          testID="quote-address-retry"
          accessibilityRole="button"
          onPress={() => void cubit.getMyAddressList()}
        >
          <MyText text={TEXTS.retry} size={14} weight={700} color={Colors.brand} />
        </RNPressable>
      </View>
    );
  }
  if (!(state instanceof MyAddressListFetched)) return null;
  return (
    <View style={styles.gap8}>
      {state.addresses.map((a: AddressRecord, i) => {
        const id = String(a.id);
        const on = id === chosen;
        return (
          <RNPressable
            key={`${id}-${i}`}
            testID={`quote-address-${id}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChoose(id)}
            style={styles.card}
          >
            <View style={styles.grow}>
              <MyText text={a.alias ? String(a.alias) : TEXTS.address} size={15} weight={700} />
              <MyText
                text={Formatter.address(a, { withState: true })}
                size={13}
                weight={400}
                color={MUTED_MARKER}
                maxLines={2}
              />
            </View>
            <View style={[styles.mark, on ? styles.markOn : null]} />
          </RNPressable>
        );
      })}
    </View>
  );
}

/** A price offer for described work, from a person or an organisation. */
export function ServicePriceRequestScreen(): React.ReactElement {
  const fields: Fields = {
    lastName: useTextController(),
    firstName: useTextController(),
    phone: useTextController(),
    additionalPhone: useTextController(),
    email: useTextController(),
    orgName: useTextController(),
    orgRegister: useTextController(),
    employeeName: useTextController(),
    employeePosition: useTextController(),
    description: useTextController(),
  };
  const [isCompany, setIsCompany] = useState(false);
  const [addressId, setAddressId] = useState<string | null>(null);
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const addresses = useCreateCubit(() => new AuthCubit());
  const order = useCreateCubit(() => new OrderCubit());
  const orderState = useCubitState(order);
  const context = useScreenContext();
  const sent = useRef<QuoteForm | null>(null);
  const sending = useRef(false);
  const nextAfterPhone = useRef<TextInput>(null);
  const nextAfterOrgPhone = useRef<TextInput>(null);

  useEffect(() => {
    if (app.me) void addresses.getMyAddressList();
    void autocompleteSavedInfo(fields);
    // Once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCubitListener(addresses, (s) => {
    if (s instanceof ErrorState) showWarningToast(s.error);
  });

  useCubitListener(order, (s) => {
    if (s instanceof OrderErrorState) {
      showWarningToast(s.error);
    } else if (s instanceof PriceRequestSuccess) {
      // Remembered only once the request went through, and only for the user who sent it.
      if (sent.current) void BookedContact.write(app.me?.id, contactValues(sent.current));
      showSuccessToast(QUOTE_TEXTS.success);
      if (context.mounted) closeSentForm();
    }
  });

  const form = (): QuoteForm => ({
    lastName: fields.lastName.text,
    firstName: fields.firstName.text,
    phone: fields.phone.text,
    additionalPhone: fields.additionalPhone.text,
    email: fields.email.text,
    orgName: fields.orgName.text,
    orgRegister: fields.orgRegister.text,
    employeeName: fields.employeeName.text,
    employeePosition: fields.employeePosition.text,
    description: fields.description.text,
    addressId,
  });

  // A guest has no saved addresses: signing in comes first, then a new address can be added.
  const addAddress = async () => {
    Keyboard.dismiss();
    if (!app.me) {
      const ok = await PhoneLogin.ensure(context, { phone: fields.phone.text });
      if (!ok || !context.mounted) return;
      void addresses.getMyAddressList();
      const me = signedIn();
      if (fields.phone.text === '' && me?.mobile) fields.phone.setText(String(me.mobile));
    }
    const created = await Nav.push('/address_add_route');
    if (created === undefined || created === null || !context.mounted) return;
    setAddressId(String(created));
    void addresses.getMyAddressList();
  };

  const addFiles = async () => {
    Keyboard.dismiss();
    const added = await pickAttachments(attachments.length, {
      title: QUOTE_TEXTS.upload,
      withFiles: true,
    });
    if (added.length > 0 && context.mounted) setAttachments((a) => [...a, ...added]);
  };

  const continueOrder = async () => {
    Keyboard.dismiss();
    // The holder's state now, not the one this render saw: two quick taps send one request.
    if (order.state instanceof OrderLoading || sending.current) return;
    const f = form();
    const problem = quoteProblem(f, isCompany);
    // The e-mail check trims the field; the checks before it leave it as typed.
    if (problem === null || problem === EMAIL_FORMAT_TEXT || problem === NO_WORK_TEXT)
      fields.email.setText(f.email.trim());
    if (problem) {
      showWarningToast(problem);
      return;
    }
    const input = quoteInput(f, isCompany);
    const files = attachments.map(fileOf);
    // Held from the sign-in gate until the answer, which the holder's listener handles.
    sending.current = true;
    try {
      const ok = await PhoneLogin.ensure(context, { phone: f.phone });
      if (!ok || !context.mounted) return;
      sent.current = f;
      await order.priceRequest(files, input);
    } finally {
      sending.current = false;
    }
  };

  const field = (
    key: keyof Fields,
    label: string,
    opts: {
      type?: FieldType;
      last?: boolean;
      inputRef?: React.RefObject<TextInput | null>;
      next?: React.RefObject<TextInput | null>;
    } = {},
  ) => (
    <MyTextField
      testID={`quote-${key}`}
      controller={fields[key]}
      label={label}
      type={opts.type}
      inputRef={opts.inputRef}
      textInputAction={opts.last ? 'done' : 'next'}
      handleChange={
        opts.next
          ? (t) => {
              if (isValidPhone(t)) opts.next?.current?.focus();
            }
          : undefined
      }
    />
  );

  const shared = (
    <>
      <Heading text={QUOTE_TEXTS.address} />
      <AddressCards cubit={addresses} chosen={addressId} onChoose={setAddressId} />
      <RNPressable
        testID="quote-new-address"
        accessibilityRole="button"
        onPress={() => void addAddress()}
        style={styles.card}
      >
        <SvgAsset source={IC_HOME_ADD} width={28} height={28} color={css(Colors.brand)} />
        <MyText text={QUOTE_TEXTS.newAddress} size={15} weight={600} color={Colors.brand} />
      </RNPressable>
      <Heading text={QUOTE_TEXTS.work} />
      <MyTextField
        testID="quote-description"
        controller={fields.description}
        label={QUOTE_TEXTS.workHint}
        maxLine={6}
        textInputAction="done"
      />
      <AttachmentStrip
        items={attachments}
        onAdd={() => void addFiles()}
        onRemove={(i) => setAttachments((a) => a.filter((_, k) => k !== i))}
        emptyLabel={QUOTE_TEXTS.upload}
        addLabel={QUOTE_TEXTS.addMore}
      />
      <Button
        testID="quote-send"
        text={QUOTE_TEXTS.send}
        isLoading={orderState instanceof OrderLoading}
        onClick={() => void continueOrder()}
      />
    </>
  );

  const individualOrder = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Heading text={QUOTE_TEXTS.person} />
      {field('lastName', TEXTS.lastName)}
      {field('firstName', TEXTS.name)}
      {field('phone', TEXTS.phone, { type: 'phone', next: nextAfterPhone })}
      {field('additionalPhone', TEXTS.extraPhone, { type: 'phone', inputRef: nextAfterPhone })}
      {field('email', TEXTS.emailOptional, { type: 'email', last: true })}
      {shared}
    </ScrollView>
  );

  const companyOrder = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Heading text={QUOTE_TEXTS.company} />
      {field('orgName', TEXTS.orgName)}
      {field('orgRegister', TEXTS.orgRegister)}
      <Heading text={QUOTE_TEXTS.contact} />
      {field('employeeName', TEXTS.employeeName)}
      {field('employeePosition', TEXTS.employeePosition)}
      {field('phone', TEXTS.phone, { type: 'phone', next: nextAfterOrgPhone })}
      {field('email', TEXTS.emailOptional, {
        type: 'email',
        last: true,
        inputRef: nextAfterOrgPhone,
      })}
      {shared}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="quote-screen">
      {myAppBar(QUOTE_TEXTS.title)}
      <DismissKeyboard>
        <TabbedContainer
          titles={[...QUOTE_TEXTS.tabs]}
          pages={[individualOrder, companyOrder]}
          onChange={(i) => setIsCompany(i === 1)}
        />
      </DismissKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  gap8: { gap: 8 },
  grow: { flex: 1, gap: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: css(Colors.white),
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: css(Colors.brand),
  },
  markOn: { borderWidth: 7 },
});
