/*
 * Draws the form on which a user asks for a monthly contract, and sends it through
 * ContractService. The texts live in controllers, some seeded once from the passed service and the
 * signed-in user; visits, months and start date are React state. On submit the phone and register
 * are cleaned and written back, all values are gathered into one object, checkRequest judges it,
 * and requestInput turns it into what is sent. Limits, checks and labels come from contract_rules,
 * so they can be changed and tested without this view. A successful send pops the page with true;
 * a reported or thrown error leaves the form filled for another try.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { gqlMsg } from '../../api/graphql/gql_error';
import { ContractService } from '../../bloc/order/contract_service';
import { myAppBar } from '../../components/app_bar';
import { dateTimeSheet } from '../../components/date_time_sheet';
import { Icon } from '../../components/icon';
import { MyDropdown } from '../../components/my_dropdown';
import {
  MyTextField,
  useTextController,
  type FieldType,
  type TextController,
} from '../../components/my_text_field';
import { useMounted } from '../../components/screen_hooks';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { pickDateTime } from '../../platform/date_time_picker';
import { app } from '../../utils/global';
import { isMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { CONTRACT_REQUEST_PAGE } from '../../utils/routes';
import { Colors, css } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import {
  checkRequest,
  clampVisits,
  cleanRequest,
  CONTRACT_TEXTS,
  dotDate,
  MAX_VISITS,
  MIN_VISITS,
  MONTH_CHOICES,
  monthsOf,
  REQUEST_LABELS as L,
  requestInput,
  requestPrefill,
  startBounds,
} from './contract_rules';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * The dropdown works on these strings, not on numbers, so its items and its value must both come
 * from here to match. The way back strips the non-digits: "12 сар" becomes "12", which monthsOf
 * turns into 12.
 */
const monthLabel = (n: number) => `${n} сар`;

