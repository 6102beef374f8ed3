/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { DISPUTE_DOCUMENT } from '../../bloc/order/booking_actions';
import { readBooking } from '../../bloc/order/booking_reader';
import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderDetailFetched, type BookingRecord } from '../../bloc/order/order_state';
import { readInvoice } from '../../bloc/order/payment_service';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { bootStandin, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { Nav } from '../../utils/navigation';
import * as toasts from '../../utils/ui_helper';
import type { OrderDetailCtx } from './order_detail_context';
import {
  _payDue,
  _svc,
  billRows,
  payButtonShown,
  paymentListArgs,
  PaymentDescription,
  PayView,
} from './pay_view';

/**
 * The seeded account whose session is stored before each page test; bookings 5003 and 5004 are
 * loaded under it.
 */
const { batbold } = SEED_USERS;

/** A finished booking as the holder reads it; `over` is what the server answered besides. */
const done = (over: Record<string, unknown> = {}): BookingRecord =>
  readBooking({
    id: '1',
    state: 'confirmed',
    handymanCompletedAt: '2026-03-07T10:00:00Z',
    balance: 75000,
    paymentState: 'additional_payment',
    ...over,
  })!;

// All conditions must hold together: work finished, booking not completed, a pending or additional
// payment, and a balance above 0 that is a real number. The text '75000' is not due here, although
// the pay button further down accepts numeric text.
describe('pay-due rule', () => {
  test.each([
    ['finished work with money owed', done(), true],
    ['pending and owed', done({ paymentState: 'pending' }), true],
    ['nothing owed', done({ paymentState: 'pending', balance: 0 }), false],
    ['balance sent as text', done({ balance: '75000' }), false],
    ['advance', done({ paymentState: 'advance' }), false],
    ['work not finished', done({ handymanCompletedAt: null }), false],
    ['completed', done({ state: 'completed' }), false],
  ])('%s', (_name, booking, due) => {
    expect(_payDue(booking)).toBe(due);
  });
});

// Rows keep a fixed order: travel, fixed price, labour, material, discount, prepayment, total.
// Those without an amount are left out, but the total stays even when it is 0. Labour and material
// need an approved quote, and the discount is shown as a negative amount.
describe('bill rows', () => {
  // In the fixed job the price is what the total holds beyond the quote: 96100 - 35300 - 30800 =
  // 30000. The prepayment is what the balance no longer asks for: 96100 - 6610 - 59490 = 30000. In
  // the other cases with amounts the rows simply add up, as in 10200 + 45000 + 30000 - 2500 =
  // 82700. Numeric text may carry spaces or a thousands separator; 'abc' counts as no discount.
  test.each([
    [
      'travel with km, approved quote, a promo sent as text',
      {
        travelFee: 10200,
        travelKm: 5.1,
        quote: { state: 'approved', labor: 45000, material: 30000 },
        promoDiscount: '2500',
        promoCode: 'SUMMER10',
        balance: 82700,
      },
      [
        ['Очих зардал · 5.1 км', 10200],
        ['Ажлын хөлс', 45000],
        ['Материал', 30000],
        ['Хөнгөлөлт (SUMMER10)', -2500],
        ['Төлөх дүн', 82700],
      ],
    ],
    [
      'travel without km, a quote not yet approved, a promo without its code',
      {
        travelFee: 4000,
        quote: { state: 'sent', labor: 45000, material: 30000 },
        promoDiscount: 2500,
        promoCode: '',
        balance: 1500,
      },
      [
        ['Очих зардал', 4000],
        ['Хөнгөлөлт', -2500],
        ['Төлөх дүн', 1500],
      ],
    ],
    [
      'a fixed job paid up front beside the quoted work: its price and the payment are rows',
      {
        total: 96100,
        travelFee: 0,
        quote: { state: 'approved', labor: 35300, material: 30800 },
        promoDiscount: 6610,
        promoCode: 'SUMMER10',
        balance: 59490,
      },
      [
        ['Тогтмол үнэтэй ажил', 30000],
        ['Ажлын хөлс', 35300],
        ['Материал', 30800],
        ['Хөнгөлөлт (SUMMER10)', -6610],
        ['Урьдчилж төлсөн', -30000],
        ['Төлөх дүн', 59490],
      ],
    ],
    ['nothing but the total', { travelFee: 0, promoDiscount: 'abc', balance: 'x' }, [['Төлөх дүн', 0]]],
    [
      'every amount sent as numeric text',
      {
        travelFee: '13400',
        travelKm: '6.7',
        quote: { state: 'approved', labor: '25000', material: ' 15000 ' },
        balance: '53,400',
      },
      [
        ['Очих зардал · 6.7 км', 13400],
        ['Ажлын хөлс', 25000],
        ['Материал', 15000],
        ['Төлөх дүн', 53400],
      ],
    ],
  ])('%s', (_name, over, rows) => {
    // Compared as an ordered list, so a row in the wrong place fails just like a wrong amount.
    expect(billRows(done(over)).map((r) => [r.label, r.amount])).toEqual(rows);
  });

  it('names the first service, "Дуудлага" without one', () => {
    expect(_svc(done({ services: [{ service: { name: 'Угаалгын машин засах' } }] }))).toBe(
      'Угаалгын машин засах',
    );
    // An empty list and an entry whose service is null are different gaps, and both must end in
    // the fallback word.
    expect([done({ services: [] }), done({ services: [{ service: null }] })].map(_svc)).toEqual([
      'Дуудлага',
      'Дуудлага',
    ]);
  });
});

describe('pay button of the summary', () => {
  // A pending payment needs a balance above 0, and numeric text counts: '25000' shows the button.
  // '0' does not, although it is a truthy string, so the amount has to be compared as a number. An
  // additional payment shows the button even at 0.
  test.each([
    [{ paymentState: 'pending', balance: 25000 }, true],
    [{ paymentState: 'pending', balance: 0 }, false],
    [{ paymentState: 'pending', balance: '0' }, false],
    [{ paymentState: 'pending', balance: '25000' }, true],
    [{ paymentState: 'additional_payment', balance: 0 }, true],
    [{ paymentState: 'advance', balance: 25000 }, false],
    [{ state: 'completed', paymentState: 'pending', balance: 25000 }, false],
  ])('%j → %s', (over, shown) => {
    expect(payButtonShown(done(over))).toBe(shown);
  });
});

it('hands the payment page the booking, its invoice as loaded, and whether the receiver card shows below', () => {
  // The reader flattens the nested payment response: the expectations below find its links, short
  // address and image as urls, shortUrl and qr.
  const invoice = readInvoice({
    paymentState: 'additional_payment',
    balance: 75000,
    confirmedAt: '2026-03-07T08:00:00Z',
    activePayment: { response: { urls: [{ name: 'Хаан банк' }], qPay_shortUrl: 'https://q/1', qr_image: 'AA==' } },
  });
  // The receiver flag follows the booking: true for this finished and owed one, false below where
  // there is no booking.
  const args = paymentListArgs(invoice, { orderId: '5003', booking: done() });
  expect(args).toEqual({ bookingId: '5003', invoice, ebarimtShown: true });
  // The very record the holder read: nothing rebuilt on the way.
  expect(args.invoice).toBe(invoice);
  // Without an invoice the page still opens, with no links.
  const bare = paymentListArgs(readInvoice({}), { orderId: '1', booking: null });
  // Matched in part because the reader fills further fields; what matters here is an empty list of
  // links and null for the rest.
  expect(bare).toEqual({
    bookingId: '1',
    invoice: expect.objectContaining({ urls: [], shortUrl: null, qr: null }),
    ebarimtShown: false,
  });
});

describe('views on the booking page', () => {
  beforeAll(bootStandin);
  afterAll(stopStandin);
  let push: jest.SpyInstance;
  let mutate: jest.Mock;

  // The session is stored after the reset, so every test starts from clean data and already signed
  // in.
  beforeEach(async () => {
    await resetAll();
    Overlay.clear();
    await storeSession(batbold.mobile, batbold.password);
    push = jest.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    jest.spyOn(toasts, 'showWarningToast').mockImplementation(() => {});
    mutate = jest.fn(async () => undefined);
  });
  afterEach(async () => {
    // Open sheets are closed while the mocks are still in place, and inside act because closing
    // them can update mounted components.
    await act(() => closeAllModals());
    jest.restoreAllMocks();
  });

  // Builds the context a view would get from the page, around a booking loaded in the same way. A
  // failed load throws here, so the test stops at the cause and not at some missing text later.
  async function ctxFor(id: string): Promise<OrderDetailCtx> {
    const loader = new OrderCubit();
    await loader.bookingDetail(id);
    const state = loader.state;
    if (!(state instanceof OrderDetailFetched)) throw new Error('booking not loaded');
    return {
      orderId: id,
      args: { bookingId: id },
      booking: state.booking,
      busy: false,
      mutate,
      reload: async () => undefined,
      engineerBank: null,
      paymentCubit: new OrderCubit(),
      mounted: () => true,
    };
  }

  it('shows the bill of a finished job; the pay bar opens the payment page once', async () => {
    const ctx = await ctxFor('5003');
    // Spied on without a replacement: the real invoice request still runs and its calls are
    // counted.
    const info = jest.spyOn(ctx.paymentCubit, 'bookingInfo');
    await render(
      <View style={{ flex: 1 }}>
        <PayView ctx={ctx} />
        <OverlayHost />
      </View>,
    );
    expect(screen.getByText('Дуудлага №250298 · Угаалгын машин засах')).toBeTruthy();
    expect(screen.getByText('Очих зардал · 5.1 км')).toBeTruthy();
    expect(screen.getByText('75,000₮ төлөх')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pay-bar'));
    // The second press comes while the first may still be loading the invoice; it must start
    // neither another request nor another page.
    await fireEvent.press(screen.getByTestId('pay-bar'));
    // The page opens after the invoice has arrived, so the call has to be waited for.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(info).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('/payment_list_route');
    expect(args).toEqual({
      bookingId: '5003',
      ebarimtShown: true,
      invoice: expect.objectContaining({
        paymentState: 'additional_payment',
        balance: 75000,
        shortUrl: expect.stringMatching(/^http:\/\/.+\/qpay\/INV-/),
      }),
    });
    // The receiver card of this view shows once the server says e-receipts are on.
    await waitFor(() => expect(screen.getByTestId('ebarimt-receiver')).toBeTruthy());
  });

  it('a bill whose amounts come as text shows every row and a pay bar of the same total', async () => {
    const ctx = await ctxFor('5003');
    // The same booking as a server would answer it with text amounts, read by the holder's reader.
    ctx.booking = readBooking({
      ...ctx.booking,
      travelFee: '13400',
      quote: { state: 'approved', labor: '25000', material: '15000', total: '53400' },
      promoDiscount: null,
      balance: '53400',
    })!;
    await render(<PayView ctx={ctx} />);
    // getByText matches the whole text and fails on more than one hit, so each amount must stand
    // exactly once. The pay bar does not clash, because its text goes on after the amount.
    for (const amount of ['13,400₮', '25,000₮', '15,000₮', '53,400₮']) {
      expect(screen.getByText(amount)).toBeTruthy();
    }
    expect(screen.getByText('53,400₮ төлөх')).toBeTruthy();
  });

  it('sends a dispute only when asked to, with the trimmed note', async () => {
    const ctx = await ctxFor('5003');
    await render(
      <View style={{ flex: 1 }}>
        <PayView ctx={ctx} />
        <OverlayHost />
      </View>,
    );
    // Opened and cancelled first, then opened again and sent. The single call expected below
    // therefore also proves that cancelling sent nothing.
    await fireEvent.press(screen.getByTestId('dispute-link'));
    await fireEvent.press(screen.getByTestId('dispute-cancel'));
    await fireEvent.press(screen.getByTestId('dispute-link'));
    await fireEvent.changeText(screen.getByTestId('dispute-note'), '  Материал илүү бичсэн ');
    await fireEvent.press(screen.getByTestId('dispute-send'));
    await waitFor(() => expect(mutate).toHaveBeenCalledTimes(1));
    // The note loses its outer spaces before it is sent, and the last argument is the success text
    // that mutate shows.
    expect(mutate).toHaveBeenCalledWith(
      DISPUTE_DOCUMENT,
      { id: '5003', n: 'Материал илүү бичсэн' },
      'Операторт мэдэгдлээ. Удахгүй холбогдоно.',
    );
  });

  it('the payment card of a paid booking lists its e-receipts and has no pay button', async () => {
    const ctx = await ctxFor('5004');
    await render(<PaymentDescription ctx={ctx} />);
    expect(screen.getByText('Дуудлага дууссан')).toBeTruthy();
    // queryByTestId gives null for a missing element where getByTestId would throw, which is what
    // a check for absence needs.
    expect(screen.queryByTestId('pay-button')).toBeNull();
    // The receipts arrive by a request of their own after the first drawing, so the amount and the
    // masked receiver are checked after this wait.
    await waitFor(() => expect(screen.getByTestId('ebarimt-receipts')).toBeTruthy());
    // With the thousands separator, as every other amount of the booking.
    expect(screen.getByText('180,000₮ · Гарсан')).toBeTruthy();
    expect(screen.getByText('Иргэн 99****33')).toBeTruthy();
  });
});
