/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { serviceIdByName } from '../../../standin/seed/catalog';
import { SEED_USERS } from '../../../standin/seed/users';
import { GraphQLConfig } from '../../api/graphql/graphql_config';
import { PaymentService, placedInvoice } from '../../bloc/order/payment_service';
import {
  EbarimtReceiverCard,
  maskPhone,
  receiptAmount,
  receiptStatusLabel,
  validCompanyReg,
} from '../../components/ebarimt/ebarimt_cards';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { PromoCodeCard, promoMoney } from '../../components/promo/promo_code_card';
import {
  bootStandin,
  control,
  gql,
  nodeFetch,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import type { Invoice } from '../../utils/invoice';
import { Nav } from '../../utils/navigation';
import { PAGE_LOAD_DEADLINE_MS } from '../../utils/page_load';
import * as toasts from '../../utils/ui_helper';
import { _isPaid } from './payment_logic';
import { clipboard } from '../../platform/clipboard';
import { links } from '../../platform/links';
import { getBankName, PaymentEngineerScreen } from './payment_engineer_screen';
import { PaymentListScreen } from './payment_list_screen';
import { PAYMENT_TEXTS } from './payment_page';
import { PaymentWatch } from './payment_watch';
import { date, money, statusOf, subLine, TransactionListScreen, unpaidSum } from './transaction_list_screen';

/** What a malformed message could still hand a page, past the route's type. */
const loose = (value: unknown): never => value as never;

/**
 * The seeded user whose mobile and password open the session before each server test.
 */
const { batbold } = SEED_USERS;
/**
 * A seeded booking that owes an additional payment. The tests below rely on its seed: 75,000 to
 * pay, transfer reference 250298 and five bank apps. A change to the seed breaks them.
 */
const DUE = '5003';

describe('e-receipt helpers', () => {
  // Hyphens and spaces do not count: `531-78 78` holds seven digits and passes, while six or eight
  // digits fail.
  test.each([
    ['5317878', true],
    ['531-78 78', true],
    ['531787', false],
    ['53178789', false],
    ['', false],
  ])('register %j valid: %s', (text, ok) => {
    expect(validCompanyReg(text)).toBe(ok);
  });

  // Eight digits are masked down to the first two and last two. Seven and nine digits come back
  // whole, so a company register is not hidden by mistake, and null gives an empty text.
  test.each([
    ['99112233', '99****33'],
    ['5317878', '5317878'],
    ['991122334', '991122334'],
    [null, ''],
  ])('maskPhone(%j) = %j', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });

  // A status without a label of its own, such as `refunded`, reads as a dash, the same as no
  // status.
  test.each([
    ['issued', 'Гарсан'],
    ['pending', 'Бэлтгэж байна'],
    ['failed', 'Түр гарсангүй'],
    ['canceled', 'Цуцлагдсан'],
    ['refunded', '—'],
    [null, '—'],
  ])('receipt status %j reads %j', (status, label) => {
    expect(receiptStatusLabel(status)).toBe(label);
  });

  // Amounts arrive as numbers or as text with spaces around it and are rounded to whole units:
  // 12500.6 gives 12501 and 99.4 gives 99. Text that is no number counts as 0.
  test.each([
    [12500.6, 12501],
    ['12500', 12500],
    [' 99.4 ', 99],
    ['abc', 0],
  ])('receipt amount %j is %i', (amount, whole) => {
    expect(receiptAmount(amount)).toBe(whole);
  });

  test.each([
    [2500, '2,500₮'],
    ['1234.5', '1,235₮'],
    [null, '0₮'],
  ])('promoMoney(%j) = %j', (value, text) => {
    expect(promoMoney(value)).toBe(text);
  });
});

