import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable as RNPressable, StyleSheet } from 'react-native';

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field of a record as text: "" when absent or null. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** False once the screen is gone: late answers must not navigate, toast or set state. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A tap anywhere outside a field hides the keyboard. */
export function DismissKeyboard({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <RNPressable accessible={false} style={styles.fill} onPress={() => Keyboard.dismiss()}>
      {children}
    </RNPressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
