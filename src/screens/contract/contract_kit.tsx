// Pieces the contract screens share: the status chip, the question dialog, the retry state.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/button';
import { Chip, chipLook } from '../../components/chip';
import { DialogTitleText } from '../../components/dialog_title';
import { MyDialog } from '../../components/my_dialog';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { Colors, cssOf, rgba, type Argb } from '../../utils/theme';
import { chipOf } from './contract_rules';
import { TEXTS } from '../../utils/texts';

/** The status as a small rounded label on its own colour at 12 %. */
export function _chip(status: string | null | undefined): React.ReactElement {
  const { label, color } = chipOf(status);
  return <StatusChip label={label} color={color} fill={rgba(color, 0.12)} testID="contract-chip" />;
}

const STATUS_CHIP = chipLook({ padX: 10, padY: 4, radius: 999, font: 12.5, border: null });

/** A label in `color` on `fill`, as wide as its text. */
export function StatusChip({
  label,
  color,
  fill,
  testID,
}: {
  label: string;
  color: Argb;
  fill: string;
  testID?: string;
}): React.ReactElement {
  return (
    <Chip
      testID={testID}
      label={label}
      look={{ ...STATUS_CHIP, fill, text: cssOf(color) }}
      style={styles.chip}
    />
  );
}

/**
 * A titled dialog with a cancel and a go action; true only when the go action was chosen.
 * `children` sits under the message (the visit dialog's text field).
 */
export function askDialog(opts: {
  title: string;
  message: string;
  cancel: string;
  go: string;
  children?: React.ReactNode;
  testID?: string;
}): Promise<boolean> {
  return MyDialog.show<boolean>((control) => (
    <View testID={opts.testID ?? 'ask-dialog'} style={styles.dialog}>
      <DialogTitleText style={t3(800, Colors.navy, 17)}>{opts.title}</DialogTitleText>
      <View style={{ height: 10 }} />
      <Text testID="ask-dialog-message" style={t3(500, Colors.navy, 14, { h: 1.45 })}>
        {opts.message}
      </Text>
      {opts.children ? <View style={{ height: 10 }} /> : null}
      {opts.children}
      <View style={styles.actions}>
        <Pressable accessibilityLabel={opts.cancel} onTap={() => control.close(false)} style={styles.action}>
          <Text style={t3(700, Colors.greyText, 15)}>{opts.cancel}</Text>
        </Pressable>
        <Pressable accessibilityLabel={opts.go} onTap={() => control.close(true)} style={styles.action}>
          <Text style={t3(800, Colors.brand, 15)}>{opts.go}</Text>
        </Pressable>
      </View>
    </View>
  ), opts.title).then((r) => r === true);
}

/** A failed load says so and offers another try. */
export function RetryState({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}): React.ReactElement {
  return (
    <View testID="contract-load-error" style={styles.retry}>
      <Text style={[t3(500, Colors.greyText, 14, { h: 1.45 }), { textAlign: 'center' }]}>{message}</Text>
      <View style={{ height: 16 }} />
      <Button.secondary text={TEXTS.retry} onClick={onRetry} testID="contract-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
  dialog: { padding: 20, minWidth: 280, maxWidth: 360 },
  // Large text puts an action that no longer fits on a line of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
