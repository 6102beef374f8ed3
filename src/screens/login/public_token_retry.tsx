// What a first-time guest sees when the start's public token could still not be had at the
// moment something needs it: the failure, with a retry in place, on the page they are on.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/button';
import type { ModalControl } from '../../components/modal_layer';
import { MyDialog } from '../../components/my_dialog';
import { MyText } from '../../components/my_text';
import { Colors } from '../../utils/theme';
import { TEXTS } from '../../utils/texts';

export const RETRY_TEXT = TEXTS.retry;

function RetryBody({ error, control }: { error: string; control: ModalControl<boolean> }): React.ReactElement {
  return (
    <View testID="public-token-failed" style={styles.col}>
      <MyText
        text={error}
        size={15}
        weight={500}
        color={Colors.text}
        align="center"
      />
      <View style={{ height: 24 }} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Button.negative testID="public-token-cancel" onClick={() => control.close(false)} />
        </View>
        <View style={{ width: 16 }} />
        <View style={styles.grow}>
          <Button testID="public-token-retry" text={RETRY_TEXT} onClick={() => control.close(true)} />
        </View>
      </View>
    </View>
  );
}

/** Shows the failure; true when the user asks to try again. */
export async function askPublicTokenRetry(error: string): Promise<boolean> {
  const again = await MyDialog.show<boolean>((control) => <RetryBody error={error} control={control} />, error);
  return again === true;
}

const styles = StyleSheet.create({
  col: { alignItems: 'stretch' },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});
