import * as Haptics from 'expo-haptics';

/** Short tactile feedback. A device without a vibration motor just stays silent. */
export const haptics = {
  /** The light tick of a completed tap on a card or button. */
  async selectionClick(): Promise<void> {
    try {
      await Haptics.selectionAsync();
    } catch {
      // feedback is a nicety; never fail the tap because of it
    }
  },
};
