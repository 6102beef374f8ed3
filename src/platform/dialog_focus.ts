import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves focus into a dialog or sheet while it is up and back to where it was after. On the phone
 * the screen reader finds it by itself once the pages beneath are hidden from it.
 */
export function useDialogFocus(_ref: RefObject<View | null>): void {}
