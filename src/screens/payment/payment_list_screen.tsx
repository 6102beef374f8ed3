import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyAppBar, myAppBar } from '../../components/app_bar';
import { BottomButton } from '../../components/bottom_button';
import { EbarimtReceiverCard } from '../../components/ebarimt/ebarimt_cards';
import { Loader } from '../../components/loader';
import { MyText } from '../../components/my_text';
import { NotFound } from '../../components/not_found';
import { PromoCodeCard } from '../../components/promo/promo_code_card';
import { LoadError } from '../../components/v2';
import { owesAdditional, type Invoice } from '../../utils/invoice';
import { Nav } from '../../utils/navigation';
import { Colors, css } from '../../utils/theme';
import type { PageProps } from '../../utils/routes';
import { PAYMENT_TEXTS, usePaymentPage } from './payment_page';
import { BankApps, Countdown, InvoiceNotice, PayBar, QpayPart, TransferCard } from './payment_page_views';

const EMPTY_ICON = require('../../../assets/icons/ic_empty_box.svg') as number;

/** The page on which the customer pays one booking. Everything it offers comes from the server. */
export function PaymentListScreen({ arg }: PageProps<'/payment_list_route'>): React.ReactElement {
  const args = arg;
  // A blank id is as good as none (a message may carry one).
  const raw: unknown = args.bookingId;
  const bookingId =
    (typeof raw === 'string' && raw.trim() !== '') || typeof raw === 'number' ? String(raw) : null;
  if (bookingId === null) {
    return (
      <View style={styles.page}>
        {myAppBar(PAYMENT_TEXTS.title)}
        <NotFound title={PAYMENT_TEXTS.noBookingTitle} text={PAYMENT_TEXTS.noBooking} icon={EMPTY_ICON} />
        <BottomButton text={PAYMENT_TEXTS.viewOrder} onClick={() => Nav.pushAndClear('/main_route', { index: 3 })} />
      </View>
    );
  }
  return <PaymentPage bookingId={bookingId} ebarimtShown={args.ebarimtShown === true} handed={args.invoice ?? null} />;
}

/** The page drawn from its holder: the invoice and what can be done with it. */
function PaymentPage({
  bookingId,
  ebarimtShown,
  handed,
}: {
  bookingId: string;
  ebarimtShown: boolean;
  handed: Invoice | null;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  const page = usePaymentPage(bookingId, handed);
  const { invoice, loadError, offerable } = page;
  const additional = invoice !== null && owesAdditional(invoice);

  const appBar = (
    <MyAppBar
      title={PAYMENT_TEXTS.title}
      onPop={page.openOrder}
      actions={[
        <Countdown
          key={`countdown-${String(invoice?.confirmedAt ?? '')}`}
          confirmedAt={invoice && !additional ? invoice.confirmedAt : null}
          onExpired={page.onExpired}
        />,
      ]}
    />
  );

  if (invoice === null) {
    return (
      <View style={styles.page} testID="payment-screen">
        {appBar}
        {loadError ? <LoadError message={loadError} retry={page.reload} /> : <Loader />}
      </View>
    );
  }

  const qr = offerable ? invoice.qr : null;
  const { transfer } = invoice;
  const showTransfer =
    offerable && transfer.bankTransfer && (transfer.message !== null || transfer.transferRef !== null);

  return (
    <View style={styles.page} testID="payment-screen">
      {appBar}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={page.refreshing}
            colors={[css(Colors.brand)]}
            tintColor={css(Colors.brand)}
            onRefresh={page.refresh}
          />
        }
      >
        {!additional ? (
          <>
            <PromoCodeCard
              key={`promo-${bookingId}`}
              bookingId={bookingId}
              appliedCode={invoice.promoCode}
              appliedDiscount={invoice.promoDiscount}
              onChanged={page.onPromoChanged}
              onStale={page.onPromoStale}
            />
            {invoice.promoDiscount > 0 ? (
              <MyText
                testID="payment-discount"
                text={PAYMENT_TEXTS.discountLine(invoice.promoDiscount, invoice.balance)}
                size={13.5}
                weight={700}
                color={Colors.navy}
              />
            ) : null}
          </>
        ) : null}
        {!ebarimtShown ? <EbarimtReceiverCard key={`ebr-${bookingId}`} bookingId={bookingId} /> : null}
        {!offerable || loadError ? (
          <InvoiceNotice offerable={offerable} loadError={loadError} reload={page.reload} />
        ) : null}
        {page.qpayUsable || qr ? <QpayPart qr={qr} /> : null}
        {showTransfer ? <TransferCard transfer={transfer} /> : null}
        {offerable && invoice.urls.length > 0 ? <BankApps apps={invoice.urls} onTap={page.openBankApp} /> : null}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <PayBar qpay={page.qpayUsable} additional={additional} openQpay={page.openQpay} openOrder={page.openOrder} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  content: { paddingHorizontal: 16, paddingVertical: 16, gap: 14 },
});
