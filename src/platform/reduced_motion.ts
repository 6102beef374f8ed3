import { AccessibilityInfo } from 'react-native';

/** The system's "reduce motion" / "remove animations" setting. */
export const reducedMotion = {
  async isEnabled(): Promise<boolean> {
    try {
      return await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      return false;
    }
  },

  /** Calls back whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void {
    try {
      const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
      return () => sub?.remove();
    } catch {
      return () => {};
    }
  },
};
