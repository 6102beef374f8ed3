import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a covered view out of reach of focus. On the phone the accessibility props of the view
 * (hidden from the screen reader, descendants included) already do it, so there is nothing more.
 */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
