import { AccessibilityInfo } from 'react-native';

/** Says a notice once through the screen reader, as it comes on screen. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** What the views notices appear in carry: nothing here, `announce` says each one. */
export const noticeRegion = {};
