/*
 * Draws a success message and can open it as a modal. `show` gives `showModal` a render callback
 * that wraps the view in a `DialogFrame` and passes it the modal's control. The button hands that
 * control to the caller's `action`, so a press closes nothing unless `action` does.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, css } from '../utils/theme';
import { Button } from './button';
import { Icon } from './icon';
import { DialogFrame } from './my_dialog';
import { showModal, type ModalControl } from './modal_layer';
import { MyText } from './my_text';

export type SuccessDialogProps = {
  text: string;
  buttonText: string;
  /** Runs on the button; it closes the dialog or navigates away (`control.close()` closes it). */
  action: (control: ModalControl) => void;
  /**
   * Left out when the view is drawn without `show`; `action` then gets a control whose `close`
   * does nothing, so it can call it either way.
   */
  control?: ModalControl;
};

/** "Амжилттай" with a green check, a line of text and one button. */
function SuccessDialogView({ text, buttonText, action, control }: SuccessDialogProps): React.ReactElement {
  return (
    <View style={styles.col}>
      <View style={styles.mark}>
        <Icon name="check" size={32} color={css(Colors.white)} />
      </View>
      <View style={{ height: 16 }} />
      <MyText text="Амжилттай" size={18} weight={700} align="center" />
      <View style={{ height: 8 }} />
      <MyText text={text} size={15} weight={400} color={Colors.greyText} align="center" />
      <View style={{ height: 24 }} />
      <View style={styles.button}>
        <Button
          text={buttonText}
          height={48}
          onClick={() => action(control ?? { close: () => {} })}
        />
      </View>
    </View>
  );
}

/** Opens the success dialog; a tap outside does not close it. */
function show(
  buttonText: string,
  text: string,
  action: (control: ModalControl) => void,
): Promise<unknown> {
  // `buttonText` comes before `text`, and both are strings, so the compiler won't notice a swap.
  // Callers get the `closed` promise, not the control.
  return showModal((control) => (
    <DialogFrame testID="success-dialog" label={text}>
      <View style={styles.inner}>
        <SuccessDialogView text={text} buttonText={buttonText} action={action} control={control} />
      </View>
    </DialogFrame>
  )).closed;
}

/**
 * `Object.assign` adds `show` to the component function itself, so one export both renders and
 * opens.
 */
export const SuccessDialog = Object.assign(SuccessDialogView, { show });

const styles = StyleSheet.create({
  inner: { paddingHorizontal: 24, paddingVertical: 32 },
  col: { alignItems: 'center' },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: css(Colors.success),
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignSelf: 'stretch' },
});
