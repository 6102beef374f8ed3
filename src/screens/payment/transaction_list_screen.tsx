/*
 * Shows the customer's payments as tappable rows, under a banner with the sum still owed. Small
 * pure functions turn raw payment fields into display text, and the screen component does the
 * loading. A request ends in one of three pieces of state, the list, an error text or the
 * pull-to-refresh flag, and the body picks its view from the first two. The first load, retry,
 * pull to refresh and the return from a booking's detail page share one fetch path, and a
 * page-load object decides whether an answer still counts.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentService, type PaymentEntry } from '../../bloc/order/payment_service';
import { myAppBar } from '../../components/app_bar';
import { Icon, type IconName } from '../../components/icon';
import { useMounted } from '../../components/screen_hooks';
import { money as stageMoney } from '../../components/stage';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { errorReporting } from '../../platform/error_reporting';
import { parseIsoTime } from '../../utils/local_time';
import { Nav } from '../../utils/navigation';
import { PageLoad } from '../../utils/page_load';
import { Colors, css, rgba, Th } from '../../utils/theme';
import { TEXTS } from '../../utils/texts';

/**
 * The unpaid text ends in a space because the banner puts the amount directly after it.
 */
const HISTORY_TEXTS = {
  title: TEXTS.payment,
  failed: 'Төлбөрийн мэдээлэл татаж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.',
  retry: TEXTS.retry,
  emptyTitle: 'Төлбөр алга',
  emptyText: 'Дуудлагын төлбөр төлөхөд энд харагдана.',
  unpaid: 'Төлөгдөөгүй: ',
};

/** Whole tögrög with "," between thousands: 1200000 → "1,200,000₮", -1500 → "-1,500₮". */
export function money(x: unknown): string {
  // A numeric string such as "1200" is not parsed: it goes on as null, just like a missing amount.
  return stageMoney(typeof x === 'number' ? x : null);
}

/** Device-local "2024.03.07 09:05"; "" when the text is no time. */
export function date(text: unknown): string {
  // A non-string or blank value never reaches the parser.
  if (typeof text !== 'string' || text.trim() === '') return '';
  const d = parseIsoTime(text);
  if (d === null) return '';
  // Pads to two digits. getMonth() counts from 0, so March gives 2, becomes 3 after the + 1 and
  // prints as "03".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** What is still owed over the payments not fully paid. */
export function unpaidSum(list: readonly Partial<PaymentEntry>[]): number {
  // A paid entry is left out even if it carries a balance, and a missing balance adds 0. For
  // example, paid with 500, partial with 300 and unpaid with null give 300.
  return list.reduce((sum, e) => (e.status === 'paid' ? sum : sum + (e.balance ?? 0)), 0);
}

export function statusOf(status: unknown): { label: string; color: number; icon: IconName } {
  if (status === 'paid') return { label: 'Төлөгдсөн', color: Colors.success, icon: 'check-circle' };
  if (status === 'partial') return { label: 'Дутуу төлөгдсөн', color: Colors.danger, icon: 'payments' };
  // A missing or unknown status also ends here and reads as unpaid. That agrees with unpaidSum,
  // which counts everything except 'paid', so a new status must be handled in both places.
  return { label: 'Төлөгдөөгүй', color: Colors.danger, icon: 'payments' };
}

/** The second line of a row: number, date and the method when there is one. */
export function subLine(e: Partial<PaymentEntry>): string {
  const base = `№${e.number ?? ''} · ${date(e.date)}`;
  // Undefined, null and an empty method are treated alike, so no separator is left dangling at the
  // end of the row.
  return e.method === undefined || e.method === null || e.method === '' ? base : `${base} · ${e.method}`;
}

/** The payment list, or null for any failure (an answer that is not a list too). */
async function loadPayments(service: PaymentService): Promise<PaymentEntry[] | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch and reach the caller.
    return await service.payments();
  } catch (e) {
    // The error is reported here because the caller sees only null and can't tell one failure from
    // another.
    errorReporting.report(e, 'payments_load');
    return null;
  }
}

