// The job picker: tick priced jobs of a sector; the bar counts them, totals their prices and
// leads to the call form with the jobs in the order they were chosen.
import React, { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import { mStyle } from '../components/stage';
import { isMap, type JsonMap } from '../utils/json';
import { Nav } from '../utils/navigation';
import { Colors, css, rgba } from '../utils/theme';
import { V2 } from './v2';
import {
  barLines,
  continueRoute,
  jobPrice,
  orgOnly,
  servicesOf,
  shownCategories,
  toggleJob,
  type PickedJob,
} from './v2_flow';
import { FlowPage, V2_COLORS } from './v2_kit';
import type { PageProps } from '../utils/routes';
import { TEXTS } from '../utils/texts';

/**
 * Only `selection` is state; the bar's texts, each tick and the continue button are worked out
 * from it afresh on every render, so they cannot disagree.
 */
export function V2JobsScreen({ arg }: PageProps<'/v2_jobs_route'>): React.ReactElement {
  // The route argument is untyped, so each level is checked before use: an argument or a sector
  // that is not a map becomes `{}`, and the page still draws, with the texts `V2.metaOf` gives for
  // an empty sector.
  const a = isMap(arg) ? arg : {};
  const sector = isMap(a.sector) ? a.sector : {};
  const meta = V2.metaOf(sector);
  // Keyed by service id. A Map iterates in insertion order, and that is what carries the order of
  // choosing to the call form. Replace it through `toggleJob`, never change it in place: React
  // would see the same object and not redraw.
  const [selection, setSelection] = useState<ReadonlyMap<string, PickedJob>>(() => new Map());
  const insets = React.useContext(SafeAreaInsetsContext);

  // Only a literal `true` in `biz` counts; `1` or `'true'` is passed on as false.
  const categories = shownCategories(sector, a.cats, a.biz === true);
  const bar = barLines(selection);
  // The updater form matters when two rows are tapped before a redraw: the second tap builds on
  // the first one's result, where the captured `selection` would lose it.
  const toggle = (id: string, cat: JsonMap, svc: JsonMap) => setSelection((s) => toggleJob(s, id, cat, svc));

  // The tick is looked up by id alone, so a service listed in two categories shows ticked in both.
  // The index in the key keeps React's keys distinct within a card even if an id repeats there.
  const row = (cat: JsonMap, svc: JsonMap, i: number) => {
    const id = String(svc.id ?? '');
    const on = selection.has(id);
    const price = jobPrice(svc);
    return (
      <RNPressable
        key={`${id}-${i}`}
        testID={`v2-job-${id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        onPress={() => toggle(id, cat, svc)}
        style={styles.row}
      >
        <Icon
          name={on ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={css(on ? V2_COLORS.brand : V2_COLORS.secondary)}
        />
        <Text style={[mStyle(600, 14, { c: V2_COLORS.navy }), styles.flex, { marginLeft: 10 }]}>
          {String(svc.name ?? '')}
        </Text>
        {price.agreed ? (
          <View style={styles.chip}>
            <Text style={mStyle(700, 12, { c: Colors.warning })}>{price.price}</Text>
          </View>
        ) : (
          <Text style={mStyle(700, 14, { c: V2_COLORS.brand })}>
            {price.price}
            {price.unit !== '' ? <Text style={mStyle(500, 13, { c: V2_COLORS.secondary })}>{` / ${price.unit}`}</Text> : null}
          </Text>
        )}
      </RNPressable>
    );
  };

  // An empty selection disables the button and halves its fill's opacity, so `continueRoute` is
  // not reached without a job.
  const enabled = selection.size > 0;
  // The context is read directly because it gives null outside a provider, where the library's
  // hook would throw. The margin is the inset plus 12: 34 gives 46, no provider gives 12.
  const bottom = (
    <View style={[styles.bar, { marginBottom: (insets?.bottom ?? 0) + 12 }]} testID="v2-jobs-bar">
      <View style={styles.flex}>
        <Text style={mStyle(700, 14, { c: Colors.white })}>{bar.count}</Text>
        <Text testID="v2-jobs-total" style={[mStyle(800, 17, { c: Colors.white }), { marginTop: 2 }]}>
          {bar.total}
        </Text>
      </View>
      <RNPressable
        testID="v2-jobs-continue"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => {
          // Takes the sector as it arrived, not the narrowed `sector`, so a missing one is not
          // passed on as an empty map.
          const r = continueRoute(a.sector, selection);
          void Nav.open(r);
        }}
        style={[styles.continue, { backgroundColor: enabled ? css(V2_COLORS.accent) : rgba(V2_COLORS.accent, 0.5) }]}
      >
        <Text style={mStyle(800, 15, { c: V2_COLORS.navy })}>Үргэлжлүүлэх ›</Text>
      </RNPressable>
    </View>
  );

  // Only null and undefined fall back to the sector's own texts. An empty `person` is kept, and
  // `FlowPage` then draws no subtitle.
  return (
    <FlowPage
      testID="v2-jobs-screen"
      back={a.back === undefined || a.back === null ? meta.callLabel : String(a.back)}
      title={TEXTS.chooseWork}
      subtitle={a.person === undefined || a.person === null ? meta.personTitle : String(a.person)}
      bottom={bottom}
    >
      {categories.map((cat, ci) => {
        // One list feeds both the number in the card's head and the rows, so the two agree.
        const services = servicesOf(cat);
        return (
          <View key={`${String(cat.name)}-${ci}`} style={styles.card}>
            <View style={styles.head}>
              <View style={styles.flex}>
                <Text style={mStyle(800, 15, { c: V2_COLORS.navy })}>{String(cat.name ?? '')}</Text>
                <Text style={mStyle(500, 12, { c: V2_COLORS.secondary })}>{`${V2.personOf(sector, cat)} ирнэ`}</Text>
              </View>
              {orgOnly(cat) ? (
                <View style={styles.badge}>
                  <Text style={mStyle(700, 11, { c: V2_COLORS.navy })}>{TEXTS.organisation}</Text>
                </View>
              ) : null}
              <Text style={[mStyle(700, 13, { c: V2_COLORS.secondary }), { marginLeft: 8 }]}>{services.length}</Text>
            </View>
            {services.map((svc, i) => row(cat, svc, i))}
          </View>
        );
      })}
    </FlowPage>
  );
}

/**
 * `flex` on the job's name takes the width left over, which pushes the price to the right edge and
 * lets a long name wrap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: css(V2_COLORS.border),
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  badge: { backgroundColor: css(V2_COLORS.page), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderTopWidth: 1, borderTopColor: css(V2_COLORS.page) },
  chip: { backgroundColor: css(Colors.noteBack), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(V2_COLORS.navy),
    borderRadius: 18,
    marginHorizontal: 16,
    padding: 14,
  },
  continue: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
