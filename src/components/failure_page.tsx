import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '../platform/error_reporting';
import { TEXTS } from '../utils/texts';
import { Colors, css } from '../utils/theme';

export const FAILURE_TEXTS = {
  message: TEXTS.loadFailed,
  retry: TEXTS.retry,
} as const;

/** Sends a failure to the error reporter (when it runs) with where it happened. */
export function reportFailure(error: unknown, where: 'startup' | 'page'): void {
  errorReporting.report(error, where);
}

/** A whole page that says loading failed, with a retry button: never a white page. */
export function FailurePage({ onRetry }: { onRetry: () => void }): React.ReactElement {
  return (
    <View testID="failure-page" style={styles.page}>
      <Text accessibilityLiveRegion="polite" style={styles.message}>
        {FAILURE_TEXTS.message}
      </Text>
      <View style={styles.gap} />
      <Pressable
        testID="failure-retry"
        accessibilityRole="button"
        accessibilityLabel={FAILURE_TEXTS.retry}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{FAILURE_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

type BoundaryProps = { children: React.ReactNode; onRetry: () => void };

/**
 * Around the navigator: a page that throws while drawing is reported and replaced by the
 * failure page; the retry starts the pages again from the first one.
 */
export class NavigatorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportFailure(error, 'page');
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render(): React.ReactNode {
    if (this.state.failed) return <FailurePage onRetry={this.retry} />;
    return this.props.children;
  }
}

// System fonts: this page shows when start-up (fonts, stored theme) may have failed; the colours
// are the theme's plain constants, which need nothing loaded.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: css(Colors.brand),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  message: {
    color: css(Colors.white),
    fontSize: 15,
    fontWeight: '500',
    lineHeight: 21,
    textAlign: 'center',
  },
  gap: { height: 20 },
  retry: {
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  retryText: { color: css(Colors.navy), fontSize: 15, fontWeight: '600' },
});
