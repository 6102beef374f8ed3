/*
 * Loads one booking, keeps it fresh by polling and draws the view that its current fields call
 * for. The state of the detail holder drives the drawing, while refs keep what the listener, the
 * poll and the mutations must read at once, between redraws. The views get a context object built
 * at each render and act through its mutate and reload functions. A mutation ends in a quiet
 * reload while the page is still shown, so a change of view comes from a new answer and not from
 * the button pressed.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { OperationVariables } from '@apollo/client';

import { gqlErr } from '../../api/graphql/gql_error';
import type { Document } from '../../api/graphql/graphql_service';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { sendMutation } from '../../bloc/order/booking_actions';
import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderDetailFetched, OrderErrorState, OrderLoading } from '../../bloc/order/order_state';
import { myAppBar } from '../../components/app_bar';
import { Contracts } from '../../components/contract';
import { Loader } from '../../components/loader';
import { useMounted } from '../../components/screen_hooks';
import { LoadError, MeshBackground } from '../../components/v2';
import { text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { usePoll } from '../../utils/poll';
import { PollGuard } from '../../utils/poll_guard';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { _isLive, _searching, placeOf, pollAction } from './booking_fields';
import { LiveView } from './live_view';
import { openRatingSheet, ratingDue } from './rating_sheet';
import type { BankAccount, BookingRecord } from '../../bloc/order/order_state';
import type { OrderDetailCtx } from './order_detail_context';
import { _payDue, PayView } from './pay_view';
import { SearchPhaseView } from './search_phase_view';
import { SummaryView } from './summary_view';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * The time between ticks, not between requests: pollAction decides which ticks reload. With a
 * handyman assigned it is every third one, so about 15 seconds.
 */
const POLL_MS = 5000;
const NETWORK_FAILED = TEXTS.netError;
const HANDYMAN_TOOK_IT = 'Ажил гүйцэтгэгч таны дуудлагыг авлаа!';

export { _isLive, _money, _searching, pollAction } from './booking_fields';

type View_ = 'radar' | 'pay' | 'live' | 'summary';

/** The view a loaded booking gets, in the order the page tests them. */
export function viewOf(b: BookingRecord): View_ {
  // A search without usable coordinates falls through to the tests below and ends in the live
  // view.
  if (_searching(b) && placeOf(b)) return 'radar';
  if (_payDue(b)) return 'pay';
  return _isLive(b) ? 'live' : 'summary';
}

