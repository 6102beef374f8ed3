// The meet pages' bottom sheets and dialog: a white panel with a grab bar over a dimmed page.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { SheetBody, SheetGrab, showBottomSheet } from '../../components/bottom_sheet';
import { DialogTitleText } from '../../components/dialog_title';
import { DialogFrame } from '../../components/my_dialog';
import { type ModalControl, showModal } from '../../components/modal_layer';
import { Colors, css, manrope } from '../../utils/theme';
import { MEET_EMOJIS } from './meet_rules';

/**
 * Opens a sheet announced as `label` (its heading); settles with what it was closed with
 * (undefined when dismissed).
 */
export function openMeetSheet<T>(
  content: (control: ModalControl<T>) => React.ReactNode,
  label: string,
  testID = 'meet-sheet',
): Promise<T | undefined> {
  // The caller's content receives the same control that the sheet is shown with, so a
  // `close(value)` inside it settles the returned promise with that value. The barrier's test id
  // is fixed while `testID` varies, so one id finds the barrier of each sheet opened here.
  return showBottomSheet<T>(
    (control) => (
      <>
        <SheetGrab />
        <SheetBody contentStyle={styles.body}>{content(control)}</SheetBody>
      </>
    ),
    {
      label,
      testID,
      barrierTestID: 'meet-sheet-barrier',
      dim: 0.45,
      style: styles.panel,
      maxHeight: 0.92,
      aboveKeyboard: true,
      bottomSpace: 12,
    },
  ).closed;
}

/**
 * `label` is also the React key of its button, so two actions of one dialog need different labels.
 * `value` is what the promise settles with; an action whose value is undefined could not be told
 * from a dismissal.
 */
type DialogAction<T> = { label: string; value: T; testID?: string };

/** A plain alert dialog: title, text and actions; a tap outside dismisses it. */
export function meetDialog<T>(title: string, body: string, actions: readonly DialogAction<T>[]): Promise<T | undefined> {
  // Each way out goes through `control.close`: a button passes its own value, a tap outside passes
  // none. With actions worth true and false, a dismissal gives undefined, so a caller that treats
  // "no" and "dismissed" differently must compare with `=== false` rather than test for a falsy
  // answer.
  return showModal<T>((control) => (
    <DialogFrame testID="meet-dialog" label={title} onBarrierTap={() => control.close()}>
      <View style={styles.dialog}>
        <DialogTitleText style={styles.dialogTitle}>{title}</DialogTitleText>
        <Text style={styles.dialogBody} selectable>
          {body}
        </Text>
        <View style={styles.actions}>
          {actions.map((a) => (
            <RNPressable
              key={a.label}
              testID={a.testID}
              accessibilityRole="button"
              onPress={() => control.close(a.value)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{a.label}</Text>
            </RNPressable>
          ))}
        </View>
      </View>
    </DialogFrame>
  )).closed;
}

/** Round emoji choices; the selected one is pale yellow. */
export function EmojiChoices({
  heading,
  selected,
  onPick,
}: {
  /**
   * Also names the radio group for a screen reader; without it neither the title nor the group's
   * name is there.
   */
  heading?: string;
  /**
   * Compared as exact text with the entries of `MEET_EMOJIS`; null, or an emoji outside that list,
   * leaves no choice checked.
   */
  selected: string | null;
  /**
   * Runs on each tap, the already selected emoji included. No choice is kept here, so the mark
   * moves only when the parent passes the new `selected` back.
   */
  onPick: (emoji: string) => void;
}): React.ReactElement {
  return (
    <View style={styles.choicesBox}>
      {heading ? <Text style={styles.dialogTitle}>{heading}</Text> : null}
      <View style={styles.choices} role="radiogroup" aria-label={heading}>
        {MEET_EMOJIS.map((e) => (
          <RNPressable
            key={e}
            testID={`meet-emoji-${e}`}
            role="radio"
            accessibilityRole="radio"
            aria-checked={e === selected}
            onPress={() => onPick(e)}
            style={[styles.choice, e === selected ? styles.choiceOn : null]}
          >
            <Text style={styles.choiceText}>{e}</Text>
          </RNPressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `dialogTitle` serves both the dialog and the heading over the emojis, so a change shows in both.
 * The panel's hidden overflow clips its content to the rounded corners. `choiceOn` comes after
 * `choice` in the style array and so wins on background; its border is drawn within the 52 by 52
 * box, so selecting an emoji does not shift its neighbours.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 18, paddingBottom: 12, gap: 12 },
  dialog: { padding: 20, gap: 12 },
  choicesBox: { gap: 14 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  choice: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: css(Colors.pageGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: css(Colors.noteBack), borderWidth: 2, borderColor: css(Colors.accent) },
  choiceText: { ...manrope('400'), fontSize: 26 },
  dialogTitle: { ...manrope('800'), fontSize: 18, color: css(Colors.navy) },
  dialogBody: { ...manrope('400'), fontSize: 14, lineHeight: 20, color: css(Colors.meetText) },
  // Large text puts an action that no longer fits on a line of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  actionText: { ...manrope('700'), fontSize: 15, color: css(Colors.brand) },
});
