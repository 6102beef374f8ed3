/*
 * Shows a prepared booking input as a read-only summary and submits it from the bottom button. The
 * route argument is read once into state, priceLines turns it into the price card, and confirm
 * first ensures sign-in, then calls createBooking on an OrderCubit. The outcome does not come back
 * through confirm: it arrives as a cubit state in the listener, which clears the draft and
 * navigates, or shows the error. Two refs link the steps, one keeping the mutation id across
 * retries and the other blocking a second tap while a send is running.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { newMutationId, OrderCubit } from '../../bloc/order/order_cubit';
import {
  BookingSuccess,
  OrderErrorState,
  OrderLoading,
  type BookingInput,
} from '../../bloc/order/order_state';
import { myAppBar } from '../../components/app_bar';
import { BottomButton } from '../../components/bottom_button';
import { MyContainer } from '../../components/my_container';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { useMounted } from '../../components/screen_hooks';
import { t3 } from '../../components/v3';
import { myEvent } from '../../utils/base_function';
import { BookingDraft } from '../../utils/draft';
import { isMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { OrderTime } from '../order/general_info';
import {
  addressLine,
  afterBooking,
  ORDER_TEXTS as T,
  priceLines,
  urgentPriceOf,
} from './service_order_rules';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * The label takes the free width, so the value sits at the right edge and a long label wraps
 * instead of pushing it out. The total uses strong to stand apart from the other rows.
 */
function TextRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.textRow}>
      <Text
        style={[
          t3(strong ? 600 : 400, strong ? Colors.navy : Colors.greyText, strong ? 15 : 14),
          { flex: 1 },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[
          t3(strong ? 600 : 500, strong ? Colors.brand : Colors.navy, strong ? 15 : 14),
          { marginLeft: 8 },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** Step 3 of the older road: shows what will be booked and creates the booking. */
export function ServiceOrderConfirmScreen({
  arg: args,
}: PageProps<'/service_order_confirm_route'>): React.ReactElement {
  // The initialisers run on the first render only, so the summary and the sent input stay the same
  // if the route argument changes later. An argument that is not a map becomes an empty input.
  const [variables] = useState<BookingInput>(() => (isMap(args.variables) ? args.variables : {}));
  const [priceInfo] = useState(() => args.priceInfo ?? null);
  // Comes to 0 when no urgent service was passed, and priceLines then leaves the urgent row out.
  const [urgentPrice] = useState(() => urgentPriceOf(args.urgentService));
  // One id from a send's first tap through its retries: a tap after a time-out whose booking did
  // go through gets that booking back. Once a booking is placed, the next tap is a new one.
  const mutationId = useRef<string | null>(null);
  // Taken before the sign-in gate, so a double tap sends once.
  const sending = useRef(false);
  const mounted = useMounted();
  const context = useScreenContext();
  const cubit = useCreateCubit(() => new OrderCubit());
  const state = useCubitState(cubit);

  // A state that arrives after the screen has gone is dropped, so it cannot navigate or show a
  // toast over another page.
  useCubitListener(cubit, (s) => {
    if (!mounted.current) return;
    if (s instanceof BookingSuccess) {
      mutationId.current = null;
      void BookingDraft.clear();
      void myEvent('дуудлага_мэдээлэл_бөглөв');
      const next = afterBooking(s.data);
      if (next.kind === 'orders') {
        // The main route goes first and the order detail is pushed on top. The other order would
        // clear the detail away again. Without a booking id the customer just stays on the main
        // route.
        Nav.pushAndClear('/main_route', { index: 3 });
        if (next.bookingId !== null) {
          void Nav.push('/order_detail_route', { bookingId: next.bookingId, justCreated: true });
        }
      } else {
        void Nav.push('/payment_list_route', next.args);
      }
    } else if (s instanceof OrderErrorState) {
      // The mutation id is kept here, unlike on success, so the next tap repeats the same send.
      void myEvent('дуудлага_мэдээлэл_бөглөв_алдаа', { error: s.error });
      showWarningToast(s.error);
    }
  });

  const confirm = async () => {
    // The ref covers the wait for sign-in, when the cubit is not loading yet. The cubit's own
    // state is read instead of the rendered one, which may be a render behind.
    if (sending.current || cubit.state instanceof OrderLoading) return;
    sending.current = true;
    try {
      // A sign-in that throws counts as refused. Mounted is checked again after it, because the
      // customer may have left while it was open.
      const ok = await PhoneLogin.ensure(context, { phone: text(variables.phone) }).catch(
        () => false,
      );
      if (!ok || !mounted.current) return;
      const files = Array.isArray(args.files) ? args.files : null;
      mutationId.current ??= newMutationId();
      // The id comes after the spread, so it wins over a clientMutationId already in the input.
      await cubit.createBooking({ ...variables, clientMutationId: mutationId.current }, files);
    } finally {
      // Also runs on the early return after a refused sign-in. Without it the button would stay
      // dead.
      sending.current = false;
    }
  };

  // For an organisation the lastName and firstName keys carry its name and register, as
  // orderVariables puts them, so the labels below switch with this flag.
  const company = variables.isCompany === true;
  const price = priceLines(variables, priceInfo, urgentPrice);
  const email = text(variables.email);

  return (
    <View style={styles.page} testID="service-order-confirm">
      {myAppBar(T.confirmTitle, { step: 3, totalSteps: 3 })}
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={t3(700, Colors.navy, 18)}>{T.personHeading}</Text>
        <View style={{ height: 10 }} />
        <MyContainer testID="confirm-customer" style={styles.rows}>
          <TextRow label="Харилцагч" value={company ? TEXTS.organisation : TEXTS.person} />
          <TextRow label={company ? TEXTS.orgName : TEXTS.lastName} value={text(variables.lastName)} />
          <TextRow
            label={company ? TEXTS.orgRegister : TEXTS.name}
            value={text(variables.firstName)}
          />
          <TextRow label={TEXTS.phoneShort} value={text(variables.phone)} />
          <TextRow label={TEXTS.extraPhone} value={text(variables.additionalPhone)} />
          {email !== '' ? <TextRow label={TEXTS.email} value={email} /> : null}
        </MyContainer>
        <View style={{ height: 24 }} />
        <OrderTime
          title={T.addressTitle}
          address={addressLine(variables.address)}
          instructions={variables.instructions ?? null}
        />
        <View style={{ height: 24 }} />
        <Text style={t3(700, Colors.navy, 18)}>{T.payHeading}</Text>
        <View style={{ height: 10 }} />
        <MyContainer testID="confirm-price" style={styles.rows}>
          {price.lines.map(([label, value], i) => (
            <TextRow key={`${i}-${label}`} label={label} value={value} />
          ))}
          <View style={styles.line} />
          <TextRow label={price.totalLabel} value={price.totalValue} strong />
          {price.note !== null ? (
            <Text style={[t3(400, Colors.greyText, 12.5, { h: 1.4 }), { marginTop: 10 }]}>
              {price.note}
            </Text>
          ) : null}
        </MyContainer>
        <View style={{ height: 24 }} />
      </ScrollView>
      <BottomButton
        text={T.confirm}
        isLoading={state instanceof OrderLoading}
        onClick={() => void confirm()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  scroll: { paddingHorizontal: 16, paddingTop: 24 },
  rows: { gap: 8 },
  textRow: { flexDirection: 'row', alignItems: 'flex-start' },
  line: { height: 1, backgroundColor: css(Colors.pageBlue) },
});
