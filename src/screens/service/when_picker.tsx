// The day and time choosers of the booking sheet, and the photo scaling step. They sit behind this
// one seam so the platform pickers can take their place without touching the sheet.
import React, { useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { showMyModalBottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { MyText } from '../../components/my_text';
import type { PickedFile } from '../../platform/media_picker';
import { Colors, css } from '../../utils/theme';

/**
 * The order must match Date.getDay(), which counts from Sunday as 0, so a Monday gives 1 and reads
 * 'Даваа'.
 */
const DAY_NAMES = ['Ням', 'Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба'];
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Holds no state of its own: the chooser passes `selected` and changes it in `onTap`, so one tap
 * redraws both the old and the new choice.
 */
function Cell({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}): React.ReactElement {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.cell, selected ? styles.cellOn : null]}
    >
      <MyText text={label} size={13} weight={selected ? 700 : 500} color={selected ? '#FFFFFF' : undefined} />
    </RNPressable>
  );
}

/** One day between `first` and `last`, starting on `initial`; null when closed without a choice. */
export function askDate(o: {
  first: Date;
  last: Date;
  initial: Date;
  helpText: string;
}): Promise<Date | null> {
  // Both ends count, compared with their time of day: from the 3rd at 10:00 to the 5th at 09:00
  // gives only the 3rd and 4th. A `first` later than `last` leaves the grid empty.
  const days: Date[] = [];
  // The loop moves its own copy, so the caller's `first` stays unchanged. setDate rolls over month
  // ends: January 31 plus one becomes February 1.
  for (let d = new Date(o.first); d.getTime() <= o.last.getTime(); d.setDate(d.getDate() + 1)) {
    // Another copy is needed, because `d` itself is moved on; pushing `d` would fill the list with
    // one and the same date.
    days.push(new Date(d));
  }
  return new Promise((resolve) => {
    // Kept outside Body so that the close callback can read it. It stays null until the confirm
    // button is pressed, so merely tapping a day and then closing the sheet still gives null.
    let chosen: Date | null = null;
    function Body({ close }: { close: () => void }) {
      // Cells are matched by exact milliseconds, so `initial` is highlighted only if it has the
      // same time of day as the listed days. Confirming without a tap returns `initial` itself.
      const [day, setDay] = useState(o.initial);
      return (
        <View>
          <View style={styles.grid}>
            {days.map((d) => (
              <Cell
                key={d.getTime()}
                testID="pick-day"
                label={`${two(d.getMonth() + 1)}/${two(d.getDate())} ${DAY_NAMES[d.getDay()]}`}
                selected={d.getTime() === day.getTime()}
                onTap={() => setDay(d)}
              />
            ))}
          </View>
          <View style={{ height: 12 }} />
          <Button
            text="Сонгох"
            testID="pick-day-ok"
            onClick={() => {
              // Must be set before close(), since onCloseAction resolves the promise with whatever
              // `chosen` holds at that moment.
              chosen = day;
              close();
            }}
          />
        </View>
      );
    }
    const control = showMyModalBottomSheet(
      (c) => <Body close={c.close} />,
      o.helpText,
      { onCloseAction: () => resolve(chosen) },
    );
    void control;
  });
}

/** An hour and minute; null when closed without a choice. */
export function askTime(o: {
  hour: number;
  minute: number;
  helpText: string;
}): Promise<{ hour: number; minute: number } | null> {
  // The given minute gets its own cell: 20 makes 0, 15, 20, 30, 45, while 30 is dropped by the Set
  // as a duplicate. The comparator keeps the order numeric; the default sort compares as text.
  const minutes = [...new Set([0, 15, 30, 45, o.minute])].sort((a, b) => a - b);
  return new Promise((resolve) => {
    let chosen: { hour: number; minute: number } | null = null;
    function Body({ close }: { close: () => void }) {
      const [hour, setHour] = useState(o.hour);
      const [minute, setMinute] = useState(o.minute);
      return (
        <ScrollView>
          <View style={styles.grid}>
            {Array.from({ length: 24 }, (_, h) => (
              <Cell key={h} label={two(h)} selected={h === hour} onTap={() => setHour(h)} testID="pick-hour" />
            ))}
          </View>
          <View style={{ height: 8 }} />
          <View style={styles.grid}>
            {minutes.map((m) => (
              <Cell key={m} label={`:${two(m)}`} selected={m === minute} onTap={() => setMinute(m)} />
            ))}
          </View>
          <View style={{ height: 12 }} />
          <Button
            text={`Сонгох ${two(hour)}:${two(minute)}`}
            testID="pick-time-ok"
            onClick={() => {
              chosen = { hour, minute };
              close();
            }}
          />
        </ScrollView>
      );
    }
    // The promise is settled only from the close action, so confirming and dismissing take the
    // same path and differ only in `chosen`.
    showMyModalBottomSheet((c) => <Body close={c.close} />, o.helpText, {
      onCloseAction: () => resolve(chosen),
    });
  });
}

/** The picker already limits quality; larger pictures are kept as they come. */
export async function scalePhoto(
  file: PickedFile,
  _options: { quality: number; maxWidth: number },
): Promise<PickedFile> {
  // The very same object comes back and `_options` is not read, so callers must not count on
  // `maxWidth` being applied.
  return file;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    borderWidth: 1,
    borderColor: css(Colors.divider),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  cellOn: { backgroundColor: css(Colors.brand), borderColor: css(Colors.brand) },
});
