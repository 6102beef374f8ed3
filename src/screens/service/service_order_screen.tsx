import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useCreateCubit, useCubitState } from '../../bloc/cubit';
import { ServiceCubit } from '../../bloc/service/service_cubit';
import { ServiceListSuccess } from '../../bloc/service/service_state';
import { myAppBar } from '../../components/app_bar';
import { Button } from '../../components/button';
import { MyForm, MyTextField, useTextController, type TextController } from '../../components/my_text_field';
import { DismissKeyboard, useMounted } from '../../components/screen_hooks';
import { TabbedContainer } from '../../components/tabbed_container';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { BookedContact } from '../../utils/booked_contact';
import { app } from '../../utils/global';
import { isMap, type JsonMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { isValidPhone } from '../../utils/phone';
import { photosOf } from '../../utils/quick_call';
import { Colors, css } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import {
  checkContinue,
  confirmArgs,
  contactPrefill,
  DEFAULT_TIME_PREF,
  FIELD_LABELS as F,
  INLINE,
  ORDER_TEXTS as T,
  orderVariables,
  rememberedContact,
  TIME_PREFS,
  URGENT_NAME,
  urgentPriceText,
  type ContactForm,
} from './service_order_rules';
import type { PageProps } from '../../utils/routes';

function Radio({ on }: { on: boolean }): React.ReactElement {
  return (
    <View
      style={[
        styles.radio,
        on
          ? { borderWidth: 5, borderColor: css(Colors.brand) }
          : { borderWidth: 1, borderColor: css(Colors.greyText) },
      ]}
    />
  );
}

/** Step 2 of the older road: who calls and when; the confirmation creates the booking. */
export function ServiceOrderScreen({ arg }: PageProps<'/service_order_route'>): React.ReactElement {
  const args: JsonMap = isMap(arg) ? arg : {};
  const [service] = useState<JsonMap>(() => (isMap(args.service) ? args.service : {}));
  const mounted = useMounted();
  const cubit = useCreateCubit(() => new ServiceCubit());
  const holder = useCubitState(cubit);
  const [organisation, setOrganisation] = useState(false);
  const [timePref, setTimePref] = useState<string | null>(DEFAULT_TIME_PREF);
  const [urgent, setUrgent] = useState(false);
  const lastName = useTextController();
  const firstName = useTextController();
  const orgName = useTextController();
  const register = useTextController();
  const phone = useTextController();
  const phone2 = useTextController();
  const email = useTextController();
  const refs = useRef<Record<string, TextInput | null>>({});

  // This holder only ever loads the urgent-call list, so its last success stays.
  const urgentSvc: JsonMap | null =
    holder instanceof ServiceListSuccess
      ? (holder.nodes.find((n) => n.name === URGENT_NAME) ?? null)
      : null;

  useEffect(() => {
    void cubit.urgentServiceList();
    void (async () => {
      // Remembered per signed-in user: a guest or another user never sees someone's contact.
      const saved = await BookedContact.read(app.me?.id);
      if (!mounted.current) return;
      const p = contactPrefill(saved, app.me);
      const set = (c: TextController, v: string | undefined) => {
        if (v !== undefined) c.setText(v);
      };
      set(orgName, p.orgName);
      set(register, p.register);
      set(lastName, p.lastName);
      set(firstName, p.firstName);
      set(phone, p.phone);
      set(phone2, p.phone2);
      set(email, p.email);
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const form = (): ContactForm => ({
    organisation,
    lastName: lastName.text,
    firstName: firstName.text,
    orgName: orgName.text,
    register: register.text,
    phone: phone.text,
    phone2: phone2.text,
    email: email.text,
    urgent,
    timePref,
  });

  const continueOrder = () => {
    const f = form();
    const checked = checkContinue(f);
    phone.setText(checked.phone);
    phone2.setText(checked.phone2);
    if (checked.problem !== null) {
      showWarningToast(checked.problem);
      return;
    }
    const clean = { ...f, phone: checked.phone, phone2: checked.phone2 };
    const variables = orderVariables(clean, service, args.address, urgentSvc);
    void BookedContact.write(app.me?.id, rememberedContact(clean));
    void Nav.push('/service_order_confirm_route', confirmArgs(variables, photosOf(args.files), urgentSvc, service, urgent));
  };

  const field = (c: TextController, key: keyof typeof F, next: keyof typeof F | null) => {
    const isPhone = key === 'phone' || key === 'phone2';
    return (
      <MyTextField
        key={key}
        controller={c}
        label={F[key]}
        testID={`order-${key}`}
        inputRef={(r) => {
          refs.current[key] = r;
        }}
        type={isPhone ? 'phone' : key === 'email' ? 'email' : 'text'}
        textInputAction={key === 'email' ? 'done' : 'next'}
        validator={INLINE[key]}
        onSubmitEditing={next ? () => refs.current[next]?.focus() : undefined}
        handleChange={
          isPhone && next
            ? (t) => {
                if (isValidPhone(t)) refs.current[next]?.focus();
              }
            : undefined
        }
      />
    );
  };

  const prefRow = (p: string) => {
    const on = !urgent && timePref === p;
    return (
      <Pressable
        key={p}
        testID="time-pref"
        accessibilityLabel={p}
        selected={on}
        onTap={() => {
          setTimePref(p);
          setUrgent(false);
        }}
      >
        <View
          style={[
            styles.pref,
            on
              ? { backgroundColor: css(Colors.pageBlue), borderColor: css(Colors.pageBlue) }
              : { backgroundColor: css(Colors.white), borderColor: css(Colors.pageBlue) },
          ]}
        >
          <Text style={t3(500, on ? Colors.brand : Colors.text, 15)}>{p}</Text>
        </View>
      </Pressable>
    );
  };

  const timeBlock = (
    <View>
      <Text style={t3(700, Colors.navy, 18)}>{T.timeHeading}</Text>
      <View style={[styles.card, { marginTop: 12 }]}>
        <Pressable testID="normal-call" accessibilityLabel={T.normal} selected={!urgent} onTap={() => setUrgent(false)}>
          <View style={styles.radioRow}>
            <Radio on={!urgent} />
            <Text style={t3(600, Colors.navy, 15)}>{T.normal}</Text>
          </View>
        </Pressable>
        {TIME_PREFS.map(prefRow)}
      </View>
      {urgentSvc ? (
        <Pressable
          testID="urgent-call"
          accessibilityLabel={URGENT_NAME}
          selected={urgent}
          onTap={() => {
            setUrgent(true);
            setTimePref(null);
          }}
        >
          <View style={[styles.urgent, styles.radioRow]}>
            <Radio on={urgent} />
            <Text style={[t3(600, Colors.navy, 15), { flex: 1 }]}>{URGENT_NAME}</Text>
            <Text style={t3(700, Colors.brand, 14)}>{urgentPriceText(urgentSvc)}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );

  const page = (org: boolean) => (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <MyForm autoValidate>
        <View style={styles.gap}>
          <Text style={t3(700, Colors.navy, 18)}>{org ? T.orgHeading : T.personHeading}</Text>
          {org
            ? [field(orgName, 'orgName', 'register'), field(register, 'register', 'phone')]
            : [field(lastName, 'lastName', 'firstName'), field(firstName, 'firstName', 'phone')]}
          {field(phone, 'phone', 'phone2')}
          {field(phone2, 'phone2', 'email')}
          {field(email, 'email', null)}
        </View>
      </MyForm>
      <View style={{ height: 24 }} />
      {timeBlock}
      <View style={{ height: 24 }} />
      <Button text={T.continue} onClick={continueOrder} testID="order-continue" />
      <View style={{ height: 40 }} />
    </ScrollView>
  );

  return (
    <View style={styles.pageBg} testID="service-order">
      {myAppBar(T.title, { step: 2, totalSteps: 3 })}
      <DismissKeyboard>
        <TabbedContainer
          titles={[T.person, T.organisation]}
          onChange={(i) => setOrganisation(i === 1)}
          pages={[page(false), page(true)]}
        />
      </DismissKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  pageBg: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  scroll: { padding: 16 },
  gap: { gap: 12 },
  card: { backgroundColor: css(Colors.white), borderRadius: 12, padding: 12, gap: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  radio: { width: 18, height: 18, borderRadius: 9, backgroundColor: css(Colors.white) },
  pref: { borderRadius: 8, borderWidth: 1, paddingVertical: 12, paddingHorizontal: 14 },
  urgent: {
    marginTop: 12,
    backgroundColor: css(Colors.white),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: css(Colors.pageBlue),
    padding: 14,
  },
});