/** Asks for a monthly contract; closes with true once the request went out. */
export function ContractRequestScreen({
  arg,
}: PageProps<'/contract_request_page'>): React.ReactElement {
  // Anything but a map counts as no service: the scope then starts empty and categoryId is sent as
  // null.
  const service = isMap(arg.service) ? arg.service : null;
  const mounted = useMounted();
  // The initialiser function runs once, so renders share one service instance instead of building
  // a new one each time.
  const [gql] = useState(() => new ContractService());
  // Computed at mount only, so a later change of app.me can't replace what the user has typed. A
  // service named "Сантехник" starts the scope as "Сантехник: ", ready to be continued.
  const [prefill] = useState(() => requestPrefill(service, app.me));
  const companyName = useTextController();
  const register = useTextController();
  const contactName = useTextController(prefill.contactName);
  const phone = useTextController(prefill.phone);
  const email = useTextController(prefill.email);
  const address = useTextController();
  const scope = useTextController(prefill.scope);
  const preferredDays = useTextController();
  const [visits, setVisits] = useState(2);
  // Has to be one of MONTH_CHOICES, or the dropdown's value would match none of its items; 12 is
  // also what monthsOf falls back to.
  const [months, setMonths] = useState(12);
  // Null means no day was chosen: the row shows the "choose" text and the request carries a null
  // startDate. No check requires a date.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [sending, setSending] = useState(false);
  // Kept beside the `sending` state because a ref changes at once, while state shows its new value
  // only in the next render. The state drives the button's look; the ref decides whether a send
  // may begin.
  const sendingRef = useRef(false);

  // A plain function called during render, not a component: a component type declared in here
  // would be new on each render and remount its text field, losing the focus while typing.
  const field = (
    controller: TextController,
    label: string,
    opts: { hint?: string; lines?: number; type?: FieldType; testID: string },
  ) => {
    // The line count also picks the type: the address with 2 lines becomes multiline, a single
    // line is plain text, and an explicit type such as 'phone' wins over both.
    const lines = opts.lines ?? 1;
    return (
      <View style={styles.field}>
        <MyTextField
          controller={controller}
          label={label}
          maxLine={lines > 1 ? lines : undefined}
          type={opts.type ?? (lines > 1 ? 'multiline' : 'text')}
          testID={opts.testID}
        />
        {opts.hint ? (
          <Text style={[t3(400, Colors.greyText, 12), styles.hint]}>{opts.hint}</Text>
        ) : null}
      </View>
    );
  };

  const pickStart = async () => {
    // Worked out at the tap, not at mount, so "today" stays right on a form left open past
    // midnight. On 30 January 2027 the picker opens on 2 February and allows 30 January to 30 May.
    const b = startBounds(new Date());
    const picked = await pickDateTime(
      {
        mode: 'date',
        value: startDate ?? b.initial,
        minimumDate: b.first,
        maximumDate: b.last,
      },
      dateTimeSheet,
    );
    // An empty result keeps the earlier date. The mounted check is needed because the screen may
    // have been left while the picker was awaited.
    if (picked && mounted.current) setStartDate(picked);
  };

  const submit = async () => {
    // Gated on the ref, not the render's `sending`: two quick taps send one request.
    if (sendingRef.current) return;
    // The user sees the cleaned texts, also when a check fails.
    const cleaned = cleanRequest({ phone: phone.text, register: register.text });
    phone.setText(cleaned.phone);
    register.setText(cleaned.register);
    // Phone and register are taken from `cleaned`, not read back from their controllers, so the
    // values checked and sent are exactly those just written into the fields.
    const fields = {
      companyName: companyName.text,
      register: cleaned.register,
      contactName: contactName.text,
      phone: cleaned.phone,
      email: email.text,
      address: address.text,
      scope: scope.text,
      preferredDays: preferredDays.text,
      visitsPerMonth: visits,
      months,
      startDate,
    };
    // Only the first problem is reported. The return comes before the ref is set, so the user can
    // correct the field and tap again at once.
    const problem = checkRequest(fields);
    if (problem !== null) {
      showWarningToast(problem);
      return;
    }
    // Nothing is awaited between the test of the ref and this line, so a second tap can't slip in
    // between. Moving it below the request would let two go out.
    sendingRef.current = true;
    setSending(true);
    try {
      const res = await gql.requestCompanyContract(requestInput(fields, service));
      if (res === undefined || !mounted.current) return;
      // An error reported in the result lands here, a thrown one in the catch below; both free the
      // button and keep the form open.
      if (res.hasException) {
        showWarningToast(gqlMsg(res, CONTRACT_TEXTS.sendFailed));
        setSending(false);
        return;
      }
      showSuccessToast(CONTRACT_TEXTS.sent);
      setSending(false);
      Nav.popWith(CONTRACT_REQUEST_PAGE, true);
    } catch {
      // Said out loud, so the user knows to send again.
      if (mounted.current) {
        showWarningToast(CONTRACT_TEXTS.sendFailed);
        setSending(false);
      }
    } finally {
      // Runs after the early returns in the try as well, so each path that set the ref also
      // releases it.
      sendingRef.current = false;
    }
  };

  // The updater form lets quick taps add up even before a new render. clampVisits guards the same
  // race: two taps at 59 give 60 and then 61, which is cut back to 60. At a limit the handler is
  // removed and the button dimmed.
  const stepper = (icon: 'remove' | 'add', enabled: boolean, delta: number) => (
    <Pressable
      testID={`visits-${icon}`}
      accessibilityLabel={icon === 'add' ? TEXTS.add : TEXTS.remove}
      onTap={enabled ? () => setVisits((v) => clampVisits(v + delta)) : undefined}
    >
      <View style={[styles.step, { opacity: enabled ? 1 : 0.35 }]}>
        <Icon name={icon} size={20} color={css(Colors.brand)} />
      </View>
    </Pressable>
  );

  // With "handled", a tap on a button inside the scroll view works while the keyboard is open
  // instead of only closing it. The send bar sits outside the scroll view, so it stays in place as
  // the form scrolls.
  return (
    <View style={styles.page} testID="contract-request">
      {myAppBar(CONTRACT_TEXTS.requestTitle)}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {field(companyName, L.companyName, { testID: 'req-company' })}
        {field(register, L.register, { type: 'number', testID: 'req-register' })}
        {field(contactName, L.contactName, { testID: 'req-contact' })}
        {field(phone, L.phone, { type: 'phone', testID: 'req-phone' })}
        {field(email, L.email, { type: 'email', testID: 'req-email' })}
        {field(address, L.address, { lines: 2, testID: 'req-address' })}
        {field(scope, L.scope, { lines: 4, hint: L.scopeHint, testID: 'req-scope' })}
        <View style={styles.row}>
          <Text style={[t3(600, Colors.navy, 14), { flex: 1 }]}>{CONTRACT_TEXTS.visitsRow}</Text>
          {stepper('remove', visits > MIN_VISITS, -1)}
          <Text testID="visits-count" style={[t3(800, Colors.navy, 17), styles.count]}>
            {visits}
          </Text>
          {stepper('add', visits < MAX_VISITS, 1)}
        </View>
        {field(preferredDays, L.preferredDays, { hint: L.preferredDaysHint, testID: 'req-days' })}
        <View style={styles.row}>
          <Text style={[t3(600, Colors.navy, 14), { flex: 1 }]}>{CONTRACT_TEXTS.lengthRow}</Text>
          <View style={{ width: 130 }}>
            <MyDropdown
              testID="req-months"
              hint={monthLabel(12)}
              items={MONTH_CHOICES.map(monthLabel)}
              value={monthLabel(months)}
              onChange={(item) => setMonths(monthsOf(String(item).replace(/\D/g, '')))}
            />
          </View>
        </View>
        <Pressable
          testID="req-start"
          accessibilityLabel={CONTRACT_TEXTS.startRow}
          onTap={() => void pickStart()}
        >
          <View style={styles.row}>
            <Text style={[t3(600, Colors.navy, 14), { flex: 1 }]}>{CONTRACT_TEXTS.startRow}</Text>
            <Text testID="req-start-value" style={t3(700, Colors.brand, 14)}>
              {startDate ? dotDate(startDate) : CONTRACT_TEXTS.choose}
            </Text>
          </View>
        </Pressable>
        <Text style={[t3(400, Colors.greyText, 12.5, { h: 1.45 }), { marginTop: 12 }]}>
          {CONTRACT_TEXTS.note}
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          testID="req-send"
          accessibilityLabel={sending ? CONTRACT_TEXTS.sending : CONTRACT_TEXTS.send}
          onTap={sending ? undefined : () => void submit()}
        >
          <View style={[styles.send, { opacity: sending ? 0.6 : 1 }]}>
            <Text style={t3(800, Colors.white, 16)}>
              {sending ? CONTRACT_TEXTS.sending : CONTRACT_TEXTS.send}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The step button is a circle because its radius of 18 is half its side of 36; count has a minimum
 * width so the buttons needn't shift between one and two digits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.white) },
  scroll: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 12 },
  hint: { marginTop: 4, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { minWidth: 32, textAlign: 'center' },
  bottom: { padding: 16, borderTopWidth: 1, borderTopColor: css(Colors.pageBlue) },
  send: {
    height: 54,
    borderRadius: 12,
    backgroundColor: css(Colors.brand),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
