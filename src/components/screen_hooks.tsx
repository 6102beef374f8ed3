import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable as RNPressable, StyleSheet } from 'react-native';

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

/** Runs once after the first frame. */
export function useAfterFirstFrame(run: () => void): void {
  const ref = useRef(run);
  useEffect(() => {
    const id = requestAnimationFrame(() => ref.current());
    return () => cancelAnimationFrame(id);
  }, []);
}

/** A tap anywhere outside a field hides the keyboard. */
export function DismissKeyboard({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    // A tap beside the fields puts the keyboard away; it is no stop for a screen reader or Tab.
    <RNPressable
      accessible={false}
      tabIndex={-1}
      style={styles.fill}
      onPress={() => Keyboard.dismiss()}
    >
      {children}
    </RNPressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
