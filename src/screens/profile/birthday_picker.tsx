import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Button } from '../../components/button';
import { ButtonRow } from '../../components/button_row';
import { DialogFrame } from '../../components/my_dialog';
import { showModal } from '../../components/modal_layer';
import { MyText } from '../../components/my_text';
import { Colors, css, rgba } from '../../utils/theme';

const DAY_MS = 24 * 60 * 60 * 1000;
const ITEM = 40;
const VISIBLE = 5;

/** Bounds of a birthday: at most 36,500 days back, never in the future. */
export function birthdayBounds(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(now.getTime() - 36500 * DAY_MS), max: now };
}

/** "1994-03-07" as a local date; null when the text is no date. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

/** The local date as year-month-day with a four-digit year (1994-03-07). */
export function dayText(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function clamp(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min);
  if (d.getTime() > max.getTime()) return new Date(max);
  return d;
}

/** Where the picker starts for a stored birthday text (or none). */
export function birthdayStart(stored: string | null | undefined, now: Date = new Date()): Date {
  const { min, max } = birthdayBounds(now);
  const text = stored ?? '';
  const start =
    text === '' ? new Date(now.getTime() - 10950 * DAY_MS) : (parseDay(text) ?? new Date(now));
  return clamp(start, min, max);
}

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** One wheel: the middle row is the chosen one; a tap on a row chooses it too. */
function Wheel({
  labels,
  index,
  onIndex,
  testID,
}: {
  labels: string[];
  index: number;
  onIndex: (i: number) => void;
  testID: string;
}): React.ReactElement {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    ref.current?.scrollTo({ y: index * ITEM, animated: false });
  }, [index]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.max(
      0,
      Math.min(labels.length - 1, Math.round(e.nativeEvent.contentOffset.y / ITEM)),
    );
    if (i === shown.current) return;
    shown.current = i;
    onIndex(i);
  };
  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={ref}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: index * ITEM }}
        // Not every platform honours contentOffset (the browser's does not), and a day list that
        // shrinks moves the offset: put the chosen row in the band whenever the list is laid out.
        onContentSizeChange={() =>
          ref.current?.scrollTo({ y: shown.current * ITEM, animated: false })
        }
        contentContainerStyle={{ paddingVertical: ((VISIBLE - 1) / 2) * ITEM }}
      >
        {labels.map((label, i) => (
          <RNPressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            aria-pressed={i === index}
            accessibilityLabel={label}
            style={styles.item}
            onPress={() => {
              if (i === index) return;
              onIndex(i);
            }}
          >
            <MyText
              text={label}
              size={16}
              weight={i === index ? 700 : 400}
              color={i === index ? Colors.navy : Colors.greyText}
              align="center"
            />
          </RNPressable>
        ))}
      </ScrollView>
    </View>
  );
}

function PickerBody({
  start,
  min,
  max,
  onChange,
  onDone,
}: {
  start: Date;
  min: Date;
  max: Date;
  onChange: (d: Date) => void;
  onDone: (d: Date | undefined) => void;
}): React.ReactElement {
  const [date, setDate] = useState(start);
  const years: number[] = [];
  for (let y = min.getFullYear(); y <= max.getFullYear(); y++) years.push(y);
  const year = date.getFullYear();
  const month = date.getMonth();
  const days = daysIn(year, month);

  const set = (y: number, m: number, d: number) => {
    const next = clamp(new Date(y, m, Math.min(d, daysIn(y, m))), min, max);
    setDate(next);
    onChange(next);
  };

  return (
    <View testID="birthday-picker" style={styles.body}>
      <MyText text="Төрсөн огноо" size={18} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <View style={styles.wheels}>
        <Wheel
          testID="wheel-year"
          labels={years.map((y) => `${y} он`)}
          index={years.indexOf(year)}
          onIndex={(i) => set(years[i] ?? year, month, date.getDate())}
        />
        <Wheel
          testID="wheel-month"
          labels={Array.from({ length: 12 }, (_, i) => `${i + 1}-р сар`)}
          index={month}
          onIndex={(i) => set(year, i, date.getDate())}
        />
        <Wheel
          testID="wheel-day"
          labels={Array.from({ length: days }, (_, i) => `${i + 1}`)}
          index={date.getDate() - 1}
          onIndex={(i) => set(year, month, i + 1)}
        />
      </View>
      <View style={{ height: 24 }} />
      <ButtonRow>
        <Button.negative testID="birthday-cancel" onClick={() => onDone(undefined)} />
        <Button testID="birthday-confirm" text="Сонгох" onClick={() => onDone(date)} />
      </ButtonRow>
    </View>
  );
}

/**
 * The year-month-day wheels. Every movement reports the date at once; the promise gives the
 * confirmed date, or nothing when the picker was closed otherwise.
 */
export function showBirthdayPicker(options: {
  start: Date;
  min: Date;
  max: Date;
  onChange: (d: Date) => void;
}): Promise<Date | undefined> {
  return showModal<Date>((control) => (
    <DialogFrame testID="birthday-dialog" label="Төрсөн огноо" onBarrierTap={() => control.close()}>
      <PickerBody
        {...options}
        onDone={(d) => {
          if (d) options.onChange(d);
          control.close(d);
        }}
      />
    </DialogFrame>
  )).closed;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 24 },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1, height: VISIBLE * ITEM },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ((VISIBLE - 1) / 2) * ITEM,
    height: ITEM,
    borderRadius: 10,
    backgroundColor: rgba(Colors.brand, 0.08),
    borderWidth: 1,
    borderColor: css(Colors.divider),
  },
  item: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
});
