// Cards that both the live view and the summary stack: the booking's progress list and the
// materials shop button, which opens the shop with the booking's contact and address filled in.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../components/icon';
import { mStyle, StageTimeline } from '../../components/stage';
import { GlassCard } from '../../components/v2';
import { Formatter } from '../../utils/formatter';
import { app } from '../../utils/global';
import { Colors, css } from '../../utils/theme';
import type { BookingRecord } from '../../bloc/order/order_state';
import { _svc } from './pay_view';
import { ShopScreen, type ShopPrefill, type ShopStoreKey } from './shop_link';
import { TEXTS } from '../../utils/texts';

export function TimelineCard({ booking }: { booking: BookingRecord }): React.ReactElement | null {
  const entries = booking.timeline;
  if (entries.length === 0) return null;
  return (
    <GlassCard testID="timeline-card" radius={22}>
      <Text style={[mStyle(800, 15), styles.title]}>Явц</Text>
      <StageTimeline entries={entries} />
    </GlassCard>
  );
}

// "ус " ends with a blank so that words merely starting with "ус" do not count.
const PLUMBING =
  /сантехник|ус |усны|хоолой|бөглөр|бойлер|радиатор|халаалт|жорлон|угаалтуур|цорго|шүршүүр|ванн/;
const ELECTRIC = /цахилгаан|розетк|унтраалга|гэрэл|кабель|автомат|самбар|тоолуур|залгуур/;

/** The store for the booking's service and category names. */
export function shopStoreOf(b: BookingRecord): ShopStoreKey {
  const keywords = [_svc(b), b.prettyCategory ?? '', b.category?.name ?? '', b.subCategory?.name ?? '']
    .join(' ')
    .toLowerCase();
  if (PLUMBING.test(keywords)) return 'plumbing';
  if (ELECTRIC.test(keywords)) return 'electric';
  return 'all';
}

/** What the shop's checkout form starts with; empty values are left out. */
export function shopPrefillOf(b: BookingRecord): ShopPrefill {
  const me = app.me;
  const a = b.address ?? null;
  const district = (a?.districtName ?? '').split(' дүүрэг').join('').trim();
  const phone = me?.mobile || b.phone || '';
  return {
    ...(me?.firstName ? { firstName: me.firstName } : {}),
    ...(phone ? { phone } : {}),
    ...(district ? { district } : {}),
    ...(a ? { address: Formatter.address(a) } : {}),
    ...(b.number != null ? { note: `Дуудлага №${b.number}` } : {}),
  };
}

export function ShopButton({ booking }: { booking: BookingRecord }): React.ReactElement {
  const store = shopStoreOf(booking);
  const plumbing = store === 'plumbing';
  return (
    <RNPressable
      testID="shop-button"
      accessibilityRole="button"
      onPress={() => void ShopScreen.open(shopPrefillOf(booking), store)}
      style={styles.shop}
    >
      <Icon name={plumbing ? 'water-drop' : 'bolt'} size={20} color={css(Colors.navy)} />
      <Text style={mStyle(700, 15)}>
        {`Материал хэрэгтэй юу? ${plumbing ? TEXTS.plumbingStore : TEXTS.electricStore}`}
      </Text>
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  shop: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(Colors.paleLine),
    backgroundColor: css(Colors.white),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
});
