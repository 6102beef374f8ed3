// One quote request after it was sent: the offers as they arrive, choosing one (which books it)
// or stopping the collection.
import React, { useEffect, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { mStyle } from '../components/stage';
import { Nav } from '../utils/navigation';
import { useListenable } from '../utils/notifier';
import { usePageShown } from '../utils/poll';
import { Colors, css, rgba } from '../utils/theme';
import { showWarningToast } from '../utils/ui_helper';
import { V2 } from './v2';
import { FlowPage, V2Box, V2_COLORS } from './v2_kit';
import { isOpen, offerLine, offersOf, QuoteStatusHolder, statusLine } from './v2_quote';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/**
 * Draws whatever record the holder last applied and keeps no copy of its own; loading, polling and
 * the busy flag all live in the holder.
 */
export function V2QuoteStatusScreen({
  arg: a,
}: PageProps<'/v2_quote_status_route'>): React.ReactElement {
  const id = a.id;
  // Taken from the route rather than the record, so the wording is right before the first load has
  // answered.
  const visit = a.mode === 'visit';
  // The initializer runs once, so the page keeps one holder, bound to the id it was opened with. A
  // holder made on each render would lose the record and the poll.
  const [holder] = useState(() => new QuoteStatusHolder(id));
  useListenable(holder);
  // Covered by another page: no refresh until it is on top again.
  usePageShown((shown) => holder.setShown(shown));
  // Starting loads at once and then polls. Closing stops the poll, drops the listeners and makes a
  // load still under way discard its answer. It is final: start does nothing on a closed holder.
  useEffect(() => {
    holder.start();
    return () => holder.close();
  }, [holder]);

  // Null until the first load succeeds. A null record counts as open with no offers, so the page
  // begins with a count of 0 and the stop button already visible.
  const record = holder.record;
  // The count depends on the mode: with three offers of which one has a price, a visit shows 1 and
  // a photo request shows 3.
  const status = statusLine(record, visit);
  const color = status.open ? Colors.success : V2_COLORS.secondary;

  // While the call runs the holder is busy, which disables the choose buttons of all offers and
  // the stop button together.
  const choose = async (offerId: string) => {
    const r = await holder.choose(offerId);
    // Null means another action was under way or the call threw; the holder has reported a throw,
    // and no toast appears. The closed check comes after the wait, because the page may have gone
    // meanwhile and must not navigate then.
    if (!r || holder.closedFlag) return;
    if ('bookingId' in r)
      Nav.replace('/order_detail_route', { bookingId: r.bookingId, justCreated: true });
    else showWarningToast(r.message);
  };

  // The stop button goes once a loaded record is no longer open. The holder loads again right
  // after a stop, so this needn't wait for the next poll; if stopping fails, the button stays and
  // becomes usable again.
  return (
    <FlowPage
      testID="v2-quote-status-screen"
      back="Миний хүсэлт"
      title="Үнийн санал"
      subtitle={`${V2.metaOf(a.sector).personTitle} · ${visit ? 'очиж үзэх' : 'зургаар'}`}
    >
      <View style={styles.status} testID="v2-quote-status">
        <View style={[styles.dot, { backgroundColor: css(color) }]} />
        <Text style={mStyle(700, 14, { c: color })}>{status.text}</Text>
      </View>
      {offersOf(record).map((o, i) => {
        // Only a missing amount gives null and the waiting text. An amount of 0 counts as priced,
        // so it shows as 0₮ with a choose button.
        const line = offerLine(o, visit);
        // The index is part of the key because an offer without an id gets an empty one: two such
        // offers become "-0" and "-1" instead of clashing.
        return (
          <V2Box key={`${line.id}-${i}`}>
            <View style={styles.offer} testID={`v2-offer-${line.id}`}>
              <View style={styles.avatar}>
                <Text style={mStyle(800, 17, { c: Colors.white })}>{line.initial}</Text>
              </View>
              <View style={styles.flex}>
                <Text style={mStyle(700, 15, { c: V2_COLORS.navy })}>{line.name}</Text>
                <Text style={[mStyle(500, 13, { c: V2_COLORS.secondary }), { marginTop: 2 }]}>
                  {line.second}
                </Text>
              </View>
              {line.amount === null ? (
                <Text style={mStyle(600, 13, { c: V2_COLORS.secondary })}>{TEXTS.waiting}</Text>
              ) : (
                <View style={styles.right}>
                  <Text style={mStyle(800, 16, { c: V2_COLORS.navy })}>{line.amount}</Text>
                  <RNPressable
                    testID={`v2-offer-choose-${line.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: holder.busy }}
                    disabled={holder.busy}
                    onPress={() => void choose(line.id)}
                    style={[
                      styles.choose,
                      {
                        backgroundColor: holder.busy
                          ? rgba(V2_COLORS.navy, 0.5)
                          : css(V2_COLORS.navy),
                      },
                    ]}
                  >
                    <Text style={mStyle(700, 13, { c: Colors.white })}>{TEXTS.choose}</Text>
                  </RNPressable>
                </View>
              )}
            </View>
          </V2Box>
        );
      })}
      {isOpen(record) ? (
        <RNPressable
          testID="v2-quote-stop"
          accessibilityRole="button"
          accessibilityState={{ disabled: holder.busy }}
          disabled={holder.busy}
          onPress={() => void holder.stop()}
          style={[styles.stop, { opacity: holder.busy ? 0.5 : 1 }]}
        >
          <Text style={mStyle(700, 15, { c: Colors.danger })}>Санал авахыг зогсоох</Text>
        </RNPressable>
      ) : null}
    </FlowPage>
  );
}

/**
 * The radii are half the sizes (22 of 44, 5 of 10), which makes the avatar and the dot circles.
 * The flex style lets the name column take the spare width and keeps the price at the right edge.
 * Colours and opacity that change with the status or busy flag are set inline instead.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: css(V2_COLORS.brand),
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { alignItems: 'flex-end', gap: 6 },
  choose: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
  stop: {
    borderWidth: 1.5,
    borderColor: css(Colors.danger),
    borderRadius: 14,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
