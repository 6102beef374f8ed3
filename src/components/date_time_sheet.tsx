/**
 * The date and time sheet the browser asks with, having no dialogs of its own: a bottom sheet with
 * a month calendar, or hour and minute lists, in Mongolian. Handed to `pickDateTime`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  atTime,
  dayAllowed,
  dayNumber,
  type DrawnPickers,
  type PickDateTimeOptions,
} from '../platform/date_time_picker_types';
import { Colors, css } from '../utils/theme';
import { showMyModalBottomSheet } from './bottom_sheet';
import { Button } from './button';
import { ButtonRow } from './button_row';
import { Icon } from './icon';
import { MyText } from './my_text';
import { Overlay } from './overlay';
import { Wheel } from './wheel';
import { TEXTS } from '../utils/texts';

const WEEKDAYS = ['Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя', 'Ня'];
const pad = (n: number) => String(n).padStart(2, '0');
const dayId = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

type Bounds = Pick<PickDateTimeOptions, 'minimumDate' | 'maximumDate'>;

/** The days of a month in rows of seven, Monday first; null fills the gaps. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

function Footer({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  return (
    <ButtonRow gap={12} style={styles.footer}>
      <Button.negative testID="picker-cancel" onClick={onCancel} />
      <Button testID="picker-confirm" text={TEXTS.choose} onClick={onDone} />
    </ButtonRow>
  );
}

/** A month calendar; days outside the bounds cannot be chosen, nor months without such days. */
/** The month header's step back or on. */
function MonthStep({
  testID,
  label,
  icon,
  enabled,
  onPress,
}: {
  testID: string;
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.nav, !enabled && styles.off]}
    >
      <Icon name={icon} size={24} color={css(Colors.navy)} />
    </Pressable>
  );
}

export function DatePanel({
  start,
  bounds,
  onDone,
}: {
  start: Date;
  bounds: Bounds;
  onDone: (d: Date | null) => void;
}): React.ReactElement {
  const [chosen, setChosen] = useState(start);
  const [shown, setShown] = useState(() => new Date(start.getFullYear(), start.getMonth(), 1));
  const minMonth = bounds.minimumDate ? monthIndex(bounds.minimumDate) : -Infinity;
  const maxMonth = bounds.maximumDate ? monthIndex(bounds.maximumDate) : Infinity;
  const canBack = monthIndex(shown) > minMonth;
  const canNext = monthIndex(shown) < maxMonth;
  const step = (by: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + by, 1));

  return (
    <View testID="date-picker">
      <View style={styles.monthRow}>
        <MonthStep
          testID="date-prev-month"
          label="Өмнөх сар"
          icon="chevron-left"
          enabled={canBack}
          onPress={() => step(-1)}
        />
        <MyText
          testID="date-month"
          text={`${shown.getFullYear()} оны ${shown.getMonth() + 1}-р сар`}
          size={15}
          weight={700}
          color={Colors.navy}
          align="center"
          style={styles.grow}
        />
        <MonthStep
          testID="date-next-month"
          label="Дараах сар"
          icon="chevron-right"
          enabled={canNext}
          onPress={() => step(1)}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w) => (
          <View key={w} style={styles.cell}>
            <MyText text={w} size={12} weight={600} color={Colors.greyText} align="center" />
          </View>
        ))}
      </View>
      {monthGrid(shown.getFullYear(), shown.getMonth()).map((row, r) => (
        <View key={r} style={styles.week}>
          {row.map((d, c) => {
            if (!d) return <View key={c} style={styles.cell} />;
            const ok = dayAllowed(d, bounds);
            const on = dayNumber(d) === dayNumber(chosen);
            return (
              <Pressable
                key={c}
                testID={`date-day-${dayId(d)}`}
                accessibilityRole="button"
                accessibilityLabel={`${d.getMonth() + 1}-р сарын ${d.getDate()}`}
                accessibilityState={{ selected: on, disabled: !ok }}
                aria-pressed={on}
                disabled={!ok}
                onPress={() => setChosen(atTime(d, chosen))}
                style={styles.cell}
              >
                <View style={[styles.day, on && styles.dayOn]}>
                  <MyText
                    text={String(d.getDate())}
                    size={14}
                    weight={on ? 700 : 500}
                    color={on ? Colors.white : ok ? Colors.text : Colors.divider}
                    align="center"
                  />
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <Footer onCancel={() => onDone(null)} onDone={() => onDone(chosen)} />
    </View>
  );
}

const HOURS = Array.from({ length: 24 }, (_, i) => pad(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad(i));

/** Hour and minute wheels, 24-hour clock; the chosen pair sits side by side in the band. */
export function TimePanel({
  start,
  onDone,
}: {
  start: Date;
  onDone: (d: Date | null) => void;
}): React.ReactElement {
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  return (
    <View testID="time-picker">
      <View style={styles.columns}>
        <View style={styles.grow}>
          <MyText text="Цаг" size={12} weight={600} color={Colors.greyText} align="center" />
          <Wheel
            testID="time-hours"
            labels={HOURS}
            index={hour}
            onIndex={setHour}
            rowTestID={(i) => `time-hour-${pad(i)}`}
          />
        </View>
        <MyText text=":" size={22} weight={700} color={Colors.navy} />
        <View style={styles.grow}>
          <MyText text="Минут" size={12} weight={600} color={Colors.greyText} align="center" />
          <Wheel
            testID="time-minutes"
            labels={MINUTES}
            index={minute}
            onIndex={setMinute}
            rowTestID={(i) => `time-minute-${pad(i)}`}
          />
        </View>
      </View>
      <Footer
        onCancel={() => onDone(null)}
        onDone={() => {
          const d = new Date(start);
          d.setHours(hour, minute, 0, 0);
          onDone(d);
        }}
      />
    </View>
  );
}

function ask(
  title: string,
  body: (done: (d: Date | null) => void) => React.ReactNode,
): Promise<Date | null> {
  if (!Overlay.available) return Promise.resolve(null);
  return new Promise((resolve) => {
    let result: Date | null = null;
    showMyModalBottomSheet(
      (control) =>
        body((d) => {
          result = d;
          control.close();
        }),
      title,
      { onCloseAction: () => resolve(result) },
    );
  });
}

/** The sheet `pickDateTime` asks with where the device draws no pickers. */
export const dateTimeSheet: DrawnPickers = {
  date: (start, bounds, title = TEXTS.chooseDay) =>
    ask(title, (done) => <DatePanel start={start} bounds={bounds} onDone={done} />),
  time: (start, title = TEXTS.chooseTime) =>
    ask(title, (done) => <TimePanel start={start} onDone={done} />),
};

const styles = StyleSheet.create({
  grow: { flex: 1 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  nav: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  off: { opacity: 0.3 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dayOn: { backgroundColor: css(Colors.brand) },
  footer: { marginTop: 16 },
  columns: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