describe('payment history helpers', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and then gets its comma. A minus stays in
  // front of the digits, and a missing amount reads as zero.
  test.each([
    [1200000, '1,200,000₮'],
    [-1500, '-1,500₮'],
    [999.5, '1,000₮'],
    [undefined, '0₮'],
  ])('money(%j) = %j', (x, text) => {
    expect(money(x)).toBe(text);
  });

  it('writes local dates and leaves unreadable ones empty', () => {
    // Built from local parts (month 2 is March) and then written as UTC, so the expected 09:05
    // does not depend on the time zone of the machine running the test.
    const local = new Date(2024, 2, 7, 9, 5).toISOString();
    expect(date(local)).toBe('2024.03.07 09:05');
    expect([date('soon'), date(null)]).toEqual(['', '']);
    // An unreadable date leaves its place empty but keeps the separator, while a missing method
    // drops its separator as well.
    expect(subLine({ number: '250298', date: 'x' })).toBe('№250298 · ');
    expect(subLine({ number: '1', date: local, method: 'QPay' })).toBe('№1 · 2024.03.07 09:05 · QPay');
  });

  it('sums what is unpaid over the rows not paid, without status counting as unpaid', () => {
    const rows = [
      { status: 'paid', balance: 5000 },
      { status: 'partial', total: 80000, balance: 30000 },
      { balance: 1000 },
      { status: 'pending' },
    ];
    // The paid row is skipped despite its 5000, the partial one adds its balance and not its
    // total, the row without a status adds 1000 and the one without a balance adds 0: 30000 + 1000
    // = 31000.
    expect(unpaidSum(rows)).toBe(31000);
    expect(unpaidSum([{ status: 'paid', balance: 10 }, { status: 'partial', balance: 0 }])).toBe(0);
    expect([statusOf('paid').label, statusOf('partial').label, statusOf(undefined).label]).toEqual([
      'Төлөгдсөн',
      'Дутуу төлөгдсөн',
      'Төлөгдөөгүй',
    ]);
  });
});

