import { AccessibilityInfo } from 'react-native';

export type AnnounceOptions = {
  /**
   * The text is being added to a view that carries `noticeRegion`. Where such a view says what
   * enters it (the browser) nothing more is said; here the view says nothing, so `announce` does.
   */
  inRegion?: boolean;
};

/**
 * Says a change the user waits for (a notice, a new message, a person who arrived) through the
 * screen reader, once; nothing when no reader is on.
 */
export function announce(message: string, _options?: AnnounceOptions): void {
  const text = message.trim();
  if (text === '') return;
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // a system without announcements says nothing
  }
}

/** What the views notices appear in carry: nothing here, `announce` says each one. */
export const noticeRegion = {};
