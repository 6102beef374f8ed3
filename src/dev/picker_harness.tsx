/**
 * Development page for the date and time pickers and photo scaling in the browser, bundled only
 * by their journey. Answers land in `window.__picked`; `window.__scaleImage` scales a picture.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dateTimeSheet } from '../components/date_time_sheet';
import { OverlayHost } from '../components/overlay';
import { pickDateTime } from '../platform/date_time_picker';
import { scaleImage } from '../platform/image_scale';
import { Colors, css } from '../utils/theme';

declare global {
  interface Window {
    __picked?: (string | null)[];
    __scaleImage?: typeof scaleImage;
  }
}

window.__scaleImage = scaleImage;

const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The answer in the page's own local time, "2027-02-19 22:30". */
function note(d: Date | null) {
  window.__picked ??= [];
  window.__picked.push(
    d
      ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
      : null,
  );
}

export function PickerHarness(): React.ReactElement {
  // A fixed "now" keeps the journey's pictures and answers the same on every run.
  const now = new Date(2027, 0, 20, 22, 30);
  return (
    <SafeAreaProvider>
      <View testID="picker-harness" style={styles.page}>
        <Pressable
          testID="open-date"
          style={styles.button}
          onPress={() =>
            void pickDateTime(
              {
                mode: 'date',
                value: now,
                minimumDate: now,
                maximumDate: new Date(now.getTime() + 30 * DAY_MS),
                title: 'Хэзээ ирэх вэ?',
              },
              dateTimeSheet,
            ).then(note)
          }
        >
          <Text style={styles.text}>Өдөр</Text>
        </Pressable>
        <Pressable
          testID="open-time"
          style={styles.button}
          onPress={() =>
            void pickDateTime(
              { mode: 'time', value: now, title: 'Цаг сонгох' },
              dateTimeSheet,
            ).then(note)
          }
        >
          <Text style={styles.text}>Цаг</Text>
        </Pressable>
      </View>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: css(Colors.pageBlue) },
  button: { padding: 14, borderRadius: 12, backgroundColor: css(Colors.navy), alignItems: 'center' },
  text: { color: css(Colors.white), fontWeight: '700' },
});
