import { AccessibilityInfo } from 'react-native';

let last = false;
let watching = false;

async function isEnabled(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch {
    // a system that cannot say keeps the motion
    return false;
  }
}

function subscribe(listener: (enabled: boolean) => void): () => void {
  try {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => sub?.remove();
  } catch {
    // no change events on this system
    return () => {};
  }
}

/** The system's "reduce motion" / "remove animations" setting. */
export const reducedMotion = {
  isEnabled,

  /** Calls back whenever the setting changes; returns the unsubscribe. */
  subscribe,

  /**
   * The setting as last heard, for motion started outside a view (a map's camera). Kept fresh
   * from the first call on; false until the system has answered.
   */
  now(): boolean {
    if (!watching) {
      watching = true;
      void isEnabled().then((v) => (last = v));
      subscribe((v) => (last = v));
    }
    return last;
  },
};
