// What a one-tap call shows while it is placed: the sign-in gate before it and the progress
// dialog while it is on its way. The root hands them to `QuickCall`, which draws nothing itself.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackButton } from '../platform/back_button';
import { QUICK_CALL_TEXTS, SLOW_AFTER_MS, type QuickCallViews } from '../utils/quick_call';
import { Colors, css } from '../utils/theme';
import { Button } from './button';
import { DialogFrame } from './my_dialog';
import { MyText } from './my_text';
import { Overlay } from './overlay';
import { PhoneLogin } from './phone_login';
import { Spinner } from './spinner';

function ProgressDialog({ onStop }: { onStop: () => void }): React.ReactElement {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <DialogFrame testID="quick-call-progress" label={QUICK_CALL_TEXTS.sending}>
      <View style={styles.card}>
        <Spinner size={36} stroke={4} color={css(Colors.brand)} />
        <View style={{ height: 16 }} />
        <View accessible accessibilityLiveRegion="polite">
          <MyText
            text={slow ? QUICK_CALL_TEXTS.slow : QUICK_CALL_TEXTS.sending}
            size={16}
            weight={600}
            align="center"
          />
        </View>
        {slow ? <View style={{ height: 12 }} /> : null}
        {slow ? (
          <Button.empty text={QUICK_CALL_TEXTS.stop} onClick={onStop} testID="quick-call-stop" />
        ) : null}
      </View>
    </DialogFrame>
  );
}

/** The modal progress dialog: no tap outside and no back button closes it. */
function openProgress(onStop: () => void): { close(): void } {
  if (!Overlay.available) return { close: () => {} };
  const stopBack = onBackButton(() => true);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    stopBack();
    entry.remove();
  };
  const entry = Overlay.insert(
    () => (
      <ProgressDialog
        onStop={() => {
          close();
          onStop();
        }}
      />
    ),
    { modal: true },
  );
  return { close };
}

export const quickCallViews: QuickCallViews = {
  signIn: (context) => PhoneLogin.ensure(context),
  progress: openProgress,
};

const styles = StyleSheet.create({
  card: { padding: 24, alignItems: 'center' },
});
