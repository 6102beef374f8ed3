// The two inputs the call and quote forms share: the time chooser and the photo box.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../components/chip';
import { dateTimeSheet } from '../components/date_time_sheet';
import { Icon } from '../components/icon';
import { PHOTO_SHEET_LABEL, PHOTO_SOURCES, pickPhoto } from '../components/photo_source';
import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import { pickDateTime } from '../platform/date_time_picker';
import type { PickedFile } from '../platform/media_picker';
import { Colors, css, rgba } from '../utils/theme';
import { showWarningToast } from '../utils/ui_helper';
import { showV2Sheet, V2Box, V2_CHIP, V2_COLORS } from './v2_kit';
import {
  autoChoice,
  chipLabel,
  composeTime,
  dateWindowOf,
  dayOfChoice,
  pickerStartOf,
  TOO_EARLY_TEXT,
  type WhenChoice,
  type WhenValue,
} from './v2_when';
import { TEXTS } from '../utils/texts';

type V2WhenProps = {
  label: string;
  allowNow: boolean;
  /** A local time, null for right now, undefined when nothing is chosen any more. */
  onChanged: (time: WhenValue) => void;
  /** The clock; the device's by default. */
  now?: () => Date;
};

type WhenState = {
  /** The selected chip; none after a refused pick over a choice the user never made. */
  sel: WhenChoice | null;
  time: Date | null;
  /** The user chose it (a tap), rather than the form starting with it. */
  mine: boolean;
};

export function V2When({ label, allowNow, onChanged, now = () => new Date() }: V2WhenProps) {
  const mounted = useMounted();
  const [state, setShown] = useState<WhenState>(() => ({
    sel: allowNow ? 0 : 1,
    time: null,
    mine: false,
  }));
  // The pickers are awaited: what they decide must see the choice as it is then, not as it was.
  const current = useRef(state);
  const setState = (next: WhenState) => {
    current.current = next;
    setShown(next);
  };
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });

  const choose = async (choice: WhenChoice, auto = false) => {
    const clock = now();
    if (choice === 0) {
      setState({ sel: 0, time: null, mine: true });
      report.current(null);
      return;
    }
    if (choice === 1 && auto) {
      const a = autoChoice(clock);
      setState({ sel: a.choice, time: a.time, mine: false });
      report.current(a.time);
      return;
    }
    let day: Date;
    if (choice === 3) {
      const w = dateWindowOf(clock);
      const picked = await pickDateTime(
        { mode: 'date', value: w.first, minimumDate: w.first, maximumDate: w.last },
        dateTimeSheet,
      );
      if (!picked || !mounted.current) return;
      day = picked;
    } else {
      day = dayOfChoice(choice, clock);
    }
    const start = pickerStartOf(clock);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.hour, start.minute);
    const t = await pickDateTime({ mode: 'time', value: at }, dateTimeSheet);
    if (!t || !mounted.current) return;
    const time = composeTime(day, t.getHours(), t.getMinutes(), now());
    if (!time) {
      showWarningToast(TOO_EARLY_TEXT);
      // A choice the user made stays; one the form started with ("Яг одоо", the first free
      // hour) does not: the user meant another time, so nothing is chosen until they choose.
      if (!current.current.mine) {
        setState({ sel: null, time: null, mine: false });
        report.current(undefined);
      }
      return;
    }
    setState({ sel: choice, time, mine: true });
    report.current(time);
  };

  useEffect(() => {
    if (allowNow) return;
    const id = requestAnimationFrame(() => void choose(1, true));
    return () => cancelAnimationFrame(id);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choices: WhenChoice[] = allowNow ? [0, 1, 2, 3] : [1, 2, 3];
  return (
    <V2Box label={label}>
      <View style={styles.wrap}>
        {choices.map((c) => (
          <Chip
            key={c}
            look={V2_CHIP}
            testID={`v2-when-${c}`}
            label={chipLabel(c, state.sel, state.time)}
            selected={state.sel === c}
            onTap={() => void choose(c)}
          />
        ))}
      </View>
    </V2Box>
  );
}

const PHOTO_TEXTS = { add: TEXTS.addPhoto } as const;

/** Adds a picked file unless the list filled up meanwhile; true when it was added. */
export function addPhoto(files: PickedFile[], file: PickedFile | null, max: number): boolean {
  if (!file || files.length >= max) return false;
  files.push(file);
  return true;
}

/** The photo sources of every form, in the guided ordering's own sheet. */
function askSource(): Promise<'camera' | 'gallery' | undefined> {
  return showV2Sheet<'camera' | 'gallery'>((control) =>
    PHOTO_SOURCES.map(({ key, icon, label }) => (
      <RNPressable key={key} accessibilityRole="button" onPress={() => control.close(key)} style={styles.sheetRow}>
        <Icon name={icon} size={24} color={css(V2_COLORS.brand)} />
        <Text style={[mStyle(700, 15, { c: V2_COLORS.navy }), { marginLeft: 14 }]}>{label}</Text>
      </RNPressable>
    )),
    { label: PHOTO_SHEET_LABEL },
  ).closed;
}

type V2PhotosProps = { files: PickedFile[]; label: string; max: number };

/** Shows, adds to and removes from the caller's list in place. */
export function V2Photos({ files, label, max }: V2PhotosProps) {
  const mounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const add = async () => {
    const source = await askSource();
    if (!source) return;
    const file = await pickPhoto(source);
    if (mounted.current && addPhoto(files, file, max)) redraw();
  };
  return (
    <V2Box label={label}>
      <View style={styles.wrap}>
        {files.map((f, i) => (
          <RNPressable
            key={`${f.uri}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={TEXTS.removePhoto}
            onPress={() => {
              const at = files.indexOf(f);
              if (at >= 0) files.splice(at, 1);
              redraw();
            }}
            style={styles.thumb}
          >
            <Image source={{ uri: f.uri }} style={StyleSheet.absoluteFill} />
            <View style={styles.thumbClose}>
              <Icon name="close" size={14} color={css(Colors.white)} />
            </View>
          </RNPressable>
        ))}
        {files.length < max ? (
          <RNPressable testID="v2-photos-add" accessibilityRole="button" onPress={() => void add()} style={styles.addLink}>
            <Icon name="photo-camera" size={22} color={css(V2_COLORS.navy)} />
            <Text style={[mStyle(700, 14, { c: V2_COLORS.navy }), { marginLeft: 6 }]}>{PHOTO_TEXTS.add}</Text>
          </RNPressable>
        ) : null}
      </View>
    </V2Box>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 76, height: 76, borderRadius: 12, overflow: 'hidden', backgroundColor: css(V2_COLORS.border) },
  thumbClose: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: rgba(Colors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLink: { flexDirection: 'row', alignItems: 'center', height: 76, paddingHorizontal: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
});
