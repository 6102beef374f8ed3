import { AccessibilityInfo } from 'react-native';

/**
 * Says a change the user waits for (a new message, a person who arrived) through the screen
 * reader, once; nothing when no reader is on.
 */
export function announce(message: string): void {
  const text = message.trim();
  if (text === '') return;
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // a system without announcements says nothing
  }
}
