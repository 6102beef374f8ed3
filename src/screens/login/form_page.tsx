import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { myAppBar } from '../../components/app_bar';
import { Button } from '../../components/button';
import { Colors, css } from '../../utils/theme';
import { DismissKeyboard, useAfterFirstFrame, useMounted } from '../../components/screen_hooks';
import { isMap, text } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

type ArgMap = Record<string, unknown>;

/** A route argument read leniently: anything that is not a map reads as an empty one. */
export function argMap(arg: unknown): ArgMap {
  return isMap(arg) ? arg : {};
}

export const argBool = (m: ArgMap, key: string): boolean => m[key] === true;

export const argText = (m: ArgMap, key: string): string => text(m[key]);

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}



/** The page of the account forms: title bar, the form, and the action button at the bottom. */
export function FormPage({
  title,
  padding,
  children,
  testID,
}: {
  title: string;
  /** Left, top and right padding of the form. */
  padding: number;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  const keyboard = useKeyboardShown();
  return (
    <View testID={testID} style={styles.page}>
      {myAppBar(title)}
      <DismissKeyboard>
        <View
          style={[
            styles.fill,
            { paddingLeft: padding, paddingTop: padding, paddingRight: padding },
            { paddingBottom: keyboard ? 16 : 50 },
          ]}
        >
          {children}
        </View>
      </DismissKeyboard>
    </View>
  );
}

/** "Үргэлжлүүлэх", a spinner without action while the screen's holder is loading. */
export function ContinueButton({
  loading,
  onClick,
}: {
  loading: boolean;
  onClick: () => void;
}): React.ReactElement {
  return (
    <Button testID="continue-button" text={TEXTS.continue} isLoading={loading} onClick={onClick} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
});

export { DismissKeyboard, useAfterFirstFrame, useMounted };
