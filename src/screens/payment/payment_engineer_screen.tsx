import React, { useEffect, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { PaymentService, type BookingBank } from '../../bloc/order/payment_service';
import { myAppBar } from '../../components/app_bar';
import { Icon } from '../../components/icon';
import { Loader } from '../../components/loader';
import { MyText } from '../../components/my_text';
import { NotFound } from '../../components/not_found';
import { useMounted } from '../../components/screen_hooks';
import { LoadError } from '../../components/v2';
import { clipboard } from '../../platform/clipboard';
import { Formatter } from '../../utils/formatter';
import { isMap } from '../../utils/json';
import { PageLoad } from '../../utils/page_load';
import { Colors, css } from '../../utils/theme';
import { showSuccessToast } from '../../utils/ui_helper';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

 
const EMPTY_ICON = require('../../../assets/icons/ic_empty_box.svg') as number;

const BANKS: readonly (readonly [string, string])[] = [
  ['khaan', 'Хаан банк'],
  ['golomt', 'Голомт банк'],
  ['state', 'Төрийн банк'],
  ['tdbm', 'Худалдаа хөгжлийн банк'],
  ['xac', 'Хас банк'],
  ['capitron', 'Капитрон банк'],
  ['arig', 'Ариг банк'],
  ['chingis', 'Чингис банк'],
  ['bogd', 'Богд банк'],
  ['trans', 'Тээвэр Хөгжлийн Банк'],
  ['mbank', 'М банк'],
];

const ENGINEER_TEXTS = {
  title: TEXTS.pay,
  account: 'Дансны дугаар',
  holder: 'Данс эзэмшигчийн нэр',
  amount: 'Гүйлгээний дүн',
  noAccountTitle: 'Дансны мэдээлэл алга',
  noAccount: 'Энэ дуудлагын ажил гүйцэтгэгчийн дансны мэдээлэл бүртгэгдээгүй байна.',
  loadFailed: 'Дансны мэдээллийг ачаалж чадсангүй. Дахин оролдоно уу.',
};

export function getBankName(code: unknown): string {
  return BANKS.find(([c]) => c === code)?.[1] ?? TEXTS.bank;
}

/** The first bank account of the booking's handyman with all three fields, or null. */
function payeeOf(booking: BookingBank | null): { bank: string; account: string; accountName: string } | null {
  const first = booking?.handyman?.bankAccounts?.[0];
  if (!first) return null;
  const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const account = trimmed(first.account);
  const accountName = trimmed(first.accountName);
  if (account === '' || accountName === '') return null;
  return { bank: trimmed(first.bank), account, accountName };
}

/** The booking a push names: its id only; the account itself always comes from the server. */
function bookingIdOf(arg: unknown): string | null {
  if (!isMap(arg)) return null;
  const b = isMap(arg.booking) ? arg.booking.id : arg.bookingId;
  return (typeof b === 'string' && b.trim() !== '') || typeof b === 'number' ? String(b) : null;
}

export function bankTransferItem(
  label: string,
  value: string,
  { displayValue, testID }: { displayValue?: string; testID?: string } = {},
): React.ReactElement {
  return (
    <RNPressable
      key={label}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}, хуулах`}
      onPress={() => {
        if (value === '') return;
        void clipboard.copy(value).then((ok) => {
          if (ok) showSuccessToast(`${value} хуулагдлаа.`);
        });
      }}
      style={styles.item}
    >
      <View style={{ flex: 1 }}>
        <MyText text={label} size={15} weight={500} color={Colors.greyText} />
        <MyText text={displayValue ?? value} size={15} weight={600} />
      </View>
      <Icon name="content-copy" size={24} color={css(Colors.brand)} />
    </RNPressable>
  );
}

/** The handyman's bank account for a booking, to pay by transfer. */
export function PaymentEngineerScreen({ arg }: PageProps<'/payment_engineer_route'>): React.ReactElement {
  const id = bookingIdOf(arg);
  const mounted = useMounted();
  const [service] = useState(() => new PaymentService());
  const [booking, setBooking] = useState<BookingBank | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');

  const [loads] = useState(() => new PageLoad());

  /** Past the page's deadline the failure shows while the request goes on; a later answer still shows. */
  const fetchBank = () => {
    if (id === null) return;
    const load = loads.begin(() => {
      if (mounted.current) setState('error');
    });
    service.bookingBank(id).then(
      (b) => {
        if (!mounted.current || !load.settle()) return;
        setBooking(b);
        setState('ready');
      },
      () => {
        if (mounted.current && load.settle() && !load.overdue) setState('error');
      },
    );
  };

  useEffect(() => {
    fetchBank();
    return () => loads.stop();
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const load = () => {
    setState('loading');
    fetchBank();
  };

  const payee = payeeOf(booking);
  let body: React.ReactElement;
  if (id !== null && state === 'loading') body = <Loader />;
  else if (id !== null && state === 'error') {
    body = <LoadError message={ENGINEER_TEXTS.loadFailed} retry={() => void load()} />;
  } else if (!payee || !booking) {
    body = <NotFound title={ENGINEER_TEXTS.noAccountTitle} text={ENGINEER_TEXTS.noAccount} icon={EMPTY_ICON} />;
  } else {
    const balance = booking.balance;
    body = (
      <View style={styles.card} testID="engineer-bank">
        <View style={styles.head}>
          <Icon name="account-balance" size={28} color={css(Colors.brand)} />
          <View style={{ width: 10 }} />
          <MyText text={getBankName(payee.bank)} size={15} weight={600} />
        </View>
        <View style={styles.divider} />
        <View style={{ gap: 16 }}>
          {bankTransferItem(ENGINEER_TEXTS.account, payee.account, { testID: 'copy-account' })}
          {bankTransferItem(ENGINEER_TEXTS.holder, payee.accountName, { testID: 'copy-holder' })}
          {bankTransferItem(
            ENGINEER_TEXTS.amount,
            balance === undefined || balance === null ? '' : String(balance),
            { displayValue: Formatter.moneyFormat(balance), testID: 'copy-amount' },
          )}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="payment-engineer-screen">
      {myAppBar(ENGINEER_TEXTS.title)}
      <View style={{ flex: 1, padding: 16 }}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  card: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: css(Colors.pageBlue),
    padding: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: css(Colors.divider), marginVertical: 14 },
  item: { flexDirection: 'row', alignItems: 'center' },
});
