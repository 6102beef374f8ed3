// The booking's summary after the customer acted on it: cancelled, rated; and the rating sheet's
// warning once the rating went through.
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrderCubit } from '../../bloc/order/order_cubit';
import { HandymanRated } from '../../bloc/order/order_state';
import { closeAllModals } from '../../components/modal_layer';
import { Notices, NoticeLayer } from '../../components/notices';
import { Overlay, OverlayHost } from '../../components/overlay';
import { appToasts } from '../../components/toast';
import { initFToast, resetToasts } from '../../utils/ui_helper';
import { readBooking } from '../../bloc/order/booking_reader';
import type { JsonMap } from '../../utils/json';
import type { BookingArg } from '../../utils/routes';
import type { OrderDetailCtx } from './order_detail_context';
import { openRatingSheet, PICK_A_STAR } from './rating_sheet';
import { SummaryView } from './summary_view';

jest.mock('../../platform/reduced_motion', () => ({
  reducedMotion: { isEnabled: async () => true, subscribe: () => () => {} },
}));

const handyman = { shortName: 'Бат Д.', averageRating: 4.8, mobile: '99112233', reviewed: false };
// Bookings as the server answers them; each view gets the holder's reading of one.
const base: JsonMap = {
  id: '7001',
  number: '260701',
  state: 'confirmed',
  paymentState: 'pending',
  total: 25000,
  balance: 25000,
  services: [{ price: 25000, service: { id: '1', name: 'Розетка солих' } }],
  address: { districtName: 'Баянгол дүүрэг', address1: '12 байр' },
  instructions: 'Бүх цагт боломжтой',
};

function ctxOf(answer: JsonMap, args: Partial<BookingArg> = {}): OrderDetailCtx {
  return {
    orderId: String(answer.id),
    args: { bookingId: String(answer.id), ...args },
    booking: readBooking(answer)!,
    busy: false,
    mutate: async () => {},
    reload: async () => {},
    engineerBank: null,
    paymentCubit: new OrderCubit(),
    mounted: () => true,
  };
}

describe('the summary of a booking', () => {
  test.each<[string, boolean, JsonMap]>([
    ['just placed and open', true, {}],
    ['just placed, then cancelled', false, { state: 'canceled', paymentState: 'pending' }],
    ['just placed, then done', false, { state: 'completed', paymentState: 'paid', balance: 0 }],
  ])('%s: the green "placed" badge shows %p', async (_n, badge, over) => {
    await render(<SummaryView ctx={ctxOf({ ...base, ...over }, { justCreated: true })} />);
    expect(screen.queryByText('Дуудлага бүртгэгдлээ') !== null).toBe(badge);
  });

  test.each<[string, boolean, string]>([
    ['not rated yet asks for the rating', false, 'Ажил дууссан. Үйлчилгээг үнэлж өгнө үү.'],
    ['rated no longer asks', true, 'Ажил дууссан. Үнэлгээ өгсөнд баярлалаа.'],
  ])('a finished booking %s', async (_n, reviewed, sentence) => {
    const done = { ...base, state: 'completed', paymentState: 'paid', balance: 0 };
    await render(<SummaryView ctx={ctxOf({ ...done, handyman: { ...handyman, reviewed } })} />);
    expect(screen.getByTestId('summary-state')).toHaveTextContent(sentence);
  });

  test('the handyman card leaves out arrival rows it has no time for', async () => {
    const done = { ...base, state: 'completed', paymentState: 'paid', handyman };
    await render(<SummaryView ctx={ctxOf({ ...done, whenToArrive: '20 минутын дотор' })} />);
    expect(screen.getByTestId('summary-handyman')).toBeOnTheScreen();
    expect(screen.queryByText('Ажил гүйцэтгэгч ирэх өдөр')).toBeNull();
    expect(screen.queryByText('-')).toBeNull();

    await render(
      <SummaryView ctx={ctxOf({ ...done, scheduledAt: '2026-12-28T02:30:00Z', whenToArrive: null })} />,
    );
    expect(screen.getByTestId('arrive-day')).toHaveTextContent('2026-12-28');
    expect(screen.getByTestId('arrive-time')).toHaveTextContent('10:30');
    // The booked time stands in the address block, not the "any time" preference.
    expect(screen.getByTestId('order-time')).not.toHaveTextContent('Бүх цагт боломжтой', { exact: false });
    expect(screen.getByTestId('order-time')).toHaveTextContent('Товлосон цаг:', { exact: false });
  });
});

describe('the rating sheet', () => {
  beforeEach(async () => {
    Overlay.clear();
    Notices.clear();
    initFToast(appToasts);
    await render(
      <View style={{ flex: 1 }}>
        <OverlayHost />
        <NoticeLayer />
      </View>,
    );
  });
  afterEach(async () => {
    await act(() => closeAllModals());
    resetToasts();
  });

  test('the "pick a star" warning is gone once the thanks show', async () => {
    const rateCubit = new OrderCubit();
    const sent: number[] = [];
    jest.spyOn(rateCubit, 'rateEngineer').mockImplementation(async (_id, _c, rating) => {
      sent.push(rating);
      rateCubit.emit(new HandymanRated());
    });
    await act(async () => {
      openRatingSheet({ orderId: '7001', rateCubit, reload: () => {} });
    });
    await fireEvent.press(await screen.findByTestId('rate-send'));
    expect(screen.getByText(PICK_A_STAR)).toBeOnTheScreen();
    expect(sent).toEqual([]);

    await fireEvent.press(screen.getByTestId('rate-star-4'));
    await fireEvent.press(screen.getByTestId('rate-send'));
    expect(await screen.findByTestId('rate-thanks')).toBeOnTheScreen();
    expect(sent).toEqual([4]);
    expect(screen.queryByText(PICK_A_STAR)).toBeNull();
  });
});