/** The customer's booking payments, with what is still unpaid on top. */
export function TransactionListScreen(): React.ReactElement {
  const mounted = useMounted();
  const [service] = useState(() => new PaymentService());
  const [list, setList] = useState<PaymentEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Created once through the state initializer, so every load and the stop on unmount work on the
  // same object across renders.
  const [loads] = useState(() => new PageLoad());

  // Ends the pull spinner along with setting the message. The list is left alone, but body()
  // checks the error first, so the message hides any rows already loaded.
  const failed = () => {
    setRefreshing(false);
    setError(HISTORY_TEXTS.failed);
  };

  /** Past the page's deadline the failure shows while the request goes on; a later list still shows. */
  const fetchList = () => {
    // The deadline can pass after the page has gone, hence the mounted check before touching
    // state.
    const load = loads.begin(() => {
      if (mounted.current) failed();
    });
    return loadPayments(service).then((value) => {
      // An answer is dropped without any state change when the page is gone or settle() returns
      // false. The order matters: after an unmount settle() is not called at all.
      if (!mounted.current || !load.settle()) return;
      if (value === null) {
        // When the load is overdue, the deadline callback has already shown the failure, so a late
        // null changes nothing.
        if (!load.overdue) failed();
      } else {
        setRefreshing(false);
        // Clears the message a passed deadline may have put up. Without this the late list would
        // be stored but stay hidden behind the error.
        setError(null);
        setList(value);
      }
    });
  };

  useEffect(() => {
    void fetchList();
    return () => loads.stop();
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The list already shown stays while the next answer comes. */
  const _load = () => {
    // Leaves the error view at once. If no list was ever loaded, body() falls through to the
    // spinner; otherwise the old rows come back while the request runs.
    setError(null);
    void fetchList();
  };

  // Rows are keyed by position and hold no state of their own here, so a reordered answer simply
  // redraws them.
  const item = (e: PaymentEntry, i: number) => {
    const s = statusOf(e.status);
    // Only a null or undefined title falls back to the general booking text; an empty string is
    // shown as it is.
    const title = e.title ?? TEXTS.booking;
    return (
      <Pressable
        key={i}
        testID="payment-row"
        accessibilityLabel={title}
        onTap={() => {
          void Nav.push('/order_detail_route', { bookingId: e.bookingId ?? '' }).then(
            () => {
              // Fetches again once the push promise resolves, so that a payment made in the
              // meantime shows up in the row and in the banner.
              if (mounted.current) void _load();
            },
          );
        }}
      >
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: rgba(Colors.brand, 0.12) }]}>
            <Icon name={s.icon} size={22} color={css(s.color)} />
          </View>
          <View style={{ width: 12 }} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={t3(700, Colors.navy, 14)}>
              {title}
            </Text>
            <Text numberOfLines={1} style={t3(500, Colors.greyText, 12)}>
              {subLine(e)}
            </Text>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <Text style={t3(800, Colors.navy, 14)}>{money(e.total)}</Text>
            <Text style={t3(700, s.color, 11)}>
              {e.status === 'paid' ? s.label : `${s.label} · ${money(e.balance)}`}
            </Text>
          </View>
        </View>
      </Pressable>
    );
  };

  const body = () => {
    // The order of the checks decides the view: error, then not loaded yet (null), then loaded but
    // empty, then rows. Null and an empty list must stay distinct, or the page would say there are
    // no payments while still loading.
    if (error !== null) {
      return (
        <View style={styles.center}>
          <Text style={[t3(600, Colors.greyText, 14), { textAlign: 'center' }]}>{error}</Text>
          <Pressable testID="history-retry" accessibilityLabel={HISTORY_TEXTS.retry} onTap={() => void _load()}>
            <Text style={[t3(700, Colors.brand, 14), { padding: 12 }]}>{HISTORY_TEXTS.retry}</Text>
          </Pressable>
        </View>
      );
    }
    if (list === null) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={Th.t} />
        </View>
      );
    }
    if (list.length === 0) {
      return (
        <View style={styles.center}>
          <Icon name="receipt-long" size={56} color={rgba(Colors.brand, 0.5)} />
          <Text style={t3(800, Colors.navy, 17)}>{HISTORY_TEXTS.emptyTitle}</Text>
          <Text style={t3(500, Colors.greyText, 13)}>{HISTORY_TEXTS.emptyText}</Text>
        </View>
      );
    }
    // Summed again on each render from the same list as the rows, so the two can't disagree. A sum
    // of zero or less shows no banner.
    const unpaid = unpaidSum(list);
    return (
      <View style={{ gap: 10 }}>
        {unpaid > 0 ? (
          <View style={styles.banner} testID="unpaid-banner">
            <Icon name="error" size={20} color={css(Colors.danger)} />
            <View style={{ width: 8 }} />
            <Text style={t3(800, Colors.danger, 14)}>{`${HISTORY_TEXTS.unpaid}${money(unpaid)}`}</Text>
          </View>
        ) : null}
        {list.map(item)}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="transaction-list-screen">
      {myAppBar(HISTORY_TEXTS.title)}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Set only on a pull, so the first load and a retry don't show this spinner. It is
              // cleared when a list arrives or a failure is shown.
              setRefreshing(true);
              void _load();
            }}
          />
        }
      >
        {body()}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the content lets a short page fill the scroll view, which gives the centered views
 * room to sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageGrey) },
  content: { padding: 16, flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 80 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    padding: 12,
  },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: rgba(Colors.danger, 0.08),
    borderRadius: 12,
    padding: 12,
  },
});
