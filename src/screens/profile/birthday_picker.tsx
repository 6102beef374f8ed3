/*
 * Lets the user choose a birthday on year, month and day wheels in a dialog, and holds the date
 * rules around it. The opener takes its limits from birthdayBounds and its first date from
 * birthdayStart, then passes both to showBirthdayPicker. Each wheel movement is turned into a real
 * date within the limits and reported at once, while the promise settles when the dialog closes.
 * Dates are handled in local time throughout, so the day shown is the day written by dayText.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/button';
import { ButtonRow } from '../../components/button_row';
import { DialogFrame } from '../../components/my_dialog';
import { showModal } from '../../components/modal_layer';
import { MyText } from '../../components/my_text';
import { Wheel } from '../../components/wheel';
import { parseIsoTime } from '../../utils/local_time';
import { TEXTS } from '../../utils/texts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Bounds of a birthday: at most 36,500 days back, never in the future. */
export function birthdayBounds(now: Date = new Date()): { min: Date; max: Date } {
  // The span counts days of fixed length, and 36,500 of them fall a little short of 100 calendar
  // years because of leap days. Both limits carry the current time of day.
  return { min: new Date(now.getTime() - 36500 * DAY_MS), max: now };
}

/** "1994-03-07" as a local date; null when the text is no date. */
function parseDay(text: string): Date | null {
  // Only the beginning has to match, so a text with a time after the day is read by its first ten
  // characters. Building the date from its parts gives local midnight; Date's own parser reads a
  // bare day as UTC, which is the previous day in zones behind it.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return parseIsoTime(text);
}

/** The local date as year-month-day with a four-digit year (1994-03-07). */
export function dayText(d: Date): string {
  // Months count from zero, so March is 2 and is written as "03".
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Returns a copy of a limit, not the caller's object. The comparison includes the time: midnight
 * of the earliest day lies before min and becomes min itself, which is still the same day.
 */
function clamp(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min);
  if (d.getTime() > max.getTime()) return new Date(max);
  return d;
}

/** Where the picker starts for a stored birthday text (or none). */
export function birthdayStart(stored: string | null | undefined, now: Date = new Date()): Date {
  const { min, max } = birthdayBounds(now);
  const text = stored ?? '';
  // No stored text starts the wheels 10,950 days back, about 30 years; a text that cannot be read
  // starts them at today. The clamp then brings a stored date outside the limits to the nearest
  // one.
  const start =
    text === '' ? new Date(now.getTime() - 10950 * DAY_MS) : (parseDay(text) ?? new Date(now));
  return clamp(start, min, max);
}

/**
 * Day 0 of the next month is the last day of this one. With months from zero, daysIn(2024, 1) is
 * 29 and daysIn(2023, 1) is 28.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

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
  // The start date must lie within the limits, as birthdayStart ensures, or its year would be
  // missing here and the year wheel would get index -1.
  for (let y = min.getFullYear(); y <= max.getFullYear(); y++) years.push(y);
  const year = date.getFullYear();
  const month = date.getMonth();
  const days = daysIn(year, month);

  const set = (y: number, m: number, d: number) => {
    // The day is cut to the month's length first: from 31 January 2023 to February gives the 28th,
    // where Date would roll over to 3 March. Then the limits apply, so choosing a later month of
    // the current year ends at today.
    const next = clamp(new Date(y, m, Math.min(d, daysIn(y, m))), min, max);
    setDate(next);
    onChange(next);
  };

  return (
    <View testID="birthday-picker" style={styles.body}>
      <MyText text={TEXTS.birthday} size={18} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <View style={styles.wheels}>
        <Wheel
          testID="wheel-year"
          style={styles.grow}
          labels={years.map((y) => `${y} он`)}
          index={years.indexOf(year)}
          onIndex={(i) => set(years[i] ?? year, month, date.getDate())}
        />
        <Wheel
          testID="wheel-month"
          style={styles.grow}
          labels={Array.from({ length: 12 }, (_, i) => `${i + 1}-р сар`)}
          index={month}
          onIndex={(i) => set(year, i, date.getDate())}
        />
        <Wheel
          testID="wheel-day"
          style={styles.grow}
          labels={Array.from({ length: days }, (_, i) => `${i + 1}`)}
          index={date.getDate() - 1}
          onIndex={(i) => set(year, month, i + 1)}
        />
      </View>
      <View style={{ height: 24 }} />
      <ButtonRow>
        <Button.negative testID="birthday-cancel" onClick={() => onDone(undefined)} />
        <Button testID="birthday-confirm" text={TEXTS.choose} onClick={() => onDone(date)} />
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
    <DialogFrame testID="birthday-dialog" label={TEXTS.birthday} onBarrierTap={() => control.close()}>
      <PickerBody
        {...options}
        onDone={(d) => {
          // Confirming reports the date once more, because the wheels may not have been moved and
          // the start date would then never have been reported. Cancelling closes with undefined
          // and does not take back dates already reported.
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
  grow: { flex: 1 },
});
