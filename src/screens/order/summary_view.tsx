// The summary of a booking that is not under way (finished, cancelled, or waiting for its
// payment): the stage header and the booking's main facts. The timeline, the payment card, the
// handyman card and the information block stack under these.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mStyle } from '../../components/stage';
import { isMap } from '../../utils/json';
import { Colors, rgba } from '../../utils/theme';
import { StageHeader } from './live_view';
import type { OrderDetailCtx } from './order_detail_context';
import { _money } from './order_detail_screen';
import { _svc } from './pay_view';

const text = (v: unknown): string => (v == null ? '' : String(v));

const STATE_LABELS: Record<string, string> = {
  confirmed: 'Идэвхтэй',
  completed: 'Дууссан',
  canceled: 'Цуцлагдсан',
  cancelled: 'Цуцлагдсан',
};

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={mStyle(600, 13, { c: Colors.greyText })}>{label}</Text>
      <Text testID={testID} style={[mStyle(700, 13.5), styles.value]}>
        {value}
      </Text>
    </View>
  );
}

export function SummaryView({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  const a = isMap(b.address) ? b.address : {};
  return (
    <View testID="summary-view" style={styles.column}>
      <StageHeader booking={b} />
      <View style={styles.card}>
        <Text style={mStyle(800, 19)}>{_svc(b)}</Text>
        {b.number != null ? (
          <Text
            style={mStyle(500, 13, { c: Colors.greyText })}
          >{`Дуудлага №${text(b.number)}`}</Text>
        ) : null}
        <Row
          label="Төлөв"
          value={STATE_LABELS[text(b.state)] ?? text(b.state)}
          testID="summary-state"
        />
        <Row label="Хаяг" value={text(a.fullAddress)} />
        <Row label="Үнэ" value={_money(b.total)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    gap: 10,
    boxShadow: `0px 6px 16px 0px ${rgba(Colors.navy, 0.08)}`,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
});