/** One booking from its first load to the end: the radar, the live view, payment, summary. */
export function OrderDetailScreen({ arg }: PageProps<'/order_detail_route'>): React.ReactElement {
  // Kept from the first render, so the booking id stays the same for the callbacks and for the
  // effect that runs once.
  const [args] = useState(arg);
  const [orderId] = useState(() => text(args.bookingId));
  // Separate holders keep the states of paying and rating out of the detail state, which decides
  // what the whole page draws.
  const detailCubit = useCreateCubit(() => new OrderCubit());
  const paymentCubit = useCreateCubit(() => new OrderCubit());
  const rateCubit = useCreateCubit(() => new OrderCubit());
  // The rating sheet is offered at most once per opening of the page, rated or not.
  const rateShown = useRef(false);
  // Holds the way to withdraw a rating that still waits for the agreements; the cleanup calls it
  // when the page closes.
  const cancelRating = useRef<(() => void) | null>(null);
  const mounted = useMounted();
  // The last answer, kept in a ref so that the poll and the listener can read it while the holder
  // is loading or in error.
  const booking = useRef<BookingRecord | null>(null);
  // The ref blocks a second mutation at once; the state beside it follows with the next render and
  // disables the buttons.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [engineerBank, setEngineerBank] = useState<BankAccount | null>(null);
  // The count itself is unused: raising it forces a redraw when no new state has arrived.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useCubitState(detailCubit);

  useCubitListener(detailCubit, (s) => {
    if (s instanceof OrderErrorState) {
      showWarningToast(s.error);
      setRefreshing(false);
      return;
    }
    if (!(s instanceof OrderDetailFetched)) return;
    const b = s.booking;
    const before = booking.current;
    // Needs an earlier answer without a handyman, so opening a booking that already has one shows
    // no toast. The comparison must come before the ref is overwritten.
    if (before && before.handyman == null && b.handyman != null) showSuccessToast(HANDYMAN_TOOK_IT);
    booking.current = b;
    // Other payment states leave the stored account as it is. A missing handyman or an empty list
    // gives null.
    if (b.paymentState === 'additional_payment') {
      setEngineerBank(b.handyman?.bankAccounts[0] ?? null);
    }
    setRefreshing(false);
    // The flag is set before the wait starts; otherwise each answer arriving during the wait could
    // queue another sheet.
    if (ratingDue(b, rateShown.current)) {
      rateShown.current = true;
      // The shell's agreements come first; the rating waits until they are closed.
      cancelRating.current = Contracts.afterGate(() => {
        cancelRating.current = null;
        if (!mounted.current) return;
        openRatingSheet({
          orderId,
          rateCubit,
          reload: () => void detailCubit.bookingDetail(orderId),
        });
      });
    }
  });

  useEffect(() => {
    void detailCubit.bookingDetail(orderId);
    let frame: number | null = null;
    // The chat opens on top of this page one frame later, so going back from it leads to the
    // booking.
    if (text(args.chat) === '1') {
      frame = requestAnimationFrame(() => {
        if (mounted.current) {
          void Nav.push('/chat_route', { bookingId: orderId, title: TEXTS.chatWithHandyman });
        }
      });
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      cancelRating.current?.();
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ticks = useRef(0);
  // Ticks are counted even when nothing is reloaded, since pollAction picks its turns by the
  // number.
  usePoll(() => {
    ticks.current += 1;
    const act = pollAction(booking.current, ticks.current, PollGuard.appActive);
    if (act.reload) void detailCubit.bookingDetailSilent(orderId);
    // A quiet reload with an unchanged answer leaves the view as it was, so the redraw during a
    // search is asked for separately.
    if (act.rebuild) rebuild();
  }, POLL_MS);

  const mutate = useCallback(
    async <V extends OperationVariables>(
      document: Document<unknown, V>,
      variables: V,
      successText?: string,
    ): Promise<void> => {
      // The check and the set run without an await between them, so two quick taps cannot both get
      // through.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        // Failure comes in two forms: a result carrying an exception, shown with its own text, and
        // a throw, shown as a network failure. Neither reaches the caller, whose promise still
        // resolves.
        const res = await sendMutation(document, variables);
        if (!res.hasException) {
          if (successText) showSuccessToast(successText);
        } else showWarningToast(gqlErr(res));
      } catch {
        showWarningToast(NETWORK_FAILED);
      }
      busyRef.current = false;
      // A closed page neither redraws nor sends its follow-up reload.
      if (!mounted.current) return;
      setBusy(false);
      // Runs after a failed mutation too, so the view shows what the server holds now.
      void detailCubit.bookingDetailSilent(orderId);
    },
    [detailCubit, mounted, orderId],
  );

  const reload = useCallback(
    (quiet = false): Promise<void> =>
      quiet ? detailCubit.bookingDetailSilent(orderId) : detailCubit.bookingDetail(orderId),
    [detailCubit, orderId],
  );
  // A function and not a value, so code that has been waiting gets the answer of that moment.
  const isMounted = useCallback(() => mounted.current === true, [mounted]);

  const ctxOf = (b: BookingRecord): OrderDetailCtx => ({
    orderId,
    args,
    booking: b,
    busy,
    mutate,
    reload,
    engineerBank,
    paymentCubit,
    mounted: isMounted,
  });

  const appBar = myAppBar('Дэлгэрэнгүй');

  // The radar returns early because it fills the page itself, outside the scroll view and its pull
  // to refresh.
  if (state instanceof OrderDetailFetched) {
    const b = state.booking;
    const view = viewOf(b);
    const place = placeOf(b);
    if (view === 'radar' && place) {
      return (
        <View testID="order-detail" style={styles.page}>
          {appBar}
          <SearchPhaseView ctx={ctxOf(b)} lat={place.lat} lng={place.lng} />
        </View>
      );
    }
  }

  // The spinner starts here and is stopped by the listener, on a loaded booking as well as on an
  // error.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void detailCubit.bookingDetail(orderId);
      }}
    />
  );

  let body: React.ReactNode = null;
  if (state instanceof OrderDetailFetched && viewOf(state.booking) === 'pay') {
    // The pay view scrolls by itself above its pay bar, which stays at the bottom of the page.
    return (
      <View testID="order-detail" style={styles.page}>
        {appBar}
        <MeshBackground>
          <View testID="order-view-pay" style={styles.page}>
            <PayView ctx={ctxOf(state.booking)} refreshControl={refreshControl} />
          </View>
        </MeshBackground>
      </View>
    );
  }
  if (state instanceof OrderDetailFetched) {
    const b = state.booking;
    const view = viewOf(b);
    const ctx = ctxOf(b);
    // Radar and pay have returned above, so live and summary are what is left.
    body = view === 'live' ? <LiveView ctx={ctx} /> : <SummaryView ctx={ctx} />;
    body = (
      <View testID={`order-view-${view}`} style={styles.column}>
        {body}
      </View>
    );
  } else if (state instanceof OrderLoading) {
    body = (
      <View style={styles.center}>
        <Loader />
      </View>
    );
  } else if (state instanceof OrderErrorState) {
    body = (
      <View style={styles.center}>
        <LoadError message={state.error} retry={() => void detailCubit.bookingDetail(orderId)} />
      </View>
    );
  }

  return (
    <View testID="order-detail" style={styles.page}>
      {appBar}
      <MeshBackground>
        <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
          {body}
        </ScrollView>
      </MeshBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  column: { gap: 14 },
  center: { flex: 1, minHeight: 400, alignItems: 'center', justifyContent: 'center' },
});
