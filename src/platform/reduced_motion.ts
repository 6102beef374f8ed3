import { AccessibilityInfo } from 'react-native';

/** The system's "reduce motion" / "remove animations" setting. */
export const reducedMotion = {
  async isEnabled(): Promise<boolean> {
    try {
      return await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      // a system that cannot say keeps the motion
      return false;
    }
  },

  /** Calls back whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void {
    try {
      const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
      return () => sub?.remove();
    } catch {
      // no change events on this system
      return () => {};
    }
  },
};