describe('against the stand-in', () => {
  // The server is started once for the whole block; the reset before each test is what keeps one
  // test's payments and codes out of the next.
  beforeAll(bootStandin);
  afterAll(stopStandin);
  let success: jest.SpyInstance;
  let warning: jest.SpyInstance;

  // The session is stored after the reset, so each test begins signed in on freshly reset data.
  beforeEach(async () => {
    await resetAll();
    Overlay.clear();
    await storeSession(batbold.mobile, batbold.password);
    // The toasts are replaced on the module itself, so nothing is drawn and the tests can read
    // which message the code under test asked for.
    success = jest.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    warning = jest.spyOn(toasts, 'showWarningToast').mockImplementation(() => {});
  });
  // Some tests swap the HTTP client through `setHttpClient`, which is not a Jest spy:
  // `restoreAllMocks` would not undo it, and the next test would talk through the old interceptor.
  afterEach(async () => {
    await act(() => closeAllModals());
    GraphQLConfig.setHttpClient(nodeFetch);
    jest.restoreAllMocks();
  });

  /** A pending booking with money to pay, as one-tap booking leaves it. */
  async function pendingBooking(): Promise<string> {
    // Goes through the real mutation, so promo codes and invoices work on a booking the server
    // itself priced. The random `clientMutationId` makes each call a request of its own.
    const res = await gql().mutation(
      'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId booking { total } } }',
      {
        input: {
          services: [{ quantity: 1, serviceId: serviceIdByName('Розетка солих') }],
          address: { latitude: '47.9136', longitude: '106.8836' },
          clientMutationId: crypto.randomUUID(),
        },
      },
    );
    const created = res.data?.createBooking as { bookingId: string; booking: { total: number } };
    // A total of zero would leave nothing for a promo code to take off, so the promo tests would
    // fail later with a less telling message.
    expect(created.booking.total).toBeGreaterThan(0);
    return created.bookingId;
  }

  it('moves on exactly once when a poll, a resume and a refresh all see the payment', async () => {
    const onPaid = jest.fn();
    // With `additional` true an advance does not count, so only a completed booking or the state
    // `paid` can end this watch.
    const watch = new PaymentWatch(DUE, (b) => _isPaid(b, true), onPaid);
    watch.start();
    try {
      // A tick before the payment shows that `onPaid` depends on the booking's state and not on
      // the mere answer.
      await watch.tick();
      expect(onPaid).not.toHaveBeenCalled();
      await control('/__standin/pay-invoice', { bookingId: DUE });
      // The three requests overlap, so several answers can report the payment before any of them
      // has been dealt with. The direct `settle` and the late tick then try a watch that has
      // already finished.
      await Promise.all([watch.tick(), watch.resume(), watch.resume()]);
      watch.settle();
      await watch.tick();
      expect(onPaid).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed assertion does not leave the watch running into the following
      // tests.
      watch.stop();
    }
  });

  // Returns the card unrendered together with what it reports: `changed` collects the invoices
  // handed on and `stale` counts failed reloads. The applied code is a prop, so the card goes on
  // showing what it was given until the test renders another one.
  function promoCard(bookingId: string, applied: { code: string | null; discount: number }) {
    const changed: Invoice[] = [];
    const stale = jest.fn();
    const ui = (
      <PromoCodeCard
        bookingId={bookingId}
        appliedCode={applied.code}
        appliedDiscount={applied.discount}
        onChanged={(b) => changed.push(b)}
        onStale={stale}
      />
    );
    return { ui, changed, stale };
  }

  it('checks, applies and removes a promo code, handing on the reloaded invoice', async () => {
    const id = await pendingBooking();
    const card = promoCard(id, { code: null, discount: 0 });
    await render(card.ui);
    // Pressing the button with an empty field is no error.
    await fireEvent.press(screen.getByTestId('promo-apply'));
    expect(screen.queryByTestId('promo-error')).toBeNull();

    // A code past its date is refused with the reason in the card, and the field can then be used
    // for another try.
    await fireEvent.changeText(screen.getByTestId('promo-input'), 'OLD2024');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await waitFor(() =>
      expect(screen.getByTestId('promo-error')).toHaveTextContent('Урамшууллын кодын хугацаа дууссан байна.'),
    );

    // Spaces around the code and lower case are accepted; the reloaded invoice below names it
    // `HALVO5000`.
    await fireEvent.changeText(screen.getByTestId('promo-input'), '  halvo5000 ');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await waitFor(() => expect(card.changed).toHaveLength(1));
    // The payment link is checked along with the promo fields, because the page replaces its whole
    // invoice with this object and needs something to pay with.
    expect(card.changed[0]).toEqual(
      expect.objectContaining({ promoCode: 'HALVO5000', promoDiscount: 5000, shortUrl: expect.any(String) }),
    );
    expect(success).toHaveBeenCalledWith('Код хэрэглэгдлээ: −5,000₮');
    expect(screen.getByTestId('promo-input').props.value).toBe('');

    // The page passes the new code back; removing it reloads again without a toast.
    success.mockClear();
    // Plays the page's part: a second card gets the applied code as a prop, and `screen` reads
    // this latest render from here on.
    const applied = promoCard(id, { code: 'HALVO5000', discount: 5000 });
    await render(applied.ui);
    expect(screen.getByTestId('promo-applied')).toHaveTextContent('HALVO5000 · −5,000₮');
    await fireEvent.press(screen.getByTestId('promo-remove'));
    await waitFor(() => expect(applied.changed).toHaveLength(1));
    expect(applied.changed[0]).toEqual(expect.objectContaining({ promoCode: null, promoDiscount: 0 }));
    expect(success).not.toHaveBeenCalled();
  });

  it('reports an applied code as applied when the reload fails, and marks the invoice stale', async () => {
    const id = await pendingBooking();
    // The server answers the reload with an error; the code itself goes through.
    GraphQLConfig.setHttpClient(async (input, init) => {
      // The invoice query is recognised by `activePayment` in its body. Anything else, the promo
      // mutation included, passes through to the server.
      if (String(init?.body ?? '').includes('activePayment')) {
        // The failure is a GraphQL error inside an ordinary 200 answer, not a broken connection.
        return new Response(JSON.stringify({ errors: [{ message: 'boom' }] }), {
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return nodeFetch(input, init);
    });
    const card = promoCard(id, { code: null, discount: 0 });
    await render(card.ui);
    await fireEvent.changeText(screen.getByTestId('promo-input'), 'SUMMER10');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    // The card must not hand on an invoice it could not reload, so `changed` stays empty and the
    // page is told through `onStale` instead.
    await waitFor(() => expect(card.stale).toHaveBeenCalledTimes(1));
    expect(card.changed).toEqual([]);
    // Just the start of the toast is compared; the amount taken off is left open.
    expect(success).toHaveBeenCalledWith(expect.stringMatching(/^Код хэрэглэгдлээ: −/));
    expect(screen.queryByTestId('promo-error')).toBeNull();
  });

  it('saves a company receiver at the seventh digit and shows its name', async () => {
    // Asks the server directly, so the checks below see what was saved and not what the card
    // believes.
    const setting = async () =>
      (await gql().query('query s($b: ID!) { bookingEbarimtSetting(bookingId: $b) }', { b: DUE })).data
        ?.bookingEbarimtSetting;
    await render(
      <View>
        <EbarimtReceiverCard bookingId={DUE} />
        <OverlayHost />
      </View>,
    );
    await waitFor(() => expect(screen.getByTestId('ebarimt-receiver')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('ebarimt-company'));
    // Choosing the company side and typing six digits saves nothing: the server still holds
    // `CITIZEN`.
    await fireEvent.changeText(screen.getByTestId('ebarimt-reg'), '531787');
    expect(await setting()).toEqual(expect.objectContaining({ type: 'CITIZEN' }));
    await fireEvent.changeText(screen.getByTestId('ebarimt-reg'), '5317878');
    await waitFor(() => expect(screen.getByTestId('ebarimt-saved')).toHaveTextContent('✓ Говийн Нар ХХК'));
    // The exact object is compared, so an additional field or a register saved with its separators
    // would fail here.
    expect(await setting()).toEqual({ enabled: true, type: 'COMPANY', companyReg: '5317878' });

    // Going back to citizen must also clear the register on the server, not just change the type.
    await fireEvent.press(screen.getByTestId('ebarimt-citizen'));
    await waitFor(async () => expect(await setting()).toEqual(expect.objectContaining({ type: 'CITIZEN', companyReg: null })));
    expect(warning).not.toHaveBeenCalled();
  });

  it('the payment page loads its invoice from the server, never from its arguments', async () => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    // The argument carries a script link and an invented bank app, as a malformed push message
    // could. Neither may reach the page.
    await render(
      <View style={{ flex: 1 }}>
        <PaymentListScreen
          arg={loose({ bookingId: DUE, shortUrl: 'javascript:alert(1)', urls: [{ name: 'Муу', link: 'evil://x' }] })}
        />
        <OverlayHost />
      </View>,
    );
    // The argument holds no invoice, so the QR can appear only after the page's own load has
    // answered.
    await waitFor(() => expect(screen.getByTestId('payment-qr')).toBeTruthy());
    // An additional payment: no promo card and no "Дуудлага харах".
    expect(screen.queryByTestId('promo-card')).toBeNull();
    expect(screen.queryByTestId('view-order')).toBeNull();
    expect(screen.getByTestId('transfer-ref')).toHaveTextContent('250298');
    await fireEvent.press(screen.getByTestId('bank-apps-toggle'));
    // Five rows are the server's list; the invented app from the argument would make a sixth or
    // stand in their place.
    expect(screen.getAllByTestId('bank-app-row').length).toBe(5);
    expect(screen.queryByText('Муу')).toBeNull();
  });

  it('a bank app that does not open says so and points to the QPay button', async () => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    // Resolving to false is how the platform layer reports that no app opened, so no real link is
    // followed.
    const openApp = jest.spyOn(links, 'openApp').mockResolvedValue(false);
    await render(<PaymentListScreen arg={{ bookingId: DUE }} />);
    await waitFor(() => expect(screen.getByTestId('qpay-button')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('bank-apps-toggle'));
    await fireEvent.press(screen.getAllByTestId('bank-app-row')[0]);
    // This is the wording `bankNoApp` uses when QPay can be offered. Without a usable web link the
    // text would point to the bank transfer instead.
    await waitFor(() =>
      expect(warning).toHaveBeenCalledWith('Хаан банк апп нээгдээгүй бол доорх «QPay-ээр төлөх» товчоор төлнө үү.'),
    );
    // The link is the one from the server's list. Only its beginning is matched, leaving the
    // invoice number open.
    expect(openApp).toHaveBeenCalledWith(expect.stringMatching(/^khanbank:\/\/q\?qPay_QRcode=INV-/));
  });

  it('the system back from the payment page opens the booking, never the form below it', async () => {
    const clear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
    const push = jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    // A real navigator is needed here: the page adds its `beforeRemove` listener only when it
    // finds a navigation context, which the tests rendering the page bare do not provide.
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<{ form: undefined; pay: undefined }>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="form" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="form">{() => <View testID="filled-form" />}</Stack.Screen>
          <Stack.Screen name="pay">{() => <PaymentListScreen arg={{ bookingId: DUE }} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => ref.navigate('pay'));
    await waitFor(() => expect(screen.getByTestId('payment-qr')).toBeTruthy());
    // Going back fires `beforeRemove`; the page prevents the removal and calls `openOrder`
    // instead.
    await act(async () => ref.goBack());
    // Since `Nav` is stubbed, the prevented removal leaves the page on top. Had the form come
    // back, the route name would be `form`.
    expect(ref.getCurrentRoute()?.name).toBe('pay');
    expect(clear).toHaveBeenCalledWith('/main_route', { index: 3 });
    expect(push).toHaveBeenCalledWith('/order_detail_route', { bookingId: DUE });
  });

  it("the handyman's account comes from the server, whatever the push carried", async () => {
    const copied: string[] = [];
    jest.spyOn(clipboard, 'copy').mockImplementation(async (t) => {
      copied.push(t);
      return true;
    });
    // The pushed booking names a false account and a balance of 1, so a screen that trusted its
    // argument would show either of them.
    const pushed = {
      booking: {
        id: DUE,
        balance: 1,
        handyman: { bankAccounts: [{ bank: 'xac', account: '666', accountName: 'Хуурамч' }] },
      },
    };
    await render(<PaymentEngineerScreen arg={loose(pushed)} />);
    await waitFor(() => expect(screen.getByTestId('engineer-bank')).toBeTruthy());
    expect(screen.queryByText('Хуурамч')).toBeNull();
    expect(screen.getByText('5020118743')).toBeTruthy();
    expect(screen.getByText('75,000')).toBeTruthy();
    // The amount is displayed with a comma but copied as bare digits, ready to paste into a bank
    // app.
    await fireEvent.press(screen.getByTestId('copy-amount'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('75000 хуулагдлаа.'));
    expect(copied).toEqual(['75000']);

    // Without a booking there is nothing to ask the server for, and the screen says that there are
    // no account details.
    await render(<PaymentEngineerScreen arg={loose({})} />);
    expect(screen.getByText('Дансны мэдээлэл алга')).toBeTruthy();
    // `khan` gets just the general word for a bank, unlike the two codes before it.
    expect([getBankName('capitron'), getBankName('mbank'), getBankName('khan')]).toEqual([
      'Капитрон банк',
      'М банк',
      'Банк',
    ]);
  });

  it('at the end of its 24 hours the page loads once more and offers what the server gives then', async () => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    // An hour past the limit, so the countdown's first tick already gives 00:00:00 and asks for
    // the second load.
    const old = new Date(Date.now() - 25 * 3600 * 1000).toISOString();
    let loads = 0;
    // The server's answer as for a booking placed yesterday and never paid.
    GraphQLConfig.setHttpClient(async (input, init) => {
      if (!String(init?.body ?? '').includes('activePayment')) return nodeFetch(input, init);
      // Counted when sent: a load the page starts shows here without waiting for its answer.
      loads += 1;
      // The server's real answer is fetched and then altered: the payment state becomes `pending`,
      // and the confirmation time moves to 25 hours ago. The rest of the invoice stays real, so
      // the QR and the links are there to be offered.
      const res = await nodeFetch(input, init);
      const body = (await res.text())
        .replace(/"additional_payment"/g, '"pending"')
        .replace(/"confirmedAt":"[^"]+"/, `"confirmedAt":"${old}"`);
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    });
    await render(<PaymentListScreen arg={{ bookingId: DUE }} />);
    // One load on opening, one from the countdown's end.
    await waitFor(() => expect(loads).toBe(2));
    // The `payment-stale` notice covers the time the server is being asked; it goes once the
    // second answer has been applied.
    await waitFor(() => expect(screen.queryByTestId('payment-stale')).toBeNull());
    expect(screen.getByTestId('payment-qr')).toBeTruthy();
    expect(screen.getByTestId('qpay-button')).toBeTruthy();
    expect(screen.getByTestId('bank-transfer')).toBeTruthy();
    expect(screen.queryByTestId('payment-countdown')).toBeNull();
    // Once: the countdown does not start again for the same booking. One started for the second
    // answer would tick within this second and a half, its timer being set before this one, and
    // its load counts when sent: no answer has to come in time.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    // The second answer carries the same `confirmedAt` text, so the effect in `Countdown` does not
    // run again. If it did, each reload would bring the next expiry and the page would load
    // without end.
    expect(loads).toBe(2);
  });

  it('past its 24 hours an invoice stays payable while the reload fails; only the server takes it away', async () => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    // Read anew at each request, so the test can change the server's behaviour while the page
    // stays open.
    let answer: 'fail' | 'lapsed' = 'fail';
    let loads = 0;
    GraphQLConfig.setHttpClient(async (input, init) => {
      if (!String(init?.body ?? '').includes('activePayment')) return nodeFetch(input, init);
      loads += 1;
      if (answer === 'fail') {
        return new Response(JSON.stringify({ errors: [{ message: 'Internal server error' }] }), {
          headers: { 'Content-Type': 'application/json' },
        });
      }
      // The server's word: no invoice to pay on any more.
      const body = (await (await nodeFetch(input, init)).text()).replace(/"activePayment":\{.*\}\}\}$/, '"activePayment":null}}}');
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    });
    // An invoice made from a placed booking has no payment state yet, which makes the page load on
    // opening besides showing this one. Its confirmation time lies 25 hours back, so the countdown
    // asks again at its first tick.
    const handed = {
      bookingId: DUE,
      invoice: placedInvoice({
        response: {
          urls: [{ name: 'Хаан банк', link: 'khanbank://q?qPay_QRcode=OLD' }],
          qPay_shortUrl: 'https://pay.example/qpay/OLD',
          qr_image: 'data:image/png;base64,iVBORw0KGgo=',
        },
        booking: { total: 75000, confirmedAt: new Date(Date.now() - 25 * 3600 * 1000).toISOString() },
      }),
    };
    await render(<PaymentListScreen arg={handed} />);
    // The page's own load, then the one at the countdown's end: both fail.
    await waitFor(() => expect(loads).toBe(2));
    // A failed question lifts the hold: `offerable` is true again, hence this id and not
    // `payment-stale`.
    await waitFor(() => expect(screen.getByTestId('payment-load-failed')).toBeTruthy());
    expect(screen.queryByTestId('payment-stale')).toBeNull();
    expect(screen.getByTestId('payment-qr')).toBeTruthy();
    expect(screen.getByTestId('qpay-button')).toBeTruthy();
    // One bank app is the handed list; the server's has five. So what remains payable is the
    // invoice the page was opened with.
    expect(screen.getByText('Банкны апп-аар төлөх (1)')).toBeTruthy();

    answer = 'lapsed';
    // This time the load succeeds but brings no active payment, and the answer replaces the old
    // invoice: the QR, the QPay button and the bank apps all go.
    await fireEvent.press(screen.getByTestId('payment-reload'));
    await waitFor(() => expect(screen.queryByTestId('qpay-button')).toBeNull());
    expect(screen.queryByTestId('payment-qr')).toBeNull();
    expect(screen.queryByText('Банкны апп-аар төлөх (1)')).toBeNull();
  });

  it('opened without an invoice, a load that does not answer shows its failure and a retry by the deadline', async () => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    let hang = true;
    GraphQLConfig.setHttpClient((input, init) => {
      if (!hang || !String(init?.body ?? '').includes('activePayment')) return nodeFetch(input, init);
      // Never answers by itself; the promise ends only if the client aborts the request. The
      // failure the page shows therefore comes from its own deadline.
      return new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    // These three stay real so that Node's own queued work keeps moving while `setTimeout` and the
    // clock are driven by the test.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      await render(<PaymentListScreen arg={{ bookingId: DUE }} />);
      // Stops 100 ms short of the deadline, where no failure may show yet; the next step covers
      // the remaining 100 ms and reaches it exactly.
      await act(() => jest.advanceTimersByTimeAsync(PAGE_LOAD_DEADLINE_MS - 100));
      expect(screen.queryByText('Дахин оролдох')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText(PAYMENT_TEXTS.loadFailed)).toBeTruthy();
      // Set before the press, because the retry sends its request at once.
      hang = false;
      await fireEvent.press(screen.getByText('Дахин оролдох'));
    } finally {
      // Real time must be back before the final `waitFor`, which waits for an actual answer from
      // the server.
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.getByTestId('payment-qr')).toBeTruthy());
  });

  it('shows the invoice it is handed at once, keeps it when its own load fails, and takes the newer one', async () => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    let answer: 'hold' | 'fail' | 'pass' = 'hold';
    // The functions that let the held requests go on. Until one is called, the page has nothing
    // but the invoice it was handed.
    const held: (() => void)[] = [];
    GraphQLConfig.setHttpClient(async (input, init) => {
      if (!String(init?.body ?? '').includes('activePayment')) return nodeFetch(input, init);
      // After its release a request goes on to the next check and reads `answer` again, so one
      // held first can still be failed.
      if (answer === 'hold') await new Promise<void>((r) => held.push(r));
      if (answer === 'fail') {
        return new Response(JSON.stringify({ errors: [{ message: 'Internal server error' }] }), {
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return nodeFetch(input, init);
    });
    // As one-tap booking hands it: the invitation (here as JSON text) of the booking just placed.
    const handed = {
      bookingId: DUE,
      invoice: placedInvoice({
        response: JSON.stringify({
          urls: [{ name: 'Хаан банк', link: 'khanbank://q?qPay_QRcode=OLD' }],
          qPay_shortUrl: 'https://pay.example/qpay/OLD',
          qr_image: 'data:image/png;base64,iVBORw0KGgo=',
          bankTransfer: true,
          transferRef: ' 250298 ',
        }) as never,
        booking: { total: 75000, confirmedAt: new Date().toISOString() },
      }),
    };
    await render(<PaymentListScreen arg={handed} />);
    // Before any answer: the QR, the QPay button, the bank apps and the transfer card.
    expect(screen.getByTestId('payment-qr')).toBeTruthy();
    expect(screen.getByTestId('qpay-button')).toBeTruthy();
    expect(screen.getByText('Банкны апп-аар төлөх (1)')).toBeTruthy();
    expect(screen.getByTestId('transfer-ref')).toHaveTextContent('250298');

    answer = 'fail';
    // `splice(0)` empties the list while releasing, so no request is let go twice. They fail
    // because `answer` was switched beforehand.
    await act(async () => held.splice(0).forEach((r) => r()));
    await waitFor(() => expect(screen.getByTestId('payment-load-failed')).toBeTruthy());
    // The failed load adds its notice but takes nothing away.
    expect(screen.getByTestId('qpay-button')).toBeTruthy();

    answer = 'pass';
    await fireEvent.press(screen.getByTestId('payment-reload'));
    // The count going from 1 to 5 shows that the server's invoice replaced the handed one.
    await waitFor(() => expect(screen.getByText('Банкны апп-аар төлөх (5)')).toBeTruthy());
    expect(screen.queryByTestId('payment-load-failed')).toBeNull();
    await fireEvent.press(screen.getByTestId('bank-apps-toggle'));
    expect(screen.getByText('Голомт банк')).toBeTruthy();
  });

  // What differs is `paymentState`: the fields read from the server carry one, so no load is
  // needed, while a placed invoice has null there and makes the page ask once.
  it.each([
    ['the payment fields the booking page just loaded', 'fields', 0],
    ['the invoice of a booking just placed', 'placed', 1],
  ])('handed %s (%s), the page loads the invoice %i time(s) on opening', async (_name, road, loadsOnOpen) => {
    jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    // Read before the spy is set below, so this call is not counted among the page's loads.
    const fields = await new PaymentService().invoice(DUE);
    const invoice =
      road === 'fields'
        ? fields!
        : placedInvoice({ response: { qPay_shortUrl: fields!.shortUrl, qr_image: fields!.qr }, booking: { total: 75000 } });
    const load = jest.spyOn(PaymentService.prototype, 'invoice');
    await render(<PaymentListScreen arg={{ bookingId: DUE, invoice, ebarimtShown: true }} />);
    // Checked without waiting: on both roads the QR comes from the handed invoice, not from an
    // answer.
    expect(screen.getByTestId('payment-qr')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(loadsOnOpen);
  });

  it('without a booking id the payment page says so and offers the orders', async () => {
    const clear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
    // A payment link alone is not enough: without a booking id there is nothing to load or watch.
    await render(<PaymentListScreen arg={loose({ shortUrl: 'https://x' })} />);
    expect(screen.getByText('Дуудлага олдсонгүй')).toBeTruthy();
    await fireEvent.press(screen.getByText('Дуудлага харах'));
    expect(clear).toHaveBeenCalledWith('/main_route', { index: 3 });
  });

  it('the payment history shows the unpaid sum and reloads after a booking is closed', async () => {
    // Filled in by the stubbed `push`, whose promise stays open like a pushed page until the test
    // calls this.
    let close: () => void = () => {};
    const push = jest
      .spyOn(Nav, 'push')
      .mockImplementation(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    await render(<TransactionListScreen />);
    // Equals the balance of `DUE`, the sole unpaid amount in this user's history, so paying that
    // booking brings the sum to zero.
    await waitFor(() => expect(screen.getByText('Төлөгдөөгүй: 75,000₮')).toBeTruthy());
    const rows = screen.getAllByTestId('payment-row');
    await fireEvent.press(rows[0]);
    expect(push).toHaveBeenCalledWith('/order_detail_route', expect.objectContaining({ bookingId: expect.any(String) }));
    // Paid while the booking page still counts as open; the list behind it learns of the payment
    // only by reloading.
    await control('/__standin/pay-invoice', { bookingId: DUE });
    // Resolving the push is the signal to reload. With nothing unpaid left, the banner must
    // disappear altogether and not show a zero.
    await act(async () => close());
    await waitFor(() => expect(screen.queryByTestId('unpaid-banner')).toBeNull());
  });
});
